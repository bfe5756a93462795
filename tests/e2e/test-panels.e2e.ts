// The tip, source and guided panels of the test screen: toggles, the exact-class rule, the pause
// and fade of a closing, the navigation rows, the body's scrolling, and their layers.
import { test, expect, type Locator, type Page } from '@playwright/test'
import { atRest, skipTutorial, watch } from './support'
import {
  bodyOverflow,
  choose,
  classAttr,
  closedAndHidden,
  counter,
  guia,
  guidedEvaluar,
  normalButton,
  startTest,
} from './testing'

// skipTutorial only registers an init script, which runs in documents loaded afterwards, so it has
// to be in place before a test opens the app.
test.beforeEach(async ({ page }) => skipTutorial(page))

const tip = (page: Page) => page.locator('#tip')
const anex = (page: Page) => page.locator('#anex')
/**
 * Scoped to the hero because the panel holds a toggle of the same class; an unscoped click could
 * match both, which Playwright's strict mode rejects.
 */
const tipButton = (page: Page) => page.locator('.hero .tipToggle')
const anexButton = (page: Page) => page.locator('.hero .anexToggle')
const lead = (page: Page) => page.locator('.hero .lead')
const navRows = (page: Page) => page.locator('.utilities-nav')

/**
 * Answers the current question with the option at the zero-based index, moves on, and returns only
 * once the counter text has changed, so that the caller's assertions don't read the question being
 * left.
 */
async function next(page: Page, answer = 0) {
  const before = await counter(page).textContent()
  await choose(page, answer)
  await normalButton(page, 'Siguiente').click()
  await expect(counter(page)).not.toHaveText(before ?? '')
}

/**
 * Samples a panel at every frame for `ms` after a tap on `control`: its display, opacity, whether
 * it can be seen at all, and its vertical offset from its place.
 */
async function samplePanel(panel: Locator, control: Locator, ms: number) {
  // An evaluate call can carry an element handle but not a locator; inside the page the handle
  // arrives as the DOM element itself.
  const handle = await control.elementHandle()
  // The tap and the sampling share one evaluate call, so no round trip between test and browser
  // falls between them and the first frames aren't missed.
  return panel.evaluate(
    async (el, { ms, control }) => {
      const samples: { t: number; display: string; opacity: number; shown: boolean; y: number }[] = []
      ;(control as HTMLElement).click()
      // The clock starts once the click handlers have run, so the first sample has a time close to
      // 0 and already shows what they changed synchronously.
      const t0 = performance.now()
      while (performance.now() - t0 < ms) {
        const cs = getComputedStyle(el)
        // The vertical offset is the matrix's translation entry m42: positive means below the
        // panel's place, and a transform of "none" parses as the identity and gives 0.
        samples.push({
          t: performance.now() - t0,
          display: cs.display,
          opacity: Number(cs.opacity),
          shown: cs.display !== 'none' && cs.visibility !== 'hidden',
          y: new DOMMatrix(cs.transform).m42,
        })
        await new Promise((r) => requestAnimationFrame(r))
      }
      return samples
    },
    { ms, control: handle },
  )
}

