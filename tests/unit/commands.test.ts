// The project's commands: `npm start` on a busy port, the dev server passing content requests on to
// a content server, and the Chromium that `npm test` finds or else installs.
import { afterAll, describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { createServer as createNetServer, type AddressInfo } from 'node:net'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer as createViteServer } from 'vite'
import { buildServer } from '../../server/app.js'
import { findChromium } from '../../scripts/chromium.js'

/**
 * Two directories above tests/unit, the project root. The scripts, the fixtures and the Vite
 * config are all found from here, so moving this file to another depth breaks every path.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

/** Runs a script to its end; resolves with its exit code and output. */
function run(script: string, env: Record<string, string>) {
  // The exit code does not reject the promise: a failing script is what most callers expect, so
  // they check the code themselves. The code is null when a signal ended the child.
  return new Promise<{ code: number | null; out: string; err: string }>((ok) => {
    // The case's variables are spread last and so win over inherited ones, while PATH and the rest
    // stay as they are on the machine.
    const child = spawn(process.execPath, [join(root, script)], { cwd: root, env: { ...process.env, ...env } })
    let out = ''
    let err = ''
    child.stdout.on('data', (c: Buffer) => (out += c.toString()))
    child.stderr.on('data', (c: Buffer) => (err += c.toString()))
    // A script that should have stopped but keeps running is killed after 20 s; close then reports
    // null, and an expected 1 fails.
    const timer = setTimeout(() => child.kill(), 20000)
    // Waits for close and not exit, because close comes after both output streams have ended, so
    // out and err are complete.
    child.on('close', (code) => {
      clearTimeout(timer)
      ok({ code, out, err })
    })
  })
}

describe('npm start', () => {
  it('stops before building when the port is taken, and says that PORT picks another', async () => {
    const busy = createNetServer()
    // Port 0 lets the system pick a free port. The number can be read once the server listens,
    // hence the wait before address().
    await new Promise<void>((ok) => busy.listen(0, '127.0.0.1', ok))
    const port = (busy.address() as AddressInfo).port
    try {
      const res = await run('scripts/start.js', { PORT: String(port), HOST: '127.0.0.1' })
      expect(res.code).toBe(1)
      expect(res.err).toContain(`Port ${port} on 127.0.0.1 is already in use`)
      // The suggested port is the next number: with 50000 taken, the message must offer
      // PORT=50001.
      expect(res.err).toContain(`PORT=${port + 1} npm start`)
      // Nothing was built.
      expect(res.out).toBe('')
    } finally {
      busy.close()
    }
  })

  // One value with a trailing letter, one above 65535 and one below 0. A lenient parse would read
  // 80x as 80 and let it through.
  it.each([['80x'], ['70000'], ['-1']])('refuses PORT=%s before building', async (port) => {
    const res = await run('scripts/start.js', { PORT: port })
    expect(res.code).toBe(1)
    expect(res.err).toContain('PORT must be a whole number from 0 to 65535')
    expect(res.out).toBe('')
  })
})

describe('npm run dev', () => {
  // Built while the suite is collected, but it listens only once the case below runs; afterAll
  // closes it.
  const content = buildServer({ contentDir: join(root, 'tests/fixtures'), appDir: join(root, 'no-app') })
  afterAll(() => content.close())

  it('passes content requests and pictures on to the content server named by CONTENT_SERVER', async () => {
    await content.listen({ port: 0, host: '127.0.0.1' })
    const target = `http://127.0.0.1:${(content.server.address() as AddressInfo).port}`
    // Set before createViteServer, because that call loads vite.config.ts; a value set afterwards
    // would come too late for the config.
    process.env.CONTENT_SERVER = target
    const vite = await createViteServer({ root, configFile: join(root, 'vite.config.ts'), server: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' })
    try {
      await vite.listen()
      const dev = `http://127.0.0.1:${(vite.httpServer!.address() as AddressInfo).port}`
      const faqs = await fetch(`${dev}/quorvel/app/data/request/faqs.php?req=list`)
      expect(faqs.status).toBe(200)
      expect(((await faqs.json()) as { faqs: unknown[] }).faqs).toHaveLength(3)
      const exam = await fetch(`${dev}/quorvel/app/data/request/exam.php?degree=1&area=2`)
      expect(((await exam.json()) as { datos: { area: string } }).datos.area).toBe('Matemática')
      // The picture path lies outside app/data/request, so it shows that forwarding covers more
      // than the data requests.
      const picture = await fetch(`${dev}/quorvel/imagenes-preguntas/fixture-grafico.png`)
      expect(picture.headers.get('content-type')).toBe('image/png')
    } finally {
      await vite.close()
      // process.env is shared by the whole process and copied into the children that run() starts,
      // so the variable must not outlive this case.
      delete process.env.CONTENT_SERVER
    }
  })
})

describe('the Chromium that the tests drive', () => {
  // These files are made in the suite body and not in a beforeAll, because the it.each table below
  // needs their paths while the cases are being collected.
  const dir = mkdtempSync(join(tmpdir(), 'chromium-'))
  const fake = join(dir, 'chromium-browser')
  writeFileSync(fake, '#!/bin/sh\n')
  // writeFileSync sets no execute bit by default, so the stub is made executable here.
  chmodSync(fake, 0o755)
  const elsewhere = mkdtempSync(join(tmpdir(), 'no-chromium-'))

  // In the second row PATH does hold a usable stub, yet null is expected: a wrong CHROME_PATH is
  // not replaced by a search. In the third, the search must go on past a directory without a
  // match.
  it.each<[string, NodeJS.ProcessEnv, string | null]>([
    ['CHROME_PATH names an existing file', { CHROME_PATH: fake, PATH: elsewhere }, fake],
    ['CHROME_PATH names a missing file', { CHROME_PATH: join(dir, 'none'), PATH: dir }, null],
    ['one of the names on PATH', { PATH: [elsewhere, dir].join(':') }, fake],
    ['none on PATH', { PATH: elsewhere }, null],
  ])('%s', (_case, env, found) => {
    // Without a CHROME_PATH in the row the key is left out altogether, not passed as undefined.
    expect(findChromium({ PATH: env.PATH, ...(env.CHROME_PATH ? { CHROME_PATH: env.CHROME_PATH } : {}) })).toBe(found)
  })

  it('the test set-up stops with a clear message when CHROME_PATH names a missing file', async () => {
    // The script inherits the machine's PATH, so it must fail even where a real Chromium could be
    // found there.
    const { code, err } = await run('scripts/test-setup.js', { CHROME_PATH: join(dir, 'none') })
    expect(code).toBe(1)
    expect(err).toContain(`CHROME_PATH names ${join(dir, 'none')}, which does not exist`)
  })
})
