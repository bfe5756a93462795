// `radios`: restores the highlight of an answer chosen earlier once its rows are built anew.
import type { Directive } from 'vue'

/** Told the restored input; the screen sets its own highlight ref from it. */
export type RadiosRestore = (input: HTMLInputElement) => void

export const RADIOS_DELAY_MS = 1

/**
 * 1 ms after the input is mounted, when it is the chosen one of its group: with a callback
 * (`v-radios="onRestore"`) the callback is told the input, so a screen that keeps the highlight in a
 * ref stays its only writer; with no value the class `selected` goes on the input's label.
 * The class is never removed here. An input already taken out of the page is left alone.
 */
export const radios: Directive<HTMLInputElement, RadiosRestore | null | undefined> = {
  mounted(el, binding) {
    const restore = binding.value
    setTimeout(() => {
      if (!el.isConnected || !el.checked) return
      if (typeof restore === 'function') restore(el)
      else el.parentElement?.classList.add('selected')
    }, RADIOS_DELAY_MS)
  },
}
