/*
 * Exercises the content server: its replies, the random draw, pictures, the built app folder,
 * compression, caching and the checks made on the content folder at start. Cases reach a server
 * from buildServer either through inject, which needs no port, or over a real socket where the raw
 * path or the exact bytes on the wire matter. Each group writes its folder first, then builds its
 * server, and closes it when done. Cases that break or extend content work on a temporary copy, so
 * the fixtures stay as the expected values that other cases read back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync, mkdirSync, unlinkSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { request, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { randomBytes } from 'node:crypto'
import { brotliDecompressSync, crc32, gunzipSync } from 'node:zlib'
import { buildServer, drawQuestions } from '../../server/app.js'
import { crcShifter } from '../../server/exam.js'
import { pickEncoding } from '../../server/static.js'
import { ContentError, loadContent } from '../../server/content.js'
import { compressFolder } from '../../scripts/compress.js'

/**
 * Worked out from this module's own location, two folders up, so the tests do not depend on the
 * directory they are started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const fixtures = join(root, 'tests/fixtures')
const REQ = '/quorvel/app/data/request/'
const PIC = '/quorvel/imagenes-preguntas/'

type Json = Record<string, unknown>
// The broken-folder cases poke at arbitrary places of parsed JSON.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any
/**
 * is_correct stays unknown because banks may flag an answer with text, a number or a boolean, and
 * some cases put other values there on purpose.
 */
type Question = { question_id: number | string; answers: { answer_id: number | string; is_correct?: unknown }[]; [k: string]: unknown }

const readJson = (dir: string, file: string): unknown => JSON.parse(readFileSync(join(dir, file), 'utf8'))
const writeJson = (dir: string, file: string, data: unknown) => writeFileSync(join(dir, file), JSON.stringify(data))
/**
 * The callback changes the parsed data in place and its return value is ignored, which is why
 * callers can pass bare assignments and delete expressions.
 */
const editJson = (dir: string, file: string, edit: (data: Loose) => void) => {
  const data = readJson(dir, file)
  edit(data)
  writeJson(dir, file, data)
}

/**
 * Folders are recorded as soon as they exist, so one made by a case that later fails is still
 * removed.
 */
const temps: string[] = []
function tempDir(prefix: string): string {
  // mkdtempSync appends random characters to the prefix, so 'content-' or 'outside-' can be used
  // again and again without two cases sharing a folder.
  const dir = mkdtempSync(join(tmpdir(), prefix))
  temps.push(dir)
  return dir
}
/** A fresh copy of the fixtures to break or extend. */
function contentCopy(): string {
  const dir = tempDir('content-')
  cpSync(fixtures, dir, { recursive: true })
  return dir
}
afterAll(() => {
  // Several of these folders hold symbolic links; a recursive remove deletes the links themselves
  // and leaves their targets alone.
  for (const dir of temps) rmSync(dir, { recursive: true, force: true })
})

/**
 * Crosses four areas with two degrees into eight pairs. The key is area code, dash, degree id, so
 * area 2 with degree 1 is 'mat-1' and names both exams/mat-1.json and guides/mat-1.json. The
 * display names are written out here rather than read from the folder, so a reply with the wrong
 * name cannot agree with its own source.
 */
const pairs = [
  { code: 'esp', area: 1, areaName: 'Lengua Española' },
  { code: 'mat', area: 2, areaName: 'Matemática' },
  { code: 'his', area: 3, areaName: 'Ciencias Sociales' },
  { code: 'nat', area: 4, areaName: 'Ciencias Naturales' },
].flatMap((a) =>
  [
    { degree: 1, degreeName: '8vo Grado', degreeDescription: 'Examen de 8vo Grado' },
    { degree: 2, degreeName: '4to Grado', degreeDescription: 'Examen de 4to Grado' },
  ].map((d) => ({ ...a, ...d, key: `${a.code}-${d.degree}` })),
)

/**
 * This folder and the server over it are made while the module loads, before any hook or case
 * runs. Other groups reuse the folder when what they test has nothing to do with the app's files.
 */
const appDir = tempDir('app-')
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>')
const app = buildServer({ contentDir: fixtures, appDir })
afterAll(() => app.close())

const get = (url: string) => app.inject({ method: 'GET', url })

/** Listens on a free port; resolves with the base address. */
async function listen(server: ReturnType<typeof buildServer>): Promise<string> {
  // Port 0 lets the system choose a free port, so the real one is known only after listen has
  // resolved and must be read from the socket's address.
  await server.listen({ port: 0, host: '127.0.0.1' })
  return `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
}

// Raw paths over a real socket: app.inject parses the URL and would fold "%2e%2e" and "\" away
// before the server ever saw them.
function rawGet(base: string, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((ok, fail) => {
    // Only the host and port come from the parsed base. The path is handed to request as it is,
    // because running it through URL would resolve the dot segments under test.
    const url = new URL(base)
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = []
      // Chunks stay as buffers until the end, since a reply may be compressed or a picture.
      // request does not decompress a body, so callers see the encoded bytes and the
      // Content-Encoding header as sent.
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', fail)
    req.end()
  })
}

describe('request files', () => {
  // The fixture banks are small enough to be served without a draw, so the reply can be compared
  // with the file question by question and in order.
  it.each(pairs)('exam.php serves the whole small bank of $key with its names', async (p) => {
    const res = await get(`${REQ}exam.php?degree=${p.degree}&area=${p.area}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    const bank = (readJson(fixtures, `exams/${p.key}.json`) as { questions: Question[] }).questions
    expect(res.json()).toEqual({ datos: { area: p.areaName, degree: p.degreeName, questions: bank } })
  })

  it.each(pairs)('guides.php serves the guide of $key', async (p) => {
    const res = await get(`${REQ}guides.php?req=guide&degree=${p.degree}&area=${p.area}`)
    expect(res.statusCode).toBe(200)
    const { value } = readJson(fixtures, `guides/${p.key}.json`) as { value: string }
    expect(res.json()).toEqual({ guide: { area: p.areaName, degree_description: p.degreeDescription, value } })
  })

  // The expected value is a function so that the fixture is read when the case runs, not while the
  // table is being collected.
  it.each([
    ['faqs.php?req=list', () => ({ faqs: readJson(fixtures, 'faqs.json') })],
    ['degrees.php', () => readJson(fixtures, 'degrees.json')],
    ['areas.php', () => readJson(fixtures, 'areas.json')],
  ])('%s replies with the folder record', async (file, expected) => {
    const res = await get(REQ + file)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.json()).toEqual(expected())
  })

  it('passes markup through untouched: the app sanitises, the server does not', async () => {
    const { faqs } = (await get(`${REQ}faqs.php?req=list`)).json() as { faqs: { question: string; answer: string }[] }
    expect(faqs.map((f) => f.question)).toContain('<b>¿Qué es?</b>')
    expect(faqs.some((f) => f.answer.includes('<script>') && f.answer.includes('onerror='))).toBe(true)
  })

  it('ignores parameters it does not read', async () => {
    const res = await get(`${REQ}exam.php?degree=2&area=4&req=guide&_=1`)
    expect(res.statusCode).toBe(200)
    expect((res.json() as { datos: Json }).datos.area).toBe('Ciencias Naturales')
  })
})

