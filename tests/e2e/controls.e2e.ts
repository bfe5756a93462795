// Every control works from the keyboard as it does by a tap, and takes taps over at least 44 x 44 px.
import { test, expect, type Locator, type Page } from '@playwright/test'
import { atRest, settled, skipTutorial } from './support'
import { choose, counter, guidedEvaluar, labels, normalButton, startTest } from './testing'

const home = (page: Page) => page.locator('.home')

/**
 * One keyboard case. `open` brings the page to the state where the control can be used, `control`
 * finds it there, and `effect` waits for what the key press must bring about.
 */
interface KeyCase {
  name: string
  key: 'Enter' | ' '
  open(page: Page): Promise<void>
  control(page: Page): Locator
  effect(page: Page): Promise<void>
}

const onHome = async (page: Page) => {
  await page.goto('/')
  await expect(home(page)).toBeVisible()
}
/**
 * Opens the chooser through the `mat` card, so the cases built on it look for their grades and
 * modes under `.mat`.
 */
const chooserOpen = async (page: Page) => {
  await onHome(page)
  await page.locator('.flip.mat .face').click()
  await expect(page.locator('#testModes')).toHaveAttribute('class', 'testModes-active')
}
const onTest = (page: Page) => startTest(page, 'esp', '0')
const onTutorial = async (page: Page) => {
  // The entry is removed before the page's own scripts run, so that the app finds no flag and
  // shows the tutorial in spite of the `skipTutorial` that ran before the test.
  await page.addInitScript(() => localStorage.removeItem('tutorial'))
  await onHome(page)
}
/** The result screen of a one-answer Ciencias Sociales test, its detail lines shown. */
const onResult = async (page: Page) => {
  // One chosen answer is enough to evaluate, so the other questions are left unanswered.
  await startTest(page, 'his', '0')
  await choose(page, 0)
  await normalButton(page, 'Evaluar').click()
  await expect(page.locator('#answers li').first()).toBeVisible()
}

