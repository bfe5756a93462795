// One test in each mode, from the home screen to the stored result record.
import { test, expect, type Page } from '@playwright/test'
import { skipTutorial, watch } from './support'
import {
  bodyOverflow,
  choose,
  classAttr,
  closedAndHidden,
  counter,
  guia,
  guiaButton,
  guidedEvaluar,
  highlighted,
  labels,
  normalButton,
  startTest,
  storage,
  title,
} from './testing'

// The arrow returns the promise, so the runner waits for it before each test body. The storage
// checks below count on a `tutorial` key being there.
test.beforeEach(async ({ page }) => skipTutorial(page))

/**
 * Matches `disabled` as a whole class name: "btn disabled large" fits, "btn-disabled" does not.
 */
const DISABLED = /(^|\s)disabled(\s|$)/

/** The one stored record besides the tutorial flag, checked against the result screen's alias. */
async function storedRecord(page: Page): Promise<{ key: string; text: string }> {
  const alias = await page.locator('#saveTest').getAttribute('title')
  // A missing title gives null and fails here, which is what the `!` marks below rest on. The
  // pattern accepts `mat` aliases, so this helper suits tests of that subject.
  expect(alias).toMatch(/^mat\d{1,7}$/)
  // Polled because the record may be written after the result screen appears. Both lists are
  // sorted since storage promises no key order, and a third key would fail the comparison.
  await expect.poll(async () => Object.keys(await storage(page)).sort()).toEqual([alias, 'tutorial'].sort())
  const all = await storage(page)
  return { key: alias!, text: all[alias!]! }
}

/**
 * Compared as exact text, so key order and the quoted numbers count. The percentage is what 2 / 3
 * * 100 gives in floating point; 2 * 100 / 3 would end in 67. The opening brace and the alias are
 * put in front by the tests.
 */
const MAT_RECORD_REST = '"clase":"mat","materia":"Matemática","grado":"8vo Grado","correctas":"2","preguntas":"3","porcentaje":"66.66666666666666","testUrl":"#/tarvel/mat/1/2"}'

