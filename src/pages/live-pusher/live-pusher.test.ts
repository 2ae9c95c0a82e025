import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { backKey, toast, topPage } from '@/framework'
import { closeModal, dialogState } from '@/framework/dialogs'
import { runHooks } from '@/framework/page'
import { resetLogSink, setLogSink, type LogEntry } from '@/net/logger'
import { resetSocketFactory } from '@/net/socket'
import { setPlatform } from '@/platform'
import { settle } from '@/testing/app'
import { DEMO_PHONE, useDouble } from '@/testing/double'
import { FakeSocket, installFakeSockets } from '@/testing/fake-socket'
import { fakeLivePusher, fakeMedia, fakeSystem, pictureFile } from '@/testing/fakes'
import { HOST, openPage, paths } from '@/testing/goingLive'
import { pushAddress } from './pushAddress'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const PUSHER = 'pages/live-pusher/live-pusher'
const LOAD = '/api/Livepush/live_push'
const CLOSE = '/api/Livepush/live_push_close'
const ROOM = '901'
const ADDRESS = `rtmp://127.0.0.1:1935/hls/room${ROOM}?room_id=${ROOM}&phone=${DEMO_PHONE}`

const double = useDouble()
let pusher: ReturnType<typeof fakeLivePusher>
let sockets: FakeSocket[]
let keepScreenOn: Mock<(on: boolean) => void>
let media: ReturnType<typeof fakeMedia>
const logs: LogEntry[] = []

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  logs.length = 0
  setLogSink((e) => logs.push(e))
  vi.mocked(toast).mockClear()
  double.signIn('demo')
  pusher = fakeLivePusher()
  sockets = installFakeSockets()
  keepScreenOn = vi.fn()
  media = fakeMedia([pictureFile('bg.png')])
  setPlatform({ system: fakeSystem(), livePusher: pusher.livePusher, wakeLock: { keepScreenOn }, media })
})
afterEach(() => {
  // Neither the phone nor the push address that holds it reaches a log line.
  const lines = logs.map((l) => l.line).join('\n')
  expect(lines).not.toContain(DEMO_PHONE)
  expect(lines).not.toContain('rtmp://')
  closeModal(false)
  vi.useRealTimers()
  resetSocketFactory()
  resetLogSink()
})

/** The push page open and its reply in, its first push started. */
async function pushing() {
  const page = await openPage(PUSHER, { room_id: ROOM })
  await vi.advanceTimersByTimeAsync(0)
  await settle()
  return page
}
const hide = async () => {
  runHooks(topPage()!, 'hide')
  await settle()
}
const show = async () => {
  runHooks(topPage()!, 'show')
  await settle()
}

describe('the push address', () => {
  it.each([
    ['901', '13812345678', 'rtmp://127.0.0.1:1935/hls/room901?room_id=901&phone=13812345678'],
    ['901', '', 'rtmp://127.0.0.1:1935/hls/room901?room_id=901&phone='],
    ['9&x=1', '1?/#', 'rtmp://127.0.0.1:1935/hls/room9%26x%3D1?room_id=9%26x%3D1&phone=1%3F%2F%23'],
  ])('room %j with phone %j', (room, phone, address) => {
    expect(pushAddress(room, phone)).toBe(address)
  })
})

