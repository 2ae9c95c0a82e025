// Popups are declared per host route and live with their host page. Showing or hiding an id acts
// on the topmost open page that declares it and does nothing when no open page does.
import type { PageInstance, PopupInstance } from './page'
import { stack, topPage } from './stack'
import type { AnimationName } from './types'

let zCounter = 0

function findPopup(id: string): PopupInstance | undefined {
  for (let i = stack.pages.length - 1; i >= 0; i--) {
    const hit = stack.pages[i]!.popups.find((p) => p.decl.id === id)
    if (hit) return hit
  }
  return undefined
}

export function showPopup(id: string, animation: AnimationName = 'none', duration = 0): void {
  const popup = findPopup(id)
  const over = topPage()
  if (!popup || !over) return
  popup.motion = { animation, duration }
  popup.leaving = false
  popup.shownOver = over.id
  popup.z = ++zCounter
  popup.visible = true
}

export function hidePopup(id: string, animation: AnimationName = 'none', duration = 0): void {
  const popup = findPopup(id)
  if (popup) hide(popup, animation, duration)
}

function hide(popup: PopupInstance, animation: AnimationName, duration: number): void {
  if (!popup.visible) return
  popup.motion = { animation, duration }
  popup.leaving = true
  popup.visible = false
}

/** Closes a popup the way its pages hide it (its mask, Escape). */
export function dismissPopup(popup: PopupInstance): void {
  const out = popup.decl.hides[0]
  hide(popup, out?.animation ?? 'none', out?.duration ?? 0)
}

/** Drawn while shown and while the page it was shown over is the one on top. */
export function popupDrawn(popup: PopupInstance): boolean {
  return popup.visible && topPage()?.id === popup.shownOver
}

/** The drawn popup shown last: the one that takes the keyboard; the rest are inert. */
export function topPopup(): PopupInstance | undefined {
  let top: PopupInstance | undefined
  for (const page of stack.pages) {
    for (const p of page.popups) if (popupDrawn(p) && (!top || p.z > top.z)) top = p
  }
  return top
}

export function isPopupVisible(id: string): boolean {
  const p = findPopup(id)
  return !!p && popupDrawn(p)
}

export type { PageInstance }
