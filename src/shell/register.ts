import type { App } from 'vue'
import { slider } from './slider'
import { boxgrid } from './boxgrid'
import { tutCtrl } from './tutCtrl'
import { guiasCtrl, faqCtrl } from './guiasCtrl'

export function registerShell(app: App): void {
  app.directive('slider', slider)
  app.directive('boxgrid', boxgrid)
  app.provide('tutCtrl', tutCtrl)
  app.provide('guiasCtrl', guiasCtrl)
  app.provide('faqCtrl', faqCtrl)
}
