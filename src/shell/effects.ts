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

function animate(el: Element | null | undefined, from: number, to: number, ms: number): Promise<void> {
  if (!el || typeof (el as HTMLElement).animate !== 'function') return wait(ms)
  const a = (el as HTMLElement).animate([{ opacity: from }, { opacity: to }], { duration: ms, easing: 'ease' })
  return a.finished.then(
    () => a.cancel(),
    () => undefined,
  )
}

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

/** Queue: fade out over `ms`, then no longer displayed. */
export function fadeOut(d: Displayable, ms = FADE_MS): void {
  d.queue.push(async () => {
    if (!d.displayed.value) return
    await animate(d.el.value, 1, 0, ms)
    d.displayed.value = false
  })
}

/** Queue: display, then fade in over `ms`. */
export function fadeIn(d: Displayable, ms = FADE_MS): void {
  d.queue.push(async () => {
    d.displayed.value = true
    await animate(d.el.value, 0, 1, ms)
  })
}

/** Queue: fade in when hidden, fade out when displayed, judged when the step runs. */
export function fadeToggle(d: Displayable, ms = FADE_MS): void {
  d.queue.push(async () => {
    if (d.displayed.value) {
      await animate(d.el.value, 1, 0, ms)
      d.displayed.value = false
    } else {
      d.displayed.value = true
      await animate(d.el.value, 0, 1, ms)
    }
  })
}

/** Queue: a pause. */
export function delay(d: Displayable, ms: number): void {
  d.queue.push(() => wait(ms))
}

function animateHeight(el: HTMLElement | null, opening: boolean, ms: number): Promise<void> {
  if (!el || typeof el.animate !== 'function') return wait(ms)
  const full = `${el.scrollHeight}px`
  const frames = opening
    ? [{ height: '0px', overflow: 'hidden' }, { height: full, overflow: 'hidden' }]
    : [{ height: full, overflow: 'hidden' }, { height: '0px', overflow: 'hidden' }]
  const a = el.animate(frames, { duration: ms, easing: 'ease' })
  return a.finished.then(
    () => a.cancel(),
    () => undefined,
  )
}

/** Queue: display and slide open over `ms`. */
export function slideDown(d: Displayable, ms = FADE_MS): void {
  d.queue.push(async () => {
    if (d.displayed.value) return
    d.displayed.value = true
    await nextFrame()
    await animateHeight(d.el.value, true, ms)
  })
}

/** Queue: slide shut over `ms`, then no longer displayed. */
export function slideUp(d: Displayable, ms = FADE_MS): void {
  d.queue.push(async () => {
    if (!d.displayed.value) return
    await animateHeight(d.el.value, false, ms)
    d.displayed.value = false
  })
}

/** Queue: slide open when shut, shut when open, judged when the step runs. */
export function slideToggle(d: Displayable, ms = FADE_MS): void {
  d.queue.push(async () => {
    if (d.displayed.value) {
      await animateHeight(d.el.value, false, ms)
      d.displayed.value = false
    } else {
      d.displayed.value = true
      await nextFrame()
      await animateHeight(d.el.value, true, ms)
    }
  })
}

/** Lets Vue render a change of `displayed` before the element is measured. */
const nextFrame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => r()))
