import type { App } from 'vue'
import { savetest } from './savetest'
import { misVidadedCtrl } from './misVidadedCtrl'

export function registerResults(app: App): void {
  app.directive('savetest', savetest)
  app.provide('misVidadedCtrl', misVidadedCtrl)
}
