// The card grid's geometry: a card's box and the wrapper's area, in the wrapper's coordinates,
// and the clip rectangle that shows an overlay over either.

export interface Rect {
  top: number
  right: number
  bottom: number
  left: number
}

export interface Size {
  width: number
  height: number
}

export const clip = (r: Rect) => `rect(${r.top}px, ${r.right}px, ${r.bottom}px, ${r.left}px)`

export const wholeArea = (size: Size): Rect => ({ top: 0, right: size.width, bottom: size.height, left: 0 })

const wrapper = () => document.getElementById('navwrapper')

/** The card's box against the wrapper's scroll offsets; a `top` card starts at the area's top edge. */
export function cardBox(card: HTMLElement): Rect {
  const w = wrapper()
  const r = card.getBoundingClientRect()
  const left = Math.round(r.left + window.scrollX - (w?.scrollLeft ?? 0))
  const top = card.classList.contains('top') ? 0 : Math.round(r.top + window.scrollY - (w?.scrollTop ?? 0))
  return { top, right: left + card.offsetWidth, bottom: top + card.offsetHeight, left }
}

/** The wrapper's content width and height. */
export function wrapperSize(): Size {
  const w = wrapper()
  if (!w) return { width: 0, height: 0 }
  const cs = getComputedStyle(w)
  const px = (v: string) => parseFloat(v) || 0
  return {
    width: Math.round(w.clientWidth - px(cs.paddingLeft) - px(cs.paddingRight)),
    height: Math.round(w.clientHeight - px(cs.paddingTop) - px(cs.paddingBottom)),
  }
}
