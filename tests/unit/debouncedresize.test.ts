/*
 * Checks the resize debouncer on bare EventTargets with a fake clock. Each case registers handlers
 * through on(), sends resizes by dispatchEvent or triggerResize, and moves the clock by hand, so
 * the 50 ms delay is tested to the millisecond. Between them the cases settle which event is
 * delivered, when the underlying listener is added and removed, and how far one timer is shared.
 * The fake timers must be installed before a debouncer schedules anything, which the hook before
 * each case sees to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDebouncedResize, triggerResize } from '../../src/shell/debouncedresize'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('debouncedresize', () => {
  it('turns a burst of resizes 40 ms apart for a second into one event, 50 ms after the last', () => {
    const target = new EventTarget()
    const calls: { self: unknown; event: Event; execAsap: boolean }[] = []
    // A function expression, because the case also records this, which an arrow function would
    // take from the test. The handler must be called with the target as this.
    createDebouncedResize().on(target, function (event, execAsap) {
      calls.push({ self: this, event, execAsap })
    })
    // Resizes at 0, 40, ..., 1000 ms.
    let last: Event | undefined
    // That makes 26 events with gaps of 40 ms, each shorter than the 50 ms delay, so every resize
    // restarts the wait before it can end.
    for (let i = 0; i <= 25; i++) {
      if (i > 0) vi.advanceTimersByTime(40)
      last = new Event('resize')
      target.dispatchEvent(last)
    }
    expect(calls).toHaveLength(0)
    vi.advanceTimersByTime(49)
    expect(calls).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(calls).toEqual([{ self: target, event: last, execAsap: false }])
    // A further second shows that none of the earlier 25 resizes left a timer behind.
    vi.advanceTimersByTime(1000)
    expect(calls).toHaveLength(1)
  })

  it('delivers a resize triggered with execAsap at once and drops the pending one', () => {
    const target = new EventTarget()
    const handler = vi.fn()
    createDebouncedResize().on(target, handler)
    target.dispatchEvent(new Event('resize'))
    // 30 of the 50 ms have passed, so the first resize is still pending when the immediate one
    // arrives.
    vi.advanceTimersByTime(30)
    triggerResize(target, true)
    expect(handler).toHaveBeenCalledTimes(1)
    expect(handler.mock.calls[0]?.[1]).toBe(true)
    // The pending resize would have come 20 ms into this step if the immediate one had not
    // cancelled it.
    vi.advanceTimersByTime(100)
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('debounces a triggered resize without execAsap like any other', () => {
    const target = new EventTarget()
    const handler = vi.fn()
    createDebouncedResize().on(target, handler)
    triggerResize(target)
    expect(handler).not.toHaveBeenCalled()
    vi.advanceTimersByTime(50)
    expect(handler).toHaveBeenCalledTimes(1)
    // An omitted execAsap reaches the handler as false, not as undefined.
    expect(handler.mock.calls[0]?.[1]).toBe(false)
  })

  it('listens to resize from the first handler until the last is removed', () => {
    const target = new EventTarget()
    const add = vi.spyOn(target, 'addEventListener')
    const remove = vi.spyOn(target, 'removeEventListener')
    const debounced = createDebouncedResize()
    const a = vi.fn()
    const b = vi.fn()
    const offA = debounced.on(target, a)
    const offB = debounced.on(target, b)
    // Two handlers share a single listener on the target.
    expect(add.mock.calls.map((c) => c[0])).toEqual(['resize'])
    offA()
    // Calling the same remover twice must change nothing. If it counted as another removal, the
    // listener would go while b still needs it.
    offA()
    expect(remove).not.toHaveBeenCalled()
    target.dispatchEvent(new Event('resize'))
    vi.advanceTimersByTime(50)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1])
    offB()
    expect(remove.mock.calls.map((c) => c[0])).toEqual(['resize'])
    target.dispatchEvent(new Event('resize'))
    vi.advanceTimersByTime(50)
    expect(b).toHaveBeenCalledTimes(1)
    // Bound again for a new first handler.
    debounced.on(target, b)
    target.dispatchEvent(new Event('resize'))
    vi.advanceTimersByTime(50)
    expect(b).toHaveBeenCalledTimes(2)
  })

  it('keeps one pending timer for all targets of one debouncer, and one per debouncer', () => {
    const [x, y] = [new EventTarget(), new EventTarget()]
    const shared = createDebouncedResize()
    const onX = vi.fn()
    const onY = vi.fn()
    shared.on(x, onX)
    shared.on(y, onY)
    const other = vi.fn()
    createDebouncedResize().on(x, other)
    // The resize of x at 0 ms would be due at 50. In the shared debouncer the one of y at 20 ms
    // replaces it and comes at 70, so onX gets nothing; the other debouncer has its own timer and
    // still delivers x at 50.
    x.dispatchEvent(new Event('resize'))
    vi.advanceTimersByTime(20)
    y.dispatchEvent(new Event('resize'))
    vi.advanceTimersByTime(50)
    expect([onX.mock.calls.length, onY.mock.calls.length, other.mock.calls.length]).toEqual([0, 1, 1])
  })
})
