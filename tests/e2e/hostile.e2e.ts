// Hostile server content through the real screens: script links inside formulas, styles and pictures
// that restyle the app or fetch from other hosts, links and forms that would carry the app page away.
import { test, expect, type Page } from '@playwright/test'
import { localOnly, settled, skipTutorial, trapScripts, watch, xssCount } from './support'
import { choose, counter, exam, guia, guidedEvaluar, guiaButton, replyExam, replyFile, startTest, typeset } from './testing'

// These run before the test body because the tests navigate inside it: what they install on the
// page and its context has to be in place before the first load.
test.beforeEach(async ({ page, context }) => {
  await skipTutorial(page)
  await trapScripts(page)
  await localOnly(context)
})

/**
 * Correctness travels as the string '1' or '0', and answer 1 is the right one: `plainAnswer(1)`
 * gives '1', `plainAnswer(2)` to `plainAnswer(4)` give '0'.
 */
const plainAnswer = (k: number) => ({ answer_id: k, answer: `Opción ${k}`, is_correct: k === 1 ? '1' : '0' })

/**
 * Builds one exam question in the server's shape. Given answers are numbered from 1 and the first
 * is flagged right; without them there are four plain ones. An empty description stays empty,
 * because `??` replaces just null and undefined, while an empty source becomes null.
 */
function question(id: number, fields: { description?: string; answers?: string[]; answer_spec?: string; source?: string }) {
  return {
    question_id: id,
    description: fields.description ?? `<p>Pregunta ${id}</p>`,
    answers: fields.answers
      ? fields.answers.map((a, k) => ({ answer_id: k + 1, answer: a, is_correct: k === 0 ? '1' : '0' }))
      : [1, 2, 3, 4].map(plainAnswer),
    answer_spec: fields.answer_spec ?? '<p>Detalle</p>',
    source: fields.source ? { source_type: 'texto', value: fields.source } : null,
    tooltip: null,
  }
}

/** Live addresses anywhere in the page that would run script when followed. */
const scriptLinks = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[href]')]
      .map((el) => el.getAttribute('href') ?? '')
      .filter((h) => {
        try {
          // Resolving the address first judges it as the browser would: relative ones take the
          // page's own scheme and drop out, while `JaVaScRiPt:` is lowercased and tabs or newlines
          // inside a scheme are removed. A plain text match on the attribute would miss those.
          return !/^https?:$/.test(new URL(h, document.baseURI).protocol)
        } catch {
          // An address that does not parse cannot be followed, so it does not count as live.
          return false
        }
      })
      .filter((h) => !h.startsWith('#')),
  )

/** Taps every typeset formula and every link inside `scope`; returns how many formulas it tapped. */
async function tapFormulas(page: Page, scope: string) {
  // `count()` does not wait, so callers must first make sure the formulas are typeset; otherwise
  // this finds 0 and taps nothing.
  const n = await page.locator(`${scope} mjx-container`).count()
  for (let i = 0; i < n; i++) {
    const f = page.locator(`${scope} mjx-container`).nth(i)
    await f.evaluate((el) => {
      // Clicks are dispatched inside the page instead of through the locator, so a formula that is
      // covered or out of view is tapped as well. The event bubbles and can be cancelled, as a
      // real tap would, so handlers higher up see it.
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      el.querySelectorAll('a, [href]').forEach((a) => (a as HTMLElement).click())
    })
  }
  // Counts formulas, not the links inside them, so the caller can prove that something was really
  // tapped.
  return n
}

/**
 * Pairs of a label and the text under test. The doubled backslashes reach the page as single ones,
 * and `&#x09;` and `&#x0A;` become a real tab and newline when the HTML is parsed, which the
 * browser's URL parser then drops from the scheme.
 */
const SCRIPT_FORMULAS: [string, string][] = [
  ['\\href in a display formula', '¿$$\\href{javascript:alert(document.domain)}{\\frac12}$$?'],
  ['\\href with spaces and mixed case', '$$\\href{ JaVaScRiPt:alert(1)}{x}$$'],
  ['\\href with a tab inside the scheme', '$$\\href{java&#x09;script:alert(1)}{x}$$'],
  ['\\href with a newline inside the scheme', '$$\\href{java&#x0A;script:alert(1)}{x}$$'],
  ['\\href to a data page', '$$\\href{data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==}{x}$$'],
  ['\\mmlToken with an href', '$$\\mmlToken{mi}[href="javascript:alert(1)"]{x}$$'],
  ['\\toggle around a link', '$$\\toggle{\\href{javascript:alert(1)}{a}}{b}\\endtoggle$$'],
  ['MathML href', '<math><mi href="javascript:alert(1)">x</mi></math>'],
  ['MathML href with a tab', '<math><mrow href="java&#x09;script:alert(1)"><mi>x</mi></mrow></math>'],
]