describe('bad requests', () => {
  // Ids are matched as exact text: '01', '1.0' and ' 1' are refused even though each would convert
  // to the number 1. A parameter given twice is refused too, even when both values agree, as with
  // area=2&area=2. With both ids absent, the message has to name degree.
  it.each([
    ['exam.php?area=2', 'degree'],
    ['exam.php?degree=1', 'area'],
    ['exam.php', 'degree'],
    ['exam.php?degree=&area=2', 'degree'],
    ['exam.php?degree=1&area=', 'area'],
    ['exam.php?degree=9&area=2', 'degree'],
    ['exam.php?degree=0&area=2', 'degree'],
    ['exam.php?degree=01&area=2', 'degree'],
    ['exam.php?degree=1.0&area=2', 'degree'],
    ['exam.php?degree=%201&area=2', 'degree'],
    ['exam.php?degree=1&area=abc', 'area'],
    ['exam.php?degree=1&area=mat', 'area'],
    ['exam.php?degree=1&area=5', 'area'],
    ['exam.php?degree=1&area=-1', 'area'],
    ['exam.php?degree=1&degree=2&area=2', 'degree'],
    ['exam.php?degree=1&area=2&area=2', 'area'],
    ['guides.php?degree=1&area=2', 'req'],
    ['guides.php?req=&degree=1&area=2', 'req'],
    ['guides.php?req=list&degree=1&area=2', 'req'],
    ['guides.php?req=GUIDE&degree=1&area=2', 'req'],
    ['guides.php?req=guide&req=guide&degree=1&area=2', 'req'],
    ['guides.php?req=guide&area=2', 'degree'],
    ['guides.php?req=guide&degree=3&area=2', 'degree'],
    ['guides.php?req=guide&degree=1', 'area'],
    ['guides.php?req=guide&degree=1&area=x', 'area'],
    ['faqs.php', 'req'],
    ['faqs.php?req=', 'req'],
    ['faqs.php?req=guide', 'req'],
    ['faqs.php?req=lista', 'req'],
  ])('%s → 400 naming "%s"', async (file, name) => {
    const res = await get(REQ + file)
    expect(res.statusCode).toBe(400)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    const body = res.json() as Json
    // The whole key list is compared, so an error reply cannot carry partial data or internal
    // details next to its message.
    expect(Object.keys(body)).toEqual(['error'])
    expect(body.error).toContain(`"${name}"`)
  })

  // File names are case-sensitive, and a known file asked for with PUT or POST is a 404 like an
  // unknown one. 'toString' is here because looking names up in a plain object would find that
  // inherited method.
  it.each([
    ['GET', `${REQ}exam`],
    ['GET', `${REQ}EXAM.PHP?degree=1&area=2`],
    ['GET', `${REQ}questions.php`],
    ['GET', `${REQ}toString`],
    ['GET', `${REQ}`],
    ['GET', '/quorvel/'],
    ['GET', '/quorvel/app/data/exam.php?degree=1&area=2'],
    ['GET', '/quorvel/imagenes-preguntas/'],
    ['GET', '/quorvel/imagenes-preguntas/no-such.png'],
    ['PUT', `${REQ}guides.php?req=guide&degree=1&area=2`],
    ['POST', `${REQ}exam.php?degree=1&area=2`],
    ['GET', '/no-such-file.js'],
  ])('%s %s → 404 JSON', async (method, url) => {
    const res = await app.inject({ method: method as 'GET', url })
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(typeof (res.json() as Json).error).toBe('string')
  })
})

describe('random draw', () => {
  // The whole question follows from its id, so a case can rebuild the expected object from the id
  // in a reply.
  const question = (id: number) => ({ question_id: id, description: `q${id}`, answers: [{ answer_id: 1, answer: 'a', is_correct: '1' }] })
  // Ids run on from the start value: bank(45, 100) holds 100 to 144. The four banks use separate
  // ranges, so an id also tells which bank it came from.
  const bank = (n: number, from: number) => ({ questions: Array.from({ length: n }, (_, i) => question(from + i)) })
  let big: ReturnType<typeof buildServer>
  // The sizes sit on both sides of the limit of 20: 45 and 21 need a draw, 20 and 3 do not. mat is
  // area 2 and esp is area 1, which is how the cases below address them.
  beforeAll(() => {
    const dir = contentCopy()
    writeJson(dir, 'exams/mat-1.json', bank(45, 100))
    writeJson(dir, 'exams/mat-2.json', bank(21, 200))
    writeJson(dir, 'exams/esp-1.json', bank(20, 300))
    writeJson(dir, 'exams/esp-2.json', bank(3, 400))
    big = buildServer({ contentDir: dir, appDir })
  })
  afterAll(() => big.close())
  const draw = async (degree: number, area: number) => {
    const res = await big.inject({ url: `${REQ}exam.php?degree=${degree}&area=${area}` })
    expect(res.statusCode).toBe(200)
    return (res.json() as { datos: { questions: Question[] } }).datos.questions.map((q) => q.question_id as number)
  }

  it.each([
    ['a bank of 45', 1, 2, 45, 100],
    ['a bank of 21', 2, 2, 21, 200],
  ])('%s gives 20 distinct questions in bank order, a different set each time', async (_, degree, area, size, from) => {
    // seen gathers the questions that ever came up, draws the distinct sets. With an even draw of
    // 20 from 45, a given question is missed in all 60 rounds with a chance of (25/45)^60, far
    // below one in a million million, so the checks after the loop do not fail by bad luck.
    const seen = new Set<number>()
    const draws = new Set<string>()
    for (let i = 0; i < 60; i++) {
      const ids = await draw(degree, area)
      expect(ids).toHaveLength(20)
      expect(new Set(ids).size).toBe(20)
      // Bank ids ascend, so a sorted copy equal to the reply shows that bank order was kept.
      expect(ids).toEqual([...ids].sort((a, b) => a - b))
      ids.forEach((id) => {
        expect(id).toBeGreaterThanOrEqual(from)
        expect(id).toBeLessThan(from + size)
        seen.add(id)
      })
      draws.add(ids.join(','))
    }
    // Every question gets drawn sometimes: the draw is not a fixed slice of the bank.
    expect(seen.size).toBe(size)
    // More than one is all that can be asked for: 20 out of 21 leaves just 21 possible sets, so
    // sixty draws must repeat some.
    expect(draws.size).toBeGreaterThan(1)
  })

  it('every draw also comes as gzip, each a whole valid stream of the drawn questions', async () => {
    // Repeated because each round may join a different set of questions into the stream.
    // gunzipSync throws when the checksum or the length in the trailer does not fit, so decoding
    // is itself the check.
    for (let i = 0; i < 30; i++) {
      const res = await big.inject({ url: `${REQ}exam.php?degree=1&area=2`, headers: { 'accept-encoding': 'gzip' } })
      expect(res.headers['content-encoding']).toBe('gzip')
      const questions = (JSON.parse(gunzipSync(res.rawPayload).toString()) as { datos: { questions: Question[] } }).datos.questions
      expect(questions).toHaveLength(20)
      expect(questions[0]).toEqual({ ...question(questions[0]!.question_id as number) })
    }
  })

  // The gzip trailer's checksum is joined from the pieces' own: it must equal one over the joined bytes.
  it.each([
    [0, 0],
    [0, 5],
    [7, 0],
    [1, 1],
    [300, 4096],
    [9000, 70_000],
  ])('joins the checksum of %i bytes and %i more as one over them all', (a, b) => {
    // Either length may be 0. With b = 0 the shift has to leave the first checksum unchanged, and
    // with a = 0 the result has to be the second checksum alone.
    const first = randomBytes(a)
    const second = randomBytes(b)
    // crcShifter(b) gives a function that carries a checksum forward over b further bytes; XOR
    // with the checksum of those bytes then gives the joined one. XOR yields a signed 32-bit
    // number in JavaScript, so >>> 0 is needed to compare it with the unsigned result of crc32.
    const joined = (crcShifter(b)(crc32(first)) ^ crc32(second)) >>> 0
    expect(joined).toBe(crc32(Buffer.concat([first, second])))
  })

  // Twenty is the boundary: a bank of that size comes back complete and in order, where one of 21
  // already loses a question.
  it.each([
    ['a bank of exactly 20 is served whole', 1, 1, Array.from({ length: 20 }, (_, i) => 300 + i)],
    ['a bank of 3 is served whole', 2, 1, [400, 401, 402]],
  ])('%s', async (_, degree, area, expected) => {
    expect(await draw(degree, area)).toEqual(expected)
  })

  it('selects by the random numbers it is given and keeps the order', () => {
    const items = ['a', 'b', 'c', 'd', 'e']
    // below(n) < wanted picks an item: pick a, skip b, pick c, then the draw is complete
    const answers = [0, 3, 0]
    let i = 0
    // With 2 wanted from 5: 0 < 2 picks a and leaves 1 wanted, 3 < 1 fails so b is passed over,
    // and 0 < 1 picks c.
    expect(drawQuestions(items, 2, () => answers[i++] ?? 0)).toEqual(['a', 'c'])
    // Always answering with the highest value picks as late as possible: 4, 3 and 2 are not below
    // 2, then 1 < 2 picks d and 0 < 1 picks e. The draw still comes out full, because an item must
    // be taken once as many are left as are wanted.
    expect(drawQuestions(items, 2, (n) => n - 1)).toEqual(['d', 'e'])
    // Asking for more than there are gives every item, neither padded nor repeated.
    expect(drawQuestions(items, 9, (n) => n - 1)).toEqual(items)
  })
})

