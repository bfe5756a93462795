/*
 * Makes the exam screens' directives, template filters and controller factory available through
 * one Vue app, so it has to run before a template that uses them renders.
 */
import type { App } from 'vue'
import { cut, shuffle, type AppFilters } from './filters'
import { radios } from './radios'
import { math } from './math'
import { charts, chartlarge } from './charts'
import { tarvelCtrl } from './tarvelCtrl'
import { provideService } from '../shared/registry'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Filters for templates: `$filters.cut(text, true, 40, '…')`. */
    $filters: AppFilters
  }
}

export function registerExam(app: App): void {
  app.directive('radios', radios)
  app.directive('math', math)
  app.directive('charts', charts)
  app.directive('chartlarge', chartlarge)
  const existing = app.config.globalProperties.$filters as Partial<AppFilters> | undefined
  // Filters already registered are kept, with `cut` and `shuffle` winning a name clash; spreading
  // undefined adds nothing.
  app.config.globalProperties.$filters = { ...existing, cut, shuffle }
  provideService(app, 'tarvelCtrl', tarvelCtrl)
}
