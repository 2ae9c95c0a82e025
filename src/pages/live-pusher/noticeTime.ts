// The live notice's wheel: day, hour and minute labels, built once from the device's local time.
// Days run from today to the 90th day after it, or to the end of the month after next when that
// comes later. Every day of the next year carries its year, so a February picked in December is
// not read as this year's.

export interface NoticeColumns {
  days: string[]
  hours: string[]
  minutes: string[]
}

const DAYS_AHEAD = 90

export function dayLabel(d: Date, thisYear: number): string {
  const year = d.getFullYear() === thisYear ? '' : `${d.getFullYear()}年`
  return `${year}${d.getMonth() + 1}月${d.getDate()}日`
}

export const hourLabel = (h: number) => `${h}时`
export const minuteLabel = (m: number) => `${m}分`

export function noticeDays(now: Date): string[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  // day 0 of the month after the month after next: the last day of the month after next
  const monthEnd = new Date(today.getFullYear(), today.getMonth() + 3, 0)
  const ninetieth = new Date(today.getFullYear(), today.getMonth(), today.getDate() + DAYS_AHEAD)
  const last = monthEnd > ninetieth ? monthEnd : ninetieth
  const days: string[] = []
  for (let d = today; d <= last; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    days.push(dayLabel(d, today.getFullYear()))
  }
  return days
}

export function noticeColumns(now: Date): NoticeColumns {
  return {
    days: noticeDays(now),
    hours: Array.from({ length: 24 }, (_, h) => hourLabel(h)),
    minutes: Array.from({ length: 60 }, (_, m) => minuteLabel(m)),
  }
}
