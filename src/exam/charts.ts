// `charts` and `chartlarge`: the score ring of a saved entry and of the result screen, drawn once
// 500 ms after the element is built, up to the percentage bound then (`v-charts="percent"`), and
// never updated afterwards. An element taken out of the page stops its timer and its animation:
// nothing would show them.
import type { Directive } from 'vue'
import { createRing, type RingOptions } from './ring'

export const CHART_DELAY_MS = 500

type ChartSettings = Omit<RingOptions, 'onStep'>

export const SMALL_CHART: ChartSettings = {
  size: 60,
  barColor: '#B8E986',
  trackColor: '#EDF3F7',
  lineWidth: 4,
  easing: 'easeOutBounce',
}

export const LARGE_CHART: ChartSettings = {
  size: 110,
  barColor: '#B8E986',
  trackColor: false,
  lineWidth: 8,
  easing: 'easeOutBounce',
}

/** The nearest whole number, halves going up: 12.5 shows 13, 66.66… shows 67. */
export function percentLabel(v: number): string {
  return String(Math.floor(v + 0.5))
}

interface ChartWork {
  percent: unknown
  timer?: ReturnType<typeof setTimeout>
  stop?: () => void
}

function chartDirective(settings: ChartSettings): Directive<HTMLElement, unknown> {
  const work = new WeakMap<HTMLElement, ChartWork>()
  return {
    mounted(el, binding) {
      const w: ChartWork = { percent: binding.value }
      work.set(el, w)
      w.timer = setTimeout(() => {
        w.timer = undefined
        // Looked up once: the count reports a step at every frame of its animation.
        const labels = [...el.querySelectorAll('.percent')]
        w.stop = createRing(el, w.percent, {
          ...settings,
          onStep(_from, _to, current) {
            const text = percentLabel(current)
            for (const label of labels) label.textContent = text
          },
        }).stop
      }, CHART_DELAY_MS)
    },
    updated(el, binding) {
      // Until the chart is created it takes the value bound last; afterwards nothing changes it.
      const w = work.get(el)
      if (w) w.percent = binding.value
    },
    unmounted(el) {
      const w = work.get(el)
      if (w?.timer !== undefined) clearTimeout(w.timer)
      w?.stop?.()
      work.delete(el)
    },
  }
}

export const charts = chartDirective(SMALL_CHART)
export const chartlarge = chartDirective(LARGE_CHART)