test('tip panel: opens and closes by its toggles, pauses 100 ms and fades 400 ms, and follows the questions', async ({ page }) => {
  // Listening has to begin before the app loads, or its first requests and errors would escape the
  // check at the end.
  const w = watch(page)
  await startTest(page, 'esp', '0')
  await expect(tip(page)).toBeHidden()
  await tipButton(page).click()
  await expect(tip(page)).toBeVisible()
  expect(await classAttr(tip(page))).toBe('tip-active')
  await expect(tip(page).locator('.subheading')).toHaveText('Ayuda')
  await expect(tip(page).locator('.tip-text')).toHaveText('Lee la línea pequeña del letrero.')
  expect(await bodyOverflow(page)).toBe('hidden')
  // The tip hides no navigation row.
  await expect(navRows(page).first()).toBeVisible()

  // The opening has to be over first; otherwise its own movement or opacity would mix with the
  // samples of the closing.
  await atRest(tip(page))
  // Pause and fade take 100 + 400 = 500 ms, so 800 ms leaves about 300 ms of samples after the
  // panel should be gone.
  const samples = await samplePanel(tip(page), tip(page).locator('.tipToggle'), 800)
  expect(await classAttr(tip(page))).toBe('')
  // Stops 20 ms short of the end of the pause, so a frame at the very start of the fade isn't
  // counted as part of it.
  const early = samples.filter((s) => s.t < 80)
  // Needed because the check on the next line would pass on an empty list.
  expect(early.length).toBeGreaterThan(0)
  expect(early.every((s) => s.display !== 'none' && s.opacity === 1)).toBe(true)
  // The fade runs from about 100 to 500 ms. The window keeps 50 ms away from both ends, and one
  // frame of partial opacity in it proves a gradual fade rather than a sudden switch.
  expect(samples.some((s) => s.t > 150 && s.t < 450 && s.opacity > 0 && s.opacity < 1)).toBe(true)
  expect(samples.filter((s) => s.t > 600).every((s) => s.display === 'none')).toBe(true)
  expect(await bodyOverflow(page)).toBe('auto')

  // Open on a question with a tip, then a question without one: the panel disappears with its
  // button but stays open, and the body stays unscrollable; the next tip shows it again, open.
  await tipButton(page).click()
  await next(page, 1)
  await expect(tipButton(page)).toHaveCount(0)
  await expect(tip(page)).toBeHidden()
  expect(await classAttr(tip(page))).toBe('tip-active')
  expect(await bodyOverflow(page)).toBe('hidden')
  await next(page, 1)
  await expect(tip(page)).toBeVisible()
  await expect(tip(page).locator('.tip-text')).toHaveText('Busca el nombre en la primera línea.')
  await tipButton(page).click()
  await closedAndHidden(tip(page))
  expect(await bodyOverflow(page)).toBe('auto')
  w.expectClean()
})

test('source panel of a picture: requested with its question, shown in the panel, rows hidden while open', async ({ page }) => {
  // The wait is set up before the test starts and awaited after it, as a request sent during the
  // start would otherwise be missed. It resolves before the panel is opened, which shows that the
  // picture doesn't wait for the button.
  const picture = page.waitForRequest((r) => new URL(r.url()).pathname === '/quorvel/imagenes-preguntas/esp-grafico.png')
  await startTest(page, 'esp', '0')
  await picture
  await expect(anex(page)).toBeHidden()
  await expect(lead(page)).toHaveText('Observa el gráfico y responde')
  await expect(anexButton(page)).toHaveText('Ver gráfico')
  await expect(anexButton(page).locator('i')).toHaveClass('fa-solid fa-file')
  const img = anex(page).locator('figure img')
  // An image that failed to load also reports complete, so the natural width is what proves that
  // the picture arrived.
  expect(await img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)

  await anexButton(page).click()
  await expect(anex(page)).toBeVisible()
  expect(await classAttr(anex(page))).toBe('anex-active')
  await expect(img).toHaveAttribute('alt', '')
  // The tags are expected as literal characters: toHaveText compares text content, so the title
  // shows its markup as text instead of rendering it.
  await expect(anex(page).locator('.title')).toHaveText('<p>¿Qué pide el letrero de la biblioteca?</p>')
  // The count comes first because all() doesn't wait for elements, and the loop below would check
  // nothing on an empty list.
  await expect(navRows(page)).toHaveCount(2)
  for (const row of await navRows(page).all()) await expect(row).toBeHidden()
  expect(await bodyOverflow(page)).toBe('hidden')

  // Scrolls the panel down so that the closing has a position to reset.
  await anex(page).evaluate((el) => (el.scrollTop = 200))
  await anex(page).locator('> .anexToggle').click()
  expect(await classAttr(anex(page))).toBe('')
  // Read before waiting for the panel to hide, because an element with display none reports a
  // scroll position of 0 in any case.
  expect(await anex(page).evaluate((el) => el.scrollTop)).toBe(0)
  await expect(navRows(page).first()).toBeVisible()
  await closedAndHidden(anex(page))
  expect(await bodyOverflow(page)).toBe('auto')
})

test('source panel over an open tip: the tip stays open and the last toggle decides the scrolling', async ({ page }) => {
  await startTest(page, 'esp', '0')
  await tipButton(page).click()
  await anexButton(page).click()
  await expect(anex(page)).toBeVisible()
  await anex(page).locator('> .anexToggle').click()
  await closedAndHidden(anex(page))
  expect(await classAttr(tip(page))).toBe('tip-active')
  await expect(tip(page)).toBeVisible()
  // Both panels write the same body style. Opening the tip and then the source left it at hidden;
  // closing the source sets it to auto although the tip is still open.
  expect(await bodyOverflow(page)).toBe('auto')
})

