// Measuring an element's on-screen box and scrolling a scroll view to an element, in CSS px.

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export interface LayoutService {
  measure(el: Element): Box
  /**
   * Scrolls `scroller` sideways so that `el` starts `offset` px from its left edge (a negative
   * offset leaves that much room before it).
   */
  scrollToElement(scroller: HTMLElement, el: Element, offset: number): void
}

function reducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false
}

export const webLayout: LayoutService = {
  measure(el) {
    const r = el.getBoundingClientRect()
    return { left: r.left, top: r.top, width: r.width, height: r.height }
  },
  scrollToElement(scroller, el, offset) {
    const inContent =
      el.getBoundingClientRect().left - scroller.getBoundingClientRect().left + scroller.scrollLeft
    scroller.scrollTo({
      left: Math.max(0, inContent + offset),
      behavior: reducedMotion() ? 'auto' : 'smooth',
    })
  },
}
