import type { App } from 'vue'
import { slider } from './slider'
import { tutCtrl } from './tutCtrl'
import { guiasCtrl, faqCtrl } from './guiasCtrl'

export function registerShell(app: App): void {
  app.directive('slider', slider)
  app.provide('tutCtrl', tutCtrl)
  app.provide('guiasCtrl', guiasCtrl)
  app.provide('faqCtrl', faqCtrl)
}
