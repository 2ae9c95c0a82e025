/*
 * Drives the live room page through the real page stack with a server double, fake sockets, a fake
 * platform and faked timers. enterRoom loads the room over a host page, inRoom also opens its
 * socket, and swipeTo and coverAndBack act as a viewer changing rooms or leaving for another page.
 * Tests then read three records side by side: the requests the double received, the lines each
 * socket sent and the state of the DOM. beforeEach renews the shared sockets, logs and attached
 * lists, so no test sees another's. Holding a reply lets a test act before it arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h } from 'vue'
import { ROOM_NOTICE, VIEWER_OPEN_NOTICE } from '@/app/roomChat'
import { watchSession } from '@/app/session'
import { back, backKey, open, routeUrl, stack, type RouteEntry } from '@/framework'
import { resetLogSink, setLogSink, type LogEntry } from '@/net/logger'
import { resetSocketFactory } from '@/net/socket'
import { setPlatform } from '@/platform'
import { webVideo } from '@/platform/video'
import { routeTable } from '@/routes'
import { mountStack, settle } from '@/testing/app'
import { SEED_TOKENS, useDouble, type Reply } from '@/testing/double'
import { FakeSocket, installFakeSockets } from '@/testing/fake-socket'
import { fakeSystem } from '@/testing/fakes'

const ROOM = 'pages/live/live'
const GOODS = 'pages/goods/goods'
const SIGN_IN = 'pages/PhoneLogin/PhoneLogin'
const HOST = 'pages/test/host'
const ROOM_LOAD = '/api/Live/live_goods'
const MORE = '/api/Live/live_loading'
const FOLLOW = '/api/index/isfollow'
const CELL = 800 // the window height; 375 px wide, so 100 layout units are 50 px
// 林小夏 follows neither the broadcaster of room 501 nor of 502.
const VIEWER = '林小夏'
const TOKEN = SEED_TOKENS.xia
// The pager from room 501 as the double seeds it: 6 rooms a page, 505 and 508 without goods.
const FIRST_PAGE = ['501', '502', '505', '506', '507', '508']

// The goods page and the sign-in page are other pages' business: blanks here, the sign-in page
// counting its openings, as is the page the room opens over.
let signInOpenings = 0
const blankPage = (path: string, onSetup = () => {}): RouteEntry => ({
  kind: 'page',
  path,
  load: async () => ({
    default: defineComponent({
      // setup runs once for each mount, so onSetup counts openings rather than loads of the page's
      // code.
      setup() {
        onSetup()
        return () => h('div', { class: 'blank' })
      },
    }),
  }),
  window: { titleBar: null, keyboard: 'default', rendering: 'web' },
  popups: [],
})
/**
 * The real goods and sign-in entries are filtered out before their blanks are added, so each path
 * stays in the table once.
 */
const routes: RouteEntry[] = [
  ...routeTable.filter((r) => r.path !== GOODS && r.path !== SIGN_IN),
  blankPage(GOODS),
  blankPage(SIGN_IN, () => signInOpenings++),
  blankPage(HOST),
]

const double = useDouble()

/** A room record as the server writes it, for replies the double would not give. */
const serverRoom = (n: number, extra: Record<string, unknown> = {}) => ({
  room_id: n,
  user_id: 20000 + n,
  live_url: `/media/live/room1/index.m3u8`,
  nickname: `主播${n}`,
  dealer_logo: `/media/avatars/a1.svg`,
  img_url: `/media/posters/v1.jpg`,
  is_followers: 0,
  goods_id: 3000 + n,
  goods_title: `商品${n}`,
  price: '99.00',
  goods_img_url: `/media/goods/g1.svg`,
  ...extra,
})
const rooms = (data: unknown, extra: Record<string, unknown> = {}): Reply => ({
  body: { code: 200, msg: '获取成功', data, ...extra },
})
/** The seeded room and its broadcaster. */
function seeded(id: number) {
  // Joins a seeded room with its broadcaster, whose nickname and avatar take the field names a
  // room record uses. An id that is not seeded throws here, on r.user_id.
  const r = double.state.live.rooms.find((x) => x.room_id === id)!
  const a = double.state.media.authors.find((x) => x.id === r.user_id)!
  return { ...r, nickname: a.nickname, dealer_logo: a.avatar }
}
const bodies = (path: string) => double.sent(path).map((r) => r.body)

