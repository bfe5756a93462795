/*
 * Installs the shell's two directives on the app and hands the three controllers to the shared
 * registry, each under its own name.
 */
import type { App } from 'vue'
import { slider } from './slider'
import { boxgrid } from './boxgrid'
import { tutCtrl } from './tutCtrl'
import { guiasCtrl, faqCtrl } from './guiasCtrl'
import { provideService } from '../shared/registry'

export function registerShell(app: App): void {
  app.directive('slider', slider)
  app.directive('boxgrid', boxgrid)
  provideService(app, 'tutCtrl', tutCtrl)
  provideService(app, 'guiasCtrl', guiasCtrl)
  provideService(app, 'faqCtrl', faqCtrl)
}
