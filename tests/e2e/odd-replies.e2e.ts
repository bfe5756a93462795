// Replies with odd values in every field: each screen keeps its header and its way home, and the
// page raises no error, whatever the server sends.
import { test, expect, type Page } from '@playwright/test'
import { screensFetched, settled, skipTutorial } from './support'
import { exam, guiaButton, guidedEvaluar, labels, normalNav, startTest } from './testing'

test.beforeEach(async ({ page }) => skipTutorial(page))

// A control that never becomes usable fails its case at once rather than at the test's end.
test.use({ actionTimeout: 5000 })

// Values put in place of a field. RAW_ values stand for JSON text that no JavaScript value writes.
const RAW_HUGE = '__raw_huge__'
const RAW_DEEP = '__raw_deep__'
const ODD: [string, unknown][] = [
  ['null', null],
  ['an empty object', {}],
  ['an object with toString', { toString: 1 }],
  ['an object with valueOf and toString', { valueOf: 1, toString: 'x' }],
  ['a nested list', [[[['x']]]]],
  ['a deeply nested list', RAW_DEEP],
  ['a lone surrogate', '\ud800'],
  ['a text ending in a lone surrogate', 'mapa\udbff'],
  ['a huge number', RAW_HUGE],
  ['a huge text of digits', '9'.repeat(400)],
  ['NaN as text', 'NaN'],
  ['Infinity as text', 'Infinity'],
  ['-1', -1],
  ['1.5', 1.5],
  ['true', true],
  ['the empty text', ''],
  ['an empty list', []],
]

const DEPTH = 5000
function bodyText(reply: unknown): string {
  return JSON.stringify(reply)
    .replaceAll(JSON.stringify(RAW_HUGE), '1e400')
    .replaceAll(JSON.stringify(RAW_DEEP), '['.repeat(DEPTH) + ']'.repeat(DEPTH))
}

type Path = (string | number)[]

/** A copy of `value` with the field at `path` replaced by `v`. */
function mutate(value: unknown, path: Path, v: unknown): unknown {
  if (path.length === 0) return v
  const [head, ...rest] = path
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<string | number, unknown>
  copy[head!] = mutate(copy[head!], rest, v)
  return copy
}

/** Every field of a reply, containers included, as paths. */
function paths(value: unknown, at: Path = []): Path[] {
  if (value === null || typeof value !== 'object') return [at]
  const inner = Object.entries(value).flatMap(([k, v]) => paths(v, [...at, Array.isArray(value) ? Number(k) : k]))
  return at.length === 0 ? inner : [at, ...inner]
}

function mutations(valid: unknown): { name: string; body: string }[] {
  return paths(valid).flatMap((p) => ODD.map(([n, v]) => ({ name: `${p.join('.')} = ${n}`, body: bodyText(mutate(valid, p, v)) })))
}

const EXAM = exam('mat', [
  {
    question_id: 1,
    description: '<p>¿Cuánto es $$2+2$$?</p>',
    answers: [
      { answer_id: 1, answer: '4', is_correct: '1' },
      { answer_id: 2, answer: '5', is_correct: '0' },
    ],
    answer_spec: '<p>Dos y dos son cuatro.</p>',
    source: { source_type: 'grafico', value: 'mat-grafico.png' },
    tooltip: { tooltip: 'Suma' },
  },
  {
    question_id: '2',
    description: '<p>Lee y responde</p>',
    answers: [{ answer_id: '7', answer: 'Sí', is_correct: 1 }],
    answer_spec: 'Porque sí',
    source: { source_type: 'texto', value: '<p>Un texto</p>' },
    tooltip: null,
  },
])
const GUIDE = { guide: { area: 'Matemática', degree_description: 'Examen de 8vo Grado', value: '<h2>Números</h2><p>x</p>' } }
const FAQS = { faqs: [{ question: '¿Qué es?', answer: '<p>Una app.</p>' }, { question: '¿Cuántas?', answer: '<p>20</p>' }] }

/** Serves `body()` as the reply of a request file. */
async function serve(page: Page, file: string, body: () => string) {
  await page.route(`**/quorvel/app/data/request/${file}*`, (route) =>
    route.fulfill({ contentType: 'application/json', body: body() }),
  )
}

