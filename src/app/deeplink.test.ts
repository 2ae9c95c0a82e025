import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { open, routeUrl, stack } from '@/framework'
import { resetLogSink, setLogSink, type LogEntry } from '@/net/logger'
import { setPlatform, type ClipboardService } from '@/platform'
import { mountStack, settle } from '@/testing/app'
import { memoryStorage } from '@/testing/fakes'
import { clipboardDeepLink } from './deeplink'
import { goodsShareText } from './goodsShare'
import { onAppShow } from './launch'

// The real navigation, watched so the moment of the open can be asserted.
vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, open: vi.fn(actual.open) }
})

const TOKEN = 'tok-SECRET-42'
const FORMAT_ERROR = '剪贴板内容不符合预期格式或包含额外的文字。'
const share = (goodsId: string, dealerId = '9&goods_id=1', title = '上门保洁') =>
  goodsShareText({ goodsId, dealerId, title })

function fakeClipboard(initial: unknown, failRead = false) {
  const clip: ClipboardService & { text: unknown } = {
    text: initial,
    read: vi.fn(async (): Promise<string> => {
      if (failRead) throw new Error('denied')
      return clip.text as string
    }),
    write: vi.fn(async (t: string) => {
      clip.text = t
    }),
  }
  return clip
}

type Reply = { code: number } | Error

/** Token check replies, in order; each waits for `release()` when `gated`. */
function stubFetch(replies: Reply[], gated = false) {
  let release = () => {}
  const gate = gated ? new Promise<void>((r) => (release = r)) : Promise.resolve()
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => {
    const reply = replies[Math.min(fetch.mock.calls.length - 1, replies.length - 1)]!
    await gate
    if (reply instanceof Error) throw reply
    return new Response(JSON.stringify({ msg: '', data: null, ...reply }), { status: 200 })
  })
  vi.stubGlobal('fetch', fetch)
  return { fetch, release: () => release() }
}

let lines: LogEntry[] = []
const logged = () => lines.map((l) => [l.level, ...l.values])
const ownLines = () => lines.filter((l) => l.at.startsWith('src/app/deeplink'))

function setup(clipText: unknown, stored: Record<string, unknown> = { token: TOKEN }, failRead = false) {
  const clip = fakeClipboard(clipText, failRead)
  // The fake system is not Android: consent is given unless a test takes it away.
  setPlatform({ clipboard: clip, storage: memoryStorage({ agree: 1, ...stored }) })
  mountStack()
  return clip
}

const goodsPages = () => stack.pages.filter((p) => p.path === 'pages/goods/goods')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.mocked(open).mockClear()
  lines = []
  setLogSink((e) => lines.push(e))
})

afterEach(async () => {
  await vi.runAllTimersAsync()
  // whatever happened, no line carried the token
  expect(lines.filter((l) => l.line.includes(TOKEN))).toEqual([])
  vi.useRealTimers()
  vi.unstubAllGlobals()
  resetLogSink()
})

describe('clipboard deep link: valid token', () => {
  it('opens the goods page 2000 ms after the reply, with the ids as written, and empties the clipboard', async () => {
    const clip = setup(share('007'))
    const { fetch, release } = stubFetch([{ code: 216 }], true)
    const road = clipboardDeepLink()
    await settle()
    expect(fetch).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(5000) // the wait counts from the reply, not the show
    release()
    await settle()
    await vi.advanceTimersByTimeAsync(1999)
    expect(open).not.toHaveBeenCalled()
    expect(clip.write).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(1)
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith(
      routeUrl('/pages/goods/goods', { goods_id: '007', dealer_id: '9&goods_id=1' }),
    )
    await road
    expect(clip.text).toBe('')
    await vi.waitFor(() => expect(goodsPages()).toHaveLength(1))
    // a seller id holding "&goods_id=" neither adds nor changes a field
    expect(goodsPages()[0]!.query).toEqual({ goods_id: '007', dealer_id: '9&goods_id=1' })
    expect(logged()).toEqual([
      ['log', 'goods_id:', '007'],
      ['log', 'dealer_id:', '9&goods_id=1'],
      ['log', 'goods_title:', '上门保洁'],
      ['log', '校验成功：ID 值为数字字符串。'],
    ])
  })

  it('empties the clipboard without waiting for the navigation', async () => {
    const clip = setup(share('5'))
    stubFetch([{ code: 216 }])
    vi.mocked(open).mockImplementationOnce(() => new Promise(() => {}))
    const road = clipboardDeepLink()
    await vi.advanceTimersByTimeAsync(2000)
    await road
    expect(open).toHaveBeenCalledTimes(1)
    expect(clip.text).toBe('')
  })

  it('a second show during the wait opens nothing more; the next one finds the clipboard empty', async () => {
    setup(share('5'))
    const { fetch } = stubFetch([{ code: 216 }])
    // the goods page that opens sends its own request
    const tokenChecks = () => fetch.mock.calls.filter(([url]) => url.includes('/Login/login_token'))
    onAppShow()
    await vi.advanceTimersByTimeAsync(1000)
    lines = []
    onAppShow()
    expect(logged()).toEqual([['log', 'App Show']])
    await vi.advanceTimersByTimeAsync(5000)
    expect(logged()).toEqual([['log', 'App Show']])
    expect(tokenChecks()).toHaveLength(1)
    expect(open).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(goodsPages()).toHaveLength(1))

    lines = []
    onAppShow()
    await settle()
    expect(logged()).toEqual([
      ['log', 'App Show'],
      ['error', FORMAT_ERROR],
    ])
    expect(tokenChecks()).toHaveLength(1)
  })
})

