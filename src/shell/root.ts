// The root state shared by every screen, and the root controller `mainCtrl`.
import { reactive, type InjectionKey } from 'vue'
import { front, back, type Direction } from './transitions'

export interface SummaryEntry {
  correcta: 0 | 1
  pregunta: string
  respuesta: string
  espec: string
}

/** Which test an evaluation belongs to: its subject code, names and identifiers. */
export interface TestIdentity {
  testClass?: string
  materia?: string
  grado?: string
  materiaId?: string
  gradoId?: string
}

export interface RootState {
  style: string
  modo?: string
  testClass?: string
  materia?: string
  grado?: string
  /** Holds the grade identifier. */
  materiaId?: string
  /** Holds the subject identifier. */
  gradoId?: string
  preguntasResumen?: SummaryEntry[]
  porcentaje?: number
  preguntas?: number
  correctas?: number
  tarvelAlias?: string
  /**
   * The test of the last evaluation, written with it. The fields above name the test opened or
   * loaded last, which need not be the one evaluated.
   */
  evaluatedTest?: TestIdentity
}

export const ROOT: InjectionKey<RootState> = Symbol('root')
export const MAIN: InjectionKey<MainCtrl> = Symbol('mainCtrl')

export function createRootState(): RootState {
  return reactive<RootState>({ style: '' })
}

export interface MainCtrl {
  /** Subject identifier of the chosen subject, text "1" to "4". */
  materiaID?: string
  /** Subject code of the chosen subject. */
  mater?: string
  /** Grade identifier of the chosen grade, text "1" or "2". */
  grad?: string
  direction(dir: Direction): void
  course(mate: string, matID: string): void
  grade(event: Event): void
  modes(event: Event): void
}

/** The attribute of the element that carries the handler, not of the icon that was touched. */
function attrOfHandler(event: Event, name: string): string | undefined {
  const el = event.currentTarget
  return el instanceof Element ? (el.getAttribute(name) ?? undefined) : undefined
}

export function mainCtrl(root: RootState): MainCtrl {
  const ctrl: MainCtrl = reactive({
    materiaID: undefined,
    mater: undefined,
    grad: undefined,
    direction(dir: Direction) {
      root.style = dir === 'back' ? back : front
    },
    course(mate: string, matID: string) {
      ctrl.mater = mate
      ctrl.materiaID = matID
    },
    grade(event: Event) {
      ctrl.grad = attrOfHandler(event, 'data-grado')
    },
    modes(event: Event) {
      root.modo = attrOfHandler(event, 'data-mode')
    },
  })
  ctrl.direction('front')
  return ctrl
}

/** The test address of a subject code, grade identifier and subject identifier. */
export function testAddress(code?: string, grade?: string, subject?: string): string {
  return `#/tarvel/${code ?? ''}/${grade ?? ''}/${subject ?? ''}`
}
