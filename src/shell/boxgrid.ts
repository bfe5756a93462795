// The `boxgrid` element behaviour: turns a grid of cards into expanding cards. A tap on a card grows
// the card's overlay from the card's box to the whole area of the wrapper `#navwrapper`; the
// overlay's close button shrinks it back. The binding value tells whether the element is the last
// item of its repeated list; only the last one installs, 500 ms after it is mounted, and each such
// mount installs once more. The grid markup belongs to the page, so its classes and styles are set
// here directly. One file past 200 lines: opening, closing and the resize share one card state and
// its timers, and read best side by side.
import type { Directive } from 'vue'
import { SHORT_FADE_MS } from './effects'
import { createDebouncedResize } from './debouncedresize'
import { detectTransitions, TRANSITION_END, type TransitionSupport } from './transitionSupport'
import { cardBox, clip, wholeArea, wrapperSize, type Size } from './cardGeometry'

const CARD = '.rb-grid .flip'
const CLOSE = '.rb-grid button.rb-close'

// True from the tap that starts opening a card until its closing has ended.
const expanded = new WeakMap<Element, boolean>()

export const isExpanded = (card: Element): boolean => expanded.get(card) === true

// The pending stage of each card's opening or closing. A new stage cancels the pending one, so a
// close tapped while the card still grows leaves no opening step to run afterwards.
const stages = new WeakMap<Element, AbortController>()

function newStage(card: Element): AbortSignal {
  stages.get(card)?.abort()
  const stage = new AbortController()
  stages.set(card, stage)
  return stage.signal
}

function setStyle(els: Iterable<HTMLElement>, style: Partial<Record<'clip' | 'opacity' | 'zIndex' | 'pointerEvents', string>>) {
  for (const el of els) Object.assign(el.style, style)
}

const overlaysOf = (card: Element) => [...card.querySelectorAll<HTMLElement>('div.rb-overlay')]

const contentsOf = (overlays: HTMLElement[]) => overlays.flatMap((o) => [...o.querySelectorAll<HTMLElement>('.content')])

const hidden = (el: HTMLElement) => getComputedStyle(el).display === 'none'

/** Fades a hidden element in at the fast speed after a pause, unless its stage is over by then. */
function fadeIn(el: HTMLElement, pause: number, signal: AbortSignal) {
  setTimeout(() => {
    if (signal.aborted || !hidden(el)) return
    el.style.display = ''
    if (hidden(el)) el.style.display = 'block'
    if (typeof el.animate === 'function') el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: SHORT_FADE_MS })
  }, pause)
}

function install(support: TransitionSupport): void {
  const cards = [...document.querySelectorAll<HTMLElement>('.rb-grid > .flip')]
  const endName = support.property ? TRANSITION_END[support.property] : 'transitionend'
  let current = -1
  const body = document.body.style

  const measure = (): Size => {
    body.overflowY = 'hidden'
    const size = wrapperSize()
    if (current === -1) body.overflowY = 'auto'
    return size
  }
  let area = measure()

  /** Runs `then` at the next transition end on any of the overlays, unless the stage is over. */
  const nextEnd = (overlays: HTMLElement[], signal: AbortSignal, then: () => void) => {
    const done = () => {
      for (const o of overlays) o.removeEventListener(endName, done)
      if (!signal.aborted) then()
    }
    for (const o of overlays) o.addEventListener(endName, done, { signal })
  }
  const later = (signal: AbortSignal, then: () => void) =>
    setTimeout(() => {
      if (!signal.aborted) then()
    }, 0)

  /** Returns true when the tap ends here. */
  const open = (card: HTMLElement): boolean => {
    card.classList.add('open')
    if (isExpanded(card)) return true
    expanded.set(card, true)
    current = card.parentElement ? [...card.parentElement.children].indexOf(card) : -1
    const box = cardBox(card)
    const whole = wholeArea(area)
    const overlays = overlaysOf(card)
    setStyle(overlays, { clip: clip(support.supported ? box : whole), opacity: '1', zIndex: '9999', pointerEvents: 'auto' })
    if (!support.supported) {
      body.overflowY = 'hidden'
      return false
    }
    const signal = newStage(card)
    nextEnd(overlays, signal, () =>
      later(signal, () => {
        setStyle(overlays, { clip: clip(whole) })
        nextEnd(overlays, signal, () => {
          body.overflowY = 'hidden'
        })
        for (const c of contentsOf(overlays)) fadeIn(c, 100, signal)
      }),
    )
    return false
  }

  const close = (button: Element) => {
    const card = button.parentElement?.closest<HTMLElement>('.flip')
    if (!card) return
    card.classList.remove('open')
    body.overflowY = 'auto'
    const box = cardBox(card)
    current = -1
    const overlays = overlaysOf(card)
    const signal = newStage(card)
    if (!support.supported) {
      setStyle(overlays, { clip: 'auto', opacity: '0', pointerEvents: 'none', zIndex: '-1' })
      expanded.delete(card)
      return
    }
    setStyle(overlays, { clip: clip(box), opacity: '1', pointerEvents: 'none' })
    nextEnd(overlays, signal, () => {
      for (const c of contentsOf(overlays)) c.style.display = 'none'
      later(signal, () => {
        setStyle(overlays, { opacity: '0' })
        nextEnd(overlays, signal, () => {
          setStyle(overlays, { clip: 'auto', zIndex: '-1' })
          expanded.delete(card)
        })
      })
    })
  }

  // Delegated from the document: the innermost matching element is served first, and a tap that
  // ends at a close button never also counts as a tap on the card around it.
  document.addEventListener('click', (event) => {
    for (let el = event.target instanceof Element ? event.target : null; el; el = el.parentElement) {
      let ends = false
      if (el.matches(CARD)) ends = open(el as HTMLElement)
      if (el.matches(CLOSE)) {
        close(el)
        ends = true
      }
      if (ends) {
        event.preventDefault()
        event.stopPropagation()
        return
      }
    }
  })

  createDebouncedResize().on(window, () => {
    area = measure()
    const card = current === -1 ? undefined : cards[current]
    if (!card) return
    const overlays = [...card.children].filter((c): c is HTMLElement => c.matches('div.rb-overlay'))
    setStyle(overlays, { clip: clip(wholeArea(area)) })
  })
}

export function createBoxgrid(detect: () => TransitionSupport = detectTransitions): Directive<HTMLElement, boolean | undefined> {
  return {
    mounted(_el, { value }) {
      if (value === true) setTimeout(() => install(detect()), 500)
    },
  }
}

export const boxgrid = createBoxgrid()
