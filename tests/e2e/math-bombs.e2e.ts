// Math texts built to crash the page or hold it: deep MathML, huge TeX arrays, runaway macros, a flood
// of formulas. The page stays alive, and a tap right after the question shows completes within 1 s.
import { test, expect } from '@playwright/test'
import { localOnly, skipTutorial, watch } from './support'
import { choose, counter, exam, labels, normalButton, replyExam, startTest } from './testing'

const nest = (open: string, close: string, n: number, core: string) => open.repeat(n) + core + close.repeat(n)

const BOMBS: [string, string][] = [
  ['100 nested MathML fractions', `<math>${nest('<mfrac><mn>1</mn>', '</mfrac>', 100, '<mn>2</mn>')}</math>`],
  ['400 nested MathML rows', `<math>${nest('<mrow>', '</mrow>', 400, '<mi>x</mi>')}</math>`],
  ['100 nested TeX fractions', `$$${nest('\\frac{1}{', '}', 100, '2')}$$`],
  ['400 nested TeX groups', `$$${nest('{', '}', 400, 'x')}$$`],
  ['a 300×300 TeX array', `$$\\begin{array}{${'c'.repeat(300)}}${Array(300).fill(Array(300).fill('1').join('&')).join('\\\\')}\\end{array}$$`],
  ['20,000 formulas', '<p>' + '$$x$$ '.repeat(20000) + '</p>'],
  ['a 45×50 TeX array', `$$\\begin{array}{${'c'.repeat(50)}}${Array(45).fill(Array(50).fill('1').join('&')).join('\\\\')}\\end{array}$$`],
  // Just inside the limits: these are typeset, and must still leave the page free.
  ['a 30×30 TeX array', `$$\\begin{array}{${'c'.repeat(30)}}${Array(30).fill(Array(30).fill('1').join('&')).join('\\\\')}\\end{array}$$`],
  ['100 formulas', '<p>' + '$$\\frac{x}{2}$$ '.repeat(100) + '</p>'],
  ['40 nested MathML rows', `<math>${nest('<mrow>', '</mrow>', 38, '<mi>x</mi>')}</math>`],
  ['macros nesting fractions 125 deep', '$$\\def\\a#1{\\frac1{#1}}\\def\\b#1{\\a{\\a{\\a{\\a{\\a{#1}}}}}}\\def\\c#1{\\b{\\b{\\b{\\b{\\b{#1}}}}}}\\c{\\c{\\c{\\c{\\c{x}}}}}$$'],
  ['a macro calling itself', '$$\\def\\a{\\a}\\a$$'],
  ['a macro doubling itself', '$$\\def\\a{\\a\\a}\\a$$'],
  ['macros that grow tenfold each', `$$\\def\\a{xxxxxxxxxx}${[...'bcdefg'].map((c, i) => `\\def\\${c}{${`\\${'abcdefg'[i]}`.repeat(10)}}`).join('')}\\g$$`],
]

/** Formulas inside the limits, typeset as usual. */
const TYPESET = new Set(['a 30×30 TeX array', '100 formulas', '40 nested MathML rows'])

test.beforeEach(async ({ page, context }) => {
  await skipTutorial(page)
  await localOnly(context)
})

test.describe('math bombs', () => {
  for (const [name, text] of BOMBS) {
    test(`${name}: the page lives and answers a tap within 1 s`, async ({ page }) => {
      const w = watch(page)
      let crashed = false
      page.on('crash', () => (crashed = true))
      const plainAnswer = (k: number) => ({ answer_id: k, answer: `Opción ${k}`, is_correct: k === 1 ? '1' : '0' })
      await replyExam(
        page,
        exam('mat', [
          { question_id: 1, description: text, answers: [1, 2, 3, 4].map(plainAnswer), answer_spec: text, source: null, tooltip: null },
          { question_id: 2, description: '<p>¿Listo?</p>', answers: [1, 2].map(plainAnswer), answer_spec: '', source: null, tooltip: null },
        ]),
      )
      await startTest(page, 'mat', '0')
      await expect(counter(page)).toHaveText('1/2')
      await expect(labels(page)).toHaveCount(4)

      // The question is in the page: the typesetter now works on it; the pupil taps at once.
      const t0 = Date.now()
      await choose(page, 2)
      await normalButton(page, 'Siguiente').click()
      await expect(counter(page)).toHaveText('2/2')
      const held = Date.now() - t0
      expect(held, `tap answered after ${held} ms`).toBeLessThan(1000)

      // Still alive afterwards, whatever the typesetter made of the text.
      // eslint-disable-next-line playwright/no-wait-for-timeout -- the page must survive the typesetter's work
      await page.waitForTimeout(1500)
      expect(crashed).toBe(false)
      await expect(page.evaluate(() => 1 + 1)).resolves.toBe(2)
      await normalButton(page, 'Anterior').click()
      await expect(counter(page)).toHaveText('1/2')
      if (TYPESET.has(name)) {
        await expect(page.locator('.tarvel .hero mjx-container').first()).toBeVisible()
        await expect(page.locator('.tarvel .hero mjx-merror')).toHaveCount(0)
      }
      w.expectClean()
    })
  }
})