const KEY_CASES: KeyCase[] = [
  {
    name: 'the header link opens the side menu',
    key: 'Enter',
    open: onHome,
    control: (p) => p.locator('#menu-toggle'),
    effect: (p) => expect(p.locator('#side-menu')).toHaveClass(/menu-active/),
  },
  {
    name: '"Ayuda - Tutorial" shows the tutorial and closes the menu',
    key: ' ',
    // The menu has to be open first: while it is closed its entries take no focus, and the focus
    // check would fail.
    open: async (p) => {
      await onHome(p)
      await p.locator('#menu-toggle').click()
    },
    control: (p) => p.locator('#side-menu a', { hasText: 'Ayuda - Tutorial' }),
    // One press has two effects: the controller shows the overlay and toggles the menu, which
    // closes because it was open.
    effect: async (p) => {
      await expect(p.locator('#tutOverlay')).toHaveCSS('opacity', '1')
      await expect(p.locator('#side-menu')).not.toHaveClass(/menu-active/)
    },
  },
  {
    name: '"Continuar" hides the tutorial',
    key: 'Enter',
    open: onTutorial,
    control: (p) => p.locator('#tutOverlay .btn'),
    effect: async (p) => {
      await expect(p.locator('#tutOverlay')).toHaveCSS('opacity', '0')
      // Hiding must also write the flag, or the tutorial would come back at the next start.
      expect(await p.evaluate(() => localStorage.getItem('tutorial'))).toBe('notutorial')
    },
  },
  {
    name: 'a subject card opens the chooser',
    key: ' ',
    open: onHome,
    control: (p) => p.locator('.flip.nat .face'),
    effect: (p) => expect(p.locator('#testModes')).toHaveAttribute('class', 'testModes-active'),
  },
  {
    name: 'the chooser\'s close button closes it',
    key: 'Enter',
    open: chooserOpen,
    control: (p) => p.locator('#testModes .toggle .testModesToggle'),
    // The closed chooser keeps an empty class attribute, so the comparison is with the empty text
    // and not with a missing attribute.
    effect: (p) => expect(p.locator('#testModes')).toHaveAttribute('class', ''),
  },
  {
    name: 'a grade button shows the mode links',
    key: 'Enter',
    open: chooserOpen,
    control: (p) => p.locator('#testModes .mat .grade[data-grado="2"]'),
    effect: (p) => expect(p.locator('#testModes .mat .modes')).toBeVisible(),
  },
  {
    name: 'the tip button opens the tip panel',
    key: 'Enter',
    open: onTest,
    control: (p) => p.locator('.hero .tipToggle'),
    effect: (p) => expect(p.locator('#tip')).toHaveAttribute('class', 'tip-active'),
  },
  {
    name: 'the source button opens the source panel',
    key: ' ',
    open: onTest,
    control: (p) => p.locator('.hero .anexToggle'),
    effect: (p) => expect(p.locator('#anex')).toHaveAttribute('class', 'anex-active'),
  },
  {
    name: 'an answer row chooses its answer',
    key: ' ',
    open: onTest,
    // Uses the second row on a question without an answer, so both the mark on the row and the
    // enabled "Siguiente" come from this key press.
    control: (p) => labels(p).nth(1),
    effect: async (p) => {
      await expect(labels(p).nth(1)).toHaveClass(/selected/)
      await expect(labels(p).nth(1)).toHaveAttribute('aria-checked', 'true')
      await expect(normalButton(p, 'Siguiente')).not.toHaveClass(/disabled/)
    },
  },
  {
    name: '"Siguiente" moves to the next question',
    key: 'Enter',
    // An answer is chosen first, because "Siguiente" stays disabled until the question has one.
    open: async (p) => {
      await onTest(p)
      await choose(p, 0)
    },
    control: (p) => normalButton(p, 'Siguiente'),
    // Checks just the number before the slash, so the case does not depend on how many questions
    // the test has.
    effect: (p) => expect(counter(p)).toHaveText(/^2\//),
  },
  {
    name: 'the back arrow asks for the exit',
    key: 'Enter',
    open: onTest,
    control: (p) => p.locator('.tarvel .header a.back'),
    effect: (p) => expect(p.getByRole('alertdialog')).toBeVisible(),
  },
  {
    name: 'a question of the general information opens its answer',
    key: 'Enter',
    open: async (p) => {
      await p.goto('/#/faq')
      await expect(p.locator('#accordion .item').first()).toBeVisible()
    },
    control: (p) => p.locator('#accordion .item .toggle').first(),
    effect: (p) => expect(p.locator('#accordion .item .content').first()).toBeVisible(),
  },
  {
    name: 'a line of the result detail opens its answer',
    key: ' ',
    open: onResult,
    control: (p) => p.locator('#answers li .toggle').first(),
    effect: (p) => expect(p.locator('#answers li .answer').first()).toBeVisible(),
  },
]

test.describe('keyboard', () => {
  test.beforeEach(async ({ page }) => skipTutorial(page))

  for (const c of KEY_CASES) {
    test(`${c.key === ' ' ? 'Space' : 'Enter'}: ${c.name}`, async ({ page }) => {
      await c.open(page)
      const control = c.control(page)
      // Focus is set from the script, without a tap that could trigger the control by itself. An
      // element that cannot take focus ignores the call, and the next check then fails.
      await control.focus()
      await expect(control).toBeFocused()
      await page.keyboard.press(c.key === ' ' ? 'Space' : 'Enter')
      await c.effect(page)
      // The page did not scroll for the Space.
      expect(await page.evaluate(() => window.scrollY)).toBe(0)
    })
  }

  test('the tutorial\'s paging dots name their slide and mark the current one', async ({ page }) => {
    await page.addInitScript(() => localStorage.removeItem('tutorial'))
    await page.goto('/')
    const dots = page.locator('.slider-dots')
    await expect(dots).toHaveAttribute('role', 'group')
    const buttons = dots.getByRole('button')
    await expect(buttons).toHaveCount(5)
    // The accessible names count from 1 and the locators from 0: the dot at index 2 is
    // "Diapositiva 3".
    for (let i = 0; i < 5; i++) await expect(buttons.nth(i)).toHaveAccessibleName(`Diapositiva ${i + 1}`)
    await expect(buttons.nth(0)).toHaveAttribute('aria-current', 'true')
    await page.getByRole('button', { name: 'Diapositiva 3' }).focus()
    await page.keyboard.press('Enter')
    await expect(buttons.nth(2)).toHaveAttribute('aria-current', 'true')
    // The pattern needs at least one character, so a missing attribute and an empty one both count
    // as not current.
    await expect(buttons.nth(0)).not.toHaveAttribute('aria-current', /./)
  })

  test('what is out of sight is out of reach of the keyboard', async ({ page }) => {
    await page.goto('/')
    // The closed side menu and the hidden tutorial take no focus.
    const reachable = async () => {
      // Walks twelve Tab stops and notes the whole trimmed text of the focused element. The checks
      // below compare entire entries, so the text of a larger element that merely contains a name
      // does not match.
      const seen: string[] = []
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab')
        seen.push(await page.evaluate(() => (document.activeElement?.textContent ?? '').trim()))
      }
      return seen
    }
    const tabbed = await reachable()
    expect(tabbed).not.toContain('Ayuda - Tutorial')
    expect(tabbed).not.toContain('Continuar')
    // Shows that the walk did reach the home screen's controls; without it, the two checks above
    // would also pass if Tab focused nothing.
    expect(tabbed).toContain('Matemática')
  })
})

