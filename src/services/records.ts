// Reply records of the content server as the app holds them once read (see `./parse`): every field
// is there and of its type, so nothing after the readers checks a reply again.

export type Id = number | string

export interface Answer {
  /** "" when the reply gave no readable id. */
  answer_id: Id
  answer: string
  /** The answer is flagged right. */
  is_correct: boolean
}

export interface Source {
  /** "grafico", "texto", or whatever else the server sent, as text. */
  source_type: string
  value: string
}

export interface Tooltip {
  tooltip: string
}

export interface Question {
  /** "" when the reply gave no readable id. */
  question_id: Id
  description: string
  answers: Answer[]
  answer_spec: string
  source: Source | null
  tooltip: Tooltip | null
}

/** The record of "exam.php": its field `datos`. */
export interface Exam {
  area: string
  degree: string
  questions: Question[]
}

/** The record of "guides.php": its field `guide`. */
export interface Guide {
  area: string
  degree_description: string
  value: string
}

/** One entry of the field `faqs` of "faqs.php". */
export interface FaqEntry {
  question: string
  answer: string
}

/** Plain JSON object check: replies and stored values are only trusted after it. */
export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
