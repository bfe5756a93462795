// The test controller: loads one exam, moves between its questions, scores it and runs the guided check.
import { reactive } from 'vue'
import { parseExam, type Getter, type Question } from '../services'
import type { RootState } from '../shell/root'
import type { TarvelCtrl, TarvelParams } from './types'
import { isTaken } from '../results/store'
import { ALIAS_RANGE, aliasNumber, guidedMatch, percentage, summary } from './scoring'
import { numberText } from '../shared/numberText'

export interface TarvelDeps {
  root: RootState
  /** Its reply is read by `parseExam` as it arrives. */
  Examen: Getter
  router: { push(path: string): unknown }
  window: { scrollTo(x: number, y: number): void }
  verificarConexion: () => void
  /** Uniform fractions in [0, 1) for the result alias. */
  random?: () => number
  /** Whether an alias is in use (see the record store's `isTaken`). Defaults to the device's store. */
  isTaken?: (alias: string) => boolean
}

export const RESULT_PATH = '/tarvel-result'

/**
 * A fresh alias for `code`: one in use would either be refused by the record store as the same
 * evaluation shown again, or replace a record kept from an earlier run. Such an alias is drawn
 * again, then stepped past.
 */
function freshAlias(code: string, random: () => number, isTaken: (alias: string) => boolean): string {
  const used = (n: number) => isTaken(code + n)
  let n = aliasNumber(random())
  for (let tries = 0; used(n) && tries < 100; tries++) n = aliasNumber(random())
  for (let steps = 0; used(n) && steps < ALIAS_RANGE; steps++) n = (n % ALIAS_RANGE) + 1
  return code + n
}

function noop(): void {}

export function tarvelCtrl(params: TarvelParams, deps: TarvelDeps): TarvelCtrl {
  const { root, Examen, router, window: win } = deps
  const random = deps.random ?? Math.random
  const taken = deps.isTaken ?? isTaken
  let left = false

  const questions = (): Question[] => ctrl.tarvel?.questions ?? []
  const chosenFor = (q: Question): string => ctrl.rs?.[numberText(q.question_id)] ?? ''
  const hasChoice = (q: Question | undefined): boolean => q !== undefined && chosenFor(q) !== ''

  // The connection check may send the app away; that lands after creation, so the rest runs anyway.
  try {
    deps.verificarConexion()
  } catch {
    // the test still loads
  }
  root.testClass = params.course

  const ctrl: TarvelCtrl = reactive<TarvelCtrl>({
    selected: 0,
    rightAnswer: '',
    r_ok: false,
    tarvel: undefined,
    current: undefined,
    rs: undefined,
    rn: undefined,

    get question(): Question | undefined {
      return ctrl.current === undefined ? undefined : questions()[ctrl.current]
    },
    get total(): number {
      return questions().length
    },

    check() {
      if (ctrl.question) ctrl.selected = 1
    },

    siguiente() {
      const cur = ctrl.current
      if (cur === undefined || !hasChoice(ctrl.question)) return
      if (cur >= ctrl.total - 1) return
      ctrl.selected = hasChoice(questions()[cur + 1]) ? 1 : 0
      win.scrollTo(0, 0)
      ctrl.current = cur + 1
    },

    anterior() {
      const cur = ctrl.current
      if (cur === undefined || cur === 0 || !ctrl.question) return
      ctrl.selected = hasChoice(questions()[cur - 1]) ? 1 : 0
      win.scrollTo(0, 0)
      ctrl.current = cur - 1
    },

    evaluar() {
      if (!hasChoice(ctrl.question)) return
      const list = questions()
      const { entries, right } = summary(list, ctrl.rs ?? {})
      const exam = ctrl.tarvel
      root.evaluatedTest = {
        testClass: params.course,
        materia: exam?.area,
        grado: exam?.degree,
        materiaId: params.grado,
        gradoId: params.area,
      }
      root.preguntasResumen = entries
      root.porcentaje = percentage(right, list.length)
      root.preguntas = list.length
      root.correctas = right
      root.tarvelAlias = freshAlias(root.testClass ?? '', random, taken)
      void Promise.resolve(router.push(RESULT_PATH)).catch(noop)
    },

    evaludarM1(index) {
      if (!ctrl.tarvel || index === undefined) return
      const q = questions()[index]
      if (!q) return
      const chosen = chosenFor(q)
      ctrl.r_ok = false
      const right = q.answers.find((a) => a.is_correct)
      // A question with no right answer must not show the previous question's.
      ctrl.rightAnswer = right ? right.answer : ''
      if (right) ctrl.r_ok = guidedMatch(chosen, right.answer_id)
    },

    dispose() {
      left = true
    },
  })

  const onReply = (reply: unknown): void => {
    if (left) return
    const exam = parseExam(reply)
    if (!exam) return
    ctrl.tarvel = exam
    root.materia = exam.area
    root.grado = exam.degree
    root.materiaId = params.grado
    root.gradoId = params.area
    ctrl.current = 0
    const rs: Record<string, string> = Object.create(null) as Record<string, string>
    const rn: Record<string, string> = Object.create(null) as Record<string, string>
    for (const q of exam.questions) {
      // Numeric ids and their text name one entry of the answer maps.
      const key = numberText(q.question_id)
      rs[key] = ''
      rn[key] = `resps_${key}`
    }
    ctrl.rs = rs
    ctrl.rn = rn
  }

  try {
    void Promise.resolve(Examen.get({ degree: params.grado, area: params.area })).then(onReply).catch(noop)
  } catch {
    // A request that cannot even be sent leaves the screen waiting, like one that gets no reply.
  }
  return ctrl
}
