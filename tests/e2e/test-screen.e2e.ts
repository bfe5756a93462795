// The test screen before and without a usable reply, a late reply, and its subject colours.
import { test, expect, type Page, type Route } from '@playwright/test'
import { settled, skipTutorial, watch } from './support'
import {
  choose,
  classAttr,
  counter,
  exam,
  guidedEvaluar,
  labels,
  normalNav,
  openAddress,
  replyExam,
  startTest,
  title,
  type Code,
} from './testing'

test.beforeEach(async ({ page }) => skipTutorial(page))

const EXAM = '**/quorvel/app/data/request/exam.php*'

/** The screen with no exam to show: no names but the dash, no total, no question, no answers. */
async function expectWaiting(page: Page) {
  await expect(title(page)).toHaveJSProperty('textContent', ' - ')
  await expect(counter(page)).toHaveText('1/')
  await expect(labels(page)).toHaveCount(0)
  await expect(page.locator('.hero .subheading')).toHaveText('')
  await expect(page.locator('.hero .lead, .hero .anexToggle, .hero .tipToggle')).toHaveCount(0)
}

test('before the reply: only the back arrow acts; the guided "Evaluar" is dimmed and changes nothing', async ({ page }) => {
  await page.route(EXAM, () => undefined) // the reply never comes
  await startTest(page, 'mat', '0')
  await expectWaiting(page)
  await expect(normalNav(page).locator('.btn')).toHaveCount(0)

  await startTest(page, 'mat', '1')
  await expectWaiting(page)
  expect(await classAttr(guidedEvaluar(page))).toBe('btn disabled large')
  await guidedEvaluar(page).click()
  // eslint-disable-next-line playwright/no-wait-for-timeout -- nothing must open: give the panel the time its slide would take
  await page.waitForTimeout(600)
  await expect(page.locator('#guia')).toBeHidden()
})

const question = (extra: Record<string, unknown>) => ({
  question_id: 7,
  description: '<p>¿Cuál es?</p>',
  answers: [
    { answer_id: 1, answer: 'Uno', is_correct: '1' },
    { answer_id: 2, answer: 'Dos', is_correct: '0' },
  ],
  answer_spec: '<p>Es uno.</p>',
  ...extra,
})

type Outcome = 'waiting' | 'no-answers' | 'no-extras' | 'empty-list'
const cases: [string, unknown, number, Outcome][] = [
  ['a reply without datos', { examen: { questions: [] } }, 200, 'waiting'],
  ['datos without questions', { datos: { area: 'Matemática', degree: '8vo Grado' } }, 200, 'waiting'],
  ['questions that are no list', { datos: { area: 'Matemática', degree: '8vo Grado', questions: 'abc' } }, 200, 'waiting'],
  ['a reply that is no JSON', '<html>Servicio no disponible</html>', 200, 'waiting'],
  ['status 500', { error: 'boom' }, 500, 'waiting'],
  ['a question without answers', exam('mat', [{ question_id: 9, description: '<p>Sin respuestas</p>' }]), 200, 'no-answers'],
  ['source and tip null', exam('mat', [question({ source: null, tooltip: null })]), 200, 'no-extras'],
  ['source and tip empty texts', exam('mat', [question({ source: '', tooltip: '' })]), 200, 'no-extras'],
  ['source and tip false and 0', exam('mat', [question({ source: false, tooltip: 0 })]), 200, 'no-extras'],
  ['an empty list of questions', exam('mat', []), 200, 'empty-list'],
]