describe('pictures', () => {
  let base = ''
  let server: ReturnType<typeof buildServer>
  let dir = ''
  // The links and the hidden file are all put in place before the server is built, so it meets
  // them whether it looks at the folder at start or on request.
  beforeAll(async () => {
    dir = contentCopy()
    const outside = tempDir('outside-')
    writeFileSync(join(outside, 'secret.png'), 'secret')
    // Three ways out through a link: to a file elsewhere, to a file of the content folder that is
    // not in imagenes, and to a whole directory. The link names end in .png where they point to
    // files, so a check on the extension alone would let them through.
    symlinkSync(join(outside, 'secret.png'), join(dir, 'imagenes/leak.png'))
    symlinkSync(join(dir, 'areas.json'), join(dir, 'imagenes/areas.png'))
    symlinkSync(outside, join(dir, 'imagenes/outside'))
    writeFileSync(join(dir, 'imagenes/.hidden.png'), 'hidden')
    server = buildServer({ contentDir: dir, appDir })
    base = await listen(server)
  })
  afterAll(() => server.close())

  const raw = async (path: string) => {
    // latin1 maps each byte to one character, so a body can be searched for text even if it turns
    // out to be binary.
    const res = await rawGet(base, path)
    return { status: res.status, type: String(res.headers['content-type']), body: res.body.toString('latin1'), cors: res.headers['access-control-allow-origin'] as string | undefined }
  }

  it('serves a picture of the folder as PNG', async () => {
    const res = await server.inject({ url: `${PIC}fixture-grafico.png` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.headers['access-control-allow-origin']).toBe('*')
    // Compares raw bytes, because turning a PNG into text and back could hide damage.
    expect(res.rawPayload.equals(readFileSync(join(fixtures, 'imagenes/fixture-grafico.png')))).toBe(true)
  })

  // The names cover plain, encoded and twice encoded dot segments, both kinds of slash, absolute
  // paths, a NUL byte, dotfiles and links. '%252e' becomes '%2e' after one decoding and '.' only
  // after a second, so it catches a name decoded twice. '%E0%A4%A' is a broken escape on which
  // decodeURIComponent throws, and it has to end as a 404 too. The absolute fixture path drops its
  // first character because '%2F' already supplies the slash.
  it.each([
    '..%2fareas.json',
    '..%2F..%2Fpackage.json',
    '%2e%2e%2fareas.json',
    '%2e%2e/areas.json',
    '%2E%2E%2F%2E%2E%2Fpackage.json',
    '../areas.json',
    '..\\areas.json',
    '..%5careas.json',
    '..%5C..%5Cpackage.json',
    '%252e%252e%252fareas.json',
    '%2Fetc%2Fpasswd',
    '/etc/passwd',
    '%2F' + encodeURIComponent(join(fixtures, 'areas.json').slice(1)),
    'C:%5CWindows%5Cwin.ini',
    'fixture-grafico.png%00.txt',
    '..',
    '%2e%2e',
    '.',
    '.hidden.png',
    'leak.png',
    'areas.png',
    'outside/secret.png',
    'outside%2fsecret.png',
    '%E0%A4%A',
  ])('%s → 404 JSON, nothing outside the folder', async (name) => {
    const res = await raw(PIC + name)
    expect(res.status).toBe(404)
    expect(res.type).toMatch(/^application\/json/)
    // The origin header has to be on failures as well, or a page from another origin could not
    // read the error.
    expect(res.cors).toBe('*')
    // Each of the three strings marks one possible leak: the outside file or folder, areas.json,
    // and the system's passwd file.
    expect(res.body).not.toContain('secret')
    expect(res.body).not.toContain('Lengua')
    expect(res.body).not.toContain('root:')
  })

  it.each(['/%2e%2e/package.json', '/..%2fpackage.json', '/../package.json', '/..%5cpackage.json'])(
    'the app folder does not leak either: %s',
    async (path) => {
      const res = await raw(path)
      expect(res.status).toBeGreaterThanOrEqual(400)
      expect(res.body).not.toContain('"devDependencies"')
    },
  )
})

describe('app folder and CORS', () => {
  it('serves index.html at "/"', async () => {
    const res = await get('/')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toBe('<!doctype html><title>app</title>')
  })

  it('answers 503 telling to build when the app folder is missing', async () => {
    // A child folder that was never created inside a fresh one is sure to be missing. Building the
    // server still succeeds; the lack shows only when an app page is asked for.
    const unbuilt = buildServer({ contentDir: fixtures, appDir: join(tempDir('nobuild-'), 'dist') })
    for (const url of ['/', '/index.html']) {
      const res = await unbuilt.inject({ url })
      expect(res.statusCode).toBe(503)
      expect(res.headers['content-type']).toMatch(/^application\/json/)
      expect((res.json() as Json).error).toContain('npm run build')
    }
    // The content still answers.
    expect((await unbuilt.inject({ url: `${REQ}areas.php` })).statusCode).toBe(200)
    // This server belongs to the single case, so it is closed here and not in a hook.
    await unbuilt.close()
  })

  // The rows cover a good reply, a refused parameter, an unknown request file, an unknown path and
  // the app's own page, since each may be answered by different code.
  it.each([
    `${REQ}exam.php?degree=1&area=1`,
    `${REQ}exam.php?degree=7&area=1`,
    `${REQ}nope.php`,
    '/quorvel/nope',
    '/',
  ])('any origin may read %s', async (url) => {
    const res = await app.inject({ url, headers: { origin: 'http://localhost:5173' } })
    expect(res.headers['access-control-allow-origin']).toBe('*')
  })

  it('answers a preflight for any origin', async () => {
    // A browser sends this OPTIONS request by itself before some cross-origin calls, and goes
    // ahead only if the reply allows the origin.
    const res = await app.inject({
      method: 'OPTIONS',
      url: `${REQ}exam.php?degree=1&area=1`,
      headers: { origin: 'http://example.test', 'access-control-request-method': 'GET' },
    })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('*')
  })
})

describe('built app folder', () => {
  // The repeated word makes a script of 3216 bytes that packs very well, so the size check further
  // down has plenty of room.
  const big = `console.log(${JSON.stringify('quorvel '.repeat(400))})\n`
  let base = ''
  let server: ReturnType<typeof buildServer>
  // Builds a folder with public files, dotfiles, a nested index page and links. The two long
  // scripts and the long index page are worth compressing, while the others hold only a few bytes.
  beforeAll(async () => {
    const dir = tempDir('dist-')
    mkdirSync(join(dir, 'a/j'), { recursive: true })
    mkdirSync(join(dir, 'a/i'), { recursive: true })
    mkdirSync(join(dir, '.git'))
    mkdirSync(join(dir, 'a/.cache'))
    mkdirSync(join(dir, 'docs'))
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>app</title>${'<p>hola</p>'.repeat(100)}`)
    // The hash part of this name contains both '_' and '-', so a pattern that allows only letters
    // and digits would fail to see it as a hashed name. vendor.js has the same content without a
    // hash, which leaves the name as the only reason for their different caching.
    writeFileSync(join(dir, 'a/j/index-AbC_12-z.js'), big)
    writeFileSync(join(dir, 'a/j/index-AbC_12-z.css'), 'a{}')
    writeFileSync(join(dir, 'a/j/vendor.js'), big)
    writeFileSync(join(dir, 'a/i/owl.png'), 'png')
    writeFileSync(join(dir, 'docs/index.html'), '<p>docs</p>')
    writeFileSync(join(dir, '.env'), 'SECRET=1')
    writeFileSync(join(dir, '.git/config'), '[core] secret')
    writeFileSync(join(dir, 'a/.cache/x.js'), 'secret')
    const outside = tempDir('outside-')
    writeFileSync(join(outside, 'secret.js'), 'secret')
    // The first two links leave the folder, and the third stays inside but points to a dotfile
    // under a harmless name. same.js points to a public file and must keep working, so links
    // cannot simply all be refused.
    symlinkSync(join(outside, 'secret.js'), join(dir, 'leak.js'))
    symlinkSync(outside, join(dir, 'out'))
    symlinkSync(join(dir, '.env'), join(dir, 'env.txt'))
    symlinkSync(join(dir, 'a/j/vendor.js'), join(dir, 'same.js'))
    // Points back to its own grandparent, making a loop: code that follows links while walking the
    // tree would never come to an end.
    symlinkSync(join(dir, 'a'), join(dir, 'a/j/up'))
    // eslint-disable-next-line vitest/no-standalone-expect -- what every case below stands on
    expect(compressFolder(dir)).toBe(3)
    server = buildServer({ contentDir: fixtures, appDir: dir })
    base = await listen(server)
  })
  afterAll(() => server.close())

  // Besides dotfiles and links that lead out, the packed .gz and .br names may not be asked for
  // directly; they are reached only through Accept-Encoding. The path through 'up' goes round the
  // link loop twice to a file that does exist, and still must not be found.
  it.each([
    '/.env',
    '/.git/config',
    '/.git/',
    '/%2eenv',
    '/a/.cache/x.js',
    '/leak.js',
    '/out/secret.js',
    '/env.txt',
    '/a/j/vendor.js.gz',
    '/a/j/vendor.js.br',
    '/a/j/up/j/up/j/vendor.js',
    '/..%2f..%2fetc%2fpasswd',
  ])('%s → 404, nothing of a dotfile or of outside the folder', async (path) => {
    const res = await rawGet(base, path)
    expect(res.status).toBe(404)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.body.toString()).not.toMatch(/secret|SECRET|root:/)
  })

  // A hashed name may be kept for a year, as changed content would come under a new name. Names
  // that stay the same across builds get no-cache, which lets a browser store them but makes it
  // ask again before use. '/docs/' shows that a nested folder answers with its own index page.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/docs/', 'text/html; charset=utf-8', 'no-cache'],
    ['/a/j/index-AbC_12-z.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/a/j/index-AbC_12-z.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/a/j/vendor.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/a/i/owl.png', 'image/png', 'no-cache'],
    ['/same.js', 'text/javascript; charset=utf-8', 'no-cache'],
  ])('%s is served as %s with Cache-Control %s', async (path, type, cache) => {
    const res = await rawGet(base, path)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(res.headers['cache-control']).toBe(cache)
    // rawGet sends no Accept-Encoding unless told to, so these replies have to be plain.
    expect(res.headers['content-encoding']).toBeUndefined()
  })

  // Brotli wins whenever it is allowed, even when listed last, and '*' allows it as well. A weight
  // of q=0 rules an encoding out, and deflate is not offered, so it falls back to plain bytes.
  it.each([
    ['br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate, br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['br;q=0, gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['*', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['identity', undefined, (b: Buffer) => b],
    ['deflate', undefined, (b: Buffer) => b],
    ['gzip;q=0, br;q=0', undefined, (b: Buffer) => b],
  ])('Accept-Encoding %s → %s, the same bytes', async (accept, encoding, decode) => {
    for (const path of ['/a/j/vendor.js', '/a/j/index-AbC_12-z.js']) {
      const res = await rawGet(base, path, { 'accept-encoding': accept })
      expect(res.headers['content-encoding']).toBe(encoding)
      // Vary is expected on the plain replies too; without it a shared cache could hand a stored
      // plain or packed copy to a client that asked for the other.
      expect(res.headers.vary).toBe('Accept-Encoding')
      expect(decode(res.body).toString()).toBe(big)
      // A packed reply must be at most a fifth of the script, about 643 of 3216 bytes, so a header
      // without real compression would not pass.
      expect(res.body.length).toBeLessThanOrEqual(encoding ? big.length / 5 : big.length)
    }
  })

  it('picks the same encoding for a header seen before, and parses headers past the ones it keeps', () => {
    // Distinct headers past the number kept, each still parsed on its own.
    for (let i = 0; i < 100; i++) {
      // The texts run from q=0.1 to q=0.100, so each is a different header with a weight above
      // zero, while br stays ruled out. Gzip is the right answer every time.
      expect(pickEncoding(`gzip;q=0.${i + 1}, br;q=0`, { gz: true, br: true })).toBe('gzip')
      expect(pickEncoding(`identity, x-${i}`, { gz: true, br: true })).toBeNull()
    }
    // The second round asks again with headers already met. The same header is paired with
    // different sets of available files, so whatever is remembered may depend on the header alone:
    // a remembered 'br' would be wrong where only gz exists.
    for (let i = 0; i < 2; i++) {
      expect(pickEncoding('gzip, deflate, br', { gz: true, br: true })).toBe('br')
      expect(pickEncoding('gzip, deflate, br', { gz: true })).toBe('gzip')
      expect(pickEncoding('gzip, deflate, br', {})).toBeNull()
      expect(pickEncoding('br;q=0, gzip', { gz: true, br: true })).toBe('gzip')
    }
  })

  it('answers 304 to a request that holds the current tag', async () => {
    const first = await rawGet(base, '/a/j/vendor.js')
    const tag = String(first.headers.etag)
    // Asks for a quoted tag without the W/ prefix, that is, a strong one.
    expect(tag).toMatch(/^"[^"]+"$/)
    const again = await rawGet(base, '/a/j/vendor.js', { 'if-none-match': tag })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    // A tag that does not match, or one that belongs to another file, must bring the full reply.
    // Otherwise the browser would go on showing content it holds under a different name or from an
    // earlier state.
    expect((await rawGet(base, '/a/j/vendor.js', { 'if-none-match': '"other"' })).status).toBe(200)
    expect((await rawGet(base, '/index.html', { 'if-none-match': tag })).status).toBe(200)
  })
})

describe('content replies', () => {
  let base = ''
  let server: ReturnType<typeof buildServer>
  beforeAll(async () => {
    // The changed guide is written before the server is built, so it is part of the content from
    // the start. Its accented letters also let the cases notice a wrong character encoding.
    const dir = contentCopy()
    // A guide large enough to be compressed.
    writeJson(dir, 'guides/mat-1.json', { value: '<p>Álgebra y geometría.</p>'.repeat(200) })
    server = buildServer({ contentDir: dir, appDir })
    base = await listen(server)
  })
  afterAll(() => server.close())

  // The last two rows are a 400 and a 404: error replies must not be stored either, or a browser
  // could repeat one after its cause has gone.
  it.each([
    `${REQ}exam.php?degree=1&area=2`,
    `${REQ}guides.php?req=guide&degree=1&area=2`,
    `${REQ}faqs.php?req=list`,
    `${REQ}degrees.php`,
    `${REQ}areas.php`,
    `${REQ}exam.php?degree=9&area=2`,
    `${REQ}nope.php`,
  ])('%s says it is not to be stored', async (url) => {
    const res = await rawGet(base, url)
    expect(res.headers['cache-control']).toBe('no-store')
  })

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('a large reply goes compressed when %s is accepted', async (encoding, decode) => {
    const url = `${REQ}guides.php?req=guide&degree=1&area=2`
    // The plain reply comes first, as the yardstick for both the size and the content of the
    // packed one.
    const plain = await rawGet(base, url)
    expect(plain.headers['content-encoding']).toBeUndefined()
    const packed = await rawGet(base, url, { 'accept-encoding': encoding })
    expect(packed.headers['content-encoding']).toBe(encoding)
    expect(packed.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(packed.body.length).toBeLessThan(plain.body.length / 5)
    // Compares parsed values, which holds even if the packed and plain texts were to differ in
    // spacing or escapes.
    expect(JSON.parse(decode(packed.body).toString())).toEqual(JSON.parse(plain.body.toString()))
    expect((JSON.parse(plain.body.toString()) as { guide: Json }).guide.value).toContain('Álgebra')
  })

  // The client offers br as well, yet the exam reply has to come as gzip: it is put together for
  // each request from pieces, unlike a guide, which can go out as br. Decoding with gunzipSync
  // also proves the trailer.
  it.each(pairs)('the test reply of $key in gzip decodes, checksum and length included, to the plain reply', async (p) => {
    const url = `${REQ}exam.php?degree=${p.degree}&area=${p.area}`
    const packed = await rawGet(base, url, { 'accept-encoding': 'gzip, deflate, br' })
    expect(packed.headers['content-encoding']).toBe('gzip')
    expect(packed.headers.vary).toBe('Accept-Encoding')
    const bank = (readJson(fixtures, `exams/${p.key}.json`) as { questions: Question[] }).questions
    // Compares text and not parsed data, so the order of keys (area, degree, questions) and the
    // spacing count too.
    expect(gunzipSync(packed.body).toString()).toBe(JSON.stringify({ datos: { area: p.areaName, degree: p.degreeName, questions: bank } }))
    // Without gzip among the accepted encodings the reply goes plain.
    expect((await rawGet(base, url, { 'accept-encoding': 'br' })).headers['content-encoding']).toBeUndefined()
  })

  // A comparison of parsed objects would miss changed key order, spacing or escapes, so the plain
  // reply is held against the exact text.
  it('builds the test reply from questions serialised as JSON.stringify would', async () => {
    const bank = (readJson(fixtures, 'exams/mat-1.json') as { questions: Question[] }).questions
    const res = await rawGet(base, `${REQ}exam.php?degree=1&area=2`)
    expect(res.body.toString()).toBe(JSON.stringify({ datos: { area: 'Matemática', degree: '8vo Grado', questions: bank } }))
  })
})

describe('content validation', () => {
  // The fixture banks change with the end-to-end cases, so the broken folders start from banks of
  // their own.
  const answers = () => [1, 2, 3, 4].map((id) => ({ answer_id: id, answer: `${id}`, is_correct: id === 2 ? '1' : '0' }))
  // The three questions carry no source, a text source and a picture source, so one bank goes
  // through each branch of the source check. The ids 1 to 3 equal the index plus one, which is why
  // giving questions[2] the id 1 clashes with questions[0].
  const baseBank = () => ({
    questions: [
      { question_id: 1, description: 'a', answers: answers(), answer_spec: 'x', source: null, tooltip: null },
      { question_id: 2, description: 'b', answers: answers(), answer_spec: 'y', source: { source_type: 'texto', value: '<p>t</p>' }, tooltip: { tooltip: 'z' } },
      { question_id: 3, description: 'c', answers: answers(), answer_spec: 'z', source: { source_type: 'grafico', value: 'fixture-grafico.png' }, tooltip: null },
    ],
  })
  // Only mat-1 and his-1 are replaced, as those are the banks whose questions the cases edit. The
  // subfolder 'dir' is there for the picture name that exists but is not a file; by itself it
  // leaves the content valid.
  const validCopy = () => {
    const dir = contentCopy()
    for (const key of ['mat-1', 'his-1']) writeJson(dir, `exams/${key}.json`, baseBank())
    mkdirSync(join(dir, 'imagenes/dir'))
    return dir
  }
  type Break = (dir: string) => void
  // Takes an edit and returns a function that applies it to the first question of mat-1 in a given
  // folder. Nothing is touched until a case calls the result, so the table can be built before any
  // folder exists.
  const q0 = (edit: (q: Loose) => void): Break => (dir) => editJson(dir, 'exams/mat-1.json', (d) => edit(d.questions[0]))

  // Each row holds a title, a way to break the folder and a piece of the expected message, which
  // begins with the file and the place in it. Clashing answer ids go beyond equal ones: 3 with
  // '03' and '4a' with '4b' are refused because they begin with the same whole number, so a
  // whole-number comparison could not tell them apart. Some of those pairs also clash with the
  // untouched ids 2 and 3, so the rows ask only that the line for answers[3] be among those
  // reported.
  it.each<[string, Break, string]>([
    ['areas.json missing', (d) => unlinkSync(join(d, 'areas.json')), 'areas.json: file not found'],
    ['areas.json not JSON', (d) => writeFileSync(join(d, 'areas.json'), '[{"id": 1,'), 'areas.json: not valid JSON'],
    ['areas.json not a list', (d) => writeJson(d, 'areas.json', { id: 1 }), 'areas.json: must be a list'],
    ['areas.json empty', (d) => writeJson(d, 'areas.json', []), 'areas.json: must list at least one area'],
    ['an area not an object', (d) => editJson(d, 'areas.json', (a) => (a[2] = 'his')), 'areas.json: [2]: must be an object'],
    ['an area without code', (d) => editJson(d, 'areas.json', (a) => delete a[1].code), 'areas.json: [1].code: missing'],
    ['an area code with a path', (d) => editJson(d, 'areas.json', (a) => (a[0].code = '../esp')), 'areas.json: [0].code: must be'],
    ['an area id as text', (d) => editJson(d, 'areas.json', (a) => (a[0].id = '1')), 'areas.json: [0].id: must be a whole number'],
    ['an area id twice', (d) => editJson(d, 'areas.json', (a) => (a[3].id = 1)), 'areas.json: [3].id: 1 is used twice'],
    ['an area code twice', (d) => editJson(d, 'areas.json', (a) => (a[3].code = 'esp')), 'areas.json: [3].code: "esp" is used twice'],
    ['an area name not text', (d) => editJson(d, 'areas.json', (a) => (a[2].name = 3)), 'areas.json: [2].name: must be text'],
    ['degrees.json missing', (d) => unlinkSync(join(d, 'degrees.json')), 'degrees.json: file not found'],
    ['a degree without description', (d) => editJson(d, 'degrees.json', (a) => delete a[0].description), 'degrees.json: [0].description: missing'],
    ['a degree id fractional', (d) => editJson(d, 'degrees.json', (a) => (a[1].id = 1.5)), 'degrees.json: [1].id: must be a whole number'],
    ['faqs.json not a list', (d) => writeJson(d, 'faqs.json', { faqs: [] }), 'faqs.json: must be a list'],
    ['a faq answer not text', (d) => editJson(d, 'faqs.json', (a) => (a[2].answer = 5)), 'faqs.json: [2].answer: must be text'],
    ['a faq without question', (d) => editJson(d, 'faqs.json', (a) => delete a[0].question), 'faqs.json: [0].question: missing'],
    ['a guide missing', (d) => unlinkSync(join(d, 'guides/his-2.json')), 'guides/his-2.json: file not found'],
    ['a guide without value', (d) => writeJson(d, 'guides/nat-1.json', { body: '' }), 'guides/nat-1.json: value: missing'],
    ['a guide value not text', (d) => writeJson(d, 'guides/nat-1.json', { value: ['<p>'] }), 'guides/nat-1.json: value: must be text'],
    ['a guide not an object', (d) => writeJson(d, 'guides/nat-1.json', '<p>x</p>'), 'guides/nat-1.json: must be an object'],
    ['a bank missing', (d) => unlinkSync(join(d, 'exams/mat-1.json')), 'exams/mat-1.json: file not found'],
    ['a bank not JSON', (d) => writeFileSync(join(d, 'exams/mat-1.json'), '{"questions": [}'), 'exams/mat-1.json: not valid JSON'],
    ['a bank a bare list', (d) => writeJson(d, 'exams/mat-1.json', []), 'exams/mat-1.json: must be an object'],
    ['a bank without questions', (d) => writeJson(d, 'exams/mat-1.json', { preguntas: [] }), 'exams/mat-1.json: questions: missing'],
    ['questions not a list', (d) => writeJson(d, 'exams/mat-1.json', { questions: {} }), 'exams/mat-1.json: questions: must be a list'],
    ['a question not an object', (d) => editJson(d, 'exams/mat-1.json', (b) => (b.questions[1] = null)), 'exams/mat-1.json: questions[1]: must be an object'],
    ['a question without id', (d) => editJson(d, 'exams/mat-1.json', (b) => delete b.questions[2].question_id), 'exams/mat-1.json: questions[2].question_id: missing'],
    ['a question id empty', q0((q) => (q.question_id = ' ')), 'exams/mat-1.json: questions[0].question_id: must be'],
    ['a question id an object', q0((q) => (q.question_id = { id: 1 })), 'exams/mat-1.json: questions[0].question_id: must be'],
    ['a question without answers', q0((q) => delete q.answers), 'exams/mat-1.json: questions[0].answers: missing'],
    ['answers not a list', q0((q) => (q.answers = { 1: 'a' })), 'exams/mat-1.json: questions[0].answers: must be a list'],
    ['an answer not an object', q0((q) => (q.answers[1] = 'b')), 'exams/mat-1.json: questions[0].answers[1]: must be an object'],
    ['an answer without id', q0((q) => delete q.answers[0].answer_id), 'exams/mat-1.json: questions[0].answers[0].answer_id: missing'],
    ['an answer id null', q0((q) => (q.answers[3].answer_id = null)), 'exams/mat-1.json: questions[0].answers[3].answer_id: must be'],
    ['an answer id empty', q0((q) => (q.answers[3].answer_id = '')), 'exams/mat-1.json: questions[0].answers[3].answer_id: must be'],
    ['a source as text', q0((q) => (q.source = 'texto')), 'exams/mat-1.json: questions[0].source: must be null or an object'],
    ['a source without kind', q0((q) => (q.source = { value: '<p>x</p>' })), 'exams/mat-1.json: questions[0].source.source_type: missing'],
    ['a source value not text', q0((q) => (q.source = { source_type: 'texto', value: 1 })), 'exams/mat-1.json: questions[0].source.value: must be text'],
    ['a picture not in the folder', q0((q) => (q.source = { source_type: 'grafico', value: 'nada.png' })), 'exams/mat-1.json: questions[0].source.value: "nada.png" is not a picture'],
    ['a picture outside the folder', q0((q) => (q.source = { source_type: 'grafico', value: '../areas.json' })), 'exams/mat-1.json: questions[0].source.value:'],
    ['a picture with a path', q0((q) => (q.source = { source_type: 'grafico', value: 'sub/a.png' })), 'exams/mat-1.json: questions[0].source.value:'],
    ['a picture with a backslash', q0((q) => (q.source = { source_type: 'grafico', value: '..\\fixture-grafico.png' })), 'exams/mat-1.json: questions[0].source.value:'],
    ['a picture that is a folder', q0((q) => (q.source = { source_type: 'grafico', value: 'dir' })), 'exams/mat-1.json: questions[0].source.value:'],
    [
      'a picture linked from outside',
      (d) => {
        // The target lies in the content folder but not in imagenes, so the link's own place is
        // fine and only where it leads is wrong. q0 returns a function, hence the call with d at
        // the end.
        symlinkSync(join(d, 'areas.json'), join(d, 'imagenes/linked.png'))
        q0((q) => (q.source = { source_type: 'grafico', value: 'linked.png' }))(d)
      },
      'exams/mat-1.json: questions[0].source.value: "linked.png"',
    ],
    ['a tooltip as text', q0((q) => (q.tooltip = 'ayuda')), 'exams/mat-1.json: questions[0].tooltip: must be null or an object'],
    ['a tooltip without text', q0((q) => (q.tooltip = {})), 'exams/mat-1.json: questions[0].tooltip.tooltip: missing'],
    ['a tooltip text a number', q0((q) => (q.tooltip = { tooltip: 3 })), 'exams/mat-1.json: questions[0].tooltip.tooltip: must be text'],
    // Folders that a pupil cannot finish, or that the app would score wrongly.
    ['an empty bank', (d) => writeJson(d, 'exams/mat-1.json', { questions: [] }), 'exams/mat-1.json: questions: must list at least one question'],
    ['a question with no answers', q0((q) => (q.answers = [])), 'exams/mat-1.json: questions[0].answers: must list at least one answer'],
    ...[['"0"', '0'], ['"true"', 'true'], ['"01"', '01'], ['" 1"', ' 1'], ['"1.0"', '1.0'], ['2', 2], ['"yes"', 'yes'], ['null', null]].map(
      ([shown, flag]): [string, Break, string] => [
        `the right answer flagged ${shown}`,
        q0((q) => (q.answers[1].is_correct = flag)),
        'exams/mat-1.json: questions[0].answers: no answer is flagged right',
      ],
    ),
    ['no answer with is_correct', q0((q) => q.answers.forEach((a: Json) => delete a.is_correct)), 'exams/mat-1.json: questions[0].answers: no answer is flagged right'],
    ['a question id twice', (d) => editJson(d, 'exams/mat-1.json', (b) => (b.questions[2].question_id = 1)), 'exams/mat-1.json: questions[2].question_id: 1 is also the id of questions[0]'],
    ['a question id as number and text', (d) => editJson(d, 'exams/mat-1.json', (b) => (b.questions[1].question_id = '1')), 'exams/mat-1.json: questions[1].question_id: "1" is also'],
    ...[[2, 2], [2, '2'], ['2', 2], [3, '03'], [3, ' 3 '], [1, '1.0'], [2, '2b'], ['4a', '4b']].map(
      ([first, second]): [string, Break, string] => [
        `answer ids ${JSON.stringify(first)} and ${JSON.stringify(second)} in one question`,
        q0((q) => ((q.answers[0].answer_id = first), (q.answers[3].answer_id = second))),
        'exams/mat-1.json: questions[0].answers[3].answer_id:',
      ],
    ),
    ['a question without description', q0((q) => delete q.description), 'exams/mat-1.json: questions[0].description: missing'],
    ['a description not text', q0((q) => (q.description = { p: 'a' })), 'exams/mat-1.json: questions[0].description: must be text'],
    ['an explanation not text', q0((q) => (q.answer_spec = ['x'])), 'exams/mat-1.json: questions[0].answer_spec: must be text'],
    ['an answer without text', q0((q) => delete q.answers[2].answer), 'exams/mat-1.json: questions[0].answers[2].answer: missing'],
    ['an answer text an object', q0((q) => (q.answers[2].answer = {})), 'exams/mat-1.json: questions[0].answers[2].answer: must be text'],
    ...['a#b.png', 'a?b.png', 'a%20b.png'].map((name): [string, Break, string] => [
      `a picture named ${name}, which the app's address would change`,
      (d) => {
        // The file really exists under this name, so the refusal comes from the name and not from
        // a missing file. In an address, '#' and '?' end the path and '%20' is decoded to a space,
        // so the app would ask for something else.
        writeFileSync(join(d, 'imagenes', name), 'png')
        q0((q) => (q.source = { source_type: 'grafico', value: name }))(d)
      },
      `exams/mat-1.json: questions[0].source.value: ${JSON.stringify(name)} is not a picture`,
    ]),
  ])('%s', (_, breakIt, message) => {
    const dir = validCopy()
    // Proves the starting folder valid first, so the error that follows can come only from the
    // break.
    expect(() => loadContent(dir)).not.toThrow()
    breakIt(dir)
    // Checked twice because toThrow takes one thing at a time: a class tests the type of the
    // error, a string tests for a piece of its message.
    expect(() => loadContent(dir)).toThrow(ContentError)
    expect(() => loadContent(dir)).toThrow(message)
    expect(() => buildServer({ contentDir: dir, appDir })).toThrow(message)
    // Started for real, the server prints the line and exits without listening.
    const run = spawnSync(process.execPath, [join(root, 'server/index.js')], {
      env: { ...process.env, CONTENT_DIR: dir, APP_DIR: appDir, PORT: '0' },
      encoding: 'utf8',
      timeout: 10000,
    })
    // A process stopped by the ten-second limit has a null status, so a server that kept running
    // would fail here and not pass unnoticed.
    expect(run.status).toBe(1)
    expect(run.stderr).toContain(message)
    // An empty standard output shows that the server announced nothing before it gave up, and that
    // the problem went to the error stream alone.
    expect(run.stdout).toBe('')
  })

  it('reports every problem at once, one line each', () => {
    const dir = validCopy()
    // nat-2 is broken before his-1 but expected after it, so the report follows the order of the
    // content and not the order in which things went wrong.
    unlinkSync(join(dir, 'exams/nat-2.json'))
    editJson(dir, 'exams/his-1.json', (b) => delete b.questions[1].answers[2].answer_id)
    // Stays undefined if loadContent does not throw; the optional chaining below then makes the
    // comparison fail with a readable difference instead of a TypeError.
    let error: unknown
    try {
      loadContent(dir)
    } catch (e) {
      error = e
    }
    // The full list is compared, so a stray third problem or a repeated line would fail as well.
    expect((error as ContentError | undefined)?.problems).toEqual([
      'exams/his-1.json: questions[1].answers[2].answer_id: missing',
      'exams/nat-2.json: file not found',
    ])
  })

  it('names a missing content folder', () => {
    // A path inside a new, empty folder cannot exist by accident.
    const missing = join(tempDir('gone-'), 'content')
    expect(() => loadContent(missing)).toThrow(`${missing}: content folder not found`)
  })

  // The counterpart of the refusals above, marking how far the checks may go. The ids 'a', 'b' and
  // 'ab' are fine together because none begins with a digit, so they are compared as text, unlike
  // '4a' and '4b'. A question may have several right answers or only one answer in all, and a
  // source of an unknown kind is let through.
  it.each<[string, (b: { questions: Loose[] }) => void]>([
    ['is_correct as number and true', (b) => ((b.questions[0].answers[1].is_correct = 1), (b.questions[1].answers[0].is_correct = true))],
    ['text ids', (b) => ((b.questions[0].question_id = 'q-1'), (b.questions[0].answers[0].answer_id = 'a'))],
    ['several right answers', (b) => b.questions[0].answers.forEach((a: Json) => (a.is_correct = '1'))],
    ['no source, tooltip or explanation fields', (b) => (delete b.questions[0].source, delete b.questions[0].tooltip, delete b.questions[0].answer_spec)],
    ['a single answer, numbers as answer texts', (b) => ((b.questions[0].answers = [{ answer_id: 9, answer: 9, is_correct: true }]), (b.questions[1].answers[0].answer = 0))],
    ['text ids told apart by their text', (b) => (b.questions[0].answers = ['a', 'b', 'ab'].map((id) => ({ answer_id: id, answer: id, is_correct: id === 'b' ? 1 : 0 })))],
    ['fields the app does not read', (b) => ((b.questions[0].extra = { x: 1 }), (b.questions[0].answers[0].weight = 2))],
    ['another source kind, an empty tooltip', (b) => ((b.questions[0].source = { source_type: 'video', value: '' }), (b.questions[0].tooltip = { tooltip: '' }))],
  ])('accepts what the app copes with: %s', (_, edit) => {
    const dir = validCopy()
    editJson(dir, 'exams/mat-1.json', edit)
    const content = loadContent(dir)
    // The exams are kept under area code, dash, degree id. Equality with the file shows that
    // loading neither converts ids and flags nor drops fields it does not know.
    expect(content.exams.get('mat-1')).toEqual((readJson(dir, 'exams/mat-1.json') as { questions: unknown[] }).questions)
  })

  it('accepts the fixtures, and a folder without pictures when none is named', () => {
    expect(() => loadContent(fixtures)).not.toThrow()
    const dir = contentCopy()
    // Removing the folder is valid only once no question names a picture, so the loop below clears
    // those sources in every bank before the content is loaded.
    rmSync(join(dir, 'imagenes'), { recursive: true })
    for (const file of readdirSync(join(dir, 'exams'))) {
      editJson(dir, `exams/${file}`, (b) =>
        b.questions.forEach((q: Loose) => {
          // Other kinds of source do not name a file and are left as they are. The optional
          // chaining passes over questions without a source.
          if (q?.source?.source_type === 'grafico') q.source = null
        }),
      )
    }
    // null stands for having no picture folder, so code that uses imagesDir has to handle it.
    expect(loadContent(dir).imagesDir).toBeNull()
  })
})

