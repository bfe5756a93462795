// Helpers of the test-screen and result-screen end-to-end tests.
import { expect, type Locator, type Page, type Route } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { settled } from './support'

export type Code = 'esp' | 'mat' | 'his' | 'nat'

export const SUBJECT: Record<Code, { id: string; name: string }> = {
  esp: { id: '1', name: 'Lengua Española' },
  mat: { id: '2', name: 'Matemática' },
  his: { id: '3', name: 'Ciencias Sociales' },
  nat: { id: '4', name: 'Ciencias Naturales' },
}

export interface FixtureQuestion {
  question_id: number | string
  description: string
  answers: { answer_id: number | string; answer: string; is_correct: unknown }[]
  answer_spec: string
  source: { source_type: string; value: string } | null
  tooltip: { tooltip: string } | null
}

export function bank(key: string): FixtureQuestion[] {
  const url = new URL(`../fixtures/exams/${key}.json`, import.meta.url)
  return (JSON.parse(readFileSync(url, 'utf8')) as { questions: FixtureQuestion[] }).questions
}

/** The road of a pupil: the subject card, a grade button, a mode button, then the test screen. */
export async function startTest(page: Page, code: Code, mode: '0' | '1', grado = '1') {
  await page.goto('/')
  await page.locator(`.flip.${code} .face`).click()
  await page.locator(`#testModes .${code} .grade[data-grado="${grado}"]`).click()
  await page.locator(`#testModes .${code} [data-mode="${mode}"]`).click()
  await expect(page).toHaveURL(new RegExp(`#/tarvel/${code}/${grado}/${SUBJECT[code].id}$`))
  await settled(page)
}

/** The test screen of an address whose mode was never chosen: neither navigation block shows. */
export async function openAddress(page: Page, address: string) {
  await page.goto(`/${address}`)
  await settled(page)
}

export const screen = (page: Page) => page.locator('.tarvel')
export const counter = (page: Page) => page.locator('.tarvel .header .counter')
export const title = (page: Page) => page.locator('.tarvel .header .title-text')
export const labels = (page: Page) => page.locator('.tarvel .option label')
export const normalNav = (page: Page) => page.locator('.utilities-nav .nav-normal')
export const normalButton = (page: Page, text: 'Anterior' | 'Siguiente' | 'Evaluar') =>
  normalNav(page).locator('.btn', { hasText: text })
export const guidedEvaluar = (page: Page) => page.locator('.utilities-nav .nav-guided .btn')
export const guia = (page: Page) => page.locator('#guia')
export const guiaButton = (page: Page) => page.locator('#guia .utilities-nav .btn')

/** Chooses the answer at `i` as a pupil does, by tapping its label. */
export const choose = (page: Page, i: number) => labels(page).nth(i).click()

/** The one label that carries the highlight, by its position; -1 when none does. */
export async function highlighted(page: Page): Promise<number> {
  return labels(page).evaluateAll((ls) => ls.findIndex((l) => l.classList.contains('selected')))
}

/** The exact class attribute of an element ("" when it has none). */
export const classAttr = (l: Locator) => l.evaluate((el) => el.getAttribute('class') ?? '')

export const bodyOverflow = (page: Page) => page.evaluate(() => document.body.style.overflow)

/** Waits until a panel has finished its closing fade and is no longer displayed. */
export async function closedAndHidden(panel: Locator) {
  await expect.poll(() => classAttr(panel)).toBe('')
  await expect(panel).toBeHidden()
}

/** Answers the requests to the request file `file` with `body` (an object is sent as JSON). */
export async function replyFile(page: Page, file: string, body: unknown, status = 200) {
  await page.route(`**/quorvel/app/data/request/${file}*`, (route: Route) =>
    route.fulfill({
      status,
      contentType: 'application/json',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }),
  )
}

/** Answers the exam.php request with `body` (an object is sent as JSON). */
export const replyExam = (page: Page, body: unknown, status = 200) => replyFile(page, 'exam.php', body, status)

export function exam(code: Code, questions: unknown) {
  return { datos: { area: SUBJECT[code].name, degree: '8vo Grado', questions } }
}

/** The stored entries of device storage, as text. */
export const storage = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])))

/** Every math element's typeset output inside `scope`. */
export const typeset = (scope: Locator) => scope.locator('mjx-container')
