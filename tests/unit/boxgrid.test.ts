// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, withDirectives, type App, type Directive } from 'vue'
import { boxgrid, createBoxgrid, isExpanded } from '../../src/shell/boxgrid'
import { registerShell } from '../../src/shell/register'
import { detectTransitions, type TransitionSupport } from '../../src/shell/transitionSupport'

/**
 * The two outcomes of transition detection, handed to `createBoxgrid` through `installed` so that
 * a test picks its branch instead of depending on what jsdom supports.
 */
const WITH: TransitionSupport = { supported: true, property: 'transition' }
const WITHOUT: TransitionSupport = { supported: false, property: undefined }

// Installations are never removed: the test removes the listeners they leave on the page.
let listeners: [EventTarget, string, EventListenerOrEventListenerObject][] = []
let apps: App[] = []
/**
 * Counts the clicks that bubble up to the window; `tap` compares it before and after to see
 * whether a handler stopped the event.
 */
let windowTaps = 0
const countTap = () => windowTaps++

beforeEach(() => {
  vi.useFakeTimers()
  for (const target of [document, window] as EventTarget[]) {
    // The original method is bound before the spy replaces it. Looked up later, `add` would be the
    // mock itself and call itself without end.
    const add = target.addEventListener.bind(target)
    vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
      if (listener) listeners.push([target, type, listener])
      add(type, listener, options)
    })
  }
  document.body.innerHTML = ''
  document.body.style.overflowY = ''
  windowTaps = 0
  // Added after the spies are in place, so this listener is recorded too and goes away with the
  // others in `afterEach`.
  window.addEventListener('click', countTap)
})

