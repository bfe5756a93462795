// @vitest-environment jsdom
// The home screen's chooser and the accordion of the FAQ and result screens.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useChooser } from '../../src/shell/chooser'
import { useAccordion } from '../../src/shell/accordion'
import { createRootState, mainCtrl } from '../../src/shell/root'
import { SUBJECTS } from '../../src/shell/home'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A tap whose handler sits on a button carrying `attr`. */
function tapOn(attr: string, value: string): Event {
  // The browser sets `currentTarget` just while an event is being dispatched, so a bare object
  // with that one member is handed straight to the handler.
  const button = document.createElement('button')
  button.setAttribute(attr, value)
  return { currentTarget: button } as unknown as Event
}

describe('useChooser', () => {
  const mat = SUBJECTS.find((s) => s.code === 'mat')!

  function setup() {
    const root = createRootState()
    const main = mainCtrl(root)
    return { root, main, chooser: useChooser(main) }
  }
  // Gives one flag per block of modes, read at the moment of the call.
  const modesShown = (c: ReturnType<typeof useChooser>) => Object.values(c.modeBlocks).map((m) => m.displayed.value)

  it('a card keeps its subject and opens the chooser at the grades', async () => {
    const { main, chooser } = setup()
    await chooser.onCard(mat)
    expect([main.mater, main.materiaID]).toEqual(['mat', '2'])
    expect(chooser.panel.cls.value).toBe('testModes-active')
    expect(Object.values(chooser.gradesShown)).toEqual([true, true, true, true])
  })

  it('a grade hides its block of grades and fades the modes in over 200 ms', async () => {
    const { main, chooser } = setup()
    await chooser.onCard(mat)
    await chooser.onGrade(tapOn('data-grado', '2'), mat)
    expect(main.grad).toBe('2')
    // Just the chosen subject's block of grades is hidden; the others keep their state.
    expect(chooser.gradesShown).toMatchObject({ mat: false, esp: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(modesShown(chooser)).toEqual([true, true, true, true])
    // The blocks count as displayed from the start of the fade, so the flags cannot show its end.
    // The queue's idle promise can: still pending at 199 ms, settled at 200.
    const idle = vi.fn()
    void chooser.modeBlocks.mat!.queue.idle().then(idle)
    await vi.advanceTimersByTimeAsync(199)
    expect(idle).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(idle).toHaveBeenCalled()
  })

  it('closing and opening again starts at the grades', async () => {
    const { chooser } = setup()
    await chooser.onCard(mat)
    await chooser.onGrade(tapOn('data-grado', '1'), mat)
    // Lets the fade finish first, so that closing starts from modes fully shown.
    await vi.advanceTimersByTimeAsync(200)
    chooser.toggle()
    expect(chooser.panel.cls.value).toBe('')
    // The reset is immediate: grades are back and modes hidden before any time passes, so nothing
    // of the last choice is left for the next opening.
    expect([chooser.gradesShown.mat, modesShown(chooser)]).toEqual([true, [false, false, false, false]])
    await vi.advanceTimersByTimeAsync(100 + 400)
    await chooser.onCard(mat)
    expect(chooser.panel.cls.value).toBe('testModes-active')
  })

  it('a mode keeps the mode and goes forward', () => {
    const { root, main, chooser } = setup()
    // Starts from the opposite direction, so the style checked below must come from `onMode`
    // itself.
    main.direction('back')
    chooser.onMode(tapOn('data-mode', '1'))
    expect(root.modo).toBe('1')
    expect(root.style).toContain('translate(100%,0)')
  })
})

describe('useAccordion', () => {
  const open = (a: ReturnType<typeof useAccordion>) => a.bodies.map((b) => b.displayed.value)

  it('starts shut, opens one body at a time and shuts the open one on a second tap', async () => {
    const a = useAccordion(3)
    expect(open(a)).toEqual([false, false, false])
    a.toggle(1)
    // The slide takes 400 ms and starts a frame after the tap; the extra 20 ms cover that frame.
    await vi.advanceTimersByTimeAsync(400 + 20)
    expect(open(a)).toEqual([false, true, false])
    a.toggle(2)
    // Both slide at once: the open one shuts over 400 ms while the other opens.
    await vi.advanceTimersByTimeAsync(399)
    // A body sliding shut still counts as displayed, so two flags are true until the 400 ms are
    // over.
    expect(open(a)).toEqual([false, true, true])
    await vi.advanceTimersByTimeAsync(1)
    expect(open(a)).toEqual([false, false, true])
    // Shutting waits behind its body's opening, which started a frame late.
    a.toggle(2)
    await vi.advanceTimersByTimeAsync(20 + 400)
    expect(open(a)).toEqual([false, false, false])
  })

  it('taps in quick succession run in order on each body', async () => {
    const a = useAccordion(2)
    a.toggle(0)
    a.toggle(0)
    a.toggle(0)
    // Opening, shutting and opening again queue up on one body, so three slides of up to 420 ms
    // need 1260 ms. An odd number of taps leaves it open, and the other body is untouched.
    await vi.advanceTimersByTimeAsync(3 * (400 + 20))
    expect(open(a)).toEqual([true, false])
  })

  it('ties each body to its element', () => {
    const a = useAccordion(2)
    const el = document.createElement('div')
    a.bind(1)(el)
    expect([a.bodies[0]!.el.value, a.bodies[1]!.el.value]).toEqual([null, el])
    // Vue calls a function ref with null when the element goes away, so the body must let go of
    // it.
    a.bind(1)(null)
    expect(a.bodies[1]!.el.value).toBeNull()
  })
})
