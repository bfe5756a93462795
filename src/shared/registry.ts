// The named services that screens receive: the content resources and the screen controllers, each
// under an injection key whose description is its registered name. Registration (`provideService`)
// and use (`useService`) go through the same keys, so a screen gets the type the provider declares.
import { inject, type App, type InjectionKey } from 'vue'
import type { Services } from '../services'
import type { tarvelCtrl } from '../exam/tarvelCtrl'
import type { misVidadedCtrl } from '../results/misVidadedCtrl'
import type { tutCtrl } from '../shell/tutCtrl'
import type { guiasCtrl, faqCtrl } from '../shell/guiasCtrl'

export interface Registered extends Services {
  tarvelCtrl: typeof tarvelCtrl
  misVidadedCtrl: typeof misVidadedCtrl
  tutCtrl: typeof tutCtrl
  guiasCtrl: typeof guiasCtrl
  faqCtrl: typeof faqCtrl
}

export type ServiceName = keyof Registered

const names: readonly ServiceName[] = [
  'Grados',
  'Areas',
  'Examen',
  'Guias',
  'FAQ',
  'tarvelCtrl',
  'misVidadedCtrl',
  'tutCtrl',
  'guiasCtrl',
  'faqCtrl',
]

/** The key of each registered name. */
export const SERVICE_KEYS = Object.fromEntries(names.map((n) => [n, Symbol(n)])) as {
  readonly [N in ServiceName]: InjectionKey<Registered[N]>
}

export function provideService<N extends ServiceName>(app: App, name: N, value: Registered[N]): void {
  const key: InjectionKey<Registered[N]> = SERVICE_KEYS[name]
  app.provide(key, value)
}

/** The service registered under `name`; a screen used outside the app it belongs to throws. */
export function useService<N extends ServiceName>(name: N): Registered[N] {
  const key: InjectionKey<Registered[N]> = SERVICE_KEYS[name]
  const value = inject(key, undefined)
  if (value === undefined) throw new Error(`No service is registered as ${name}`)
  return value
}
