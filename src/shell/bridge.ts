// The phone bridge: inside the native shell Capacitor's plugins, in a plain browser the page's own
// means (navigator.onLine and an in-page dialog).
import { Capacitor } from '@capacitor/core'
import { Network } from '@capacitor/network'
import { Dialog } from '@capacitor/dialog'
import { reactive } from 'vue'

/** The bridge's connection types; 'none' is the one that means no network. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown'

export interface ConfirmRequest {
  message: string
  title: string
  buttons: string[]
  resolve(buttonIndex: number): void
}

/** The in-page dialog shown in a plain browser; the shell renders it while `open` holds a request. */
export const browserDialog = reactive<{ open: ConfirmRequest | null }>({ open: null })

export interface Bridge {
  connectionType(): Promise<ConnectionType>
  confirm(message: string, callback: (buttonIndex: number) => void, title: string, buttons: string[]): void
}

const native = (): boolean => Capacitor.isNativePlatform()

export const bridge: Bridge = {
  async connectionType() {
    if (native()) {
      const status = await Network.getStatus()
      return status.connectionType
    }
    return navigator.onLine ? 'unknown' : 'none'
  },
  confirm(message, callback, title, buttons) {
    if (native()) {
      // The native dialog has two buttons: OK stands first, cancel second.
      void Dialog.confirm({ title, message, okButtonTitle: buttons[0], cancelButtonTitle: buttons[1] }).then(
        ({ value }) => callback(value ? 1 : 2),
      )
      return
    }
    browserDialog.open = {
      message,
      title,
      buttons,
      resolve(i) {
        browserDialog.open = null
        callback(i)
      },
    }
  },
}
