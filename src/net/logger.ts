// The app's only console writer. Every line gets its level and the caller's source position, and
// every value is redacted first, so a token, password, key or SMS code never reaches a log.

export type LogLevel = 'log' | 'error'

export interface LogEntry {
  level: LogLevel
  /** "src/pages/x.vue:12", or "unknown". */
  at: string
  /** The values, redacted. */
  values: unknown[]
  /** The whole line as text: level, "at <position>", then the values. */
  line: string
}

export type LogSink = (entry: LogEntry) => void

const REDACTED = '[redacted]'

// Matched against a key split into words (camelCase, "_" and "-"), so "access_token",
// "identityToken", "X-Auth-Token" and "newPassword" are all caught.
const SECRET_WORD = /(?:^|_)(?:token|authorization|password|passwd|pwd|secret|key|apikey|appkey|sign)$/
const CODE_WORD = /(?:^|_)code$/

function words(key: string): string {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/-/g, '_')
    .toLowerCase()
}

function isSecretKey(key: string, value: unknown): boolean {
  const w = words(key)
  return SECRET_WORD.test(w) || (CODE_WORD.test(w) && typeof value === 'string')
}

// "user[token]" and "user%5Btoken%5D" name the field "token"
function lastSegment(name: string): string {
  return (
    name
      .split(/\[|\]|%5B|%5D/i)
      .filter(Boolean)
      .pop() ?? name
  )
}

export function redactText(text: string): string {
  return (
    text
      .replace(/\bBearer\s+[^\s,;"'&]+/gi, `Bearer ${REDACTED}`)
      // query strings and form text: name=value
      .replace(/(^|[?&#\s;])([\w.%[\]-]+)=([^&#\s"']*)/g, (all, lead: string, name: string) =>
        isSecretKey(lastSegment(name), '') ? `${lead}${name}=${REDACTED}` : all,
      )
      // JSON text: "name": "value"
      .replace(/"([\w-]+)"(\s*:\s*)"(?:[^"\\]|\\.)*"/g, (all, name: string, sep: string) =>
        isSecretKey(name, '') ? `"${name}"${sep}"${REDACTED}"` : all,
      )
  )
}

/** A deep, redacted copy of a value; the input is left as it was. */
export function redact(value: unknown): unknown {
  return copy(value, new WeakSet())
}

function copy(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Error) return `${value.name}: ${redactText(value.message)}`
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  try {
    if (Array.isArray(value)) return value.map((v) => copy(v, seen))
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k, v) ? REDACTED : copy(v, seen)
    return out
  } finally {
    seen.delete(value) // a value seen twice side by side is not a cycle
  }
}

function frameLocation(frame: string): { file: string; line: string } | undefined {
  let s = frame.trim()
  if (s.startsWith('at ')) {
    s = s.slice(3) // V8: "at fn (location)" or "at location"
    const open = s.lastIndexOf('(')
    if (s.endsWith(')') && open >= 0) s = s.slice(open + 1, -1)
  } else {
    s = s.slice(s.indexOf('@') + 1) // Firefox, Safari: "fn@location"
  }
  const m = /^(.+):(\d+):\d+$/.exec(s)
  if (!m) return undefined
  let file = m[1].replace(/[?#].*$/, '') // ?t=123, ?vue&type=script...
  file = file.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '') // the origin, or file://
  const src = file.indexOf('/src/')
  file = src >= 0 ? file.slice(src + 1) : file.replace(/^\/+/, '')
  return file ? { file, line: m[2] } : undefined
}

/** "file:line" of the frame `depth` steps above the one that made the stack, or "unknown". */
export function stackPosition(stack: string | undefined, depth: number): string {
  const lines = (stack ?? '').split('\n')
  const v8 = lines.some((l) => /^\s*at /.test(l))
  const frames = lines.filter((l) => (v8 ? /^\s*at /.test(l) : l.trim() !== ''))
  const loc = frames[depth] === undefined ? undefined : frameLocation(frames[depth])
  return loc ? `${loc.file}:${loc.line}` : 'unknown'
}

function show(v: unknown): string {
  if (typeof v === 'string') return v
  if (v !== null && typeof v === 'object') {
    try {
      return JSON.stringify(v)
    } catch {
      return String(v)
    }
  }
  return String(v)
}

const consoleSink: LogSink = (e) => {
  const write = e.level === 'error' ? console.error : console.log
  write(`[${e.level}] at ${e.at}`, ...e.values)
}

let sink: LogSink = consoleSink

/** Tests capture lines here instead of the console. */
export function setLogSink(fn: LogSink): void {
  sink = fn
}

export function resetLogSink(): void {
  sink = consoleSink
}

function emit(level: LogLevel, at: string, raw: unknown[]): void {
  try {
    const values = raw.map(redact)
    const line = [level, `at ${at}`, ...values.map(show)].join(' ')
    sink({ level, at, values, line })
  } catch {
    // logging never breaks the caller
  }
}

export const logger = {
  // The Error is made here, so the caller is always the next frame up.
  log(...values: unknown[]): void {
    emit('log', stackPosition(new Error().stack, 1), values)
  },
  error(...values: unknown[]): void {
    emit('error', stackPosition(new Error().stack, 1), values)
  },
}
