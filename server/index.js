// @ts-check
// Starts the content server. Settings come from the environment; relative paths are taken from
// the repository root, so the server behaves the same whatever folder it is started from.
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app.js'
import { busyMessage, readSettings } from './settings.js'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(message)
  process.exit(1)
}

const settings = readSettings(process.env, root)
if ('error' in settings) fail(settings.error)
const { port, host, contentDir, appDir } = settings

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
  const busy = e instanceof Error && 'code' in e && e.code === 'EADDRINUSE'
  fail(busy ? busyMessage(host, port) : `Cannot listen on ${host}:${port}: ${e instanceof Error ? e.message : String(e)}`)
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
