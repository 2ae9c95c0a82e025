// Route addresses: "/pages/area/page?key=value". Every value is encoded on the way in and decoded
// on the way out, so a value holding "&", "#", "=" or "%" arrives exactly as it was given.
import type { Query } from './types'

export type QueryInput = Record<string, string | number | boolean | null | undefined>

export function routeUrl(path: string, query: QueryInput = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text // a stray "%" in a hand-written address stays as it is
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  if (!search) return query
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

/** The folder of a route path: "pages/index/index" -> "pages/index". */
function folderOf(path: string): string[] {
  const parts = path.split('/')
  parts.pop()
  return parts
}

/**
 * Splits an address into its route path (no leading "/") and query. Relative addresses
 * ("../live/live-list", "live") resolve against the folder of `fromPath`.
 */
export function parseUrl(url: string, fromPath = ''): { path: string; query: Query } {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  const segments = rawPath.startsWith('/') ? [] : folderOf(fromPath)
  for (const seg of rawPath.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') segments.pop()
    else segments.push(seg)
  }
  return { path: segments.join('/'), query: parseQuery(search) }
}
