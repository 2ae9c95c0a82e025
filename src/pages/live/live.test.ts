import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h } from 'vue'
import { isfollowBody } from '@/api/index'
import { liveGoods, liveLoading, type LiveRoom } from '@/api/live'
import { ROOM_NOTICE, VIEWER_OPEN_NOTICE } from '@/app/roomChat'
import { back, backKey, open, routeUrl, stack, type RouteEntry } from '@/framework'
import { NetError } from '@/net/errors'
import { resetLogSink, setLogSink, type LogEntry } from '@/net/logger'
import { resetSocketFactory } from '@/net/socket'
import { setPlatform } from '@/platform'
import { webVideo } from '@/platform/video'
import { routeTable } from '@/routes'
import { mountStack, settle } from '@/testing/app'
import { FakeSocket, installFakeSockets } from '@/testing/fake-socket'
import { fakeSystem, memoryStorage } from '@/testing/fakes'

vi.mock('@/api/live', () => ({ live: vi.fn(), liveGoods: vi.fn(), liveLoading: vi.fn() }))
vi.mock('@/api/index', () => ({ isfollowBody: vi.fn() }))

const ROOM = 'pages/live/live'
const GOODS = 'pages/goods/goods'
const HOST = 'pages/test/host'
const TOKEN = 'tk-live-7a6b5c'
const CELL = 800 // the window height; 375 px wide, so 100 layout units are 50 px

// The goods page is another page's business: a blank here, as is the page the room opens over.
const Blank = defineComponent({ render: () => h('div', { class: 'blank' }) })
const blank = async () => ({ default: Blank })
const routes: RouteEntry[] = [
  ...routeTable.map((r) => (r.path === GOODS ? { ...r, load: blank } : r)),
  {
    kind: 'page',
    path: HOST,
    load: blank,
    window: { titleBar: null, keyboard: 'default', rendering: 'web' },
    popups: [],
  },
]

const room = (n: number, extra: Partial<LiveRoom> = {}): LiveRoom => ({
  room_id: n,
  user_id: 500 + n,
  live_url: `/media/live/room${n}/index.m3u8`,
  nickname: `主播${n}`,
  dealer_logo: `/media/avatars/${n}.svg`,
  img_url: `/media/posters/${n}.jpg`,
  is_followers: 0,
  goods_id: 70 + n,
  goods_title: `商品${n}`,
  price: '99.00',
  goods_img_url: `/media/goods/${n}.svg`,
  ...extra,
})
/** Fresh records each time: the page writes the follow state into the record it shows. */
const rooms3 = () => [room(12), room(13, { goods_id: 0 }), room(14)]

const line = (name: string, message: string, room_id: string | number) =>
  JSON.stringify({ name, message, room_id })
const enter = (name: string, r: string | number) => line(name, '进入了直播间', r)
const leave = (name: string, r: string | number) => line(name, '离开了直播间', r)

interface Pending {
  args: unknown[]
  answer(data: unknown, extra?: Record<string, unknown>): Promise<void>
  fail(): Promise<void>
}

/** Every call of the mocked endpoint waits until the test answers or fails it. */
function handDriven(fn: (...args: never[]) => unknown) {
  const calls: Pending[] = []
  vi.mocked(fn).mockReset()
  vi.mocked(fn).mockImplementation(
    (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        calls.push({
          args,
          answer: async (data, extra = {}) => {
            resolve({ status: 200, body: { code: 200, msg: '', data, ...extra } })
            await settle()
          },
          fail: async () => {
            reject(new NetError('network', '/Live/x'))
            await settle()
          },
        })
      }) as never,
  )
  return { calls, last: () => calls[calls.length - 1]!, args: () => calls.map((c) => c.args) }
}

