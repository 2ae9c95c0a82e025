// The on-screen keyboard's height, where the platform reports it. A browser tells it through the
// visual viewport: the part of the window the keyboard covers is what the viewport lost. Where the
// window itself shrinks for the keyboard, nothing is covered and the height stays 0.

export interface KeyboardService {
  /** The height the keyboard covers now, in px; 0 when it is closed or the platform does not say. */
  height(): number
  /** Calls the handler with the new height at each change; returns the function that stops it. */
  onHeightChange(handler: (height: number) => void): () => void
}

function covered(): number {
  const vv = globalThis.visualViewport
  if (!vv) return 0
  return Math.max(0, Math.round(globalThis.innerHeight - vv.height))
}

export const webKeyboard: KeyboardService = {
  height: covered,
  onHeightChange(handler) {
    const vv = globalThis.visualViewport
    if (!vv) return () => {}
    let last = covered()
    const listener = () => {
      const h = covered()
      if (h === last) return
      last = h
      handler(h)
    }
    vv.addEventListener('resize', listener)
    return () => vv.removeEventListener('resize', listener)
  },
}
