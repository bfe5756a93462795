// @ts-check
// The built app, read once at start into memory: the folder does not change while the server runs,
// so a request costs a map look-up and no file-system call. Dotfiles, and links that resolve
// outside the folder, are never read, so no address reaches them.
import { createHash } from 'node:crypto'
import { readFileSync, readdirSync, realpathSync, statSync } from 'node:fs'
import { extname, join, relative, sep, isAbsolute } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const TYPES = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
})

const IMMUTABLE = 'public, max-age=31536000, immutable'
// Vite names the scripts, styles and fonts it builds with a content hash: name-[8 characters].ext.
const HASHED = /^a\/j\/.+-[A-Za-z0-9_-]{8}\.(?:js|css|woff2)$/

/**
 * @typedef {{ body: Buffer, gz?: Buffer, br?: Buffer, type: string, etag: string, cacheControl: string }} AppFile
 */

/**
 * Reads every servable file under `root`; the keys are "/"-separated paths from the folder.
 * @param {string} root absolute path of the built app
 * @returns {Map<string, AppFile>}
 */
export function loadApp(root) {
  const real = realpathSync(root)
  /** @type {Map<string, AppFile>} */
  const files = new Map()
  /** The real path of `path` when it is a servable name inside the folder, else null. @param {string} path */
  const realInside = (path) => {
    try {
      const target = realpathSync(path)
      const rel = relative(real, target)
      const ok = rel !== '' && !rel.startsWith('..') && !isAbsolute(rel) && !rel.split(sep).some((s) => s.startsWith('.'))
      return ok ? target : null
    } catch {
      return null
    }
  }
  /** @param {string} path */
  const readIfFile = (path) => (realInside(path) && statSync(path).isFile() ? readFileSync(path) : undefined)

  // Real paths of the folders walked: a link back to a folder above is not followed round.
  const walked = new Set([real])
  /** @param {string} dir @param {string} prefix */
  const walk = (dir, prefix) => {
    const here = new Set(readdirSync(dir))
    for (const name of here) {
      if (name.startsWith('.')) continue
      const path = join(dir, name)
      const target = realInside(path)
      if (!target) continue
      const key = prefix + name
      const stat = statSync(path)
      if (stat.isDirectory()) {
        if (!walked.has(target)) {
          walked.add(target)
          walk(path, `${key}/`)
        }
        continue
      }
      // The compressed forms are sent in place of their original, not under names of their own.
      if (!stat.isFile() || (/\.(gz|br)$/.test(name) && here.has(name.slice(0, -3)))) continue
      const body = readFileSync(path)
      const type = TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream'
      files.set(key, {
        body,
        gz: here.has(`${name}.gz`) ? readIfFile(`${path}.gz`) : undefined,
        br: here.has(`${name}.br`) ? readIfFile(`${path}.br`) : undefined,
        type,
        etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`,
        cacheControl: HASHED.test(key) ? IMMUTABLE : 'no-cache',
      })
    }
  }
  walk(real, '')
  return files
}

/**
 * Which of brotli and gzip an Accept-Encoding header accepts.
 * @param {string} accept
 * @returns {{ br: boolean, gzip: boolean }}
 */
function accepted(accept) {
  /** @type {Record<string, number>} */
  const q = {}
  for (const part of accept.toLowerCase().split(',')) {
    const [name = '', ...params] = part.trim().split(';')
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    q[name.trim()] = qp ? Number(qp.slice(2)) || 0 : 1
  }
  const wants = (/** @type {string} */ name) => (q[name] ?? q['*'] ?? 0) > 0
  return { br: wants('br'), gzip: wants('gzip') }
}

// Clients send one of a few headers over and over: each is parsed once. Bounded, as the header is
// the client's to choose.
/** @type {Map<string, { br: boolean, gzip: boolean }>} */
const acceptedSeen = new Map()
const ACCEPTED_SEEN_MAX = 64

/**
 * The encoding to send: brotli, then gzip, when the request accepts it and the form exists.
 * @param {string | undefined} accept the Accept-Encoding header
 * @param {{ gz?: unknown, br?: unknown }} forms which forms exist
 * @returns {'br' | 'gzip' | null}
 */
export function pickEncoding(accept, forms) {
  if (!accept) return null
  let ok = acceptedSeen.get(accept)
  if (!ok) {
    ok = accepted(accept)
    if (acceptedSeen.size < ACCEPTED_SEEN_MAX) acceptedSeen.set(accept, ok)
  }
  if (forms.br && ok.br) return 'br'
  if (forms.gz && ok.gzip) return 'gzip'
  return null
}

/**
 * The gzip and brotli forms of some bytes, at the strongest settings: made once, sent many times.
 * @param {Buffer} data
 */
export function compressForms(data) {
  return {
    gz: gzipSync(data, { level: 9 }),
    br: brotliCompressSync(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  }
}
