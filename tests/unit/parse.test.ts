/*
 * Checks how untyped server replies become plain records. The first groups test the field readers,
 * readText and readId. The later ones pass whole replies through parseExam, parseGuide and
 * parseFaqs, which decide whether there is a record at all, drop unusable list members and fill
 * unreadable fields with defaults. The ODD table feeds both levels, so a value refused by a reader
 * is also tried in the fields of a full record.
 */
import { describe, expect, it } from 'vitest'
import { parseExam, parseFaqs, parseGuide } from '../../src/services'
import { readId, readText, wellFormed } from '../../src/services/parse'

// Values a reply may carry where a text or an id belongs.
function deep(n: number): unknown {
  // Each pass wraps the previous list once more, so deep(5) is an empty list inside five others.
  // The loop builds any depth without recursion of its own, while a recursive conversion of
  // deep(20000) can exhaust the call stack.
  let v: unknown = []
  for (let i = 0; i < n; i++) v = [v]
  return v
}
/**
 * Several of these break a plain String(v). An object whose toString is 1 or null has no usable
 * conversion, so String throws a TypeError. JSON has no Infinity literal, yet 1e400 overflows to
 * it when parsed, so a reply can really carry one.
 */
const ODD: [string, unknown][] = [
  ['null', null],
  ['an object', { a: 1 }],
  ['an object with toString', { toString: 1 }],
  ['an object with valueOf', { valueOf: 'x', toString: null }],
  ['a list', [1, 2]],
  ['a deeply nested list', deep(20000)],
  ['true', true],
  ['false', false],
  ['Infinity (1e400 in JSON)', JSON.parse('1e400')],
  ['NaN', NaN],
]

describe('readText', () => {
  // The text 'NaN' is ordinary text and is kept, while the number NaN is in ODD and reads as
  // empty. Numbers take the form without an exponent, so 1e21 gives a 1 and 21 zeros.
  it.each<[unknown, string]>([
    ['Matemática', 'Matemática'],
    ['', ''],
    [7, '7'],
    [2.5, '2.5'],
    [1e21, '1000000000000000000000'],
    ['NaN', 'NaN'],
    ['<b>x</b>', '<b>x</b>'],
  ])('%j reads as %j', (v, text) => {
    expect(readText(v)).toBe(text)
  })

  it.each(ODD)('%s reads as the empty text', (_n, v) => {
    expect(readText(v)).toBe('')
  })

  // Each unpaired half is replaced on its own: a low half followed by a high half is no pair and
  // gives two U+FFFD. The emoji is a high half followed by a low one, so it must survive.
  it.each([
    ['\ud800', '\ufffd'],
    ['a\udc00b', 'a\ufffdb'],
    ['\udc00\ud800', '\ufffd\ufffd'],
    ['😀 ok', '😀 ok'],
  ])('lone surrogate halves in %j become U+FFFD', (v, text) => {
    expect(readText(v)).toBe(text)
    // encodeURIComponent throws a URIError on a lone surrogate, so text that skipped this step
    // could not be put into an address.
    expect(() => encodeURIComponent(wellFormed(v))).not.toThrow()
  })
})

describe('readId', () => {
  // The type is part of the id: 12 stays a number and '12' stays text. The empty text also counts
  // as an id here, unlike the values below.
  it.each<[unknown, unknown]>([
    [12, 12],
    ['12', '12'],
    ['x7', 'x7'],
    ['', ''],
    [3.5, 3.5],
  ])('%j keeps its kind', (v, id) => {
    expect(readId(v)).toBe(id)
  })

  // Undefined is the signal for an unreadable id. In parseExam an answer with such an id is
  // dropped, while a question is kept with the id ''.
  it.each(ODD)('%s is no id', (_n, v) => {
    expect(readId(v)).toBeUndefined()
  })
})

/**
 * The answer text is built from the id's JSON form, so a numeric 1 gives R1 and a textual '2'
 * gives R"2". That makes the two kinds of id visible in the expected records.
 */
const answer = (id: unknown, flag: unknown = '0') => ({ answer_id: id, answer: `R${JSON.stringify(id)}`, is_correct: flag })
/**
 * `extra` is spread last, so it can replace a default member of datos as well as add one.
 */
const reply = (questions: unknown, extra: Record<string, unknown> = {}) => ({
  datos: { area: 'Matemática', degree: '8vo Grado', questions, ...extra },
  other: 1,
})

