// Bringing a tapped tab to the middle of its sideways-scrolling bar: the tab's left edge goes to
// half the bar's width less half the tab's width from the bar's left edge.
import { platform } from '@/platform'

/** The layout service's scroll offset for that: the room left before the tab, as a negative. */
export function centringOffset(barWidth: number, tabWidth: number): number {
  return tabWidth / 2 - barWidth / 2
}

export function centreTab(bar: HTMLElement, tab: Element): void {
  const offset = centringOffset(platform.layout.measure(bar).width, platform.layout.measure(tab).width)
  platform.layout.scrollToElement(bar, tab, offset)
}
