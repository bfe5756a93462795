// @ts-check
// The content server: the request files the app calls, the question pictures and the built app.
import { existsSync, statSync } from 'node:fs'
import { randomInt } from 'node:crypto'
import { relative, resolve } from 'node:path'
import Fastify from 'fastify'
import fastifyCors from '@fastify/cors'
import fastifyStatic from '@fastify/static'
import { loadContent, pairKey, resolvePicture } from './content.js'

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

  /** @type {Record<string, (query: unknown) => unknown>} */
  const requests = {
    'exam.php': (query) => {
      const degree = pick(query, 'degree', content.degrees)
      const area = pick(query, 'area', content.areas)
      const bank = content.exams.get(pairKey(area.code, degree.id)) ?? []
      return { datos: { area: area.name, degree: degree.name, questions: drawQuestions(bank) } }
    },
    'guides.php': (query) => {
      needReq(query, 'guide')
      const degree = pick(query, 'degree', content.degrees)
      const area = pick(query, 'area', content.areas)
      const value = content.guides.get(pairKey(area.code, degree.id)) ?? ''
      return { guide: { area: area.name, degree_description: degree.description, value } }
    },
    'faqs.php': (query) => {
      needReq(query, 'list')
      return { faqs: content.faqs }
    },
    'degrees.php': () => content.degrees,
    'areas.php': () => content.areas,
  }

  app.get(`${REQUEST_PREFIX}:file`, async (req, reply) => {
    const file = /** @type {{ file: string }} */ (req.params).file
    const handler = Object.hasOwn(requests, file) ? requests[file] : undefined
    if (!handler) return reply.code(404).send({ error: `Unknown request file: ${file}` })
    try {
      return handler(req.query)
    } catch (e) {
      if (e instanceof BadRequest) return reply.code(400).send({ error: e.message })
      throw e
    }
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
    app.register(fastifyStatic, { root: resolve(appDir), prefix: '/', decorateReply: false, index: 'index.html' })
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
