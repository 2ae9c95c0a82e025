// Load-more fires when the user reaches the end of a scroller: by scrolling there, or by dragging
// up once there (a short list cannot scroll).
import type { Ref } from 'vue'

const DRAG_PX = 10

/** `slack`: how many pixels short of the bottom still count as the end. */
export function useScrollEnd(scroller: Ref<HTMLElement | null>, onEnd: () => void, slack = 0) {
  function atEnd(): boolean {
    const el = scroller.value
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - slack
  }
  function onScroll() {
    if (atEnd()) onEnd()
  }
  let touchY: number | null = null
  function onTouchStart(e: TouchEvent) {
    touchY = e.touches[0]?.clientY ?? null
  }
  function onTouchMove(e: TouchEvent) {
    const y = e.touches[0]?.clientY
    if (touchY === null || y === undefined || touchY - y < DRAG_PX) return
    touchY = null
    if (atEnd()) onEnd()
  }
  return { onScroll, onTouchStart, onTouchMove }
}
