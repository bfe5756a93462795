// @ts-check
// The content server: the request files the app calls, the question pictures and the built app.
// One file past 200 lines: the routes and the headers each of them sets read best side by side.
import { existsSync, statSync } from 'node:fs'
import { randomInt } from 'node:crypto'
import { relative, resolve } from 'node:path'
import Fastify from 'fastify'
import fastifyCors from '@fastify/cors'
import fastifyStatic from '@fastify/static'
import { loadContent, pairKey, resolvePicture } from './content.js'
import { prepareTest, testReply } from './exam.js'
import { compressForms, loadApp, pickEncoding } from './static.js'

export const REQUEST_PREFIX = '/quorvel/app/data/request/'
export const PICTURE_PREFIX = '/quorvel/imagenes-preguntas/'
export const TEST_SIZE = 20

/**
 * Up to `max` distinct items of `bank`, each subset equally likely, kept in bank order
 * (selection sampling: one pass, no shuffle to undo).
 * @template T
 * @param {readonly T[]} bank
 * @param {number} [max]
 * @param {(n: number) => number} [below] a uniform whole number in [0, n)
 * @returns {T[]}
 */
export function drawQuestions(bank, max = TEST_SIZE, below = randomInt) {
  const n = bank.length
  let wanted = Math.min(max, n)
  /** @type {T[]} */
  const out = []
  for (let i = 0; i < n && wanted > 0; i++) {
    if (below(n - i) < wanted) {
      out.push(/** @type {T} */ (bank[i]))
      wanted--
    }
  }
  return out
}

class BadRequest extends Error {}

// Replies smaller than this go uncompressed: the saving would not pay for the work.
const COMPRESS_FROM = 1024

/**
 * A reply body made once, with its compressed forms when it is large enough to gain from them.
 * @typedef {{ body: Buffer, gz?: Buffer, br?: Buffer }} Prepared
 * @param {unknown} value
 * @returns {Prepared}
 */
function prepare(value) {
  const body = Buffer.from(JSON.stringify(value))
  return body.length < COMPRESS_FROM ? { body } : { body, ...compressForms(body) }
}

/**
 * A reply's bytes, or a function that makes them when they are sent.
 * @typedef {Buffer | (() => Buffer)} Bytes
 * @typedef {{ body: Bytes, gz?: Bytes, br?: Bytes }} Forms
 */

/** @param {Bytes} b */
const bytesOf = (b) => (typeof b === 'function' ? b() : b)

/**
 * Sends a reply in the best encoding the request accepts among the forms it has.
 * @param {import('fastify').FastifyRequest} req
 * @param {import('fastify').FastifyReply} reply
 * @param {Forms} forms
 */
function sendPrepared(req, reply, forms) {
  if (forms.gz || forms.br) {
    reply.header('vary', 'Accept-Encoding')
    const enc = pickEncoding(req.headers['accept-encoding'], forms)
    const chosen = enc === 'br' ? forms.br : enc === 'gzip' ? forms.gz : undefined
    if (chosen) return reply.header('content-encoding', enc).send(bytesOf(chosen))
  }
  return reply.send(bytesOf(forms.body))
}

/**
 * The single value of a query parameter; missing, empty or repeated is a bad request.
 * @param {unknown} query
 * @param {string} name
 */
function param(query, name) {
  const v = query && typeof query === 'object' ? /** @type {Record<string, unknown>} */ (query)[name] : undefined
  if (v === undefined) throw new BadRequest(`Parameter "${name}" is missing`)
  if (Array.isArray(v)) throw new BadRequest(`Parameter "${name}" is given more than once`)
  if (typeof v !== 'string' || v === '') throw new BadRequest(`Parameter "${name}" is empty`)
  return v
}

/**
 * The record whose id, as decimal text, is the parameter's value exactly ("01" is not 1).
 * @template {{ id: number }} T
 * @param {unknown} query
 * @param {string} name
 * @param {readonly T[]} list
 */
function pick(query, name, list) {
  const v = param(query, name)
  const found = list.find((r) => String(r.id) === v)
  if (!found) {
    const ids = list.map((r) => r.id).join(', ')
    throw new BadRequest(`Parameter "${name}" must be one of ${ids}; got ${JSON.stringify(v)}`)
  }
  return found
}

/**
 * @param {unknown} query
 * @param {string} expected
 */
function needReq(query, expected) {
  const v = param(query, 'req')
  if (v !== expected) throw new BadRequest(`Parameter "req" must be "${expected}"; got ${JSON.stringify(v)}`)
}

/**
 * @param {{ contentDir: string, appDir: string }} options absolute paths
 * @returns {import('fastify').FastifyInstance}
 * @throws {import('./content.js').ContentError} when the content folder is not valid
 */
