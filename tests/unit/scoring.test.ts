/*
 * Pins down how a chosen answer is judged against an answer id, and how judged answers become a
 * summary, a percentage and an alias number. looseMatch takes text ids literally and numeric ids
 * by decimal value, integerMatch compares leading whole numbers, and guidedMatch chooses between
 * the two ways by how the id begins. The summary cases pass raw objects through readQuestions
 * first, so flags and texts are judged in the form the reader leaves them.
 */
import { describe, expect, it } from 'vitest'
import type { Question } from '../../src/services'
import { isFlaggedRight, readQuestions } from '../../src/services/parse'
import { numberText } from '../../src/shared/numberText'
import type { Id } from '../../src/services'
import { aliasNumber, guidedMatch, integerMatch, looseMatch, percentage, summary } from '../../src/exam/scoring'

describe('isFlaggedRight', () => {
  it.each([['1'], [1], [1.0], [true]])('%j flags the right answer', (v) => {
    expect(isFlaggedRight(v)).toBe(true)
  })

  // [1] and ['1'] are listed because a loose == against '1' would turn both into "1" and accept
  // them.
  it.each([
    ['01'],
    [' 1'],
    ['1 '],
    ['1.0'],
    ['true'],
    ['0'],
    [''],
    [0],
    [2],
    [false],
    [null],
    [undefined],
    [[1]],
    [['1']],
    [{}],
  ])('%j does not', (v) => {
    expect(isFlaggedRight(v)).toBe(false)
  })
})

describe('looseMatch (scoring)', () => {
  // Blank text counts as 0, so '' matches id 0 here although guidedMatch refuses that pair.
  // Number('0x3') is 3, yet '0x3' must fail, so a bare Number() would not pass this table.
  it.each<[string, Id, boolean]>([
    // text ids: identical text only
    ['3', '3', true],
    ['a7', 'a7', true],
    ['03', '3', false],
    ['3', '03', false],
    [' 3', '3', false],
    ['3.0', '3', false],
    ['A7', 'a7', false],
    // numeric ids: the chosen text read as a decimal number
    ['3', 3, true],
    ['03', 3, true],
    ['3.0', 3, true],
    [' 3 ', 3, true],
    ['\t3\n', 3, true],
    ['+3', 3, true],
    ['-2', -2, true],
    ['2.5', 2.5, true],
    ['.5', 0.5, true],
    ['1e1', 10, true],
    ['', 0, true],
    ['   ', 0, true],
    ['', 3, false],
    ['3.5', 3, false],
    ['3a', 3, false],
    ['abc', 3, false],
    ['0x3', 3, false],
    ['3', 4, false],
  ])('chosen %j against id %j: %s', (chosen, id, expected) => {
    expect(looseMatch(chosen, id)).toBe(expected)
  })
})

describe('integerMatch (guided check)', () => {
  // Reading stops at the first character that cannot continue a whole number: '3.5' and '3.9' both
  // give 3, and '0x10' gives 0. Text with no leading number matches nothing, not even itself. The
  // two 20-digit values that differ by one would round to the same double, so they must be
  // compared without that rounding.
  it.each<[Id, Id, boolean]>([
    [3, '3', true],
    ['3', 3, true],
    ['03', 3, true],
    ['03', '3', true],
    ['3.5', 3, true],
    ['3.5', '3.9', true],
    ['  7', '7', true],
    ['+7', '7', true],
    ['-0', '0', true],
    ['7x', '7', true],
    ['-3', 3, false],
    ['x7', '7', false],
    ['a7', 'a7', false],
    ['', 0, false],
    ['', '', false],
    [' ', ' ', false],
    ['0x10', 0, true],
    // read exactly, beyond the doubles' whole numbers
    ['12345678901234567890', '12345678901234567891', false],
    ['12345678901234567890', '012345678901234567890', true],
  ])('%j against %j: %s', (chosen, id, expected) => {
    expect(integerMatch(chosen, id)).toBe(expected)
  })
})

describe('guidedMatch', () => {
  it.each<[string, Id, boolean]>([
    // ids that begin with a whole number: whole-number comparison
    ['03', 3, true],
    ['03', '3', true],
    ['3', 3, true],
    ['4', 3, false],
    // ids that begin with no digit: compared as scoring does
    ['a7', 'a7', true],
    ['b', 'a7', false],
    [' a7', 'a7', false],
    // no choice is never right
    ['', '', false],
    ['', 'a7', false],
    ['', 0, false],
  ])('chosen %j against id %j: %s', (chosen, id, expected) => {
    expect(guidedMatch(chosen, id)).toBe(expected)
  })
})

