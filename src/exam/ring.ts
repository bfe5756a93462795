// A small animated ring on a canvas: draws the bar clockwise from the top and counts from 0 to the
// target percentage, reporting every step.

export type Easing = (t: number) => number

/** Easings by name; an unknown name falls back to `swing`. */
export const EASINGS: Readonly<Record<string, Easing>> = {
  linear: (t) => t,
  swing: (t) => 0.5 - Math.cos(t * Math.PI) / 2,
  easeOutBounce(t) {
    const n = 7.5625
    const d = 2.75
    if (t < 1 / d) return n * t * t
    if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75
    if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375
    return n * (t -= 2.625 / d) * t + 0.984375
  },
}

export function easingByName(name: string | undefined): Easing {
  return (name && EASINGS[name]) || (EASINGS.swing as Easing)
}

export interface RingOptions {
  /** Width and height in CSS px. */
  size: number
  barColor: string
  /** Colour of the full circle under the bar, or false for none. */
  trackColor: string | false
  lineWidth: number
  easing?: string
  /** Length of the animation in ms. */
  duration?: number
  /** Called at every step; the last step reports `to` itself. */
  onStep?: (from: number, to: number, current: number) => void
}

export const DEFAULT_DURATION_MS = 1000

/**
 * The target percentage of a number or a decimal text, kept within 0..100, or null when it holds
 * no number (then the ring stays empty and no step is reported).
 */
export function parsePercent(value: unknown): number | null {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (t === '') return null
  const v = Number(t)
  if (!Number.isFinite(v)) return null
  return Math.min(100, Math.max(0, v))
}

export interface Frames {
  now(): number
  /** Schedules `cb` for the next frame; returns what cancels it. */
  next(cb: () => void): () => void
}

const browserFrames: Frames = {
  now: () => performance.now(),
  next(cb) {
    const id = requestAnimationFrame(() => cb())
    return () => cancelAnimationFrame(id)
  },
}

/**
 * Runs the count from `from` to `to` over `duration`, calling `step` with each eased value; the
 * last call gets `to` exactly, whatever the easing's rounding. Returns what stops the count.
 */
export function animateValue(
  from: number,
  to: number,
  duration: number,
  easing: Easing,
  step: (current: number) => void,
  frames: Frames = browserFrames,
): () => void {
  const start = frames.now()
  let cancel: () => void = () => undefined
  const tick = () => {
    const t = duration > 0 ? (frames.now() - start) / duration : 1
    if (t >= 1) {
      step(to)
      return
    }
    step(from + (to - from) * easing(Math.max(0, t)))
    cancel = frames.next(tick)
  }
  tick()
  return () => cancel()
}

export interface Ring {
  canvas: HTMLCanvasElement
  /** The percentage drawn to, or null. */
  target: number | null
  /** Stops the animation where it stands. */
  stop(): void
}

function draw(ctx: CanvasRenderingContext2D, o: RingOptions, percent: number): void {
  const r = (o.size - o.lineWidth) / 2
  const c = o.size / 2
  ctx.clearRect(0, 0, o.size, o.size)
  ctx.lineWidth = o.lineWidth
  ctx.lineCap = 'round'
  if (o.trackColor) {
    ctx.strokeStyle = o.trackColor
    ctx.beginPath()
    ctx.arc(c, c, r, 0, Math.PI * 2)
    ctx.stroke()
  }
  if (percent <= 0) return
  const top = -Math.PI / 2
  ctx.strokeStyle = o.barColor
  ctx.beginPath()
  ctx.arc(c, c, r, top, top + (Math.PI * 2 * Math.min(percent, 100)) / 100)
  ctx.stroke()
}

/** Creates the ring inside `el` and starts its animation at once, up to `percent` (see parsePercent). */
export function createRing(el: HTMLElement, percent: unknown, o: RingOptions, frames: Frames = browserFrames): Ring {
  const target = parsePercent(percent)
  const canvas = document.createElement('canvas')
  // Backing store at the screen's density, so the ring stays sharp on dense screens.
  const dpr = Math.max(1, window.devicePixelRatio || 1)
  canvas.width = Math.round(o.size * dpr)
  canvas.height = Math.round(o.size * dpr)
  canvas.style.width = `${o.size}px`
  canvas.style.height = `${o.size}px`
  el.appendChild(canvas)
  const ctx = canvas.getContext('2d')
  ctx?.scale(dpr, dpr)
  const paint = (p: number) => {
    if (ctx) draw(ctx, o, p)
  }
  paint(0)
  const stop =
    target === null
      ? () => undefined
      : animateValue(0, target, o.duration ?? DEFAULT_DURATION_MS, easingByName(o.easing), (v) => {
          paint(v)
          o.onStep?.(0, target, v)
        }, frames)
  return { canvas, target, stop }
}