/**
 * Tests compare whole strings, so the key order name, message, room_id is part of what they check.
 */
const line = (name: string, message: string, room_id: string) => JSON.stringify({ name, message, room_id })
const enter = (r: string) => line(VIEWER, '进入了直播间', r)
const leave = (r: string) => line(VIEWER, '离开了直播间', r)

let sockets: FakeSocket[]
let logs: LogEntry[]
let keepScreenOn: Mock<(on: boolean) => void>
let keyboardHeight: (h: number) => void
let attached: { src: string; release: ReturnType<typeof vi.fn> }[]

beforeEach(() => {
  // Intervals are faked too, so that a repeated timer such as a heartbeat runs on the test's
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  signInOpenings = 0
  sockets = installFakeSockets()
  logs = []
  setLogSink((e) => logs.push(e))
  keepScreenOn = vi.fn()
  keyboardHeight = () => {}
  attached = []
  double.signIn('xia')
  setPlatform({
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
      // No stream is played: src is only set on the element, and each attach gets its own release
      // spy, so a test can tell which stream was let go.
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
/**
 * In WebSocket numbering 0 is connecting and 1 open, so sockets closing or closed drop out.
 */
const live = () => sockets.filter((s) => s.readyState < 2)
const cells = () => root().querySelectorAll('.live__cell')
const chatLines = () => [...root().querySelectorAll('.chat-line__text')].map((e) => e.textContent)
/**
 * The separator is a no-break space; an ordinary space would not match.
 */
const notice = (text: string) => `通知:\u00a0${text}`
/**
 * Looks at the element's own inline display, not at styles or ancestors; a missing element counts
 * as hidden.
 */
const shown = (sel: string) => {
  const el = q(sel)
  return !!el && el.style.display !== 'none'
}
const stageBottom = () => q('.live__stage')!.style.bottom
/** The cell that holds the player, or -1. */
const playerCell = () => [...cells()].findIndex((c) => c.querySelector('video'))

async function enterRoom(roomId = '501') {
  mountStack(routes)
  // The host page goes in first, so that closing the room has somewhere to return to.
  await open(`/${HOST}`, { duration: 0 })
  await open(routeUrl(`/${ROOM}`, { room_id: roomId }), { duration: 0 })
  await settle()
}

/** Opens the room with the double's rooms and opens its socket. */
async function inRoom() {
  await enterRoom()
  // The socket exists only once the room load was answered, so this relies on enterRoom having
  // settled. Opening it makes the page send its enter line, which is therefore s.sent[0] in the
  // tests that follow.
  const s = sockets.at(-1)!
  s.open()
  await settle()
  return s
}

/** Another page covers the room and goes again: the room hides and shows. */
async function coverAndBack() {
  // The return counts as a show: the room loads its rooms again and joins with a new socket, which
  // is why tests expect a second ROOM_LOAD afterwards.
  await open(`/${HOST}`, { duration: 0 })
  await back()
  await settle()
}

/** A swipe that comes to rest at `index` cells down. */
async function swipeTo(index: number) {
  const el = q('.feed-list')!
  // rooms that arrive meanwhile make the content taller
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => cells().length * CELL })
  // The list is given its measures by hand: six cells of 800 px make 4800 px of content in an 800
  // px window. Both properties are configurable because each swipe defines them again.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: CELL })
  // one scroll on the way, one where it comes to rest
  for (const top of [(el.scrollTop + index * CELL) / 2, index * CELL]) {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }
  // The scroll end is recognised at the last of these 120 ms, so the 100 ms before the next join
  // count from the return of swipeTo.
  await vi.advanceTimersByTimeAsync(120)
  await settle()
}

describe('entering a room', () => {
  it('loads the rooms in the body form, keeps the screen on, and joins the chat only after the reply', async () => {
    double.hold(ROOM_LOAD)
    await enterRoom()
    expect(double.sent(ROOM_LOAD)).toEqual([
      expect.objectContaining({
        method: 'POST',
        auth: 'none',
        body: { token: TOKEN, room_id: '501', pageNum: 1 },
      }),
    ])
    expect(keepScreenOn).toHaveBeenLastCalledWith(true)
    expect(sockets).toHaveLength(0)
    expect(q('.van-loading')).not.toBeNull()
    q('.live__close')!.click() // leaving works while the room loads
    await settle()
    expect(stack.pages.at(-1)!.path).toBe(HOST)
  })

  it('plays the first room, shows its broadcaster and sends the enter line on open', async () => {
    await enterRoom()
    expect(cells()).toHaveLength(FIRST_PAGE.length)
    expect(sockets).toHaveLength(1)
    const s = sockets[0]!
    expect(s.query.room_id).toBe('501')
    expect(s.handshake?.headers).toEqual({
      'content-type': 'application/json',
      Authorization: `Bearer ${TOKEN}`,
    })
    s.open()
    expect(s.sent).toEqual([enter('501')]) // the viewer's name from the room load
    expect(root().querySelectorAll('video')).toHaveLength(1)
    expect(playerCell()).toBe(0)
    expect(attached.map((a) => a.src)).toEqual([seeded(501).live_url])
    const top = root().querySelector('.live__cell .live__top')!
    expect(top.querySelector('.live__nickname')!.textContent).toBe(seeded(501).nickname)
    expect(top.querySelector('.live__follow')!.textContent!.trim()).toBe('+ 关注')
    expect(chatLines()).toEqual([notice(VIEWER_OPEN_NOTICE)])
    expect(stageBottom()).toBe('50px')
  })

  it("shows the lines the server sends, the viewer's own only once relayed", async () => {
    const s = await inRoom()
    // A line without a room_id is shown; the one below that names room 502 is not, and text that
    // is no JSON is passed over. The viewer's own enter line was sent but does not appear, as the
    // server has not sent it back.
    s.receive(JSON.stringify({ name: '小红', message: '主播好' }))
    s.receive('not json')
    s.receive(line('别处', '串台了', '502')) // another room's line
    await settle()
    expect(chatLines()).toEqual([notice(VIEWER_OPEN_NOTICE), '小红:\u00a0主播好'])
  })

  it('a reply that comes while another page covers the room joins nothing until the room is back', async () => {
    const held = double.hold(ROOM_LOAD)
    await enterRoom()
    await open(`/${HOST}`, { duration: 0 })
    held.release()
    await settle()
    expect(cells()).toHaveLength(FIRST_PAGE.length)
    expect(sockets).toHaveLength(0)
    await back()
    await settle()
    // Coming back loads again, and it is that second reply which joins, so there is one socket
    // rather than two.
    expect(bodies(ROOM_LOAD)).toHaveLength(2)
    expect(live()).toHaveLength(1)
  })

  it.each([
    [
      'no rooms',
      '501',
      () => double.answer(ROOM_LOAD, rooms([])),
      '直播已结束',
      '主播已下播，去看看其他直播吧',
    ],
    [
      'a failed load',
      '501',
      () => double.fail(ROOM_LOAD, 'network'),
      '直播间暂时无法进入',
      '请检查网络后重新进入',
    ],
    ['a room the server does not know', '999', () => {}, '直播已结束', '直播间不存在'],
  ])(
    '%s: a clear state, no spinner, no socket, and the close icon still leaves',
    async (_, id, setUp, title, hint) => {
      // setUp runs before the room opens, as the first load is the one that must meet it. For room
      // 999 it does nothing, because the double itself does not know that room.
      setUp()
      await enterRoom(id)
      expect(q('.live__state-title')!.textContent).toBe(title)
      expect(q('.live__state-hint')!.textContent).toBe(hint)
      expect(q('.van-loading')).toBeNull()
      expect(sockets).toHaveLength(0)
      expect(root().querySelectorAll('video')).toHaveLength(0)
      q('.live__close')!.click()
      await settle()
      expect(stack.pages.map((p) => p.path)).toEqual([HOST])
    },
  )

  it('a later refusal keeps the rooms shown and the viewer in the chat', async () => {
    await inRoom()
    // Set after the first load, so the second one, caused by the cover, gets the refusal, whose
    // data is an object and not a list.
    double.answer(ROOM_LOAD, { body: { code: 400, msg: '系统繁忙', data: { error: 'busy' } } })
    await coverAndBack()
    expect(bodies(ROOM_LOAD)).toHaveLength(2)
    expect(cells()).toHaveLength(FIRST_PAGE.length)
    expect(q('.live__state')).toBeNull()
    // The hide left the first chat, so this socket is a new one: a refusal does not stop the room
    // from being joined again.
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
    expect(s.sent.at(-1)).toBe(line(VIEWER, '你好', '501'))
    expect(q('.live__field')).toBeNull() // the keyboard went down and the bar with it

    q('.live__say')!.click()
    await settle()
    const again = q<HTMLInputElement>('.live__field')!
    // The field starts empty again, so Enter below sends an empty message.
    expect(again.value).toBe('')
    again.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle()
    expect(s.sent.at(-1)).toBe(line(VIEWER, '', '501')) // an empty line is sent too
    // Neither sent line is listed: the viewer's own words wait for the server to send them back.
    expect(chatLines()).toEqual([notice(VIEWER_OPEN_NOTICE)])
  })

  it('the bar stands on the keyboard, and the chat above the bar', async () => {
    await inRoom()
    q('.live__say')!.click()
    await settle()
    expect(logs.some((l) => l.line.includes('当前为非iOS平台'))).toBe(true)
    // The 60 px are the height of the bar, reached on focus before any keyboard height is known.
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
    // Kept from before the swipe, to show afterwards that this very element was removed and not
    // moved to the next cell.
    const first = root().querySelector('video')!
    s.receive(JSON.stringify({ name: '小红', message: '来了' }))
    await swipeTo(1)
    expect(s.sent.at(-1)).toBe(leave('501'))
    expect(s.closedBy).toBeDefined()
    // the player moved and let go of the old stream
    expect(playerCell()).toBe(1)
    expect(first.isConnected).toBe(false)
    expect(attached[0]!.release).toHaveBeenCalled()
    expect(attached.at(-1)!.src).toBe(seeded(502).live_url)
    expect(stageBottom()).toBe(`${-CELL + 50}px`) // off the screen while the room settles

    await vi.advanceTimersByTimeAsync(99)
    expect(sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // The line from 小红 went with the old room, and the notice is now ROOM_NOTICE, not the one
    // shown on entering.
    expect(chatLines()).toEqual([notice(ROOM_NOTICE)])
    expect(live()).toHaveLength(1)
    const next = sockets[1]!
    expect(next.query.room_id).toBe('502')
    next.open()
    expect(next.sent).toEqual([enter('502')])
    // The stage returns 200 ms after the join, 300 ms after the swipe came to rest.
    await vi.advanceTimersByTimeAsync(200)
    expect(stageBottom()).toBe('50px')
  })

  it('a scroll end on the same room leaves and rejoins it', async () => {
    const s = await inRoom()
    // The offset stays at 0, yet the scroll end is treated like any other: leave, 100 ms, join.
    await swipeTo(0)
    expect(s.sent.at(-1)).toBe(leave('501'))
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    const again = sockets[1]!
    expect(again.query.room_id).toBe('501')
    again.open()
    expect(again.sent).toEqual([enter('501')])
  })

  it('a second swipe puts off neither timer of the first', async () => {
    await inRoom()
    await swipeTo(1) // comes to rest at t
    await vi.advanceTimersByTimeAsync(50)
    await swipeTo(2) // comes to rest at t + 170
    // the first swipe joined its room at t + 100, although another swipe was under way
    expect(sockets.map((s) => s.query.room_id)).toEqual(['501', '502'])
    // Two cells down the offset doubles: -2 × 800 + 50 = -1550 px.
    expect(stageBottom()).toBe(`${-2 * CELL + 50}px`)
    await vi.advanceTimersByTimeAsync(130) // t + 300: the first swipe's list-back
    expect(stageBottom()).toBe('50px')
    // The second swipe's join fell at t + 270, so 505 is present as well.
    expect(sockets.map((s) => s.query.room_id)).toEqual(['501', '502', '505'])
  })

  it('the goods card and shop button show only for a room with goods', async () => {
    await inRoom()
    const goods = seeded(501)
    expect(q('.live__goods-title')!.textContent).toBe(goods.goods_title)
    expect(q('.live__goods-price')!.textContent).toBe(`￥${goods.price}起`)
    expect(q('.live__goods-buy')!.textContent).toBe('购买')
    expect(q('.live__shop')).not.toBeNull()
    await swipeTo(2)
    expect(q('.live__goods')).toBeNull()
    expect(q('.live__shop')).toBeNull()
  })

  it("the show's reply after a swipe goes back to the first room with one socket", async () => {
    const s = await inRoom()
    q('.live__goods')!.click() // covers the room: hide
    await settle()
    expect(s.sent.at(-1)).toBe(leave('501'))
    expect(live()).toHaveLength(0)
    const held = double.hold(ROOM_LOAD)
    await back()
    await settle()
    expect(bodies(ROOM_LOAD).at(-1)).toEqual({ token: TOKEN, room_id: '501', pageNum: 1 })

    await swipeTo(2) // before the reply: nothing to leave, 100 ms later room 505 is joined
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    const third = sockets.at(-1)!
    expect(third.query.room_id).toBe('505')
    third.open()
    expect(live()).toEqual([third])

    held.release()
    await settle()
    // The reply puts room 501 back in view, so the chat joined meanwhile is left first; otherwise
    // two sockets would be live.
    expect(third.sent.at(-1)).toBe(leave('505'))
    expect(live()).toHaveLength(1)
    const back501 = live()[0]!
    expect(back501.query.room_id).toBe('501')
    expect(playerCell()).toBe(0)
    expect(q('.feed-list')!.scrollTop).toBe(0)
    expect(chatLines()).toEqual([notice(ROOM_NOTICE)])
    back501.open()
    // its late scroll end to the top is not a swipe
    await swipeTo(0)
    // A scroll end on the same room normally leaves and rejoins after 100 ms. Waiting that long
    // shows that this one, caused by the page's own jump to the top, does not.
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(live()).toEqual([back501])
    expect(back501.sent).toEqual([enter('501')])
  })
})

describe('a dropped chat', () => {
  const toastText = () => document.querySelector('.van-toast')?.textContent?.trim()

  it('tells the viewer and joins the room again after a back-off; a cover meanwhile stops it', async () => {
    const s = await inRoom()
    // 1006 is the WebSocket code for a connection lost without a closing handshake.
    s.serverClose(1006)
    await settle()
    expect(toastText()).toBe('连接已断开，正在重连…')
    await vi.advanceTimersByTimeAsync(999)
    expect(sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    const again = sockets[1]!
    expect(again.query.room_id).toBe('501')
    again.open()
    expect(again.sent).toEqual([enter('501')])

    again.serverClose(1006)
    await open(`/${HOST}`, { duration: 0 }) // covered while waiting for the retry
    await settle()
    // Two minutes is far beyond the first back-off of 1000 ms, so a retry left running would have
    // made a third socket.
    await vi.advanceTimersByTimeAsync(120000)
    expect(sockets).toHaveLength(2)
  })
})

describe('loading more rooms', () => {
  it('appends the next page from the room in view; a failed page is asked again; the count goes to the next show', async () => {
    await inRoom()
    // Taken in order: a failure, one new room, an empty page. The failure leaves the count at 1,
    // so page 2 is asked again; the other two raise it to 2 and then 3.
    const replies: Reply[] = [
      { status: 502, text: '<html>502 Bad Gateway</html>' },
      rooms([serverRoom(509)]),
      rooms([]),
    ]
    double.answer(MORE, () => replies.shift()!)
    // the end comes within reach during the swipe, while the room before is still in view
    await swipeTo(5)
    const more = (room_id: string, page: number) => ({ token: TOKEN, room_id, page })
    expect(bodies(MORE)).toEqual([more('501', 2)])
    await swipeTo(4)
    await swipeTo(5)
    // Page 2 is asked again, now from 507, because the viewer started this swipe at index 4.
    expect(bodies(MORE)).toEqual([more('501', 2), more('507', 2)])
    expect(cells()).toHaveLength(7)
    await swipeTo(6)
    expect(bodies(MORE).at(-1)).toEqual(more('508', 3))
    expect(cells()).toHaveLength(7) // no rooms: nothing added, the count still grew
    q('.live__goods')!.click()
    await settle()
    await back()
    await settle()
    // The reload starts from the room last in view, 509 at index 6, with the count of 3 carried
    // over.
    expect(bodies(ROOM_LOAD).at(-1)).toEqual({ token: TOKEN, room_id: '509', pageNum: 3 })
  })

  it('a page asked for a list that was replaced since is dropped', async () => {
    await inRoom()
    const held = double.hold(MORE)
    await swipeTo(5)
    expect(bodies(MORE)).toHaveLength(1)
    // The show's load replaces the list while page 2 is on its way. Adding the late page would put
    // rooms of the former list into the new one.
    await coverAndBack()
    held.release()
    await settle()
    expect(cells()).toHaveLength(FIRST_PAGE.length)
  })
})

describe('the top bar', () => {
  it.each([
    ['following', () => {}, '已关注'],
    [
      'a reply without a state',
      () => double.answer(FOLLOW, { body: { code: 200, msg: '', data: null } }),
      '+ 关注',
    ],
  ])('follow changes only on a reply: %s', async (_, setUp, label) => {
    await inRoom()
    setUp()
    // With the reply held, the label and aria-pressed are read once between tap and answer and
    // again after it.
    const held = double.hold(FOLLOW)
    q('.live__follow')!.click()
    await settle()
    expect(double.sent(FOLLOW)).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: { token: TOKEN, author_id: String(seeded(501).user_id) },
      }),
    ])
    expect(q('.live__follow')!.textContent!.trim()).toBe('+ 关注')
    expect(q('.live__follow')!.getAttribute('aria-pressed')).toBe('false')
    held.release()
    await settle()
    expect(q('.live__follow')!.textContent!.trim()).toBe(label)
    expect(q('.live__follow')!.getAttribute('aria-pressed')).toBe(String(label === '已关注'))
  })

  it('a failed follow keeps the label; a state other than 0 or 1 shows no button', async () => {
    // Room 1 starts as followed and room 2 in state 3, outside the two states the button knows, so
    // its cell has no button.
    double.answer(ROOM_LOAD, rooms([serverRoom(1, { is_followers: 1 }), serverRoom(2, { is_followers: 3 })]))
    double.fail(FOLLOW, 'network')
    await inRoom()
    q('.live__follow')!.click()
    await settle()
    expect(bodies(FOLLOW)).toHaveLength(1)
    expect(q('.live__follow')!.textContent!.trim()).toBe('已关注')
    expect(cells()[1]!.querySelector('.live__follow')).toBeNull()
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
        summary: '501',
        imageUrl: seeded(501).dealer_logo,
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

describe('the keyboard', () => {
  /** What Tab can reach: the controls outside every inert part, each by the name it is read by. */
  const reachable = () =>
    [...root().querySelectorAll<HTMLElement>('button, input, [tabindex="0"]')]
      .filter((el) => !el.closest('[inert]'))
      .map((el) => ({
        name: el.getAttribute('aria-label') ?? el.textContent!.replace(/\s+/g, ' ').trim(),
        cell: [...cells()].findIndex((c) => c.contains(el)),
      }))
  // An inert cell takes its controls out of the tab order, and so out of reachable.
  const inert = () => [...cells()].map((c) => c.hasAttribute('inert'))

  it('reaches the room in view only: the rooms above and below are inert', async () => {
    await inRoom()
    expect(inert()).toEqual([false, true, true, true, true, true])
    const r = seeded(501)
    // Cell -1 marks the controls that stand outside the list and serve whichever room is in view;
    // the 0s belong to the first cell.
    expect(reachable()).toEqual([
      { name: '+ 关注', cell: 0 },
      { name: '分享', cell: 0 },
      { name: '关闭', cell: 0 },
      { name: '直播间聊天', cell: -1 },
      { name: `${r.goods_title}￥${r.price}起购买`, cell: -1 },
      { name: '收起商品', cell: -1 },
      { name: '说点什么...', cell: -1 },
      { name: '商品', cell: -1 },
    ])
    await swipeTo(1)
    expect(inert()).toEqual([true, false, true, true, true, true])
    expect(
      reachable()
        .filter((c) => c.cell >= 0)
        .map((c) => c.cell),
    ).toEqual([1, 1, 1])
  })

  it.each(['Enter', ' '])('the goods card opens the goods page by %j', async (key) => {
    await inRoom()
    // bubbles lets listeners on ancestors see the key, and cancelable lets the page prevent its
    // default, such as scrolling on Space.
    q('.live__goods')!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    await vi.waitFor(() => expect(stack.pages.at(-1)!.path).toBe(GOODS))
  })
})

describe('leaving', () => {
  it('the goods card opens the goods page with goods_id and dealer_id; the hide leaves the chat and keeps the screen on', async () => {
    const s = await inRoom()
    q('.live__goods')!.click()
    await settle()
    const top = stack.pages.at(-1)!
    expect(top.path).toBe(GOODS)
    expect(top.query).toEqual({
      goods_id: String(seeded(501).goods_id),
      dealer_id: String(seeded(501).user_id),
    })
    expect(s.sent.at(-1)).toBe(leave('501'))
    expect(s.closedBy).toBeDefined()
    expect(keepScreenOn).not.toHaveBeenCalledWith(false) // only leaving the room lets it sleep
    expect(attached[0]!.release).toHaveBeenCalled() // no stream plays under the goods page

    await back()
    await settle()
    expect(keepScreenOn).toHaveBeenLastCalledWith(true)
    expect(bodies(ROOM_LOAD)).toHaveLength(2)
    // The hidden room's socket is not reused: coming back makes a new one with its own enter line.
    const again = sockets.at(-1)!
    again.open()
    expect(again.sent).toEqual([enter('501')])
    expect(live()).toEqual([again])
  })

  it.each([
    ['the close icon', () => q('.live__close')!.click()],
    ['the back key', () => void backKey(() => {})],
  ])('%s sends the leave line, closes, and goes back', async (_, leaveBy) => {
    const s = await inRoom()
    leaveBy()
    await settle()
    expect(s.sent.at(-1)).toBe(leave('501'))
    expect(s.closedBy).toBeDefined()
    expect(stack.pages.map((p) => p.path)).toEqual([HOST])
    expect(keepScreenOn).toHaveBeenLastCalledWith(false)
    expect(live()).toHaveLength(0)
    // A minute passes so that a heartbeat left running after the close could show itself; none is
    // sent.
    await vi.advanceTimersByTimeAsync(60000)
    expect(s.sent.filter((t) => t === 'heartbeat')).toEqual([])
  })
})

describe('signed out meanwhile', () => {
  let stop = () => {}
  // The session watcher runs in this group only. It is started after the outer setup and stopped
  // after each test, so none carries into the next.
  beforeEach(() => (stop = watchSession()))
  afterEach(() => stop())

  it('the room load, a load-more and the follow all refused with 998 relaunch onto the sign-in page once', async () => {
    await inRoom()
    // The server forgets the token while the page still sends it, so each of the requests below is
    // refused.
    double.state.users.find((u) => u.token === TOKEN)!.token = 'revoked-elsewhere'
    // All three are held so that they are pending together; released one after another, their
    // refusals must still lead to a single relaunch.
    const held = [double.hold(FOLLOW), double.hold(MORE), double.hold(ROOM_LOAD)]
    q('.live__follow')!.click()
    await swipeTo(5)
    await coverAndBack()
    expect([FOLLOW, MORE, ROOM_LOAD].map((p) => double.sent(p).length)).toEqual([1, 1, 2])
    for (const h of held) h.release()
    await settle()
    await settle()
    expect(stack.pages.map((p) => p.path)).toEqual([SIGN_IN])
    // The stack alone could not tell one relaunch from three, since each would end on the same
    // single page; the counter can.
    expect(signInOpenings).toBe(1)
  })
})
