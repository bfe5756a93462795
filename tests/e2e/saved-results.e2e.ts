// The saved-results screen: entries read from device storage, their actions rows, deletion in two
// timed stages, taking a test again, and stored values that are no sound record.
import { test, expect, type Page } from '@playwright/test'
import { settled, skipTutorial, transitionStyle, trapScripts, watch, xssCount } from './support'
import { choose, normalButton, normalNav, startTest, storage } from './testing'

test.beforeEach(async ({ page }) => skipTutorial(page))

/**
 * Field values are `unknown` because the last test puts lists, objects, null and numbers where a
 * sound record has text.
 */
type Rec = Record<string, unknown>

/**
 * Builds a record in the form an evaluation stores: counts and percentage as text, the percentage
 * unrounded. 15 of 20 gives `'75'`, 2 of 3 gives `'66.66666666666666'`. A code outside the four
 * subjects, such as `bio`, becomes its own subject name.
 */
const rec = (alias: string, clase: string, grado: string, correctas: number, preguntas: number, testUrl: string): Rec => ({
  alias,
  clase,
  materia: { esp: 'Lengua Española', mat: 'Matemática', his: 'Ciencias Sociales', nat: 'Ciencias Naturales' }[clase] ?? clase,
  grado,
  correctas: String(correctas),
  preguntas: String(preguntas),
  porcentaje: String((correctas / preguntas) * 100),
  testUrl,
})

/**
 * The counts cover both ends of the ring, 0 and 100 percent, and values between. Two records share
 * the subject `mat`, so an entry has to be told apart by its alias and not by its class.
 */
const FIVE: Rec[] = [
  rec('esp12', 'esp', '8vo Grado', 15, 20, '#/tarvel/esp/1/1'),
  rec('mat7', 'mat', '4to Grado', 2, 3, '#/tarvel/mat/2/2'),
  rec('his99', 'his', '8vo Grado', 11, 20, '#/tarvel/his/1/3'),
  rec('nat5', 'nat', '4to Grado', 20, 20, '#/tarvel/nat/2/4'),
  rec('mat8', 'mat', '8vo Grado', 0, 20, '#/tarvel/mat/1/2'),
]

/**
 * The storage key equals the record's own alias. The deletion tests rely on this when they look up
 * in storage the alias read from a button.
 */
const asEntries = (records: Rec[]): [string, string][] => records.map((r) => [String(r.alias), JSON.stringify(r)])

/** Stores `entries` beside the tutorial flag, then opens the saved-results screen. */
async function openSaved(page: Page, entries: [string, string][]) {
  // Storage belongs to the page's origin, so a page must be loaded before anything can be written.
  // The screen is then opened by a change of hash, after the entries are in place and without
  // another load.
  await page.goto('/')
  await page.evaluate((es) => {
    for (const [k, v] of es) localStorage.setItem(k, v)
  }, entries)
  await page.evaluate(() => (location.hash = '#/mis-tarvels'))
  await expect(page.locator('.page.interior.list .header')).toHaveText('Mis Vidaded')
  await settled(page)
}

/** The storage's keys in its own order by index. */
const keyOrder = (page: Page) =>
  page.evaluate(() => Array.from({ length: localStorage.length }, (_v, i) => localStorage.key(i) ?? ''))

const entries = (page: Page) => page.locator('.vidaded .entry')
/**
 * Finds an entry by the alias on its delete button, since the entry's class names only the
 * subject. The alias is pasted into a quoted selector, so it must not contain a double quote.
 */
const entryOf = (page: Page, alias: string) => page.locator('.vidaded .entry', { has: page.locator(`.delBtn[title="${alias}"]`) })
/**
 * Reads the aliases in the order shown. `evaluateAll` does not wait for elements, so call it once
 * the list is known to be there, as after `openSaved`.
 */
const aliases = (page: Page) => page.locator('.vidaded .entry .delBtn').evaluateAll((bs) => bs.map((b) => b.getAttribute('title')))
const openRows = (page: Page) => page.locator('.vidaded .actions.on')

