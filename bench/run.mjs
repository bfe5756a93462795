// `npm run bench`: builds the app, measures it against references taken in the same run (runs
// interleaved, medians with least and greatest), prints the table and writes bench/results/last.json.
import { mkdirSync, writeFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { join } from 'node:path'
import { CPU_SLOWDOWN, launch } from './browser.mjs'
import { chromiumPath } from '../scripts/chromium.js'
import { browserBody, CONNECTIONS, hammer, plainBody } from './load.mjs'
import { capture, coldStart, heap, HOME_PAGE, KATEX_QUESTION_PAGE, KATEX_RESULT_PAGE, LATER, RESULT_MATH, road, katex, TEST_MATH } from './pages.mjs'
import { BENCH_DIR, buildApp, bundleSize, gzipSize, makeWorkspace, startBareServer, startContentServer } from './setup.mjs'
import { median, spread, summary, table } from './stats.mjs'

/**
 * Exits on the spot without running any cleanup, so it is for the checks of the settings only,
 * before a server, browser or workspace exists.
 */
function fail(message) {
  console.error(`bench: ${message}`)
  process.exit(1)
}

/**
 * Reads a whole number from the environment. Unset or blank text gives the fallback; "0", "-1",
 * "2.5" and "1e3" end the bench, since only digits with a value of at least 1 pass.
 */
function setting(name, fallback) {
  const text = process.env[name]?.trim()
  if (!text) return fallback
  if (!/^\d+$/.test(text) || Number(text) < 1) fail(`${name} must be a whole number of at least 1; got ${JSON.stringify(text)}`)
  return Number(text)
}

const RUNS = setting('BENCH_RUNS', 11)
/**
 * Cutting BENCH_RUNS shortens these too: the default 11 gives 5 load and 3 heap runs, while
 * BENCH_RUNS=2 gives 2 of each. A value set explicitly may exceed RUNS.
 */
const LOAD_RUNS = setting('BENCH_LOAD_RUNS', Math.min(5, RUNS))
const HEAP_RUNS = setting('BENCH_HEAP_RUNS', Math.min(3, RUNS))
const LOAD_SECONDS = setting('BENCH_LOAD_SECONDS', 10)
/**
 * The content server listens here and the two bare servers on the next two ports, so 8300 to 8302
 * must be free by default.
 */
const PORT = setting('BENCH_PORT', 8300)
const GROUPS = ['cold', 'road', 'heap', 'load']
/**
 * Spaces around the names are allowed ("cold, road"), but a trailing comma leaves an empty name,
 * which the next line refuses.
 */
const ONLY = (process.env.BENCH_ONLY?.trim() || GROUPS.join(',')).split(',').map((g) => g.trim())
for (const g of ONLY) if (!GROUPS.includes(g)) fail(`BENCH_ONLY: unknown group ${JSON.stringify(g)}; groups: ${GROUPS.join(', ')}`)

const started = Date.now()
/**
 * Progress goes to stderr, which keeps it out of the table and notes printed on stdout.
 */
const log = (msg) => process.stderr.write(`[${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${msg}\n`)

/** Runs `fn`; a failed run is reported and counts as missing, so that one hiccup keeps the rest. */
async function attempt(label, fn) {
  try {
    // The await matters: a bare return would hand the rejected promise to the caller and skip the
    // catch.
    return await fn()
  } catch (e) {
    log(`${label} failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`)
    return null
  }
}

/** Calls the functions in an order that turns by one each run, so no side always goes first. */
async function interleaved(run, fns) {
  // Results are stored by the function's own index, not by when it ran, so callers can destructure
  // them in a fixed order. With three functions, run 1 calls them as 1, 2, 0 and still returns [0,
  // 1, 2]. Each one ends before the next starts, so the sides never compete for the CPU.
  const out = new Array(fns.length)
  for (let k = 0; k < fns.length; k++) {
    const i = (k + run) % fns.length
    out[i] = await fns[i]()
  }
  return out
}

/**
 * One entry per run in each group, failed runs included as null (whole or in a field). The
 * position is the run number, which measures() relies on to pair a value with its reference.
 */
const raw = { cold: [], road: [], heap: [], load: [] }
/**
 * Undo steps in the order the resources were made; cleanUp runs them from last to first.
 */
const cleanups = []

/**
 * Capture, restart and measuring must keep this order: the references load pages that capture
 * writes, and the set contents come from it. Capture is not wrapped in attempt, so its failure
 * ends the bench instead of leaving every later run without a reference.
 */
async function measurePages(base, appDir, restartServer) {
  const browser = await launch()
  cleanups.push(() => browser.close())
  log('capturing the static pages')
  const captured = await capture(browser, base, appDir)
  // The content server reads the app folder once, when it starts: it serves the pages just written only after a restart.
  await restartServer()
  log(`workload: ${captured.resultFormulas} formulas on the result screen, ${captured.questionFormulas} on a question`)

  if (ONLY.includes('cold')) {
    for (let i = 0; i < RUNS; i++) {
      log(`cold start ${i + 1}/${RUNS}`)
      const [app, copy] = await interleaved(i, [
        () => attempt('cold start (app)', () => coldStart(browser, base)),
        () => attempt('cold start (static copy)', () => coldStart(browser, base + HOME_PAGE)),
      ])
      raw.cold.push({ app, copy })
    }
  }
  if (ONLY.includes('road')) {
    // katex() spends its first set on warming up, so question 1 goes there and the timed sets are
    // questions 2 to 10, the same ones road() times in the app.
    const questionSets = [1, ...LATER].map((n) => captured.questions[n])
    // The same contents four times: one warm-up and three timed renderings, whose median becomes
    // the run's reference.
    const resultSets = [captured.result, captured.result, captured.result, captured.result]
    for (let i = 0; i < RUNS; i++) {
      log(`test road ${i + 1}/${RUNS}`)
      const [app, katexQuestion, katexResult] = await interleaved(i, [
        () => attempt('test road (app)', () => road(browser, base)),
        () => attempt('KaTeX question', () => katex(browser, base + KATEX_QUESTION_PAGE, TEST_MATH, questionSets)),
        () => attempt('KaTeX result', () => katex(browser, base + KATEX_RESULT_PAGE, RESULT_MATH, resultSets)),
      ])
      raw.road.push({ app, katexQuestion, katexResult })
    }
  }
  if (ONLY.includes('heap')) {
    for (let i = 0; i < HEAP_RUNS; i++) {
      log(`heap ${i + 1}/${HEAP_RUNS}`)
      raw.heap.push(await attempt('heap', () => heap(browser, base)))
    }
  }
  await browser.close()
  // Removes the browser's own entry, which is right only while nothing else has been pushed since
  // launch.
  cleanups.pop()
  return captured
}

async function measureLoad(base, dir) {
  // Asked for without compression, so the bytes can be read as text.
  const html = (await plainBody(base)).body.toString('utf8')
  // Drops a leading "./" or "/" so that the path can be appended to base: "./assets/a.js" becomes
  // "assets/a.js".
  const script = html.match(/<script type="module"[^>]*src="\.?\/?([^"]+)"/)?.[1]
  if (!script) throw new Error('the built index.html names no module script')
  const targets = [
    { name: 'exam', url: `${base}quorvel/app/data/request/exam.php?degree=1&area=2` },
    { name: 'script', url: base + script },
  ]
  let port = PORT + 1
  for (const t of targets) {
    // The bare server sends what a browser gets (the same coded bytes), so the client's work is alike.
    const { body, type, encoding } = await browserBody(t.url)
    const file = join(dir, `${t.name}.body`)
    writeFileSync(file, body)
    const bare = await startBareServer(file, type, port++, encoding)
    // Registered at once, so that an error in a later step still stops this server. After a normal
    // run it is stopped below and then again by cleanUp, so stop has to accept a second call.
    cleanups.push(bare.stop)
    t.bareUrl = bare.url
    t.bare = bare
    t.bytes = body.length
    t.coding = encoding || null
  }
  log('warming up the servers')
  // Two seconds on each server before timing starts; the figures are thrown away.
  for (const t of targets) for (const url of [t.url, t.bareUrl]) await attempt('warm-up', () => hammer(url, 2))
  for (let i = 0; i < LOAD_RUNS; i++) {
    const run = {}
    for (const t of targets) {
      log(`${t.name} under load ${i + 1}/${LOAD_RUNS}`)
      const [server, bare] = await interleaved(i, [
        () => attempt(`${t.name} (content server)`, () => hammer(t.url, LOAD_SECONDS)),
        () => attempt(`${t.name} (bare server)`, () => hammer(t.bareUrl, LOAD_SECONDS)),
      ])
      run[t.name] = { server, bare }
    }
    raw.load.push(run)
  }
  for (const t of targets) await t.bare.stop()
  return Object.fromEntries(targets.map((t) => [t.name, { path: new URL(t.url).pathname, bytes: t.bytes, coding: t.coding }]))
}

