// Sanitising of server HTML. Two profiles: plain HTML (source texts, guide bodies, FAQ answers) and
// HTML with MathML kept (the math element). Scripts, handlers and unsafe URLs never pass.
import DOMPurify from 'dompurify'

// Links from server texts open nothing outside the app's own screens.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node instanceof Element && node.tagName === 'A' && node.hasAttribute('target')) {
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } })
}

export function sanitizeMath(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true, mathMl: true } })
}

/** Plain text of a server value: names and tips show as text, never as markup. */
export function plain(v: unknown): string {
  if (v === undefined || v === null) return ''
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''
}
