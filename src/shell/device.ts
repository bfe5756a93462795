// The device glue: the global operations through which the app uses the phone bridge.
import { bridge, type Bridge } from './bridge'

export interface DeviceGlue {
  onDeviceReady(): void
  verificarConexion(): void
  showConfirm(): void
  onConfirm(buttonIndex: number): void
}

export const EXIT_MESSAGE = '¿Desea salir de la tarvel actual?'
export const EXIT_TITLE = 'Confirmar'
export const EXIT_BUTTONS = ['Si', 'No']

export function createDeviceGlue(b: Bridge = bridge, loc: { hash: string } = window.location): DeviceGlue {
  const glue: DeviceGlue = {
    onDeviceReady() {},
    verificarConexion() {
      // The browser answers at once; the native plugin answers on a promise. Either way the caller
      // goes on and the change of screen lands after it.
      void b.connectionType().then((type) => {
        if (type === 'none') loc.hash = '#/net_error'
      })
    },
    showConfirm() {
      b.confirm(EXIT_MESSAGE, (i) => glue.onConfirm(i), EXIT_TITLE, EXIT_BUTTONS)
    },
    onConfirm(buttonIndex: number) {
      if (buttonIndex === 1) loc.hash = '#/'
    },
  }
  return glue
}

declare global {
  interface Window extends DeviceGlue {
    vidadedApp?: unknown
    services?: unknown
  }
}

/** Defines the glue's functions on the page and registers the device-ready listener. */
export function installDeviceGlue(glue: DeviceGlue = createDeviceGlue()): DeviceGlue {
  window.onDeviceReady = glue.onDeviceReady
  window.verificarConexion = glue.verificarConexion
  window.showConfirm = glue.showConfirm
  window.onConfirm = glue.onConfirm
  document.addEventListener('deviceready', () => window.onDeviceReady(), false)
  return glue
}
