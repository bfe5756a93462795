// `math`: shows a math text (HTML with TeX or MathML) in its element and has it typeset.
import type { Directive } from 'vue'
import { sanitizeMath } from '../shell/sanitize'
import { textOf } from '../shared/numberText'
import { clearTypeset, dropTypeset, queueTypeset } from './typesetter'

export interface MathDeps {
  sanitize(text: string): string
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
  const render = (el: HTMLElement, value: unknown) => {
    const text = textOf(value)
    if (last.has(el) && last.get(el) === text) return
    last.set(el, text)
    if (text === '') return
    const html = deps.sanitize(text)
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

export const math = createMath({
  sanitize: sanitizeMath,
  queue: queueTypeset,
  clear: clearTypeset,
  drop: dropTypeset,
})
