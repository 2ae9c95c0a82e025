// The keyboard's height from the Keyboard plugin. The window may already have shrunk above it
// (the shell's resize setting), so only the part the shrinking did not leave free counts as
// covered, the same measure the browser's implementation gives.
import type { KeyboardPlugin } from '@capacitor/keyboard'
import type { KeyboardService } from '../keyboard'

export function createNativeKeyboard(keyboard: KeyboardPlugin): KeyboardService {
  let covered = 0
  let fullHeight = globalThis.innerHeight
  const handlers = new Set<(height: number) => void>()
  const report = (height: number) => {
    if (height === covered) return
    covered = height
    handlers.forEach((h) => h(height))
  }
  void keyboard.addListener('keyboardWillShow', () => {
    if (covered === 0) fullHeight = globalThis.innerHeight
  })
  void keyboard.addListener('keyboardDidShow', ({ keyboardHeight }) => {
    const shrunk = Math.max(0, fullHeight - globalThis.innerHeight)
    report(Math.max(0, Math.round(keyboardHeight - shrunk)))
  })
  void keyboard.addListener('keyboardDidHide', () => report(0))
  return {
    height: () => covered,
    onHeightChange(handler) {
      handlers.add(handler)
      return () => void handlers.delete(handler)
    },
  }
}
