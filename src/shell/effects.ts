// Timed display effects with one queue per element: the effects asked for on one element run one
// after another, in the order asked for. Opacity moves through the Web Animations API, so nothing
// that Vue renders is edited; whether the element is displayed is a reactive flag.
import { ref, type Ref } from 'vue'

export const FADE_MS = 400
export const SHORT_FADE_MS = 200

export type Step = () => Promise<void> | void

export interface EffectQueue {
  push(step: Step): void
  /** Resolves when every step asked for so far has run. */
  idle(): Promise<void>
}

export function createQueue(): EffectQueue {
  let tail: Promise<void> = Promise.resolve()
  return {
    push(step) {
      tail = tail.then(step).catch(() => undefined)
    },
    idle: () => tail,
  }
}

export const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))

/** Plays keyframes on the element and leaves no trace of them when done. */
function play(el: Element | null | undefined, frames: Keyframe[], ms: number): Promise<void> {
  if (!el || typeof (el as HTMLElement).animate !== 'function') return wait(ms)
  const a = (el as HTMLElement).animate(frames, { duration: ms, easing: 'ease' })
  return a.finished.then(
    () => a.cancel(),
    () => undefined,
  )
}

const animate = (el: Element | null | undefined, from: number, to: number, ms: number): Promise<void> =>
  play(el, [{ opacity: from }, { opacity: to }], ms)

export interface Displayable {
  el: Ref<HTMLElement | null>
  displayed: Ref<boolean>
  queue: EffectQueue
}

export function displayable(initial = false): Displayable {
  return { el: ref(null), displayed: ref(initial), queue: createQueue() }
}

/** Queue: show at once. */
export function show(d: Displayable): void {
  d.queue.push(() => {
    d.displayed.value = true
  })
}

/** How an element goes out of sight and comes into it. */
interface Motion {
  hide(d: Displayable, ms: number): Promise<void>
  /** Runs once the element is displayed again. */
  reveal(d: Displayable, ms: number): Promise<void>
}

const FADE: Motion = {
  hide: (d, ms) => animate(d.el.value, 1, 0, ms),
  reveal: (d, ms) => animate(d.el.value, 0, 1, ms),
}

/** Lets Vue render a change of `displayed` before the element is measured. */
const nextFrame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => r()))

function animateHeight(el: HTMLElement | null, opening: boolean, ms: number): Promise<void> {
  const open = { height: `${el?.scrollHeight ?? 0}px`, overflow: 'hidden' }
  const shut = { height: '0px', overflow: 'hidden' }
  return play(el, opening ? [shut, open] : [open, shut], ms)
}

const SLIDE: Motion = {
  hide: (d, ms) => animateHeight(d.el.value, false, ms),
  async reveal(d, ms) {
    await nextFrame()
    await animateHeight(d.el.value, true, ms)
  },
}

/** Queue: out of sight over `ms`, then no longer displayed. */
function hide(d: Displayable, m: Motion, ms: number): void {
  d.queue.push(async () => {
    if (!d.displayed.value) return
    await m.hide(d, ms)
    d.displayed.value = false
  })
}

/** Queue: into sight when hidden, out of it when displayed, judged when the step runs. */
function toggle(d: Displayable, m: Motion, ms: number): void {
  d.queue.push(async () => {
    if (d.displayed.value) {
      await m.hide(d, ms)
      d.displayed.value = false
    } else {
      d.displayed.value = true
      await m.reveal(d, ms)
    }
  })
}

/** Queue: fade out over `ms`, then no longer displayed. */
export const fadeOut = (d: Displayable, ms = FADE_MS): void => hide(d, FADE, ms)

/** Queue: fade in when hidden, fade out when displayed, judged when the step runs. */
export const fadeToggle = (d: Displayable, ms = FADE_MS): void => toggle(d, FADE, ms)

/** Queue: slide shut over `ms`, then no longer displayed. */
export const slideUp = (d: Displayable, ms = FADE_MS): void => hide(d, SLIDE, ms)

/** Queue: slide open when shut, shut when open, judged when the step runs. */
export const slideToggle = (d: Displayable, ms = FADE_MS): void => toggle(d, SLIDE, ms)

/** Queue: a pause. */
export function delay(d: Displayable, ms: number): void {
  d.queue.push(() => wait(ms))
}