afterEach(() => {
  // No options are passed here, so this matches listeners registered for the bubbling phase; one
  // registered with capture would stay on the page and act in later tests.
  for (const [target, type, listener] of listeners) target.removeEventListener(type, listener)
  listeners = []
  for (const app of apps) app.unmount()
  apps = []
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/** The wrapper and one grid of three cards, the second of class `top`, each laid out as given. */
function grid(boxes: [left: number, top: number, width: number, height: number][] = [
  [10, 130, 150, 100],
  [170, 130, 150, 100],
  [10, 240, 150, 100],
]) {
  document.body.insertAdjacentHTML(
    'beforeend',
    `<div id="navwrapper"><ul class="rb-grid">${boxes.map((_, i) => card(i === 1 ? 'flip top' : 'flip')).join('')}</ul></div>`,
  )
  const wrapper = document.getElementById('navwrapper') as HTMLElement
  // The area is 360 by 600, which is why a fully grown overlay reads `rect(0px, 360px, 600px,
  // 0px)` in the tests below.
  area(wrapper, 360, 600)
  // Searches the whole document, which works because `beforeEach` empties the body; the cards then
  // come in the same order as `boxes`.
  const cards = [...document.querySelectorAll<HTMLElement>('.flip')]
  cards.forEach((c, i) => place(c, ...boxes[i]!))
  return { wrapper, cards, list: document.querySelector('.rb-grid') as HTMLElement }
}

/**
 * The close button lies inside the card, so a tap on it also bubbles through the card's own
 * element. The content starts hidden, which lets the tests see when it is revealed.
 */
const card = (cls = 'flip') =>
  `<li class="${cls}"><a href="#c">card</a><div class="rb-overlay"><div class="content" style="display:none">text</div>` +
  `<button class="rb-close">close</button></div></li>`

/**
 * jsdom does no layout and would report zero for these measures. The values stay fixed until
 * `place` is called again, which needs `configurable`: redefining a non-configurable property with
 * another value throws.
 */
function place(el: HTMLElement, left: number, top: number, width: number, height: number) {
  el.getBoundingClientRect = () => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect
  Object.defineProperty(el, 'offsetWidth', { configurable: true, value: width })
  Object.defineProperty(el, 'offsetHeight', { configurable: true, value: height })
}

function area(wrapper: HTMLElement, width: number, height: number) {
  Object.defineProperty(wrapper, 'clientWidth', { configurable: true, value: width })
  Object.defineProperty(wrapper, 'clientHeight', { configurable: true, value: height })
}

/**
 * The rectangles set by `place` do not follow the scroll position, so a test that scrolls changes
 * the offsets alone and the card's box stays as given.
 */
function scroll(wrapper: HTMLElement, left: number, top: number) {
  Object.defineProperty(wrapper, 'scrollLeft', { configurable: true, value: left })
  Object.defineProperty(wrapper, 'scrollTop', { configurable: true, value: top })
}

/** Mounts a repeated list whose items carry the behaviour with the given values. */
function mountList(values: (boolean | undefined)[], directive: Directive = boxgrid) {
  // The list stands apart from the grid: the behaviour is attached to these items, yet it acts on
  // the `.rb-grid` cards elsewhere in the page.
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(() => h('ol', values.map((v) => withDirectives(h('li', 'item'), [[directive, v]]))))
  app.mount(host)
  apps.push(app)
}

/** Mounts one last item and lets its installation happen. */
function installed(support: TransitionSupport = WITH) {
  // Call it after `grid()`, since resizing serves just the cards found at installation. The 500 ms
  // step runs out the delay between mounting and installing.
  mountList([true], createBoxgrid(() => support))
  vi.advanceTimersByTime(500)
}

/** Taps the element; tells whether the tap ended there (default prevented, stopped before the window). */
function tap(el: Element): { prevented: boolean; stopped: boolean } {
  const before = windowTaps
  // `dispatchEvent` returns false when a handler called `preventDefault` on a cancelable event,
  // hence the negation.
  const prevented = !el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  return { prevented, stopped: windowTaps === before }
}

const overlayOf = (c: Element) => c.querySelector('.rb-overlay') as HTMLElement
const contentOf = (c: Element) => c.querySelector('.content') as HTMLElement
const closeOf = (c: Element) => c.querySelector('.rb-close') as HTMLElement
/**
 * jsdom runs no CSS transitions, so the tests announce their ends by hand. The name can be changed
 * for browsers with a prefixed event.
 */
const ended = (c: Element, name = 'transitionend') => overlayOf(c).dispatchEvent(new Event(name, { bubbles: true }))
const looks = (c: Element) => {
  const s = overlayOf(c).style
  return { clip: s.clip, opacity: s.opacity, zIndex: s.zIndex, pointerEvents: s.pointerEvents }
}
const overflow = () => document.body.style.overflowY

/** Opens the card through both transition stages. */
function openFully(c: Element) {
  // The first end finishes the reveal, the 0 ms timer starts the growth and the second end
  // finishes it. No real time passes, so the content, due 100 ms after growth starts, is still
  // hidden on return.
  tap(c)
  ended(c)
  vi.advanceTimersByTime(0)
  ended(c)
}

describe('boxgrid installation', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('an item with the value %s installs: %s, 500 ms after it is mounted', (value, installs) => {
    const { cards } = grid()
    mountList([value])
    // The tap at 499 ms must do nothing, and the one at 500 ms opens the card just for the value
    // true. A missing value counts as false.
    vi.advanceTimersByTime(499)
    tap(cards[0]!)
    expect(cards[0]!.classList.contains('open')).toBe(false)
    vi.advanceTimersByTime(1)
    tap(cards[0]!)
    expect(cards[0]!.classList.contains('open')).toBe(installs)
  })

  it('installs once for a list whose last item is marked, and leaves the body scrolling', () => {
    const { cards } = grid()
    // Set to a value other than `auto` first, so that the later check proves the installation
    // wrote it.
    document.body.style.overflowY = 'scroll'
    mountList([false, false, true])
    vi.advanceTimersByTime(500)
    expect(overflow()).toBe('auto')
    // Counts handlers: a second installation for the same list would add the class twice on one
    // tap.
    const add = vi.spyOn(cards[0]!.classList, 'add')
    expect(tap(cards[0]!)).toEqual({ prevented: false, stopped: false })
    expect(add).toHaveBeenCalledTimes(1)
  })

  it('installs a second set for a second mount; a tap is handled once by each', () => {
    const { cards } = grid()
    mountList([false, true])
    vi.advanceTimersByTime(500)
    mountList([false, true])
    // The second mount happens at 500 ms, so its set is due at 1000. At 999 the first set still
    // handles the tap alone and lets it pass, as an opening tap does.
    vi.advanceTimersByTime(499)
    expect(tap(cards[0]!).prevented).toBe(false)
    tap(closeOf(cards[0]!))
    vi.advanceTimersByTime(1)
    // A card not tapped so far is used, because the first one is still closing: no transition end
    // was sent for it.
    const add = vi.spyOn(cards[2]!.classList, 'add')
    // The first set opens the card; the second finds it opening and ends the tap.
    expect(tap(cards[2]!)).toEqual({ prevented: true, stopped: true })
    expect(add.mock.calls).toEqual([['open'], ['open']])
    // The order is top, right, bottom, left. The third card lies at left 10, top 240 and measures
    // 150 by 100, so right is 160 and bottom 340.
    expect(looks(cards[2]!)).toEqual({ clip: 'rect(240px, 160px, 340px, 10px)', opacity: '1', zIndex: '9999', pointerEvents: 'auto' })
  })

  it('is registered with the shell under its name', () => {
    const app = createApp(() => null)
    registerShell(app)
    expect(app.directive('boxgrid')).toBe(boxgrid)
  })
})

describe('detectTransitions', () => {
  // With several candidates the detector's own order decides, not that of the object: the
  // unprefixed name beats WebKit, and WebKit beats Mozilla although Mozilla is listed first.
  it.each([
    [{ transition: '', WebkitTransition: '' }, { supported: true, property: 'transition' }],
    [{ MozTransition: '', WebkitTransition: '' }, { supported: true, property: 'WebkitTransition' }],
    [{ msTransition: '' }, { supported: true, property: 'msTransition' }],
    [{ color: '' }, { supported: false, property: undefined }],
  ])('finds the transition property in %o', (style, expected) => {
    expect(detectTransitions(style)).toEqual(expected)
  })
})

describe('boxgrid with transitions', () => {
  it('opens in two stages and closes in two stages', () => {
    const { wrapper, cards } = grid()
    scroll(wrapper, 5, 30)
    installed()
    const c = cards[0]!

    expect(tap(c)).toEqual({ prevented: false, stopped: false })
    expect(c.classList.contains('open')).toBe(true)
    expect(isExpanded(c)).toBe(true)
    // The scroll offsets are subtracted from the measured box: top 130 - 30 = 100, right 160 - 5 =
    // 155, bottom 230 - 30 = 200, left 10 - 5 = 5.
    expect(looks(c)).toEqual({ clip: 'rect(100px, 155px, 200px, 5px)', opacity: '1', zIndex: '9999', pointerEvents: 'auto' })
    expect(overflow()).toBe('auto')

    // Growing starts on a 0 ms timer after the first transition end.
    vi.advanceTimersByTime(100)
    // Time alone does not advance the opening; the second stage waits for the transition end.
    expect(overlayOf(c).style.clip).toBe('rect(100px, 155px, 200px, 5px)')
    ended(c)
    expect(overlayOf(c).style.clip).toBe('rect(100px, 155px, 200px, 5px)')
    vi.advanceTimersByTime(0)
    expect(overlayOf(c).style.clip).toBe('rect(0px, 360px, 600px, 0px)')
    // The content is revealed by a timer of 100 ms counted from the start of the growth, whether
    // or not that transition has ended.
    vi.advanceTimersByTime(99)
    expect(contentOf(c).style.display).toBe('none')
    vi.advanceTimersByTime(1)
    expect(contentOf(c).style.display).toBe('')
    expect(overflow()).toBe('auto')
    ended(c)
    // Body scrolling is switched off when the growth ends, not at the tap.
    expect(overflow()).toBe('hidden')

    // Closing measures the card where it is now.
    place(c, 10, 50, 150, 100)
    expect(tap(closeOf(c))).toEqual({ prevented: true, stopped: true })
    expect(c.classList.contains('open')).toBe(false)
    expect(overflow()).toBe('auto')
    // The card now lies at top 50, so the overlay shrinks to 50 - 30 = 20 and 150 - 30 = 120.
    // Pointer events go off at once, while the overlay is still visible.
    expect(looks(c)).toEqual({ clip: 'rect(20px, 155px, 120px, 5px)', opacity: '1', zIndex: '9999', pointerEvents: 'none' })
    vi.advanceTimersByTime(0)
    expect(contentOf(c).style.display).toBe('')
    ended(c)
    // The content stays until the shrinking has ended. The fade then starts on a 0 ms timer, and
    // the card counts as expanded until the fade ends too.
    expect(contentOf(c).style.display).toBe('none')
    expect(overlayOf(c).style.opacity).toBe('1')
    vi.advanceTimersByTime(0)
    expect(overlayOf(c).style.opacity).toBe('0')
    expect(isExpanded(c)).toBe(true)
    ended(c)
    expect(looks(c)).toEqual({ clip: 'auto', opacity: '0', zIndex: '-1', pointerEvents: 'none' })
    expect(isExpanded(c)).toBe(false)
    expect(overflow()).toBe('auto')
  })

  // Scrolled by 8 and 200, the third card gives 240 - 200 = 40 and 160 - 8 = 152. The `top` card
  // ignores its vertical place: top is 0 and bottom its height of 100, while left still becomes
  // 170 - 8 = 162.
  it.each([
    ['a card in an unscrolled wrapper', 2, [0, 0], 'rect(240px, 160px, 340px, 10px)'],
    ['a card in a scrolled wrapper', 2, [8, 200], 'rect(40px, 152px, 140px, 2px)'],
    ['a top card, wherever it lies', 1, [8, 200], 'rect(0px, 312px, 100px, 162px)'],
  ] as const)('clips %s to its box', (_name, index, [left, top], expected) => {
    const { wrapper, cards } = grid()
    installed()
    // Scrolling after the installation shows that the offsets are read at the tap, not kept from
    // earlier.
    scroll(wrapper, left, top)
    tap(cards[index]!)
    expect(overlayOf(cards[index]!).style.clip).toBe(expected)
  })

  it('rounds a box measured in fractions of a pixel to whole pixels', () => {
    const { cards } = grid([[10.4, 130.6, 150, 100]])
    installed()
    tap(cards[0]!)
    // Left 10.4 goes down to 10 and top 130.6 up to 131; right 160.4 and bottom 230.6 come out as
    // 160 and 231.
    expect(overlayOf(cards[0]!).style.clip).toBe('rect(131px, 160px, 231px, 10px)')
  })

  it('takes a second tap on an open card for nothing but the class', () => {
    const { cards } = grid()
    installed()
    const c = cards[0]!
    openFully(c)
    // Taken off by hand so that the tap's own effect shows; with the class still there, the check
    // below would pass even if nothing were added.
    c.classList.remove('open')
    expect(tap(c)).toEqual({ prevented: true, stopped: true })
    expect(c.classList.contains('open')).toBe(true)
    expect(overlayOf(c).style.clip).toBe('rect(0px, 360px, 600px, 0px)')
    expect(overflow()).toBe('hidden')
  })

  it('keeps `open` on a card tapped while it closes, and closes it all the same', () => {
    const { cards } = grid()
    installed()
    const c = cards[0]!
    openFully(c)
    tap(closeOf(c))
    ended(c)
    // This tap falls between the end of the shrinking and the timer that starts the fade. It is
    // swallowed but still adds the class, and the closing runs on.
    expect(tap(c)).toEqual({ prevented: true, stopped: true })
    vi.advanceTimersByTime(0)
    ended(c)
    expect(c.classList.contains('open')).toBe(true)
    // The class and the expanded state are separate: the card carries `open` while it counts as
    // closed, and the state decides what the next tap does.
    expect(isExpanded(c)).toBe(false)
    expect(looks(c)).toEqual({ clip: 'auto', opacity: '0', zIndex: '-1', pointerEvents: 'none' })
    // Closed: the next tap opens it again.
    expect(tap(c).prevented).toBe(false)
    expect(overlayOf(c).style.clip).toBe('rect(130px, 160px, 230px, 10px)')
  })

  // The first case closes before any transition end. The second closes after the growth has begun,
  // when the timer that reveals the content is already pending.
  it.each([
    ['opening', (c: Element) => tap(c)],
    ['growing', (c: Element) => (tap(c), ended(c), vi.advanceTimersByTime(0))],
  ])('closed while %s, leaves no opening step behind', (_state, start) => {
    const { cards } = grid()
    installed()
    const c = cards[0]!
    start(c)
    tap(closeOf(c))
    for (let stage = 0; stage < 2; stage++) {
      ended(c)
      // 200 ms outlasts the 100 ms reveal delay, so a leftover opening timer would show the
      // content, and a leftover end handler would stop the body from scrolling.
      vi.advanceTimersByTime(200)
    }
    expect(overflow()).toBe('auto')
    expect(contentOf(c).style.display).toBe('none')
    expect(looks(c)).toEqual({ clip: 'auto', opacity: '0', zIndex: '-1', pointerEvents: 'none' })
    expect(isExpanded(c)).toBe(false)
  })

  it('listens for the transition end under the prefixed name', () => {
    const { cards } = grid()
    installed({ supported: true, property: 'WebkitTransition' })
    const c = cards[0]!
    tap(c)
    // The unprefixed event must have no effect here; the overlay keeps the card's box until
    // `webkitTransitionEnd` arrives.
    ended(c)
    vi.advanceTimersByTime(0)
    expect(overlayOf(c).style.clip).toBe('rect(130px, 160px, 230px, 10px)')
    ended(c, 'webkitTransitionEnd')
    vi.advanceTimersByTime(0)
    expect(overlayOf(c).style.clip).toBe('rect(0px, 360px, 600px, 0px)')
  })

  it('serves cards and close buttons added after the installation', () => {
    const { list } = grid()
    installed()
    // A card inserted now got no listener of its own, so the taps must be caught further up.
    // Tapping the link inside it also shows that the card is found from a descendant.
    list.insertAdjacentHTML('beforeend', card())
    const c = list.lastElementChild as HTMLElement
    place(c, 170, 240, 150, 100)
    tap(c.querySelector('a')!)
    expect(c.classList.contains('open')).toBe(true)
    expect(overlayOf(c).style.clip).toBe('rect(240px, 320px, 340px, 170px)')
    tap(closeOf(c))
    expect(c.classList.contains('open')).toBe(false)
    expect(overlayOf(c).style.pointerEvents).toBe('none')
  })

  it('ignores taps outside a grid', () => {
    const { list } = grid()
    installed()
    // Placed after the list but still inside the wrapper, so what counts is being within
    // `.rb-grid`, not within `#navwrapper`.
    list.insertAdjacentHTML('afterend', card())
    const outside = list.nextElementSibling as HTMLElement
    expect(tap(outside)).toEqual({ prevented: false, stopped: false })
    expect(outside.classList.contains('open')).toBe(false)
    expect(tap(closeOf(outside))).toEqual({ prevented: false, stopped: false })
  })
})

describe('boxgrid without transitions', () => {
  it('covers the area and puts the overlay away at once', () => {
    const { cards } = grid()
    installed(WITHOUT)
    const c = cards[0]!
    tap(c)
    // One tap reaches the final state with no transition end sent; waiting for an event that will
    // not come would leave the card half open.
    expect(looks(c)).toEqual({ clip: 'rect(0px, 360px, 600px, 0px)', opacity: '1', zIndex: '9999', pointerEvents: 'auto' })
    expect(overflow()).toBe('hidden')
    vi.advanceTimersByTime(1000)
    expect(contentOf(c).style.display).toBe('none')
    expect(tap(closeOf(c))).toEqual({ prevented: true, stopped: true })
    expect(looks(c)).toEqual({ clip: 'auto', opacity: '0', zIndex: '-1', pointerEvents: 'none' })
    expect(isExpanded(c)).toBe(false)
    expect(overflow()).toBe('auto')
  })
})

describe('boxgrid on resize', () => {
  const resize = () => window.dispatchEvent(new Event('resize'))

  it('keeps the open overlay at the new area, 50 ms after the last resize', () => {
    const { wrapper, cards } = grid()
    installed()
    const c = cards[2]!
    openFully(c)
    area(wrapper, 412, 915)
    // The second resize at 40 ms restarts the wait, so the update comes at 90 ms rather than 50.
    // At 89 ms the overlay still has the old 360 by 600.
    resize()
    vi.advanceTimersByTime(40)
    resize()
    vi.advanceTimersByTime(49)
    expect(overlayOf(c).style.clip).toBe('rect(0px, 360px, 600px, 0px)')
    vi.advanceTimersByTime(1)
    expect(overlayOf(c).style.clip).toBe('rect(0px, 412px, 915px, 0px)')
    expect(overflow()).toBe('hidden')
    // The next opening uses the size last measured.
    tap(closeOf(c))
    openFully(cards[0]!)
    expect(overlayOf(cards[0]!).style.clip).toBe('rect(0px, 412px, 915px, 0px)')
  })

  it('between the opening tap and the close keeps the body from scrolling, and with no card open lets it scroll', () => {
    const { cards } = grid()
    installed()
    tap(cards[0]!)
    // The opening has not finished, and by itself would leave the body scrolling at this stage;
    // the resize handler already treats the card as open.
    resize()
    vi.advanceTimersByTime(50)
    expect(overflow()).toBe('hidden')
    tap(closeOf(cards[0]!))
    // No transition end follows the close, so the overlay is still on its way out, yet the resize
    // already sees no open card and writes `auto`.
    document.body.style.overflowY = 'scroll'
    resize()
    vi.advanceTimersByTime(50)
    expect(overflow()).toBe('auto')
  })

  it('acts on no card when the open one lies beyond the cards found at installation', () => {
    const { wrapper, list } = grid()
    installed()
    list.insertAdjacentHTML('beforeend', card())
    const late = list.lastElementChild as HTMLElement
    place(late, 170, 240, 150, 100)
    openFully(late)
    area(wrapper, 412, 915)
    resize()
    vi.advanceTimersByTime(50)
    // The late card opens normally but is not among those the resize handler knows, so it keeps
    // the old area. The hidden overflow from its opening is left alone as well.
    expect(overlayOf(late).style.clip).toBe('rect(0px, 360px, 600px, 0px)')
    expect(overflow()).toBe('hidden')
  })
})
