// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { createApp, nextTick, type App } from 'vue'
import MisVidaded from '../../src/screens/MisVidaded.vue'
import { misVidadedCtrl, type MisVidadedCtrl } from '../../src/results/misVidadedCtrl'
import { entryView, isTestAddress } from '../../src/results/entryView'
import { createRecordStore, recordText, type ResultRecord } from '../../src/results/store'
import { createRootState, MAIN, ROOT, type MainCtrl, type RootState } from '../../src/shell/root'
import { FakeStorage } from './fakeStorage'
import { pressAsTap } from '../../src/shell/keyboard'
import { provideService } from '../../src/shared/registry'
import { aRecord } from '../records'

/**
 * `over` is spread last, so a case can replace any member, the alias included.
 */
const record = (alias: string, over: Partial<ResultRecord> = {}): ResultRecord => aRecord({ alias, ...over })
/**
 * Gives the storage pair for a record, with the alias as its key. Deletion relies on that rule,
 * and cases that need a different key write the pair by hand.
 */
const entry = (r: ResultRecord): [string, string] => [r.alias, recordText(r)]
/**
 * A neighbour in the same storage that is no record. It must not show up as an entry, and it must
 * survive deletions.
 */
const TUTORIAL: [string, string] = ['tutorial', 'notutorial']

/**
 * Wires the controller to a real record store over a fake storage, so a deletion can be followed
 * through to the stored keys. Only the reading is wrapped in a spy, which still calls the real
 * function. The list is read while the controller is created, so `init` has to hold everything a
 * case needs.
 */
function setup(init: [string, string][], root: RootState = createRootState()) {
  const storage = new FakeStorage(init)
  const store = createRecordStore(() => storage)
  const readAll = vi.fn(store.readAllRecords)
  const direction = vi.fn()
  const ctrl = misVidadedCtrl({ readAll, remove: store.removeRecord, root, direction })
  return { storage, ctrl, readAll, direction, root }
}

/** Indices of the entries on the page. */
const onPage = (ctrl: MisVidadedCtrl) => ctrl.entries.map((_e, i) => i).filter((i) => ctrl.shown(i))
/**
 * Tells which rows are laid out, which is not the same as which one is open: a row that is sliding
 * shut is still displayed although `open` has moved on.
 */
const displayed = (ctrl: MisVidadedCtrl) => ctrl.rows.map((r) => r.displayed.value)

