// Result records in device storage, and the tutorial flag beside them. The storage may refuse or
// throw at any call (private mode, quota, damaged entries): every call is guarded and the others go on.
import { isObject } from '../services'

export type StorageLike = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>

/** The members of a result record in their stored order. */
export const RECORD_MEMBERS = [
  'alias',
  'clase',
  'materia',
  'grado',
  'correctas',
  'preguntas',
  'porcentaje',
  'testUrl',
] as const

/** The stored form of one evaluation; every member is text. */
export type ResultRecord = Record<(typeof RECORD_MEMBERS)[number], string>

/** A record as read back: a parsed JSON object, whose members nothing guarantees. */
export type StoredRecord = Record<string, unknown>

export const TUTORIAL_KEY = 'tutorial'
export const TUTORIAL_VALUE = 'notutorial'

/** Compact JSON with the members in their stored order, whatever order `record` has them in. */
export function recordText(record: ResultRecord): string {
  const ordered: Record<string, string> = {}
  for (const m of RECORD_MEMBERS) ordered[m] = record[m]
  return JSON.stringify(ordered)
}

export interface RecordStore {
  /**
   * Stores the record under its alias. Not written: an empty alias, an alias already written in
   * this run (a result screen built again for the same evaluation), a write the storage refuses.
   * Returns whether the record was written.
   */
  writeRecord(record: ResultRecord): boolean
  /** Every stored record in storage order; the tutorial flag and damaged values are skipped. */
  readAllRecords(): StoredRecord[]
  /**
   * Whether `alias` is in use: a record went under it in this run (even one removed since, which
   * `writeRecord` would not write again), or the storage holds an entry under it; a storage that
   * cannot be read holds none.
   */
  isTaken(alias: string): boolean
  /** Removes the entry under `alias`; a missing key is no error. */
  removeRecord(alias: string): void
  /** Whether the tutorial was dismissed: any non-empty value under "tutorial". */
  readTutorialFlag(): boolean
  writeTutorialFlag(): void
}

/** `storage` is asked for at each call, so a storage that cannot even be reached counts as failing. */
export function createRecordStore(storage: () => StorageLike): RecordStore {
  const writtenThisRun = new Set<string>()
  return {
    writeRecord(record) {
      const alias = record.alias
      if (alias === '' || writtenThisRun.has(alias)) return false
      try {
        storage().setItem(alias, recordText(record))
      } catch {
        // Full or unavailable: the record is lost, the screen and the other records are not.
        return false
      }
      writtenThisRun.add(alias)
      return true
    },
    readAllRecords() {
      const list: StoredRecord[] = []
      let s: StorageLike
      let count: number
      try {
        s = storage()
        count = s.length
      } catch {
        return list
      }
      for (let i = 0; i < count; i++) {
        try {
          const key = s.key(i)
          if (key === null) continue
          const value = s.getItem(key)
          if (value === null || value === TUTORIAL_VALUE) continue
          const parsed: unknown = JSON.parse(value)
          if (isObject(parsed)) list.push(parsed)
        } catch {
          // A damaged or unreadable entry is skipped; the other records still come through.
        }
      }
      return list
    },
    isTaken(alias) {
      if (writtenThisRun.has(alias)) return true
      try {
        return storage().getItem(alias) !== null
      } catch {
        return false
      }
    },
    removeRecord(alias) {
      try {
        storage().removeItem(alias)
      } catch {
        // nothing to do: the entry stays
      }
    },
    readTutorialFlag() {
      try {
        return (storage().getItem(TUTORIAL_KEY) ?? '') !== ''
      } catch {
        return false
      }
    },
    writeTutorialFlag() {
      try {
        storage().setItem(TUTORIAL_KEY, TUTORIAL_VALUE)
      } catch {
        // The tutorial then shows again at the next visit; nothing else depends on the flag.
      }
    },
  }
}

/** The device's store, over `window.localStorage`. */
export const deviceStore: RecordStore = createRecordStore(() => window.localStorage)

export const { writeRecord, readAllRecords, isTaken, removeRecord, readTutorialFlag, writeTutorialFlag } = deviceStore
