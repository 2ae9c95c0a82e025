// The home bar's marks: the "我的" badge and the tab dots.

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
