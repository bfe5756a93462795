// Controller of the tutorial overlay on the home screen.
import { reactive } from 'vue'

export interface TutDeps {
  /** True when the Tutorial flag is set. */
  readFlag(): boolean
  writeFlag(): void
  /** Toggles the side menu and its layer. */
  toggleMenu(): void
}

export interface TutCtrl {
  shown: boolean
  tutHide(): void
  tutShow(): void
}

export function tutCtrl(deps: TutDeps): TutCtrl {
  const ctrl: TutCtrl = reactive({
    shown: !deps.readFlag(),
    tutHide() {
      ctrl.shown = false
      deps.writeFlag()
    },
    tutShow() {
      ctrl.shown = true
      // The menu is open whenever its entry can be tapped, so this closes it.
      deps.toggleMenu()
    },
  })
  return ctrl
}
