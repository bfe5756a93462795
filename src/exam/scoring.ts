// Judging answers: which answer is flagged right, the two ways of comparing a chosen answer with an
// answer id, the evaluation's detail, the score percentage and the result alias.
import type { Id, Question } from '../services'
import type { SummaryEntry } from '../shell/root'
import { numberText } from '../shared/numberText'

// A decimal literal as the language reads text into a number (no hex, octal or binary forms).
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/** The chosen text read as a decimal number; blanks around it are ignored and "" reads 0. */
function readDecimal(text: string): number {
  const t = text.trim()
  if (t === '') return 0
  return DECIMAL.test(t) ? Number(t) : NaN
}

/**
 * Scoring's comparison of a chosen answer (text) with an `answer_id`: a text id must be the same
 * text; a numeric id must equal the chosen text read as a number ("03", " 3 " and "3.0" match 3).
 */
export function looseMatch(chosen: string, id: Id): boolean {
  return typeof id === 'string' ? chosen === id : readDecimal(chosen) === id
}

/** The whole number at the start of a text (blanks and a sign allowed), or null when there is none. */
export function leadingInteger(text: string): bigint | null {
  const m = /^\s*([+-]?\d+)/.exec(text)
  return m?.[1] === undefined ? null : BigInt(m[1])
}

const integerOf = (v: Id): bigint | null => leadingInteger(numberText(v))

/** Both sides read as their leading whole number: "03" and "3.5" match 3; "a7" matches nothing. */
export function integerMatch(chosen: Id, id: Id): boolean {
  const a = integerOf(chosen)
  const b = integerOf(id)
  return a !== null && b !== null && a === b
}

/**
 * The guided check's verdict. Ids that begin with a whole number compare as whole numbers; any other
 * id (a text that starts with a letter) compares as scoring does, so such a question can be right.
 * No choice is never right.
 */
export function guidedMatch(chosen: string, id: Id): boolean {
  if (chosen === '') return false
  return integerOf(id) === null ? looseMatch(chosen, id) : integerMatch(chosen, id)
}

/**
 * One entry per answer flagged right, in question order and then answer order, each judged against
 * the question's chosen answer in `rs`; `right` counts the entries judged right.
 */
export function summary(
  questions: readonly Question[],
  rs: Readonly<Record<string, string>>,
): { entries: SummaryEntry[]; right: number } {
  const entries: SummaryEntry[] = []
  let right = 0
  for (const q of questions) {
    const chosen = rs[numberText(q.question_id)] ?? ''
    for (const a of q.answers) {
      if (!a.is_correct) continue
      const ok = looseMatch(chosen, a.answer_id)
      if (ok) right += 1
      entries.push({
        correcta: ok ? 1 : 0,
        pregunta: q.description,
        respuesta: a.answer,
        espec: q.answer_spec,
      })
    }
  }
  return { entries, right }
}

/** right ÷ n × 100, division first, unrounded (11 of 20 give 55.00000000000001); 0 without questions. */
export function percentage(right: number, n: number): number {
  return n > 0 ? (right / n) * 100 : 0
}

export const ALIAS_RANGE = 1000000

/** The alias number for a uniform r in [0, 1): floor(r × 1000000) + 1, kept within 1..1000000. */
export function aliasNumber(r: number): number {
  const n = Math.floor(r * ALIAS_RANGE) + 1
  return Math.min(Math.max(n, 1), ALIAS_RANGE)
}
