// Shared helpers of the end-to-end tests.
import { expect, type BrowserContext, type Locator, type Page, type Request } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** Every request the page sends, and the errors it raises, for assertions at the end of a test. */
export function watch(page: Page) {
  const requests: Request[] = []
  const errors: string[] = []
  page.on('request', (r) => requests.push(r))
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`)
  })
  const api = (file: string) =>
    requests.filter((r) => new URL(r.url()).pathname === `/quorvel/app/data/request/${file}`)
  return {
    requests,
    errors,
    api,
    /** Query of each request to a request file, as plain objects. */
    queries: (file: string) => api(file).map((r) => Object.fromEntries(new URL(r.url()).searchParams)),
    /** No request to the declared-only resources, no PUT, nothing outside localhost. */
    expectClean() {
      expect(api('degrees.php')).toHaveLength(0)
      expect(api('areas.php')).toHaveLength(0)
      expect(requests.filter((r) => r.method() !== 'GET')).toHaveLength(0)
      expect(requests.map((r) => new URL(r.url()).hostname).filter((h) => h !== 'localhost' && h !== '127.0.0.1')).toEqual([])
      expect(errors).toEqual([])
    },
  }
}

/** Offline but for the app's own server: whatever tried to reach further fails. */
export const localOnly = (context: BrowserContext) =>
  context.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname
    return host === 'localhost' || host === '127.0.0.1' ? route.continue() : route.abort()
  })

/** Starts with the tutorial dismissed, as a returning pupil. */
export async function skipTutorial(page: Page) {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('e2e-init')) {
      sessionStorage.setItem('e2e-init', '1')
      localStorage.setItem('tutorial', 'notutorial')
    }
  })
}

/** The text of the page-transition style element. */
export const transitionStyle = (page: Page) => page.locator('#transition-style').evaluate((el) => el.textContent ?? '')

/** Marks `window.__xss` when hostile markup manages to run anything. */
export async function trapScripts(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>
    w.__xss = 0
    const hit = () => {
      w.__xss = (w.__xss as number) + 1
    }
    w.alert = hit
    w.confirm = () => {
      hit()
      return false
    }
    w.prompt = () => {
      hit()
      return null
    }
    w.xss = hit
  })
}

export const xssCount = (page: Page) => page.evaluate(() => (window as unknown as { __xss: number }).__xss)

/** The hostile markup payloads of a public sanitiser test suite. */
export function xssPayloads(): string[] {
  const file = fileURLToPath(new URL('./xss-payloads.json', import.meta.url))
  const corpus = JSON.parse(readFileSync(file, 'utf8')) as { payloads: { payload: string }[] }
  return corpus.payloads.map((p) => p.payload)
}

/** Waits until a change of screen has ended and one screen is left in the page. */
export const settled = (page: Page) => expect(page.locator('.page.interior')).toHaveCount(1)

/**
 * Waits until the element has come to rest as the pupil sees it: no animation or transition running
 * in it, and its box and opacity unchanged for six frames in a row.
 */
export async function atRest(target: Locator) {
  await target.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = ''
        let calm = 0
        const look = () => {
          const r = el.getBoundingClientRect()
          const now = `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(el).opacity}`
          const moving = el.getAnimations({ subtree: true }).some((a) => a.playState === 'running')
          calm = !moving && now === last ? calm + 1 : 0
          last = now
          if (calm >= 6) resolve()
          else requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      }),
  )
}

/** The screens fetched ahead while the page was idle after start (the app changes screens without network then). */
export async function screensFetched(page: Page) {
  const names = ['TarvelScreen', 'TarvelResult', 'MisVidaded', 'GuiasScreen', 'FaqScreen']
  await expect
    .poll(() =>
      page.evaluate(
        (names) => names.every((n) => performance.getEntriesByType('resource').some((e) => new RegExp(`/${n}-[^/]*\\.js$`).test(e.name))),
        names,
      ),
    )
    .toBe(true)
}
