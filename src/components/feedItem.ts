// How a feed reads a FeedItem: its kind, its on/off flags, its fit and its counts.
import type { FeedItem } from '@/api/index'

export type ItemKind = 'video' | 'live' | 'none'

export function hasVideo(item: FeedItem): boolean {
  return item.video_id != null && item.video_id !== ''
}

/** A video; else a live room on air (`status` 2); else neither, which gets no buttons. */
export function itemKind(item: FeedItem): ItemKind {
  if (hasVideo(item)) return 'video'
  return Number(item.status) === 2 ? 'live' : 'none'
}

/** The server's flags: 0 (or nothing) is off, any other value is on. */
export function isOn(flag: unknown): boolean {
  return flag != null && flag !== '' && Number(flag) !== 0
}

/** Landscape videos show whole; square and portrait ones fill the player. */
export function fitContain(item: FeedItem): boolean {
  return Number(item.width) > Number(item.height)
}

/** A count as the overlay prints it: 9999, then 1w, 1.2w, 35.7w. */
export function formatCount(value: unknown): string {
  const n = Number(value)
  if (!Number.isFinite(n) || n <= 0) return '0'
  if (n < 10000) return String(Math.floor(n))
  const w = Math.floor(n / 1000) / 10
  return `${Number.isInteger(w) ? w.toFixed(0) : w.toFixed(1)}w`
}

/** A number as the server may send it (a number or digits), as in a toggle reply; undefined for anything else. */
export function replyNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return undefined
}