/** Errors the page raises, and the cases after which a screen had lost its way home. */
function tally(page: Page) {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return {
    errors,
    lost: [] as string[],
    raw: [] as string[],
    async check(name: string, header: string, link: string) {
      const ok = await page
        .locator(header)
        .locator(link)
        .isVisible()
        .catch(() => false)
      const headerShown = await page.locator(header).isVisible()
      if (!ok || !headerShown) this.lost.push(name)
      // A value that is no text shows as nothing, never as its raw form ({...} or [...]).
      const texts = await page.locator('.header .title-text, .hero .subheading, #accordion .toggle').allTextContents()
      if (texts.some((x) => /[{[]|object/.test(x))) this.raw.push(name)
    },
  }
}

/** Opens an address inside the running app, as a change of the address does. */
async function go(page: Page, hash: string) {
  await page.evaluate((h) => (location.hash = h), hash)
  await settled(page)
}

// Hundreds of screens are opened here: the page transitions are not what is under test.
const noTransitions = (page: Page) => page.addStyleTag({ content: '.page, .page * { transition: none !important; }' })

// Waits until the exam reply has been handled or, for a reply that holds no exam, until it came.
async function examShown(page: Page, replied: Promise<unknown>) {
  await replied
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
}

const examCases = mutations(EXAM)
const SHARDS = 6

for (const mode of ['0', '1'] as const) {
  for (let shard = 0; shard < SHARDS; shard++) {
    const cases = examCases.filter((_, i) => i % SHARDS === shard)

    test(`exam replies with odd values, ${mode === '0' ? 'normal' : 'guided'} mode, part ${shard + 1}: the screens keep their way home`, async ({ page }) => {
      test.setTimeout(120_000)
      const t = tally(page)
      let body = bodyText(EXAM)
      await serve(page, 'exam.php', () => body)
      await startTest(page, 'mat', mode)
      await noTransitions(page)
      for (const [i, c] of cases.entries()) {
        body = c.body
        const replied = page.waitForResponse('**/exam.php*')
        // Two addresses in turn, so that each case opens a new test screen.
        await go(page, `#/tarvel/mat/${2 - (i % 2)}/2`)
        await examShown(page, replied)
        await t.check(c.name, '.tarvel .header', '.back')
        // Take the test as far as it goes: choose the first answer, move on, and evaluate.
        for (let step = 0; step < 3 && (await labels(page).count()) > 0; step++) {
          await labels(page).first().click()
          if (mode === '0') {
            const next = normalNav(page).locator('.btn:not(.disabled)', { hasText: /Siguiente|Evaluar/ })
            if ((await next.count()) === 0) break
            await next.first().click()
          } else {
            await guidedEvaluar(page).click()
            await expect(guiaButton(page)).toBeVisible()
            await t.check(`${c.name} (guided panel)`, '.tarvel .header', '.back')
            await guiaButton(page).click()
          }
          if (page.url().endsWith('#/tarvel-result')) break
        }
        if (page.url().endsWith('#/tarvel-result')) {
          await settled(page)
          await t.check(`${c.name} (result)`, '.tarvel.result .header', 'a[href="#/"]')
          const line = page.locator('#answers .toggle').first()
          if (await line.isVisible()) await line.click()
        }
        await t.check(`${c.name} (end)`, '.header', 'a')
      }
      console.log(`exam, mode ${mode}, part ${shard + 1}: ${cases.length} malformed replies, ${t.lost.length} screens without their way home`)
      expect(t.lost).toEqual([])
      expect(t.raw).toEqual([])
      expect(t.errors).toEqual([])
    })
  }
}

for (const [file, valid, address, link] of [
  ['guides.php', GUIDE, '#/guia/1/2/mat', '.guia-header .header'],
  ['faqs.php', FAQS, '#/faq', '.guia-header .header'],
] as const) {
  test(`${file} replies with odd values: the screen keeps its header link home`, async ({ page }) => {
    test.setTimeout(120_000)
    const t = tally(page)
    const cases = mutations(valid)
    let body = bodyText(valid)
    await serve(page, file, () => body)
    await page.goto('/')
    await settled(page)
    await screensFetched(page)
    await noTransitions(page)
    for (const c of cases) {
      body = c.body
      await go(page, '#/')
      const replied = page.waitForResponse(`**/${file}*`)
      await go(page, address)
      await examShown(page, replied)
      await t.check(c.name, link, 'a[href="#/"]')
      const item = page.locator('#accordion .toggle').first()
      if (await item.isVisible()) await item.click()
    }
    console.log(`${file}: ${cases.length} malformed replies, ${t.lost.length} screens without their way home`)
    expect(t.lost).toEqual([])
    expect(t.raw).toEqual([])
    expect(t.errors).toEqual([])
  })
}