/** Gzip size of each fetched script and style sheet, fetched once each. */
async function fetchedSizes(runs) {
  // Keyed by URL, so a file fetched in several runs is requested once. The size is computed here
  // from the uncompressed body and does not depend on how the server codes its replies. The
  // content server must still be running; without cold runs the map stays empty.
  const sizes = new Map()
  for (const r of runs) {
    for (const url of r?.app?.fetched ?? []) if (!sizes.has(url)) sizes.set(url, gzipSize((await plainBody(url)).body))
  }
  return sizes
}

/**
 * Keeps a missing run as null in its place rather than dropping it, so that positions still match
 * between values and references.
 */
const pick = (list, fn) => list.map((x) => (x ? fn(x) : null))

/**
 * Turns the raw runs into table rows and adds notes to ctx. The sizes, load details and captured
 * counts in ctx must be filled in first for the groups that ran.
 */
function measures(ctx) {
  const rows = []
  /**
   * One row from per-run values and references. Runs are paired: the ratio is the median of each
   * run's value over its own reference (a single reference serves every run).
   */
  const add = (name, unit, values, refs, goal) => {
    const value = summary(values)
    const reference = refs ? summary(refs) : null
    const refOf = (i) => (refs?.length === 1 ? refs[0] : refs?.[i])
    // Pairing by run cancels drift of the machine: values 10, 20, 60 over references 10, 10, 60
    // give ratios 1, 2, 1 and a median of 1, where dividing the medians would give 2. A missing
    // value, or a reference that is missing or not above zero, gives null for that run.
    const ratios = refs ? summary(values.map((v, i) => (typeof v === 'number' && refOf(i) > 0 ? v / refOf(i) : null))) : null
    const ratio = ratios?.median ?? null
    // Three outcomes: true, false, or null when the row has no goal or nothing to judge, which
    // prints as a blank.
    const met = goal.check ? goal.check(value, ratio) : null
    rows.push({ name, unit, value, reference, referenceName: goal.ref ?? null, ratio, ratios, goal: goal.text, met })
  }
  // The limit itself passes. A null ratio must be caught first, because null <= limit is true in
  // JavaScript.
  const within = (limit) => (_v, r) => (r === null ? null : r <= limit)
  const atLeast = (limit) => (_v, r) => (r === null ? null : r >= limit)

  if (ONLY.includes('cold')) {
    const cold = raw.cold
    add('cold start: navigation to the four cards painted', 'ms', pick(cold, (r) => r.app?.paintedAt), pick(cold, (r) => r.copy?.paintedAt), {
      ref: 'static copy of the home screen',
      text: '≤ 1.3×',
      check: within(1.3),
    })
    // Every URL looked up here is in ctx.sizes, since fetchedSizes went through these same runs.
    const kib = pick(cold, (r) => (r.app ? r.app.fetched.reduce((s, u) => s + ctx.sizes.get(u), 0) / 1024 : null))
    // The one-element reference serves every run. The goal is the absolute size, so the ratio is
    // shown but not judged.
    add('JavaScript and CSS fetched before the cards paint (gzip)', 'KiB', kib, [ctx.refBytes / 1024], {
      ref: 'bare Vue + router bundle',
      text: '≤ 60 KiB',
      check: (v) => (v ? v.median <= 60 : null),
    })
  }
  if (ONLY.includes('road')) {
    const app = raw.road.map((r) => r.app)
    const ready = pick(app, (a) => a.readyAt)
    const shown = pick(app, (a) => a.firstShownAt)
    // Compared within each run, since medians could hide a run in which the question came first. A
    // failed run counts on neither side, while a run whose typesetter was never seen ready counts
    // against the goal.
    const readyFirst = app.filter((a) => a && a.readyAt !== null && a.readyAt <= a.firstShownAt).length
    add('first question: typesetter ready, after navigation', 'ms', ready, shown, {
      ref: 'first question shown',
      text: 'ready first, every run',
      check: (v) => (v ? readyFirst === app.filter(Boolean).length : null),
    })
    ctx.notes.push(`typesetter ready before the first question showed in ${readyFirst} of ${app.filter(Boolean).length} runs; taps from home at ${spread(summary(pick(app, (a) => a.taps[0])))} ms after navigation (first tap)`)
    add('first question: frames showing raw TeX or MathML', 'frames', pick(app, (a) => a.firstRawFrames), null, {
      text: '0',
      check: (v) => (v ? v.max === 0 : null),
    })
    // The reference is the app itself: the median of the later questions in the same run.
    add('first question: shown to typeset', 'ms', pick(app, (a) => a.firstShownToTypeset), pick(app, (a) => median(a.laterShownToTypeset)), {
      ref: 'later questions: shown to typeset',
      text: '≤ 2×',
      check: within(2),
    })
    const katexResult = pick(raw.road, (r) => median(r.katexResult ?? []))
    for (const [key, label] of [
      ['resultFirst', 'first'],
      ['resultLater', 'later'],
    ]) {
      add(`result screen (${ctx.captured.resultFormulas} formulas), ${label}: shown to typeset`, 'ms', pick(app, (a) => a[key].shownToTypeset), katexResult, {
        ref: 'KaTeX on the same TeX',
        text: '≤ 1.8×',
        check: within(1.8),
      })
    }
    add(`one question (${ctx.captured.questionFormulas} formulas): tap on "Siguiente" to typeset`, 'ms', pick(app, (a) => median(a.nextToTypeset)), pick(raw.road, (r) => median(r.katexQuestion ?? [])), {
      ref: 'KaTeX on the same formulas',
      text: '≤ 1.5×',
      check: within(1.5),
    })
    ctx.notes.push(
      `raw TeX frames on the result screen: first ${spread(summary(pick(app, (a) => a.resultFirst.rawFrames)))}, later ${spread(summary(pick(app, (a) => a.resultLater.rawFrames)))}`,
    )
  }
  if (ONLY.includes('load')) {
    for (const [name, label, goal] of [
      ['exam', 'exam.php', 0.6],
      ['script', "the app's main script", 0.5],
    ]) {
      const runs = raw.load.map((r) => r[name])
      const info = ctx.load[name]
      add(`content server, ${label}: requests/s, ${CONNECTIONS} connections ${LOAD_SECONDS} s`, 'req/s', pick(runs, (r) => r.server?.rps), pick(runs, (r) => r.bare?.rps), {
        ref: 'bare node:http, same bytes',
        text: `≥ ${goal}×`,
        check: atLeast(goal),
      })
      add(`content server, ${label}: 99th percentile latency`, 'ms', pick(runs, (r) => r.server?.p99), pick(runs, (r) => r.bare?.p99), {
        ref: 'bare node:http, same bytes',
        text: '–',
      })
      // Summed over both servers and all load runs, so the note does not tell which side failed.
      const failed = runs.reduce((s, r) => s + (r.server?.failed ?? 0) + (r.bare?.failed ?? 0), 0)
      ctx.notes.push(`${info.path}: ${info.bytes.toLocaleString('en-US')} bytes, sent ${info.coding ? `with ${info.coding}` : 'uncompressed'} to a browser; failed requests: ${failed}`)
      if (name === 'script') {
        // Pushed directly because add() summarises numbers and this value is text, which print()
        // passes through unchanged.
        rows.push({ name: `content server, ${label}: compressed`, unit: '', value: info.coding ?? 'no', reference: null, referenceName: null, ratio: null, goal: 'yes', met: Boolean(info.coding) })
      }
    }
  }
  if (ONLY.includes('heap')) {
    const runs = raw.heap
    // Growth within one run, in millions of bytes: 30 MB after the first test and 33 MB after the
    // last give 3.
    add('heap after 10 tests less after 1', 'MB', pick(runs, (r) => (r.afterLast - r.afterFirst) / 1e6), null, {
      text: '≤ +5 MB',
      check: (v) => (v ? v.median <= 5 : null),
    })
    ctx.notes.push(`heap after 1 test ${spread(summary(pick(runs, (r) => r.afterFirst / 1e6)), 1)} MB, after 10 ${spread(summary(pick(runs, (r) => r.afterLast / 1e6)), 1)} MB`)
  }
  return rows
}

