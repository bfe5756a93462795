// Loading for a phone: the math elements never show their raw notation, the typesetter that does
// not come leaves the texts as written, and the screens fetched ahead work without network.
import { test, expect, type Page } from '@playwright/test'
import { screensFetched, skipTutorial } from './support'
import { counter, labels, normalButton, startTest } from './testing'

test.beforeEach(async ({ page }) => skipTutorial(page))

// The app's math elements on the test and result screens, and in the guided panel.
const MATH = '.tarvel .hero .subheading > span, .tarvel .options .answer-info, #guia .subheading > span, #guia .right-answer, #guia .detail-text, #answers .question, #answers .respuesta'

/** Records, on every animation frame, each visible math element whose text shows raw notation. */
async function sampleFrames(page: Page) {
  await page.addInitScript((selector) => {
    const seen: string[] = []
    ;(window as unknown as { __raw: string[] }).__raw = seen
    const frame = () => {
      for (const el of document.querySelectorAll(selector)) {
        let text = ''
        // The typesetter's output (and its hidden MathML copy) is not raw.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT, {
          acceptNode: (n) => (n.parentElement?.closest('mjx-container') ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
        })
        for (let n = walker.nextNode(); n; n = walker.nextNode()) text += n.textContent
        const raw = text.includes('$$') || [...el.querySelectorAll('math')].some((m) => !m.closest('mjx-container'))
        if (raw && el.checkVisibility({ visibilityProperty: true }) && el.getClientRects().length) seen.push(text.slice(0, 40))
      }
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }, MATH)
}

test('no frame shows raw notation on the first questions after the quickest taps from home, on a slow phone', async ({ page, context }) => {
  await sampleFrames(page)
  // The typesetter comes after the first question: its texts wait out of sight.
  await context.route('**/js/mathjax/startup.js', async (route) => {
    await new Promise((r) => setTimeout(r, 4000))
    await route.continue()
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto('/')
  // Tapped as soon as each control shows.
  await page.locator('.flip.mat .face').click()
  await page.locator('#testModes .mat .grade[data-grado="1"]').click()
  await page.locator('#testModes .mat [data-mode="0"]').click()
  await expect(page.locator('.tarvel .hero mjx-container')).toHaveCount(1, { timeout: 10000 })
  await labels(page).first().click()
  await normalButton(page, 'Siguiente').click()
  await expect(counter(page)).toHaveText('2/3')
  await expect(page.locator('.tarvel .option mjx-container').first()).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { __raw: string[] }).__raw)).toEqual([])
})

test.describe('the typesetter does not come: the texts show as written', () => {
  for (const [name, pattern] of [
    ['none of its files', '**/js/mathjax/**'],
    ['its output part', '**/js/mathjax/output/chtml.js'],
  ] as const) {
    test(name, async ({ page, context }) => {
      await context.route(pattern, (route) => route.fulfill({ status: 404, body: '' }))
      await startTest(page, 'mat', '0')
      const hero = page.locator('.tarvel .hero .subheading > span')
      await expect(hero).toContainText('$$')
      // Out of sight no longer: the first typesetter wait lasts at most 8 s.
      await expect.poll(() => hero.evaluate((el) => el.checkVisibility({ visibilityProperty: true })), { timeout: 12000 }).toBe(true)
      await expect(page.locator('.tarvel .options .answer-info').first()).toBeVisible()
      await expect(page.locator('mjx-container')).toHaveCount(0)
    })
  }
})

test('after the idle fetch of the screens, a test opened offline leads to the no-connection screen', async ({ page, context }) => {
  const exams: string[] = []
  page.on('request', (r) => r.url().includes('/exam.php') && exams.push(r.url()))
  await page.goto('/')
  await expect(page.locator('.home')).toBeVisible()
  await screensFetched(page)
  await context.setOffline(true)
  await page.locator('.flip.mat .face').click()
  await page.locator('#testModes .mat .grade[data-grado="1"]').click()
  await page.locator('#testModes .mat [data-mode="0"]').click()
  await expect(page).toHaveURL(/#\/net_error$/)
  await expect(page.locator('.alert')).toHaveText('Por favor conéctate al internet para que puedas tomar una tarvel.')
  // The test screen itself was there to ask for the exam.
  expect(exams).toHaveLength(1)
})
