/*
 * Drives the `boxgrid` directive in a real browser on a grid that the test builds itself. Hooks
 * put in the page before the directive is mounted log the overlays' clips and the times of the
 * window's resizes. The test then opens and closes cards, compares the computed styles with the
 * expected ones, and reads the log back to judge the steps in between. The log keeps growing, so
 * later checks slice off the entries that earlier steps wrote.
 */
import { test, expect, type Page } from '@playwright/test'
import { skipTutorial, watch } from './support'

// A grid of four cards in a wrapper that covers the window; the page's style gives the overlay its
// place, its start (invisible, behind, no taps) and transitions of its clip and opacity.
const STYLE = `
  #navwrapper { position: fixed; inset: 0; overflow: auto; background: #fff; z-index: 50; }
  .rb-grid { list-style: none; margin: 0; padding: 10px; display: grid; grid-template-columns: 1fr 1fr; gap: 10px; }
  .flip { height: 150px; background: #7E57C2; color: #fff; font: 600 16px sans-serif; padding: 8px; box-sizing: border-box; }
  .rb-overlay { position: absolute; top: 0; left: 0; width: 100%; height: 100%; background: #673AB7;
    opacity: 0; pointer-events: none; z-index: -1; transition: clip 0.3s, opacity 0.3s; }
  .rb-overlay .content { display: none; padding: 40px 16px; }
  .rb-close { position: absolute; top: 8px; right: 8px; }
`

/**
 * Needs the app's page loaded, because it reads `window.vidadedApp`. The callback is evaluated in
 * the browser and cannot reach this file's variables, so the style text is passed in as its
 * argument.
 */
async function mountGrid(page: Page) {
  await page.evaluate((css) => {
    const style = document.createElement('style')
    style.textContent = css
    document.head.appendChild(style)
    const wrapper = document.createElement('div')
    wrapper.id = 'navwrapper'
    wrapper.innerHTML =
      '<ul class="rb-grid">' +
      [1, 2, 3, 4]
        .map(
          (n) =>
            `<li class="flip" id="card${n}">Tarjeta ${n}<div class="rb-overlay">` +
            `<div class="content">Contenido ${n}</div><button class="rb-close">Cerrar</button></div></li>`,
        )
        .join('') +
      '</ul>'
    document.body.appendChild(wrapper)
    // Every clip the behaviour writes on an overlay, with its time, and the time of each resize.
    const w = window as unknown as { clips: { id: string; clip: string; at: number }[]; resizes: number[] }
    w.clips = []
    w.resizes = []
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        const overlay = r.target as HTMLElement
        const clip = overlay.style.clip
        const last = w.clips.filter((c) => c.id === overlay.parentElement!.id).at(-1)
        // A style write that leaves the clip alone, such as one of the opacity, also raises a
        // record, so an entry is added just when the clip differs from that card's last one. The
        // style is read when the batch of records is delivered: several clips written in one task
        // count as the last of them.
        if (last?.clip !== clip) w.clips.push({ id: overlay.parentElement!.id, clip, at: performance.now() })
      }
    })
    for (const o of document.querySelectorAll('.rb-overlay')) observer.observe(o, { attributes: true, attributeFilter: ['style'] })
    window.addEventListener('resize', () => w.resizes.push(performance.now()))
    // The directive registered on the app module, on the last item of the grid.
    const app = window.vidadedApp as { directive(name: string): { mounted(el: Element, binding: { value: boolean }): void } }
    // Calls the hook by hand, with the last card alone; cards 1 and 3 must open all the same.
    app.directive('boxgrid').mounted(document.querySelector('#card4')!, { value: true })
  }, STYLE)
}

const overlay = (page: Page, n: number) => page.locator(`#card${n} > .rb-overlay`)
const css = (page: Page, n: number, prop: string) =>
  overlay(page, n).evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop)
const bodyOverflowY = (page: Page) => page.evaluate(() => getComputedStyle(document.body).overflowY)
const clips = (page: Page) => page.evaluate(() => (window as unknown as { clips: { id: string; clip: string; at: number }[] }).clips)
/**
 * Gives the clip text that confines an overlay to its card, in the order top, right, bottom, left.
 * A card of 165 x 150 px at left 10, top 170 gives `rect(170px, 175px, 320px, 10px)`: right is 10
 * + 165, bottom is 170 + 150.
 */
