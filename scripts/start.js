// @ts-check
// `npm start`: checks that the content server's port is free, then builds the app, then starts the
// server. Checking first keeps a second `npm start` from rebuilding dist/ under a running server.
import { npm } from './npm.js'
import { createServer } from 'node:net'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { busyMessage, readSettings } from '../server/settings.js'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const settings = readSettings(process.env, root)
if ('error' in settings) {
  console.error(settings.error)
  process.exit(1)
}
const { port, host } = settings

/** @returns {Promise<NodeJS.ErrnoException | null>} */
const probe = () =>
  new Promise((ok) => {
    const s = createServer()
    s.once('error', (e) => ok(e))
    s.listen({ port, host, exclusive: true }, () => s.close(() => ok(null)))
  })

// Port 0 picks a free port at listen time: nothing to check.
const err = port === 0 ? null : await probe()
if (err) {
  console.error(err.code === 'EADDRINUSE' ? busyMessage(host, port) : `Cannot listen on ${host}:${port}: ${err.message}`)
  process.exit(1)
}

npm(['run', 'build'], root)

await import('../server/index.js')
