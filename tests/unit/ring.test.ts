// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { animateValue, createRing, EASINGS, easingByName, parsePercent, type Frames } from '../../src/exam/ring'
import { percentLabel, LARGE_CHART, SMALL_CHART } from '../../src/exam/charts'

/** Frames that advance a fake clock by `step` ms each. */
function fakeFrames(step = 16): Frames & { count: number } {
  // The clock stands still until the drain loop below moves it, so elapsed time depends on the
  // number of frames run and not on the speed of the machine.
  let t = 0
  const queue: (() => void)[] = []
  const frames = {
    count: 0,
    now: () => t,
    // Returns the cancel function for this one callback. A callback that has already run is no
    // longer in the queue, and the check for -1 keeps splice from removing another one in its
    // place.
    next(cb: () => void) {
      queue.push(cb)
      return () => {
        const i = queue.indexOf(cb)
        if (i !== -1) queue.splice(i, 1)
      }
    },
  }
  // Runs queued frames until none is left.
  queueMicrotask(function run() {
    // The drain runs once, as a microtask, after the synchronous code that made the frames. An
    // animation must therefore start in that same stretch; a frame queued after the drain has
    // ended would never run. A callback may queue its successor, which this loop picks up. The
    // clock moves before each callback, so the first one sees t = 16 with the default step.
    while (queue.length) {
      t += step
      frames.count++
      queue.shift()!()
    }
  })
  return frames
}

