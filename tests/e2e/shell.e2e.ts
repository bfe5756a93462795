/*
 * Drives the app in a real browser and checks its frame: which addresses open which screen, how
 * screens slide, the home screen with its chooser, menu and tutorial, and how server text is
 * shown. Most tests open an address, act by tap or by setting location.hash, and then read what
 * the page shows or which requests the recorder from watch has collected. Setting the hash keeps
 * the document alive, so app state and recorded requests carry on, while goto to the root starts
 * afresh. Recorders, stored flags and faked replies have to be in place before the first goto.
 * Where a movement could blur a result, the test waits for the screen to settle first.
 */
import { test, expect, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { atRest, screensFetched, settled, skipTutorial, transitionStyle, watch, trapScripts, xssCount, xssPayloads } from './support'
import { replyFile } from './testing'

/**
 * The path is resolved from this file's own address, not from the working directory, so the tests
 * can be started from anywhere. T is a bare cast: nothing checks that the JSON has that shape.
 */
const fixture = <T>(path: string): T => JSON.parse(readFileSync(new URL(`../fixtures/${path}`, import.meta.url), 'utf8')) as T
/**
 * These two are searched for as plain text, so spacing counts: "translate(100%, 0)" with a space
 * would match neither. The minus sign keeps the two apart, as neither string contains the other.
 */
const FRONT = 'translate(100%,0)'
const BACK = 'translate(-100%,0)'

/**
 * Looks at the first line of the transition style and ignores the rest, so a direction found
 * further down does not count. A first line holding translate(-100%,0) gives 'back'; an empty text
 * or one with neither movement gives ''. It reads once without retrying, so callers first wait for
 * the change of screen where one is due.
 */
async function styleDirection(page: Page): Promise<'front' | 'back' | ''> {
  const text = await transitionStyle(page)
  const enter = text.split('\n')[0] ?? ''
  return enter.includes(FRONT) ? 'front' : enter.includes(BACK) ? 'back' : ''
}

const home = (page: Page) => page.locator('.home')

test.describe('screen addresses', () => {
  // Has to run before the test's own goto. With the tutorial up, its overlay would take the taps
  // meant for the home screen, as the tutorial tests below show.
  test.beforeEach(async ({ page }) => skipTutorial(page))

  test('a launch without a path shows the home screen at "#/"', async ({ page }) => {
    const w = watch(page)
    await page.goto('/')
    await expect(home(page)).toBeVisible()
    await expect(page).toHaveURL(/#\/$/)
    expect(await styleDirection(page)).toBe('front')
    w.expectClean()
  })

  // In turn: an empty subject, a missing last part, one part too many, a guide without its subject
  // code, an unknown name, and an extra part on a screen that takes none. None may open a
  // half-filled screen.
  for (const address of ['#/tarvel//2/4', '#/tarvel/nat/2', '#/tarvel/nat/2/4/extra', '#/guia/1/2', '#/no-such-screen', '#/mis-tarvels/1']) {
    test(`${address} leads home`, async ({ page }) => {
      await page.goto(`/${address}`)
      await expect(home(page)).toBeVisible()
      await expect(page).toHaveURL(/#\/$/)
    })
  }

  test('a test address sends exactly one exam request with degree and area as text', async ({ page }) => {
    const w = watch(page)
    await page.goto('/#/tarvel/nat/2/4')
    await expect(page.locator('.tarvel.nat')).toBeVisible()
    // toEqual does not convert types, so the number 2 in place of the text '2' would fail. The
    // subject code nat is in the address but must not be in the query.
    await expect.poll(() => w.queries('exam.php')).toEqual([{ degree: '2', area: '4' }])
    w.expectClean()
  })

  test('the same test opened twice sends two identical requests', async ({ page }) => {
    const w = watch(page)
    await page.goto('/#/tarvel/mat/1/2')
    await expect(page.locator('.tarvel.mat')).toBeVisible()
    // The detour is needed because setting the hash to the value it already has fires no event.
    // Waiting for the accordion makes sure the first test screen was really left before its
    // address is set again.
    await page.evaluate(() => (location.hash = '#/faq'))
    await expect(page.locator('#accordion')).toBeAttached()
    await page.evaluate(() => (location.hash = '#/tarvel/mat/1/2'))
    await expect.poll(() => w.queries('exam.php')).toEqual([
      { degree: '1', area: '2' },
      { degree: '1', area: '2' },
    ])
  })

  test('the study-guide address orders grade, subject, code and colours the header', async ({ page }) => {
    const w = watch(page)
    const guide = fixture<{ value: string }>('guides/mat-1.json')
    await page.goto('/#/guia/1/2/mat')
    // The address 1/2/mat splits into degree 1 and area 2, which go to the server, and mat, which
    // stays in the browser and picks the header's colours.
    await expect.poll(() => w.queries('guides.php')).toEqual([{ req: 'guide', degree: '1', area: '2' }])
    const header = page.locator('.guia-header.mat')
    await expect(header).toBeVisible()
    await expect(header.locator('.hero .subheading')).toContainText('Matemática')
    await expect(header.locator('.hero .subheading .degree')).toHaveText('Examen de 8vo Grado')
    // The header bar in the subject's dark tint; the page stays white.
    await expect(header.locator('.header')).toHaveCSS('background-color', 'rgb(103, 58, 183)')
    await expect(page.locator('.page.interior')).not.toHaveClass(/\blist\b/)
    // The body is sanitised HTML with its TeX left as characters.
    const content = page.locator('.guia-content')
    // Finding list elements shows that the guide body was put in as HTML and not as escaped text.
    await expect(content.locator('ul li').first()).toBeVisible()
    await expect(content.locator('ol li').first()).toBeVisible()
    // Checked only if the fixture contains TeX, so a guide without formulas does not fail the
    // test.
    if (guide.value.includes('$$')) await expect(content).toContainText('$$')
    // MathJax puts its output in mjx-container elements, so none of them means the formulas were
    // left untouched.
    await expect(content.locator('mjx-container')).toHaveCount(0)
    w.expectClean()
  })

  test('a guide address with a code that is no subject shows the neutral colours', async ({ page }) => {
    // The word page is a sharp example because the screens use it as a class name themselves. The
    // header's class attribute must be exactly guia-header, so the word from the address may not
    // be copied into it.
    await page.goto('/#/guia/1/2/page')
    await expect(page.locator('.guia-header .header')).toHaveCSS('background-color', 'rgb(84, 109, 129)')
    await expect(page.locator('.guia-header')).toHaveAttribute('class', 'guia-header')
  })

  test('"#/faq" sends one request with req=list and shows the light page', async ({ page }) => {
    const w = watch(page)
    await page.goto('/#/faq')
    await expect(page.locator('.hero .subheading')).toHaveText('Preguntas Frequentes')
    await expect.poll(() => w.queries('faqs.php')).toEqual([{ req: 'list' }])
    await expect(page.locator('.page.interior.list')).toBeVisible()
    // The pale background goes with the list class, which the study-guide test above requires to
    // be absent.
    await expect(page.locator('.page.interior.list')).toHaveCSS('background-color', 'rgb(237, 243, 247)')
    w.expectClean()
  })

  test('"#/net_error" shows the no-connection screen', async ({ page }) => {
    await page.goto('/#/net_error')
    await expect(page.locator('.header')).toHaveText('Sin connección')
    await expect(page.locator('.alert')).toHaveText('Por favor conéctate al internet para que puedas tomar una tarvel.')
    await expect(page.locator('.btn')).toHaveText(' Regresar', { useInnerText: false })
  })

  test('after a change of screen the window is at its top-left corner', async ({ page }) => {
    // At 300 px the window is shorter than the list of questions, which gives the page something
    // to scroll.
    await page.setViewportSize({ width: 360, height: 300 })
    await page.goto('/#/faq')
    await expect(page.locator('#accordion .item').first()).toBeVisible()
    await page.evaluate(() => window.scrollTo(0, 400))
    // Without proof that the page did scroll, the check for [0, 0] at the end would pass even if
    // nothing reset the position.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
    await page.locator('.header a').click()
    await expect(home(page)).toBeVisible()
    await expect.poll(() => page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0])
  })
})

test.describe('page transitions', () => {
  test.beforeEach(async ({ page }) => skipTutorial(page))

  test('links choose their transition before the address takes effect', async ({ page }) => {
    // The first screen after a launch has front, although no link was tapped. The back read
    // further down is therefore a real change made by the header link.
    await page.goto('/#/faq')
    expect(await styleDirection(page)).toBe('front')
    await page.locator('.header a').click()
    await expect(home(page)).toBeVisible()
    expect(await styleDirection(page)).toBe('back')
    // While both screens are in the page, the entering home screen comes in from the left.
    const copies = page.locator('.page.interior')
    // A hash set from the script is not a link, so the back chosen by the header link before it
    // must survive.
    await page.evaluate(() => (location.hash = '#/net_error'))
    expect(await styleDirection(page)).toBe('back')
    await expect(page.locator('.alert')).toBeVisible()
    // The earlier change must be over before the next tap. Otherwise the two copies counted below
    // could be left over from it.
    await settled(page)
    await page.locator('.page-wrapper .btn').click()
    // Two copies prove that the old and the new screen overlap during the movement; the count of
    // one after it proves that the old screen is then taken out.
    await expect(copies).toHaveCount(2)
    await expect(copies).toHaveCount(1)
    expect(await styleDirection(page)).toBe('back')

    await page.locator('#menu-toggle').click()
    await page.locator('#side-menu a', { hasText: 'Mis Vidaded' }).click()
    await expect(page).toHaveURL(/#\/mis-tarvels$/)
    expect(await styleDirection(page)).toBe('front')
    await expect(page.locator('.page.interior.list .header')).toHaveText('Mis Vidaded')
    await settled(page)
    await page.locator('.header a').click()
    await expect(home(page)).toBeVisible()
    expect(await styleDirection(page)).toBe('back')

    // An address set by hand chooses nothing: the last choice stays.
    await page.evaluate(() => (location.hash = '#/guia/2/4/nat'))
    expect(await styleDirection(page)).toBe('back')
    await expect(page.locator('.guia-header.nat')).toBeVisible()
    await settled(page)
    await page.locator('.header a').click()
    await expect(home(page)).toBeVisible()
    expect(await styleDirection(page)).toBe('back')

    // A mode link chooses front and then opens the test; the exit dialog chooses none.
    await page.locator('.flip.his .face').click()
    // Grade 2 of his ends in the address 2/3, while grade 2 of mat gives 2/2 in the chooser test
    // below: the first number is the grade, the second follows from the subject. The mode does not
    // appear in the address.
    await page.locator('#testModes .his .grade[data-grado="2"]').click()
    await page.locator('#testModes .his .modes a[data-mode="1"] i').click()
    await expect(page).toHaveURL(/#\/tarvel\/his\/2\/3$/)
    expect(await styleDirection(page)).toBe('front')
    // Leaving a test goes through a dialog, so this tap alone changes no screen. The mode link's
    // front is still in force after "Si", unlike after the other header links, which set back.
    await page.locator('.tarvel .header a').first().click()
    await page.getByRole('button', { name: 'Si' }).click()
    await expect(home(page)).toBeVisible()
    expect(await styleDirection(page)).toBe('front')
  })

  test('the entering screen slides in from the right with front', async ({ page }) => {
    await page.goto('/')
    await page.locator('#menu-toggle').click()
    await page.locator('#side-menu a', { hasText: 'Mis Vidaded' }).click()
    // The class is there only while the screen is coming in, so this locator must be used at once.
    // The later position checks use the plain class, which outlasts the movement.
    const entering = page.locator('.page.interior.screen-enter-active')
    await expect(entering).toHaveCount(1)
    // Left of 0 would mean an entry from the left, and exactly 0 that the movement was over or
    // never began. The value is read once, in mid-movement.
    const x = await entering.evaluate((el) => el.getBoundingClientRect().left)
    expect(x).toBeGreaterThan(0)
    // The old screen has to be gone first: evaluate on a locator throws when two elements match.
    await expect(page.locator('.page.interior')).toHaveCount(1)
    await expect.poll(() => page.locator('.page.interior').evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  })
})

test.describe('connection check and exit dialog', () => {
  test.beforeEach(async ({ page }) => skipTutorial(page))

  test('offline, a test address leads to the no-connection screen while the exam request still goes out', async ({ page, context }) => {
    const w = watch(page)
    await page.goto('/')
    await expect(home(page)).toBeVisible()
    // This must come before setOffline. Whatever the no-connection screen needs has to be loaded
    // by then, because nothing can be fetched afterwards.
    await screensFetched(page)
    await context.setOffline(true)
    await page.evaluate(() => (location.hash = '#/tarvel/mat/1/2'))
    await expect(page).toHaveURL(/#\/net_error$/)
    await settled(page)
    await expect(page.locator('.alert')).toBeVisible()
    // The request fails without a network but is still recorded, as the browser reports a request
    // when it is started. Going to the no-connection screen therefore does not hold back the exam
    // request.
    expect(w.queries('exam.php')).toEqual([{ degree: '1', area: '2' }])
    // Both links lead home with the backward transition.
    await page.locator('.page-wrapper .btn').click()
    await expect(home(page)).toBeVisible()
    expect(await styleDirection(page)).toBe('back')
  })

  test('"No" keeps the test, "Si" leads home', async ({ page }) => {
    await page.goto('/#/tarvel/esp/1/1')
    await expect(page.locator('.tarvel.esp')).toBeVisible()
    const back = page.locator('.tarvel .header a').first()
    // Locators are looked up again at every use, so this one serves for both openings of the
    // dialog.
    const dialog = page.getByRole('alertdialog')

    await back.click()
    await expect(dialog).toBeVisible()
    await expect(dialog.locator('h3')).toHaveText('Confirmar')
    await expect(dialog.locator('p')).toHaveText('¿Desea salir de la tarvel actual?')
    // A list makes toHaveText check number and order too: exactly two buttons, "Si" before "No".
    await expect(dialog.getByRole('button')).toHaveText(['Si', 'No'])
    await dialog.getByRole('button', { name: 'No' }).click()
    await expect(dialog).toBeHidden()
    await expect(page).toHaveURL(/#\/tarvel\/esp\/1\/1$/)

    await back.click()
    await dialog.getByRole('button', { name: 'Si' }).click()
    await expect(home(page)).toBeVisible()
    await expect(page).toHaveURL(/#\/$/)
  })
})

test.describe('home screen', () => {
  test.beforeEach(async ({ page }) => skipTutorial(page))

  test('chooser: card, grade step, mode step, closing fade', async ({ page }) => {
    await page.goto('/')
    const panel = page.locator('#testModes')
    await expect(panel).toBeHidden()
    // The pattern needs at least one character, so the check passes both without a class attribute
    // and with an empty one. After a closing the attribute is exactly '', which is tested further
    // down.
    await expect(panel).not.toHaveAttribute('class', /./)

    await page.locator('.flip.mat .face img').click()
    await expect(panel).toHaveAttribute('class', 'testModes-active')
    await expect(panel).toBeVisible()
    await expect(panel.locator('.mat h2')).toHaveText('Matemática')
    // toBeHidden also passes for an element that does not exist. Counting three other subjects
    // first makes the hidden checks on the next line mean that they are there and not shown.
    await expect(panel.locator('> div.esp, > div.his, > div.nat')).toHaveCount(3)
    for (const code of ['esp', 'his', 'nat']) await expect(panel.locator(`> div.${code}`)).toBeHidden()
    const grades = panel.locator('.mat .grades')
    await expect(grades.locator('.grade')).toHaveText(['Examen 8vo Grado', 'Examen 4to Grado'])
    await expect(panel.locator('.mat .modes')).toBeHidden()

    // A tap on the pencil icon counts as a tap on the button.
    await grades.locator('.grade[data-grado="2"] i').click()
    await expect(grades).toBeHidden()
    const modes = panel.locator('.mat .modes')
    await expect(modes).toBeVisible()
    await expect(modes.locator('a')).toHaveText(['Modo normal', 'Modo guiado'])
    // Grade 2 and mat give 2/2 at the end: the grade tapped, then the number of the subject.
    await expect(modes.locator('a').first()).toHaveAttribute('href', '#/tarvel/mat/2/2')

    // Closing: the class goes at once, the panel fades out from 100 ms and is gone by 500 ms.
    await panel.locator('.toggle .testModesToggle').click()
    await expect(panel).toHaveAttribute('class', '')
    // The step goes back to the grades at once, while the panel is still fading. This works as a
    // check only during the fade, because nothing inside a hidden panel counts as visible.
    await expect(grades).toBeVisible()
    await expect(modes).toBeHidden()
    // eslint-disable-next-line playwright/no-wait-for-timeout -- still displayed within the 100 ms pause
    await page.waitForTimeout(60)
    // The order matters: still shown after the short pause, then hidden. The timeout of 1000 ms
    // leaves slack over the 500 ms at which the fade should be done.
    await expect(panel).toBeVisible()
    await expect(panel).toBeHidden({ timeout: 1000 })

    // Opening again starts with the grade buttons.
    await page.locator('.flip.nat .face').click()
    await expect(panel).toHaveAttribute('class', 'testModes-active')
    await expect(panel.locator('.nat .grades')).toBeVisible()
    await expect(panel.locator('.nat .modes')).toBeHidden()
  })

  test('a card tapped during the closing fade ends open on the new subject', async ({ page }) => {
    await page.goto('/')
    const panel = page.locator('#testModes')
    await page.locator('.flip.esp .face').click()
    await expect(panel).toHaveAttribute('class', 'testModes-active')
    // The chooser slides in for half a second, so the closing tap waits until it stands still and
    // the timing below starts from a fully open panel.
    await atRest(panel)
    // The panel covers the cards while open; tap a card through the page during the fade.
    await panel.locator('.toggle .testModesToggle').click()
    // eslint-disable-next-line playwright/no-wait-for-timeout -- the tap must land within the closing pause and fade
    await page.waitForTimeout(200)
    // dispatchEvent sends the click straight to the card, without the check that nothing lies on
    // top. A normal click would wait for the fading panel to get out of the way and so miss the
    // moment under test.
    await page.locator('.flip.his .face').dispatchEvent('click')
    await expect(panel).toHaveAttribute('class', 'testModes-active')
    // eslint-disable-next-line playwright/no-wait-for-timeout -- it must still be open once the pending fade has run
    await page.waitForTimeout(600)
    // About 800 ms have passed since the closing tap, well beyond the 500 ms of a whole fade. A
    // hiding step left over from the first closing would have struck by now.
    await expect(panel).toBeVisible()
    await expect(panel.locator('.his')).toBeVisible()
    await expect(panel.locator('.his .grades')).toBeVisible()
    await expect(panel.locator('.esp')).toBeHidden()
  })

  test('the menu toggle and its layer', async ({ page }) => {
    await page.goto('/')
    const menu = page.locator('#side-menu')
    const layer = page.locator('#menu-overlay')
    await expect(menu.locator('li')).toHaveText(['Mis Vidaded', 'Ayuda - Tutorial'])
    // The layer is in the page even while the menu is closed, so it must let taps through then;
    // otherwise the whole home screen would be dead.
    await expect(layer).toHaveCSS('pointer-events', 'none')
    await page.locator('#menu-toggle').click()
    await expect(menu).toHaveClass(/menu-active/)
    await expect(layer).toHaveClass(/menu-active/)
    await expect(layer).toHaveCSS('pointer-events', 'auto')
    // Polled because the menu slides in: its class is set at once, while its left edge needs time
    // to reach 0.
    await expect.poll(() => menu.evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
    // A tap on the layer closes the menu and reaches nothing below it.
    await page.mouse.click(340, 300)
    await expect(menu).not.toHaveClass(/menu-active/)
    await expect(layer).not.toHaveClass(/menu-active/)
    await expect(page.locator('#testModes')).toBeHidden()
    await page.locator('#menu-toggle').click()
    // The second click also shows that the toggle is not covered by the open layer, since
    // Playwright clicks only where the element itself would receive the tap.
    await page.locator('#menu-toggle').click()
    await expect(menu).not.toHaveClass(/menu-active/)
  })

  test('the footer shows both logos', async ({ page }) => {
    await page.goto('/')
    const logos = page.locator('.footer img')
    await expect(logos).toHaveCount(2)
    // naturalWidth stays 0 for an image that failed to load or decode, so a broken file is caught
    // even though its element is there. The pairs also fix the order of the logos.
    expect(await logos.evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).alt, (i as HTMLImageElement).naturalWidth > 0]))).toEqual([
      ['Norvak', true],
      ['KELVO', true],
    ])
  })
})

test.describe('tutorial', () => {
  test('shown until "Continuar", remembered across a reload', async ({ page }) => {
    await page.goto('/')
    const overlay = page.locator('#tutOverlay')
    // Opacity is compared because the overlay stays in the page when dismissed, and Playwright
    // still counts an element with opacity 0 as visible.
    await expect(overlay).toHaveCSS('opacity', '1')
    await expect(overlay.locator('.slides li')).toHaveCount(5)
    await expect(overlay.locator('.slides li p').first()).toHaveText('Puedes tomar tarvels de las cuatro materias básicas. Elige una para empezar.')
    // It takes every tap: the card below does not react.
    await page.mouse.click(180, 200)
    await expect(page.locator('#testModes')).toBeHidden()

    await overlay.getByText('Continuar').click()
    await expect(overlay).toHaveCSS('opacity', '0')
    // Being transparent is not enough: at opacity 0 the overlay would go on taking taps if its
    // pointer events were not switched off.
    await expect(overlay).toHaveCSS('pointer-events', 'none')
    expect(await page.evaluate(() => localStorage.getItem('tutorial'))).toBe('notutorial')
    await page.reload()
    await expect(page.locator('.home')).toBeVisible()
    await expect(overlay).toHaveCSS('opacity', '0')

    // "Ayuda - Tutorial" shows it and closes the menu, for this visit only.
    await page.locator('#menu-toggle').click()
    await page.locator('#side-menu a', { hasText: 'Ayuda - Tutorial' }).click()
    await expect(overlay).toHaveCSS('opacity', '1')
    await expect(page.locator('#side-menu')).not.toHaveClass(/menu-active/)
    await page.evaluate(() => (location.hash = '#/faq'))
    await expect(page.locator('#accordion')).toBeAttached()
    await page.evaluate(() => (location.hash = '#/'))
    // Waits until the FAQ screen is gone, so the opacity read next belongs to the home screen that
    // has come back.
    await expect(page.locator('#accordion')).toHaveCount(0)
    await expect(overlay).toHaveCSS('opacity', '0')
  })

  // An empty value counts as no flag and shows the tutorial. Other text hides it, even if it is
  // not the 'notutorial' that the app stores itself.
  for (const [value, opacity] of [
    ['', '1'],
    ['anything', '0'],
  ]) {
    test(`a stored flag "${value}" gives opacity ${opacity}`, async ({ page }) => {
      // An init script runs before the page's own scripts, so the flag is there when the app first
      // reads it. The value is handed over as an argument because the function runs in the browser
      // and cannot see the test's variables.
      await page.addInitScript((v) => localStorage.setItem('tutorial', v), value!)
      await page.goto('/')
      await expect(page.locator('#tutOverlay')).toHaveCSS('opacity', opacity!)
    })
  }

  test('the slides move by swipe and by their paging dots', async ({ page }) => {
    await page.goto('/')
    const dots = page.locator('.slider-dot')
    await expect(dots).toHaveCount(5)
    await dots.nth(3).click()
    await expect(dots.nth(3)).toHaveClass(/active/)
    const slide = page.locator('.slides li').nth(3)
    // Dots and slides are both counted from 0, so dot 3 belongs to the fourth slide. The position
    // is rounded because it may stop at a fraction of a pixel, and polled because the slide moves.
    await expect.poll(() => slide.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
  })
})

test.describe('general information', () => {
  test.beforeEach(async ({ page }) => skipTutorial(page))

  test('accordion: one answer open at most, the caret counts as its header', async ({ page }) => {
    const faqs = fixture<{ question: string; answer: string }[]>('faqs.json')
    await page.goto('/#/faq')
    const items = page.locator('#accordion .item')
    await expect(items).toHaveCount(faqs.length)
    // Questions show as plain text, markup included.
    await expect(items.locator('.toggle')).toHaveText(faqs.map((f) => f.question))
    const body = (i: number) => items.nth(i).locator('.content')
    // Nothing may be open at the start; otherwise the first tap below could be closing an answer
    // instead of opening one.
    for (let i = 0; i < faqs.length; i++) await expect(body(i)).toBeHidden()

    await items.nth(0).locator('.toggle').click()
    await expect(body(0)).toBeVisible()
    // A tap on the caret must count once. If both the caret and its header handled it, the answer
    // would open and close again at once.
    await items.nth(1).locator('.toggle i').click()
    await expect(body(1)).toBeVisible()
    await expect(body(0)).toBeHidden()
    // A tap on the header of the open answer closes it, so it is possible to have none open, as
    // the loop below confirms for the whole list.
    await items.nth(1).locator('.toggle').click()
    await expect(body(1)).toBeHidden()
    for (let i = 0; i < faqs.length; i++) await expect(body(i)).toBeHidden()
  })

  test('server HTML in FAQ answers and guide bodies never runs', async ({ page }) => {
    // The trap and both faked replies are set before the goto, so they are in place when the first
    // screen asks for its content.
    await trapScripts(page)
    const payloads = xssPayloads()
    // The star at the end of the pattern lets it match with the query string too. Each payload is
    // used twice: whole as the answer, which is shown as HTML, and cut to 40 characters in the
    // question, which is shown as text.
    await page.route('**/faqs.php*', (route) =>
      route.fulfill({ json: { faqs: payloads.map((p, i) => ({ question: `P${i} ${p.slice(0, 40)}`, answer: p })) } }),
    )
    await page.route('**/guides.php*', (route) =>
      route.fulfill({ json: { guide: { area: '<img src=x onerror=alert(1)>', degree_description: 'x', value: payloads.join('\n') } } }),
    )
    await page.goto('/#/faq')
    await expect(page.locator('#accordion .item')).toHaveCount(payloads.length)
    // Opens the first twelve answers in turn, so that payloads are also tried while displayed;
    // opening one closes the one before. The list must hold at least twelve.
    for (let i = 0; i < 12; i++) await page.locator('#accordion .item .toggle').nth(i).click()
    await page.evaluate(() => (location.hash = '#/guia/1/1/esp'))
    await expect(page.locator('.guia-header.esp')).toBeVisible()
    await settled(page)
    // The area arrives with markup in it and must appear letter for letter, which proves that the
    // heading treats it as text.
    await expect(page.locator('.hero .subheading')).toContainText('<img src=x onerror=alert(1)>')
    // eslint-disable-next-line playwright/no-wait-for-timeout -- no payload may run: give them the time to try
    await page.waitForTimeout(1500)
    expect(await xssCount(page)).toBe(0)
    // Besides counting what ran, this looks at what is left in the page: elements that can load or
    // run code, and on the next line handler attributes that might fire only later.
    await expect(page.locator('.page script, .page iframe, .page object, .page embed')).toHaveCount(0)
    await expect(page.locator('.page [onerror], .page [onload], .page [onclick], .page [onmouseover]')).toHaveCount(0)
  })

  // Three kinds of bad reply: a body that is not JSON although its status is 200, JSON with an
  // error status, and sound JSON that has neither faqs nor guide in it.
  for (const [name, reply] of [
    ['not JSON', { body: '<html>busy</html>', contentType: 'text/html' }],
    ['an error status', { status: 500, json: { error: 'x' } }],
    ['without its record', { json: { datos: {} } }],
  ] as const) {
  test(`a reply that is ${name} leaves the fixed parts only`, async ({ page }) => {
    const w = watch(page)
    await page.route('**/faqs.php*', (route) => route.fulfill(reply))
    await page.route('**/guides.php*', (route) => route.fulfill(reply))
    await page.goto('/#/faq')
    await expect(page.locator('.hero .subheading')).toHaveText('Preguntas Frequentes')
    await expect.poll(() => w.api('faqs.php').length).toBe(1)
    // eslint-disable-next-line playwright/no-wait-for-timeout -- the reply must add nothing: give it the time to do so
    await page.waitForTimeout(300)
    await expect(page.locator('#accordion .item')).toHaveCount(0)
    await page.evaluate(() => (location.hash = '#/guia/1/2/mat'))
    await expect(page.locator('.guia-header.mat .header')).toHaveText('Guía de estudio')
    await expect.poll(() => w.api('guides.php').length).toBe(1)
    // eslint-disable-next-line playwright/no-wait-for-timeout -- the reply must add nothing: give it the time to do so
    await page.waitForTimeout(300)
    // The guide's subheading is made from the reply, so it must be missing here. The FAQ title
    // checked above is fixed text and stays whatever the server says.
    await expect(page.locator('.hero .subheading')).toHaveCount(0)
    await expect(page.locator('.guia-content')).toBeEmpty()
    // The browser itself logs "Failed to load resource" for the 500 reply. Anything else in the
    // list would be an error the app let through.
    expect(w.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([])
  })
  }
})

test.describe('exact addresses', () => {
  test.beforeEach(async ({ page }) => skipTutorial(page))

  // Addresses are compared exactly: a capital letter in the screen's name or a slash at the end is
  // enough to miss the table.
  for (const address of ['#/FAQ', '#/faq/', '#/Faq', '#/tarvel/nat/2/4/', '#/TARVEL/nat/2/4', '#/net_error/', '#/NET_ERROR', '#/mis-tarvels/', '#/guia/1/2/mat/', '#/tarvel-result/', '#/Mis-Tarvels']) {
    test(`${address} is no address of the table and leads home`, async ({ page }) => {
      const w = watch(page)
      await page.goto(`/${address}`)
      await expect(home(page)).toBeVisible()
      await expect(page).toHaveURL(/#\/$/)
      // Ending up at home is not enough. None of the three services may have been asked on the
      // way, as would happen if a screen opened briefly first.
      expect(w.api('exam.php').length + w.api('faqs.php').length + w.api('guides.php').length).toBe(0)
    })
  }

  for (const [address, screen] of [
    ['#/faq', '#accordion'],
    ['#/tarvel/nat/2/4', '.tarvel.nat'],
    ['#/tarvel/NAT/2/4', '.tarvel'],
    ['#/net_error', '.alert'],
    ['#/mis-tarvels', '.page.list'],
    ['#/guia/1/2/mat', '.guia-header.mat'],
  ] as const) {
    test(`${address} opens its screen`, async ({ page }) => {
      await page.goto(`/${address}`)
      await expect(page.locator(screen)).toBeAttached()
      // Slashes and dots are escaped and the end is anchored, so "#/faq" becomes the pattern
      // #\/faq$ and an address with anything after it would fail.
      await expect(page).toHaveURL(new RegExp(`${address.replace(/[/.]/g, '\\$&')}$`))
    })
  }
})

test.describe('exit dialog of the browser', () => {
  test.beforeEach(async ({ page }) => skipTutorial(page))

  test('going back while it is open takes it away with its screen', async ({ page }) => {
    // Starting at home puts an entry into the history for goBack to return to. A direct goto to
    // the test would leave nothing of the app behind it.
    await page.goto('/')
    await expect(home(page)).toBeVisible()
    await page.evaluate(() => (location.hash = '#/tarvel/esp/1/1'))
    await expect(page.locator('.tarvel.esp')).toBeVisible()
    await settled(page)
    await page.locator('.tarvel .header a').first().click()
    const dialog = page.getByRole('alertdialog')
    await expect(dialog).toBeVisible()
    await page.goBack()
    await expect(home(page)).toBeVisible()
    await expect(page).toHaveURL(/#\/$/)
    await expect(dialog).toHaveCount(0)
    // The home screen takes taps again.
    await page.locator('.flip.mat .face').click()
    // Opening the chooser needs a tap that really reaches the card, so a leftover dialog cover
    // would make this fail even with the dialog itself gone.
    await expect(page.locator('#testModes')).toHaveAttribute('class', 'testModes-active')
  })
})

test.describe('home screen layers, movements and looks', () => {
  test.beforeEach(async ({ page }) => skipTutorial(page))

  test('the open menu\'s layer covers the open chooser: a tap beside the menu only closes the menu', async ({ page }) => {
    await page.goto('/')
    const panel = page.locator('#testModes')
    await page.locator('.flip.his .face').click()
    await expect(panel).toHaveAttribute('class', 'testModes-active')
    await atRest(panel)
    await page.locator('#menu-toggle').click()
    await expect(page.locator('#side-menu')).toHaveClass(/menu-active/)
    // Kept so that each round can show that the tap followed no link in the chooser.
    const url = page.url()
    // Beside the menu, over the chooser's grade buttons and then over its close button.
    for (const target of ['.his .grade[data-grado="1"]', '.toggle .testModesToggle']) {
      // Only the height of the button is used: the tap goes to x = 340, beside the menu, at the
      // button's middle. With y = 200 and a height of 40 that is 220. Raw mouse coordinates hit
      // whatever is on top, which must be the layer.
      const box = (await panel.locator(target).boundingBox())!
      await page.mouse.click(340, box.y + box.height / 2)
      await expect(page.locator('#side-menu')).not.toHaveClass(/menu-active/)
      await expect(page.locator('#menu-overlay')).not.toHaveClass(/menu-active/)
      await expect(panel).toHaveAttribute('class', 'testModes-active')
      await expect(panel.locator('.his .grades')).toBeVisible()
      await expect(panel.locator('.his .modes')).toBeHidden()
      expect(page.url()).toBe(url)
      // Opens the menu again for the next round, since the tap has just closed it.
      await page.locator('#menu-toggle').click()
      await expect(page.locator('#side-menu')).toHaveClass(/menu-active/)
    }
  })

  test('the chooser slides down into place over 0.5 s when it opens', async ({ page }) => {
    await page.goto('/')
    // The sampling runs inside the page, one value per frame. Calls from the test for each value
    // would be too slow and uneven to follow a movement of half a second.
    const samples = await page.locator('#testModes').evaluate(async (panel) => {
      ;(document.querySelector('.flip.nat .face') as HTMLElement).click()
      const t0 = performance.now()
      const out: { t: number; y: number; h: number }[] = []
      while (performance.now() - t0 < 700) {
        await new Promise((r) => requestAnimationFrame(r))
        // m42 is the vertical shift in pixels of the computed transform, negative while the panel
        // is above its place. Without a transform the matrix is the identity and gives 0.
        out.push({ t: performance.now() - t0, y: new DOMMatrix(getComputedStyle(panel).transform).m42, h: (panel as HTMLElement).offsetHeight })
      }
      return out
    })
    // Between 200 and 300 ms the slide should be half-way. The count is checked first, because
    // with no samples the loop below would check nothing and pass.
    const mid = samples.filter((s) => s.t > 200 && s.t < 300)
    expect(mid.length).toBeGreaterThan(0)
    for (const s of mid) {
      // The bounds leave out both ends of the movement: for a panel 600 px high, the shift must
      // lie between -588 and -12. A panel that jumps into place would already be at 0.
      expect(s.y).toBeLessThan(-0.02 * s.h)
      expect(s.y).toBeGreaterThan(-0.98 * s.h)
    }
    // Sampling goes on to 700 ms, past the end of the slide, so the last value must be exactly the
    // resting place.
    expect(samples.at(-1)!.y).toBe(0)
  })

  test('the chooser\'s grade and mode buttons are generic buttons in the subject\'s colour', async ({ page }) => {
    await page.goto('/')
    await page.locator('.flip.mat .face').click()
    const grade = page.locator('#testModes .mat .grade').first()
    await expect(grade).toHaveCSS('text-transform', 'uppercase')
    // toHaveCSS reads computed styles, so sizes are in pixels whatever unit the style sheet uses.
    // The icon's 19.2px is 1.5 times the button's 12.8px.
    await expect(grade).toHaveCSS('font-size', '12.8px')
    await expect(grade).toHaveCSS('font-weight', '600')
    await expect(grade).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(grade).toHaveCSS('background-color', 'rgb(126, 87, 194)')
    await expect(grade.locator('i')).toHaveCSS('font-size', '19.2px')
    // The mode buttons are hidden until a grade is chosen, so this tap comes before their checks.
    await grade.click()
    const mode = page.locator('#testModes .mat .modes .btn').first()
    await expect(mode).toBeVisible()
    await expect(mode).toHaveCSS('text-transform', 'uppercase')
    await expect(mode).toHaveCSS('font-size', '12.8px')
    await expect(mode.locator('i')).toHaveCSS('font-size', '19.2px')
  })
})

// Small phones are chosen by the shape of the device's screen, not of the window.
for (const [name, viewport, screen, entriesTop, icon] of [
  ['a 2/3 device', { width: 400, height: 600 }, { width: 400, height: 600 }, 15, 50],
  ['a 2/3 window on a 9/16 device', { width: 400, height: 600 }, { width: 360, height: 640 }, 30, 70],
  ['a 9/16 device', { width: 360, height: 640 }, { width: 360, height: 640 }, 30, 70],
] as const) {
  // The second row decides the matter: it has the window of the first and the device screen of the
  // third, and expects the third's 30 and 70. Judged by the window, it would get 15 and 50.
  test.describe(`home screen on ${name}`, () => {
    // Viewport and screen are set for the group because they must be known before the page is
    // created.
    test.use({ viewport, screen })

    test.beforeEach(async ({ page }) => skipTutorial(page))

    test(`side-menu entries start ${entriesTop} px down, subject icons ${icon} px wide`, async ({ page }) => {
      await page.goto('/')
      await page.locator('#menu-toggle').click()
      const menu = page.locator('#side-menu')
      // Both edges are read in the same call and subtracted, so the result does not depend on
      // where the menu is during its slide.
      const top = await menu.evaluate((m) => m.querySelector('li')!.getBoundingClientRect().top - m.getBoundingClientRect().top)
      expect(top).toBe(entriesTop)
      await expect(page.locator('.flip.esp .face img')).toHaveCSS('width', `${icon}px`)
    })
  })
}

test.describe('server text headings', () => {
  test.beforeEach(async ({ page }) => skipTutorial(page))

  test('study-guide headings of every level are light, in the nat colour with a rule under them', async ({ page }) => {
    const value = [1, 2, 3, 4, 5, 6].map((n) => `<h${n}>Nivel ${n}</h${n}><p>Texto</p>`).join('')
    // The faked guide holds one heading of each level, which a fixture need not have, and must be
    // set up before the page asks for it.
    await replyFile(page, 'guides.php', { guide: { area: 'Matemática', degree_description: 'Examen de 8vo Grado', value } })
    await page.goto('/#/guia/1/2/mat')
    const headings = page.locator('.guia-content :is(h1,h2,h3,h4,h5,h6)')
    // This wait is needed because all() on the next line returns what is there at that moment; too
    // early, the loop would run over nothing and pass.
    await expect(headings).toHaveCount(6)
    for (const h of await headings.all()) {
      // The page is opened for mat, yet the expected colour is that of nat: headings in server
      // text do not follow the subject in the address.
      await expect(h).toHaveCSS('color', 'rgb(255, 112, 67)')
      await expect(h).toHaveCSS('font-weight', '300')
      await expect(h).toHaveCSS('border-bottom', '1px solid rgb(237, 243, 247)')
      const [size, line] = await h.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).lineHeight].map(parseFloat))
      // Compared to one decimal, meaning a difference below 0.05: a font size of 20 px needs a
      // line height of 22 px. A line height of "normal" would parse to NaN and fail.
      expect(line).toBeCloseTo(size! * 1.1, 1)
    }
  })

  for (const address of ['#/guia/1/2/mat', '#/faq']) {
    test(`the hero heading of ${address} has the headings' line height`, async ({ page }) => {
      await page.goto(`/${address}`)
      const heading = page.locator('.hero .subheading')
      // On the guide this heading appears only with the reply, so its styles are read after it is
      // visible.
      await expect(heading).toBeVisible()
      const [size, line] = await heading.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).lineHeight].map(parseFloat))
      expect(line).toBeCloseTo(size! * 1.1, 1)
    })
  }
})
