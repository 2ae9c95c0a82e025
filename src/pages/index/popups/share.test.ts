/*
 * Drives the share sheet from the `share` event to the request given to the platform and the count
 * sent to the server. Each test emits a video, shows the sheet, taps a row, and then settles the
 * pending share by hand through `fakeShare`, so what happens before the answer can be told apart
 * from what happens after it. The count is checked through the requests the double received, and
 * the outcome messages through the collected log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { config } from '@/config'
import { appEvents, isPopupVisible, open, showPopup, stack, type RouteEntry } from '@/framework'
import { resetLogSink, setLogSink, type LogEntry } from '@/net/logger'
import { ShareError, setPlatform, type ShareRequest, type ShareResult } from '@/platform'
import { routeTable } from '@/routes'
import { mountStack, settle } from '@/testing/app'
import { SEED_TOKENS, useDouble } from '@/testing/double'

// The real route table, with a bare home page so that only the sheet runs.
const Home = defineComponent({ render: () => h('div') })
const routes: RouteEntry[] = routeTable.map((r) =>
  r.path === 'pages/index/index' ? { ...r, load: async () => ({ default: Home }) } : r,
)

const SHARE_NUM = '/api/index/share_num'
const double = useDouble()
/** What the share counter was sent. */
const counted = () => double.sent(SHARE_NUM).map((r) => r.query)
const count = (videoId: string) => ({ token: SEED_TOKENS.demo, video_id: videoId })
/**
 * The server's own counter for a video, read from the double's state; the id must exist there.
 */
const shares = (id: number) => double.state.media.videos.find((v) => v.video_id === id)!.share_num

let logs: string[] = []
beforeEach(() => {
  logs = []
  // Collects the formatted line, which is why the tests match its end or a part of it and not the
  // whole.
  setLogSink((e: LogEntry) => logs.push(e.line))
  double.signIn()
})
afterEach(() => resetLogSink())

/**
 * Each share stays pending until the test resolves or rejects its entry in `answers`, which are
 * kept in call order.
 */
function fakeShare() {
  const answers: { resolve: (r: ShareResult) => void; reject: (e: unknown) => void }[] = []
  const toWechatChat = vi.fn(
    (_request: ShareRequest) =>
      new Promise<ShareResult>((resolve, reject) => answers.push({ resolve, reject })),
  )
  return { toWechatChat, answers }
}

const first = { title: '第一条', video_url: '/media/1.mp4', img_url: '/media/1.svg', video_id: '1' }
/**
 * The title holds a space, `&` and `#`, and the tests expect it in `summary` unchanged, without
 * escaping.
 */
const second = { title: '第二条 & #', video_url: '/media/2.m3u8', img_url: '/media/2.svg', video_id: '2' }

/**
 * Without an argument no share function is installed here, which the browser case depends on.
 * Showing the sheet is left to the test, so events can be emitted before it opens.
 */
async function sheet(share?: ReturnType<typeof fakeShare>) {
  if (share) setPlatform({ share })
  mountStack(routes)
  await open('/pages/index/index', { duration: 0 })
  await settle()
  const popup = () => stack.pages[0]!.popups.find((p) => p.decl.id === 'share')!
  const root = () => document.querySelector<HTMLElement>('[data-popup="share"]')!
  const show = async () => {
    showPopup('share', 'slide-in-bottom', 0)
    await settle()
  }
  const tap = async (text: string) => {
    const row = [...root().querySelectorAll<HTMLElement>('button')].find(
      (b) => b.textContent?.trim() === text,
    )
    // Fails with the missing label, which is clearer than an error from clicking undefined.
    if (!row) throw new Error(`no row ${text}`)
    row.click()
    await settle()
  }
  return { popup, root, show, tap }
}

const closedWithFade = (popup: { visible: boolean; motion: unknown }) => {
  expect(popup.visible).toBe(false)
  expect(popup.motion).toEqual({ animation: 'fade-out', duration: 500 })
}

