// @ts-check
// Loads a content folder and checks it against the format the app reads. The server refuses a
// folder that a pupil could not finish or that would score wrongly: an empty bank, a question
// without answers or without an answer the app reads as right, ids the app would confuse.
// One file past 200 lines: every check of the format lives beside the others it must agree with.
import { existsSync, lstatSync, readFileSync, realpathSync, statSync } from 'node:fs'
import { join, relative, sep, isAbsolute } from 'node:path'

/**
 * @typedef {{ id: number, code: string, name: string }} Area
 * @typedef {{ id: number, name: string, description: string }} Degree
 * @typedef {{ question: string, answer: string }} Faq
 * @typedef {Record<string, unknown>} Question
 * @typedef {{
 *   dir: string,
 *   imagesDir: string | null,
 *   areas: Area[],
 *   degrees: Degree[],
 *   faqs: Faq[],
 *   guides: Map<string, string>,
 *   exams: Map<string, Question[]>,
 * }} Content
 */

export const IMAGES_FOLDER = 'imagenes'

/** Error of a content folder; `problems` lists every finding, the message joins them. */
export class ContentError extends Error {
  /** @param {string[]} problems */
  constructor(problems) {
    super(problems.join('\n'))
    this.name = 'ContentError'
    this.problems = problems
  }
}

/** @param {string} areaCode @param {number} degreeId */
export const pairKey = (areaCode, degreeId) => `${areaCode}-${degreeId}`

/** @param {unknown} v @returns {v is Record<string, unknown>} */
const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v)

/** @param {unknown} v */
const isId = (v) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** `is_correct` as the app reads it: the text "1", the number 1 or true; anything else is not right. */
export const isFlaggedRight = (/** @type {unknown} */ v) => v === '1' || v === 1 || v === true

/** The text under which the app files an id (a number and its decimal text name one entry). */
const idKey = (/** @type {string | number} */ v) => String(v)

/** The whole number at the start of an id, as the app's guided check reads it, or null. */
function leadingInteger(/** @type {string | number} */ v) {
  const m = /^\s*([+-]?\d+)/.exec(String(v))
  return m?.[1] === undefined ? null : BigInt(m[1])
}

/** A text id as scoring reads it against a numeric id: a decimal literal, blanks ignored, "" is 0. */
function decimalOf(/** @type {string} */ t) {
  const s = t.trim()
  if (s === '') return 0
  return /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(s) ? Number(s) : NaN
}

/**
 * Whether the app could take one answer id for the other: the same text, a number and a text that
 * scoring reads as that number ("03" and 3), or the same leading whole number in the guided check.
 * @param {string | number} a @param {string | number} b
 */
function answerIdsClash(a, b) {
  if (idKey(a) === idKey(b)) return true
  if (typeof a === 'number' && typeof b === 'string' && decimalOf(b) === a) return true
  if (typeof b === 'number' && typeof a === 'string' && decimalOf(a) === b) return true
  const ia = leadingInteger(a)
  return ia !== null && ia === leadingInteger(b)
}

/** @param {unknown} v */
function describe(v) {
  if (v === null) return 'null'
  if (Array.isArray(v)) return 'a list'
  if (typeof v === 'string') return JSON.stringify(v.length > 40 ? v.slice(0, 40) + '…' : v)
  if (typeof v === 'object') return 'an object'
  return String(v)
}

/**
 * Real path of a picture inside the pictures folder, or null when the name is not a plain file
 * name there. Symbolic links are followed and must end inside the folder.
 * @param {string | null} imagesDir
 * @param {unknown} name
 * @returns {string | null}
 */
