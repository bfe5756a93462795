// The page measures: one function per kind of load, each in a fresh context (see withPage).
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { benchState, until, withPage } from './browser.mjs'

const SUBJECT = 'mat'
const QUESTIONS = 20
/** The questions after the first whose change by "Siguiente" is timed: those with TeX only. */
export const LATER = [2, 3, 4, 5, 6, 7, 8, 9, 10]
export const TEST_MATH = '.tarvel .hero .subheading > span, .tarvel .options .answer-info'
export const RESULT_MATH = '#answers .question, #answers .respuesta'
export const HOME_PAGE = 'bench-home.html'
export const KATEX_QUESTION_PAGE = 'bench-katex-question.html'
export const KATEX_RESULT_PAGE = 'bench-katex-result.html'

const cardsPainted = () => window.__bench.cardsAt > 0
/** One screen left in the page, its entering movement over. */
const settled = (page) =>
  until(page, () => {
    const pages = document.querySelectorAll('.page.interior')
    return pages.length === 1 && !/\bscreen-/.test(pages[0].className)
  })

/** From the home screen to the first question of a test in the normal mode, tapping at once. */
async function openTest(page) {
  await page.click(`.flip.${SUBJECT} .face`)
  await page.click(`#testModes .${SUBJECT} .grade[data-grado="1"]`)
  await page.click(`#testModes .${SUBJECT} [data-mode="0"]`)
}

/** Question `n` of test visit `visit` has been shown (and typeset, when `typeset` is set). */
const questionDone = (page, visit, n, typeset = true) =>
  until(
    page,
    ({ visit, n, typeset }) => {
      const q = window.__bench.tests[visit]?.questions[n]
      return q && (typeset ? q.typesetAt !== null : true)
    },
    { visit, n, typeset },
  )

const resultDone = (page, visit, typeset = true) =>
  until(
    page,
    ({ visit, typeset }) => {
      const r = window.__bench.results[visit]
      return r && (typeset ? r.typesetAt !== null : r.shownAt !== null)
    },
    { visit, typeset },
  )

/**
 * Answers every question of test visit `visit` (the first answer each time), waiting for each
 * question to be typeset as a pupil who reads it, and evaluates; `onQuestion(n)` runs first.
 * Taps are real input events, or with `quick` clicks dispatched in the page (no timing depends
 * on them then, and a test takes a fraction of the time).
 */
async function answerAll(page, visit, { typeset = true, quick = false, onQuestion = async () => {} } = {}) {
  for (let n = 1; n <= QUESTIONS; n++) {
    await questionDone(page, visit, n, typeset)
    await onQuestion(n)
    const button = n < QUESTIONS ? 'Siguiente' : 'Evaluar'
    if (quick) {
      await page.evaluate(async (button) => {
        document.querySelector('.tarvel .option label').click()
        await new Promise((r) => setTimeout(r))
        ;[...document.querySelectorAll('.nav-normal .btn')].find((b) => b.textContent.includes(button)).click()
      }, button)
    } else {
      await page.locator('.tarvel .option label').first().click()
      await page.locator('.nav-normal .btn', { hasText: button }).click()
    }
  }
}

/** The page as static HTML: its rendered DOM and style sheets, without any script. */
function snapshot(page) {
  return page.evaluate(() => {
    const html = document.documentElement.cloneNode(true)
    for (const el of html.querySelectorAll('script, link[rel="modulepreload"]')) el.remove()
    return `<!DOCTYPE html>\n${html.outerHTML}`
  })
}

const mathHtml = (page, selector) => page.$$eval(selector, (els) => els.map((el) => el.innerHTML))

// The app keeps display formulas in the line of their sentence; KaTeX's output is laid out alike.
const KATEX_TAGS =
  '<link rel="stylesheet" href="bench-katex/katex.min.css">' +
  '<style>.katex-display{display:inline-block;margin:0 6px;text-align:left}</style>' +
  '<script src="bench-katex/katex.min.js"></script><script src="bench-katex/auto-render.min.js"></script>'
const withKatex = (html) => html.replace('</body>', `${KATEX_TAGS}</body>`)

/**
 * Takes the app through a test with the typesetter held back, so that every math element keeps
 * the text it was given, and writes the static pages the references load into `appDir`: the home
 * screen, and the test and result screens with KaTeX. Returns the math elements' contents.
 */
