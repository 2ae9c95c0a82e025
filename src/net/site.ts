// Requests to web servers that are not the API (the second site, the map site): the same
// transport, time-out and NetErrors as the API client, but no token, no envelope and no reply codes.
import { config } from '@/config'
import { NetError } from './errors'
import { exchange, withQuery } from './exchange'

export interface SiteReply {
  status: number
  /** The reply's `data`; undefined when the reply has none. */
  data: unknown
}

/** The address's path, the name its NetErrors carry (never its query). */
function pathOf(url: string): string {
  try {
    return new URL(url, 'http://localhost/').pathname
  } catch {
    return '/'
  }
}

function parsed(text: string, path: string, status: number): unknown {
  try {
    return JSON.parse(text)
  } catch (e) {
    throw new NetError('parse', path, { status, cause: e })
  }
}

/** Asks `url` for JSON with the fields in the query form; rejects with a NetError on failure. */
export async function siteGet(
  url: string,
  fields: Record<string, unknown> = {},
  timeoutMs: number = config.timeoutMs,
): Promise<SiteReply> {
  const path = pathOf(url)
  const { status, text } = await exchange(
    path,
    { method: 'GET', url: withQuery(url, fields), headers: { Accept: 'application/json' } },
    timeoutMs,
  )
  const body = parsed(text, path, status)
  const data = body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  return { status, data }
}

export interface SiteJsonReply {
  status: number
  /** The whole parsed reply. */
  body: unknown
}

/**
 * POSTs `json` to `url` with `Content-Type` "application/json" and the caller's headers, and gives
 * back the parsed reply whatever its status; rejects with a NetError on failure or time-out.
 */
export async function sitePostJson(
  url: string,
  json: unknown,
  headers: Record<string, string> = {},
  timeoutMs: number = config.timeoutMs,
): Promise<SiteJsonReply> {
  const path = pathOf(url)
  const { status, text } = await exchange(
    path,
    {
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(json),
    },
    timeoutMs,
  )
  return { status, body: parsed(text, path, status) }
}
