/*
 * Pins the two functions that turn a loose value into text for display. numberText writes a number
 * out in full decimal digits with no exponent, and passes text through as it is. textOf gives the
 * same digits for numbers, keeps text and booleans, and gives the empty text for lists and
 * objects.
 */
import { describe, expect, it } from 'vitest'
import { numberText, textOf } from '../../src/shared/numberText'

describe('numberText', () => {
  // Plain String() switches to an exponent from 1e21 upwards and below 1e-6, so the rows sit on
  // both sides of those limits. The text '1e-7' stays as written, because only numbers are
  // rewritten.
  it.each<[unknown, string]>([
    ['abc', 'abc'],
    ['', ''],
    ['1e-7', '1e-7'],
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [-0, '0'],
    [7, '7'],
    [100, '100'],
    [-42, '-42'],
    [55.00000000000001, '55.00000000000001'],
    [33.33333333333333, '33.33333333333333'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [1.5e-10, '0.00000000015'],
    [-2.5e-8, '-0.000000025'],
    [1e20, '100000000000000000000'],
    [1e21, '1000000000000000000000'],
    [1.5e21, '1500000000000000000000'],
    [1.23e22, '12300000000000000000000'],
    [true, 'true'],
  ])('%j is written %j', (v, text) => {
    expect(numberText(v)).toBe(text)
  })

  // The ends of the double range are included: 5e-324 is the smallest positive value and
  // 1.7976931348623157e308 the largest.
  it.each([1e-7, 1.5e-10, 5e-324, 1.7976931348623157e308, 2 ** 53 + 2, 123.456, -9.87e-15])(
    '%s is written without an exponent and reads back as itself',
    (v) => {
      const text = numberText(v)
      expect(text).not.toMatch(/e/i)
      expect(Number(text)).toBe(v)
    },
  )
})

describe('textOf', () => {
  it.each([
    ['text', 'a', 'a'],
    ['markup, as text', '<b>x</b>', '<b>x</b>'],
    ['whole number', 7, '7'],
    ['fraction', 55.00000000000001, '55.00000000000001'],
    ['tiny number, without exponent', 1e-7, '0.0000001'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a list', ['mat'], ''],
    ['an object', { a: 1 }, ''],
  ])('%s', (_n, v, out) => expect(textOf(v)).toBe(out))
})
