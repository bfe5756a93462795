// Controller of the saved-results screen: the stored records, read once when the screen opens, and
// the page state the template shows as classes: the one open actions row (`on`), the entries being
// deleted (`del`) and those already taken off the page.
import { markRaw, reactive, type Raw } from 'vue'
import type { StoredRecord } from './store'
import { entryView, type EntryView } from './entryView'
import { displayable, slideToggle, slideUp, type Displayable } from '../shell/effects'
import type { RootState } from '../shell/root'
import type { Direction } from '../shell/transitions'

/** From the tap on "Borrar": the entry starts to collapse, then it and its record go. */
export const DELETE_MARK_MS = 500
export const DELETE_REMOVE_MS = 1000

export interface MisVidadedDeps {
  readAll: () => StoredRecord[]
  remove: (alias: string) => void
  root: RootState
  direction: (dir: Direction) => void
}

export interface MisVidadedCtrl {
  pageClass: string
  /** The records as read when the screen was created; never changed afterwards. */
  misVidaded: StoredRecord[]
  /** What each record's entry shows, by the record's index. */
  entries: Raw<EntryView[]>
  /** Each entry's actions row, by the record's index. */
  rows: Raw<Displayable[]>
  /** Index of the row that carries `on`, or null. */
  open: number | null
  /** Entries that carry `del`. */
  leaving: Set<number>
  /** Entries taken off the page. */
  removed: Set<number>
  readonly listShown: boolean
  readonly emptyShown: boolean
  /** Whether the entry of record `i` is on the page. */
  shown(i: number): boolean
  /** A tap on an entry's summary. */
  toggleEntry(i: number): void
  /** A tap on an entry's "Borrar". */
  borrar(i: number): void
  /** A tap on an entry's "Tarvel", just before its link opens the test. */
  takeTest(i: number): void
}

export function misVidadedCtrl(deps: MisVidadedDeps): MisVidadedCtrl {
  const records = deps.readAll()
  const entries = markRaw(records.map(entryView))
  const rows = markRaw(records.map(() => displayable(false)))

  const shut = (i: number) => {
    const row = rows[i]
    if (row) slideUp(row)
  }

  const ctrl = reactive({
    pageClass: 'list',
    misVidaded: records,
    entries,
    rows,
    open: null as number | null,
    leaving: new Set<number>(),
    removed: new Set<number>(),
    get listShown(): boolean {
      return ctrl.misVidaded.length > 0
    },
    // Judged by the first record alone, as read: a deletion never brings it up.
    get emptyShown(): boolean {
      return ctrl.misVidaded.length === 0 || entries[0]?.alias === ''
    },
    shown(i: number): boolean {
      return (entries[i]?.alias ?? '') !== '' && !ctrl.removed.has(i)
    },
    toggleEntry(i: number) {
      const row = rows[i]
      if (!row) return
      const wasOpen = ctrl.open === i
      if (ctrl.open !== null) shut(ctrl.open)
      ctrl.open = null
      if (!wasOpen) {
        // A row without `on` is shut once its queued slides have run, so the toggle opens it.
        slideToggle(row)
        ctrl.open = i
      }
    },
    borrar(i: number) {
      const alias = entries[i]?.alias ?? ''
      if (ctrl.open === i) ctrl.open = null
      shut(i)
      // Never cancelled: the record goes even when the pupil has left the screen by then.
      setTimeout(() => {
        ctrl.leaving.add(i)
      }, DELETE_MARK_MS)
      setTimeout(() => {
        // Every entry marked by then goes, also one whose own deletion is still on its way.
        for (const j of ctrl.leaving) ctrl.removed.add(j)
        deps.remove(alias)
      }, DELETE_REMOVE_MS)
    },
    takeTest(i: number) {
      if (!entries[i]?.href) return
      deps.direction('front')
      // A record holds no mode; with none chosen yet in this run the test screen would offer
      // neither mode's buttons, so such a test runs in the normal mode.
      if (deps.root.modo !== '0' && deps.root.modo !== '1') deps.root.modo = '0'
    },
  })
  return ctrl as MisVidadedCtrl
}
