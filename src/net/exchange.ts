// One request through the transport with its time-out; every failure becomes a NetError.
import { NetError } from './errors'
import { queryForm } from './queryForm'
import { request, type TransportReply, type TransportRequest } from './transport'

/** The address with the fields in the query form. */
export function withQuery(url: string, fields: Record<string, unknown>): string {
  const query = queryForm(fields)
  return query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url
}

/**
 * Sends `req` and gives back whatever reply arrives. Rejects with a NetError named after `path`:
 * 'timeout' once `timeoutMs` pass (the request is aborted), 'aborted' when something else aborts
 * it, 'network' when it fails.
 */
export async function exchange(
  path: string,
  req: Omit<TransportRequest, 'signal'>,
  timeoutMs: number,
): Promise<TransportReply> {
  const ctrl = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  // Raced rather than left to the abort, so a transport that ignores its signal still ends.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true
      ctrl.abort()
      reject(new NetError('timeout', path))
    }, timeoutMs)
  })
  const sent = request({ ...req, signal: ctrl.signal }).catch((e: unknown) => {
    const aborted = (e as { name?: unknown } | null)?.name === 'AbortError'
    throw new NetError(timedOut ? 'timeout' : aborted ? 'aborted' : 'network', path, { cause: e })
  })
  try {
    return await Promise.race([sent, timeout])
  } finally {
    clearTimeout(timer)
  }
}
