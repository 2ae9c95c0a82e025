// A browser WebSocket cannot send headers, so the web transport offers them as a subprotocol:
// ["quenla", "auth." + base64url(JSON {headers, method})]. The server picks "quenla" and reads the
// second entry back with `decodeHandshake`. Plain JS only: the Node double imports this file.

export const HANDSHAKE_PROTOCOL = 'quenla'
const PREFIX = 'auth.'

export interface Handshake {
  headers: Record<string, string>
  method?: string
}

function toBase64Url(text: string): string {
  let bin = ''
  for (const byte of new TextEncoder().encode(text)) bin += String.fromCharCode(byte)
  // "=" is not allowed in a subprotocol token, so the padding goes
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

function fromBase64Url(code: string): string {
  const b64 = code.replace(/-/g, '+').replace(/_/g, '/')
  const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4))
  return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(bin, (c) => c.charCodeAt(0)))
}

/** The subprotocol list that carries the headers and the method. */
export function encodeHandshake(headers: Record<string, string> = {}, method?: string): string[] {
  return [HANDSHAKE_PROTOCOL, PREFIX + toBase64Url(JSON.stringify({ headers, method }))]
}

/**
 * Reads a `Sec-WebSocket-Protocol` value ("quenla, auth.…") back; null when it carries no
 * readable handshake. Non-text header values are dropped.
 */
export function decodeHandshake(value: string | string[] | undefined | null): Handshake | null {
  const entries = (Array.isArray(value) ? value.join(',') : (value ?? '')).split(',').map((s) => s.trim())
  const entry = entries.find((s) => s.startsWith(PREFIX))
  const code = entry?.slice(PREFIX.length) ?? ''
  if (!/^[A-Za-z0-9_-]+$/.test(code)) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(fromBase64Url(code))
  } catch {
    return null
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const { headers, method } = parsed as { headers?: unknown; method?: unknown }
  const out: Handshake = { headers: {} }
  if (headers !== null && typeof headers === 'object' && !Array.isArray(headers)) {
    for (const [k, v] of Object.entries(headers)) if (typeof v === 'string') out.headers[k] = v
  }
  if (typeof method === 'string') out.method = method
  return out
}
