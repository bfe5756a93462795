// The device glue: the operations through which the app uses the phone bridge. The app's own code
// imports them from here; the page-wide names (`window.verificarConexion`, `showConfirm`,
// `onConfirm`, `onDeviceReady`) stay for the native shell.
import { bridge, type Bridge } from './bridge'

export interface DeviceGlue {
  onDeviceReady(): void
  verificarConexion(): void
  showConfirm(): void
  onConfirm(buttonIndex: number): void
  /** The confirm dialog; resolves with the number of the button tapped, 1 for the first. */
  askConfirm(message: string, title: string, buttons: string[]): Promise<number>
  /** The exit dialog of the test screen; resolves once answered, true when the pupil leaves. */
  confirmExit(): Promise<boolean>
}

export const EXIT_MESSAGE = '¿Desea salir de la tarvel actual?'
export const EXIT_TITLE = 'Confirmar'
export const EXIT_BUTTONS = ['Si', 'No']

/** `loc` defaults to the page's address, looked up when it is changed. */
export function createDeviceGlue(b: Bridge = bridge, loc?: { hash: string }): DeviceGlue {
  const place = () => loc ?? window.location
  const glue: DeviceGlue = {
    onDeviceReady() {},
    verificarConexion() {
      // The browser answers at once; the native plugin answers on a promise. Either way the caller
      // goes on and the change of screen lands after it.
      void b.connectionType().then((type) => {
        if (type === 'none') place().hash = '#/net_error'
      })
    },
    askConfirm(message, title, buttons) {
      return new Promise((resolve) => b.confirm(message, resolve, title, buttons))
    },
    async confirmExit() {
      const buttonIndex = await glue.askConfirm(EXIT_MESSAGE, EXIT_TITLE, EXIT_BUTTONS)
      glue.onConfirm(buttonIndex)
      return buttonIndex === 1
    },
    showConfirm() {
      void glue.confirmExit()
    },
    onConfirm(buttonIndex: number) {
      if (buttonIndex === 1) place().hash = '#/'
    },
  }
  return glue
}

declare global {
  interface Window extends Pick<DeviceGlue, 'onDeviceReady' | 'verificarConexion' | 'showConfirm' | 'onConfirm'> {
    /** The app module, kept page-wide: the card grid's end-to-end test reaches its directives there. */
    vidadedApp?: unknown
  }
}

/** The app's one glue. */
export const deviceGlue: DeviceGlue = createDeviceGlue()
export const { verificarConexion, confirmExit } = deviceGlue

/** Defines the glue's functions on the page and registers the device-ready listener. */
export function installDeviceGlue(glue: DeviceGlue = deviceGlue): DeviceGlue {
  window.onDeviceReady = glue.onDeviceReady
  window.verificarConexion = glue.verificarConexion
  window.showConfirm = glue.showConfirm
  window.onConfirm = glue.onConfirm
  document.addEventListener('deviceready', () => window.onDeviceReady(), false)
  return glue
}