/** Controls in `scope` whose hit area is less than 44 x 44 px around their centre. */
function smallTargets(page: Page, scope: string) {
  // Runs inside the page and returns one text for each miss, so a failing test prints which
  // control is too small and what lies in its place.
  return page.evaluate((scope) => {
    const misses: string[] = []
    const root = document.querySelector(scope)
    // A scope that is not there counts as a miss; an empty list would let the test pass without
    // measuring anything.
    if (!root) return [`no ${scope}`]
    const controls = root.querySelectorAll<HTMLElement>('a, button, label, [role="button"], [role="radio"]')
    let checked = 0
    for (const el of controls) {
      // Controls that are inert or invisible cannot be tapped and are left out, also from the
      // count.
      if (el.closest('[inert]') || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      // `elementFromPoint` finds nothing outside the window, so the control is first brought to
      // the middle.
      el.scrollIntoView({ block: 'center', inline: 'center' })
      const r = el.getBoundingClientRect()
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      checked++
      // Probes nine points, up to 21 px from the centre, which is 1 px inside the half of 44. A 24
      // px icon passes if a pseudo-element widens it by 10 px on each side, since 12 + 10 = 22;
      // without that its edge is at 12 and the outer points miss.
      for (const dx of [-21, 0, 21])
        for (const dy of [-21, 0, 21]) {
          const hit = document.elementFromPoint(cx + dx, cy + dy)
          // A hit on a child, such as an icon inside a button, counts for the control, because the
          // tap bubbles up to it.
          if (!hit || !el.contains(hit)) {
            misses.push(`${el.className || el.id || el.tagName} "${(el.textContent ?? '').trim().slice(0, 20)}" ${Math.round(r.width)}x${Math.round(r.height)} at (${dx},${dy}) hits ${hit?.className ?? 'nothing'}`)
            // Leaves the inner loop alone, so one control can be listed up to three times, once
            // for each `dx`.
            break
          }
        }
    }
    // A scope without a visible control fails too, for instance when the screen had not been drawn
    // yet.
    if (checked === 0) misses.push(`no control in ${scope}`)
    window.scrollTo(0, 0)
    return misses
  }, scope)
}

test.describe('tap targets', () => {
  test.beforeEach(async ({ page }) => skipTutorial(page))

  // Each entry holds the name for the test title, the steps that bring the screen up, and the
  // selector within which the controls are measured.
  const screens: [string, (p: Page) => Promise<void>, string][] = [
    ['tutorial', onTutorial, '#tutOverlay'],
    ['home screen', onHome, '.home'],
    ['side menu', async (p) => {
      await onHome(p)
      await p.locator('#menu-toggle').click()
      // Waits until the menu has slid in to the left edge; measured on its way, its controls would
      // still be moving under the probed points.
      await expect.poll(() => p.locator('#side-menu').evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
    }, '#side-menu'],
    ['chooser, grade step', async (p) => {
      await chooserOpen(p)
      await atRest(p.locator('#testModes'))
    }, '#testModes'],
    ['chooser, mode step', async (p) => {
      await chooserOpen(p)
      await p.locator('#testModes .mat .grade').first().click()
      await expect(p.locator('#testModes .mat .modes')).toBeVisible()
      await atRest(p.locator('#testModes .mat .modes'))
    }, '#testModes'],
    ['test screen', onTest, '.tarvel'],
    ['tip panel', async (p) => {
      await onTest(p)
      await p.locator('.hero .tipToggle').click()
      await atRest(p.locator('#tip'))
    }, '#tip'],
    ['source panel of a text', async (p) => {
      // Answers two questions to reach the third, whose source panel is the one measured; the
      // counter confirms the arrival before the panel is opened.
      await onTest(p)
      await choose(p, 0)
      await normalButton(p, 'Siguiente').click()
      await choose(p, 0)
      await normalButton(p, 'Siguiente').click()
      await expect(counter(p)).toHaveText(/^3\//)
      await p.locator('.hero .anexToggle').click()
      await atRest(p.locator('#anex'))
    }, '#anex'],
    ['guided mode', async (p) => {
      await startTest(p, 'mat', '1')
      await choose(p, 1)
    }, '.tarvel'],
    ['guided panel', async (p) => {
      await startTest(p, 'mat', '1')
      await choose(p, 1)
      // The guided panel opens from that mode's own "Evaluar" button, after an answer is chosen.
      await guidedEvaluar(p).click()
      await atRest(p.locator('#guia'))
    }, '#guia'],
    ['exit dialog', async (p) => {
      await onTest(p)
      await p.locator('.tarvel .header a.back').click()
    }, '.confirm-box'],
    ['result screen', onResult, '.tarvel.result'],
    ['no-connection screen', async (p) => {
      await p.goto('/#/net_error')
    }, '.page'],
    ['general information', async (p) => {
      await p.goto('/#/faq')
      await expect(p.locator('#accordion .item').first()).toBeVisible()
    }, '.page'],
    ['study guide', async (p) => {
      // The address reads grade, area, course: here "1", "2" and "mat". The wait for a filled body
      // keeps the measuring from starting on an empty guide.
      await p.goto('/#/guia/1/2/mat')
      await expect(p.locator('.guia-content')).not.toBeEmpty()
    }, '.page'],
    ['saved results', async (p) => {
      await p.goto('/#/mis-tarvels')
    }, '.page'],
  ]

  for (const [name, open, scope] of screens) {
    test(`every control of the ${name} takes taps over 44 x 44 px`, async ({ page }) => {
      await open(page)
      await settled(page)
      // Comparing with an empty list, instead of checking its length, puts the texts of the misses
      // into the failure message.
      expect(await smallTargets(page, scope)).toEqual([])
    })
  }
})
