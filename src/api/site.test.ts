import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { NetError } from '@/net/errors'
import { secondSiteRoot } from './site'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('secondSiteRoot', () => {
  it('asks the second site, not the API base, for JSON with pageNum and gives back data', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ code: 200, data: [{ id: 1 }] })))
    vi.stubGlobal('fetch', fetch)
    expect(await secondSiteRoot(1)).toEqual({ status: 200, data: [{ id: 1 }] })
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe(`${config.secondSite}?pageNum=1`)
    expect(url.startsWith(config.apiBase)).toBe(false)
    expect(init.headers).toEqual({ Accept: 'application/json' })
  })

  it.each([
    ['a page that is not JSON', () => new Response('<html>'), 'parse'],
    ['a dropped connection', () => Promise.reject(new TypeError('failed')), 'network'],
  ])('%s rejects with a NetError', async (_name, answer, kind) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    await expect(secondSiteRoot(1)).rejects.toMatchObject({ name: 'NetError', kind })
  })

  it('gives up after the time-out', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_, reject) =>
            init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      ),
    )
    const reply = secondSiteRoot(1).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(config.timeoutMs)
    const err = await reply
    expect(err).toBeInstanceOf(NetError)
    expect((err as NetError).kind).toBe('timeout')
  })
})
