// The test screen's three panels (tip, source, guided) that slide up over the question. While a
// panel is open the page behind it does not scroll; the source panel also hides both rows of
// navigation. The guided panel's controls run the controller's operation first, let the screen
// catch up, and only then toggle the panel.
import { nextTick, ref, watch } from 'vue'
import { createPanel, type Panel } from '../shell/panel'
import type { TarvelCtrl } from './types'

type GuidedOps = Pick<TarvelCtrl, 'evaludarM1' | 'siguiente' | 'evaluar' | 'current'>

export function useTestPanels(ctrl: GuidedOps, body: HTMLElement = document.body) {
  const tip = createPanel('tip-active')
  const anex = createPanel('anex-active')
  const guia = createPanel('guia-active')
  /** Both rows of class `utilities-nav`; the source panel hides them while it is open. */
  const navShown = ref(true)

  function setBodyScroll(on: boolean) {
    body.style.overflow = on ? 'auto' : 'hidden'
  }

  function toggle(panel: Panel, opts: { hidesNav?: boolean; toTop?: boolean } = {}) {
    const opened = panel.toggle()
    if (opened) {
      if (opts.hidesNav) navShown.value = false
    } else {
      if (opts.toTop && panel.el.value) panel.el.value.scrollTop = 0
      if (opts.hidesNav) navShown.value = true
    }
    setBodyScroll(!opened)
  }
  const toggleTip = () => toggle(tip)
  const toggleAnex = () => toggle(anex, { hidesNav: true, toTop: true })
  const toggleGuia = () => toggle(guia, { toTop: true })

  // The toggle judges the tapped control's classes as they are once the screen is up to date.
  async function guidedEvaluar(event: Event) {
    const el = event.currentTarget as Element | null
    ctrl.evaludarM1(ctrl.current)
    await nextTick()
    if (el?.classList.contains('evalToggle')) toggleGuia()
  }
  async function guidedNext() {
    ctrl.siguiente()
    await nextTick()
    toggleGuia()
  }
  async function guidedFinish() {
    ctrl.evaluar()
    await nextTick()
    toggleGuia()
  }

  /** A panel left open must not keep the next screen from scrolling. */
  const releaseBody = () => setBodyScroll(true)

  return { tip, anex, guia, navShown, toggleTip, toggleAnex, toggleGuia, guidedEvaluar, guidedNext, guidedFinish, releaseBody }
}

/**
 * The highlight: at most one answer label carries `selected`. Rows are built anew for each
 * question, and new rows carry none until `radios` restores an earlier choice.
 */
export function useAnswerHighlight(current: () => unknown) {
  const highlighted = ref<number | null>(null)
  watch(current, () => {
    highlighted.value = null
  })
  const highlight = (i: number) => {
    highlighted.value = i
  }
  return { highlighted, highlight }
}
