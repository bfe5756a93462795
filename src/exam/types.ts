// The test controller's surface, shared by the controller and the test screen.
import type { Exam, Question } from '../services'

export interface TarvelParams {
  course: string
  grado: string
  area: string
}

export interface TarvelState {
  /** 1 while the current question has a chosen answer. */
  selected: 0 | 1
  /** Right answer shown by the guided panel (math text). */
  rightAnswer: string
  /** Verdict of the last guided check. */
  r_ok: boolean
  /** The exam being taken; absent until the reply. */
  tarvel?: Exam
  /** Position of the shown question; absent until the reply. */
  current?: number
  /** Chosen answer per question id (as text); "" while none. */
  rs?: Record<string, string>
  /** Answer-group name per question id. */
  rn?: Record<string, string>
}

export interface TarvelCtrl extends TarvelState {
  check(): void
  siguiente(): void
  anterior(): void
  evaluar(): void
  evaludarM1(index: number | undefined): void
  /** The question at `current`, if any. */
  readonly question: Question | undefined
  /** Number of questions, 0 before the reply. */
  readonly total: number
  /** Stops the controller: a reply that arrives later is dropped. */
  dispose(): void
}
