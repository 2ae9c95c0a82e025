// A press held for half a second on a tappable element: the hold runs its handler, and the tap that
// ends it is not also a tap. Bind `down` to pointerdown, `up` to pointerup and pointerleave, and
// ask `endsPress()` first thing in the click handler.
import { useTimeoutFn } from '@vueuse/core'

const LONG_PRESS_MS = 500

export function useLongPress(onLongPress: () => void) {
  let pressed = false
  const press = useTimeoutFn(
    () => {
      pressed = true
      onLongPress()
    },
    LONG_PRESS_MS,
    { immediate: false },
  )

  function down() {
    pressed = false
    press.start()
  }

  /** True when this click ends a long press; the click should then do nothing. */
  function endsPress(): boolean {
    press.stop()
    const was = pressed
    pressed = false
    return was
  }

  return { down, up: press.stop, endsPress }
}
