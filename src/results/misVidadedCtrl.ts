// Controller of the saved-results screen: the stored records, read once when the screen opens.
import { reactive } from 'vue'
import type { StoredRecord } from './store'

export interface MisVidadedCtrl {
  pageClass: string
  misVidaded: StoredRecord[]
}

export function misVidadedCtrl(readAll: () => StoredRecord[]): MisVidadedCtrl {
  const ctrl: MisVidadedCtrl = reactive({ pageClass: 'list', misVidaded: [] })
  ctrl.misVidaded = readAll()
  return ctrl
}
