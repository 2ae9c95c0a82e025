import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { setPlatform } from '@/platform'
import { memoryStorage } from '@/testing/fakes'
import { live, liveGoods, liveLoading } from './live'

let fetch: ReturnType<typeof vi.fn>

beforeEach(() => {
  setPlatform({ storage: memoryStorage({ token: 'tok-1' }) })
  fetch = vi.fn(async () => new Response(JSON.stringify({ code: 200, msg: '', data: [], user: '林小夏' })))
  vi.stubGlobal('fetch', fetch)
})
afterEach(() => {
  vi.unstubAllGlobals()
})

function sent() {
  const [url, init] = fetch.mock.calls[0] as [string, RequestInit]
  return {
    url,
    method: init.method,
    body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
  }
}

describe('Live endpoints', () => {
  it('the list goes in the query form with the token field', async () => {
    await live(2)
    expect(sent()).toEqual({
      url: `${config.apiBase}/Live/live?pageNum=2&token=tok-1`,
      method: 'GET',
      body: undefined,
    })
  })

  it.each([
    ['live_goods', () => liveGoods('a&b', 3), { room_id: 'a&b', pageNum: 3, token: 'tok-1' }],
    ['live_loading', () => liveLoading(501, 2), { room_id: 501, page: 2, token: 'tok-1' }],
  ])('%s goes in the body form', async (action, call, body) => {
    await call()
    expect(sent()).toEqual({ url: `${config.apiBase}/Live/${action}`, method: 'POST', body })
  })

  it('the room load keeps the top-level `user` beside data', async () => {
    expect((await liveGoods(501, 1)).body.user).toBe('林小夏')
  })
})