let sockets: FakeSocket[]
let logs: LogEntry[]
let shows: ReturnType<typeof handDriven>
let more: ReturnType<typeof handDriven>
let follows: ReturnType<typeof handDriven>
let keepScreenOn: Mock<(on: boolean) => void>
let keyboardHeight: (h: number) => void
let attached: { src: string; release: ReturnType<typeof vi.fn> }[]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  sockets = installFakeSockets()
  logs = []
  setLogSink((e) => logs.push(e))
  shows = handDriven(liveGoods)
  more = handDriven(liveLoading)
  follows = handDriven(isfollowBody)
  keepScreenOn = vi.fn()
  keyboardHeight = () => {}
  attached = []
  setPlatform({
    storage: memoryStorage({ token: TOKEN }),
    system: fakeSystem({ osName: 'android', windowHeight: CELL }),
    wakeLock: { keepScreenOn },
    keyboard: {
      height: () => 0,
      onHeightChange: (fn) => {
        keyboardHeight = fn
        return () => {}
      },
    },
    video: {
      ...webVideo,
      attach: async (el, src) => {
        el.setAttribute('src', src)
        const release = vi.fn(() => el.removeAttribute('src'))
        attached.push({ src, release })
        return release
      },
    },
  })
})
afterEach(() => {
  vi.useRealTimers()
  resetSocketFactory()
  resetLogSink()
})

const root = () => document.querySelector<HTMLElement>(`section.page[data-route="${ROOM}"]`)!
const q = <T extends HTMLElement = HTMLElement>(sel: string) => root().querySelector<T>(sel)
const live = () => sockets.filter((s) => s.readyState < 2)
const chatLines = () => [...root().querySelectorAll('.chat-line__text')].map((e) => e.textContent)
const notice = (text: string) => `通知:\u00a0${text}`
const shown = (sel: string) => {
  const el = q(sel)
  return !!el && el.style.display !== 'none'
}
const stageBottom = () => q('.live__stage')!.style.bottom
/** The cell that holds the player, or -1. */
const playerCell = () =>
  [...root().querySelectorAll('.live__cell')].findIndex((c) => c.querySelector('video'))

async function enterRoom(roomId = '12') {
  mountStack(routes)
  await open(`/${HOST}`, { duration: 0 })
  await open(routeUrl(`/${ROOM}`, { room_id: roomId }), { duration: 0 })
  await settle()
}

/** Opens the room, answers its rooms and opens its socket. */
async function inRoom(rooms = rooms3()) {
  await enterRoom()
  await shows.last().answer(rooms, { user: '小明' })
  const s = sockets.at(-1)!
  s.open()
  await settle()
  return s
}

/** A swipe that comes to rest at `index` cells down. */
async function swipeTo(index: number) {
  const el = q('.feed-list')!
  const n = root().querySelectorAll('.live__cell').length
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: n * CELL })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: CELL })
  // one scroll on the way, one where it comes to rest
  for (const top of [(el.scrollTop + index * CELL) / 2, index * CELL]) {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }
  await vi.advanceTimersByTimeAsync(120)
  await settle()
}

