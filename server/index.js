// @ts-check
// Starts the content server. Settings come from the environment; relative paths are taken from
// the repository root, so the server behaves the same whatever folder it is started from.
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app.js'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(message)
  process.exit(1)
}

const env = process.env
const portText = env.PORT?.trim() || '8080'
const port = Number(portText)
if (!/^\d+$/.test(portText) || port > 65535) fail(`PORT must be a whole number from 0 to 65535; got ${JSON.stringify(portText)}`)
const host = env.HOST?.trim() || '127.0.0.1'
const contentDir = resolve(root, env.CONTENT_DIR?.trim() || 'server/content')
const appDir = resolve(root, env.APP_DIR?.trim() || 'dist')

/** @type {import('fastify').FastifyInstance} */
let app
try {
  app = buildServer({ contentDir, appDir })
} catch (e) {
  fail(`Content folder ${contentDir} is not valid:\n${e instanceof Error ? e.message : String(e)}`)
}

try {
  await app.listen({ port, host })
} catch (e) {
  fail(`Cannot listen on ${host}:${port}: ${e instanceof Error ? e.message : String(e)}`)
}

const address = app.server.address()
const shownHost = host.includes(':') ? `[${host}]` : host
const shownPort = address && typeof address === 'object' ? address.port : port
console.log(`Content server at http://${shownHost}:${shownPort}/ (content: ${contentDir}, app: ${appDir})`)

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    app.close().finally(() => process.exit(0))
  })
}
