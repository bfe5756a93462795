import type { App } from 'vue'

export function registerResults(app: App): void {
  void app
}
