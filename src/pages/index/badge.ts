// The home bar's tabs and marks: the "我的" badge, the tab dots, and the ids that tie each tab to
// its slide.

/** The badge text for a message count, or null when the badge is hidden. */
export function badgeText(count: number): string | null {
  if (!Number.isFinite(count) || count < 1) return null
  return count > 99 ? '99+' : String(Math.floor(count))
}

/** A tab's dot shows for any count other than 0; the number itself is never shown. */
export function showsDot(count: number): boolean {
  return count !== 0
}

/** One tab label of the home bar. */
export interface HomeTab {
  tabId: number
  tabName: string
  messageNum: number
}

export function homeTabs(messageNum = 0): HomeTab[] {
  return [
    { tabId: 0, tabName: '关注', messageNum },
    { tabId: 1, tabName: '朋友', messageNum },
    { tabId: 2, tabName: '推荐', messageNum },
  ]
}

/** The element ids of tab `i` and of the slide it shows; `base` is unique to one bar. */
export const tabDomId = (base: string, i: number) => `${base}-tab-${i}`
export const panelDomId = (base: string, i: number) => `${base}-panel-${i}`
