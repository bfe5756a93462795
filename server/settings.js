// @ts-check
// The content server's settings, read from the environment by the server and by `npm start`.
import { resolve } from 'node:path'

/**
 * @param {NodeJS.ProcessEnv} env
 * @param {string} root the repository root, against which relative folders are taken
 * @returns {{ port: number, host: string, contentDir: string, appDir: string } | { error: string }}
 */
export function readSettings(env, root) {
  const portText = env.PORT?.trim() || '8080'
  const port = Number(portText)
  if (!/^\d+$/.test(portText) || port > 65535) return { error: `PORT must be a whole number from 0 to 65535; got ${JSON.stringify(portText)}` }
  return {
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    contentDir: resolve(root, env.CONTENT_DIR?.trim() || 'server/content'),
    appDir: resolve(root, env.APP_DIR?.trim() || 'dist'),
  }
}

/** @param {string} host @param {number} port */
export const busyMessage = (host, port) =>
  `Port ${port} on ${host} is already in use (perhaps by a content server started earlier). ` +
  `Stop that server, or pick another port with the PORT setting, e.g. PORT=${port === 65535 ? port - 1 : port + 1} npm start`
