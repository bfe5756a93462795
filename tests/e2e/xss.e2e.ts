// Hostile markup in every server text of the test and result screens runs nothing.
import { test, expect, type Page } from '@playwright/test'
import { localOnly, settled, skipTutorial, trapScripts, xssCount, xssPayloads } from './support'
import { counter, exam, replyExam, startTest } from './testing'

const SLOTS = 8

/** Each payload lands in one place: question, four answers, explanation, source text, tip. */
function hostileExam(payloads: string[]) {
  const questions = []
  for (let i = 0; i < payloads.length; i += SLOTS) {
    const p = (k: number) => payloads[(i + k) % payloads.length]!
    questions.push({
      question_id: 100 + i,
      description: p(0),
      answers: [1, 2, 3, 4].map((k) => ({ answer_id: k, answer: p(k), is_correct: k === 1 ? '1' : '0' })),
      answer_spec: p(5),
      source: { source_type: 'texto', value: p(6) },
      tooltip: { tooltip: p(7) },
    })
  }
  return exam('mat', questions)
}

/** Taps by script: hostile styles may cover or hide the controls. */
const tap = (page: Page, selector: string) =>
  page.evaluate((s) => (document.querySelector(s) as HTMLElement | null)?.click(), selector)

test('223 payloads through the test screen in the guided mode and through the result detail', async ({ page, context }) => {
  test.setTimeout(120_000)
  await skipTutorial(page)
  await trapScripts(page)
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>
    w.print = () => (w.__xss = (w.__xss as number) + 1)
  })
  // Payloads that name other hosts reach nothing.
  await localOnly(context)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const payloads = xssPayloads()
  expect(payloads).toHaveLength(223)
  const body = hostileExam(payloads)
  const n = Math.ceil(payloads.length / SLOTS)
  await replyExam(page, body)

  await startTest(page, 'mat', '1')
  for (let i = 0; i < n; i++) {
    await expect(counter(page)).toHaveText(`${i + 1}/${n}`)
    // Open the tip and the source panel as well, then choose, check and move on.
    await tap(page, '.hero .tipToggle')
    await tap(page, '.hero .anexToggle')
    await tap(page, '#anex > .anexToggle')
    await tap(page, '.hero .tipToggle')
    await tap(page, '.option > label > input')
    await tap(page, '.nav-guided .btn')
    await expect(page.locator('#guia')).toHaveClass('guia-active')
    await tap(page, '#guia .utilities-nav .btn')
  }
  await expect(page).toHaveURL(/#\/tarvel-result$/)
  await settled(page)
  const lines = page.locator('#answers li')
  await expect(lines).toHaveCount(n)
  for (let i = 0; i < n; i++) await tap(page, `#answers li:nth-child(${i + 1}) .toggle`)
  // eslint-disable-next-line playwright/no-wait-for-timeout -- no payload may run: give them the time to try
  await page.waitForTimeout(1500)

  expect(await xssCount(page)).toBe(0)
  expect(errors).toEqual([])
})
