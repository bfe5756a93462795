import type { App } from 'vue'
import type { Services } from '.'

/** Each resource is provided under its own name: `Examen`, `Guias`, `FAQ`, `Grados`, `Areas`. */
export function registerServices(app: App, services: Services): void {
  for (const [name, res] of Object.entries(services)) app.provide(name, res)
}
