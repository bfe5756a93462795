/*
 * Pins down the behaviour of cut, which shortens a text, and of shuffle, which reorders a list and
 * remembers its result. The cut cases mostly work on one sample of 16 units and vary the maximum,
 * the wordwise flag and the tail. The shuffle cases hand createShuffle a random source of their
 * own where the order matters, and compare by identity to tell a cached list from a new one. Each
 * createShuffle call starts a separate cache, whereas the exported shuffle keeps one for all its
 * callers.
 */
import { describe, expect, it } from 'vitest'
import { createShuffle, cut, shuffle } from '../../src/exam/filters'

describe('cut', () => {
  const text16 = 'abcd efghi jklmn' // 16 units; the tenth ends the second word

  // Every falsy value counts as no text, 0 and false included, and the tail is not added either.
  it.each<[unknown]>([[''], [0], [false], [null], [undefined]])('%j gives the empty text whatever the rest', (v) => {
    expect(cut(v, true, 3, '...')).toBe('')
  })

  // A maximum of 0 means no limit here, not an empty result, and so does anything that does not
  // begin with a number.
  it.each<[unknown]>([[undefined], [0], ['0'], ['abc'], [''], [' '], [true], [null]])(
    'max %j leaves the value as it is, without the tail',
    (max) => {
      expect(cut(text16, false, max, '...')).toBe(text16)
    },
  )

  it.each<[unknown, string]>([
    [10, 'abcd efghi...'],
    ['10', 'abcd efghi...'],
    ['10px', 'abcd efghi...'],
    [' 10', 'abcd efghi...'],
    ['+10', 'abcd efghi...'],
    [10.9, 'abcd efghi...'],
    ['10.9', 'abcd efghi...'],
  ])('max %j reads as its leading whole number', (max, expected) => {
    expect(cut(text16, false, max, '...')).toBe(expected)
  })

  // 16 is exactly the sample's length, so the limit is inclusive.
  it.each([16, 17, 1000])('a value no longer than max %i comes back unchanged and without the tail', (max) => {
    expect(cut(text16, true, max, '...')).toBe(text16)
  })

  it('wordwise cuts before the last space of the kept text, losing a word that ended exactly at max', () => {
    // Ten units keep 'abcd efghi', whose last space is at index 4, so the whole second word goes.
    // Eleven units also keep the space at index 10, and the cut falls there.
    expect(cut(text16, true, 10, '...')).toBe('abcd...')
    expect(cut(text16, true, 11, '...')).toBe('abcd efghi...')
  })

  it('wordwise leaves a kept text without a space whole', () => {
    expect(cut('abcdefghijkl', true, 5, '...')).toBe('abcde...')
  })

  it('wordwise empties a kept text whose only space is its first unit, leaving the tail alone', () => {
    // The kept text is ' abcd'. A space at index 0 counts as found, so nothing remains before it.
    expect(cut(' abcdefghijk', true, 5, '...')).toBe('...')
  })

  it('wordwise counts only the ordinary space', () => {
    // The seven kept units hold a no-break space and a tab, and neither is taken as a place to
    // cut.
    expect(cut('ab\u00a0cd\tefgh', true, 7, '')).toBe('ab\u00a0cd\te')
  })

  it.each([-1, -3, '-3'])('a negative max %j keeps nothing: the tail alone', (max) => {
    // A negative maximum is not counted from the end: -1 does not give 'hello worl'.
    expect(cut('hello world', false, max, '...')).toBe('...')
    expect(cut('hello world', true, max, '...')).toBe('...')
  })

  it.each<[unknown]>([[undefined], [''], [null], [false]])('tail %j adds nothing', (tail) => {
    // A falsy tail must not show up as the word undefined, null or false.
    expect(cut(text16, false, 4, tail)).toBe('abcd')
  })

  it('does not count the tail in max', () => {
    // The result may be longer than the input: 4 kept units and a tail of 5 make 9, from a text of
    // 8.
    expect(cut('abcdefgh', false, 4, '…more')).toBe('abcd…more')
  })

  it('counts 16-bit units, so a pair of surrogates takes two', () => {
    expect(cut('😀😀', false, 2, '')).toBe('😀')
    // The third unit is the first half of the second emoji, so a lone surrogate is left at the
    // end.
    expect(cut('😀😀', false, 3, '')).toBe('😀\ud83d')
  })

  it('cuts a value that is no text as its text form', () => {
    expect(cut(1234567, false, 3, '…')).toBe('123…')
  })
})

