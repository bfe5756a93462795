// The template filters `cut` and `shuffle`.
import { numberText } from '../shared/numberText'
import { leadingInteger } from './scoring'

/**
 * Shortens `value` to `max` text units, before the last kept space when `wordwise`, and appends
 * `tail` after a cut. `max` may be a number or a text that starts with a whole number ("12px").
 * A value that is not text is cut as its text form.
 */
export function cut(value: unknown, wordwise?: unknown, max?: unknown, tail?: unknown): string {
  if (!value) return ''
  const text = typeof value === 'string' ? value : numberText(value)
  const limit = leadingInteger(numberText(max))
  if (limit === null || limit === 0n) return text
  if (BigInt(text.length) <= limit) return text
  let kept = limit < 0n ? '' : text.slice(0, Number(limit))
  if (wordwise) {
    const space = kept.lastIndexOf(' ')
    if (space !== -1) kept = kept.slice(0, space)
  }
  return tail ? kept + numberText(tail) : kept
}

export type Shuffle = <T>(list: readonly T[]) => T[]

/**
 * A shuffle with its own cache: it gives back the very list it made last as long as the lists it
 * receives keep that list's length, so a template re-evaluated at every update sees one order.
 */
export function createShuffle(random: () => number = Math.random): Shuffle {
  const cache: { list: unknown[]; length: number } = { list: [], length: 0 }
  return <T>(list: readonly T[]): T[] => {
    // Anything but a list shuffles as a new empty list and leaves the cache alone.
    if (!Array.isArray(list)) return []
    const copy = list.slice()
    if (cache.length === copy.length) return cache.list as T[]
    for (let i = copy.length; i > 0; i--) {
      const j = Math.min(Math.floor(random() * i), i - 1)
      const t = copy[i - 1] as T
      copy[i - 1] = copy[j] as T
      copy[j] = t
    }
    cache.list = copy
    cache.length = copy.length
    return copy
  }
}

/** The app's one `shuffle`: every template shares its cache. */
export const shuffle: Shuffle = createShuffle()

export interface AppFilters {
  cut: typeof cut
  shuffle: Shuffle
}
