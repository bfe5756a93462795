// @vitest-environment jsdom
// One set of rules for every place that shows server HTML.
import { describe, expect, it } from 'vitest'
import { MATH_DEPTH_MAX, linkKind, sanitizeHtml, sanitizeMath } from '../../src/shell/sanitize'

/**
 * Each case in the next group runs through both functions, so a rule that held in only one profile
 * would fail under that profile's name.
 */
const both = [
  ['plain HTML', sanitizeHtml],
  ['HTML with MathML', sanitizeMath],
] as const

describe.each(both)('%s profile', (_name, sanitize) => {
  // Removal works in two ways. A style element goes together with its content, while a form and
  // its button lose only their tags and leave the text 'ba'. Links with a refused address keep the
  // element and lose the href.
  it.each([
    ['a style element', '<style>.header{display:none}</style><p>a</p>', '<p>a</p>'],
    ['a style attribute', '<p style="background:url(http://evil.example/a.png)">a</p>', '<p>a</p>'],
    ['a form and its controls', '<form action="http://evil.example/"><input name="q"><button>b</button>a</form>', 'ba'],
    ['a picture from another host', '<img src="http://evil.example/a.png">', '<img>'],
    ['a picture set', '<img src="a/i/x.png" srcset="http://evil.example/a.png 1x">', '<img src="a/i/x.png">'],
    ['a table background', '<table background="http://evil.example/a.png"><tbody><tr><td>a</td></tr></tbody></table>', '<table><tbody><tr><td>a</td></tr></tbody></table>'],
    ['an outside link', '<a href="https://example.com/" target="_top">a</a>', '<a href="https://example.com/" target="_blank" rel="noopener noreferrer">a</a>'],
    ['an app address', '<a href="#/faq" target="_blank">a</a>', '<a href="#/faq">a</a>'],
    ['a mail link', '<a href="mailto:a@example.com">a</a>', '<a>a</a>'],
    ['a fragment link', '<a href="#top">a</a>', '<a>a</a>'],
  ])('%s', (_case, html, out) => expect(sanitize(html)).toBe(out))
})

describe('links', () => {
  // Browsers drop tabs and leading spaces from an address and ignore the case of its scheme, so
  // the disguised forms must be judged as script too. An address starting with // takes the page's
  // scheme and leads to another host, hence 'out'.
  it.each([
    ['#/tarvel/mat/1/2', 'app'],
    ['https://example.com/', 'out'],
    ['//example.com/', 'out'],
    ['java\tscript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['data:text/html,x', null],
    ['', null],
  ])('%s', (href, kind) => expect(linkKind(href)).toBe(kind))
})

describe('MathML depth', () => {
  // The math and mi elements add two levels to the n rows, so nest(MATH_DEPTH_MAX - 2) is exactly
  // at the limit.
  const nest = (n: number) => `<math>${'<mrow>'.repeat(n)}<mi>x</mi>${'</mrow>'.repeat(n)}</math>`

  it('keeps MathML up to the limit', () => {
    const out = sanitizeMath(nest(MATH_DEPTH_MAX - 2))
    expect(out.match(/<mrow>/g)).toHaveLength(MATH_DEPTH_MAX - 2)
  })

  it('shows deeper MathML as its text', () => {
    // The whole formula collapses into one mtext, and the paragraphs on both sides stay as they
    // were.
    const out = sanitizeMath(`<p>a</p>${nest(400)}<p>b</p>`)
    expect(out).toBe('<p>a</p><math><mtext>x</mtext></math><p>b</p>')
  })

  it('keeps the href of MathML only for allowed addresses, opening outside', () => {
    // The HTML parser turns &#x09; into a tab before the address is checked, so this is the split
    // script address from the links table in its escaped form.
    expect(sanitizeMath('<math><mi href="java&#x09;script:alert(1)">x</mi></math>')).toBe('<math><mi>x</mi></math>')
    expect(sanitizeMath('<math><mi href="https://example.com/">x</mi></math>')).toBe(
      '<math><mi href="https://example.com/" target="_blank" rel="noopener noreferrer">x</mi></math>',
    )
  })
})