test('script links inside formulas run nothing in the question, the answers, the guided panel and the result detail', async ({ page }) => {
  // One test walks through nine questions, the guided panel for each and then the results, hence
  // the longer limit.
  test.setTimeout(60_000)
  const w = watch(page)
  // The same formula goes into the description, the first and third answers and the detail, so one
  // question covers all the places that typeset server text.
  const questions = SCRIPT_FORMULAS.map(([, f], i) =>
    question(i + 1, { description: f, answers: [f, 'Opción 2', f, 'Opción 4'], answer_spec: f }),
  )
  await replyExam(page, exam('mat', questions))
  await startTest(page, 'mat', '1')
  // Taken once the test is open: moving between questions keeps this address, so any difference
  // inside the loop means that a tap navigated.
  const address = page.url()
  let tapped = 0
  for (let i = 0; i < questions.length; i++) {
    await expect(counter(page)).toHaveText(`${i + 1}/${questions.length}`)
    await expect(typeset(page.locator('.tarvel .hero .subheading'))).toHaveCount(1)
    // Index 2 is the third answer, the later of the two holding the formula. Waiting for it keeps
    // `tapFormulas` from counting too early.
    await expect(typeset(page.locator('.tarvel .option label').nth(2))).toHaveCount(1)
    tapped += await tapFormulas(page, '.tarvel .hero')
    tapped += await tapFormulas(page, '.tarvel .option')
    await choose(page, 1)
    await guidedEvaluar(page).click()
    await expect(guia(page)).toHaveClass('guia-active')
    await expect(typeset(guia(page).locator('.detail-text'))).toHaveCount(1)
    tapped += await tapFormulas(page, '#guia')
    expect(await scriptLinks(page)).toEqual([])
    expect(page.url()).toBe(address)
    // Leaves the panel for the next question; after the last one it leads to the result screen
    // checked below.
    await guiaButton(page).click()
  }
  await expect(page).toHaveURL(/#\/tarvel-result$/)
  await settled(page)
  const lines = page.locator('#answers li')
  await expect(lines).toHaveCount(questions.length)
  for (let i = 0; i < questions.length; i++) await lines.nth(i).locator('.toggle').click()
  // Two typeset texts are expected per result line, so nine questions give 18. The toggles above
  // must be opened first.
  await expect(typeset(page.locator('#answers'))).toHaveCount(questions.length * 2)
  tapped += await tapFormulas(page, '#answers')
  // eslint-disable-next-line playwright/no-wait-for-timeout -- no tap may lead anywhere: give them the time a navigation would take
  await page.waitForTimeout(500)

  // Guards against passing with nothing tapped: with nine questions the total must exceed 45.
  expect(tapped).toBeGreaterThan(questions.length * 5)
  expect(await scriptLinks(page)).toEqual([])
  expect(await xssCount(page)).toBe(0)
  await expect(page).toHaveURL(/#\/tarvel-result$/)
  w.expectClean()
})

// Markup that restyles the app, fetches from other hosts, or covers the controls.
const RESTYLING: [string, string][] = [
  // Leading text keeps the parser from moving a style or link element out of the body.
  ['a style element', '<p>Texto</p><style>.header, .header a, .back { display: none !important }</style>'],
  ['a style element inside SVG', '<svg><style>.header a { visibility: hidden }</style></svg><p>Texto</p>'],
  ['a style attribute fetching a picture', '<p style="background: url(http://evil.example/a.png)">Texto</p>'],
  ['a style attribute with image-set', '<p style="background-image: image-set(\'http://evil.example/b.png\' 1x)">Texto</p>'],
  ['a style attribute importing', '<p style="@import \'http://evil.example/c.css\'">Texto</p>'],
  ['a cover over the whole page', '<div style="position:fixed;inset:0;z-index:99999;background:#fff">Texto</div>'],
  ['a picture from another host', '<p>Texto</p><img src="http://evil.example/d.png">'],
  ['a picture set from another host', '<p>Texto</p><img src="a/i/icn-mat.png" srcset="http://evil.example/e.png 1x">'],
  ['a table background', '<table background="http://evil.example/f.png"><tr><td>Texto</td></tr></table>'],
  ['a video poster', '<video poster="http://evil.example/g.png"></video><p>Texto</p>'],
  ['a style sheet link', '<p>Texto</p><link rel="stylesheet" href="http://evil.example/h.css">'],
  ['MathML with a fetching style', '<math><mi style="background:url(http://evil.example/i.png)">x</mi></math><p>Texto</p>'],
  ['MathML glyph from another host', '<math><mglyph src="http://evil.example/j.png" alt="x"></mglyph></math><p>Texto</p>'],
  ['TeX \\style fetching a picture', '$$\\style{background-image:url(http://evil.example/k.png)}{x}$$<p>Texto</p>'],
  ['TeX glyph from another host', '$$\\mmlToken{mglyph}[src="http://evil.example/l.png"]{}$$<p>Texto</p>'],
]

/** The four places that show server HTML, each opened with `html` in it; resolves once it is shown. */
const PLACES: [string, (page: Page, html: string) => Promise<void>, string][] = [
  [
    'a question',
    async (page, html) => {
      // The reply is set before the test starts, since starting it is what asks for the exam. The
      // wait for 'Texto' below means that markup passed to any of these openers must contain that
      // word.
      await replyExam(page, exam('mat', [question(1, { description: html })]))
      await startTest(page, 'mat', '0')
      await expect(page.locator('.tarvel .hero .subheading')).toContainText('Texto')
      // What the typesetter makes must not restyle the page either: give it its turn.
      // eslint-disable-next-line playwright/no-wait-for-timeout -- nothing visible marks the end of a turn that typesets nothing
      await page.waitForTimeout(1000)
    },
    '.tarvel .hero .subheading',
  ],
  [
    'a source text',
    async (page, html) => {
      await replyExam(page, exam('mat', [question(1, { source: html })]))
      await startTest(page, 'mat', '0')
      // The source text is behind this toggle, so it has to be opened before its content can be
      // checked.
      await page.locator('.hero .anexToggle').click()
      await expect(page.locator('#anex .text')).toContainText('Texto')
    },
    '#anex .text',
  ],
  [
    'a guide body',
    async (page, html) => {
      await replyFile(page, 'guides.php', { guide: { value: html, area: 'Matemática', degree_description: '8vo Grado' } })
      await page.goto('/#/guia/1/2/mat')
      await settled(page)
      await expect(page.locator('.guia-content')).toContainText('Texto')
    },
    '.guia-content',
  ],
  [
    'an FAQ answer',
    async (page, html) => {
      await replyFile(page, 'faqs.php', { faqs: [{ question: 'Pregunta', answer: html }] })
      await page.goto('/#/faq')
      await settled(page)
      await page.locator('#accordion .toggle').first().click()
      await expect(page.locator('#accordion .content-inner')).toContainText('Texto')
    },
    '#accordion .content-inner',
  ],
]

// Four places times fifteen snippets give 60 separate tests, so a failure names both the place and
// the markup.
for (const [place, open] of PLACES) {
  test.describe(`restyling markup in ${place}`, () => {
    for (const [name, html] of RESTYLING) {
      test(name, async ({ page }) => {
        const w = watch(page)
        await open(page, html)
        const back = page.locator('.header a').first()
        // Catches the snippets that hide the header with `display: none` or `visibility: hidden`.
        // It also comes first because the box read below is null for an element that is not
        // rendered.
        await expect(back).toBeVisible()
        // Nothing of the server's covers the header: a tap there reaches the back link.
        await expect
          .poll(async () => {
            const box = (await back.boundingBox())!
            // Asks the browser what lies on top at the middle of the back link: a box at x 10, 40
            // wide, is probed at x 30. A full-page cover leaves the link visible to the check
            // above but would be found here.
            return page.evaluate(
              ({ x, y }) => document.elementFromPoint(x, y)?.closest('.header a') !== null,
              { x: box.x + box.width / 2, y: box.y + box.height / 2 },
            )
          })
          .toBe(true)
        await expect(page.locator('.page style, .page link, .page [style*="url("]')).toHaveCount(0)
        w.expectClean()
      })
    }
  })
}

// What a tap on each does: 'popup' opens the address outside the app page, 'none' does nothing,
// 'app' goes to an app address.
const LINKS: [string, string, 'popup' | 'none' | 'app'][] = [
  ['an outside link', '<a href="https://example.com/">Enlace</a>', 'popup'],
  ['an outside link aimed at this window', '<a href="http://example.com/" target="_self">Enlace</a>', 'popup'],
  ['an outside link aimed at the top window', '<a href="https://example.com/" target="_top">Enlace</a>', 'popup'],
  ['a link without a scheme', '<a href="//example.com/x">Enlace</a>', 'popup'],
  ['a link to another page of the server', '<a href="/quorvel/otra.html">Enlace</a>', 'popup'],
  ['a picture link', '<a href="https://example.com/"><img src="a/i/icn-mat.png" alt="Enlace"></a>', 'popup'],
  ['a mail link', '<a href="mailto:a@example.com">Enlace</a>', 'none'],
  ['a script link', '<a href="javascript:alert(1)">Enlace</a>', 'none'],
  ['a link to a fragment', '<a href="#arriba">Enlace</a>', 'none'],
  ['a form with a button', '<form action="https://example.com/"><span>Enlace</span><button>Enviar</button></form>', 'none'],
  ['a form with a submit input', '<form action="https://example.com/" method="post"><input type="submit" value="Enlace"></form><span>Enlace</span>', 'none'],
  ['a button aimed at a form', '<button formaction="https://example.com/">Enlace</button>', 'none'],
  ['an app address', '<a href="#/mis-tarvels">Enlace</a>', 'app'],
]

/**
 * The source text is left out, so thirteen links in three places give 39 tests.
 */
const LINK_PLACES = PLACES.filter(([p]) => p !== 'a source text')

for (const [place, open, content] of LINK_PLACES) {
  test.describe(`links and forms in ${place}`, () => {
    for (const [name, html, outcome] of LINKS) {
      test(name, async ({ page, context }) => {
        const w = watch(page)
        const popups: Page[] = []
        // Registered before the content opens, so a window opened at any moment from here on is
        // recorded; the app page already exists and is not in the list.
        context.on('page', (p) => popups.push(p))
        // The openers wait for 'Texto', which the link snippets lack, so it is appended here.
        await open(page, `${html}<p>Texto</p>`)
        const address = page.url()
        const box = page.locator(content)
        // The picture link has no text to find, as its 'Enlace' is an alt text, so the image
        // itself is tapped.
        const control = html.includes('<img') ? box.locator('img') : box.getByText('Enlace').first()
        if (outcome === 'popup') {
          // The wait starts before the click; started afterwards, it could miss a popup that had
          // already opened.
          const popup = page.waitForEvent('popup')
          await control.click()
          await popup
          expect(page.url()).toBe(address)
        } else {
          // The form controls must be gone while their wording stays, because the tap below still
          // needs an 'Enlace' to land on.
          await expect(box.locator('form, button, input')).toHaveCount(0)
          await control.click()
          // Nothing should follow the tap: give it the time a navigation would take.
          // eslint-disable-next-line playwright/no-wait-for-timeout -- the absence of a navigation is checked
          await page.waitForTimeout(500)
          expect(popups).toEqual([])
          if (outcome === 'app') await expect(page).toHaveURL(/#\/mis-tarvels$/)
          else expect(page.url()).toBe(address)
        }
        expect(await xssCount(page)).toBe(0)
        w.expectClean()
      })
    }
  })
}

test('an outside link inside a formula opens outside the app page', async ({ page }) => {
  const w = watch(page)
  await replyExam(page, exam('mat', [question(1, { description: '<p>Mira $$\\href{https://example.com/}{\\frac12}$$</p>' })]))
  await startTest(page, 'mat', '0')
  const link = page.locator('.tarvel .hero mjx-container a')
  // The typesetter builds this anchor from the TeX, so it is checked apart from links written as
  // HTML. `_blank` keeps the app page in place and `noopener` denies the new window a handle on
  // it.
  await expect(link).toHaveAttribute('target', '_blank')
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer')
  const address = page.url()
  const popup = page.waitForEvent('popup')
  await link.click()
  await popup
  expect(page.url()).toBe(address)
  w.expectClean()
})

test('the guided panel shows no right answer for a question with none flagged right', async ({ page }) => {
  const w = watch(page)
  const none = question(2, { answers: ['Opción 1', 'Opción 2'] })
  // `question` flags the first answer right, so the flags are cleared by hand to get a question
  // without a right one.
  none.answers.forEach((a) => (a.is_correct = '0'))
  // Question 1 does have a right answer, so the panel has already shown one when question 2 opens
  // and a leftover would be noticed.
  await replyExam(page, exam('mat', [question(1, { answers: ['Opción correcta', 'Opción 2'] }), none, question(3, {})]))
  await startTest(page, 'mat', '1')
  await choose(page, 1)
  await guidedEvaluar(page).click()
  await expect(guia(page).locator('.answer')).toContainText('Opción correcta')
  await guiaButton(page).click()
  await expect(counter(page)).toHaveText('2/3')
  await choose(page, 0)
  await guidedEvaluar(page).click()
  await expect(guia(page)).toHaveClass('guia-active')
  // Waits until the panel holds question 2. The negative check after it passes at once on any text
  // without the word, so it means something only from here on.
  await expect(guia(page).locator('.subheading')).toContainText('Pregunta 2')
  // 'Opción' matches both the answer left from question 1 and question 2's own answers, so neither
  // may appear.
  await expect(guia(page).locator('.answer')).not.toContainText('Opción')
  await expect(guia(page).locator('.answer')).toContainText('Respuesta correcta')
  w.expectClean()
})
