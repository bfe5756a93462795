/*
 * Gives the app its means of storing and listing results.
 */
import type { App } from 'vue'
import { savetest } from './savetest'
import { misVidadedCtrl } from './misVidadedCtrl'
import { provideService } from '../shared/registry'

export function registerResults(app: App): void {
  app.directive('savetest', savetest)
  // Passed uncalled, as calling it reads the stored records.
  provideService(app, 'misVidadedCtrl', misVidadedCtrl)
}
