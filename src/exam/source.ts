// What the test screen shows of a question's source: the lead line over the question, the label of
// the button that opens the source panel, and the panel's content (sanitised text or a picture).
import { sanitizeHtml } from '../shell/sanitize'
import { pictureUrl, type Question } from '../services'

export type SourceKind = 'texto' | 'grafico'

export interface SourceView {
  /** Whether the question has a source record at all: the lead and the button show only then. */
  present: boolean
  /** The kind the panel knows how to show; any other type shows an empty panel. */
  kind: SourceKind | null
  lead: string
  label: string
  /** Sanitised HTML of a text source, "" otherwise. */
  html: string
  /** Address of a picture source, "" otherwise. */
  picture: string
}

const WORDS: Record<SourceKind, { lead: string; label: string }> = {
  grafico: { lead: 'Observa el gráfico y responde', label: 'Ver gráfico' },
  texto: { lead: 'Lee el texto y responde', label: 'Ver texto' },
}

export function describeSource(question: Pick<Question, 'source'> | undefined | null): SourceView {
  const source = question?.source ?? null
  const type = source?.source_type
  const kind: SourceKind | null = type === 'texto' || type === 'grafico' ? type : null
  const value = source?.value ?? ''
  return {
    present: source !== null,
    kind,
    lead: kind ? WORDS[kind].lead : '',
    label: kind ? WORDS[kind].label : '',
    html: kind === 'texto' ? sanitizeHtml(value) : '',
    picture: kind === 'grafico' ? pictureUrl(value) : '',
  }
}