export function buildServer({ contentDir, appDir }) {
  const content = loadContent(contentDir)
  const appBuilt = existsSync(appDir) && statSync(appDir).isDirectory()

  const app = Fastify({
    logger: false,
    // A path that does not decode (e.g. "%E0%A4%A") never reaches the routes or their hooks.
    frameworkErrors: (err, req, reply) => {
      const picture = (req.url ?? '').startsWith(PICTURE_PREFIX)
      const res = /** @type {import('fastify').FastifyReply} */ (/** @type {unknown} */ (reply))
      res
        .code(picture ? 404 : 400)
        .header('access-control-allow-origin', '*')
        .send({ error: picture ? 'Picture not found' : 'Malformed URL' })
    },
  })

  app.register(fastifyCors, { origin: '*' })
  // Gives reply.sendFile; the pictures are sent from their resolved path.
  app.register(fastifyStatic, { root: content.imagesDir ?? contentDir, serve: false })

  // Every reply but the test's is the same for all requests: made at start. A test reply joins
  // questions prepared at start (server/exam.js), in bank order.
  /** @type {Map<string, Prepared>} */
  const guideReplies = new Map()
  /** @type {Map<string, import('./exam.js').PreparedTest>} */
  const tests = new Map()
  for (const area of content.areas) {
    for (const degree of content.degrees) {
      const key = pairKey(area.code, degree.id)
      const value = content.guides.get(key) ?? ''
      guideReplies.set(key, prepare({ guide: { area: area.name, degree_description: degree.description, value } }))
      tests.set(key, prepareTest(area.name, degree.name, content.exams.get(key) ?? []))
    }
  }
  const faqsReply = prepare({ faqs: content.faqs })
  const degreesReply = prepare(content.degrees)
  const areasReply = prepare(content.areas)

  /** @type {Record<string, (query: unknown) => Forms>} */
  const requests = {
    'exam.php': (query) => {
      const degree = pick(query, 'degree', content.degrees)
      const area = pick(query, 'area', content.areas)
      const test = /** @type {import('./exam.js').PreparedTest} */ (tests.get(pairKey(area.code, degree.id)))
      return testReply(test, drawQuestions(test.questions))
    },
    'guides.php': (query) => {
      needReq(query, 'guide')
      const degree = pick(query, 'degree', content.degrees)
      const area = pick(query, 'area', content.areas)
      return /** @type {Prepared} */ (guideReplies.get(pairKey(area.code, degree.id)))
    },
    'faqs.php': (query) => {
      needReq(query, 'list')
      return faqsReply
    },
    'degrees.php': () => degreesReply,
    'areas.php': () => areasReply,
  }

  app.get(`${REQUEST_PREFIX}:file`, async (req, reply) => {
    // Each opening of a screen asks again: no reply is to be kept by a cache.
    reply.header('cache-control', 'no-store')
    const file = /** @type {{ file: string }} */ (req.params).file
    const handler = Object.hasOwn(requests, file) ? requests[file] : undefined
    if (!handler) return reply.code(404).send({ error: `Unknown request file: ${file}` })
    let bytes
    try {
      bytes = handler(req.query)
    } catch (e) {
      if (e instanceof BadRequest) return reply.code(400).send({ error: e.message })
      throw e
    }
    reply.type('application/json; charset=utf-8')
    return sendPrepared(req, reply, bytes)
  })

  app.get(`${PICTURE_PREFIX}*`, async (req, reply) => {
    // The router has decoded the name once; it must be a plain file name in the pictures folder.
    const name = /** @type {Record<string, string>} */ (req.params)['*']
    const real = resolvePicture(content.imagesDir, name)
    if (!real || !content.imagesDir) return reply.code(404).send({ error: 'Picture not found' })
    return reply.sendFile(relative(content.imagesDir, real), content.imagesDir)
  })

  app.get('/quorvel/*', async (req, reply) => reply.code(404).send({ error: 'Not found' }))

  if (appBuilt) {
    const files = loadApp(resolve(appDir))
    app.get('/*', async (req, reply) => {
      // The router has decoded the path once; a folder's address serves its index.html.
      let path = /** @type {Record<string, string>} */ (req.params)['*'] ?? ''
      if (path === '' || path.endsWith('/')) path += 'index.html'
      const file = files.get(path)
      if (!file) return reply.code(404).send({ error: 'Not found' })
      reply.header('cache-control', file.cacheControl).header('etag', file.etag).type(file.type)
      const tags = req.headers['if-none-match']
      if (tags && tags.split(',').some((t) => t.trim() === file.etag || t.trim() === '*')) return reply.code(304).send()
      return sendPrepared(req, reply, file)
    })
  } else {
    const notBuilt = { error: `The app is not built (no folder ${appDir}): run \`npm run build\` first` }
    app.get('/', async (req, reply) => reply.code(503).send(notBuilt))
    app.get('/*', async (req, reply) => reply.code(503).send(notBuilt))
  }

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ error: 'Not found' })
  })
  app.setErrorHandler((err, req, reply) => {
    const status = typeof err === 'object' && err && 'statusCode' in err && typeof err.statusCode === 'number' ? err.statusCode : 500
    reply.code(status >= 400 && status < 600 ? status : 500).send({ error: status < 500 && err instanceof Error ? err.message : 'Internal server error' })
  })

  return app
}
