// What one saved entry shows, taken from a stored record that nothing guarantees: device storage can
// hold anything. Only the four subject codes become a class or a picture path, only a test address
// of this app becomes a link, and every shown text is plain text.
import { plain } from '../shared/plain'
import { subjectClass } from '../shell/home'
import { parsePercent } from '../exam/ring'
import type { StoredRecord } from './store'

export interface EntryView {
  alias: string
  /** The subject code as a theme class, or none. */
  themeClass?: string
  /** The subject's dark icon, or none. */
  icon?: string
  materia: string
  grado: string
  correctas: string
  preguntas: string
  /** The chart's `data-percent`: the stored percentage when it reads as a number, otherwise "". */
  percent: string
  /** The test address to open, or none. */
  href?: string
}

/** "#/tarvel/" + subject code + "/" + grade id + "/" + subject id, exactly. */
const TEST_ADDRESS = /^#\/tarvel\/([a-z]+)\/\d+\/\d+$/

export function isTestAddress(v: unknown): v is string {
  if (typeof v !== 'string') return false
  const m = TEST_ADDRESS.exec(v)
  return m !== null && subjectClass(m[1]) !== undefined
}

export function entryView(record: StoredRecord): EntryView {
  const code = subjectClass(record.clase)
  const percent = plain(record.porcentaje)
  return {
    alias: plain(record.alias),
    themeClass: code,
    icon: code && `a/i/icn-${code}-dark.png`,
    materia: plain(record.materia),
    grado: plain(record.grado),
    correctas: plain(record.correctas),
    preguntas: plain(record.preguntas),
    percent: parsePercent(percent) === null ? '' : percent,
    href: isTestAddress(record.testUrl) ? record.testUrl : undefined,
  }
}