test('a finished test shows up through the side menu with its count line and its ring', async ({ page }) => {
  const w = watch(page)
  await startTest(page, 'mat', '0')
  // Positions 1, 0, 0 answer two of the three `mat` questions right, which gives the `2 de 3` and
  // 67 expected below.
  await choose(page, 1)
  await normalButton(page, 'Siguiente').click()
  await choose(page, 0)
  await normalButton(page, 'Siguiente').click()
  await choose(page, 0)
  await normalButton(page, 'Evaluar').click()
  await expect(page).toHaveURL(/#\/tarvel-result$/)
  const alias = await page.locator('#saveTest').getAttribute('title')
  // The record must have reached the storage before the saved-results screen is opened, as its
  // entries are read from there.
  await expect.poll(async () => Object.keys(await storage(page))).toContain(alias)

  await settled(page)
  await page.locator('.header a').first().click()
  await settled(page)
  await page.locator('#menu-toggle').click()
  await page.locator('#side-menu a', { hasText: 'Mis Vidaded' }).click()
  await expect(page).toHaveURL(/#\/mis-tarvels$/)
  await expect(page.locator('.page.interior.list')).toBeVisible()

  await expect(entries(page)).toHaveCount(1)
  const e = entries(page).first()
  await expect(e).toHaveAttribute('class', 'entry mat')
  await expect(e.locator('.content img')).toHaveAttribute('src', 'a/i/icn-mat-dark.png')
  // A picture that failed to load has a natural width of 0, so this checks the file itself and not
  // just its address.
  await expect(e.locator('.content img')).toHaveJSProperty('naturalWidth', 144)
  await expect(e.locator('.title')).toHaveText('Matemática')
  await expect(e.locator('.count')).toHaveText('8vo Grado, 2 de 3')
  await expect(e.locator('.score .chart')).toHaveAttribute('data-percent', '66.66666666666666')
  // The attribute keeps the full fraction and the label rests at the rounded number. The longer
  // timeout covers the delay before the ring starts and the run of the count.
  await expect(e.locator('.chart .percent.number')).toHaveText('67', { timeout: 5000 })
  await expect(e.locator('.chart canvas')).toHaveCSS('width', '60px')
  await expect(e.locator('.actions')).toBeHidden()
  await expect(e.locator('.evalBtn')).toHaveAttribute('href', '#/tarvel/mat/1/2')
  await expect(e.locator('.delBtn')).toHaveAttribute('title', alias!)
  await expect(page.locator('.empty')).toBeHidden()
  w.expectClean()
})

test('entries follow the storage order; the flag and values that are no record are skipped', async ({ page }) => {
  const w = watch(page)
  // Being valid JSON is not enough to become an entry: the list and the number parse, the other
  // two added values do not, and none of the four is shown.
  await openSaved(page, [...asEntries(FIVE), ['garbage', 'not json {'], ['list', '[1,2,3]'], ['number', '42'], ['other', 'notutorial']])
  // The order is read back from the storage because browsers need not keep keys in the order they
  // were written. Expecting the order of `FIVE` would tie the test to one browser.
  const order = (await keyOrder(page)).filter((k) => FIVE.some((r) => r.alias === k))
  expect(order).toHaveLength(5)
  expect(await aliases(page)).toEqual(order)
  await expect(page.locator('.empty')).toBeHidden()
  // The ring of each entry starts on its own timer and rests at the nearest whole number.
  const want = Object.fromEntries(FIVE.map((r) => [r.alias, String(Math.floor(Number(r.porcentaje) + 0.5))]))
  // The expected label is the stored percentage plus 0.5, rounded down: 66.66666666666666 gives
  // 67, 75 stays 75 and 0 stays 0.
  for (const alias of order) await expect(entryOf(page, alias).locator('.percent')).toHaveText(want[alias]!, { timeout: 5000 })
  w.expectClean()
})

test('the ring of an entry starts 500 ms after the screen is built', async ({ page }) => {
  await openSaved(page, asEntries(FIVE.slice(0, 1)))
  // Opened again by hand, to measure from the build of a fresh screen.
  const start = await page.evaluate(async () => {
    location.hash = '#/'
    // The pause lets the previous list leave the page. Otherwise the search below could find its
    // old chart, canvas included, and report no delay at all.
    await new Promise((r) => setTimeout(r, 700))
    const t0 = performance.now()
    location.hash = '#/mis-tarvels'
    return new Promise<{ built: number; drawn: number }>((resolve) => {
      let built = -1
      // Looks once per frame, noting when the chart first exists and finishing when it holds a
      // canvas. Both times are taken in the page, so the test's own round trips do not count.
      const tick = () => {
        const chart = document.querySelector('.page.interior.list .chart')
        if (chart && built < 0) built = performance.now() - t0
        if (chart?.querySelector('canvas')) return resolve({ built, drawn: performance.now() - t0 })
        requestAnimationFrame(tick)
      }
      tick()
    })
  })
  // The chart is noticed up to one frame after it was built, about 17 ms at 60 frames a second, so
  // the measured delay can fall a little short of 500.
  expect(start.drawn - start.built).toBeGreaterThanOrEqual(480)
  expect(start.drawn - start.built).toBeLessThan(800)
})

test('the empty state: nothing stored, then a first record under the empty alias beside the entries', async ({ page }) => {
  await openSaved(page, [])
  await expect(entries(page)).toHaveCount(0)
  const alert = page.locator('.empty .alert')
  await expect(alert).toBeVisible()
  await expect(alert).toHaveText('No has completado un examen')
  await expect(alert.locator('i')).toHaveClass('fa-regular fa-square alert-icon')
  await expect(alert.locator('i')).toHaveCSS('color', 'rgb(178, 194, 205)')
  await expect(alert).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.5)')
  await expect(alert).toHaveCSS('border-radius', '10px')
  await expect(alert).toHaveCSS('text-align', 'center')
  const width = await alert.evaluate((el) => el.getBoundingClientRect().width / (el.parentElement?.getBoundingClientRect().width ?? 1))
  // The width is compared as a share of the parent's, so the check does not depend on the window
  // size. Two digits allow a difference of less than 0.005.
  expect(width).toBeCloseTo(0.8, 2)
  await expect(page.locator('.page.interior.list')).toHaveCSS('background-color', 'rgb(237, 243, 247)')
  const take = page.locator('.empty .btn')
  await expect(take).toHaveText('Toma un examen')
  await expect(take.locator('i')).toHaveClass(/fa-pencil/)
  await take.click()
  await expect(page).toHaveURL(/#\/$/)
  // This way home is a forward move, unlike the header link of the result screen, which leads to
  // the same place backward.
  expect(await transitionStyle(page)).toContain('translate(100%,0)')

  // Clearing the storage also removes the tutorial flag, so it is put back at once.
  await page.evaluate(() => {
    localStorage.clear()
    localStorage.setItem('tutorial', 'notutorial')
  })
  await page.evaluate((es) => {
    for (const [k, v] of es) localStorage.setItem(k, v)
  }, asEntries([rec('', '', '', 0, 0, '#/tarvel///'), ...FIVE.slice(0, 2)]))
  // Which record comes first is up to the storage, so the order is read before the screen is
  // opened and the last expectation is worked out from it.
  const order = await keyOrder(page)
  await page.evaluate(() => (location.hash = '#/mis-tarvels'))
  await settled(page)
  await expect(page.locator('.vidaded')).toBeVisible()
  const firstRecord = order.find((k) => k !== 'tutorial')
  await expect(entries(page)).toHaveCount(2)
  // The `visible` option lets one line assert either outcome, shown or hidden, depending on the
  // record found first.
  await expect(page.locator('.empty')).toBeVisible({ visible: firstRecord === '' })
})

test('actions rows: a tap opens one, another tap switches with both slides at once, a second tap shuts', async ({ page }) => {
  await openSaved(page, asEntries(FIVE.slice(0, 3)))
  const rows = page.locator('.vidaded .actions')
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(0)).toBeHidden()

  // A tap on the chart counts as a tap on the summary.
  await entries(page).nth(0).locator('.chart').click()
  await expect(rows.nth(0)).toBeVisible()
  await expect(openRows(page)).toHaveCount(1)
  // The full class is compared, so a class left over from the slide would fail too.
  await expect(rows.nth(0)).toHaveAttribute('class', 'actions on')
  // Height is measured only when no animation is left on the row. A value taken during the slide
  // would be too small and would spoil the shares of `full` used further down.
  await expect.poll(() => rows.nth(0).evaluate((el) => el.getAnimations().length)).toBe(0)
  const full = await rows.nth(0).evaluate((el) => el.getBoundingClientRect().height)
  expect(full).toBeGreaterThan(40)
  // Two side-by-side buttons.
  const [t, b] = [rows.nth(0).locator('.evalBtn'), rows.nth(0).locator('.delBtn')]
  const [tb, bb] = [await t.boundingBox(), await b.boundingBox()]
  expect(tb!.y).toBe(bb!.y)
  // Equal tops alone would also fit overlapping buttons, so the left one must end before the right
  // one begins.
  expect(tb!.x + tb!.width).toBeLessThan(bb!.x)
  await expect(t).toHaveText('Tarvel')
  await expect(b).toHaveText('Borrar')
  await expect(t.locator('i')).toHaveClass(/fa-pencil/)
  await expect(b.locator('i')).toHaveClass(/fa-xmark/)

  // Heights of both rows on every frame after the tap on the third entry's icon.
  const samples = await page.evaluate(async () => {
    // The rows are looked up once, before the tap, and the tap is made inside the page, so
    // sampling starts with the slides and misses none of their beginning.
    const rs = [...document.querySelectorAll('.vidaded .actions')] as HTMLElement[]
    const icon = document.querySelectorAll<HTMLElement>('.vidaded .entry .content .icon')[2]!
    const out: { t: number; a: number; c: number }[] = []
    const t0 = performance.now()
    icon.click()
    while (performance.now() - t0 < 700) {
      await new Promise((r) => requestAnimationFrame(r))
      // `a` is the first entry's row, which shuts, and `c` the third entry's, which opens.
      out.push({ t: performance.now() - t0, a: rs[0]!.getBoundingClientRect().height, c: rs[2]!.getBoundingClientRect().height })
    }
    return out
  })
  // Keeps the frames in which both rows are between 10 and 90 percent of the open height. Slides
  // run one after the other would leave no such frame. The first row's height serves for both, as
  // the rows hold the same two buttons.
  const mid = samples.filter((s) => s.a > full * 0.1 && s.a < full * 0.9 && s.c > full * 0.1 && s.c < full * 0.9)
  expect(mid.length).toBeGreaterThan(0)
  // The first frame with no height marks the end of the shutting slide. Its bounds catch both a
  // row that vanishes too early and one that lingers.
  const shutAt = samples.find((s) => s.a === 0)!.t
  expect(shutAt).toBeGreaterThan(350)
  expect(shutAt).toBeLessThan(600)
  await expect(rows.nth(0)).toBeHidden()
  await expect(openRows(page)).toHaveCount(1)
  await expect(rows.nth(2)).toHaveAttribute('class', 'actions on')

  // The title is the third part of the summary to be tapped, after the chart and the icon, and the
  // same entry's second tap shuts its row.
  await entries(page).nth(2).locator('.title').click()
  await expect(openRows(page)).toHaveCount(0)
  await expect(rows.nth(2)).toBeHidden()
})

test('deleting: the row shuts at once, `del` at 500 ms, gone at 1000 ms, then only that record leaves the storage', async ({ page }) => {
  const w = watch(page)
  await openSaved(page, asEntries(FIVE.slice(0, 3)))
  // The middle entry is deleted, so a neighbour on either side has to survive.
  const victim = (await aliases(page))[1]!
  await entries(page).nth(1).locator('.content').click()
  await expect(openRows(page)).toHaveCount(1)
  // CSS cannot animate `max-height` from `none`, so an entry needs a length here for a collapse to
  // start from.
  await expect(entries(page).nth(1)).toHaveCSS('max-height', '200px')

  // Tap, observer and clock all live in the page, because bounds of 150 ms leave no room for round
  // trips. The entry is held in a variable, so it can still be asked whether it is connected after
  // its removal.
  const seen = await page.evaluate(async () => {
    const entry = document.querySelectorAll<HTMLElement>('.vidaded .entry')[1]!
    const list = document.querySelector('.vidaded')!
    const t0 = performance.now()
    const out = { del: -1, gone: -1, onAfterTap: -1, left0: entry.getBoundingClientRect().left, h0: entry.getBoundingClientRect().height, midLeft: 0, midHeight: 0, transition: '' }
    const obs = new MutationObserver(() => {
      // The negative start values mark times not yet taken, so each is written once. The
      // transition is read when `del` first appears, while the entry is still in the document.
      if (out.del < 0 && entry.classList.contains('del')) {
        out.del = performance.now() - t0
        out.transition = `${getComputedStyle(entry).transitionDuration} ${getComputedStyle(entry).transitionTimingFunction}`
      }
      if (out.gone < 0 && !entry.isConnected) out.gone = performance.now() - t0
    })
    // Both kinds of change are needed: attributes report the class `del`, and the child list
    // reports the removal.
    obs.observe(list, { subtree: true, childList: true, attributes: true })
    entry.querySelector<HTMLElement>('.delBtn')!.click()
    // Lets updates already queued as microtasks run, but no timer. A row that waited for a timer
    // to shut would still be counted on the next line.
    await Promise.resolve()
    out.onAfterTap = document.querySelectorAll('.vidaded .actions.on').length
    // `del` comes at 500 ms, so 800 ms is 300 ms into its half second of transition. The second
    // wait reaches about 1300 ms, past the removal.
    await new Promise((r) => setTimeout(r, 800))
    const rect = entry.getBoundingClientRect()
    out.midLeft = rect.left
    out.midHeight = rect.height
    await new Promise((r) => setTimeout(r, 500))
    obs.disconnect()
    return out
  })
  expect(seen.onAfterTap).toBe(0)
  expect(seen.del).toBeGreaterThanOrEqual(500)
  expect(seen.del).toBeLessThan(650)
  expect(seen.gone).toBeGreaterThanOrEqual(1000)
  expect(seen.gone).toBeLessThan(1150)
  // The pattern allows one or several transitions, such as `0.5s, 0.5s ease, ease`, as long as
  // each has this duration and timing.
  expect(seen.transition).toMatch(/^0\.5s(, 0\.5s)* ease(, ease)*$/)
  // 300 ms into the collapse: lower and further right than in place.
  expect(seen.midHeight).toBeLessThan(seen.h0)
  // The 100 px margin makes sure the entry is really on its way to the right and not shifted by
  // rounding or a change of layout.
  expect(seen.midLeft).toBeGreaterThan(seen.left0 + 100)

  await expect(entries(page)).toHaveCount(2)
  expect(await aliases(page)).not.toContain(victim)
  const stored = await storage(page)
  // Both lists are sorted because the storage's key order is not fixed. The comparison is exact,
  // so the tutorial flag and the other two records must all still be there.
  expect(Object.keys(stored).sort()).toEqual(['tutorial', ...FIVE.slice(0, 3).map((r) => String(r.alias)).filter((a) => a !== victim)].sort())
  await expect(page.locator('.empty')).toBeHidden()
  w.expectClean()
})

test('the collapsed look of `del`: no height, shifted right by its full width', async ({ page }) => {
  await openSaved(page, asEntries(FIVE.slice(0, 1)))
  const e = entries(page).first()
  const width = await e.evaluate((el) => el.getBoundingClientRect().width)
  // The end state, measured with the transition skipped.
  const end = await e.evaluate((el) => {
    // A copy in the same parent gets the same width and styles, while the real entry stays
    // untouched. It is removed in the same task, so it is not painted.
    const copy = el.cloneNode(true) as HTMLElement
    copy.classList.add('del')
    copy.style.transition = 'none'
    el.parentElement!.appendChild(copy)
    const s = getComputedStyle(copy)
    const r = { height: copy.getBoundingClientRect().height, transform: s.transform }
    copy.remove()
    return r
  })
  expect(end.height).toBe(0)
  // The fifth number of the matrix is the shift to the right: an entry 400 px wide has to give
  // `matrix(1, 0, 0, 1, 400, 0)`.
  expect(end.transform).toBe(`matrix(1, 0, 0, 1, ${width}, 0)`)
})

test('deleting the only entry leaves neither entry nor empty state until the screen is opened again', async ({ page }) => {
  await openSaved(page, asEntries(FIVE.slice(0, 1)))
  await entries(page).first().locator('.content').click()
  await page.locator('.delBtn').click()
  await expect(entries(page)).toHaveCount(0)
  // The list is now empty, yet the alert stays away; it appears below, once the screen has been
  // left and opened anew.
  await expect(page.locator('.empty')).toBeHidden()
  await page.locator('.header a').click()
  await settled(page)
  await page.evaluate(() => (location.hash = '#/mis-tarvels'))
  await settled(page)
  await expect(page.locator('.empty .alert')).toBeVisible()
})

test('two deletions less than 500 ms apart: both entries go at the first 1000 ms, each record at its own', async ({ page }) => {
  await openSaved(page, asEntries(FIVE.slice(0, 3)))
  // The middle alias is skipped: its entry is the one expected to remain at the end.
  const [first, , third] = (await aliases(page)) as [string, string, string]
  const seen = await page.evaluate(
    async ({ a, c }) => {
      const btn = (alias: string) => document.querySelector<HTMLElement>(`.delBtn[title="${alias}"]`)!
      // Both entries are looked up before the first tap, since `closest` would have nothing to
      // find once a button has left the page.
      const entryA = btn(a).closest('.entry')!
      const entryC = btn(c).closest('.entry')!
      const t0 = performance.now()
      const out = { goneA: -1, goneC: -1, storedA: -1, storedC: -1 }
      btn(a).click()
      // The second tap falls before the first entry gets `del` at 500 ms, so the two deletions
      // overlap from their first stage on.
      await new Promise((r) => setTimeout(r, 250))
      btn(c).click()
      // Polls every 5 ms until 1500 ms, which is past the later of the two record removals at 250
      // + 1000 = 1250 ms.
      while (performance.now() - t0 < 1500) {
        await new Promise((r) => setTimeout(r, 5))
        const t = performance.now() - t0
        if (out.goneA < 0 && !entryA.isConnected) out.goneA = t
        if (out.goneC < 0 && !entryC.isConnected) out.goneC = t
        if (out.storedA < 0 && localStorage.getItem(a) === null) out.storedA = t
        if (out.storedC < 0 && localStorage.getItem(c) === null) out.storedC = t
      }
      return out
    },
    { a: first, c: third },
  )
  expect(seen.goneA).toBeGreaterThanOrEqual(1000)
  expect(seen.goneA).toBeLessThan(1150)
  // The entries may be noticed in different polls, so they are compared with a small tolerance and
  // not for equality.
  expect(Math.abs(seen.goneC - seen.goneA)).toBeLessThan(20)
  expect(seen.storedA).toBeLessThan(1150)
  // The second record keeps its own 1000 ms, counted from its tap at 250 ms, although its entry
  // has already left the list.
  expect(seen.storedC).toBeGreaterThanOrEqual(1250)
  expect(seen.storedC).toBeLessThan(1400)
  await expect(entries(page)).toHaveCount(1)
})

test('leaving right after "Borrar" still removes the record 1000 ms after the tap', async ({ page }) => {
  await openSaved(page, asEntries(FIVE.slice(0, 2)))
  const [victim, other] = (await aliases(page)) as [string, string]
  await entries(page).first().locator('.content').click()
  // Both clicks happen in one task, so the screen is left before any timer of the deletion can
  // run.
  const t0 = await page.evaluate(() => {
    document.querySelector<HTMLElement>('.vidaded .delBtn')!.click()
    document.querySelector<HTMLElement>('.header a')!.click()
    return performance.now()
  })
  await expect(page).toHaveURL(/#\/$/)
  // The record must still be there after the move home; otherwise the removal measured next would
  // not be the delayed one.
  expect(await page.evaluate((a) => localStorage.getItem(a), victim)).not.toBeNull()
  const removedAt = await page.evaluate(async (a) => {
    while (localStorage.getItem(a) !== null) await new Promise((r) => setTimeout(r, 5))
    return performance.now()
  }, victim)
  // The two times can be subtracted because going home changes just the hash: the document, and
  // with it the zero point of `performance.now()`, stays the same.
  expect(removedAt - t0).toBeGreaterThanOrEqual(1000)
  expect(removedAt - t0).toBeLessThan(1150)
  expect(await page.evaluate((a) => localStorage.getItem(a), other)).not.toBeNull()
})

test('"Tarvel" opens the record\'s test in the normal mode when no mode was chosen in this run', async ({ page }) => {
  const w = watch(page)
  // The test is reached from storage alone, without `startTest`, so no mode has been picked since
  // the page was loaded.
  await openSaved(page, asEntries([rec('his4', 'his', '8vo Grado', 1, 3, '#/tarvel/his/1/3')]))
  await entries(page).first().locator('.content').click()
  await page.locator('.evalBtn').click()
  await expect(page).toHaveURL(/#\/tarvel\/his\/1\/3$/)
  expect(await transitionStyle(page)).toContain('translate(100%,0)')
  await settled(page)
  await expect(page.locator('.tarvel.his .counter')).toHaveText(/^1\/\d+$/)
  await expect(normalNav(page)).toBeVisible()
  await expect(normalButton(page, 'Anterior')).toBeVisible()
  await expect(page.locator('.nav-guided')).toBeHidden()
  // The address `#/tarvel/his/1/3` carries the degree and then the area. Comparing the whole list
  // also shows that the exam was requested once.
  expect(w.queries('exam.php')).toEqual([{ degree: '1', area: '3' }])
})

test('"Tarvel" keeps the guided mode chosen earlier in this run', async ({ page }) => {
  await startTest(page, 'nat', '1')
  // The record is written here and not through `openSaved`, whose `goto` would load the page anew
  // and so end the run in which the guided mode was chosen.
  await page.evaluate((es) => {
    for (const [k, v] of es) localStorage.setItem(k, v)
  }, asEntries([rec('mat9', 'mat', '4to Grado', 1, 3, '#/tarvel/mat/2/2')]))
  await page.evaluate(() => (location.hash = '#/mis-tarvels'))
  await settled(page)
  await entryOf(page, 'mat9').locator('.content').click()
  await entryOf(page, 'mat9').locator('.evalBtn').click()
  await expect(page).toHaveURL(/#\/tarvel\/mat\/2\/2$/)
  await settled(page)
  await expect(page.locator('.nav-guided')).toBeVisible()
  await expect(normalNav(page)).toBeHidden()
})

test('looks: subject bar and title, neutral ones for a foreign code, the actions row and its buttons', async ({ page }) => {
  // `bio1` has a code outside the four subjects but an address of a real one, so its neutral look
  // can come from the code alone.
  await openSaved(page, asEntries([FIVE[0]!, FIVE[1]!, FIVE[2]!, FIVE[3]!, rec('bio1', 'bio', '8vo Grado', 1, 2, '#/tarvel/mat/1/2')]))
  const colours: Record<string, string> = {
    esp12: 'rgb(232, 78, 64)',
    mat7: 'rgb(126, 87, 194)',
    his99: 'rgb(38, 166, 154)',
    nat5: 'rgb(255, 112, 67)',
  }
  for (const [alias, c] of Object.entries(colours)) {
    const e = entryOf(page, alias)
    await expect(e).toHaveCSS('border-left-width', '8px')
    await expect(e).toHaveCSS('border-left-color', c)
    await expect(e.locator('.title')).toHaveCSS('color', c)
    await expect(e).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  }
  const bio = entryOf(page, 'bio1')
  // The class is compared in full: the foreign code must not be added to it.
  await expect(bio).toHaveAttribute('class', 'entry')
  await expect(bio).toHaveCSS('border-left-color', 'rgb(178, 194, 205)')
  await expect(bio.locator('.title')).toHaveCSS('color', 'rgb(84, 109, 129)')
  await expect(bio.locator('.title')).toHaveCSS('font-weight', '600')

  await entryOf(page, 'mat7').locator('.content').click()
  const row = entryOf(page, 'mat7').locator('.actions')
  await expect(row).toHaveCSS('background-image', 'linear-gradient(rgb(69, 90, 106), rgb(84, 109, 129))')
  for (const btn of [row.locator('.evalBtn'), row.locator('.delBtn')]) {
    await expect(btn).toHaveCSS('background-color', 'rgb(84, 109, 129)')
    await expect(btn).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(btn).toHaveCSS('font-weight', '600')
    await expect(btn.locator('i')).toHaveCSS('color', 'rgb(255, 255, 255)')
  }
})

test('bad stored values: no uncaught error, no foreign class, picture or link, names shown as text', async ({ page }) => {
  // Has to come before the screen is opened, so that `xssCount` at the end covers the time in
  // which the stored values are put on the page.
  await trapScripts(page)
  const w = watch(page)
  const bad: [string, string][] = [
    ['js1', JSON.stringify({ ...rec('js1', 'mat', '8vo Grado', 1, 2, 'javascript:alert(1)') })],
    ['evil2', JSON.stringify({ ...rec('evil2', 'his', '8vo Grado', 1, 2, 'http://evil/') })],
    ['dots3', JSON.stringify({ ...rec('dots3', 'nat', '8vo Grado', 1, 2, '#/tarvel/../x') })],
    ['cls4', JSON.stringify({ ...rec('cls4', '"><img src=x onerror=alert(1)>', '8vo Grado', 1, 2, '#/tarvel/esp/1/1'), materia: '<img src=x onerror=alert(1)>' })],
    ['path5', JSON.stringify({ ...rec('path5', '../../evil', '8vo Grado', 1, 2, '#/tarvel/esp/1/1') })],
    ['kinds6', JSON.stringify({ alias: 'kinds6', clase: ['mat'], materia: { a: 1 }, grado: null, correctas: 3, preguntas: [4], porcentaje: 'lots', testUrl: 7 })],
    ['missing7', JSON.stringify({ alias: 'missing7' })],
    ['broken', '{"alias":"broken"'],
    ['ok8', JSON.stringify(rec('ok8', 'esp', '4to Grado', 3, 4, '#/tarvel/esp/2/1'))],
  ]
  await openSaved(page, bad)
  // Nine values are stored and just `broken`, which is cut off and does not parse, gives no entry.
  // The others are objects, and their odd fields are dealt with one by one.
  await expect(entries(page)).toHaveCount(8)
  // Only the four subject codes as classes, only their dark icons as pictures, only test addresses as links.
  const classes = await entries(page).evaluateAll((es) => es.map((e) => e.getAttribute('class')))
  for (const c of classes) expect(c).toMatch(/^entry( (esp|mat|his|nat))?$/)
  const srcs = await page.locator('.vidaded img').evaluateAll((is) => is.map((i) => i.getAttribute('src')))
  for (const s of srcs) expect(s).toMatch(/^a\/i\/icn-(esp|mat|his|nat)-dark\.png$/)
  const hrefs = await page.locator('.vidaded a[href]').evaluateAll((as) => as.map((a) => a.getAttribute('href')))
  // The whole address must match, from `#/tarvel/` to the final digits, so another scheme, another
  // host or a `..` in the path cannot pass.
  for (const h of hrefs) expect(h).toMatch(/^#\/tarvel\/(esp|mat|his|nat)\/\d+\/\d+$/)
  for (const alias of ['js1', 'evil2', 'dots3', 'kinds6', 'missing7']) {
    await expect(entryOf(page, alias).locator('.evalBtn')).not.toHaveAttribute('href', /.*/)
  }
  await expect(entryOf(page, 'cls4').locator('.title')).toHaveText('<img src=x onerror=alert(1)>')
  await expect(entryOf(page, 'kinds6').locator('.title')).toHaveText('')
  // The null grade and the list in `preguntas` show as nothing, while the number 3 is shown
  // although a sound record has text there. The space after `de` is trimmed by `toHaveText`.
  await expect(entryOf(page, 'kinds6').locator('.count')).toHaveText(', 3 de')
  await expect(entryOf(page, 'ok8').locator('.count')).toHaveText('4to Grado, 3 de 4')
  await expect(entryOf(page, 'ok8').locator('.percent')).toHaveText('75', { timeout: 5000 })
  // A ring without a number draws its track and no label.
  await expect(entryOf(page, 'kinds6').locator('canvas')).toHaveCount(1)
  await expect(entryOf(page, 'kinds6').locator('.percent')).toHaveText('')

  // A tap on a "Tarvel" without an address changes nothing.
  await entryOf(page, 'js1').locator('.content').click()
  await entryOf(page, 'js1').locator('.evalBtn').click()
  // eslint-disable-next-line playwright/no-wait-for-timeout -- the tap must lead nowhere
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/#\/mis-tarvels$/)
  expect(await xssCount(page)).toBe(0)
  const images = w.requests.filter((r) => r.resourceType() === 'image').map((r) => new URL(r.url()).pathname)
  // Watching began before the screen was opened, so a picture fetched from a path built out of
  // `../../evil` would turn up here even if its element had since gone. The logo and tutorial
  // pictures are the app's own.
  for (const p of images) expect(p).toMatch(/^\/a\/i\/icn-(esp|mat|his|nat)(-dark)?\.png$|^\/a\/i\/img-logo-|^\/a\/i\/tutorial-slide-/)
  w.expectClean()
})
