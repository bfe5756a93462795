// Device storage for unit tests.
import type { StorageLike } from '../../src/results/store'

/** Storage with keys in insertion order, an optional size limit and optional faults per call. */
export class FakeStorage implements StorageLike {
  entries: [string, string][] = []
  /**
   * Counted in 16-bit units over all keys and values together; Infinity means no limit.
   */
  limit = Infinity
  failGet = new Set<string>()

  constructor(init: [string, string][] = []) {
    // Copies each pair, because setItem changes pairs in place and would otherwise alter the
    // caller's arrays.
    this.entries = init.map(([k, v]) => [k, v])
  }
  get length() {
    return this.entries.length
  }
  key(i: number) {
    return this.entries[i]?.[0] ?? null
  }
  getItem(k: string) {
    // Thrown before the lookup, so a listed key fails even when nothing is stored under it.
    if (this.failGet.has(k)) throw new Error('unreadable')
    return this.entries.find(([key]) => key === k)?.[1] ?? null
  }
  setItem(k: string, v: string) {
    // The old value of k is left out, since it is about to be replaced: with a limit of 10, a
    // one-letter key can go from 5 units to 9.
    const size = this.entries.reduce((n, [key, val]) => (key === k ? n : n + key.length + val.length), 0)
    if (size + k.length + v.length > this.limit) throw new DOMException('full', 'QuotaExceededError')
    const e = this.entries.find(([key]) => key === k)
    // Overwriting in place keeps the key's position, so key(i) stays stable.
    if (e) e[1] = v
    else this.entries.push([k, v])
  }
  removeItem(k: string) {
    this.entries = this.entries.filter(([key]) => key !== k)
  }
  toObject() {
    return Object.fromEntries(this.entries)
  }
}
