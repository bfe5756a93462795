/*
 * Checks the record store against an in-memory storage: which text it writes, what it skips when
 * reading, which aliases it reports as taken, and how it behaves when storage fails. Tests put raw
 * entries into a FakeStorage, act through the store, then compare the entries or the records read
 * back. A store also remembers the aliases it has written, apart from what the storage holds, so
 * tests build their own store to start with an empty memory. Entry order matters too, since
 * writing and reading are both expected to keep it.
 */
import { describe, expect, it } from 'vitest'
import {
  createRecordStore,
  deviceStore,
  recordText,
  type ResultRecord,
  type StorageLike,
} from '../../src/results/store'
import { FakeStorage } from './fakeStorage'
import { aRecord } from '../records'

const record = aRecord

/**
 * Returns the storage beside the store so that a test can look at raw entries or make calls fail
 * after creation. The store gets a function that yields the storage, not the storage itself, so a
 * failure to reach it can be tested too.
 */
function setup(init: [string, string][] = []) {
  const storage = new FakeStorage(init)
  return { storage, store: createRecordStore(() => storage) }
}

describe('writeRecord', () => {
  it('stores compact JSON, members in their order, under the alias', () => {
    const { storage, store } = setup()
    expect(store.writeRecord(record())).toBe(true)
    expect(storage.entries).toEqual([
      [
        'mat12',
        '{"alias":"mat12","clase":"mat","materia":"Matemática","grado":"Examen 8vo Grado",' +
          '"correctas":"11","preguntas":"20","porcentaje":"55.00000000000001","testUrl":"#/tarvel/mat/1/2"}',
      ],
    ])
  })

  it('keeps the member order whatever order the record was built in', () => {
    const r = record()
    // Non-numeric string keys keep insertion order, so this object would serialise from testUrl
    // back to alias if recordText passed it straight to JSON.stringify.
    const shuffled = Object.fromEntries(Object.entries(r).reverse()) as unknown as ResultRecord
    expect(recordText(shuffled)).toBe(recordText(r))
    expect(Object.keys(JSON.parse(recordText(shuffled)) as object)).toEqual([
      'alias',
      'clase',
      'materia',
      'grado',
      'correctas',
      'preguntas',
      'porcentaje',
      'testUrl',
    ])
  })

  it('escapes only quotes, backslashes and control characters', () => {
    // The literal holds one quote, one backslash, a newline and U+0001. Each comes out as its JSON
    // escape, while ñ, é and the slash stay as they are.
    const text = recordText(record({ materia: 'a"b\\c\nd\u0001 ñ/é' }))
    expect(text).toContain('"materia":"a\\"b\\\\c\\nd\\u0001 ñ/é"')
    expect(text).toContain('"testUrl":"#/tarvel/mat/1/2"')
  })

  it('replaces an entry under the same key and touches no other', () => {
    const { storage, store } = setup([['tutorial', 'notutorial'], ['mat12', 'old'], ['esp3', 'other']])
    store.writeRecord(record())
    expect(storage.entries.map(([k]) => k)).toEqual(['tutorial', 'mat12', 'esp3'])
    expect(storage.toObject()).toMatchObject({ tutorial: 'notutorial', esp3: 'other' })
    expect(JSON.parse(storage.getItem('mat12') ?? '')).toEqual(record())
  })

  it('writes nothing under an empty alias', () => {
    const { storage, store } = setup()
    expect(store.writeRecord(record({ alias: '', correctas: '', preguntas: '', porcentaje: '' }))).toBe(false)
    expect(storage.entries).toEqual([])
  })

  it('does not write the same alias twice in one run, even after the record was removed', () => {
    const { storage, store } = setup()
    expect(store.writeRecord(record())).toBe(true)
    store.removeRecord('mat12')
    // The storage no longer holds mat12 here, so the refusal comes from the store's own memory of
    // written aliases. Without it a deleted record would come back if its result were written a
    // second time.
    expect(store.writeRecord(record())).toBe(false)
    expect(storage.entries).toEqual([])
    expect(store.writeRecord(record({ alias: 'mat13' }))).toBe(true)
    expect(storage.entries.map(([k]) => k)).toEqual(['mat13'])
  })

  it('survives a full storage: nothing thrown, the other records intact, a later write still possible', () => {
    const { storage, store } = setup([['esp3', recordText(record({ alias: 'esp3', clase: 'esp' }))]])
    // Leaves ten characters beyond the entry already held, far fewer than a record's text needs,
    // so the next write fails.
    storage.limit = storage.entries[0]![0].length + storage.entries[0]![1].length + 10
    expect(store.writeRecord(record())).toBe(false)
    expect(store.readAllRecords()).toEqual([record({ alias: 'esp3', clase: 'esp' })])

    storage.limit = Infinity
    // The same alias is accepted now, so an alias may be remembered as written once setItem has
    // succeeded and not before.
    expect(store.writeRecord(record())).toBe(true)
    expect(store.readAllRecords().map((r) => r.alias)).toEqual(['esp3', 'mat12'])
  })
})

