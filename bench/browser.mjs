// The browser side of the bench: Debian's Chromium driven by Playwright, one fresh context per
// load, the CPU slowed down through the DevTools protocol before the page starts.
import { chromium } from '@playwright/test'
import { monitor } from './monitor.mjs'
import { chromiumPath } from '../scripts/chromium.js'

export const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 360, height: 640 }
/** Longest time one page load with its taps may take before the run counts as failed. */
const LOAD_TIMEOUT_MS = 120_000

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  })
}

/**
 * Runs `fn` on a new page in a fresh context (empty cache and storage), with the frame monitor in
 * place, as a returning pupil (tutorial dismissed), the CPU slowed down unless `fast` is set.
 * The context is closed whatever happens; a load that hangs fails after LOAD_TIMEOUT_MS.
 * @template T
 * @param {import('@playwright/test').Browser} browser
 * @param {(page: import('@playwright/test').Page, cdp: import('@playwright/test').CDPSession) => Promise<T>} fn
 * @param {{ fast?: boolean, block?: string }} [opts] `block`: a URL glob whose requests fail
 * @returns {Promise<T>}
 */
export async function withPage(browser, fn, opts = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT })
  let timer
  try {
    await context.addInitScript(() => {
      try {
        localStorage.setItem('tutorial', 'notutorial')
      } catch {
        // a page without storage (about:blank)
      }
    })
    await context.addInitScript(monitor)
    if (opts.block) await context.route(opts.block, (route) => route.abort())
    const page = await context.newPage()
    page.setDefaultTimeout(30_000)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.fast ? 1 : CPU_SLOWDOWN })
    const timeout = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`page load took longer than ${LOAD_TIMEOUT_MS / 1000} s`)), LOAD_TIMEOUT_MS)
    })
    const work = fn(page, cdp)
    // Past the timeout the work fails once the context is gone; that failure is already reported.
    work.catch(() => undefined)
    return await Promise.race([work, timeout])
  } finally {
    clearTimeout(timer)
    await context.close().catch(() => undefined)
  }
}

/** The monitor's record of the page. */
export const benchState = (page) => page.evaluate(() => window.__bench)

/** Waits until `predicate(arg)` holds in the page, checking on every frame. */
export const until = (page, predicate, arg, timeout = 30_000) => page.waitForFunction(predicate, arg, { timeout, polling: 'raf' })
