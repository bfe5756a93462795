// A panel that opens and closes by one class on its element: open only while the element's whole
// class attribute is exactly that class. Opening displays it at once (behind any pending fade)
// and adds the class; closing removes the class at once, then waits 100 ms and fades out.
import { ref, type Ref } from 'vue'
import { delay, displayable, fadeOut, show, type Displayable } from './effects'

export const CLOSE_PAUSE_MS = 100

export interface Panel extends Displayable {
  readonly activeClass: string
  /** The class attribute that the template binds on the panel element. */
  cls: Ref<string | undefined>
  isOpen(): boolean
  /** Returns true when the toggle opened the panel. */
  toggle(): boolean
}

export function createPanel(activeClass: string): Panel {
  const d = displayable(false)
  const cls = ref<string | undefined>(undefined)
  const panel: Panel = {
    ...d,
    activeClass,
    cls,
    isOpen() {
      const attr = d.el.value ? d.el.value.getAttribute('class') : (cls.value ?? null)
      return attr === activeClass
    },
    toggle() {
      if (panel.isOpen()) {
        cls.value = ''
        delay(d, CLOSE_PAUSE_MS)
        fadeOut(d)
        return false
      }
      show(d)
      cls.value = activeClass
      return true
    },
  }
  return panel
}
