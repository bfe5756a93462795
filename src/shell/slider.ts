// The `slider` element behaviour: starts the slide show on its element, and again 100 ms later
// (the second start re-measures once the slides have their size). Slides move by sliding;
// no arrows, no automatic advance. The slide show's code is fetched when a slider first shows; a
// slider taken out of the page loses its slide show and its pending second start.
import type { EmblaCarouselType } from 'embla-carousel'
import type { Directive } from 'vue'

type OnSelect = ((index: number, count: number) => void) | undefined

const instances = new WeakMap<HTMLElement, EmblaCarouselType>()
const restarts = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>()
const gone = new WeakSet<HTMLElement>()

export const slider: Directive<HTMLElement, OnSelect> = {
  mounted(el, binding) {
    gone.delete(el)
    void import('embla-carousel').then(({ default: EmblaCarousel }) => {
      // Taken out of the page while the code was on its way: nothing to start.
      if (gone.has(el)) return
      const start = () => {
        const old = instances.get(el)
        if (old) {
          old.reInit()
          return
        }
        const embla = EmblaCarousel(el, { loop: false, duration: 25, container: '.slides' })
        instances.set(el, embla)
        const report = () => binding.value?.(embla.selectedScrollSnap(), embla.scrollSnapList().length)
        embla.on('select', report)
        embla.on('reInit', report)
        report()
      }
      start()
      restarts.set(
        el,
        setTimeout(() => {
          restarts.delete(el)
          start()
        }, 100),
      )
    })
  },
  unmounted(el) {
    gone.add(el)
    clearTimeout(restarts.get(el))
    restarts.delete(el)
    instances.get(el)?.destroy()
    instances.delete(el)
  },
}

/** The slide show on an element, for paging controls. */
export const sliderOf = (el: HTMLElement | null): EmblaCarouselType | undefined =>
  el ? instances.get(el) : undefined