describe('readAllRecords', () => {
  it('gives an empty list for an empty storage and for one with only the tutorial flag', () => {
    expect(setup().store.readAllRecords()).toEqual([])
    expect(setup([['tutorial', 'notutorial']]).store.readAllRecords()).toEqual([])
  })

  it('follows the storage order, unsorted, and reads a record under the empty key like any other', () => {
    const { store } = setup([
      ['nat9', recordText(record({ alias: 'nat9' }))],
      ['', recordText(record({ alias: '' }))],
      ['esp1', recordText(record({ alias: 'esp1' }))],
    ])
    expect(store.readAllRecords().map((r) => r.alias)).toEqual(['nat9', '', 'esp1'])
  })

  it('skips "notutorial" by its value whatever the key, and reads other values under "tutorial"', () => {
    const { store } = setup([
      ['mat1', 'notutorial'],
      ['tutorial', recordText(record({ alias: 'tutorial' }))],
      ['esp2', recordText(record({ alias: 'esp2' }))],
    ])
    expect(store.readAllRecords().map((r) => r.alias)).toEqual(['tutorial', 'esp2'])
  })

  // The rows cover text that does not parse, and text that parses to something other than a plain
  // object: a number, a string, null, a boolean, a list. Notutorial differs from the skipped flag
  // value by its capital and is dropped because it is not JSON.
  it.each(['{"alias":"mat1"', 'not json', '', '42', '"mat1"', 'null', 'true', '[{"alias":"mat1"}]', 'Notutorial'])(
    'skips the damaged value %j and keeps the records around it',
    (bad) => {
      const { store } = setup([
        ['esp1', recordText(record({ alias: 'esp1' }))],
        ['bad', bad],
        ['his2', recordText(record({ alias: 'his2' }))],
      ])
      expect(store.readAllRecords().map((r) => r.alias)).toEqual(['esp1', 'his2'])
    },
  )

  it('skips an entry that cannot be read', () => {
    const { storage, store } = setup([
      ['esp1', recordText(record({ alias: 'esp1' }))],
      ['his2', recordText(record({ alias: 'his2' }))],
    ])
    storage.failGet.add('esp1')
    expect(store.readAllRecords().map((r) => r.alias)).toEqual(['his2'])
  })

  it('gives a record with members of other kinds as it was parsed', () => {
    // Reading does not check or convert members: the number 50 stays a number, although
    // writeRecord stores percentages as text.
    const { store } = setup([['x', '{"alias":"x","porcentaje":50}']])
    expect(store.readAllRecords()).toEqual([{ alias: 'x', porcentaje: 50 }])
  })
})

describe('isTaken', () => {
  it('tells which keys the storage holds, a record from an earlier run and the empty key included', () => {
    // The value {} is no full record, yet its key counts: isTaken asks whether an entry exists,
    // not what it contains.
    const { store } = setup([['his1', recordText(record({ alias: 'his1' }))], ['', '{}']])
    expect(['his1', '', 'his2', 'mat1'].map((a) => store.isTaken(a))).toEqual([true, true, false, false])
  })

  it('counts an alias written in this run as taken, also after its record was removed', () => {
    const { store } = setup()
    expect(store.isTaken('mat12')).toBe(false)
    store.writeRecord(record())
    store.removeRecord('mat12')
    expect(store.isTaken('mat12')).toBe(true)
  })

  it('counts nothing as taken when the storage cannot be read', () => {
    const { storage, store } = setup([['his1', '{}']])
    storage.failGet.add('his1')
    expect(store.isTaken('his1')).toBe(false)
    expect(createRecordStore(() => { throw new Error('no storage') }).isTaken('his1')).toBe(false)
  })
})

describe('removeRecord', () => {
  it('removes only that entry; a missing key is no error', () => {
    const { storage, store } = setup([['tutorial', 'notutorial'], ['mat1', '{}'], ['mat2', '{}']])
    store.removeRecord('mat1')
    store.removeRecord('nope')
    expect(storage.entries.map(([k]) => k)).toEqual(['tutorial', 'mat2'])
  })
})

describe('tutorial flag', () => {
  // null stands for no entry at all. A stored empty text reads as unset and the other texts as
  // set, so the flag does not depend on the word notutorial.
  it.each<[string | null, boolean]>([
    [null, false],
    ['', false],
    ['notutorial', true],
    ['anything', true],
  ])('a stored %j counts as set: %s', (value, set) => {
    const { store } = setup(value === null ? [] : [['tutorial', value]])
    expect(store.readTutorialFlag()).toBe(set)
  })

  it('is written as "notutorial" under "tutorial", replacing an earlier value', () => {
    const { storage, store } = setup([['tutorial', '']])
    store.writeTutorialFlag()
    expect(storage.entries).toEqual([['tutorial', 'notutorial']])
    expect(store.readTutorialFlag()).toBe(true)
  })
})

describe('a storage that throws at every call', () => {
  const throwing: StorageLike = {
    get length(): number {
      throw new Error('denied')
    },
    key() {
      throw new Error('denied')
    },
    getItem() {
      throw new Error('denied')
    },
    setItem() {
      throw new DOMException('full', 'QuotaExceededError')
    },
    removeItem() {
      throw new Error('denied')
    },
  }

  // The table is built while tests are collected, so createRecordStore must not call its function
  // at creation: the second row would then throw before a test could run.
  it.each([
    ['a storage object that throws', createRecordStore(() => throwing)],
    [
      'a storage that cannot be reached',
      createRecordStore(() => {
        throw new Error('SecurityError')
      }),
    ],
    ['the device store where there is no window', deviceStore],
  ])('%s: every operation goes on', (_name, store) => {
    expect(store.writeRecord(record())).toBe(false)
    expect(store.readAllRecords()).toEqual([])
    expect(() => store.removeRecord('mat12')).not.toThrow()
    expect(store.readTutorialFlag()).toBe(false)
    expect(() => store.writeTutorialFlag()).not.toThrow()
  })
})