test('normal mode: answering, moving back and forth with restored choices, evaluating, the stored record', async ({ page }) => {
  const w = watch(page)
  // Mode '0' is the normal one, '1' the guided one. The grade defaults to '1' and the id of `mat`
  // is '2', hence the address ending in /mat/1/2.
  await startTest(page, 'mat', '0')
  await expect(title(page)).toHaveText('Matemática - 8vo Grado')
  await expect(counter(page)).toHaveText('1/3')
  await expect(labels(page)).toHaveCount(4)
  const first = page.locator('.option input').first()
  await expect(first).toHaveAttribute('id', 'op1')
  await expect(first).toHaveAttribute('name', 'resps_2101')
  await expect(first).toHaveAttribute('value', '1')
  // The input itself is not visible, which is why `choose` taps the label. Ids count from 1 while
  // `choose` and `highlighted` count from 0, so position 1 belongs to `#op2`.
  await expect(first).toBeHidden()

  // First question: "Anterior" dimmed, "Siguiente" dimmed until an answer is chosen; a tap on the
  // dimmed "Siguiente" still reaches the controller, which stays.
  await expect(normalButton(page, 'Anterior')).toHaveClass(DISABLED)
  await expect(normalButton(page, 'Siguiente')).toHaveClass(DISABLED)
  await expect(normalButton(page, 'Siguiente')).toHaveCSS('opacity', '0.5')
  await expect(normalButton(page, 'Evaluar')).toHaveCount(0)
  // Playwright does not treat a mere `disabled` class as a disabled control, so the click goes
  // through; it would time out if the button stopped receiving pointer events.
  await normalButton(page, 'Siguiente').click()
  await expect(counter(page)).toHaveText('1/3')

  await choose(page, 2)
  expect(await highlighted(page)).toBe(2)
  await choose(page, 1)
  expect(await highlighted(page)).toBe(1)
  // Tapping the chosen answer a second time must keep it, not toggle it off.
  await choose(page, 1)
  expect(await highlighted(page)).toBe(1)
  await expect(page.locator('#op2')).toBeChecked()
  await expect(normalButton(page, 'Siguiente')).not.toHaveClass(DISABLED)

  await normalButton(page, 'Siguiente').click()
  await expect(counter(page)).toHaveText('2/3')
  expect(await page.evaluate(() => window.scrollY)).toBe(0)
  // `highlighted` reads once without retrying, so the counter check above has to come first. -1
  // shows that the first question's choice did not carry over.
  expect(await highlighted(page)).toBe(-1)
  await expect(normalButton(page, 'Siguiente')).toHaveClass(DISABLED)
  await expect(normalButton(page, 'Anterior')).not.toHaveClass(DISABLED)
  await choose(page, 0)

  // Back: the earlier choice is highlighted again and the forward button is active at once.
  await normalButton(page, 'Anterior').click()
  await expect(counter(page)).toHaveText('1/3')
  await expect(normalButton(page, 'Siguiente')).not.toHaveClass(DISABLED)
  await expect.poll(() => highlighted(page)).toBe(1)
  // The label's `selected` class and the input's checked state are separate, so both have to be
  // restored.
  await expect(page.locator('#op2')).toBeChecked()
  await normalButton(page, 'Siguiente').click()
  await expect(counter(page)).toHaveText('2/3')
  // Position 0 was chosen before going back, so each question keeps its own choice.
  await expect.poll(() => highlighted(page)).toBe(0)
  await expect(normalButton(page, 'Siguiente')).not.toHaveClass(DISABLED)

  // Last question: "Evaluar" waits for an answer.
  await normalButton(page, 'Siguiente').click()
  await expect(counter(page)).toHaveText('3/3')
  await expect(normalButton(page, 'Siguiente')).toHaveCount(0)
  await expect(normalButton(page, 'Evaluar')).toHaveClass(DISABLED)
  await normalButton(page, 'Evaluar').click()
  // eslint-disable-next-line playwright/no-wait-for-timeout -- without an answer "Evaluar" must lead nowhere
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/#\/tarvel\/mat\/1\/2$/)
  await choose(page, 0)
  await normalButton(page, 'Evaluar').click()

  await expect(page).toHaveURL(/#\/tarvel-result$/)
  await expect(page.locator('.tarvel.result .count')).toHaveText('2 de 3')
  // The screen shows the rounded 67 while the record keeps the unrounded 66.66666666666666.
  await expect(page.locator('.chart-large .percent')).toHaveText('67', { timeout: 5000 })
  const { key, text } = await storedRecord(page)
  expect(text).toBe(`{"alias":"${key}",${MAT_RECORD_REST}`)
  // This reads the inline style, which can be empty when no panel has touched it, so the check is
  // "not hidden" rather than "auto".
  expect(await bodyOverflow(page)).not.toBe('hidden')
  w.expectClean()
})

test('guided mode: the verdict of a right and a wrong choice, "Siguiente" and "Finalizar" of the panel', async ({ page }) => {
  const w = watch(page)
  await startTest(page, 'mat', '1')
  await expect(page.locator('.nav-normal')).toBeHidden()
  await expect(counter(page)).toHaveText('1/3')

  // Without an answer the large "Evaluar" is dimmed and opens nothing.
  expect(await classAttr(guidedEvaluar(page))).toBe('btn disabled large')
  await guidedEvaluar(page).click()
  // eslint-disable-next-line playwright/no-wait-for-timeout -- nothing must open: give the panel the time its slide would take
  await page.waitForTimeout(600)
  await expect(guia(page)).toBeHidden()

  // A right choice.
  await choose(page, 1)
  // Comparing the whole attribute catches two changes at once: `disabled` goes and `evalToggle`
  // arrives.
  expect(await classAttr(guidedEvaluar(page))).toBe('btn large evalToggle')
  await guidedEvaluar(page).click()
  await expect(guia(page)).toBeVisible()
  expect(await classAttr(guia(page))).toBe('guia-active')
  expect(await bodyOverflow(page)).toBe('hidden')
  // A locator is looked up anew at each use, so this one also serves the verdicts of the later
  // questions.
  const verdict = guia(page).locator('.answer')
  expect(await classAttr(verdict)).toBe('answer')
  await expect(verdict.locator('.badge i')).toHaveClass('fa-solid fa-check')
  await expect(verdict.locator('.right-answer')).toHaveText('9')
  await expect(guiaButton(page)).toHaveText('Siguiente')

  // "Siguiente" moves on and closes the panel.
  await guiaButton(page).click()
  await expect(counter(page)).toHaveText('2/3')
  await closedAndHidden(guia(page))
  // Read once, so it must follow the wait for the panel to close.
  expect(await bodyOverflow(page)).toBe('auto')
  expect(await classAttr(guidedEvaluar(page))).toBe('btn disabled large')

  // A wrong choice.
  await choose(page, 2)
  await guidedEvaluar(page).click()
  await expect(guia(page)).toBeVisible()
  expect(await classAttr(verdict)).toBe('answer off')
  await expect(verdict.locator('.badge i')).toHaveClass('fa-solid fa-xmark')
  // The right answer is a formula here, so its typeset element is counted instead of its text
  // being compared.
  await expect(verdict.locator('.right-answer mjx-container')).toHaveCount(1)
  await guiaButton(page).click()
  await expect(counter(page)).toHaveText('3/3')
  await closedAndHidden(guia(page))

  // The last question offers "Finalizar", which evaluates.
  await choose(page, 2)
  await guidedEvaluar(page).click()
  await expect(guiaButton(page)).toHaveText('Finalizar')
  expect(await classAttr(verdict)).toBe('answer')
  await guiaButton(page).click()
  await expect(page).toHaveURL(/#\/tarvel-result$/)
  await expect(page.locator('.tarvel.result .count')).toHaveText('2 de 3')
  // "Finalizar" was pressed with the panel open, so the scroll lock must be released on the way to
  // the result.
  expect(await bodyOverflow(page)).toBe('auto')
  const { key, text } = await storedRecord(page)
  expect(text).toBe(`{"alias":"${key}",${MAT_RECORD_REST}`)
  w.expectClean()
})

test('a test of one question: "Evaluar" from the start in the normal mode, "Finalizar" in the guided one', async ({ page }) => {
  await startTest(page, 'his', '0')
  await expect(counter(page)).toHaveText('1/1')
  await expect(normalButton(page, 'Anterior')).toHaveClass(DISABLED)
  // The single question is both first and last, so "Evaluar" takes the place of "Siguiente" at
  // once.
  await expect(normalButton(page, 'Siguiente')).toHaveCount(0)
  await expect(normalButton(page, 'Evaluar')).toHaveClass(DISABLED)
  await choose(page, 0)
  await expect(normalButton(page, 'Evaluar')).not.toHaveClass(DISABLED)
  await normalButton(page, 'Evaluar').click()
  await expect(page.locator('.tarvel.result .count')).toHaveText('1 de 1')
  await expect(page.locator('.chart-large .percent')).toHaveText('100', { timeout: 5000 })

  // Second run in the same page, from the home screen again. Position 0 was right above, so
  // position 1 gives "answer off" and 0 of 1.
  await startTest(page, 'his', '1')
  await choose(page, 1)
  await guidedEvaluar(page).click()
  await expect(guiaButton(page)).toHaveText('Finalizar')
  expect(await classAttr(guia(page).locator('.answer'))).toBe('answer off')
  await guiaButton(page).click()
  await expect(page.locator('.tarvel.result .count')).toHaveText('0 de 1')
  await expect(page.locator('.chart-large .percent')).toHaveText('0', { timeout: 5000 })
})

test.describe('the exit dialog', () => {
  const dialog = (page: Page) => page.getByRole('alertdialog')
  const back = (page: Page) => page.locator('.tarvel .header .back')

  test('"No" keeps the same question with the same choice; "Si" leads home and stores nothing', async ({ page }) => {
    await startTest(page, 'mat', '0')
    await choose(page, 1)
    await normalButton(page, 'Siguiente').click()
    await choose(page, 3)

    // The title inside the link takes the tap as well.
    await title(page).click()
    await expect(dialog(page)).toBeVisible()
    await dialog(page).getByRole('button', { name: 'No' }).click()
    await expect(dialog(page)).toBeHidden()
    await expect(counter(page)).toHaveText('2/3')
    expect(await highlighted(page)).toBe(3)
    // Position 3 is `#op4`; input and highlight must both survive the dialog.
    await expect(page.locator('#op4')).toBeChecked()

    // Leaving with the source panel open lets the next screen scroll.
    await page.locator('.hero .anexToggle').click()
    expect(await bodyOverflow(page)).toBe('hidden')
    await back(page).click()
    await dialog(page).getByRole('button', { name: 'Si' }).click()
    await expect(page).toHaveURL(/#\/$/)
    // Waiting for the home screen matters because the overflow below is read a single time.
    await expect(page.locator('.home')).toBeVisible()
    expect(await bodyOverflow(page)).toBe('auto')
    // eslint-disable-next-line playwright/no-wait-for-timeout -- past the record element's 500 ms nothing may be stored
    await page.waitForTimeout(700)
    // An exact list: neither a record nor any other key may have been added.
    expect(Object.keys(await storage(page))).toEqual(['tutorial'])
  })

  test('"Si" on the first question before any choice leads home as well', async ({ page }) => {
    // Guided mode this time, with no answer given, so leaving must not depend on a choice or on
    // the normal navigation.
    await startTest(page, 'esp', '1')
    await back(page).click()
    await dialog(page).getByRole('button', { name: 'Si' }).click()
    await expect(page.locator('.home')).toBeVisible()
    expect(Object.keys(await storage(page))).toEqual(['tutorial'])
  })
})