describe('clipboard deep link: the token check', () => {
  it.each([
    ['a stored token', { token: TOKEN }, TOKEN],
    ['no stored token', {}, ''],
  ])('sends %s in the token field', async (_, stored, sent) => {
    setup(share('5'), stored)
    const { fetch } = stubFetch([{ code: 998 }])
    await clipboardDeepLink()
    expect(fetch).toHaveBeenCalledTimes(1)
    const [url, init] = fetch.mock.calls[0]!
    expect(url).toBe(`${config.apiBase}/Login/login_token`)
    expect(init.method).toBe('POST')
    expect(JSON.parse(String(init.body))).toEqual({ token: sent })
  })

  it.each([
    ['code 998', { code: 998 }],
    ['code 200', { code: 200 }],
    ['a failed request', new TypeError('offline')],
  ])('%s opens nothing, keeps the clipboard and leaves the next show free to try again', async (_, reply) => {
    const text = share('5')
    const clip = setup(text)
    const { fetch } = stubFetch([reply])
    await clipboardDeepLink()
    await vi.advanceTimersByTimeAsync(10000)
    expect(open).not.toHaveBeenCalled()
    expect(clip.write).not.toHaveBeenCalled()
    expect(clip.text).toBe(text)
    expect(ownLines().at(-1)?.values).toEqual(['校验成功：ID 值为数字字符串。'])

    await clipboardDeepLink()
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})

describe('clipboard deep link: texts that stop the road', () => {
  it.each([
    ['no consent stored', {}],
    ['an emptied consent', { agree: '' }],
  ])('%s: the clipboard is not read and nothing is sent', async (_, consent) => {
    const clip = fakeClipboard(share('5'))
    setPlatform({ clipboard: clip, storage: memoryStorage({ token: TOKEN, ...consent }) })
    mountStack()
    const { fetch } = stubFetch([{ code: 216 }])
    await clipboardDeepLink()
    await vi.advanceTimersByTimeAsync(5000)
    expect(clip.read).not.toHaveBeenCalled()
    expect(fetch).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty clipboard', ''],
    ['a clipboard without text', null],
    ['other text', '今天天气不错'],
    ['a share text with a trailing line break', share('5') + '\n'],
  ])('%s logs the format error and sends nothing', async (_, text) => {
    const clip = setup(text)
    const { fetch } = stubFetch([{ code: 216 }])
    await clipboardDeepLink()
    expect(logged()).toEqual([['error', FORMAT_ERROR]])
    expect(fetch).not.toHaveBeenCalled()
    expect(clip.write).not.toHaveBeenCalled()
  })

  it('an unreadable clipboard ends the road without a log line', async () => {
    setup(share('5'), { token: TOKEN }, true)
    const { fetch } = stubFetch([{ code: 216 }])
    await clipboardDeepLink()
    expect(lines).toEqual([])
    expect(fetch).not.toHaveBeenCalled()
  })

  it.each(['0', '-5', 'abc', '12abc', '0x10'])(
    'goods id %s fails the number test and sends nothing',
    async (id) => {
      const clip = setup(share(id, '9', 't'))
      const { fetch } = stubFetch([{ code: 216 }])
      await clipboardDeepLink()
      expect(logged()).toEqual([
        ['log', 'goods_id:', id],
        ['log', 'dealer_id:', '9'],
        ['log', 'goods_title:', 't'],
        ['error', '校验失败：ID 值不是数字。'],
      ])
      expect(fetch).not.toHaveBeenCalled()
      expect(clip.text).toBe(share(id, '9', 't'))
    },
  )
})