// Slides and deletions run on timers, so the clock is replaced before a case creates its
// controller and is then moved by exact amounts.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('reading the list', () => {
  it('reads the storage once, in its order, and keeps the list as read through a deletion', async () => {
    const a = record('his3', { clase: 'his' })
    const b = record('esp900', { clase: 'esp' })
    const c = record('mat12')
    const { ctrl, readAll, storage } = setup([entry(a), TUTORIAL, entry(b), entry(c)])
    expect(ctrl.pageClass).toBe('list')
    expect(readAll).toHaveBeenCalledTimes(1)
    expect(ctrl.misVidaded.map((r) => r.alias)).toEqual(['his3', 'esp900', 'mat12'])
    // A text snapshot is used because comparing the list with itself would not reveal a change
    // made in place.
    const before = JSON.stringify(ctrl.misVidaded)

    ctrl.borrar(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(storage.entries.map(([k]) => k)).toEqual(['tutorial', 'esp900', 'mat12'])
    expect(JSON.stringify(ctrl.misVidaded)).toBe(before)
    expect(readAll).toHaveBeenCalledTimes(1)
    // The deleted entry is hidden, not cut out of the list. The others keep their indices 1 and 2,
    // so a timer or a handler that holds an index still means the same entry.
    expect(onPage(ctrl)).toEqual([1, 2])
  })

  // Storage contents → list container shown, empty state shown, records with an entry on the page.
  it.each<[string, [string, string][], boolean, boolean, number[]]>([
    ['nothing stored', [], false, true, []],
    ['only the tutorial flag', [TUTORIAL], false, true, []],
    ['only a record under the empty alias', [entry(record(''))], true, true, []],
    ['the empty alias first, then records', [entry(record('')), entry(record('mat1')), entry(record('his2'))], true, true, [1, 2]],
    ['the empty alias later', [entry(record('mat1')), entry(record('')), entry(record('his2'))], true, false, [0, 2]],
    ['a first record without an alias', [['x', '{"clase":"mat"}'], entry(record('mat1'))], true, true, [1]],
    ['a first record whose alias is no text', [['x', '{"alias":{"a":1}}'], entry(record('mat1'))], true, true, [1]],
    ['values that are no record, then a record', [['a', 'not json'], ['b', '[1,2]'], ['c', '7'], entry(record('mat1'))], true, false, [0]],
    ['one record', [TUTORIAL, entry(record('nat4'))], true, false, [0]],
  ])('%s', (_name, init, list, empty, entries) => {
    // The list container shows as soon as one record was read. The empty state depends on the
    // first record alone: an unusable alias there shows it even when later entries are visible,
    // while the same record in second place does not. Values that are no record are left out
    // before indexing, so after three of them 'mat1' has index 0. Records without a usable alias
    // keep their index but get no entry.
    const { ctrl } = setup(init)
    expect(ctrl.listShown).toBe(list)
    expect(ctrl.emptyShown).toBe(empty)
    expect(onPage(ctrl)).toEqual(entries)
  })

  // Both flags are settled when the list is read, so emptying the page by deletion does not bring
  // up the empty state.
  it('keeps both visibilities as they were after the last entry is deleted', async () => {
    const { ctrl } = setup([entry(record('mat1'))])
    ctrl.borrar(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(onPage(ctrl)).toEqual([])
    expect(ctrl.listShown).toBe(true)
    expect(ctrl.emptyShown).toBe(false)
  })
})

describe('what an entry shows of a stored value', () => {
  // The copy is typed loosely so that the cases can put values of any type in place of its
  // members.
  const good = { ...record('mat12') } as Record<string, unknown>
  // The class and the icon path both derive from the subject code 'mat'. The percentage keeps its
  // stored digits, 55.00000000000001, since rounding belongs to the chart's label.
  it('shows a sound record as stored', () => {
    expect(entryView(good)).toEqual({
      alias: 'mat12',
      themeClass: 'mat',
      icon: 'a/i/icn-mat-dark.png',
      materia: 'Matemática',
      grado: 'Examen 8vo Grado',
      correctas: '11',
      preguntas: '20',
      percent: '55.00000000000001',
      href: '#/tarvel/mat/1/2',
    })
  })

  // Members replaced by a bad value → what the entry shows for them.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof entryView>>]>([
    ['a foreign subject code', { clase: 'bio' }, { themeClass: undefined, icon: undefined }],
    ['a code that would add layout classes', { clase: 'entry del' }, { themeClass: undefined, icon: undefined }],
    ['a code that leaves the icon folder', { clase: '../../x' }, { themeClass: undefined, icon: undefined }],
    ['a code in capitals', { clase: 'MAT' }, { themeClass: undefined, icon: undefined }],
    ['a code that is no text', { clase: ['mat'] }, { themeClass: undefined, icon: undefined }],
    ['missing members', { clase: undefined, materia: undefined, grado: undefined, porcentaje: undefined, testUrl: undefined }, { themeClass: undefined, icon: undefined, materia: '', grado: '', percent: '', href: undefined }],
    ['objects, lists and null as texts', { materia: { a: 1 }, grado: [1], correctas: null }, { materia: '', grado: '', correctas: '' }],
    ['numbers as texts', { correctas: 11, preguntas: 20, porcentaje: 55 }, { correctas: '11', preguntas: '20', percent: '55' }],
    ['markup as a name', { materia: '<img src=x onerror=alert(1)>' }, { materia: '<img src=x onerror=alert(1)>' }],
    ['a percentage that is no number', { porcentaje: 'abc' }, { percent: '' }],
    ['an infinite percentage', { porcentaje: 'Infinity' }, { percent: '' }],
    ['a percentage as an object', { porcentaje: { v: 5 } }, { percent: '' }],
    ['a script address', { testUrl: 'javascript:alert(1)' }, { href: undefined }],
    ['an outside address', { testUrl: 'http://evil/' }, { href: undefined }],
    ['an address that climbs out of the test screen', { testUrl: '#/tarvel/../x' }, { href: undefined }],
    ['an address with a foreign subject', { testUrl: '#/tarvel/bio/1/2' }, { href: undefined }],
    ['an address with more after it', { testUrl: '#/tarvel/mat/1/2/x' }, { href: undefined }],
    ['an address with a line break after it', { testUrl: '#/tarvel/mat/1/2\n' }, { href: undefined }],
    ['an address with a non-digit id', { testUrl: '#/tarvel/mat/1/2a' }, { href: undefined }],
    ['an address with an empty id', { testUrl: '#/tarvel/mat//2' }, { href: undefined }],
    ['an address that is no text', { testUrl: ['#/tarvel/mat/1/2'] }, { href: undefined }],
  ])('%s', (_name, over, expected) => {
    // One bad member must not spoil the entry: it is replaced in a sound record, and only the
    // members named in `expected` are compared.
    const view = entryView({ ...good, ...over })
    expect(view).toMatchObject(expected)
    // Only the four codes become a class or a picture; only an exact test address a link.
    expect([undefined, 'esp', 'mat', 'his', 'nat']).toContain(view.themeClass)
    // toMatch needs text, so a missing link is stood for by 'none'. Without the m flag, $ matches
    // only at the very end, so an address with a trailing line break would fail here as well.
    expect(view.href ?? 'none').toMatch(/^#\/tarvel\/(esp|mat|his|nat)\/\d+\/\d+$|^none$/)
  })

  it.each([
    ['#/tarvel/esp/1/1', true],
    ['#/tarvel/nat/2/4', true],
    ['#/tarvel/his/12/3', true],
    ['#/tarvel//1/1', false],
    ['/tarvel/mat/1/2', false],
    [' #/tarvel/mat/1/2', false],
  ])('test address %j: %s', (address, ok) => {
    // The match covers the whole text: a leading space, a missing # or an empty subject is enough
    // to refuse an address that otherwise looks right.
    expect(isTestAddress(address)).toBe(ok)
  })
})

