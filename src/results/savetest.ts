// `savetest`: writes the result record bound to the result screen's record element
// (`v-savetest="record"`); the element carries the same record as attributes (`recordAttributes`).
import type { Directive } from 'vue'
import { RECORD_MEMBERS, writeRecord, type ResultRecord } from './store'

export const SAVETEST_DELAY_MS = 500

/** The attribute that carries a record member: `title` for the alias, `data-<member>` for the rest. */
export const recordAttribute = (member: keyof ResultRecord): string => (member === 'alias' ? 'title' : `data-${member}`)

/** The record as the element's attributes, for `v-bind`. */
export function recordAttributes(record: ResultRecord): Record<string, string> {
  return Object.fromEntries(RECORD_MEMBERS.map((m) => [recordAttribute(m), record[m]]))
}

/**
 * Writes the record 500 ms after the element is mounted, as the binding holds it then. The timer is
 * never cancelled: a pupil who leaves the result screen sooner still gets the record stored, from
 * the value bound last.
 */
export function createSavetest(write: (record: ResultRecord) => unknown = writeRecord): Directive<Element, ResultRecord> {
  const latest = new WeakMap<Element, ResultRecord>()
  return {
    mounted(el, binding) {
      latest.set(el, binding.value)
      setTimeout(() => {
        const record = latest.get(el)
        if (record) write(record)
      }, SAVETEST_DELAY_MS)
    },
    updated(el, binding) {
      latest.set(el, binding.value)
    },
  }
}

export const savetest: Directive<Element, ResultRecord> = createSavetest()
