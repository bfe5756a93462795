// `savetest`: writes the result record that the result screen's element carries.
import type { Directive } from 'vue'
import { writeRecord, type ResultRecord } from './store'

export const SAVETEST_DELAY_MS = 500

/** Where each record member is read from on the element. */
export const RECORD_ATTRIBUTES: Readonly<Record<keyof ResultRecord, string>> = {
  alias: 'title',
  clase: 'data-clase',
  materia: 'data-materia',
  grado: 'data-grado',
  correctas: 'data-correctas',
  preguntas: 'data-preguntas',
  porcentaje: 'data-porcentaje',
  testUrl: 'data-testUrl',
}

/** The record as the element's attributes hold it now; a missing attribute reads as "". */
export function readRecordElement(el: Element): ResultRecord {
  const read = (name: string) => el.getAttribute(name) ?? ''
  return {
    alias: read(RECORD_ATTRIBUTES.alias),
    clase: read(RECORD_ATTRIBUTES.clase),
    materia: read(RECORD_ATTRIBUTES.materia),
    grado: read(RECORD_ATTRIBUTES.grado),
    correctas: read(RECORD_ATTRIBUTES.correctas),
    preguntas: read(RECORD_ATTRIBUTES.preguntas),
    porcentaje: read(RECORD_ATTRIBUTES.porcentaje),
    testUrl: read(RECORD_ATTRIBUTES.testUrl),
  }
}

/**
 * Reads the element 500 ms after it is mounted, once the bindings have filled it. The timer is never
 * cancelled: a pupil who leaves the result screen sooner still gets the record stored.
 */
export function createSavetest(write: (record: ResultRecord) => unknown = writeRecord): Directive<Element> {
  return {
    mounted(el) {
      setTimeout(() => {
        write(readRecordElement(el))
      }, SAVETEST_DELAY_MS)
    },
  }
}

export const savetest: Directive<Element> = createSavetest()