describe('lifecycle', () => {
  it('the first show and the ready start nothing; the reply starts the push on a zero-delay timer', async () => {
    const held = double.hold(LOAD)
    await openPage(PUSHER, { room_id: ROOM })
    expect(pusher.ops).toEqual([])
    expect(pusher.settings().url).toBe(`rtmp://127.0.0.1:1935/hls/room${ROOM}?room_id=${ROOM}&phone=`)
    expect(sockets).toHaveLength(1)
    expect(sockets[0]!.query).toEqual({ room_id: ROOM })
    expect(keepScreenOn).toHaveBeenLastCalledWith(true)
    // the token and the bearer header, nothing else
    expect(double.sent(LOAD)[0]!.query).toEqual({ token: expect.any(String) })
    expect(double.sent(LOAD)[0]!.auth).toBe('bearer')

    held.release()
    await settle()
    expect(pusher.ops).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(pusher.ops).toEqual(['start'])
    expect(pusher.startUrls).toEqual([ADDRESS])
  })

  it('a later show starts the push at once and the preview on the next tick', async () => {
    await pushing()
    await hide()
    await show()
    expect(pusher.ops).toEqual(['start', 'start', 'startPreview'])
  })

  it('a failed request says so; a later show still starts the push, with an empty phone', async () => {
    double.fail(LOAD, 'network')
    const page = await openPage(PUSHER, { room_id: ROOM })
    await vi.advanceTimersByTimeAsync(0)
    expect(pusher.ops).toEqual([])
    expect(page.root().querySelector('[role="status"]')!.textContent).toBe('主播信息加载失败')
    await hide()
    await show()
    expect(pusher.ops).toEqual(['start', 'startPreview'])
    expect(pusher.startUrls).toEqual([`rtmp://127.0.0.1:1935/hls/room${ROOM}?room_id=${ROOM}&phone=`])
  })

  it('a push that cannot start says why on the page', async () => {
    pusher = fakeLivePusher({ pushes: false })
    setPlatform({ livePusher: pusher.livePusher })
    const page = await pushing()
    expect(page.root().querySelector('[role="status"]')!.textContent).toBe(
      '浏览器不支持直播推流，请在手机应用中开播',
    )
  })

  it('shows no logo and no name before the reply, then the broadcaster', async () => {
    const held = double.hold(LOAD)
    const page = await openPage(PUSHER, { room_id: ROOM })
    expect(page.root().querySelector('.pusher__logo')).toBeNull()
    expect(page.root().querySelector('.pusher__name')!.firstChild?.textContent ?? '').toBe('')
    held.release()
    await settle()
    expect(page.root().querySelector('.pusher__name')!.textContent).toContain('Quenla好物推荐官')
    expect(page.root().querySelector<HTMLImageElement>('.pusher__logo')!.getAttribute('src')).toBe(
      '/media/avatars/a3.svg',
    )
  })

  it('shows the room chat it receives', async () => {
    const page = await pushing()
    sockets[0]!.open()
    sockets[0]!.receive(JSON.stringify({ name: '林小夏', message: '主播好', room_id: ROOM }))
    await vi.advanceTimersByTimeAsync(50)
    await settle()
    expect(page.root().querySelector('.chat-box')!.textContent).toContain('林小夏:\u00a0主播好')
    expect(sockets[0]!.sent).toEqual([])
  })
})

describe('leaving', () => {
  it('the back key ends the live without the question', async () => {
    await pushing()
    backKey(() => {})
    await settle()
    expect(dialogState.modal).toBeNull()
    expect(paths()).toEqual([HOST])
    expect(double.sent(CLOSE).map((r) => r.query)).toEqual([{ token: expect.any(String), room_id: ROOM }])
    expect(sockets[0]!.closedBy).toBeDefined()
    expect(keepScreenOn).toHaveBeenLastCalledWith(false)
  })

  it('going to the background closes the socket and asks; coming back opens a new socket while it asks', async () => {
    await pushing()
    await hide()
    expect(sockets[0]!.closedBy).toBeDefined()
    expect(dialogState.modal).toMatchObject({ title: '确认', content: '确定关闭直播吗' })
    await show()
    expect(sockets).toHaveLength(2)
    expect(dialogState.modal).not.toBeNull()

    closeModal(false)
    await settle()
    expect(paths()).toEqual([HOST, PUSHER])
    expect(double.sent(CLOSE)).toEqual([])
  })

  it('confirming the question stops the push and goes back, which ends the live', async () => {
    const page = await pushing()
    await page.tap('关闭直播')
    closeModal(true)
    await settle()
    expect(pusher.ops.at(-1)).toBe('stop')
    expect(paths()).toEqual([HOST])
    expect(double.sent(CLOSE)).toHaveLength(1)
  })
})