describe('sample content', () => {
  const sample = join(root, 'server/content')

  it('is a valid content folder', () => {
    expect(() => loadContent(sample)).not.toThrow()
  })

  // Runs while the cases are being collected, where an exception would take down the whole module.
  // The existence check avoids that and leaves a missing folder to be reported by the case above.
  const banks = existsSync(join(sample, 'exams')) ? readdirSync(join(sample, 'exams')).filter((f) => f.endsWith('.json')) : []

  it('follows the stricter rules of sample items: 4 answers, one right, an explanation, ids unique', () => {
    // Maps each question id to the first bank that used it. It is shared by all banks, so ids must
    // be unique across the sample and not just within one bank, and a fault can name the other
    // file.
    const questionIds = new Map<number, string>()
    // Faults are gathered instead of asserted one at a time, so a single run shows everything that
    // needs correcting in the sample.
    const faults: string[] = []
    for (const file of banks) {
      const { questions } = readJson(sample, `exams/${file}`) as { questions: (Question & { answer_spec?: unknown })[] }
      questions.forEach((q, i) => {
        const at = `${file} questions[${i}]`
        // The whole-number test comes first, so ids of another type never enter the map and the
        // casts in the next two branches hold.
        if (!Number.isSafeInteger(q.question_id)) faults.push(`${at}: question_id not a whole number`)
        else if (questionIds.has(q.question_id as number)) faults.push(`${at}: question_id also in ${questionIds.get(q.question_id as number)}`)
        else questionIds.set(q.question_id as number, file)
        if (q.answers.length !== 4) faults.push(`${at}: ${q.answers.length} answers`)
        // Only the text "1" counts here, while the server also accepts the number 1, true and
        // several right answers in one question.
        if (q.answers.filter((a) => a.is_correct === '1').length !== 1) faults.push(`${at}: not exactly one right answer`)
        if (q.answers.some((a) => a.is_correct !== '1' && a.is_correct !== '0')) faults.push(`${at}: is_correct not "1"/"0"`)
        const ids = q.answers.map((a) => a.answer_id)
        // A set drops repeats, so a smaller size than the list means that two answers share an id.
        if (ids.some((id) => !Number.isSafeInteger(id)) || new Set(ids).size !== ids.length) faults.push(`${at}: answer ids not distinct whole numbers`)
        // Whitespace alone counts as no explanation.
        if (typeof q.answer_spec !== 'string' || q.answer_spec.trim() === '') faults.push(`${at}: no answer_spec`)
      })
    }
    // Comparing with an empty list makes a failure print each fault with its file and question
    // index.
    expect(faults).toEqual([])
  })
})
