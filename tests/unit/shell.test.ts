/*
 * Tests the screen logic without a browser page: controllers, style texts, device dialogs and a
 * timed panel are driven through small hand-made objects. Collaborators such as the bridge, the
 * location, the flag accessors and the get function are passed in, so a test reads results from
 * the same objects it supplied. Much of the work finishes in promises, so the tests often check
 * the state twice, right after the call and again once pending callbacks have run. The panel group
 * replaces the real clock with fake timers and moves it by hand.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { front, back } from '../../src/shell/transitions'
import { createRootState, mainCtrl, testAddress } from '../../src/shell/root'
import { createDeviceGlue, EXIT_BUTTONS, EXIT_MESSAGE, EXIT_TITLE } from '../../src/shell/device'
import type { Bridge, ConnectionType } from '../../src/shell/bridge'
import { tutCtrl } from '../../src/shell/tutCtrl'
import { guiasCtrl, faqCtrl } from '../../src/shell/guiasCtrl'
import { createPanel } from '../../src/shell/panel'
import { sameId } from '../../src/shell/home'

/**
 * A zero timeout fires only after the promise callbacks already queued, including chained ones,
 * have run. It needs the real clock: under fake timers it would stay pending until someone
 * advanced them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('transition style texts', () => {
  // Each phase rule and the offset it must carry.
  it.each([
    ['front', front, '100%', '-100%'],
    ['back', back, '-100%', '100%'],
  ])('%s: enters from %s, leaves to %s', (_name, text, enter, leave) => {
    const rules = text.split('\n')
    // The length check comes first because the cast below would accept any number of rules; the
    // order enter start, enter active, leave start, leave active is part of what is tested.
    expect(rules).toHaveLength(4)
    const [enterStart, enterActive, leaveStart, leaveActive] = rules as [string, string, string, string]
    expect(enterStart).toMatch(/^\.page\.interior\.screen-enter-active\{/)
    expect(enterStart).toContain(`-webkit-transform:translate(${enter},0)`)
    expect(enterActive).toMatch(/^\.page\.interior\.screen-enter-active\.screen-enter-to\{/)
    expect(enterActive).toContain('-webkit-transform:translate(0,0)')
    expect(leaveStart).toContain('-webkit-transform:translate(0,0)')
    expect(leaveActive).toMatch(/^\.page\.interior\.screen-leave-active\.screen-leave-to\{/)
    expect(leaveActive).toContain(`-webkit-transform:translate(${leave},0)`)
    // The transition has to sit on the start rules, which stay in force for the whole phase, so
    // the move to the second offset is animated.
    for (const r of [enterStart, leaveStart]) {
      for (const p of ['-webkit-', '-ms-', '-moz-']) expect(r).toContain(`${p}transition:all 0.5s ease`)
    }
    for (const r of rules) {
      expect(r).toContain('bottom:0')
      // Prefixed forms only.
      expect(r).not.toMatch(/[{;]transform:/)
      // An unprefixed property follows a brace or a semicolon directly, whereas in
      // '-webkit-transition:' a hyphen comes before the word, so prefixed forms do not match.
      expect(r).not.toMatch(/[{;]transition:/)
    }
  })
})

describe('mainCtrl', () => {
  // The button answers for one attribute name and the icon always gives null, so a handler that
  // read the target in place of the current target would lose the value.
  function button(attr: string, value: string): { event: Event; icon: Element } {
    const el = { getAttribute: (n: string) => (n === attr ? value : null) }
    // A tap on the icon: the target is the icon, the current target the button.
    const icon = { getAttribute: () => null }
    // Makes the plain object pass an instanceof Element check. Element is looked up when the
    // helper runs, so it must be called inside a test, after beforeEach has installed the stub
    // class.
    Object.setPrototypeOf(el, Element.prototype)
    const event = { currentTarget: el, target: icon } as unknown as Event
    return { event, icon: icon as unknown as Element }
  }

  beforeEach(() => {
    vi.stubGlobal('Element', class {})
  })
  afterEach(() => vi.unstubAllGlobals())

  it('chooses front at creation and switches on direction', () => {
    const root = createRootState()
    expect(root.style).toBe('')
    const ctrl = mainCtrl(root)
    // Creating the controller is what fills the style; the root state alone starts without one.
    expect(root.style).toBe(front)
    ctrl.direction('back')
    expect(root.style).toBe(back)
    ctrl.direction('front')
    expect(root.style).toBe(front)
  })

  it('keeps subject, grade and mode from the button that carries the handler', () => {
    const root = createRootState()
    const ctrl = mainCtrl(root)
    ctrl.course('nat', '4')
    expect([ctrl.mater, ctrl.materiaID]).toEqual(['nat', '4'])
    ctrl.grade(button('data-grado', '2').event)
    expect(ctrl.grad).toBe('2')
    ctrl.modes(button('data-mode', '1').event)
    expect(root.modo).toBe('1')
    // The address order is subject, grade, subject id, which differs from the order in which the
    // values were set.
    expect(testAddress(ctrl.mater, ctrl.grad, ctrl.materiaID)).toBe('#/tarvel/nat/2/4')
  })

  it('builds a test address with empty segments when nothing is known', () => {
    expect(testAddress(undefined, undefined, undefined)).toBe('#/tarvel///')
  })

  it.each([
    ['3', 3, true],
    ['3', '3', true],
    [3, '03', false],
    [undefined, '1', false],
  ])('chooser block id %s vs %s -> %s', (a, b, same) => {
    // Ids are compared as text: 3 equals '3', but 3 and '03' differ although they are numerically
    // equal. A missing id matches no block.
    expect(sameId(a, b)).toBe(same)
  })
})

describe('device glue', () => {
  // The confirm mock only records its arguments and never answers, so each test decides when, and
  // whether, the dialog's callback runs.
  function fakeBridge(type: ConnectionType) {
    const confirm = vi.fn<Bridge['confirm']>()
    const bridge: Bridge = { connectionType: () => Promise.resolve(type), confirm }
    return { bridge, confirm }
  }

  it.each<[ConnectionType, string]>([
    ['none', '#/net_error'],
    ['unknown', '#/tarvel/mat/1/2'],
    ['wifi', '#/tarvel/mat/1/2'],
    ['cellular', '#/tarvel/mat/1/2'],
  ])('connection %s leaves the address at %s, after the caller went on', async (type, expected) => {
    const loc = { hash: '#/tarvel/mat/1/2' }
    const glue = createDeviceGlue(fakeBridge(type).bridge, loc)
    glue.verificarConexion()
    // The connection type arrives through a promise, so the address cannot change before the
    // caller continues. After the flush only 'none' redirects; 'unknown' counts as connected.
    expect(loc.hash).toBe('#/tarvel/mat/1/2')
    await flush()
    expect(loc.hash).toBe(expected)
  })

  it.each([
    [1, '#/', true],
    [2, '#/tarvel/mat/1/2', false],
    [0, '#/tarvel/mat/1/2', false],
  ])('the exit dialog answered with button %d leaves the address at %s', async (button, expected, leaves) => {
    const loc = { hash: '#/tarvel/mat/1/2' }
    const { bridge, confirm } = fakeBridge('wifi')
    const glue = createDeviceGlue(bridge, loc)
    // The promise is held, not awaited, because it settles only when the callback below is called;
    // awaiting it here would hang.
    const answer = glue.confirmExit()
    expect(confirm).toHaveBeenCalledOnce()
    const [message, callback, title, buttons] = confirm.mock.calls[0]!
    expect([message, title, buttons]).toEqual(['¿Desea salir de la tarvel actual?', 'Confirmar', ['Si', 'No']])
    expect([EXIT_MESSAGE, EXIT_TITLE, EXIT_BUTTONS]).toEqual([message, title, buttons])
    expect(loc.hash).toBe('#/tarvel/mat/1/2')
    // Buttons are numbered from 1, so 1 is 'Si' and 2 is 'No'. The 0 case matches neither label
    // and, like 'No', stays on the page and resolves to false.
    callback(button)
    await expect(answer).resolves.toBe(leaves)
    expect(loc.hash).toBe(expected)
  })

  it('the page-wide showConfirm opens the same dialog; an unanswered dialog changes nothing', async () => {
    const loc = { hash: '#/tarvel/mat/1/2' }
    const { bridge, confirm } = fakeBridge('wifi')
    createDeviceGlue(bridge, loc).showConfirm()
    expect(confirm.mock.calls[0]?.[0]).toBe(EXIT_MESSAGE)
    await flush()
    expect(loc.hash).toBe('#/tarvel/mat/1/2')
    confirm.mock.calls[0]![1](1)
    await flush()
    expect(loc.hash).toBe('#/')
  })

  it('askConfirm resolves with the button tapped', async () => {
    const { bridge, confirm } = fakeBridge('wifi')
    const answer = createDeviceGlue(bridge, { hash: '' }).askConfirm('¿Seguro?', 'Aviso', ['A', 'B', 'C'])
    expect(confirm).toHaveBeenCalledWith('¿Seguro?', expect.any(Function), 'Aviso', ['A', 'B', 'C'])
    // The raw button number comes back, here 3 for 'C', and not a yes or no as with confirmExit.
    confirm.mock.calls[0]![1](3)
    await expect(answer).resolves.toBe(3)
  })
})

describe('tutCtrl', () => {
  it.each([
    [false, true],
    [true, false],
  ])('flag set %s -> overlay shown %s', (flag, shown) => {
    const ctrl = tutCtrl({ readFlag: () => flag, writeFlag: vi.fn(), toggleMenu: vi.fn() })
    // The flag is inverted: once it is set, the overlay starts hidden.
    expect(ctrl.shown).toBe(shown)
  })

  it('hides and writes the flag; shows again and closes the menu without touching the flag', () => {
    const writeFlag = vi.fn()
    const toggleMenu = vi.fn()
    const ctrl = tutCtrl({ readFlag: () => false, writeFlag, toggleMenu })
    ctrl.tutHide()
    expect(ctrl.shown).toBe(false)
    expect(writeFlag).toHaveBeenCalledOnce()
    ctrl.tutShow()
    expect(ctrl.shown).toBe(true)
    expect(toggleMenu).toHaveBeenCalledOnce()
    // Still one call, the one from tutHide, so reopening the overlay leaves the stored flag as it
    // was.
    expect(writeFlag).toHaveBeenCalledOnce()
  })
})

describe('guide and FAQ controllers', () => {
  it('asks for the guide with the address values and keeps its record', async () => {
    const guide = { area: 'Matemática', degree_description: 'Examen de 8vo Grado', value: '<p>x</p>' }
    const get = vi.fn().mockResolvedValue({ guide, other: 1 })
    const ctrl = guiasCtrl({ grado: '1', area: '2', course: 'mat' }, { get })
    // The request goes out during creation, before any flush, and the address value grado is sent
    // under the name degree.
    expect(get).toHaveBeenCalledWith({ req: 'guide', degree: '1', area: '2' })
    expect(ctrl.course).toBe('mat')
    expect(ctrl.guia).toBeUndefined()
    await flush()
    // Only the guide record is kept; the sibling field in the reply is ignored.
    expect(ctrl.guia).toEqual(guide)
  })

  it('asks for the FAQ list with req=list only and keeps the entries', async () => {
    const faqs = [{ question: 'q', answer: 'a' }]
    const get = vi.fn().mockResolvedValue({ faqs })
    const ctrl = faqCtrl({ get })
    expect(get).toHaveBeenCalledWith({ req: 'list' })
    expect(ctrl.pageClass).toBe('list')
    await flush()
    expect(ctrl.faq).toEqual(faqs)
  })

  // Replies that must leave the screen with its fixed parts only.
  it.each([
    ['rejected', () => Promise.reject(new Error('offline'))],
    ['not an object', () => Promise.resolve('<html>')],
    ['null', () => Promise.resolve(null)],
    ['no record', () => Promise.resolve({ datos: {} })],
    ['record of the wrong type', () => Promise.resolve({ guide: 'x', faqs: { a: 1 } })],
  ])('a reply that is %s leaves both screens empty', async (_name, reply) => {
    // The same reply feeds both controllers, which is why the wrong-type row carries a text guide
    // and an object in place of the faqs list. In the rejected row the controllers must catch the
    // error themselves, since Vitest fails a run on an unhandled rejection.
    const g = guiasCtrl({ grado: '1', area: '2', course: 'mat' }, { get: reply })
    const f = faqCtrl({ get: reply })
    await flush()
    expect(g.guia).toBeUndefined()
    expect(f.faq).toBeUndefined()
  })

  it('drops FAQ entries that are not objects', async () => {
    const f = faqCtrl({ get: () => Promise.resolve({ faqs: [{ question: 'a' }, null, 'x', { question: 'b' }] }) })
    await flush()
    // The null and the text are removed, the order of the others holds, and a missing answer is
    // filled with empty text.
    expect(f.faq).toEqual([{ question: 'a', answer: '' }, { question: 'b', answer: '' }])
  })
})

describe('panel toggle', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens at once, closes after the pause and the fade, and a reopening waits behind the fade', async () => {
    const p = createPanel('tip-active')
    expect(p.toggle()).toBe(true)
    // Advancing by zero moves no time but lets queued promise callbacks run, which is enough for
    // opening because it has no pause.
    await vi.advanceTimersByTimeAsync(0)
    expect([p.cls.value, p.displayed.value]).toEqual(['tip-active', true])

    expect(p.toggle()).toBe(false)
    expect(p.cls.value).toBe('')
    // A 100 ms pause, then the 400 ms fade.
    await vi.advanceTimersByTimeAsync(100 + 400 - 1)
    // At 499 ms the panel is still displayed although its class went at once; the display ends
    // only with the fade, at 500 ms.
    expect(p.displayed.value).toBe(true)
    // Reopened during the fade: the class is back at once, the display waits for the fade's end.
    expect(p.toggle()).toBe(true)
    expect(p.cls.value).toBe('tip-active')
    await vi.advanceTimersByTimeAsync(1)
    // The last millisecond ends the fade, and the queued reopening follows it. Waiting for the
    // queue to empty proves the panel ends up displayed and is not left hidden by the earlier
    // close.
    await p.queue.idle()
    expect([p.cls.value, p.displayed.value]).toEqual(['tip-active', true])
  })

  it.each([
    [undefined, true],
    ['', true],
    ['tip-active other', true],
    ['tip-active', false],
  ])('class attribute %j -> a tap opens: %s', (attr, opens) => {
    const p = createPanel('tip-active')
    const el = { getAttribute: () => attr ?? null } as unknown as HTMLElement
    p.el.value = el
    // With an element attached, its class attribute decides, and it is compared whole: 'tip-active
    // other' contains the class yet still counts as closed, so the tap opens. Only an exact
    // 'tip-active' makes the tap close.
    expect(p.toggle()).toBe(opens)
  })
})
