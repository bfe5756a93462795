// The result screen: count line, the large chart at rest, the detail and its accordion, the two
// links, the result record element, and the screen shown before any evaluation.
import { test, expect, type Page } from '@playwright/test'
import { settled, skipTutorial, transitionStyle, watch } from './support'
import { readFileSync } from 'node:fs'
import { choose, classAttr, counter, exam, highlighted, normalButton, replyExam, startTest, storage, type Code } from './testing'

test.beforeEach(async ({ page }) => skipTutorial(page))

/** Takes the test in the normal mode, choosing the answer at each given position. */
async function take(page: Page, code: Code, picks: number[], beforeEvaluar?: () => Promise<void>) {
  // Mode `'0'` is the normal one, with its Siguiente and Evaluar buttons, so the loop can press
  // one of the two after each pick.
  await startTest(page, code, '0')
  for (const [i, pick] of picks.entries()) {
    // Waiting for the counter keeps a pick from landing on the question just left. The slash
    // belongs to the pattern: `^1/` accepts `1/8` but not `10/20`.
    await expect(counter(page)).toHaveText(new RegExp(`^${i + 1}/`))
    await choose(page, pick)
    const last = i === picks.length - 1
    // The hook runs after the last answer is chosen and before the evaluation, so an observer
    // installed in it is in place before the result screen is built.
    if (last) await beforeEvaluar?.()
    await normalButton(page, last ? 'Evaluar' : 'Siguiente').click()
  }
  await expect(page).toHaveURL(/#\/tarvel-result$/)
  await settled(page)
}

const chart = (page: Page) => page.locator('.score-large .chart-large')
const label = (page: Page) => chart(page).locator('.percent')
const lines = (page: Page) => page.locator('#answers li')
/**
 * The tests pair `bodies(page).nth(i)` with `lines(page).nth(i)`, which holds as long as every
 * line contains exactly one `.answer`.
 */
const bodies = (page: Page) => page.locator('#answers .answer')

test('1 right of 8: the chart starts after 500 ms, counts in whole numbers and rests at 13', async ({ page }) => {
  const w = watch(page)
  // Times, in the page, at which the chart element and its canvas first appear.
  const watchChart = () =>
    page.evaluate(() => {
      const w = window as unknown as { __chart: { built?: number; drawn?: number } }
      w.__chart = {}
      // The whole body is observed because the result screen does not exist yet when this is
      // installed. The `undefined` checks keep the first sighting, so later mutations do not move
      // the times, and both times come from the page's own clock.
      new MutationObserver(() => {
        const el = document.querySelector('.chart-large')
        if (el && w.__chart.built === undefined) w.__chart.built = performance.now()
        if (el?.querySelector('canvas') && w.__chart.drawn === undefined) w.__chart.drawn = performance.now()
      }).observe(document.body, { childList: true, subtree: true })
    })
  // One match among these eight picks gives 1 / 8 * 100 = 12.5, a value halfway between two whole
  // numbers, so it also shows which way the label rounds.
  await take(page, 'esp', [1, 0, 1, 1, 1, 1, 1, 0], watchChart)
  await expect(page.locator('.tarvel.result .count')).toHaveText('1 de 8')
  await expect(chart(page)).toHaveAttribute('data-percent', '12.5')
  await expect(chart(page).locator('canvas')).toHaveCount(1)
  const t = await page.evaluate(() => (window as unknown as { __chart: { built: number; drawn: number } }).__chart)
  // The observer sees the element only once the task that built it ends, a little after its timer
  // started: a busy page may take tens of milliseconds more for that task.
  expect(t.drawn - t.built).toBeGreaterThanOrEqual(450)
  // The upper bound leaves 300 ms beyond the 500 ms delay for a slow page, yet still fails if the
  // chart waits for something much longer than its timer.
  expect(t.drawn - t.built).toBeLessThan(800)

  // Every step shows a whole number without a sign; the last one is the target's.
  const seen = await label(page).evaluate(async (el) => {
    // A set reduces 2.5 seconds of frames to the distinct texts shown. The sampling runs inside
    // the page because calls from the test would be too slow to catch single steps of the count.
    const texts = new Set<string>()
    const t0 = performance.now()
    while (performance.now() - t0 < 2500) {
      texts.add(el.textContent ?? '')
      await new Promise((r) => requestAnimationFrame(r))
    }
    return [...texts]
  })
  // The label may still be empty when sampling starts, so the empty text is left out of the digit
  // check.
  expect(seen.filter((t) => t !== '').every((t) => /^\d+$/.test(t))).toBe(true)
  // More than three distinct texts means at least three numbers even if the empty text is one of
  // them, which a label jumping straight to 13 could not give.
  expect(seen.length).toBeGreaterThan(3)
  await expect(label(page)).toHaveText('13')
  const canvas = chart(page).locator('canvas')
  await expect(canvas).toHaveCount(1)
  await expect(canvas).toHaveCSS('width', '110px')
  await expect(canvas).toHaveCSS('position', 'absolute')

  // The chart is never updated afterwards.
  await chart(page).evaluate((el) => el.setAttribute('data-percent', '90'))
  // eslint-disable-next-line playwright/no-wait-for-timeout -- past the 500 ms delay and the 1000 ms run, nothing may redraw it
  await page.waitForTimeout(1500)
  // The attribute now says 90, so a label still at 13 shows that the drawn chart does not follow
  // its attribute.
  await expect(label(page)).toHaveText('13')
  await expect(canvas).toHaveCount(1)

  const alias = await page.locator('#saveTest').getAttribute('title')
  // The record is stored under the alias that `#saveTest` carries as its title. Its counts are
  // text, hence `'1'` and not 1, and `toMatchObject` lets the record hold further fields.
  expect(JSON.parse((await storage(page))[alias!]!)).toMatchObject({ correctas: '1', preguntas: '8', porcentaje: '12.5', testUrl: '#/tarvel/esp/1/1' })
  w.expectClean()
})

test('one line per answer flagged right, the accordion, the explanation as written, "Retomar Examen"', async ({ page }) => {
  // Right, none flagged, first of two flagged, a flag given as true, a flag given as "01": flags the
  // content server refuses to serve, so the reply is made here.
  const odd = JSON.parse(readFileSync(new URL('./odd-flags.json', import.meta.url), 'utf8')) as { questions: unknown[] }
  // The reply has to be set before `take`, which opens the test and so causes the request.
  await replyExam(page, exam('nat', odd.questions))
  await take(page, 'nat', [0, 0, 0, 0, 0])
  await expect(page.locator('.tarvel.result .count')).toHaveText('3 de 5')
  await expect(label(page)).toHaveText('60', { timeout: 5000 })
  await expect(page.locator('#answers .answers-heading')).toHaveText('Detalle de preguntas')
  await expect(page.locator('#answers .tip')).toHaveText('Pulsa las preguntas para ver la respuesta correcta.')
  // Lines are not questions: five questions give four lines here, because a line stands for an
  // answer flagged right. The three `on` lines below agree with `3 de 5`.
  await expect(lines(page)).toHaveCount(4)
  expect(await lines(page).evaluateAll((ls) => ls.map((l) => l.className))).toEqual(['on', 'on', 'off', 'on'])
  await expect(lines(page).nth(0).locator('.badge i')).toHaveClass('fa-solid fa-check')
  await expect(lines(page).nth(2).locator('.badge i')).toHaveClass('fa-solid fa-xmark')
  await expect(lines(page).nth(2).locator('.toggle')).toHaveCSS('color', 'rgb(84, 109, 129)')
  await expect(lines(page).nth(2).locator('.badge')).toHaveCSS('background-color', 'rgb(185, 33, 32)')
  await expect(lines(page).nth(0).locator('.badge')).toHaveCSS('background-color', 'rgb(89, 151, 35)')
  // `all()` does not wait and returns nothing for an empty list, so this loop proves something
  // only after the count of four above.
  for (const b of await bodies(page).all()) await expect(b).toBeHidden()

  const heights: number[] = []
  await lines(page).nth(1).locator('.toggle').click()
  for (let i = 0; i < 6; i++) {
    heights.push(await bodies(page).nth(1).evaluate((el) => el.getBoundingClientRect().height))
    // eslint-disable-next-line playwright/no-wait-for-timeout -- the slide is sampled every 50 ms
    await page.waitForTimeout(50)
  }
  await expect(bodies(page).nth(1)).toBeVisible()
  const full = await bodies(page).nth(1).evaluate((el) => el.getBoundingClientRect().height)
  // A body that jumped open would give just 0 and its full height. One sample strictly between the
  // two shows that it slides.
  expect(heights.some((h) => h > 0 && h < full)).toBe(true)
  const body = bodies(page).nth(1)
  await expect(body.locator('.right-answer')).toHaveText('Respuesta correcta:')
  await expect(body.locator('.respuesta')).toHaveText('La ballena')
  // The tags are part of the expected text: the explanation appears as its source, not as rendered
  // markup.
  await expect(body.locator('.espec')).toHaveText('<p>La ballena y el murciélago son mamíferos.</p>')

  // Another line opens and shuts the first; its own header shuts it again.
  await lines(page).nth(3).locator('.toggle .question').click()
  await expect(bodies(page).nth(3)).toBeVisible()
  await expect(bodies(page).nth(1)).toBeHidden()
  // The taps go to `.question` and then `.badge`, so both children of the toggle have to work as
  // the line's header.
  await lines(page).nth(3).locator('.toggle .badge').click()
  await expect(bodies(page).nth(3)).toBeHidden()
  for (const b of await bodies(page).all()) await expect(b).toBeHidden()

  const retake = page.locator('#answers .btn', { hasText: 'Retomar Examen' })
  await expect(retake.locator('i')).toHaveClass('fa-solid fa-pencil')
  await expect(retake).toHaveAttribute('href', '#/tarvel/nat/1/4')
  await expect(page.locator('#saveTest')).toHaveAttribute('data-testUrl', '#/tarvel/nat/1/4')
  await retake.click()
  await expect(page).toHaveURL(/#\/tarvel\/nat\/1\/4$/)
  // A forward move shows `translate(100%,0)`, while the way home in the next test shows
  // `translate(-100%,0)`. Just the first line of the returned text is compared.
  expect((await transitionStyle(page)).split('\n')[0]).toContain('translate(100%,0)')
  await settled(page)
  await expect(counter(page)).toHaveText('1/5')
  expect(await highlighted(page)).toBe(-1)
  // The mode last chosen still applies.
  await expect(normalButton(page, 'Siguiente')).toBeVisible()
})

test('the header link leads home with the backward transition', async ({ page }) => {
  // With a single pick the first question is also the last one for `take`, so Evaluar is pressed
  // straight away.
  await take(page, 'his', [0])
  const link = page.locator('.tarvel.result .header a')
  await expect(link).toHaveText('Ciencias Sociales - 8vo Grado')
  await expect(link.locator('i')).toHaveClass('fa-solid fa-arrow-left')
  await link.click()
  await expect(page).toHaveURL(/#\/$/)
  expect((await transitionStyle(page)).split('\n')[0]).toContain('translate(-100%,0)')
  await expect(page.locator('.home')).toBeVisible()
})

test('the result record element carries the evaluation as text', async ({ page }) => {
  await take(page, 'mat', [1, 0, 0])
  const el = page.locator('#saveTest')
  await expect(el).toHaveAttribute('title', /^mat\d{1,7}$/)
  // The percentage fixes the order of the arithmetic: 2 / 3 * 100 prints 66.66666666666666,
  // whereas 200 / 3 would end in 67. The attribute name is passed as the message, so a failure
  // tells which pair was wrong.
  for (const [name, value] of [
    ['data-clase', 'mat'],
    ['data-materia', 'Matemática'],
    ['data-grado', '8vo Grado'],
    ['data-correctas', '2'],
    ['data-preguntas', '3'],
    ['data-porcentaje', '66.66666666666666'],
    ['data-testUrl', '#/tarvel/mat/1/2'],
  ]) await expect(el, name).toHaveAttribute(name!, value!)
  await expect(el).toBeEmpty()
})

test('before any evaluation: empty numbers, an empty ring without a number, neutral colours, an empty list', async ({ page }) => {
  const w = watch(page)
  await page.goto('/#/tarvel-result')
  await settled(page)
  const root = page.locator('.tarvel.result')
  expect(await classAttr(root)).toBe('tarvel result')
  // `toHaveText` trims and collapses white space, which would hide the spaces around the dash.
  // Comparing `textContent` itself keeps them in the check.
  await expect(root.locator('.header .title-text')).toHaveJSProperty('textContent', ' - ')
  await expect(root.locator('.hero .subheading')).toHaveJSProperty('textContent', 'Evaluación de ')
  await expect(root.locator('.count')).toHaveJSProperty('textContent', ' de ')
  await expect(chart(page)).toHaveAttribute('data-percent', '')
  // The ring is drawn even without a number, so the canvas is awaited first; an empty label means
  // little before that.
  await expect(chart(page).locator('canvas')).toHaveCount(1, { timeout: 3000 })
  // eslint-disable-next-line playwright/no-wait-for-timeout -- past the ring's run the label must still be empty
  await page.waitForTimeout(1200)
  await expect(label(page)).toHaveText('')
  await expect(lines(page)).toHaveCount(0)
  await expect(page.locator('#answers .tip')).toBeVisible()
  await expect(page.locator('#answers .btn')).toHaveAttribute('href', '#/tarvel///')
  await expect(root.locator('.header')).toHaveCSS('background-color', 'rgb(84, 109, 129)')
  await expect(page.locator('#answers .tip')).toHaveCSS('color', 'rgb(84, 109, 129)')
  // The attributes have to be present and empty; a missing one would fail as well.
  for (const name of ['title', 'data-clase', 'data-correctas', 'data-preguntas', 'data-porcentaje']) {
    await expect(page.locator('#saveTest'), name).toHaveAttribute(name, '')
  }
  w.expectClean()
})

for (const way of ['the browser back', 'the address'] as const) {
  test(`back at the result by ${way} while another test waits for its reply: the result stays the evaluated test's`, async ({ page }) => {
    await take(page, 'mat', [0, 0, 0])
    const alias = await page.locator('#saveTest').getAttribute('title')
    // The record is awaited in storage before the screen is left, so that what is compared at the
    // end was stored by this evaluation.
    await expect.poll(async () => Object.keys(await storage(page))).toContain(alias)
    // The Ciencias Naturales test is opened, and its reply never comes.
    await page.route('**/quorvel/app/data/request/exam.php*', () => undefined)
    // The route handler neither answers nor passes the request on, so the test opened below gets
    // its address but stays without questions.
    await page.locator('.tarvel.result .header a').click()
    await settled(page)
    await page.locator('.flip.nat .face').click()
    await page.locator('#testModes .nat .grade[data-grado="1"]').click()
    await page.locator('#testModes .nat [data-mode="0"]').click()
    await expect(page).toHaveURL(/#\/tarvel\/nat\/1\/4$/)
    await settled(page)
    if (way === 'the address') await page.evaluate(() => (location.hash = '#/tarvel-result'))
    else {
      // The history runs result, home, new test. The first step back therefore shows home and the
      // second the result, with the first move finished in between.
      await page.goBack()
      await settled(page)
      await page.goBack()
    }
    await expect(page).toHaveURL(/#\/tarvel-result$/)
    await settled(page)

    const result = page.locator('.tarvel.result')
    // The subject must still be `mat`, although the test opened last was `nat`.
    expect(await classAttr(result)).toBe('tarvel result mat')
    await expect(result.locator('.header .title-text')).toHaveText(/^Matemática - /)
    const record = page.locator('#saveTest')
    await expect(record).toHaveAttribute('title', alias!)
    await expect(record).toHaveAttribute('data-clase', 'mat')
    await expect(record).toHaveAttribute('data-materia', 'Matemática')
    await expect(record).toHaveAttribute('data-testUrl', '#/tarvel/mat/1/2')
    await expect
      .poll(async () => {
        // The tutorial flag is no JSON record and is left out before parsing. Comparing the whole
        // list also fails if the return to the screen stored a second record.
        const stored = Object.entries(await storage(page)).filter(([k]) => k !== 'tutorial')
        return stored.map(([, v]) => JSON.parse(v!) as Record<string, string>)
      })
      .toEqual([expect.objectContaining({ alias, clase: 'mat', materia: 'Matemática', testUrl: '#/tarvel/mat/1/2' })])

    await page.locator('#answers .btn', { hasText: 'Retomar Examen' }).click()
    await expect(page).toHaveURL(/#\/tarvel\/mat\/1\/2$/)
  })
}
