/*
 * Checks the second site's request through a fake transport: the address and headers sent, the
 * reply handed back, and the NetError kind for a bad body, a dropped connection and a time-out.
 * Each case installs its fake with `answer` before calling, since `secondSiteRoot` takes no
 * transport argument.
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { NetError } from '@/net/errors'
import { setTransport, type TransportRequest } from '@/net/transport'
import { secondSiteRoot } from './site'

function answer(reply: (req: TransportRequest) => Promise<{ status: number; text: string }>) {
  const transport = vi.fn(reply)
  setTransport(transport)
  return transport
}

describe('secondSiteRoot', () => {
  it('asks the second site, not the API base, for JSON with pageNum and gives back data', async () => {
    const transport = answer(async () => ({
      status: 200,
      text: JSON.stringify({ code: 200, data: [{ id: 1 }] }),
    }))
    expect(await secondSiteRoot(1)).toEqual({ status: 200, data: [{ id: 1 }] })
    const [req] = transport.mock.calls[0]!
    expect(req).toMatchObject({ method: 'GET', url: `${config.secondSite}?pageNum=1` })
    expect(req.url.startsWith(config.apiBase)).toBe(false)
    // Exact equality, so any additional header, such as a token, fails the case.
    expect(req.headers).toEqual({ Accept: 'application/json' })
  })

  it.each([
    ['a page that is not JSON', async () => ({ status: 200, text: '<html>' }), 'parse'],
    ['a dropped connection', () => Promise.reject(new TypeError('failed')), 'network'],
  ])('%s rejects with a NetError', async (_name, reply, kind) => {
    answer(reply)
    await expect(secondSiteRoot(1)).rejects.toMatchObject({ name: 'NetError', kind, path: '/site2/' })
  })

  it('gives up after the time-out and aborts the request', async () => {
    vi.useFakeTimers()
    // This promise settles only when the signal aborts, so nothing but the time-out can end the
    // call.
    const transport = answer(
      (req) =>
        new Promise((_, reject) => req.signal.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    // The catch is attached before the clock moves; otherwise the rejection would fire with no
    // handler in place.
    const reply = secondSiteRoot(1).catch((e: unknown) => e)
    // One millisecond short of the limit the signal is still live; the next one reaches it.
    await vi.advanceTimersByTimeAsync(config.timeoutMs - 1)
    expect(transport.mock.calls[0]![0].signal.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const err = await reply
    expect(err).toBeInstanceOf(NetError)
    expect((err as NetError).kind).toBe('timeout')
    expect(transport.mock.calls[0]![0].signal.aborted).toBe(true)
    vi.useRealTimers()
  })
})