describe('parseExam', () => {
  it('reads a whole question, leaving out fields nothing reads', () => {
    const q = {
      question_id: 7,
      description: '<p>$$x^2$$</p>',
      answers: [answer(1, '1'), answer('2')],
      answer_spec: 'Porque sí',
      source: { source_type: 'grafico', value: 'mapa.png', extra: 1 },
      tooltip: { tooltip: 'Piensa' },
      points: 3,
    }
    // toEqual fails on a surplus member with a value, so this also proves that points,
    // source.extra and the reply's `other` are gone.
    expect(parseExam(reply([q]))).toEqual({
      area: 'Matemática',
      degree: '8vo Grado',
      questions: [
        {
          question_id: 7,
          description: '<p>$$x^2$$</p>',
          answers: [
            { answer_id: 1, answer: 'R1', is_correct: true },
            { answer_id: '2', answer: 'R"2"', is_correct: false },
          ],
          answer_spec: 'Porque sí',
          source: { source_type: 'grafico', value: 'mapa.png' },
          tooltip: { tooltip: 'Piensa' },
        },
      ],
    })
  })

  // An exam needs datos to be an object and questions to be a real list. The object { 0: {} } and
  // the text 'abc' can both be indexed like a list, yet neither counts.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a list', [reply([]).datos]],
    ['no datos', { data: reply([]).datos }],
    ['datos null', { datos: null }],
    ['datos a list', { datos: [] }],
    ['no questions', { datos: { area: 'A', degree: 'D' } }],
    ['questions an object', reply({ 0: {} })],
    ['questions a text', reply('abc')],
  ])('a reply with %s holds no exam', (_n, r) => {
    expect(parseExam(r)).toBeUndefined()
  })

  // Only '1', 1 and true count as right. Loose comparison would also accept '01', ' 1' and [1],
  // since each converts to the number 1.
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    [true, true],
    ['01', false],
    [' 1', false],
    ['true', false],
    [0, false],
    [null, false],
    [{ toString: 1 }, false],
    [[1], false],
  ])('is_correct %j flags the answer right: %s', (flag, right) => {
    expect(parseExam(reply([{ question_id: 1, answers: [answer(1, flag)] }]))?.questions[0]?.answers[0]?.is_correct).toBe(right)
  })

  it('leaves out list members that are no object, and answers whose id cannot be read', () => {
    // The empty list has typeof 'object' but is still dropped as a question. Of the answers, null
    // and 'y' are no objects and two have ids that cannot be read, which leaves 2 and 3 in their
    // original order.
    const questions = [null, 'x', 7, [], { question_id: 1, answers: [null, answer({ toString: 1 }), answer(2), 'y', answer(deep(5)), answer(3)] }]
    const exam = parseExam(reply(questions))
    expect(exam?.questions).toHaveLength(1)
    expect(exam?.questions[0]?.answers.map((a) => a.answer_id)).toEqual([2, 3])
  })

  // The answer's id stays 1, because an unreadable id would drop the answer and leave its other
  // fields untested.
  it.each(ODD)('%s in every field of a question and its answer reads by the defaults', (_n, v) => {
    const exam = parseExam({
      datos: {
        area: v,
        degree: v,
        questions: [{ question_id: v, description: v, answer_spec: v, source: v, tooltip: v, answers: [{ answer_id: 1, answer: v, is_correct: v }] }],
      },
    })
    expect(exam).toEqual({
      area: '',
      degree: '',
      questions: [
        {
          question_id: '',
          description: '',
          answers: [{ answer_id: 1, answer: '', is_correct: v === true }],
          answer_spec: '',
          // An object stands for a source or a tip even when none of its fields can be read.
          source: v !== null && typeof v === 'object' && !Array.isArray(v) ? { source_type: '', value: '' } : null,
          tooltip: v !== null && typeof v === 'object' && !Array.isArray(v) ? { tooltip: '' } : null,
        },
      ],
    })
    // Whatever came in, the record is plain data that can be written out.
    expect(() => JSON.stringify(exam)).not.toThrow()
  })

  // A list counts as none even when it holds a well-formed source, and so does non-empty text. The
  // test is therefore for a plain object, not for a truthy value.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['the empty text', ''],
    ['a text', 'mapa.png'],
    ['false', false],
    ['0', 0],
    ['a list', [{ source_type: 'texto' }]],
  ])('a source or tip that is %s counts as none', (_n, v) => {
    const q = parseExam(reply([{ question_id: 1, source: v, tooltip: v }]))?.questions[0]
    expect(q?.source).toBeNull()
    expect(q?.tooltip).toBeNull()
  })

  it('reads a lone surrogate in a picture name as U+FFFD', () => {
    const q = parseExam(reply([{ question_id: 1, source: { source_type: 'grafico', value: 'a\ud800.png' } }]))?.questions[0]
    expect(q?.source?.value).toBe('a\ufffd.png')
  })
})

describe('parseGuide and parseFaqs', () => {
  it('read the guide and the entries, in order, without other fields', () => {
    expect(parseGuide({ guide: { area: 'Matemática', degree_description: 'Examen 8vo', value: '<p>x</p>', id: 3 }, ok: 1 })).toEqual({
      area: 'Matemática',
      degree_description: 'Examen 8vo',
      value: '<p>x</p>',
    })
    // Entries that are no object are skipped without leaving a gap, 'b' stays before 'a' because
    // nothing is sorted, and a missing answer becomes the empty text.
    expect(parseFaqs({ faqs: [{ question: 'b', answer: '<p>B</p>' }, null, 'x', { question: 'a' }] })).toEqual([
      { question: 'b', answer: '<p>B</p>' },
      { question: 'a', answer: '' },
    ])
  })

  // Both parsers get every reply, so each also meets replies meant for another record type. The
  // result is undefined, which a caller can tell apart from a record with empty fields.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', '<html>'],
    ['no record', { datos: {} }],
    ['records of the wrong type', { guide: [], faqs: { 0: {} } }],
  ])('a reply with %s holds no guide and no entries', (_n, r) => {
    expect(parseGuide(r)).toBeUndefined()
    expect(parseFaqs(r)).toBeUndefined()
  })

  it.each(ODD)('%s in every field reads as the empty text', (_n, v) => {
    expect(parseGuide({ guide: { area: v, degree_description: v, value: v } })).toEqual({ area: '', degree_description: '', value: '' })
    expect(parseFaqs({ faqs: [{ question: v, answer: v }] })).toEqual([{ question: '', answer: '' }])
  })
})