describe('entering a room', () => {
  it('loads the rooms, keeps the screen on, and joins the chat only after the reply', async () => {
    await enterRoom()
    expect(shows.args()).toEqual([['12', 1]])
    expect(keepScreenOn).toHaveBeenLastCalledWith(true)
    expect(sockets).toHaveLength(0)
    expect(q('.van-loading')).not.toBeNull()
    q('.live__close')!.click() // leaving works while the room loads
    await settle()
    expect(stack.pages.at(-1)!.path).toBe(HOST)
  })

  it('plays the first room, shows its broadcaster and sends the enter line on open', async () => {
    await enterRoom()
    await shows.last().answer(rooms3(), { user: '小明' })
    expect(sockets).toHaveLength(1)
    const s = sockets[0]!
    expect(s.query.room_id).toBe('12')
    expect(s.handshake?.headers).toEqual({
      'content-type': 'application/json',
      Authorization: `Bearer ${TOKEN}`,
    })
    s.open()
    expect(s.sent).toEqual([enter('小明', '12')]) // the query value, as text
    expect(root().querySelectorAll('video')).toHaveLength(1)
    expect(playerCell()).toBe(0)
    expect(attached.map((a) => a.src)).toEqual(['/media/live/room12/index.m3u8'])
    const top = root().querySelector('.live__cell .live__top')!
    expect(top.querySelector('.live__nickname')!.textContent).toBe('主播12')
    expect(top.querySelector('.live__follow')!.textContent!.trim()).toBe('+ 关注')
    expect(chatLines()).toEqual([notice(VIEWER_OPEN_NOTICE)])
    expect(stageBottom()).toBe('50px')
  })

  it("shows the lines the server sends, the viewer's own only once relayed", async () => {
    const s = await inRoom()
    s.receive(JSON.stringify({ name: '小红', message: '主播好' }))
    s.receive('not json')
    await settle()
    expect(chatLines()).toEqual([notice(VIEWER_OPEN_NOTICE), '小红:\u00a0主播好'])
  })

  it('a reply that comes while another page covers the room joins nothing until the room is back', async () => {
    await enterRoom()
    await open(`/${HOST}`, { duration: 0 })
    await shows.calls[0]!.answer(rooms3(), { user: '小明' })
    expect(sockets).toHaveLength(0)
    await back()
    await settle()
    expect(shows.calls).toHaveLength(2)
    await shows.last().answer(rooms3(), { user: '小明' })
    expect(live()).toHaveLength(1)
  })

  it.each([
    ['no rooms', (p: Pending) => p.answer([]), '直播已结束', '主播已下播，去看看其他直播吧'],
    ['a failed load', (p: Pending) => p.fail(), '直播间暂时无法进入', '请检查网络后重新进入'],
    [
      'a refusal without a list',
      (p: Pending) => p.answer(undefined, { code: 404, msg: '直播间不存在' }),
      '直播已结束',
      '直播间不存在',
    ],
  ])('%s: a clear state, no socket, and the close icon still leaves', async (_, reply, title, hint) => {
    await enterRoom()
    await reply(shows.last())
    expect(q('.live__state-title')!.textContent).toBe(title)
    expect(q('.live__state-hint')!.textContent).toBe(hint)
    expect(sockets).toHaveLength(0)
    expect(root().querySelectorAll('video')).toHaveLength(0)
    q('.live__close')!.click()
    await settle()
    expect(stack.pages.map((p) => p.path)).toEqual([HOST])
  })
  it('a later refusal keeps the rooms shown and the viewer in the chat', async () => {
    await inRoom()
    q('.live__goods')!.click()
    await settle()
    await back()
    await shows.last().answer({ error: 'busy' }, { code: 400, msg: '系统繁忙' })
    expect(root().querySelectorAll('.live__cell')).toHaveLength(3)
    expect(q('.live__state')).toBeNull()
    expect(live()).toHaveLength(1)
  })
})

describe('chatting', () => {
  it('the pill opens the focused input; send and the keyboard key each send a chat line', async () => {
    const s = await inRoom()
    q('.live__say')!.click()
    await settle()
    const input = q<HTMLInputElement>('.live__field')!
    expect(document.activeElement).toBe(input)
    input.value = '你好'
    input.dispatchEvent(new Event('input'))
    q('.live__send')!.click()
    await settle()
    expect(s.sent.at(-1)).toBe(line('小明', '你好', '12'))
    expect(q('.live__field')).toBeNull() // the keyboard went down and the bar with it

    q('.live__say')!.click()
    await settle()
    const again = q<HTMLInputElement>('.live__field')!
    expect(again.value).toBe('')
    again.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle()
    expect(s.sent.at(-1)).toBe(line('小明', '', '12')) // an empty line is sent too
    expect(chatLines()).toEqual([notice(VIEWER_OPEN_NOTICE)])
  })

  it('the bar stands on the keyboard, and the chat above the bar', async () => {
    await inRoom()
    q('.live__say')!.click()
    await settle()
    expect(logs.some((l) => l.line.includes('当前为非iOS平台'))).toBe(true)
    expect(stageBottom()).toBe('60px')
    keyboardHeight(300)
    await settle()
    expect(q('.live__input')!.style.bottom).toBe('300px')
    expect(stageBottom()).toBe('360px')
    keyboardHeight(0)
    await settle()
    expect(q('.live__input')!.style.bottom).toBe('0px')
    expect(stageBottom()).toBe('50px')
  })

  it('on iOS the focus only logs', async () => {
    setPlatform({ system: fakeSystem({ osName: 'ios', windowHeight: CELL }) })
    await inRoom()
    q('.live__say')!.click()
    await settle()
    expect(logs.some((l) => l.line.includes('当前为iOS平台'))).toBe(true)
    expect(stageBottom()).toBe('50px')
  })
})

