// Pull to dismiss: a pull down from the top of the scroller records its distance and shows the
// indicator while it is past the mark; letting go past the mark dismisses. `reset` gives a fresh
// start, so a popup shown again does not close on the pull that last closed it.
import { ref, type Ref } from 'vue'

/** A pull of this many pixels or less keeps the popup. */
export const DISMISS_PULL_PX = 60

export function usePullDismiss(scroller: Ref<HTMLElement | null>, dismiss: () => void) {
  const refreshing = ref(false)
  const pullingdown = ref(0)
  /** Where the finger went down at the top of the scroller; null while no pull can start. */
  let startY: number | null = null
  const dragging = ref(false)

  function onpulling(distance: number) {
    refreshing.value = true
    pullingdown.value = distance
    if (distance <= DISMISS_PULL_PX) refreshing.value = false
  }

  function onScrollEnd() {
    if (pullingdown.value > DISMISS_PULL_PX) dismiss()
  }

  function reset() {
    refreshing.value = false
    pullingdown.value = 0
    startY = null
    dragging.value = false
  }

  function onTouchStart(e: TouchEvent) {
    const y = e.touches[0]?.clientY
    startY = y !== undefined && (scroller.value?.scrollTop ?? 0) <= 0 ? y : null
  }

  function onTouchMove(e: TouchEvent) {
    const y = e.touches[0]?.clientY
    if (startY === null || y === undefined) return
    const distance = Math.round(y - startY)
    if (distance <= 0) return
    dragging.value = true
    onpulling(distance)
  }

  function onTouchEnd() {
    if (startY === null) return
    startY = null
    dragging.value = false
    onScrollEnd()
  }

  return { refreshing, pullingdown, dragging, reset, onTouchStart, onTouchMove, onTouchEnd }
}