for (const [name, body, status, outcome] of cases) {
  test(`bad input: ${name}`, async ({ page }) => {
    const w = watch(page)
    await replyExam(page, body, status)
    const reply = page.waitForResponse(EXAM)
    await startTest(page, 'mat', '0')
    await reply
    const nav = normalNav(page).locator('.btn')
    if (outcome === 'waiting') {
      // eslint-disable-next-line playwright/no-wait-for-timeout -- the reply must change nothing: give it the time to do so
      await page.waitForTimeout(200)
      await expectWaiting(page)
      await expect(nav).toHaveCount(0)
    } else if (outcome === 'no-answers') {
      await expect(title(page)).toHaveText('Matemática - 8vo Grado')
      await expect(counter(page)).toHaveText('1/1')
      await expect(page.locator('.hero .subheading')).toHaveText('Sin respuestas')
      await expect(labels(page)).toHaveCount(0)
      await expect(nav).toHaveText(['Anterior', 'Evaluar'])
    } else if (outcome === 'no-extras') {
      await expect(counter(page)).toHaveText('1/1')
      await expect(labels(page)).toHaveCount(2)
      await expect(page.locator('.hero .lead, .hero .anexToggle, .hero .tipToggle')).toHaveCount(0)
      await expect(page.locator('#tip')).toBeHidden()
      await expect(page.locator('#anex')).toBeHidden()
    } else {
      await expect(counter(page)).toHaveText('1/0')
      await expect(labels(page)).toHaveCount(0)
      await expect(nav).toHaveText(['Anterior', 'Evaluar'])
      for (const b of await nav.all()) expect(await classAttr(b)).toBe('btn disabled')
      await nav.nth(1).click()
      // eslint-disable-next-line playwright/no-wait-for-timeout -- a disabled "Evaluar" must lead nowhere
      await page.waitForTimeout(300)
      await expect(page).toHaveURL(/#\/tarvel\/mat\/1\/2$/)
    }
    // The browser reports a failed status itself; the app adds nothing.
    const expected = status >= 400 ? [`console: Failed to load resource: the server responded with a status of ${status} (Internal Server Error)`] : []
    expect(w.errors).toEqual(expected)
  })
}

test('a reply that arrives after the test screen was left is dropped', async ({ page }) => {
  let held: Route | undefined
  await page.route(EXAM, (route) => {
    held = route
  })
  await startTest(page, 'his', '0')
  await expect.poll(() => held !== undefined).toBe(true)
  await page.locator('.tarvel .header .back').click()
  await page.getByRole('alertdialog').getByRole('button', { name: 'Si' }).click()
  await expect(page.locator('.home')).toBeVisible()
  await held!.fulfill({ contentType: 'application/json', body: JSON.stringify(exam('his', [question({})])) })
  // eslint-disable-next-line playwright/no-wait-for-timeout -- the late reply must be dropped: give it the time to land
  await page.waitForTimeout(300)
  // The names of a test come only from a reply that its screen was still showing for.
  await page.evaluate(() => (location.hash = '#/tarvel-result'))
  await settled(page)
  await expect(page.locator('.tarvel.result .header .title-text')).toHaveJSProperty('textContent', ' - ')
})

const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16)
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`
}
// Subject: [dark, base] of its own; [base, dark, light] of its partner.
const THEMES: [string, string, string, string, string, string, string][] = [
  ['esp', '1', '#E63037', '#E84E40', '#FF7043', '#FF5722', '#FFF0EC'],
  ['nat', '4', '#FF5722', '#FF7043', '#E84E40', '#E63037', '#FEEDEA'],
  ['mat', '2', '#673AB7', '#7E57C2', '#26A69A', '#009688', '#E8F6F5'],
  ['his', '3', '#009688', '#26A69A', '#7E57C2', '#673AB7', '#F2EEF9'],
  ['xyz', '2', '#546D81', '#546D81', '#B2C2CD', '#546D81', '#EDF3F7'],
]
for (const [code, id, sDark, sBase, pBase, pDark, pLight] of THEMES) {
  test(`colours of the ${code} test screen, accents from its partner`, async ({ page }) => {
    // The normal mode's buttons must show: choose it on the home screen of a known subject first.
    if (code === 'xyz') await openAddress(page, `#/tarvel/${code}/1/${id}`)
    else await startTest(page, code as Code, '0')
    const root = page.locator('.tarvel')
    await expect(root.locator('.header')).toHaveCSS('background-color', rgb(sDark))
    const hero = root.locator('.hero')
    const gradient = await hero.evaluate((el) => getComputedStyle(el).backgroundImage)
    if (code === 'xyz') {
      expect(gradient).toBe('none')
      await expect(hero).toHaveCSS('background-color', rgb(sDark))
    } else expect(gradient).toBe(`linear-gradient(${rgb(sDark)}, ${rgb(sBase)})`)
    const tipButton = root.locator('.hero .tipToggle, .hero .anexToggle').first()
    await expect(tipButton).toHaveCSS('background-color', rgb(pBase))
    const ring = labels(page).first().locator('.fa-check')
    await expect(ring).toHaveCSS('border-top-color', rgb(pDark))
    await choose(page, 0)
    // The ring fills and turns once over 0.3 s.
    // eslint-disable-next-line playwright/no-wait-for-timeout -- the ring is caught halfway through its 0.3 s turn
    await page.waitForTimeout(120)
    const turning = await ring.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).isIdentity)
    expect(turning).toBe(false)
    await expect(labels(page).first()).toHaveCSS('background-color', rgb(pLight))
    await expect(labels(page).first()).toHaveCSS('color', 'rgb(0, 0, 0)')
    await expect(ring).toHaveCSS('background-color', rgb(pDark))
    await expect(labels(page).nth(1)).toHaveCSS('color', rgb('#546D81'))
    await expect(labels(page).nth(1).locator('.fa-check')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    if (code !== 'xyz') await expect(normalNav(page).locator('.btn .fa-solid').first()).toHaveCSS('color', rgb(pBase))
  })
}

test('the lead line and the question drop in when the screen opens; the question does not again on the next one', async ({ page }) => {
  await startTest(page, 'esp', '0')
  const lead = page.locator('.hero .lead')
  const heading = page.locator('.hero .subheading')
  await expect(lead).toHaveCSS('animation-name', 'fadeIn')
  await expect(heading).toHaveCSS('animation-name', 'fadeIn')
  await expect(heading).toHaveCSS('animation-duration', '0.5s')
  const started = () => heading.evaluate((el) => el.getAnimations().map((a) => a.startTime))
  const first = await started()
  expect(first).toHaveLength(1)
  await choose(page, 1)
  await page.locator('.nav-normal .btn', { hasText: 'Siguiente' }).click()
  await expect(counter(page)).toHaveText('2/8')
  await expect(lead).toHaveCount(0)
  // eslint-disable-next-line playwright/no-wait-for-timeout -- the question's drop-in must not start again
  await page.waitForTimeout(100)
  expect(await started()).toEqual(first)
  // A lead line shown anew after a question without a source drops in again.
  await choose(page, 1)
  await page.locator('.nav-normal .btn', { hasText: 'Siguiente' }).click()
  await expect(lead).toHaveText('Lee el texto y responde')
  const again = await lead.evaluate((el) => el.getAnimations().map((a) => a.playState))
  expect(again).toHaveLength(1)
  expect(['pending', 'running']).toContain(again[0])
})