describe('shuffle', () => {
  // A small seeded source, so that orders are reproducible.
  function seeded(seed: number): () => number {
    let s = seed >>> 0
    return () => {
      s = (s + 0x6d2b79f5) >>> 0
      let t = s
      // Math.imul multiplies in 32 bits; an ordinary product could exceed what a number holds
      // exactly and lose its low bits.
      t = Math.imul(t ^ (t >>> 15), t | 1)
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
      // The unsigned shift makes the result non-negative, and dividing by 2 to the power 32 brings
      // it into the range from 0 up to but not including 1.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296
    }
  }

  it('the first shuffle of an empty list gives the initial empty cache list, the same one each time', () => {
    const s = createShuffle()
    // The cache starts as an empty list, whose length already matches the input, so it is handed
    // out itself.
    const first = s([])
    expect(first).toEqual([])
    expect(s([])).toBe(first)
  })

  it('swaps from the end with j = floor(r × i)', () => {
    // With r = 0 each last element changes places with the first: abcd, dbca, cbda, bcda. With r =
    // 0.999 the first j is floor(3.996) = 3, so every element is swapped with itself.
    expect(createShuffle(() => 0)(['a', 'b', 'c', 'd'])).toEqual(['b', 'c', 'd', 'a'])
    expect(createShuffle(() => 0.999)(['a', 'b', 'c', 'd'])).toEqual(['a', 'b', 'c', 'd'])
    const rs = [0.5, 0, 0.9]
    // i = 3 gives j = floor(1.5) = 1 and acb; i = 2 gives j = 0 and cab; i = 1 leaves it so.
    expect(createShuffle(() => rs.shift() ?? 0)(['a', 'b', 'c'])).toEqual(['c', 'a', 'b'])
  })

  it('never leaves the list for a source that returns 1', () => {
    // For r = 1 the formula gives j = 3 in a list of three, one past the end. The order must stay
    // as it was, with no undefined swapped in.
    expect(createShuffle(() => 1)(['a', 'b', 'c'])).toEqual(['a', 'b', 'c'])
  })

  it('gives a second list of the same length the list made for the first, then a new one for another length', () => {
    const s = createShuffle(seeded(1))
    const input = [1, 2, 3, 4]
    const first = s(input)
    expect([...first].sort()).toEqual([1, 2, 3, 4])
    expect(first).not.toBe(input)
    expect(input).toEqual([1, 2, 3, 4])

    // Only the length is compared: four letters go in, and the shuffled numbers of the first call
    // come back.
    const second = s(['w', 'x', 'y', 'z'])
    expect(second).toBe(first)
    expect(second).toEqual(first)

    const third = s(['p', 'q', 'r'])
    expect(third).not.toBe(first)
    expect([...third].sort()).toEqual(['p', 'q', 'r'])
    // The list of three has replaced the list of four in the cache.
    expect(s([7, 8, 9])).toBe(third)
  })

  it('gives a list of one element back as a copy of itself unless the cache holds a list of one', () => {
    const s = createShuffle()
    const one = ['only']
    const copy = s(one)
    expect(copy).toEqual(['only'])
    expect(copy).not.toBe(one)
    expect(s(['other'])).toBe(copy)
  })

  it('gives anything that is no list an empty list and keeps the cache', () => {
    const s = createShuffle(seeded(2))
    const made = s([1, 2, 3])
    // The text has length 3, like the cached list, and still gives an empty one, so being a list
    // is checked apart from the length. The next call shows that the cache was not replaced.
    expect(s('abc' as unknown as string[])).toEqual([])
    expect(s([4, 5, 6])).toBe(made)
  })

  it('makes every order of three about equally likely', () => {
    const random = seeded(42)
    const counts = new Map<string, number>()
    for (let i = 0; i < 6000; i++) {
      // A new shuffle for each round, because a reused one would return its cached order every
      // time. The random source is shared, so its sequence runs on.
      const order = createShuffle(random)(['a', 'b', 'c']).join('')
      counts.set(order, (counts.get(order) ?? 0) + 1)
    }
    expect([...counts.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba'])
    // Each of the six orders is expected about 1000 times in 6000 rounds. The seed is fixed, so
    // the counts are the same on every run.
    for (const n of counts.values()) expect(n).toBeGreaterThan(800)
  })

  it('shares one cache among all users of the app filter', () => {
    const a = shuffle(['x', 'y', 'z', 'w', 'v'])
    // The numbers get the list of letters back, since another caller filled the cache with a list
    // of five just before.
    expect(shuffle([1, 2, 3, 4, 5])).toBe(a)
  })
})
