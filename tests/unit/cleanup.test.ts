// @vitest-environment jsdom
// Element behaviours stop the work they started when their element leaves the page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, ref, withDirectives, type App } from 'vue'

/**
 * Counters shared with the mock factory, which is lifted above the imports and could not reach an
 * ordinary constant.
 */
const embla = vi.hoisted(() => ({ created: 0, destroyed: 0, reInits: 0 }))
vi.mock('embla-carousel', () => ({
  default: () => {
    embla.created++
    return {
      on: () => undefined,
      reInit: () => void embla.reInits++,
      destroy: () => void embla.destroyed++,
      selectedScrollSnap: () => 0,
      scrollSnapList: () => [0],
    }
  },
}))

import { slider } from '../../src/shell/slider'
import { charts, chartlarge } from '../../src/exam/charts'

/**
 * Tests that unmount by themselves clear this, so `afterEach` does not unmount the same app twice.
 */
let app: App | undefined
let host: HTMLElement

beforeEach(() => {
  vi.useFakeTimers()
  embla.created = embla.destroyed = embla.reInits = 0
  host = document.createElement('div')
  document.body.appendChild(host)
  // jsdom cannot draw on a canvas. With a null context the tests look for the canvas element and
  // the counted label instead of pixels.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
})

afterEach(() => {
  app?.unmount()
  app = undefined
  host.remove()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/** Mounts one element with `directive`, shown while `shown` holds. */
function mountShown(directive: object, value: unknown, shown = ref(true)) {
  // Setting `shown` to false removes the element while the app stays mounted; unmounting the app
  // removes both.
  app = createApp(() => (shown.value ? withDirectives(h('div', [h('span', { class: 'percent' })]), [[directive, value]]) : null))
  app.mount(host)
  return { shown, label: host.querySelector('.percent')!, el: host.firstElementChild as HTMLElement }
}

describe('slider', () => {
  it('starts once its code has come and again 100 ms later, and is destroyed with its element', async () => {
    mountShown(slider, undefined)
    // The carousel is loaded by a dynamic import, so nothing is created until that import has
    // settled; fake timers do not bring it about.
    await vi.dynamicImportSettled()
    expect(embla.created).toBe(1)
    vi.advanceTimersByTime(100)
    expect(embla.reInits).toBe(1)
    app?.unmount()
    app = undefined
    expect(embla.destroyed).toBe(1)
  })

  it('removed within 100 ms builds no second slide show', async () => {
    mountShown(slider, undefined)
    await vi.dynamicImportSettled()
    app?.unmount()
    app = undefined
    vi.advanceTimersByTime(100)
    // The first carousel was built and destroyed; a zero for `reInits` shows that the pending 100
    // ms step did not touch it afterwards.
    expect(embla).toEqual({ created: 1, destroyed: 1, reInits: 0 })
  })

  it('removed before its code has come builds none', async () => {
    mountShown(slider, undefined)
    // Unmounted while the import is still under way, so the code that arrives later must notice
    // that its element is gone.
    app?.unmount()
    app = undefined
    await vi.dynamicImportSettled()
    vi.advanceTimersByTime(100)
    expect(embla).toEqual({ created: 0, destroyed: 0, reInits: 0 })
  })
})

describe.each([
  ['charts', charts],
  ['chartlarge', chartlarge],
])('%s', (_name, directive) => {
  it('draws up to the bound percentage 500 ms after it is built, as bound then', async () => {
    const percent = ref<unknown>('10')
    app = createApp(() => withDirectives(h('div', [h('span', { class: 'percent' })]), [[directive, percent.value]]))
    app.mount(host)
    const el = host.firstElementChild!
    percent.value = 12.5
    // Vue applies the change in a microtask; this wait lets the directive receive 12.5 before the
    // clock moves.
    await Promise.resolve()
    vi.advanceTimersByTime(499)
    expect(el.querySelector('canvas')).toBeNull()
    vi.advanceTimersByTime(1)
    expect(el.querySelector('canvas')).not.toBeNull()
    vi.advanceTimersByTime(2000)
    // 12.5 is shown rounded as 13. A directive that kept the value from mounting would end at 10.
    expect(el.querySelector('.percent')!.textContent).toBe('13')
  })

  it('removed before 500 ms draws nothing', () => {
    const { shown, el } = mountShown(directive, '50')
    shown.value = false
    app?.unmount()
    app = undefined
    vi.advanceTimersByTime(500)
    expect(el.querySelector('canvas')).toBeNull()
    // No timer may remain: the 500 ms delay has to be cancelled, not just ignored when it fires.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('removed while it counts stops its animation', () => {
    const { el, label } = mountShown(directive, '100')
    // 500 ms of delay plus 100 ms of counting, so the label is caught on its way to 100.
    vi.advanceTimersByTime(600)
    expect(el.querySelector('canvas')).not.toBeNull()
    const during = label.textContent
    expect(Number(during)).toBeLessThan(100)
    app?.unmount()
    app = undefined
    vi.advanceTimersByTime(2000)
    // The label was held from before the removal, so an animation still running would be seen
    // changing its text.
    expect(label.textContent).toBe(during)
    expect(vi.getTimerCount()).toBe(0)
  })
})
