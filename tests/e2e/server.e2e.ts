// What the browser gets from the content server: the page's icon and language, compressed and
// cacheable app files, and content requests sent plain and answered as not to be stored.
import { test, expect } from '@playwright/test'
import { skipTutorial, watch } from './support'

test.beforeEach(async ({ page }) => skipTutorial(page))

test('the page names its icon and language: nothing is asked that is not there', async ({ page }) => {
  const w = watch(page)
  const failed: string[] = []
  // The listener goes on before the goto below, because Playwright hands over no past events:
  // added later, it would miss failures from the first load.
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`)
  })
  await page.goto('/')
  await expect(page.locator('.home')).toBeVisible()
  await expect(page.locator('html')).toHaveAttribute('lang', 'es')
  const icon = await page.locator('link[rel="icon"]').getAttribute('href')
  // The test sends this request itself, so the reply does not pass through the page's response
  // listener and needs its own status check.
  const res = await page.request.get(icon!)
  expect(res.status()).toBe(200)
  expect(res.headers()['content-type']).toBe('image/png')
  // A request the page should not make can only be missed once the page has stopped asking.
  // eslint-disable-next-line playwright/no-networkidle -- the quiet network is what is checked
  await page.waitForLoadState('networkidle')
  expect(w.requests.map((r) => new URL(r.url()).pathname)).not.toContain('/favicon.ico')
  expect(failed).toEqual([])
  w.expectClean()
})

test('the main script and style come compressed, hashed files cached for good, the page revalidated', async ({ page }) => {
  const page200 = await page.goto('/')
  expect(page200!.headers()['cache-control']).toBe('no-cache')
  const script = await page.locator('script[type="module"][src*="a/j/index-"]').getAttribute('src')
  const style = await page.locator('link[rel="stylesheet"][href*="a/j/index-"]').getAttribute('href')
  for (const path of [script!, style!]) {
    // All three encodings are offered and br must win. The max-age of 31536000 seconds is 365
    // days, which suits files whose name changes with their content; the page stays on no-cache,
    // so it can name newer files.
    const res = await page.request.get(path, { headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect(res.status()).toBe(200)
    expect(res.headers()['content-encoding']).toBe('br')
    expect(res.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
  }
})

test('content requests carry no header of the app and their replies say no-store', async ({ page }) => {
  const w = watch(page)
  await page.goto('/#/faq')
  await expect(page.locator('#accordion .item')).toHaveCount(3)
  await expect.poll(() => w.api('faqs.php').length).toBe(1)
  const req = w.api('faqs.php')[0]!
  // allHeaders also returns the headers the browser adds on its own, with names in lower case, so
  // comparing with two lower-case names is enough.
  const headers = await req.allHeaders()
  expect(Object.keys(headers).filter((h) => h === 'cache-control' || h === 'pragma')).toEqual([])
  const reply = await req.response()
  expect(reply!.headers()['cache-control']).toBe('no-store')
  w.expectClean()
})

test('the test reply comes in gzip, and the browser reads it whole', async ({ page }) => {
  // The wait is started before the goto and awaited after it. Awaited here it would block, since
  // nothing has asked for the test yet; started later it could miss the reply.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/exam.php'))
  await page.goto('/#/tarvel/mat/1/2')
  const res = await reply
  expect(res.headers()['content-encoding']).toBe('gzip')
  expect(res.headers()['cache-control']).toBe('no-store')
  const questions = ((await res.json()) as { datos: { questions: unknown[] } }).datos.questions
  // The total is taken from the very reply the page read: with 10 questions the counter must say
  // "1/10".
  await expect(page.locator('.tarvel .header .counter')).toHaveText(`1/${questions.length}`)
})
