// Escape closes the layer on top: a dialog first, else the popup shown last.
import { dialogShown, escapeDialog } from './dialogs'
import { dismissPopup, topPopup } from './popups'

export function onEscapeKey(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return
  // Vant's dialog hears Escape on itself first and may have closed already: the key was its.
  const inDialog = e.target instanceof Element && !!e.target.closest('.van-popup')
  if (dialogShown() || inDialog) {
    escapeDialog()
    return
  }
  const popup = topPopup()
  if (!popup) return
  e.preventDefault()
  dismissPopup(popup)
}
