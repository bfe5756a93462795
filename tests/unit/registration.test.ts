// @vitest-environment jsdom
// Every name the templates and screens ask for is registered on the app: a registration dropped
// from one of the register functions leaves a screen without its behaviour, controller or resource.
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { useService, type ServiceName } from '../../src/shared/registry'
import { registerShell } from '../../src/shell/register'
import { registerExam } from '../../src/exam/register'
import { registerResults } from '../../src/results/register'
import { registerServices } from '../../src/services/register'
import { createServices } from '../../src/services'
import { slider } from '../../src/shell/slider'
import { boxgrid } from '../../src/shell/boxgrid'
import { radios } from '../../src/exam/radios'
import { math } from '../../src/exam/math'
import { charts, chartlarge } from '../../src/exam/charts'
import { savetest } from '../../src/results/savetest'
import { cut, shuffle } from '../../src/exam/filters'
import { tarvelCtrl } from '../../src/exam/tarvelCtrl'
import { misVidadedCtrl } from '../../src/results/misVidadedCtrl'
import { tutCtrl } from '../../src/shell/tutCtrl'
import { guiasCtrl, faqCtrl } from '../../src/shell/guiasCtrl'

/**
 * Builds a fresh app for each case, so a registration made in one case cannot hide its absence in
 * another. The services are returned too, because the resource cases must compare against the very
 * instances that were registered. The app is never mounted; the cases only look things up.
 */
function registeredApp() {
  const app = createApp(() => null)
  const services = createServices('http://localhost:1')
  registerServices(app, services)
  registerShell(app)
  registerExam(app)
  registerResults(app)
  return { app, services }
}

describe('registration', () => {
  it.each([
    ['math', math],
    ['charts', charts],
    ['chartlarge', chartlarge],
    ['savetest', savetest],
    ['radios', radios],
    ['slider', slider],
    ['boxgrid', boxgrid],
  ])('directive %s', (name, directive) => {
    // With a single argument, app.directive is a lookup that returns undefined for an unregistered
    // name. toBe also catches a name bound to the wrong directive.
    expect(registeredApp().app.directive(name)).toBe(directive)
  })

  it.each([
    ['tarvelCtrl', tarvelCtrl],
    ['misVidadedCtrl', misVidadedCtrl],
    ['tutCtrl', tutCtrl],
    ['guiasCtrl', guiasCtrl],
    ['faqCtrl', faqCtrl],
  ])('controller %s', (name, ctrl) => {
    const { app } = registeredApp()
    // runWithContext makes the app's provided values available outside a component's setup, where
    // an injection would otherwise find no app. The cast is needed because the table widens the
    // names to string.
    expect(app.runWithContext(() => useService(name as ServiceName))).toBe(ctrl)
  })

  it.each(['Grados', 'Areas', 'Examen', 'Guias', 'FAQ'] as const)('resource %s', (name) => {
    const { app, services } = registeredApp()
    const res = app.runWithContext(() => useService(name))
    // Identity matters here: an equal resource from a second createServices call would not pass.
    expect(res).toBe(services[name])
    expect(typeof (res as { get?: unknown }).get).toBe('function')
  })

  // $filters is filled before registerExam runs. Replacing the object instead of merging into it
  // would lose `other` and fail the comparison.
  it('adds the filters cut and shuffle beside those already there', () => {
    const app = createApp(() => null)
    const other = () => 'x'
    ;(app.config.globalProperties as Record<string, unknown>).$filters = { other }
    registerExam(app)
    expect(app.config.globalProperties.$filters).toEqual({ other, cut, shuffle })
  })
})
