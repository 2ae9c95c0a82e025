// The second web server's root. It is not the API base, so the API client cannot reach it; this
// module holds the one request to it, with the client's own time-out and errors.
import qs from 'qs'
import { config } from '@/config'
import { NetError } from '@/net/errors'

export interface SiteReply {
  status: number
  /** The reply's `data`; undefined when the reply has none. */
  data: unknown
}

const PATH = '/site2/'

/** GET the second site's root with `pageNum`; rejects with a NetError on failure or time-out. */
export async function secondSiteRoot(pageNum: number, timeoutMs = config.timeoutMs): Promise<SiteReply> {
  const query = qs.stringify({ pageNum })
  const target = query
    ? `${config.secondSite}${config.secondSite.includes('?') ? '&' : '?'}${query}`
    : config.secondSite
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeoutMs)
  try {
    let res: Response
    let text: string
    try {
      res = await fetch(target, { headers: { Accept: 'application/json' }, signal: ctrl.signal })
      text = await res.text()
    } catch (e) {
      throw new NetError(ctrl.signal.aborted ? 'timeout' : 'network', PATH, { cause: e })
    }
    let body: unknown
    try {
      body = JSON.parse(text)
    } catch (e) {
      throw new NetError('parse', PATH, { status: res.status, cause: e })
    }
    const data = body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
    return { status: res.status, data }
  } finally {
    clearTimeout(timer)
  }
}
