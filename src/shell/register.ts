import type { App } from 'vue'

export function registerShell(app: App): void {
  void app
}
