// Readers for reply data. Every endpoint function in src/api/ turns `unknown` reply data into typed
// records with these, once, so pages and components never re-check server values. Each reader
// says what it gives for a value it cannot use; none of them throws.
import type { ApiResult } from '@/net/http'

export type Fields = Record<string, unknown>

/** A plain object (not null, not an array). */
export function isRecord(v: unknown): v is Fields {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** Text as sent; a finite number as its digits; anything else the fallback (default ''). */
export function text(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return fallback
}

/**
 * An id as text: a non-empty string as sent, or a whole number's digits. '' means none, so "12"
 * from a route query and 12 from a record compare equal.
 */
export function id(v: unknown): string {
  if (typeof v === 'string') return v.trim() === '' ? '' : v
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v)
  return ''
}

/** True when an id reader found one. */
export function hasId(v: string): boolean {
  return v !== ''
}

const INTEGER_TEXT = /^\s*-?\d+\s*$/
const DECIMAL_TEXT = /^\s*-?\d+(\.\d+)?\s*$/

/** A number, or decimal text; undefined for anything else, infinities and NaN included. */
export function optNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && DECIMAL_TEXT.test(v)) {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** A whole number (or its digits) within the safe range; undefined for anything else. */
export function optInteger(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined
  if (typeof v === 'string' && INTEGER_TEXT.test(v)) {
    const n = Number(v)
    return Number.isSafeInteger(n) ? n : undefined
  }
  return undefined
}

/** A number or the fallback (default 0). */
export function num(v: unknown, fallback = 0): number {
  return optNumber(v) ?? fallback
}

/**
 * A count of things (items, likes, viewers): a whole number from 0 up to the safe range, the
 * fraction dropped; undefined for anything else, a negative or absurd value (1e21) included.
 */
export function optCount(v: unknown): number | undefined {
  const n = optNumber(v)
  if (n === undefined || n < 0 || n > Number.MAX_SAFE_INTEGER) return undefined
  return Math.floor(n)
}

/** A count where 0 stands in for one that is not a count (likes, fans, messages). */
export function count(v: unknown): number {
  return optCount(v) ?? 0
}

/** An on/off flag as the feeds read it: 0, '' or nothing is off, any other value is on. */
export function on(v: unknown): boolean {
  if (v === null || v === undefined || v === '' || v === false) return false
  return typeof v === 'string' || typeof v === 'number' ? Number(v) !== 0 : true
}

/** A two-state flag as the server sends it: 0 or 1, as a number or its digits; undefined otherwise. */
export function flag(v: unknown): 0 | 1 | undefined {
  const n = optInteger(v)
  return n === 0 || n === 1 ? n : undefined
}

const MONEY_TEXT = /^\s*\d+(\.\d+)?\s*$/
// No price comes near this; past it a number no longer holds its cents and soon prints as 1e+21.
const MONEY_LIMIT = 1e15

/**
 * Money as the server wrote it: decimal text as sent (trimmed), a number as its digits; '' for
 * anything that cannot be a price (negative, not finite, absurdly large, not a number at all), so
 * it is neither shown nor summed nor paid. Zero is a price.
 */
export function moneyText(v: unknown): string {
  if (typeof v === 'number') return v >= 0 && v < MONEY_LIMIT ? String(v) : ''
  if (typeof v === 'string' && MONEY_TEXT.test(v) && Number(v) < MONEY_LIMIT) return v.trim()
  return ''
}

/** A list of records: entries that are not objects are skipped; null when `v` is not a list. */
export function list<T>(v: unknown, read: (r: Fields) => T): T[] | null {
  if (!Array.isArray(v)) return null
  const out: T[] = []
  for (const item of v) if (isRecord(item)) out.push(read(item))
  return out
}

/** One record, or null when `v` is not an object. */
export function record<T>(v: unknown, read: (r: Fields) => T): T | null {
  return isRecord(v) ? read(v) : null
}

/** The same reply with its `data` read into a typed value. */
export function withData<T>(result: ApiResult<unknown>, read: (data: unknown) => T): ApiResult<T> {
  return { status: result.status, body: { ...result.body, data: read(result.body.data) } }
}