describe('tap on an entry', () => {
  // Three entries give a case one row to open, one to shut and one that must stay untouched. Each
  // call makes a new controller with every row shut.
  const three = () => setup([entry(record('mat1')), entry(record('his2', { clase: 'his' })), entry(record('esp3', { clase: 'esp' }))])

  it('opens its row, shuts it on a second tap, each slide taking 400 ms', async () => {
    const { ctrl } = three()
    expect(ctrl.open).toBeNull()
    expect(displayed(ctrl)).toEqual([false, false, false])
    ctrl.toggleEntry(1)
    expect(ctrl.open).toBe(1)
    // `open` changes at once, but the row follows a moment later. Advancing by 0 ms lets pending
    // promises and zero-delay timers run without using up any of the slide.
    await vi.advanceTimersByTimeAsync(0)
    expect(displayed(ctrl)).toEqual([false, true, false])
    // 500 ms outlasts the 400 ms slide, so the next tap meets a row at rest.
    await vi.advanceTimersByTimeAsync(500)

    ctrl.toggleEntry(1)
    expect(ctrl.open).toBeNull()
    // Checking at 399 ms and again 1 ms later pins the end of the slide to exactly 400 ms.
    await vi.advanceTimersByTimeAsync(399)
    expect(displayed(ctrl)).toEqual([false, true, false])
    await vi.advanceTimersByTimeAsync(1)
    expect(displayed(ctrl)).toEqual([false, false, false])
  })

  it('shuts the open row while the tapped one opens, both at once', async () => {
    const { ctrl } = three()
    ctrl.toggleEntry(0)
    await vi.advanceTimersByTimeAsync(500)
    // Only one row can be open, so this tap moves `open` from 0 to 2 and starts two slides
    // together.
    ctrl.toggleEntry(2)
    expect(ctrl.open).toBe(2)
    await vi.advanceTimersByTimeAsync(0)
    // The tapped row is out at once, the other still sliding shut.
    expect(displayed(ctrl)).toEqual([true, false, true])
    await vi.advanceTimersByTimeAsync(400)
    expect(displayed(ctrl)).toEqual([false, false, true])
  })

  it('reopens a row tapped again while it is still sliding shut', async () => {
    const { ctrl } = three()
    ctrl.toggleEntry(0)
    await vi.advanceTimersByTimeAsync(500)
    ctrl.toggleEntry(0)
    // At 100 ms the row is a quarter of the way through its slide and would be hidden 300 ms
    // later.
    await vi.advanceTimersByTimeAsync(100)
    ctrl.toggleEntry(0)
    expect(ctrl.open).toBe(0)
    // This goes well past the moment when the interrupted slide would have hidden the row, so a
    // leftover timer from it would show up as false.
    await vi.advanceTimersByTimeAsync(1000)
    expect(displayed(ctrl)).toEqual([true, false, false])
  })
})