export function capture(browser, base, appDir) {
  return withPage(
    browser,
    async (page) => {
      await page.goto(base)
      await until(page, cardsPainted)
      await settled(page)
      writeFileSync(join(appDir, HOME_PAGE), await snapshot(page))
      await openTest(page)
      const questions = {}
      await answerAll(page, 0, {
        typeset: false,
        onQuestion: async (n) => {
          if (n === 1) {
            await settled(page)
            writeFileSync(join(appDir, KATEX_QUESTION_PAGE), withKatex(await snapshot(page)))
          }
          questions[n] = await mathHtml(page, TEST_MATH)
        },
      })
      await resultDone(page, 0, false)
      await settled(page)
      writeFileSync(join(appDir, KATEX_RESULT_PAGE), withKatex(await snapshot(page)))
      const result = await mathHtml(page, RESULT_MATH)
      const formulas = (list) => {
        const text = list.join('')
        return (text.match(/\$\$/g) ?? []).length / 2 + (text.match(/<math/g) ?? []).length
      }
      return { questions, result, resultFormulas: formulas(result), questionFormulas: formulas(questions[2]) }
    },
    { fast: true, block: '**/js/mathjax/**' },
  )
}

/** Navigation to the four subject cards painted, and the scripts and styles fetched before. */
export function coldStart(browser, url) {
  return withPage(browser, async (page) => {
    await page.goto(url, { waitUntil: 'commit' })
    await until(page, cardsPainted)
    const paintedAt = (await benchState(page)).cardsAt
    const fetched = await page.evaluate(
      (at) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < at && /\.(m?js|css)$/.test(new URL(e.name).pathname))
          .map((e) => e.name),
      paintedAt,
    )
    return { paintedAt, fetched }
  })
}

/**
 * A pupil's road: from home to the first question with the quickest taps, through the test, the
 * result screen, the same test again and its result screen.
 */
export function road(browser, base) {
  return withPage(browser, async (page) => {
    await page.goto(base)
    await until(page, cardsPainted)
    await openTest(page)
    await answerAll(page, 0)
    await resultDone(page, 0)
    await page.click('.tarvel.result .retake .btn')
    await answerAll(page, 1)
    await resultDone(page, 1)
    const st = await benchState(page)
    const first = st.tests[0].questions[1]
    const later = LATER.map((n) => st.tests[0].questions[n])
    const result = (r) => ({ shownToTypeset: r.typesetAt - r.mountedAt, rawFrames: r.rawFrames })
    return {
      cardsAt: st.cardsAt,
      taps: st.taps.slice(0, 3),
      readyAt: st.readyAt,
      firstShownAt: first.mountedAt,
      firstInViewAt: first.shownAt,
      firstRawFrames: first.rawFrames,
      firstShownToTypeset: first.typesetAt - first.mountedAt,
      laterShownToTypeset: later.map((q) => q.typesetAt - q.mountedAt),
      nextToTypeset: later.map((q) => q.typesetAt - q.tapAt),
      resultFirst: result(st.results[0]),
      resultLater: result(st.results[1]),
    }
  })
}

/**
 * KaTeX on the same TeX in the same DOM: each set of contents is written into the page's math
 * elements and rendered; the time runs until the frame after it in which no font is loading
 * (checked on two frames in a row, since a font starts loading only when a frame lays it out).
 * The first set only warms up KaTeX and its fonts. Returns the times of the other sets.
 */
export function katex(browser, url, selector, sets) {
  return withPage(browser, async (page) => {
    await page.goto(url)
    await page.waitForFunction(() => typeof window.renderMathInElement === 'function')
    return page.evaluate(
      async ({ selector, sets }) => {
        const els = [...document.querySelectorAll(selector)]
        if (els.length !== sets[0].length) throw new Error(`the page has ${els.length} math elements, the contents ${sets[0].length}`)
        const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())))
        const opts = { delimiters: [{ left: '$$', right: '$$', display: true }], throwOnError: false }
        const render = async (contents) => {
          const t0 = performance.now()
          els.forEach((el, i) => {
            el.innerHTML = contents[i]
            window.renderMathInElement(el, opts)
          })
          let candidate = null
          for (;;) {
            const t = await frame()
            if (document.fonts.status !== 'loaded') candidate = null
            else if (candidate === null) candidate = t
            else return candidate - t0
          }
        }
        await render(sets[0])
        const times = []
        for (const s of sets.slice(1)) {
          await frame()
          times.push(await render(s))
        }
        return times
      },
      { selector, sets },
    )
  })
}

/** Heap in use after the garbage collector has run. */
async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** Ten whole tests in a row, back home after each; the heap after the first and the tenth. */
export function heap(browser, base, tests = 10) {
  return withPage(
    browser,
    async (page, cdp) => {
      await page.goto(base)
      await until(page, cardsPainted)
      let afterFirst = null
      for (let t = 0; t < tests; t++) {
        await openTest(page)
        await answerAll(page, t, { quick: true })
        await resultDone(page, t)
        await page.click('.tarvel.result .header a')
        await page.locator('.page.interior .home').waitFor()
        await settled(page)
        if (t === 0) afterFirst = await heapUsed(cdp)
      }
      return { afterFirst, afterLast: await heapUsed(cdp) }
    },
    { fast: true },
  )
}
