// What the bench needs before it measures: the built app in a folder of its own (with the bench's
// static pages beside it), the reference bundle, and the servers as child processes.
import { spawn, spawnSync } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'

export const BENCH_DIR = dirname(fileURLToPath(import.meta.url))
const ROOT = join(BENCH_DIR, '..')
const CONTENT_DIR = join(BENCH_DIR, 'content')
const SERVER_START_MS = 30_000

/** Runs `npm run build`; its output is shown only when it fails. */
export function buildApp() {
  const r = spawnSync('npm', ['run', 'build'], { cwd: ROOT, encoding: 'utf8' })
  if (r.status !== 0) throw new Error(`npm run build failed:\n${r.stdout}\n${r.stderr}`)
}

/**
 * A temporary folder holding a copy of dist/ (served as the app), KaTeX's files under
 * bench-katex/ and the reference bundle under bench-ref/.
 */
export async function makeWorkspace() {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'))
  const app = join(dir, 'app')
  cpSync(join(ROOT, 'dist'), app, { recursive: true })
  const katex = join(ROOT, 'node_modules/katex/dist')
  mkdirSync(join(app, 'bench-katex'))
  for (const f of ['katex.min.js', 'katex.min.css', 'fonts', 'contrib/auto-render.min.js']) {
    cpSync(join(katex, f), join(app, 'bench-katex', f.replace('contrib/', '')), { recursive: true })
  }
  const refDir = join(app, 'bench-ref')
  await build({
    configFile: false,
    root: join(BENCH_DIR, 'ref'),
    base: './',
    logLevel: 'silent',
    plugins: [vue()],
    build: { outDir: refDir, emptyOutDir: true, target: 'es2020' },
  })
  return { dir, app, refDir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}

/** Gzip size in bytes (level 9, as a server that sends precompressed files). */
export const gzipSize = (buf) => gzipSync(buf, { level: 9 }).length

/** Gzip size of every JavaScript and CSS file of a built folder. */
export function bundleSize(dir) {
  let total = 0
  const walk = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name)
      if (e.isDirectory()) walk(p)
      else if (/\.(m?js|css)$/.test(e.name)) total += gzipSize(readFileSync(p))
    }
  }
  walk(dir)
  return total
}

/**
 * Starts `node script args` with `env` and waits until it prints a line matching `ready` (so that
 * another program already on the port is never taken for it); `stop()` ends that process.
 * @returns {Promise<{ url: string, stop: () => Promise<void> }>}
 */
function startProcess(script, args, env, url, ready) {
  const child = spawn(process.execPath, [script, ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const exited = new Promise((resolve) => child.once('exit', resolve))
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM')
      await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))])
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
    }
  }
  let output = ''
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop()
      reject(new Error(`${script} did not start within ${SERVER_START_MS / 1000} s:\n${output}`))
    }, SERVER_START_MS)
    const read = (d) => {
      output += d
      if (ready.test(output)) {
        clearTimeout(timer)
        resolve({ url, stop })
      }
    }
    child.stdout.on('data', read)
    child.stderr.on('data', (d) => (output += d))
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`${script} stopped at start (code ${code}):\n${output}`))
    })
  })
}

/** The content server on the bench's content, serving `appDir` as the app. */
export const startContentServer = (appDir, port) =>
  startProcess(
    join(ROOT, 'server/index.js'),
    [],
    { PORT: String(port), HOST: '127.0.0.1', CONTENT_DIR: CONTENT_DIR, APP_DIR: appDir },
    `http://127.0.0.1:${port}/`,
    /^Content server at /m,
  )

/** A bare node:http server answering every request with the bytes of `file`, in `encoding` when given. */
export const startBareServer = (file, type, port, encoding = '') =>
  startProcess(join(BENCH_DIR, 'bare-server.mjs'), [String(port), file, type, encoding], {}, `http://127.0.0.1:${port}/`, /^listening/m)
