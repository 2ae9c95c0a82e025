// The reply envelope every API endpoint answers with, as the real server shapes it.

export interface Envelope<T = unknown> {
  code: number
  msg: string | Record<string, unknown>
  data: T
  [k: string]: unknown
}

export function envelope<T = null>(code: number, msg: Envelope['msg'], data: T = null as T): Envelope<T> {
  return { code, msg, data }
}
