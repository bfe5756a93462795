import type { App } from 'vue'
import type { Services } from '.'
import { provideService } from '../shared/registry'

/** Each resource is provided under its own name: `Examen`, `Guias`, `FAQ`, `Grados`, `Areas`. */
export function registerServices(app: App, services: Services): void {
  for (const name of Object.keys(services) as (keyof Services)[]) provideService(app, name, services[name])
}
