// The readers of the content server's replies: each turns the parsed JSON of one reply into its
// typed record, or undefined when the reply holds no record. A field that cannot be read as its
// type gets the empty value of that type, so every later step can show it without checking.
import { numberText } from '../shared/numberText'
import { isObject, type Answer, type Exam, type FaqEntry, type Guide, type Id, type Question, type Source, type Tooltip } from './records'

// A lone surrogate half cannot be encoded (encodeURIComponent throws on it) and shows as nothing.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g

/** The text with every lone surrogate half replaced by U+FFFD. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\ufffd')
}

/** A text field: a text as it is, a finite number as its text form, anything else the empty text. */
export function readText(v: unknown): string {
  if (typeof v === 'string') return wellFormed(v)
  return typeof v === 'number' && Number.isFinite(v) ? numberText(v) : ''
}

/** An identifier: a text or a finite number as it came, so that 7 and "7" keep their kinds. */
export function readId(v: unknown): Id | undefined {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined
}

/** `is_correct` equals the text "1" loosely: "1", 1 and true qualify; texts compare as texts. */
export function isFlaggedRight(v: unknown): boolean {
  return v === '1' || v === 1 || v === true
}

/** The object members of a list, in order; none when it is no list. */
function objectsOf(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isObject) : []
}

// An answer without a readable id could be tapped but never count as chosen, so it is left out.
function readAnswer(a: Record<string, unknown>): Answer | undefined {
  const id = readId(a.answer_id)
  if (id === undefined) return undefined
  return { answer_id: id, answer: readText(a.answer), is_correct: isFlaggedRight(a.is_correct) }
}

function readSource(v: unknown): Source | null {
  return isObject(v) ? { source_type: readText(v.source_type), value: readText(v.value) } : null
}

function readTooltip(v: unknown): Tooltip | null {
  return isObject(v) ? { tooltip: readText(v.tooltip) } : null
}

function readQuestion(q: Record<string, unknown>): Question {
  return {
    question_id: readId(q.question_id) ?? '',
    description: readText(q.description),
    answers: objectsOf(q.answers).flatMap((a) => readAnswer(a) ?? []),
    answer_spec: readText(q.answer_spec),
    source: readSource(q.source),
    tooltip: readTooltip(q.tooltip),
  }
}

/** The questions of a list, in order; members that are no object are left out. */
export function readQuestions(v: unknown): Question[] {
  return objectsOf(v).map(readQuestion)
}

/** The Exam record of an "exam.php" reply: its `datos`, which must hold a list of questions. */
export function parseExam(reply: unknown): Exam | undefined {
  if (!isObject(reply) || !isObject(reply.datos) || !Array.isArray(reply.datos.questions)) return undefined
  const { area, degree, questions } = reply.datos
  return { area: readText(area), degree: readText(degree), questions: readQuestions(questions) }
}

/** The Study guide record of a "guides.php" reply: its `guide`. */
export function parseGuide(reply: unknown): Guide | undefined {
  if (!isObject(reply) || !isObject(reply.guide)) return undefined
  const { area, degree_description, value } = reply.guide
  return { area: readText(area), degree_description: readText(degree_description), value: readText(value) }
}

/** The FAQ entries of a "faqs.php" reply: the objects of its list `faqs`, in order. */
export function parseFaqs(reply: unknown): FaqEntry[] | undefined {
  if (!isObject(reply) || !Array.isArray(reply.faqs)) return undefined
  return objectsOf(reply.faqs).map((e) => ({ question: readText(e.question), answer: readText(e.answer) }))
}
