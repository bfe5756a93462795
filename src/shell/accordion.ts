// An accordion: one body per entry, each shut at first and with its own effect queue. A tap on an
// entry's header slides its body open or shut and slides every other body shut, so at most one
// stays open. It holds no lifecycle of its own, so a screen may make one anew when its list changes.
import { displayable, slideToggle, slideUp, type Displayable } from './effects'

export interface Accordion {
  bodies: Displayable[]
  toggle(i: number): void
  /** The function ref that ties body `i` to its element. */
  bind(i: number): (el: unknown) => void
}

export function useAccordion(count: number): Accordion {
  const bodies = Array.from({ length: count }, () => displayable(false))
  return {
    bodies,
    toggle(i) {
      bodies.forEach((b, j) => (j === i ? slideToggle(b) : slideUp(b)))
    },
    bind: (i) => (el) => {
      const b = bodies[i]
      if (b) b.el.value = (el as HTMLElement | null) ?? null
    },
  }
}
