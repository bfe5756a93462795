// Reply records of the content server, as the screens read them. Every field is optional at the
// type level because replies come from outside: readers must cope with anything missing.

export type Id = number | string

export interface Answer {
  answer_id: Id
  answer?: string
  is_correct?: unknown
}

export interface Source {
  source_type?: string
  value?: string
}

export interface Tooltip {
  tooltip?: string
}

export interface Question {
  question_id: Id
  description?: string
  answers?: Answer[]
  answer_spec?: string
  source?: Source | null | '' | false | 0
  tooltip?: Tooltip | null | '' | false | 0
}

/** The record of "exam.php": its field `datos`. */
export interface Exam {
  area?: string
  degree?: string
  questions?: Question[]
}

export interface ExamReply {
  datos?: Exam
}

/** The record of "guides.php": its field `guide`. */
export interface Guide {
  area?: string
  degree_description?: string
  value?: string
}

export interface GuideReply {
  guide?: Guide
}

export interface FaqEntry {
  question?: string
  answer?: string
}

export interface FaqReply {
  faqs?: FaqEntry[]
}

/** Plain JSON object check: replies and stored values are only trusted after it. */
export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