describe('tap on "Borrar"', () => {
  it('shuts the row at once, marks the entry at 500 ms, takes it and its record away at 1000 ms', async () => {
    const { ctrl, storage } = setup([TUTORIAL, entry(record('mat1')), entry(record('his2', { clase: 'his' }))])
    ctrl.toggleEntry(0)
    await vi.advanceTimersByTimeAsync(500)
    ctrl.borrar(0)
    expect(ctrl.open).toBeNull()
    // From the tap on "Borrar" the checks fall at 399, 400, 499, 500, 999 and 1000 ms. The row is
    // hidden at 400, the entry is marked at 500, and at 1000 it leaves the page together with its
    // record. Each pair straddles a limit by 1 ms, so a changed delay fails at the step it belongs
    // to.
    await vi.advanceTimersByTimeAsync(399)
    expect([...ctrl.leaving]).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(displayed(ctrl)).toEqual([false, false])

    await vi.advanceTimersByTimeAsync(99)
    expect([...ctrl.leaving]).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect([...ctrl.leaving]).toEqual([0])
    expect(onPage(ctrl)).toEqual([0, 1])

    await vi.advanceTimersByTimeAsync(499)
    expect(onPage(ctrl)).toEqual([0, 1])
    // The record is still stored 1 ms before the end: marking an entry as leaving does not touch
    // the storage.
    expect(storage.entries.map(([k]) => k)).toEqual(['tutorial', 'mat1', 'his2'])
    await vi.advanceTimersByTimeAsync(1)
    expect(onPage(ctrl)).toEqual([1])
    expect(storage.entries.map(([k]) => k)).toEqual(['tutorial', 'his2'])
  })

  // Taps at 0 and 300 ms mark entry 0 at 500 and entry 2 at 800. When the first deletion ends at
  // 1000, every marked entry leaves the page, so 2 goes along early. Its record stays until its
  // own time, 1300 ms.
  it('two taps less than 500 ms apart: both entries go at the first 1000 ms, each record at its own', async () => {
    const { ctrl, storage } = setup([entry(record('mat1')), entry(record('his2', { clase: 'his' })), entry(record('esp3', { clase: 'esp' }))])
    ctrl.borrar(0)
    await vi.advanceTimersByTimeAsync(300)
    ctrl.borrar(2)
    await vi.advanceTimersByTimeAsync(200)
    expect([...ctrl.leaving]).toEqual([0])
    await vi.advanceTimersByTimeAsync(300)
    expect([...ctrl.leaving]).toEqual([0, 2])
    await vi.advanceTimersByTimeAsync(200)
    // 1000 ms after the first tap.
    expect(onPage(ctrl)).toEqual([1])
    expect(storage.entries.map(([k]) => k)).toEqual(['his2', 'esp3'])
    // 1299 ms after the first tap, which is 999 ms after the second.
    await vi.advanceTimersByTimeAsync(299)
    expect(storage.entries.map(([k]) => k)).toEqual(['his2', 'esp3'])
    await vi.advanceTimersByTimeAsync(1)
    expect(storage.entries.map(([k]) => k)).toEqual(['his2'])
  })

  // The second tap comes at 600 ms, so its entry is marked only at 1100. At 1000 it is not yet
  // marked and stays on the page until 1600.
  it('a second tap 500 ms or more later leaves that entry on the page until its own 1000 ms', async () => {
    const { ctrl } = setup([entry(record('mat1')), entry(record('his2'))])
    ctrl.borrar(0)
    await vi.advanceTimersByTimeAsync(600)
    ctrl.borrar(1)
    await vi.advanceTimersByTimeAsync(400)
    expect(onPage(ctrl)).toEqual([1])
    await vi.advanceTimersByTimeAsync(600)
    expect(onPage(ctrl)).toEqual([])
  })

  it('removes the record under the alias, not under its storage key', async () => {
    // Both stored values carry the alias 'mat5', but the first lies under 'key1'. Deleting that
    // first entry removes the key 'mat5' and leaves 'key1' in place, so the index only serves to
    // find the alias.
    const { ctrl, storage } = setup([['key1', recordText(record('mat5'))], entry(record('mat5'))])
    ctrl.borrar(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(storage.entries.map(([k]) => k)).toEqual(['key1'])
  })
})

describe('tap on "Tarvel"', () => {
  // Mode held before the tap → mode after it.
  it.each<[string | undefined, string]>([
    [undefined, '0'],
    ['', '0'],
    ['2', '0'],
    ['0', '0'],
    ['1', '1'],
  ])('mode %j runs the test in mode %j, with the forward transition', (before, after) => {
    const root = createRootState()
    // The undefined case leaves the root state untouched, so it tests the state as createRootState
    // makes it and not one with an explicit undefined.
    if (before !== undefined) root.modo = before
    const { ctrl, direction } = setup([entry(record('mat1'))], root)
    ctrl.takeTest(0)
    // Only '1' is carried over into the test; any other mode in the table, '2' included, is reset
    // to '0'.
    expect(root.modo).toBe(after)
    expect(direction).toHaveBeenCalledWith('front')
  })

  // The address is checked before anything changes, so a refused tap leaves the mode unset and
  // starts no transition.
  it('does nothing for an entry without a test address', () => {
    const root = createRootState()
    const { ctrl, direction } = setup([entry(record('mat1', { testUrl: 'javascript:alert(1)' }))], root)
    ctrl.takeTest(0)
    expect(root.modo).toBeUndefined()
    expect(direction).not.toHaveBeenCalled()
  })
})

describe('the screen', () => {
  let app: App | undefined
  let host: HTMLElement

  // These cases use the page's real localStorage, so it is cleared before and after each one to
  // keep records from leaking into the next.
  beforeEach(() => {
    host = document.createElement('div')
    document.body.appendChild(host)
    localStorage.clear()
  })
  afterEach(() => {
    // A case may have unmounted the app itself and set it to undefined, in which case there is
    // nothing left to do here.
    app?.unmount()
    app = undefined
    host.remove()
    localStorage.clear()
  })

  function mount(root: RootState = createRootState()) {
    // Only `direction` is supplied, which is all these cases need from the main controller; the
    // cast covers the rest of its type.
    const main = { direction: vi.fn() } as unknown as MainCtrl
    app = createApp(MisVidaded)
    app.provide(ROOT, root)
    app.provide(MAIN, main)
    // The screen gets its controller through the service registry, so the real one is provided and
    // it works on localStorage.
    provideService(app, 'misVidadedCtrl', misVidadedCtrl)
    // The ring needs a real canvas; its own tests cover it.
    app.directive('charts', {})
    app.mount(host)
    return { main }
  }

  // Has to be called before mount(), because the controller reads the storage only once, when it
  // is created.
  const store = (...records: ResultRecord[]) => {
    for (const r of records) localStorage.setItem(r.alias, recordText(r))
  }

  it('binds the entry, its classes, its link and its chart from the record', async () => {
    // The second record has an unknown subject, an outside address and a percentage that is no
    // number. It still gets an entry, but with no subject class, picture or link, and with an
    // empty data-percent.
    store(record('mat1'), record('bio2', { clase: 'bio', testUrl: 'http://evil/', porcentaje: 'x' }))
    mount()
    const entries = host.querySelectorAll('.vidaded .entry')
    expect([...entries].map((e) => e.className)).toEqual(['entry mat', 'entry'])
    const [mat, bio] = [...entries] as [Element, Element]
    expect(mat.querySelector('img')?.getAttribute('src')).toBe('a/i/icn-mat-dark.png')
    expect(mat.querySelector('.title')?.textContent).toBe('Matemática')
    expect(mat.querySelector('.count')?.textContent).toBe('Examen 8vo Grado, 11 de 20')
    expect(mat.querySelector('.chart')?.getAttribute('data-percent')).toBe('55.00000000000001')
    // The label is empty because the stubbed directive writes nothing into it.
    expect(mat.querySelector('.chart .percent.number')?.textContent).toBe('')
    expect(mat.querySelector('.evalBtn')?.getAttribute('href')).toBe('#/tarvel/mat/1/2')
    expect(mat.querySelector('.delBtn')?.getAttribute('title')).toBe('mat1')
    expect(bio.querySelector('img')).toBeNull()
    expect(bio.querySelector('.evalBtn')?.hasAttribute('href')).toBe(false)
    expect(bio.querySelector('.chart')?.getAttribute('data-percent')).toBe('')
    expect(host.querySelector<HTMLElement>('.empty')!.style.display).toBe('none')
  })

  it('reflects the open row as `on` and the deletion as `del`, then takes the entry off', async () => {
    store(record('mat1'), record('his2', { clase: 'his' }))
    mount()
    // Queries the page anew on each call, since the set of rows changes when an entry is taken
    // off.
    const rows = () => [...host.querySelectorAll('.actions')].map((r) => r.classList.contains('on'))
    expect(rows()).toEqual([false, false])
    host.querySelectorAll<HTMLElement>('.entry .content')[1]!.click()
    // Vue updates the page asynchronously, so the class is only there after the next tick.
    await nextTick()
    expect(rows()).toEqual([false, true])
    host.querySelectorAll<HTMLElement>('.delBtn')[1]!.click()
    await nextTick()
    expect(rows()).toEqual([false, false])
    await vi.advanceTimersByTimeAsync(500)
    // 500 ms after the tap the entry is marked but still on the page, and its `del` class is added
    // beside the subject class.
    expect([...host.querySelectorAll('.entry')].map((e) => e.className)).toEqual(['entry mat', 'entry his del'])
    await vi.advanceTimersByTimeAsync(500)
    expect(host.querySelectorAll('.entry')).toHaveLength(1)
    expect(localStorage.getItem('his2')).toBeNull()
  })

  // The deletion outlives the screen: unmounting must not cancel its timer, or a record the user
  // has deleted would be back on the next visit.
  it('still removes the record when the screen is left right after "Borrar"', async () => {
    store(record('mat1'))
    mount()
    host.querySelector<HTMLElement>('.delBtn')!.click()
    app!.unmount()
    app = undefined
    await vi.advanceTimersByTimeAsync(999)
    expect(localStorage.getItem('mat1')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(localStorage.getItem('mat1')).toBeNull()
  })

  it('works "Borrar" and the summary with Enter and Space', async () => {
    store(record('mat1'))
    mount()
    // The key handler listens on the document, so it is attached here by hand and the events below
    // must bubble to reach it.
    document.addEventListener('keydown', pressAsTap)
    // Registered right away, so the handler is removed even if a later expectation fails, and does
    // not act on keys in other cases.
    onTestFinished(() => document.removeEventListener('keydown', pressAsTap))
    const content = host.querySelector<HTMLElement>('.content')!
    content.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await nextTick()
    expect(host.querySelector('.actions')!.classList.contains('on')).toBe(true)
    // The key value of the space bar is a single space. The button gets no click from the test
    // itself, so the deletion shows that the key press was turned into a tap.
    host.querySelector<HTMLElement>('.delBtn')!.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(host.querySelectorAll('.entry')).toHaveLength(0)
  })
})
