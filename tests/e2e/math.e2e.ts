// The math element: TeX and MathML typeset from the app's own files with no network beyond
// localhost, display formulas in the line, plain text where the screens want the source, empty
// and repeated texts, and the typesetter's memory of replaced content.
import { test, expect, type Page } from '@playwright/test'
import { localOnly, skipTutorial, watch } from './support'
import { choose, counter, guia, guidedEvaluar, guiaButton, labels, normalButton, startTest, typeset } from './testing'

test.beforeEach(async ({ page, context }) => {
  await skipTutorial(page)
  await localOnly(context)
})

const hero = (page: Page) => page.locator('.tarvel .hero .subheading')

test('the typesetter starts loading on the home screen, its own parts only', async ({ page }) => {
  const w = watch(page)
  const loader = page.waitForRequest((r) => new URL(r.url()).pathname === '/js/mathjax/startup.js')
  await page.goto('/')
  await expect(page.locator('.home')).toBeVisible()
  await loader
  await page.waitForFunction(() => typeof (window as { MathJax?: { typesetPromise?: unknown } }).MathJax?.typesetPromise === 'function')
  expect(page.url()).toMatch(/#\/$/)
  // Neither the combined build nor the menu.
  const paths = w.requests.map((r) => new URL(r.url()).pathname)
  expect(paths.filter((p) => p.endsWith('tex-mml-chtml.js') || p.includes('/ui/menu'))).toEqual([])
})

test('TeX and MathML typeset in the hero, the answers, the guided panel and the result detail; plain where the source shows', async ({ page }) => {
  const w = watch(page)
  await startTest(page, 'mat', '1')

  // A display formula in the middle of the question stands in its line, 6 px from the words.
  const formula = typeset(hero(page))
  await expect(formula).toHaveCount(1)
  await expect(formula).toHaveAttribute('display', 'true')
  await expect(formula).toHaveCSS('display', 'inline-block')
  await expect(formula).toHaveCSS('margin-left', '6px')
  await expect(formula).toHaveCSS('margin-right', '6px')
  await expect(hero(page)).not.toContainText('$$')
  // Screen readers get the formula as hidden MathML.
  await expect(formula.locator('mjx-assistive-mml math')).toHaveCount(1)

  await choose(page, 1)
  await guidedEvaluar(page).click()
  await expect(guia(page)).toBeVisible()
  await expect(typeset(guia(page).locator('.subheading'))).toHaveCount(1)
  await expect(typeset(guia(page).locator('.detail-text'))).toHaveCount(1)
  await expect(guia(page).locator('.detail-text')).not.toContainText('$$')
  await guiaButton(page).click()

  // Second question: MathML in the question, TeX and MathML in the answers.
  await expect(counter(page)).toHaveText('2/3')
  await expect(typeset(hero(page))).toHaveCount(1)
  await expect(hero(page).locator('math')).toHaveCount(1) // only the hidden copy stays MathML
  for (let i = 0; i < 4; i++) await expect(typeset(labels(page).nth(i))).toHaveCount(1)
  await expect(typeset(labels(page).nth(0))).toHaveCSS('display', 'inline-block')
  // The source panel's title shows the question's markup as it came.
  await expect(page.locator('#anex .title')).toHaveText(
    '<p>¿Cuánto es <math><mfrac><mn>1</mn><mn>2</mn></mfrac><mo>+</mo><mfrac><mn>1</mn><mn>4</mn></mfrac></math>?</p>',
  )
  await expect(typeset(page.locator('#anex'))).toHaveCount(0)
  await choose(page, 0)
  await guidedEvaluar(page).click()
  await expect(typeset(guia(page).locator('.right-answer'))).toHaveCount(1)
  await expect(typeset(guia(page).locator('.subheading'))).toHaveCount(1)
  await guiaButton(page).click()
  await choose(page, 2)
  await guidedEvaluar(page).click()
  await guiaButton(page).click()

  // Result detail: question and right answer typeset, the explanation as written.
  await expect(page).toHaveURL(/#\/tarvel-result$/)
  const lines = page.locator('#answers li')
  await expect(lines).toHaveCount(3)
  await expect(typeset(lines.nth(0).locator('.question'))).toHaveCount(1)
  await expect(typeset(lines.nth(1).locator('.question'))).toHaveCount(1)
  // A shut detail body is typeset only once it opens.
  await expect(typeset(page.locator('#answers .answer'))).toHaveCount(0)
  await lines.nth(1).locator('.toggle').click()
  await expect(typeset(lines.nth(1).locator('.respuesta'))).toHaveCount(1)
  await expect(typeset(lines.nth(0).locator('.respuesta'))).toHaveCount(0)
  await expect(typeset(lines.nth(0).locator('.question'))).toHaveCSS('display', 'inline-block')
  await expect(lines.nth(1).locator('.espec')).toHaveText(
    '<p>Con un denominador común: <b>$$\\frac{2}{4} + \\frac{1}{4} = \\frac{3}{4}$$</b></p>',
  )
  await expect(typeset(lines.nth(1).locator('.espec'))).toHaveCount(0)

  // Everything came from the app's own server: the typesetter, its fonts, nothing of a speech worker.
  const paths = w.requests.map((r) => new URL(r.url()).pathname)
  expect(paths.filter((p) => p.startsWith('/js/mathjax/sre') || p.includes('speech'))).toEqual([])
  expect(paths.some((p) => p.startsWith('/js/mathjax-newcm-font/chtml/woff2/'))).toBe(true)
  w.expectClean()
})

test('requests of one update go to the typesetter in one call, and replaced formulas leave its record', async ({ page }) => {
  await startTest(page, 'mat', '0')
  await expect(typeset(hero(page))).toHaveCount(1)
  await page.evaluate(() => {
    const mj = (window as unknown as { MathJax: { typesetPromise(els: Element[]): Promise<unknown> } }).MathJax
    const calls: number[] = []
    ;(window as unknown as { __calls: number[] }).__calls = calls
    const original = mj.typesetPromise.bind(mj)
    mj.typesetPromise = (els: Element[]) => {
      calls.push(els.length)
      return original(els)
    }
  })
  await choose(page, 1)
  await normalButton(page, 'Siguiente').click()
  await expect(typeset(labels(page).nth(3))).toHaveCount(1)
  // Hero and four answers: one call. The guided panel's question and explanation wait, unrendered,
  // until the panel opens.
  expect(await page.evaluate(() => (window as unknown as { __calls: number[] }).__calls)).toEqual([5])
  await expect(typeset(guia(page))).toHaveCount(0)

  const recorded = () =>
    page.evaluate(() => {
      const mj = (window as unknown as { MathJax: { startup: { document: { math: Iterable<unknown> } } } }).MathJax
      return { kept: Array.from(mj.startup.document.math).length, shown: document.querySelectorAll('mjx-container').length }
    })
  for (const step of ['Siguiente', 'Anterior', 'Anterior', 'Siguiente'] as const) {
    if (step === 'Siguiente') await choose(page, 0)
    await normalButton(page, step).click()
    // A leaked record keeps more formulas than the page shows, before the typesetter's turn and after.
    await expect.poll(async () => {
      const r = await recorded()
      return r.kept - r.shown
    }).toBe(0)
  }
})

test('an empty text keeps what was shown, an unchanged text is not rendered again, "0" shows', async ({ page }) => {
  await startTest(page, 'esp', '1')
  const move = async () => {
    const before = await counter(page).textContent()
    await choose(page, 0)
    await guidedEvaluar(page).click()
    await guiaButton(page).click()
    await expect(counter(page)).not.toHaveText(before ?? '')
  }
  const explanation = guia(page).locator('.detail-text')
  await move()
  // Markup in a math text takes effect.
  await expect(explanation.locator('b')).toHaveText('Mesa')
  await move()
  await move()
  await expect(counter(page)).toHaveText('4/8')
  await expect(hero(page)).toHaveText('Observa el recurso y elige el saludo correcto.')
  await expect(explanation).toHaveText('«Hola» es un saludo.')

  // An empty question and explanation: the hero and the guided panel keep the previous ones,
  // while the answers are always those of the shown question.
  await move()
  await expect(counter(page)).toHaveText('5/8')
  await expect(hero(page)).toHaveText('Observa el recurso y elige el saludo correcto.')
  await expect(labels(page).first()).toHaveText('verde')
  await choose(page, 0)
  await guidedEvaluar(page).click()
  await expect(explanation).toHaveText('«Hola» es un saludo.')
  await guiaButton(page).click()

  // Two questions in a row with the same text: the hero's content is not replaced.
  await expect(counter(page)).toHaveText('6/8')
  await hero(page).locator('p').evaluate((p) => p.setAttribute('data-mark', 'kept'))
  await move()
  await expect(counter(page)).toHaveText('7/8')
  await expect(hero(page).locator('p[data-mark="kept"]')).toHaveText('¿Cuál palabra lleva tilde?')

  await move()
  await expect(labels(page).first()).toHaveText('0')
})
