// How a feed shows a FeedItem: its kind, its fit and its counts.
import type { FeedItem } from '@/api/index'
import { hasId } from '@/api/read'

export type ItemKind = 'video' | 'live' | 'none'

/** A video; else a live room on air (`status` 2); else neither, which gets no buttons. */
export function itemKind(item: FeedItem): ItemKind {
  if (hasId(item.video_id)) return 'video'
  return item.status === 2 ? 'live' : 'none'
}

/** Landscape videos show whole; square and portrait ones fill the player. */
export function fitContain(item: FeedItem): boolean {
  return item.width > item.height
}

/** A count as the overlay prints it: 9999, then 1w, 1.2w, 35.7w. */
export function formatCount(n: number): string {
  if (!Number.isFinite(n) || n <= 0) return '0'
  if (n < 10000) return String(Math.floor(n))
  const w = Math.floor(n / 1000) / 10
  return `${Number.isInteger(w) ? w.toFixed(0) : w.toFixed(1)}w`
}