/**
 * A timer fires only after all pending microtasks, so the whole fake animation has finished once
 * this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('target percentage', () => {
  // Numbers outside the range are clamped, so 150 gives 100 and -3 gives 0. Null means there is no
  // percentage, which differs from 0: '' is null although Number('') is 0, and '12px' is null
  // although parseFloat would read 12.
  it.each([
    ['66.66666666666666', 66.66666666666666],
    ['55.00000000000001', 55.00000000000001],
    [' 12.5 ', 12.5],
    ['100', 100],
    ['0', 0],
    ['150', 100],
    ['-3', 0],
    ['', null],
    [null, null],
    ['abc', null],
    ['12px', null],
    [12.5, 12.5],
    [55.00000000000001, 55.00000000000001],
    [Number.NaN, null],
    [undefined, null],
  ])('%j reads %j', (text, value) => expect(parsePercent(text)).toBe(value))
})

describe('label of a step', () => {
  // Halves round up: 12.5 shows 13, where rounding half to even would show 12. The label is
  // rounded, but the target keeps its full fraction.
  it.each([
    [12.5, '13'],
    [37.5, '38'],
    [66.66666666666666, '67'],
    [33.33333333333333, '33'],
    [55.00000000000001, '55'],
    [0.49, '0'],
    [0, '0'],
    [100, '100'],
  ])('%d shows %s', (v, text) => expect(percentLabel(v)).toBe(text))
})

describe('easing', () => {
  it.each(Object.keys(EASINGS))('%s runs from 0 to 1', (name) => {
    const e = easingByName(name)
    expect(e(0)).toBeCloseTo(0, 10)
    expect(e(1)).toBeCloseTo(1, 10)
  })

  // The bounce is proved by at least one sample lower than the one before it. The second check
  // keeps every sample within 0 and 1, so the bar never passes its target on the way.
  it('easeOutBounce bounces: it is not monotonic', () => {
    const e = easingByName('easeOutBounce')
    const values = Array.from({ length: 101 }, (_, i) => e(i / 100))
    expect(values.some((v, i) => i > 0 && v < values[i - 1]!)).toBe(true)
    expect(values.every((v) => v >= 0 && v <= 1)).toBe(true)
  })

  it('an unknown name falls back to swing', () => {
    expect(easingByName('easeInElastic')).toBe(EASINGS.swing)
  })
})

describe('animation steps', () => {
  it('counts from 0 and ends with the target itself', async () => {
    const steps: number[] = []
    const frames = fakeFrames()
    // A target that an eased product would miss by rounding.
    animateValue(0, 66.66666666666666, 1000, easingByName('easeOutBounce'), (v) => steps.push(v), frames)
    await flush()
    expect(steps[0]).toBe(0)
    expect(steps.at(-1)).toBe(66.66666666666666)
    // At 16 ms a frame, 1000 ms takes about 63 frames, so more than 30 steps shows a gradual count
    // and not a jump.
    expect(steps.length).toBeGreaterThan(30)
    expect(steps.every((v) => v >= 0 && v <= 66.66666666666666)).toBe(true)
  })

  it('stops where it stands when told to, and reports no further step', async () => {
    const steps: number[] = []
    const frames = fakeFrames()
    // The first step is reported during this call, before any frame runs, which is why the list
    // below holds the single 0.
    const stop = animateValue(0, 50, 1000, easingByName('linear'), (v) => steps.push(v), frames)
    stop()
    await flush()
    expect(steps).toEqual([0])
    // A count of 0 shows that the queued frame was taken out of the queue, not just ignored when
    // it ran.
    expect(frames.count).toBe(0)
  })

  // Nothing is awaited: with no time to fill, the target comes synchronously and no starting 0 is
  // reported before it.
  it('a zero duration reports the target at once', () => {
    const steps: number[] = []
    animateValue(0, 40, 0, easingByName('linear'), (v) => steps.push(v), fakeFrames())
    expect(steps).toEqual([40])
  })
})

describe('ring', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  /** A canvas context that records the arcs it strokes. */
  function recordingContext() {
    const arcs: { start: number; end: number; color: unknown }[] = []
    const ctx = {
      strokeStyle: '' as unknown,
      lineWidth: 0,
      lineCap: '',
      scale: vi.fn(),
      clearRect: vi.fn(),
      beginPath: vi.fn(),
      stroke: vi.fn(),
      arc(_x: number, _y: number, _r: number, start: number, end: number) {
        // The colour is copied when the arc is added, so the drawing code has to set strokeStyle
        // before it calls arc for the record to be right.
        arcs.push({ start, end, color: ctx.strokeStyle })
      },
    }
    // The canvas is created inside createRing, so the prototype is patched to reach it. This must
    // happen before the ring is made.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
    return { ctx, arcs }
  }

  function chartElement() {
    const el = document.createElement('div')
    document.body.appendChild(el)
    return el
  }

  it('is sharp on a dense screen: the backing store follows devicePixelRatio', () => {
    const { ctx } = recordingContext()
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2)
    const ring = createRing(chartElement(), '50', { ...LARGE_CHART }, fakeFrames())
    // A size of 110 at a ratio of 2 gives 220 device pixels, while the CSS size stays 110px.
    // Scaling the context by 2 lets the drawing code go on using CSS units.
    expect(ring.canvas.width).toBe(220)
    expect(ring.canvas.style.width).toBe('110px')
    expect(ctx.scale).toHaveBeenCalledWith(2, 2)
    expect(ring.canvas.parentElement).not.toBeNull()
  })

  it('draws the bar clockwise from the top to the target, over the track when there is one', async () => {
    const { arcs } = recordingContext()
    const steps: [number, number, number][] = []
    createRing(chartElement(), '50', { ...SMALL_CHART, onStep: (a, b, c) => steps.push([a, b, c]) }, fakeFrames())
    await flush()
    expect(steps.at(-1)).toEqual([0, 50, 50])
    // The last two arcs belong to the final frame, and the track comes first so that the bar lies
    // on top. Canvas angles start at three o'clock and grow clockwise, so the top is -π/2, and 50
    // % adds half a turn, π, to end at π/2.
    const last = arcs.slice(-2)
    expect(last[0]).toMatchObject({ start: 0, end: 2 * Math.PI, color: '#EDF3F7' })
    expect(last[1]!.color).toBe('#B8E986')
    expect(last[1]!.start).toBeCloseTo(-Math.PI / 2)
    expect(last[1]!.end).toBeCloseTo(Math.PI / 2)
  })

  it.each([['empty', ''], ['not a number', 'n/a'], ['absent', null]])(
    'a percentage that is %s gives an empty ring and no step',
    async (_n, percent) => {
      const { arcs } = recordingContext()
      const onStep = vi.fn()
      const ring = createRing(chartElement(), percent, { ...LARGE_CHART, onStep }, fakeFrames())
      await flush()
      expect(ring.target).toBeNull()
      expect(onStep).not.toHaveBeenCalled()
      // No track on the large chart, and no bar.
      expect(arcs).toEqual([])
    },
  )

  // Zero is a real target, unlike the missing percentages above: the step is reported, but no arc
  // in the bar's colour is drawn.
  it('no right answer: the small chart shows its track alone and rests at 0', async () => {
    const { arcs } = recordingContext()
    const onStep = vi.fn()
    createRing(chartElement(), '0', { ...SMALL_CHART, onStep }, fakeFrames())
    await flush()
    expect(onStep).toHaveBeenLastCalledWith(0, 0, 0)
    expect(arcs.every((a) => a.color === '#EDF3F7')).toBe(true)
  })
})