describe('share sheet', () => {
  it('shares the latest video as the app link, closes at once and counts one success', async () => {
    const share = fakeShare()
    const s = await sheet(share)
    appEvents.emit('share', first)
    appEvents.emit('share', second)
    await s.show()
    expect(s.root().textContent).toContain('分享APP')
    await s.tap('分享APP')
    expect(share.toWechatChat).toHaveBeenCalledTimes(1)
    // `toEqual` checks the whole request: the link form carries no `mediaUrl`, unlike the video
    // form.
    expect(share.toWechatChat.mock.calls[0]![0]).toEqual({
      form: 'web',
      title: 'Quenla',
      href: config.downloadLink,
      summary: '第二条 & #',
      imageUrl: '/media/2.svg',
    })
    // closed before WeChat answers
    closedWithFade(s.popup())
    expect(isPopupVisible('share')).toBe(false)
    // The sheet is already closed, but counting waits for the share to succeed.
    expect(counted()).toEqual([])
    // a newer video arriving meanwhile does not change what was shared
    appEvents.emit('share', first)
    // Read before the share resolves, so the later comparison shows a rise of exactly one.
    const before = shares(2)
    share.answers[0]!.resolve({ errMsg: 'share:ok' })
    await settle()
    // The count names video 2 although video 1 was announced last: the video is fixed at the tap,
    // not when the answer comes.
    expect(counted()).toEqual([count('2')])
    expect(shares(2)).toBe(before + 1) // the server counts it
    expect(logs.some((l) => l.endsWith(' 分享'))).toBe(true)
    expect(logs.some((l) => l.endsWith(' success:{"errMsg":"share:ok"}'))).toBe(true)
  })

  it('forwards the video in the video form and counts it alike', async () => {
    const share = fakeShare()
    const s = await sheet(share)
    appEvents.emit('share', second)
    await s.show()
    await s.tap('转发视频')
    expect(share.toWechatChat.mock.calls[0]![0]).toEqual({
      form: 'video',
      title: 'Quenla',
      href: config.downloadLink,
      summary: '第二条 & #',
      imageUrl: '/media/2.svg',
      mediaUrl: '/media/2.m3u8',
    })
    closedWithFade(s.popup())
    share.answers[0]!.resolve({ errMsg: 'share:ok' })
    await settle()
    expect(counted()).toEqual([count('2')])
  })

  it.each([
    [
      'WeChat reports a failure',
      new ShareError({ errMsg: 'share:fail cancel' }),
      '{"errMsg":"share:fail cancel"}',
    ],
    ['the share throws', new Error('bridge gone'), '{"errMsg":"bridge gone"}'],
  ])('when %s it logs, shows nothing and counts nothing', async (_name, error, json) => {
    const share = fakeShare()
    const s = await sheet(share)
    appEvents.emit('share', first)
    await s.show()
    await s.tap('转发视频')
    // Both kinds of rejection end up in the same log form. The `ShareError` shows the result it
    // was built with, the plain `Error` its message under `errMsg`.
    share.answers[0]!.reject(error)
    await settle()
    expect(counted()).toEqual([])
    expect(logs.some((l) => l.endsWith(` fail:${json}`))).toBe(true)
    // The user gets no toast about the failure; it is visible in the log alone.
    expect(document.querySelector('.van-toast')).toBeNull()
    closedWithFade(s.popup())
  })

  it('in a browser without WeChat the share fails and nothing is counted', async () => {
    const s = await sheet()
    appEvents.emit('share', first)
    await s.show()
    await s.tap('分享APP')
    await settle()
    expect(counted()).toEqual([])
    // The share goes through the same failure path as a rejected one, with the reason in the log
    // line.
    expect(logs.some((l) => l.includes('fail:') && l.includes('未安装微信'))).toBe(true)
  })

  it.each(['取消', 'the dim area'])('%s closes with a 500 ms fade and shares nothing', async (what) => {
    const share = fakeShare()
    const s = await sheet(share)
    appEvents.emit('share', first)
    await s.show()
    expect(isPopupVisible('share')).toBe(true)
    // The row is found by its text, while the dim area has none and is found by its class.
    if (what === '取消') await s.tap('取消')
    else s.root().querySelector<HTMLElement>('.share__dim')!.click()
    await settle()
    closedWithFade(s.popup())
    expect(share.toWechatChat).not.toHaveBeenCalled()
    expect(counted()).toEqual([])
  })

  it('an event that arrives while the sheet is open replaces the video before the next tap', async () => {
    const share = fakeShare()
    const s = await sheet(share)
    appEvents.emit('share', first)
    await s.show()
    appEvents.emit('share', second)
    await s.tap('转发视频')
    // Compares just two fields that differ between the videos; the full request is checked in the
    // tests above.
    expect(share.toWechatChat.mock.calls[0]![0]).toMatchObject({
      summary: '第二条 & #',
      mediaUrl: '/media/2.m3u8',
    })
  })
})
