/*
 * Registers nothing: the function takes the app and leaves it unchanged.
 */
import type { App } from 'vue'

export function registerTesting(app: App): void {
  void app
}
