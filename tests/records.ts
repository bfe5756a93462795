// One result record for the tests: the 8th-grade Matemática test with 11 of 20 right, as the result
// screen builds it. Tests change only the members their case is about.
import type { ResultRecord } from '../src/results/store'

export function aRecord(over: Partial<ResultRecord> = {}): ResultRecord {
  return {
    alias: 'mat12',
    clase: 'mat',
    materia: 'Matemática',
    grado: 'Examen 8vo Grado',
    correctas: '11',
    preguntas: '20',
    porcentaje: '55.00000000000001',
    testUrl: '#/tarvel/mat/1/2',
    ...over,
  }
}