describe('summary', () => {
  // Flags as the server sends them, read as the exam reader reads them.
  const q = (id: number | string, answers: object[]): Question =>
    readQuestions([{ question_id: id, description: `P${id}`, answer_spec: `E${id}`, answers }])[0]!
  const a = (id: number | string, flag?: unknown) => ({ answer_id: id, answer: `R${id}`, is_correct: flag })

  it('gives no entry for a question with no answer flagged right, but judges the others', () => {
    const { entries, right } = summary([q(1, [a(1, '0'), a(2, 0)]), q(2, [a(3, '1')])], { '1': '1', '2': '3' })
    expect(entries).toEqual([{ correcta: 1, pregunta: 'P2', respuesta: 'R3', espec: 'E2' }])
    expect(right).toBe(1)
  })

  it('gives one entry per answer flagged right, in question order then answer order', () => {
    // Answers 2 and 3 of 'b' are right and 3 was chosen, giving 0 then 1. In 'a' the choice 5 is
    // flagged '01', which is not right, so only R4 gets an entry.
    const questions = [
      q('b', [a(1), a(2, '1'), a(3, true)]),
      q('a', [a(4, 1), a(5, '01')]),
    ]
    const { entries, right } = summary(questions, { b: '3', a: '5' })
    expect(entries.map((e) => [e.pregunta, e.respuesta, e.correcta])).toEqual([
      ['Pb', 'R2', 0],
      ['Pb', 'R3', 1],
      ['Pa', 'R4', 0],
    ])
    expect(right).toBe(1)
  })

  it('judges a numeric id against its chosen text and reads a missing choice as none', () => {
    const { entries } = summary([q(12, [a(7, '1')]), q(13, [a(8, '1')])], { '12': '7' })
    expect(entries.map((e) => e.correcta)).toEqual([1, 0])
  })

  it('copes with questions whose answers or texts are missing or damaged, once read', () => {
    // The first two questions yield no answers and so no entries; the third keeps one matching
    // answer, whose absent texts become ''.
    const questions = readQuestions([
      { question_id: 1 },
      { question_id: 2, answers: 'x' },
      { question_id: 3, answers: [null, 'x', { answer_id: 1, is_correct: '1' }] },
    ])
    expect(summary(questions, { '3': '1' })).toEqual({
      entries: [{ correcta: 1, pregunta: '', respuesta: '', espec: '' }],
      right: 1,
    })
  })
})

describe('percentage', () => {
  // The long fractions fix the order of the arithmetic: 11 / 20 * 100 gives 55.00000000000001,
  // whereas 100 * 11 / 20 would give 55.
  it.each([
    [1, 3, 33.33333333333333, '33.33333333333333'],
    [2, 3, 66.66666666666666, '66.66666666666666'],
    [11, 20, 55.00000000000001, '55.00000000000001'],
    [15, 20, 75, '75'],
    [0, 20, 0, '0'],
    [20, 20, 100, '100'],
  ])('%i right of %i give %s, as text %s', (right, n, value, text) => {
    expect(percentage(right, n)).toBe(value)
    expect(numberText(percentage(right, n))).toBe(text)
  })

  it('is 0 without questions rather than NaN', () => {
    expect(percentage(0, 0)).toBe(0)
  })
})

describe('aliasNumber', () => {
  // 0.5 scales to 500000 and one is added, so the range starts at 1 and a source just below 1
  // still ends at 1000000.
  it.each([
    [0, 1],
    [0.5, 500001],
    [0.000472, 473],
    [0.9999999999999999, 1000000],
  ])('r = %s gives %s', (r, n) => {
    expect(aliasNumber(r)).toBe(n)
  })

  // Unclamped, 1 would give 1000001 and -0.5 a negative number.
  it('stays within 1 to 1000000 even for a source that strays out of [0, 1)', () => {
    expect(aliasNumber(1)).toBe(1000000)
    expect(aliasNumber(-0.5)).toBe(1)
  })

  it('is 1 to 7 digits without a leading zero', () => {
    for (let i = 0; i < 200; i++) expect(String(aliasNumber(Math.random()))).toMatch(/^[1-9]\d{0,6}$/)
  })
})
