// `charts` and `chartlarge`: the score ring of a saved entry and of the result screen, drawn once
// 500 ms after the element is built and never updated afterwards.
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

function chartDirective(settings: ChartSettings): Directive<HTMLElement> {
  return {
    mounted(el) {
      // Not cancelled when the screen goes: the ring is then drawn where nothing shows it.
      setTimeout(() => {
        createRing(el, {
          ...settings,
          onStep(_from, _to, current) {
            const text = percentLabel(current)
            for (const label of el.querySelectorAll('.percent')) label.textContent = text
          },
        })
      }, CHART_DELAY_MS)
    },
  }
}

export const charts = chartDirective(SMALL_CHART)
export const chartlarge = chartDirective(LARGE_CHART)