test('sources of text, of no kind, and questions without source', async ({ page }) => {
  await startTest(page, 'esp', '0')
  await next(page, 1)
  // No source: no lead line, no button, no panel.
  await expect(lead(page)).toHaveCount(0)
  await expect(anexButton(page)).toHaveCount(0)
  await expect(anex(page)).toBeHidden()

  await next(page, 0)
  await expect(lead(page)).toHaveText('Lee el texto y responde')
  await expect(anexButton(page)).toHaveText('Ver texto')
  await anexButton(page).click()
  await expect(anex(page).locator('.text h2')).toHaveText('El perro de Ana')
  await expect(anex(page).locator('.text b')).toHaveText('Toby')
  // A text source has a second close toggle; the index 1 below picks that one, so it is proved to
  // work too.
  const closers = anex(page).locator('.anexToggle')
  await expect(closers).toHaveCount(2)
  await closers.nth(1).click()
  await closedAndHidden(anex(page))
  await expect(navRows(page).first()).toBeVisible()

  // A kind that is neither: the button shows its icon alone, the lead line no text, the panel
  // its close link and title alone.
  await next(page, 0)
  // An empty text still requires the element to exist, unlike the question without a source above,
  // where the lead line is absent altogether.
  await expect(lead(page)).toHaveText('')
  await expect(anexButton(page)).toHaveText('')
  await expect(anexButton(page).locator('i.fa-file')).toHaveCount(1)
  await anexButton(page).click()
  await expect(anex(page).locator('.title')).toHaveText('<p>Observa el recurso y elige el saludo correcto.</p>')
  await expect(anex(page).locator('.text, figure')).toHaveCount(0)
  await expect(anex(page).locator('.anexToggle')).toHaveCount(1)
})

test('a panel counts as open only while its class attribute is exactly its class', async ({ page }) => {
  await startTest(page, 'esp', '0')
  await anexButton(page).click()
  await expect(anex(page)).toBeVisible()
  // A second class makes the panel count as closed: its toggle opens it again instead.
  await anex(page).evaluate((el) => el.classList.add('extra'))
  // The attribute now holds two classes, so the comparison with the single class fails and this
  // tap takes the opening branch.
  await anex(page).locator('> .anexToggle').click()
  // eslint-disable-next-line playwright/no-wait-for-timeout -- it must still be open past the 100 ms pause and the 400 ms fade
  await page.waitForTimeout(700)
  await expect(anex(page)).toBeVisible()
  // Checks for containment, not equality, since the added class may still be there.
  expect(await classAttr(anex(page))).toContain('anex-active')
  expect(await bodyOverflow(page)).toBe('hidden')
  for (const row of await navRows(page).all()) await expect(row).toBeHidden()
})

test('reopening within the fade: the pending fade runs, then the queued display shows the panel again, open', async ({ page }) => {
  await startTest(page, 'esp', '0')
  await tipButton(page).click()
  await atRest(tip(page))
  await tip(page).locator('.tipToggle').click()
  // eslint-disable-next-line playwright/no-wait-for-timeout -- the reopening must land within the closing pause and fade
  await page.waitForTimeout(50)
  // The tap comes some 50 ms after the closing one, while the closing still has work pending. The
  // class is back at once, and the wait of 1000 ms below outlasts the 500 ms of pause and fade.
  await tipButton(page).click()
  expect(await classAttr(tip(page))).toBe('tip-active')
  // eslint-disable-next-line playwright/no-wait-for-timeout -- the panel must still be open once the pending fade has run
  await page.waitForTimeout(1000)
  await expect(tip(page)).toBeVisible()
  expect(await classAttr(tip(page))).toBe('tip-active')
})

