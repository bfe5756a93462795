// Sanitising of server HTML. Two profiles: plain HTML (source texts, guide bodies, FAQ answers) and
// HTML with MathML kept (the math element). Both share one set of rules: scripts, handlers, styles,
// forms and unsafe URLs never pass; pictures come only from the app's own server or the content
// server; links either stay on an app address or open outside the app page.
import DOMPurify from 'dompurify'
import { serverUrl } from '../services'

/** Deeper MathML than this is shown as its text: the browser's layout of it can crash the page. */
export const MATH_DEPTH_MAX = 40

const MATHML_NS = 'http://www.w3.org/1998/Math/MathML'

// `<style>` would restyle the whole app; forms and their controls could submit or navigate.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'select', 'textarea', 'option', 'optgroup', 'datalist']
// Style attributes can fetch (url(), image-set()) and cover the app's own controls; server texts stay
// readable without them. `target` is set by the link rule below, never taken from the server.
const FORBID_ATTR = ['style', 'srcset', 'sizes', 'xlink:href', 'target', 'formaction', 'action']
// Attributes that make the browser fetch a resource as soon as the element is in the page.
const RESOURCE_ATTRS = ['src', 'poster', 'background', 'altimg']

function base(): string {
  return typeof document !== 'undefined' ? document.baseURI : 'http://localhost/'
}

function parse(url: string): URL | null {
  try {
    return new URL(url, base())
  } catch {
    return null
  }
}

/**
 * How a link behaves: 'app' for an app address ("#/…"), 'out' for an http(s) address (it opens outside
 * the app page), null for anything else (the link loses its address). The browser's own URL parser
 * judges the scheme, so spellings with tabs, newlines or mixed case read as it would read them.
 */
export function linkKind(href: string | null): 'app' | 'out' | null {
  if (href === null) return null
  const h = href.trim()
  if (h.startsWith('#/')) return 'app'
  if (h === '' || h.startsWith('#')) return null
  const u = parse(h)
  return u && (u.protocol === 'http:' || u.protocol === 'https:') ? 'out' : null
}

/** Whether a picture or other fetched resource may load: the app's own origin, the content server, data images. */
export function resourceAllowed(src: string | null): boolean {
  if (src === null) return false
  if (/^\s*data:image\//i.test(src)) return true
  const u = parse(src.trim())
  if (!u) return false
  const own = parse(base())?.origin
  const content = parse(serverUrl || base())?.origin
  return u.origin === own || u.origin === content
}

/** Applies the link rule to one element carrying `href` (server HTML, MathML, or typeset output). */
export function guardLink(el: Element): void {
  if (!el.hasAttribute('href')) return
  const kind = linkKind(el.getAttribute('href'))
  if (kind === null) {
    el.removeAttribute('href')
    el.removeAttribute('target')
  } else if (kind === 'out') {
    el.setAttribute('target', '_blank')
    el.setAttribute('rel', 'noopener noreferrer')
  } else {
    el.removeAttribute('target')
  }
}

/** Every link inside `root` follows the link rule: for output that another library wrote. */
export function guardLinks(root: Element): void {
  root.querySelectorAll('[href]').forEach(guardLink)
}

function depth(el: Element): number {
  let max = 0
  const stack: [Element, number][] = [[el, 1]]
  while (stack.length) {
    const [n, d] = stack.pop()!
    if (d > max) max = d
    for (const c of n.children) stack.push([c, d + 1])
  }
  return max
}

DOMPurify.addHook('uponSanitizeElement', (node, data) => {
  if (data.tagName !== 'math' || !(node instanceof Element) || depth(node) <= MATH_DEPTH_MAX) return
  // Only its words stay, as one text run.
  const text = node.ownerDocument.createElementNS(MATHML_NS, 'mtext')
  text.textContent = (node.textContent ?? '').replace(/\s+/g, ' ').trim()
  node.replaceChildren(text)
})

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return
  guardLink(node)
  for (const a of RESOURCE_ATTRS) {
    if (node.hasAttribute(a) && !resourceAllowed(node.getAttribute(a))) node.removeAttribute(a)
  }
})

const RULES = { FORBID_TAGS, FORBID_ATTR }

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, { ...RULES, USE_PROFILES: { html: true } })
}

export function sanitizeMath(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, { ...RULES, USE_PROFILES: { html: true, mathMl: true } })
}

export { plain } from '../shared/plain'
