// The chat's time texts: the local time text that messages carry, the labels between messages and
// a voice clip's length. Pure functions of their arguments.

const pad = (n: number) => String(n).padStart(2, '0')

/** A moment as local "YYYY-MM-DD HH:MM:SS". */
export function transformTime(at: Date = new Date()): string {
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
  return `${date} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

interface LocalTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  /** For the distance between two moments. */
  ms: number
}

/** Reads "YYYY-MM-DD HH:MM:SS" as local time; undefined for anything else or an impossible date. */
export function readLocalTime(value: string): LocalTime | undefined {
  const m = LOCAL_TIME.exec(value)
  if (!m) return undefined
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ]
  const at = new Date(year, month - 1, day, hour, minute, second)
  // 2023-02-30 would roll over into March: not a time anyone wrote
  if (at.getMonth() !== month - 1 || at.getDate() !== day || hour > 23 || minute > 59 || second > 59)
    return undefined
  return { year, month, day, hour, minute, ms: at.getTime() }
}

/** The label between two messages by their `updated_at`; '' for none, also when either is unreadable. */
export function getTimeFn(previous: string, current: string): string {
  const a = readLocalTime(previous)
  const b = readLocalTime(current)
  if (!a || !b) return ''
  if (a.year !== b.year) return `${b.year}-${pad(b.month)}`
  if (a.month !== b.month) return `${pad(b.month)}-${pad(b.day)}`
  if (a.day !== b.day) return `${pad(b.day)} ${pad(b.hour)}`
  if (Math.floor(Math.abs(b.ms - a.ms) / 60000) > 10) return `${pad(b.hour)}:${pad(b.minute)}`
  return ''
}

/** A clip's length in whole seconds: 2500 ms is "2 s". */
export function durationLabel(ms: number | null): string {
  return `${Math.floor(Math.max(0, ms ?? 0) / 1000)} s`
}