const rectOf = (page: Page, n: number) =>
  page.locator(`#card${n}`).evaluate((el) => {
    const r = el.getBoundingClientRect()
    return `rect(${Math.round(r.top)}px, ${Math.round(r.left) + (el as HTMLElement).offsetWidth}px, ${Math.round(r.top) + (el as HTMLElement).offsetHeight}px, ${Math.round(r.left)}px)`
  })

async function openCard(page: Page, n: number, width: number, height: number) {
  await page.locator(`#card${n}`).click()
  // The clip has a 0.3 s transition and its computed value runs through the sizes in between, so
  // the final one is polled for.
  await expect.poll(() => css(page, n, 'clip')).toBe(`rect(0px, ${width}px, ${height}px, 0px)`)
  await expect.poll(() => bodyOverflowY(page)).toBe('hidden')
  await expect(page.locator(`#card${n} .content`)).toBeVisible()
  await expect.poll(() => page.locator(`#card${n} .content`).evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
}

test.describe('card grid', () => {
  test.beforeEach(async ({ page }) => {
    await skipTutorial(page)
    await page.goto('/')
    await expect(page.locator('.home')).toBeVisible()
  })

  test('a card grows to the wrapper, closes by its button, and follows a resize while open', async ({ page }) => {
    const w = watch(page)
    const start = Date.now()
    await mountGrid(page)
    // Installing measures the area and leaves the body scrolling.
    await expect.poll(() => page.evaluate(() => document.body.style.overflowY)).toBe('auto')
    // `start` is taken before the grid is built, so the measured time includes the mounting; 10 ms
    // less than half a second is still accepted.
    expect(Date.now() - start).toBeGreaterThanOrEqual(490)

    // Read while the card is closed; the log is compared with it after the opening and again after
    // the closing.
    const box = await rectOf(page, 3)
    await openCard(page, 3, 360, 640)
    expect(await css(page, 3, 'z-index')).toBe('9999')
    expect(await css(page, 3, 'opacity')).toBe('1')
    await expect(page.locator('#card3')).toHaveAttribute('class', 'flip open')
    // It grew from the card's own box.
    expect((await clips(page)).map((c) => c.clip)).toEqual([box, 'rect(0px, 360px, 640px, 0px)'])
    await page.screenshot({ path: test.info().outputPath('open-360.png') })

    await page.locator('#card3 .rb-close').click()
    await expect.poll(() => css(page, 3, 'opacity')).toBe('0')
    await expect.poll(() => css(page, 3, 'z-index')).toBe('-1')
    expect(await css(page, 3, 'clip')).toBe('auto')
    expect(await css(page, 3, 'pointer-events')).toBe('none')
    expect(await bodyOverflowY(page)).toBe('auto')
    await expect(page.locator('#card3 .content')).toBeHidden()
    await expect(page.locator('#card3')).toHaveAttribute('class', 'flip')
    // The first two entries belong to the opening. Closing takes the clip back to the card's box
    // and then releases it to `auto`.
    expect((await clips(page)).map((c) => c.clip).slice(2)).toEqual([box, 'auto'])
    await page.screenshot({ path: test.info().outputPath('closed-360.png') })
    // The closed overlay, behind the cards and without pointer events, lets another card take the tap.

    await openCard(page, 1, 360, 640)
    // Entries from here on come from the resizes, not from the opening of card 1.
    const before = (await clips(page)).length
    await page.setViewportSize({ width: 390, height: 800 })
    await page.setViewportSize({ width: 412, height: 915 })
    await expect.poll(() => css(page, 1, 'clip')).toBe('rect(0px, 412px, 915px, 0px)')
    const resizes = await page.evaluate(() => (window as unknown as { resizes: number[] }).resizes)
    const changes = (await clips(page)).slice(before)
    expect(changes.at(-1)?.clip).toBe('rect(0px, 412px, 915px, 0px)')
    // Each clip change waited 50 ms after the last resize before it.
    for (const change of changes) {
      // Takes the latest resize that is not after the change. With resizes at 1000 and 1030 and a
      // change at 1082, the wait is 52 ms and passes; the bound of 45 leaves 5 ms for timer
      // inaccuracy.
      const lastResize = Math.max(...resizes.filter((t) => t <= change.at))
      expect(change.at - lastResize).toBeGreaterThanOrEqual(45)
    }
    expect(await bodyOverflowY(page)).toBe('hidden')
    await page.screenshot({ path: test.info().outputPath('open-412.png') })
    w.expectClean()
  })
})