test('layers and places of the panels and the test header', async ({ page }) => {
  await startTest(page, 'mat', '1')
  await expect(page.locator('.tarvel .header')).toHaveCSS('height', '60px')
  await page.locator('.hero .tipToggle').click()
  await choose(page, 1)
  await guidedEvaluar(page).click()
  await expect(guia(page)).toBeVisible()
  await expect(tip(page)).toHaveCSS('z-index', '4')
  await expect(tip(page)).toHaveCSS('bottom', '0px')
  await expect(guia(page)).toHaveCSS('z-index', '4')
  await expect(guia(page)).toHaveCSS('top', '60px')
  await expect(guia(page)).toHaveCSS('overflow-y', 'auto')
  // One layer above the tip and guided panels, which both sit at 4, so an open source panel covers
  // them.
  await expect(anex(page)).toHaveCSS('z-index', '5')
  await expect(anex(page)).toHaveCSS('top', '60px')
  // The slide: 0.5 s on the transform, out of view by the panel's own height while closed.
  await expect(guia(page)).toHaveCSS('transition-duration', '0.5s')
  await page.locator('#guia .utilities-nav .btn').click()
  const moved = await guia(page).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42)
  // A positive offset is downwards. The exact value isn't compared, because the reading may fall
  // in the middle of the slide.
  expect(moved).toBeGreaterThan(0)
})

test('the guided panel\'s button row follows the screen width', async ({ page }) => {
  await startTest(page, 'mat', '1')
  await choose(page, 1)
  await guidedEvaluar(page).click()
  await expect(guia(page)).toBeVisible()
  const row = page.locator('#guia .utilities-nav')
  const measure = () =>
    row.evaluate((r) => {
      const m = r.querySelector('.mascota')!.getBoundingClientRect()
      const b = r.querySelector('.btn')!.getBoundingClientRect()
      const box = r.getBoundingClientRect()
      const pad = parseFloat(getComputedStyle(r).paddingLeft) + parseFloat(getComputedStyle(r).paddingRight)
      // The share is the mascot's width as a percentage of the row's content width, without its
      // side padding: 132 px in a row of 360 px with 30 px of padding gives 132 / 330, or 40. The
      // button's place is measured from the row's own corner, so the row's position on the screen
      // doesn't matter.
      return { share: Math.round((m.width / (box.width - pad)) * 100), top: Math.round(b.top - box.top), left: Math.round(b.left - box.left) }
    })
  for (const [width, share, top] of [
    [360, 40, 50],
    [480, 35, 75],
    [600, 30, 85],
    [768, 24, 95],
  ] as const) {
    // The panel stays open while the viewport changes, so the same elements are measured again
    // under the styles of the new width.
    await page.setViewportSize({ width, height: 800 })
    const m = await measure()
    expect(m.share, `mascot at ${width}px`).toBe(share)
    expect(m.top, `button at ${width}px`).toBe(top)
    if (width === 768) expect(m.left).toBe(120)
  }
})

test('an open tip panel hidden by a question without a tip shows again in place, without sliding in anew', async ({ page }) => {
  await startTest(page, 'esp', '0')
  await tipButton(page).click()
  await atRest(tip(page))
  await next(page, 1)
  await expect(tip(page)).toBeHidden()
  // Answers here instead of through next(), which would press the button itself; the sampler has
  // to make that tap to catch the first frames of the new question.
  await choose(page, 1)
  const samples = await samplePanel(tip(page), normalButton(page, 'Siguiente'), 400)
  await expect(counter(page)).toHaveText(/^3\//)
  // Frames in which the panel is still hidden are dropped, since only an offset the pupil could
  // see counts as sliding.
  const shown = samples.filter((s) => s.shown)
  expect(shown.length).toBeGreaterThan(0)
  // Comparing with a list of zeros of the same length makes a failure print the offsets that were
  // found.
  expect(shown.map((s) => s.y)).toEqual(shown.map(() => 0))
  // Opening by its toggle still slides it up from below.
  await tip(page).locator('.tipToggle').click()
  await closedAndHidden(tip(page))
  const opening = await samplePanel(tip(page), tipButton(page), 300)
  expect(opening.some((s) => s.shown && s.y > 0)).toBe(true)
})

test('the lead line drops in and comes to rest at 75 % opacity', async ({ page }) => {
  await startTest(page, 'esp', '0')
  await expect(lead(page)).toHaveText('Observa el gráfico y responde')
  // Also holds when the list of animations is empty, so it covers both finished animations that
  // still apply and those already dropped.
  await expect.poll(() => lead(page).evaluate((el) => el.getAnimations().every((a) => a.playState === 'finished'))).toBe(true)
  await expect(lead(page)).toHaveCSS('opacity', '0.75')
  // The subheading beside it stays fully opaque, so the 75 % belongs to the lead line and not to
  // the whole hero.
  await expect(page.locator('.tarvel .hero .subheading')).toHaveCSS('opacity', '1')
})
