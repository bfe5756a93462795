// The home screen's subjects, grades and modes, in the order they are shown.
export interface Subject {
  code: 'esp' | 'mat' | 'his' | 'nat'
  id: string
  label: string
}

export const SUBJECTS: readonly Subject[] = [
  { code: 'esp', id: '1', label: 'Lengua Española' },
  { code: 'mat', id: '2', label: 'Matemática' },
  { code: 'his', id: '3', label: 'Ciencias Sociales' },
  { code: 'nat', id: '4', label: 'Ciencias Naturales' },
]

export const GRADES = [
  { label: 'Examen 8vo Grado', grado: '1' },
  { label: 'Examen 4to Grado', grado: '2' },
] as const

export const MODES = [
  { label: 'Modo normal', mode: '0' },
  { label: 'Modo guiado', mode: '1' },
] as const

export const TUTORIAL_SLIDES = [
  'Puedes tomar tarvels de las cuatro materias básicas. Elige una para empezar.',
  'Elige el nivel de la tarvel que deseas. Puedes tomar tarvels de 8vo o 4to grado.',
  'Modo Guiado para recibir feedback en cada pregunta. Modo Normal para omitir feedback.',
  'Contesta las 20 preguntas aleatorias del exámen para finalizar la tarvel.',
  'Recibe tu evaluación y ve el detalle de todas las preguntas que contestaste.',
] as const

/**
 * The subject code as a theme class, or none: only the four codes may colour a screen, so text from
 * an address can never add another class (and its layout) to the page.
 */
export const subjectClass = (code: unknown): string | undefined =>
  SUBJECTS.some((s) => s.code === code) ? (code as string) : undefined

/** The loose comparison the chooser uses: the text "3" equals the number 3. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
