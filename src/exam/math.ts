// `math`: shows a math text (HTML with TeX or MathML) in its element and has it typeset.
import type { Directive } from 'vue'
import { textOf } from '../shared/numberText'
import { clearTypeset, dropTypeset, queueTypeset } from './typesetter'

export interface MathDeps {
  /** The sanitised HTML, or null while the sanitiser is not loaded (then `sanitizerLoaded` brings it). */
  sanitize(text: string): string | null
  /** Whether the sanitiser could be loaded. */
  sanitizerLoaded(): Promise<boolean>
  queue(el: Element): void
  clear(el: Element): void
  drop(el: Element): void
}

/**
 * Renders on every change of the bound text, the empty text included: an empty text leaves the
 * element as it is, and an unchanged text renders nothing. The element's content is the
 * behaviour's alone; templates give it none.
 */
export function createMath(deps: MathDeps): Directive<HTMLElement, unknown> {
  const last = new WeakMap<HTMLElement, string>()
  const latest = new WeakMap<HTMLElement, unknown>()
  const render = (el: HTMLElement, value: unknown) => {
    latest.set(el, value)
    const text = textOf(value)
    if (last.has(el) && last.get(el) === text) return
    const html = text === '' ? '' : deps.sanitize(text)
    if (html === null) {
      // Nothing shows until the sanitiser has come; then the text bound by then.
      void deps.sanitizerLoaded().then((ok) => ok && el.isConnected && render(el, latest.get(el)))
      return
    }
    last.set(el, text)
    if (text === '') return
    deps.clear(el)
    el.innerHTML = html
    deps.queue(el)
  }
  return {
    mounted: (el, binding) => render(el, binding.value),
    updated: (el, binding) => render(el, binding.value),
    beforeUnmount: (el) => deps.drop(el),
  }
}

// The sanitiser (and its HTML parser rules) is fetched with the screens that show math, not with
// the first screen; they wait for it (see src/shell/routes.ts), so it is nearly always there.
let sanitizeMath: ((html: unknown) => string) | null = null
let loadingSanitizer: Promise<boolean> | null = null
export function loadMathSanitizer(): Promise<boolean> {
  loadingSanitizer ??= import('../shell/sanitize').then(
    (m) => {
      sanitizeMath = m.sanitizeMath
      return true
    },
    () => {
      // Tried again on the next use.
      loadingSanitizer = null
      return false
    },
  )
  return loadingSanitizer
}

export const math = createMath({
  sanitize: (text) => (sanitizeMath ? sanitizeMath(text) : null),
  sanitizerLoaded: loadMathSanitizer,
  queue: queueTypeset,
  clear: clearTypeset,
  drop: dropTypeset,
})
