// Formulas wider than their box on a narrow phone: broken into lines by the typesetter, or scrolled
// inside their box, never sticking out of it.
import { test, expect, type Page } from '@playwright/test'
import { atRest, skipTutorial, watch } from './support'
import { choose, exam, guia, guidedEvaluar, replyExam, startTest } from './testing'

// The phone-sized viewport is what makes the formulas below too wide for their boxes; on a wider
// screen the overflow checks could pass without testing anything.
test.use({ viewport: { width: 320, height: 640 } })

test.beforeEach(async ({ page }) => skipTutorial(page))

/**
 * Order matters: the test puts entries 0 and 3 in the question and marks the answer made from
 * entry 0 as correct.
 */
const WIDE: [string, string][] = [
  ['a long TeX sum', `$$${Array.from({ length: 30 }, (_, i) => `a_{${i}}x^{${i}}`).join('+')}$$`],
  ['a TeX fraction too wide to break', `$$\\frac{${Array.from({ length: 14 }, (_, i) => `b_{${i}}`).join('')}}{2}$$`],
  ['a wide TeX matrix', `$$\\begin{pmatrix}${Array(12).fill('1000').join('&')}\\end{pmatrix}$$`],
  [
    'a long MathML row in display',
    `<math display="block"><mrow>${Array.from({ length: 30 }, (_, i) => `<msup><mi>y</mi><mn>${i}</mn></msup><mo>+</mo>`).join('')}<mn>1</mn></mrow></math>`,
  ],
]

/** Each formula whose right edge passes its box's (one that scrolls does so inside its own, narrower box). */
const overflowing = (page: Page, scope: string) =>
  page.locator(scope).evaluateAll((els) =>
    els.flatMap((box) =>
      [...box.querySelectorAll('mjx-container')].flatMap((f) => {
        // Half a pixel of slack absorbs fractional layout: with the edge at 300, a right side of
        // 300.4 passes and 300.6 is returned as "300.6 > 300", so a failed comparison prints the
        // measured numbers.
        const [right, edge] = [f.getBoundingClientRect().right, box.getBoundingClientRect().right]
        return right <= edge + 0.5 ? [] : [`${right} > ${edge}`]
      }),
    ),
  )

test('wide formulas stay in their boxes at 320 px: question, answers and guided detail', async ({ page }) => {
  const w = watch(page)
  const f = WIDE.map(([, t]) => t)
  await replyExam(
    page,
    exam('mat', [
      {
        question_id: 1,
        description: `<p>Calcula ${f[0]} y ${f[3]}</p>`,
        answers: f.map((t, k) => ({ answer_id: k + 1, answer: t, is_correct: k === 0 ? '1' : '0' })),
        answer_spec: f.join(' '),
        source: null,
        tooltip: null,
      },
    ]),
  )
  await startTest(page, 'mat', '1')
  // These counts must come before the measuring: `evaluateAll` does not wait and gives an empty
  // list when nothing matches, so an unrendered page would look like one without overflow.
  await expect(page.locator('.tarvel .hero mjx-container')).toHaveCount(2)
  await expect(page.locator('.tarvel .option mjx-container')).toHaveCount(4)
  expect(await overflowing(page, '.tarvel .hero .subheading')).toEqual([])
  expect(await overflowing(page, '.tarvel .option label')).toEqual([])
  await choose(page, 0)
  await guidedEvaluar(page).click()
  await expect(guia(page)).toHaveClass('guia-active')
  // The explanation joins the four formulas into one text, hence four containers in a single box.
  await expect(guia(page).locator('.detail-text mjx-container')).toHaveCount(4)
  await atRest(guia(page))
  expect(await overflowing(page, '#guia .detail-text')).toEqual([])
  expect(await overflowing(page, '#guia .right-answer')).toEqual([])
  expect(await overflowing(page, '#guia .subheading')).toEqual([])
  await page.screenshot({ path: 'test-results/wide-guided-320.png' })
  w.expectClean()
})