describe('switching rooms', () => {
  it('leaves the old chat at once; 100 ms later resets the list to the notice and joins the new room', async () => {
    const s = await inRoom()
    const first = root().querySelector('video')!
    s.receive(JSON.stringify({ name: '小红', message: '来了' }))
    await swipeTo(1)
    expect(s.sent.at(-1)).toBe(leave('小明', '12'))
    expect(s.closedBy).toBeDefined()
    // the player moved and let go of the old stream
    expect(playerCell()).toBe(1)
    expect(first.isConnected).toBe(false)
    expect(attached[0]!.release).toHaveBeenCalled()
    expect(attached.at(-1)!.src).toBe('/media/live/room13/index.m3u8')
    expect(stageBottom()).toBe(`${-CELL + 50}px`) // off the screen while the room settles

    await vi.advanceTimersByTimeAsync(99)
    expect(sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(chatLines()).toEqual([notice(ROOM_NOTICE)])
    expect(live()).toHaveLength(1)
    const next = sockets[1]!
    expect(next.query.room_id).toBe('13')
    next.open()
    expect(next.sent).toEqual([enter('小明', 13)]) // the id as the server gave it
    await vi.advanceTimersByTimeAsync(200)
    expect(stageBottom()).toBe('50px')
  })

  it('a scroll end on the same room leaves and rejoins it', async () => {
    const s = await inRoom()
    await swipeTo(0)
    expect(s.sent.at(-1)).toBe(leave('小明', '12'))
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    const again = sockets[1]!
    expect(again.query.room_id).toBe('12')
    again.open()
    expect(again.sent).toEqual([enter('小明', 12)])
  })

  it('the goods card and shop button show only for a room with goods', async () => {
    await inRoom()
    expect(q('.live__goods-title')!.textContent).toBe('商品12')
    expect(q('.live__goods-price')!.textContent).toBe('￥99.00起')
    expect(q('.live__goods-buy')!.textContent).toBe('购买')
    expect(q('.live__shop')).not.toBeNull()
    await swipeTo(1)
    expect(q('.live__goods')).toBeNull()
    expect(q('.live__shop')).toBeNull()
  })

  it("the show's reply after a swipe goes back to the first room with one socket", async () => {
    const s = await inRoom()
    q('.live__goods')!.click() // covers the room: hide
    await settle()
    expect(s.sent.at(-1)).toBe(leave('小明', '12'))
    expect(live()).toHaveLength(0)
    await back()
    await settle()
    expect(shows.args().at(-1)).toEqual(['12', 1])

    await swipeTo(2) // before the reply: nothing to leave, 100 ms later room 14 is joined
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    const third = sockets.at(-1)!
    third.open()
    expect(live()).toEqual([third])

    await shows.last().answer([room(12), room(13), room(14)], { user: '小明' })
    expect(third.sent.at(-1)).toBe(leave('小明', 14))
    expect(live()).toHaveLength(1)
    const back12 = live()[0]!
    expect(back12.query.room_id).toBe('12')
    expect(playerCell()).toBe(0)
    expect(q('.feed-list')!.scrollTop).toBe(0)
    expect(chatLines()).toEqual([notice(ROOM_NOTICE)])
    back12.open()
    // its late scroll end to the top is not a swipe
    await swipeTo(0)
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(live()).toEqual([back12])
    expect(back12.sent).toEqual([enter('小明', 12)])
  })
})

describe('loading more rooms', () => {
  it('appends the next page; a failed page is asked again; the count goes to the next show', async () => {
    await inRoom()
    // the end comes within reach during the swipe, while the room before is still in view
    await swipeTo(2)
    expect(more.args()).toEqual([[12, 2]])
    await more.last().fail()
    await swipeTo(1)
    await swipeTo(2)
    expect(more.args()).toEqual([
      [12, 2],
      [13, 2],
    ])
    await more.last().answer([room(15)])
    expect(root().querySelectorAll('.live__cell')).toHaveLength(4)
    await swipeTo(3)
    expect(more.args().at(-1)).toEqual([14, 3])
    await more.last().answer([]) // no rooms: nothing added, the count still grew
    expect(root().querySelectorAll('.live__cell')).toHaveLength(4)
    q('.live__goods')!.click()
    await settle()
    await back()
    await settle()
    expect(shows.args().at(-1)).toEqual([15, 3])
  })

  it('a page asked for a list that was replaced since is dropped', async () => {
    await inRoom()
    await swipeTo(2)
    q('.live__goods')!.click()
    await settle()
    await back()
    await shows.last().answer(rooms3(), { user: '小明' })
    await more.last().answer([room(15)])
    expect(root().querySelectorAll('.live__cell')).toHaveLength(3)
  })
})

describe('the top bar', () => {
  it.each([
    ['following', { status: 1 }, '已关注'],
    ['a reply without a state', {}, '+ 关注'],
  ])('follow changes only on a reply: %s', async (_, extra, label) => {
    await inRoom()
    q('.live__follow')!.click()
    await settle()
    expect(follows.args()).toEqual([[512]])
    expect(q('.live__follow')!.textContent!.trim()).toBe('+ 关注')
    await follows.last().answer(null, extra)
    expect(q('.live__follow')!.textContent!.trim()).toBe(label)
  })

  it('a failed follow keeps the label; a state other than 0 or 1 shows no button', async () => {
    await inRoom([room(12, { is_followers: 1 }), room(13, { is_followers: 3 })])
    q('.live__follow')!.click()
    await follows.last().fail()
    expect(q('.live__follow')!.textContent!.trim()).toBe('已关注')
    expect(root().querySelectorAll('.live__cell')[1]!.querySelector('.live__follow')).toBeNull()
  })

  it('share sends the app link with the room id and the logo, and only logs the outcome', async () => {
    const toWechatChat = vi.fn().mockRejectedValue(new Error('未安装微信'))
    setPlatform({ share: { toWechatChat } })
    await inRoom()
    q('.live__share')!.click()
    await settle()
    expect(toWechatChat).toHaveBeenCalledWith(
      expect.objectContaining({
        form: 'web',
        title: 'Quenla',
        summary: '12',
        imageUrl: '/media/avatars/12.svg',
      }),
    )
    expect(logs.some((l) => l.level === 'error' && l.line.includes('分享失败'))).toBe(true)
    expect(stack.pages.at(-1)!.path).toBe(ROOM)
  })

  it('a tap on the video hides every overlay; the next tap or a swipe shows them again', async () => {
    await inRoom()
    const player = () => q('.live-player')!
    player().click()
    await settle()
    for (const sel of ['.live__top', '.live__stage', '.live__foot']) expect(shown(sel)).toBe(false)
    player().click()
    await settle()
    expect(shown('.live__top')).toBe(true)
    player().click()
    await swipeTo(1)
    for (const sel of ['.live__stage', '.live__foot']) expect(shown(sel)).toBe(true)
  })
})

describe('leaving', () => {
  it('the goods card opens the goods page with goods_id and dealer_id; the hide leaves the chat and keeps the screen on', async () => {
    const s = await inRoom()
    q('.live__goods')!.click()
    await settle()
    const top = stack.pages.at(-1)!
    expect(top.path).toBe(GOODS)
    expect(top.query).toEqual({ goods_id: '82', dealer_id: '512' })
    expect(s.sent.at(-1)).toBe(leave('小明', '12'))
    expect(s.closedBy).toBeDefined()
    expect(keepScreenOn).not.toHaveBeenCalledWith(false) // only leaving the room lets it sleep
    expect(attached[0]!.release).toHaveBeenCalled() // no stream plays under the goods page

    await back()
    await settle()
    expect(keepScreenOn).toHaveBeenLastCalledWith(true)
    await shows.last().answer(rooms3(), { user: '小明' })
    const again = sockets.at(-1)!
    again.open()
    expect(again.sent).toEqual([enter('小明', '12')])
    expect(live()).toEqual([again])
  })

  it.each([
    ['the close icon', () => q('.live__close')!.click()],
    ['the back key', () => void backKey(() => {})],
  ])('%s sends the leave line, closes, and goes back', async (_, leaveBy) => {
    const s = await inRoom()
    leaveBy()
    await settle()
    expect(s.sent.at(-1)).toBe(leave('小明', '12'))
    expect(s.closedBy).toBeDefined()
    expect(stack.pages.map((p) => p.path)).toEqual([HOST])
    expect(keepScreenOn).toHaveBeenLastCalledWith(false)
    expect(live()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(60000)
    expect(s.sent.filter((t) => t === 'heartbeat')).toEqual([])
  })
})
