// The result record of the last evaluation, as the result screen shows it and its record element
// carries it: counts, alias and the test they belong to, all from that one evaluation.
import type { ResultRecord } from '../results/store'
import { testAddress, type RootState } from '../shell/root'
import { numberText } from '../shared/numberText'

export function resultRecord(root: RootState): ResultRecord {
  // Before any evaluation of this run there is no evaluated test: the screen shows what the root
  // holds, as it always did.
  const test = root.evaluatedTest ?? root
  return {
    alias: numberText(root.tarvelAlias),
    clase: numberText(test.testClass),
    materia: numberText(test.materia),
    grado: numberText(test.grado),
    correctas: numberText(root.correctas),
    preguntas: numberText(root.preguntas),
    porcentaje: numberText(root.porcentaje),
    testUrl: testAddress(test.testClass, test.materiaId, test.gradoId),
  }
}