export function resolvePicture(imagesDir, name) {
  if (!imagesDir || typeof name !== 'string') return null
  // "#", "?" and "%" would change the address the app builds by appending the name unchanged.
  if (name === '' || name.startsWith('.') || name.includes('..') || /[/\\\0#?%]/.test(name) || isAbsolute(name)) return null
  try {
    const real = realpathSync(join(imagesDir, name))
    const rel = relative(imagesDir, real)
    if (rel === '' || rel.startsWith('..') || isAbsolute(rel) || rel.split(sep).some((s) => s.startsWith('.'))) return null
    return statSync(real).isFile() ? real : null
  } catch {
    return null
  }
}

/**
 * Reads and checks a content folder.
 * @param {string} dir absolute path of the folder
 * @returns {Content}
 * @throws {ContentError} naming the file and the field of each problem
 */
export function loadContent(dir) {
  /** @type {string[]} */
  const problems = []
  if (!existsSync(dir) || !statSync(dir).isDirectory()) {
    throw new ContentError([`${dir}: content folder not found`])
  }

  /** @param {string} file */
  const readJson = (file) => {
    const path = join(dir, file)
    if (!existsSync(path)) {
      problems.push(`${file}: file not found`)
      return undefined
    }
    try {
      return JSON.parse(readFileSync(path, 'utf8'))
    } catch (e) {
      problems.push(`${file}: not valid JSON (${e instanceof Error ? e.message : String(e)})`)
      return undefined
    }
  }

  /**
   * Checks a top-level list of records; `check` reports on each record.
   * @param {string} file
   * @param {unknown} data
   * @param {(item: Record<string, unknown>, at: string) => void} check
   */
  const eachRecord = (file, data, check) => {
    if (data === undefined) return
    if (!Array.isArray(data)) {
      problems.push(`${file}: must be a list, found ${describe(data)}`)
      return
    }
    data.forEach((item, i) => {
      if (!isObject(item)) problems.push(`${file}: [${i}]: must be an object, found ${describe(item)}`)
      else check(item, `[${i}]`)
    })
  }

  /** @param {string} file @param {Record<string, unknown>} obj @param {string} field @param {string} at */
  const needText = (file, obj, field, at) => {
    const v = obj[field]
    if (v === undefined) problems.push(`${file}: ${at}${field}: missing`)
    else if (typeof v !== 'string') problems.push(`${file}: ${at}${field}: must be text, found ${describe(v)}`)
  }

  /**
   * Area and grade ids go into the query and codes into file names: whole numbers and plain
   * lower-case codes only, none twice.
   * @param {string} file @param {Record<string, unknown>} obj @param {string} field @param {string} at
   * @param {Set<unknown>} seen @param {(v: unknown) => boolean} ok @param {string} what
   */
  const needKey = (file, obj, field, at, seen, ok, what) => {
    const v = obj[field]
    if (v === undefined) problems.push(`${file}: ${at}.${field}: missing`)
    else if (!ok(v)) problems.push(`${file}: ${at}.${field}: must be ${what}, found ${describe(v)}`)
    else if (seen.has(v)) problems.push(`${file}: ${at}.${field}: ${describe(v)} is used twice`)
    else seen.add(v)
  }
  const wholeNumber = (/** @type {unknown} */ v) => Number.isSafeInteger(v) && Number(v) >= 0
  const code = (/** @type {unknown} */ v) => typeof v === 'string' && /^[a-z0-9_]+$/.test(v)

  // Pictures: the folder may be missing when no question names a picture.
  const imagesPath = join(dir, IMAGES_FOLDER)
  let imagesDir = null
  if (existsSync(imagesPath)) {
    if (lstatSync(imagesPath).isDirectory()) imagesDir = realpathSync(imagesPath)
    else problems.push(`${IMAGES_FOLDER}/: must be a folder`)
  }

  const areasData = readJson('areas.json')
  /** @type {Area[]} */
  const areas = []
  const areaIds = new Set()
  const areaCodes = new Set()
  eachRecord('areas.json', areasData, (a, at) => {
    const before = problems.length
    needKey('areas.json', a, 'id', at, areaIds, wholeNumber, 'a whole number')
    needKey('areas.json', a, 'code', at, areaCodes, code, 'a lower-case code (a-z, 0-9, _)')
    needText('areas.json', a, 'name', `${at}.`)
    if (problems.length === before) areas.push(/** @type {Area} */ (/** @type {unknown} */ (a)))
  })
  if (Array.isArray(areasData) && areasData.length === 0) problems.push('areas.json: must list at least one area')

  const degreesData = readJson('degrees.json')
  /** @type {Degree[]} */
  const degrees = []
  const degreeIds = new Set()
  eachRecord('degrees.json', degreesData, (d, at) => {
    const before = problems.length
    needKey('degrees.json', d, 'id', at, degreeIds, wholeNumber, 'a whole number')
    needText('degrees.json', d, 'name', `${at}.`)
    needText('degrees.json', d, 'description', `${at}.`)
    if (problems.length === before) degrees.push(/** @type {Degree} */ (/** @type {unknown} */ (d)))
  })
  if (Array.isArray(degreesData) && degreesData.length === 0) problems.push('degrees.json: must list at least one grade')

  const faqsData = readJson('faqs.json')
  eachRecord('faqs.json', faqsData, (f, at) => {
    needText('faqs.json', f, 'question', `${at}.`)
    needText('faqs.json', f, 'answer', `${at}.`)
  })
  const faqs = /** @type {Faq[]} */ (Array.isArray(faqsData) ? faqsData : [])

  /** @type {Map<string, string>} */
  const guides = new Map()
  /** @type {Map<string, Question[]>} */
  const exams = new Map()
  for (const area of areas) {
    for (const degree of degrees) {
      const key = pairKey(area.code, degree.id)

      const guideFile = `guides/${key}.json`
      const guide = readJson(guideFile)
      if (guide !== undefined) {
        if (!isObject(guide)) problems.push(`${guideFile}: must be an object, found ${describe(guide)}`)
        else {
          const before = problems.length
          needText(guideFile, guide, 'value', '')
          if (problems.length === before) guides.set(key, /** @type {string} */ (guide.value))
        }
      }

      const examFile = `exams/${key}.json`
      const exam = readJson(examFile)
      if (exam !== undefined) {
        const before = problems.length
        checkBank(examFile, exam, imagesDir, problems)
        if (problems.length === before) exams.set(key, /** @type {{ questions: Question[] }} */ (exam).questions)
      }
    }
  }

  if (problems.length) throw new ContentError(problems)
  return { dir, imagesDir, areas, degrees, faqs, guides, exams }
}

/**
 * Checks one question bank, adding a line per problem to `problems`.
 * @param {string} file
 * @param {unknown} exam
 * @param {string | null} imagesDir
 * @param {string[]} problems
 */
export function checkBank(file, exam, imagesDir, problems) {
  if (!isObject(exam)) {
    problems.push(`${file}: must be an object with a questions list, found ${describe(exam)}`)
    return
  }
  const questions = exam.questions
  if (questions === undefined) {
    problems.push(`${file}: questions: missing`)
    return
  }
  if (!Array.isArray(questions)) {
    problems.push(`${file}: questions: must be a list, found ${describe(questions)}`)
    return
  }
  if (questions.length === 0) problems.push(`${file}: questions: must list at least one question`)
  /** @type {Map<string, number>} */
  const questionIds = new Map()
  questions.forEach((q, i) => {
    const at = `questions[${i}]`
    if (!isObject(q)) {
      problems.push(`${file}: ${at}: must be an object, found ${describe(q)}`)
      return
    }
    if (q.question_id === undefined) problems.push(`${file}: ${at}.question_id: missing`)
    else if (!isId(q.question_id)) problems.push(`${file}: ${at}.question_id: must be a number or a non-empty text, found ${describe(q.question_id)}`)
    else {
      const key = idKey(/** @type {string | number} */ (q.question_id))
      const first = questionIds.get(key)
      if (first !== undefined) problems.push(`${file}: ${at}.question_id: ${describe(q.question_id)} is also the id of questions[${first}]`)
      else questionIds.set(key, i)
    }

    if (q.description === undefined) problems.push(`${file}: ${at}.description: missing`)
    for (const field of ['description', 'answer_spec']) {
      const v = q[field]
      if (v !== undefined && typeof v !== 'string') problems.push(`${file}: ${at}.${field}: must be text, found ${describe(v)}`)
    }

    if (q.answers === undefined) problems.push(`${file}: ${at}.answers: missing`)
    else if (!Array.isArray(q.answers)) problems.push(`${file}: ${at}.answers: must be a list, found ${describe(q.answers)}`)
    else if (q.answers.length === 0) problems.push(`${file}: ${at}.answers: must list at least one answer`)
    else {
      /** @type {{ id: string | number, j: number }[]} */
      const seen = []
      let right = 0
      q.answers.forEach((a, j) => {
        const aat = `${at}.answers[${j}]`
        if (!isObject(a)) {
          problems.push(`${file}: ${aat}: must be an object, found ${describe(a)}`)
          return
        }
        if (isFlaggedRight(a.is_correct)) right++
        if (a.answer === undefined) problems.push(`${file}: ${aat}.answer: missing`)
        else if (typeof a.answer !== 'string' && typeof a.answer !== 'number') problems.push(`${file}: ${aat}.answer: must be text, found ${describe(a.answer)}`)
        if (a.answer_id === undefined) problems.push(`${file}: ${aat}.answer_id: missing`)
        else if (!isId(a.answer_id)) problems.push(`${file}: ${aat}.answer_id: must be a number or a non-empty text, found ${describe(a.answer_id)}`)
        else {
          const id = /** @type {string | number} */ (a.answer_id)
          const other = seen.find((s) => answerIdsClash(s.id, id))
          if (other) problems.push(`${file}: ${aat}.answer_id: ${describe(id)} cannot be told apart from answers[${other.j}].answer_id ${describe(other.id)}`)
          seen.push({ id, j })
        }
      })
      if (right === 0) {
        problems.push(`${file}: ${at}.answers: no answer is flagged right (is_correct must be "1", 1 or true on at least one)`)
      }
    }

    const source = q.source
    if (source !== undefined && source !== null) {
      if (!isObject(source)) problems.push(`${file}: ${at}.source: must be null or an object, found ${describe(source)}`)
      else {
        for (const field of ['source_type', 'value']) {
          const v = source[field]
          if (v === undefined) problems.push(`${file}: ${at}.source.${field}: missing`)
          else if (typeof v !== 'string') problems.push(`${file}: ${at}.source.${field}: must be text, found ${describe(v)}`)
        }
        if (source.source_type === 'grafico' && typeof source.value === 'string' && !resolvePicture(imagesDir, source.value)) {
          problems.push(`${file}: ${at}.source.value: ${describe(source.value)} is not a picture file in ${IMAGES_FOLDER}/ (a plain file name, no "/", "\\" or "..")`)
        }
      }
    }

    const tooltip = q.tooltip
    if (tooltip !== undefined && tooltip !== null) {
      if (!isObject(tooltip)) problems.push(`${file}: ${at}.tooltip: must be null or an object, found ${describe(tooltip)}`)
      else if (tooltip.tooltip === undefined) problems.push(`${file}: ${at}.tooltip.tooltip: missing`)
      else if (typeof tooltip.tooltip !== 'string') problems.push(`${file}: ${at}.tooltip.tooltip: must be text, found ${describe(tooltip.tooltip)}`)
    }
  })
}