describe('controls and panels', () => {
  it('the camera icon pauses behind the overlay; "恢复直播" resumes', async () => {
    const page = await pushing()
    await page.tap('暂停直播')
    expect(pusher.ops.at(-1)).toBe('pause')
    await page.tap('恢复直播')
    expect(pusher.ops.at(-1)).toBe('resume')
    expect(page.named('恢复直播')).toBeUndefined()
  })

  it.each([
    ['镜像', () => pusher.settings().mirror, ['disable', 'enable', 'disable'], ['已开启镜像', '已关闭镜像']],
    ['静音', () => pusher.settings().muted, [false, true, false], ['已开启静音', '已关闭静音']],
  ])('"%s" toggles with a success toast and a 300 ms highlight', async (name, value, values, toasts) => {
    const page = await pushing()
    await page.tap('视频画面设置')
    expect(value()).toBe(values[0])
    await page.tap(name)
    expect(value()).toBe(values[1])
    expect(page.named(name)!.getAttribute('aria-pressed')).toBe('true')
    expect(page.named(name)!.classList).toContain('panel__icon--tap')
    await vi.advanceTimersByTimeAsync(300)
    expect(page.named(name)!.classList).not.toContain('panel__icon--tap')
    await page.tap(name)
    expect(value()).toBe(values[2])
    expect(vi.mocked(toast).mock.calls.map(([t]) => t)).toEqual(
      toasts.map((title) => ({ title, icon: 'success' })),
    )
  })

  it('"翻转" switches the camera', async () => {
    const page = await pushing()
    await page.tap('视频画面设置')
    await page.tap('翻转')
    expect(pusher.ops.at(-1)).toBe('switchCamera')
  })

  it.each([
    ['关闭', 0, 0],
    ['低度', 3, 3],
    ['中度', 6, 6],
    ['高度', 9, 9],
  ])('beauty level "%s" sets beauty %i and whiteness %i', async (label, beauty, whiteness) => {
    const page = await pushing()
    expect([pusher.settings().beauty, pusher.settings().whiteness]).toEqual([0, 2])
    await page.tap('视频画面设置')
    await page.tap('美颜')
    await page.tap(label)
    expect([pusher.settings().beauty, pusher.settings().whiteness]).toEqual([beauty, whiteness])
    expect(page.named(label)!.getAttribute('aria-pressed')).toBe('true')
    // the beauty panel lies over the settings panel, which stays
    await page.tap('收起美颜')
    expect(page.named('收起视频画面设置')).toBeDefined()
  })

  it('voice live: the camera stays on until the voice panel closes; "视频直播" turns it on and previews', async () => {
    const page = await pushing()
    await page.tap('视频画面设置')
    await page.tap('语音直播')
    expect(page.text()).toContain('切换后，观众将不能看到画面，只能听到声音')
    await page.tap('切换语音直播')
    expect(page.named('切换语音直播')).toBeUndefined()
    expect(pusher.settings().enableCamera).toBe(true)
    await page.tap('收起语音直播')
    expect(pusher.settings().enableCamera).toBe(false)

    await page.tap('语音直播')
    await page.tap('切换语音直播')
    await page.tap('视频直播')
    expect(pusher.settings().enableCamera).toBe(true)
    expect(pusher.ops.at(-1)).toBe('startPreview')
  })

  it('"取消" of the voice question changes nothing', async () => {
    const page = await pushing()
    await page.tap('视频画面设置')
    await page.tap('语音直播')
    await page.tap('取消')
    expect(page.named('切换语音直播')).toBeUndefined()
    expect(page.named('收起语音直播')).toBeUndefined()
    expect(pusher.settings().enableCamera).toBe(true)
  })

  it('"切换背景" stops the preview and makes the picked picture the waiting image', async () => {
    const page = await pushing()
    const before = pusher.settings().waitingImage
    await page.tap('视频画面设置')
    await page.tap('语音直播')
    await page.tap('切换语音直播')
    await page.tap('切换背景')
    expect(pusher.ops.at(-1)).toBe('stopPreview')
    expect(media.chooseImages).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] })
    expect(before).toMatch(/live\.jpg/)
    expect(pusher.settings().waitingImage).toBe('blob:bg.png')
  })
})
