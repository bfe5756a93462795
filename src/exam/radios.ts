// `radios`: restores the highlight of an answer chosen earlier once its rows are built anew.
import type { Directive } from 'vue'

/** Told the restored input; the screen sets its own highlight ref from it. */
export type RadiosRestore = (input: HTMLInputElement) => void

export const RADIOS_DELAY_MS = 1

const pending = new WeakMap<HTMLInputElement, ReturnType<typeof setTimeout>>()

/**
 * 1 ms after the input is mounted, when it is the chosen one of its group, the callback
 * (`v-radios="onRestore"`) is told the input, so the screen that keeps the highlight in a ref stays
 * its only writer. An input taken out of the page before then is left alone.
 */
export const radios: Directive<HTMLInputElement, RadiosRestore> = {
  mounted(el, binding) {
    const restore = binding.value
    pending.set(
      el,
      setTimeout(() => {
        pending.delete(el)
        if (el.checked) restore(el)
      }, RADIOS_DELAY_MS),
    )
  },
  unmounted(el) {
    clearTimeout(pending.get(el))
    pending.delete(el)
  },
}
