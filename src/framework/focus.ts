// Keyboard focus around the layers that cover a page: the popups and the dialogs. A layer takes
// focus when it shows and gives it back to the element that had it when it hides; what lies
// beneath is inert meanwhile, or hidden from screen readers where the browser lacks `inert`.

export const inertSupported = typeof HTMLElement !== 'undefined' && 'inert' in HTMLElement.prototype

/** Attributes that take a covered part of the app out of reach of the keyboard and readers. */
export function coveredAttrs(covered: boolean) {
  // Absent rather than false: where `inert` is only an attribute, any value of it counts.
  return {
    inert: covered ? true : undefined,
    'aria-hidden': covered && !inertSupported ? ('true' as const) : undefined,
  }
}

/** The element that has the keyboard; none when it rests on the body. */
export function focusedElement(): HTMLElement | null {
  const el = globalThis.document?.activeElement
  return el instanceof HTMLElement && el !== document.body ? el : null
}

/** True when focus is in a closing layer, or nowhere (it was on an element that went away). */
export function focusInLayerOrLost(inLayer: (el: HTMLElement) => boolean): boolean {
  const el = focusedElement()
  return !el || inLayer(el)
}

/** Gives focus back to an element that can still take it. */
export function returnFocus(el: HTMLElement | null): void {
  if (el?.isConnected) el.focus({ preventScroll: true })
}
