// Shape checks for what the app sends. The server answers a bad field with code 400 inside an
// HTTP 200 reply, so the double does the same.
import { envelope, type Envelope } from './envelope.ts'

export type FieldType = 'string' | 'number' | 'integer' | 'boolean' | 'object' | 'array'
/** A trailing "?" makes the field optional: absent is fine, present must match. */
export type FieldRule = FieldType | `${FieldType}?`
export type Rules = Record<string, FieldRule>

type Base<R> = R extends `${infer T}?` ? T : R
type ValueOf<T> = T extends 'string'
  ? string
  : T extends 'number' | 'integer'
    ? number
    : T extends 'boolean'
      ? boolean
      : T extends 'array'
        ? unknown[]
        : Record<string, unknown>
type Optional<R extends Rules> = { [K in keyof R]: R[K] extends `${string}?` ? K : never }[keyof R]

export type Shape<R extends Rules> = { [K in Exclude<keyof R, Optional<R>>]: ValueOf<Base<R[K]>> } & {
  [K in Optional<R>]?: ValueOf<Base<R[K]>>
}

export type ShapeResult<R extends Rules> = { ok: true; value: Shape<R> } | { ok: false; field: string }

const NUMERIC = /^\s*-?\d+(\.\d+)?\s*$/

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

// Query and form bodies carry every value as text, so numbers and flags may arrive as text too.
function coerce(type: FieldType, v: unknown): { ok: true; value: unknown } | { ok: false } {
  switch (type) {
    case 'string':
      return typeof v === 'string' ? { ok: true, value: v } : { ok: false }
    case 'number':
    case 'integer': {
      const n = typeof v === 'number' ? v : typeof v === 'string' && NUMERIC.test(v) ? Number(v) : NaN
      if (!Number.isFinite(n) || (type === 'integer' && !Number.isInteger(n))) return { ok: false }
      return { ok: true, value: n }
    }
    case 'boolean':
      if (typeof v === 'boolean') return { ok: true, value: v }
      if (v === 'true' || v === 'false') return { ok: true, value: v === 'true' }
      return { ok: false }
    case 'array':
      return Array.isArray(v) ? { ok: true, value: v } : { ok: false }
    case 'object':
      return isRecord(v) ? { ok: true, value: v } : { ok: false }
  }
}

/**
 * Checks `input` (a query or a body; anything that is not an object counts as empty) against the
 * rules, in their order, and gives back the checked fields, numbers and flags read from text.
 */
export function checkShape<R extends Rules>(input: unknown, rules: R): ShapeResult<R> {
  const source = isRecord(input) ? input : {}
  const value: Record<string, unknown> = {}
  for (const [field, rule] of Object.entries(rules)) {
    const optional = rule.endsWith('?')
    const type = (optional ? rule.slice(0, -1) : rule) as FieldType
    const raw = source[field]
    if (raw === undefined || raw === null) {
      if (optional) continue
      return { ok: false, field }
    }
    const got = coerce(type, raw)
    if (!got.ok) return { ok: false, field }
    value[field] = got.value
  }
  return { ok: true, value: value as Shape<R> }
}

export function badShape(field: string): Envelope<null> {
  return envelope(400, `${field} 缺失或格式错误`)
}
