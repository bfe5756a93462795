import type { App } from 'vue'
import { savetest } from './savetest'

export function registerResults(app: App): void {
  app.directive('savetest', savetest)
}