function print(rows, notes) {
  const digits = (unit) => (unit === 'KiB' || unit === 'MB' ? 1 : 0)
  // A text value is printed as it is, a summary as its spread, and a missing one as a dash.
  const cell = (s, unit) => (typeof s === 'string' ? s : s ? spread(s, digits(unit)) : '–')
  const header = ['measure', 'unit', 'value: median [min–max]', 'reference', 'ratio: median of runs [min–max]', 'goal', '']
  const lines = rows.map((r) => [
    r.name,
    r.unit,
    cell(r.value, r.unit),
    r.referenceName ? `${cell(r.reference, r.unit)} (${r.referenceName})` : '',
    r.ratios ? `${spread(r.ratios, 2)}×` : '',
    r.goal,
    r.met === null ? '' : r.met ? 'met' : 'MISSED',
  ])
  console.log(`\n${table(header, lines)}\n`)
  for (const n of notes) console.log(`- ${n}`)
}

async function main() {
  log(`runs: ${RUNS} per page measure, ${HEAP_RUNS} for the heap, ${LOAD_RUNS} under load (${LOAD_SECONDS} s each); CPU ${CPU_SLOWDOWN}× slower`)
  chromiumPath()
  log('building the app')
  buildApp()
  const ws = await makeWorkspace()
  cleanups.push(ws.remove)
  let server = await startContentServer(ws.app, PORT)
  // The arrow reads the variable when it is called, so it stops the server that restartServer put
  // there last. Registered after the workspace, it runs before the folder is removed.
  cleanups.push(() => server.stop())
  const base = server.url
  const ctx = { notes: [], refBytes: bundleSize(ws.refDir), sizes: new Map(), load: {} }
  const restartServer = async () => {
    // The old server must be gone first, as the new one takes the same port; that also keeps base
    // valid.
    await server.stop()
    server = await startContentServer(ws.app, PORT)
  }

  // A run of the load group alone needs no browser and no captured pages.
  if (ONLY.some((g) => g !== 'load')) ctx.captured = await measurePages(base, ws.app, restartServer)
  ctx.sizes = await fetchedSizes(raw.cold)
  if (ONLY.includes('load')) ctx.load = await measureLoad(base, ws.dir)

  const rows = measures(ctx)
  print(rows, ctx.notes)
  const minutes = (Date.now() - started) / 60000
  console.log(`- took ${minutes.toFixed(1)} min on ${cpus().length} CPUs (load average ${loadavg()[0].toFixed(1)})`)

  const out = join(BENCH_DIR, 'results')
  mkdirSync(out, { recursive: true })
  const file = join(out, 'last.json')
  const config = { runs: RUNS, heapRuns: HEAP_RUNS, loadRuns: LOAD_RUNS, loadSeconds: LOAD_SECONDS, cpuSlowdown: CPU_SLOWDOWN, connections: CONNECTIONS, groups: ONLY }
  writeFileSync(file, JSON.stringify({ date: new Date().toISOString(), minutes, config, measures: rows, notes: ctx.notes, runs: raw }, null, 2) + '\n')
  console.log(`- written to ${file}`)
  // The exit code tells whether every row has a value. A missed goal shows in the table but still
  // exits with 0.
  return rows.every((r) => r.value !== null) ? 0 : 1
}

const cleanUp = async () => {
  // A rejected step is ignored so that the remaining ones still run; Promise.resolve lets a step
  // be synchronous.
  for (const c of cleanups.reverse()) await Promise.resolve(c()).catch(() => undefined)
  cleanups.length = 0
}
// The usual shell codes, 128 plus the signal number: 2 for SIGINT and 15 for SIGTERM.
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
]) {
  // With once, a second Ctrl-C during a slow cleanup meets the default action and ends the process
  // at once.
  process.once(signal, () => cleanUp().finally(() => process.exit(code)))
}

/**
 * Stays 1 when main throws, so an aborted bench reports failure.
 */
let code = 1
try {
  code = await main()
} catch (e) {
  console.error(`bench: ${e instanceof Error ? e.message : String(e)}`)
} finally {
  await cleanUp()
}
process.exit(code)
