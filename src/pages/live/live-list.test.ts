/*
 * Runs the live list page on the real page stack against the server double and checks the cards,
 * paging, failures and navigation. liveList opens the page and hands back readers that query the
 * DOM afresh on every call, so a test can act, settle and read again. Replies come from the
 * double's seeded rooms or, through answerPages, from a script keyed by page number; asked then
 * shows which pages were requested and in what order. Timeouts are faked, so a test can step
 * through the 1000 ms indicators by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { back, open, stack, type RouteEntry } from '@/framework'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { routeTable } from '@/routes'
import { mountStack, settle } from '@/testing/app'
import { SEED_TOKENS, useDouble, type Reply } from '@/testing/double'
import { fakeSystem } from '@/testing/fakes'
import { pullDown } from '@/testing/pagedList'

const LIST = 'pages/live/live-list'
const ROOM = 'pages/live/live'
const LIVE = '/api/Live/live'

// The room and the list's popups are other pages' business: blanks here.
const Blank = defineComponent({ render: () => h('div', { class: 'blank' }) })
const blank = async () => ({ default: Blank })
const HOST = 'pages/test/host'
/**
 * The real route table is used, with the room and the popups swapped for blanks so that opening
 * them loads nothing of theirs. HOST is added as a page to stand beneath the list.
 */
const routes: RouteEntry[] = [
  ...routeTable.map((r) =>
    r.path === ROOM || r.path.startsWith('pages/live/popups/') ? { ...r, load: blank } : r,
  ),
  {
    kind: 'page',
    path: HOST,
    load: blank,
    window: { titleBar: null, keyboard: 'default', rendering: 'web' },
    popups: [],
  },
]

const double = useDouble()

/** A list room as the server writes it, for replies the double would not give. */
const serverRoom = (n: number | string, extra: Record<string, unknown> = {}) => ({
  id: n,
  room_id: n,
  live_url: `/media/live/room1/index.m3u8`,
  img_url: `/media/posters/v1.jpg`,
  dealer_logo: `/media/avatars/a1.svg`,
  nickname: `主播${n}`,
  title: `直播间${n}`,
  online_num: 10,
  ...extra,
})
const reply = (data: unknown, code = 200): Reply => ({ body: { code, msg: '', data } })
/** The double's reply replaced page by page; a page missing here gets an empty list. */
function answerPages(pages: Record<number, Reply | (() => Reply)>) {
  // A function is called once per request, so one page number can answer differently each time, as
  // the failure tests need. A request without pageNum gives NaN, finds no entry and gets the empty
  // list.
  double.answer(LIVE, (req) => {
    const page = pages[Number(req.query.pageNum)] ?? reply([])
    return typeof page === 'function' ? page() : page
  })
}
/** A reply the client cannot read: the request fails. */
const broken: Reply = { status: 502, text: '<html>502 Bad Gateway</html>' }

const asked = () => double.sent(LIVE).map((r) => Number(r.query.pageNum))
/** The broadcasters of the rooms on air in list order, as the double seeds them. */
function seededNames(): string[] {
  // A broadcaster may be a seeded author or a user, so the authors are searched first and the
  // users after.
  const { live, media, users } = double.state
  return live.rooms
    .filter((r) => r.on_air)
    .map(
      (r) =>
        media.authors.find((a) => a.id === r.user_id)?.nickname ??
        users.find((u) => u.id === r.user_id)!.nickname,
    )
}

beforeEach(() => {
  // Only the timeout functions are faked; Date and the rest stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setLogSink(() => {}) // every reply is logged
  double.signIn('demo')
  setPlatform({ system: fakeSystem({ windowHeight: 700, statusBarHeight: 24 }) })
})
afterEach(() => {
  vi.useRealTimers()
  resetLogSink()
})

async function liveList() {
  mountStack(routes)
  await open(`/${LIST}`, { duration: 0 })
  await settle()
  // Selected by route, because other pages of the stack can be in the document at the same time.
  const root = () => document.querySelector<HTMLElement>(`section.page[data-route="${LIST}"]`)!
  const cards = () => [...root().querySelectorAll<HTMLElement>('.card')]
  const names = () => cards().map((c) => c.querySelector('.card__nickname')!.textContent!.trim())
  const loadMore = async () => {
    // A scroll event is all that asks for more here; no scroll offset is set.
    root().querySelector('.pull-scroller')!.dispatchEvent(new Event('scroll'))
    await settle()
  }
  const footer = () => root().querySelector<HTMLElement>('.list-footer')!
  // Gives undefined when no note is shown, which tells a filled list from an empty one.
  const note = () => root().querySelector('.live-list__empty')?.textContent
  return { root, cards, names, loadMore, footer, note }
}

describe('live list', () => {
  it('asks page 1 in the query form and shows it as cards under the two heading cells, with covers and no players', async () => {
    const { root, cards, names } = await liveList()
    expect(double.sent(LIVE)).toEqual([
      expect.objectContaining({
        method: 'GET',
        query: { token: SEED_TOKENS.demo, pageNum: '1' },
        auth: 'none',
      }),
    ])
    const heads = [...root().querySelectorAll('.grid__head')].map((e) => e.textContent!.trim())
    expect(heads).toEqual(['推荐', '垫高度用'])
    expect(names()).toEqual(seededNames().slice(0, 6))
    const room = double.state.live.rooms.find((r) => r.on_air)!
    const first = cards()[0]!
    expect(first.querySelector('.card__badge')!.textContent).toContain('直播中')
    // 12840 / 10000 is 1.284, and the label cuts it to 1.2 where rounding would give 1.3.
    expect(first.querySelector('.card__viewers')!.textContent!.trim()).toBe('1.2万') // 12840 watching
    expect(first.querySelector('.card__title')!.textContent).toBe(room.title)
    expect(first.querySelector('.card__image')!.getAttribute('src')).toBe(room.img_url)
    const anchor = double.state.media.authors.find((a) => a.id === room.user_id)!
    expect(first.querySelector('.card__avatar img')!.getAttribute('src')).toBe(anchor.avatar)
    expect(root().querySelectorAll('video')).toHaveLength(0)
  })

  it('a room without viewers or a title shows neither', async () => {
    answerPages({ 1: reply([serverRoom(2, { online_num: 0, title: '' })]) })
    const { cards } = await liveList()
    expect(cards()[0]!.querySelector('.card__viewers')).toBeNull()
    expect(cards()[0]!.querySelector('.card__title')).toBeNull()
  })

  it('with no rooms shows only the two heading cells', async () => {
    answerPages({ 1: reply([]) })
    const { root, cards, note } = await liveList()
    expect(cards()).toHaveLength(0)
    // Counts the direct children of the grid, so a stray placeholder or card would fail it.
    expect(root().querySelectorAll('.grid > *')).toHaveLength(2)
    expect(note()).toBe('暂无直播，稍后再来看看')
  })

  it('load-more appends the next pages in order and shows "正在加载..." for 1000 ms', async () => {
    const { names, loadMore, footer } = await liveList()
    await loadMore()
    expect(footer().style.display).toBe('')
    expect(footer().textContent).toContain('正在加载...')
    await loadMore()
    expect(asked()).toEqual([1, 2, 3])
    expect(names()).toEqual(seededNames()) // 6 on page 1, the rest on page 2, page 3 empty
    // The two advances pin the limit: still there at 999 ms, gone at 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(footer().style.display).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(footer().style.display).toBe('none')
  })

  it('a second trigger while a page is on its way does not ask it twice', async () => {
    const { names, loadMore } = await liveList()
    // Held before the first trigger and not released, so page 2 is still pending when the second
    // trigger comes.
    double.hold(LIVE) // page 2 never answers
    await loadMore()
    await loadMore()
    expect(asked()).toEqual([1, 2])
    expect(names()).toEqual(seededNames().slice(0, 6))
  })

  it('pull-down shows its indicator for 1000 ms and keeps the cards and the page counter', async () => {
    const { root, names, loadMore } = await liveList()
    await loadMore()
    pullDown(root())
    await settle()
    expect(root().querySelector('.van-pull-refresh__head')!.textContent).toContain('加载中')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(root().querySelector('.van-pull-refresh__head')!.textContent).not.toContain('加载中')
    // With rooms on screen the pull-down asks nothing; the next load-more goes on to page 3, so
    // the counter was not reset.
    expect(asked()).toEqual([1, 2])
    expect(names()).toEqual(seededNames())
    await loadMore()
    expect(asked()).toEqual([1, 2, 3])
  })

  it.each([
    ['fails', broken],
    ['answers a refusal without a list', reply(null, 998)],
    ['answers an object', reply({ rooms: [serverRoom(9)] })],
  ])('a page that %s is asked again by the next load-more; the list stays', async (_name, bad) => {
    // The first request for page 2 takes the bad reply and the second the good one. The order 1,
    // 2, 2 shows that the counter moves on only after a real list.
    const page2 = [bad, reply([serverRoom(2)])]
    answerPages({ 1: reply([serverRoom(1)]), 2: () => page2.shift()! })
    const { names, loadMore } = await liveList()
    await loadMore()
    expect(names()).toEqual(['主播1'])
    await loadMore()
    expect(asked()).toEqual([1, 2, 2])
    expect(names()).toEqual(['主播1', '主播2'])
  })

  it('a first page that failed says so, and the pull-down or a load-more asks it again', async () => {
    // One reply for each way of asking: the opening, the pull-down and the load-more. Unlike a
    // pull-down on a filled list, this one does send a request, again for page 1.
    const page1 = [broken, broken, reply([serverRoom(1)])]
    answerPages({ 1: () => page1.shift()! })
    const { root, names, loadMore, note } = await liveList()
    expect(names()).toEqual([])
    expect(note()).toBe('直播列表加载失败，下拉重试')
    pullDown(root())
    await settle()
    expect(asked()).toEqual([1, 1])
    expect(note()).toBe('直播列表加载失败，下拉重试')
    await loadMore()
    expect(asked()).toEqual([1, 1, 1])
    expect(names()).toEqual(['主播1'])
    expect(note()).toBeUndefined()
  })

  it('a tap opens the room with its room_id, "&" and all, and coming back shows the same cards', async () => {
    // Put into a URL unencoded, this id would be split at "&" and "=", and its bare "%" would be
    // malformed. The room must get it back unchanged.
    answerPages({ 1: reply([serverRoom(1), serverRoom(2, { room_id: 'a&b=1 %' })]) })
    const { cards, names } = await liveList()
    cards()[1]!.click()
    await vi.waitFor(() => expect(stack.pages.at(-1)!.path).toBe(ROOM))
    expect(stack.pages.at(-1)!.query).toEqual({ room_id: 'a&b=1 %' })
    expect(stack.pages.map((p) => p.path)).toEqual([LIST, ROOM])
    await back()
    await settle()
    expect(stack.pages.at(-1)!.path).toBe(LIST)
    expect(names()).toEqual(['主播1', '主播2'])
    // Still the one request: the list was kept beneath the room, not loaded again.
    expect(asked()).toEqual([1])
  })

  it('a card without a room id opens nothing; the back arrow goes back', async () => {
    mountStack(routes)
    await open(`/${HOST}`, { duration: 0 })
    // Both shapes of a missing id, null and the empty string.
    answerPages({ 1: reply([serverRoom(1, { room_id: null }), serverRoom(2, { room_id: '' })]) })
    await open(`/${LIST}`, { duration: 0 })
    await settle()
    const root = document.querySelector<HTMLElement>(`section.page[data-route="${LIST}"]`)!
    for (const card of root.querySelectorAll<HTMLElement>('.card')) card.click()
    await settle()
    expect(stack.pages.map((p) => p.path)).toEqual([HOST, LIST])
    // HOST was opened first so that the arrow has a page to go back to.
    root.querySelector<HTMLElement>('.bar__back')!.click()
    await vi.waitFor(() => expect(stack.pages.map((p) => p.path)).toEqual([HOST]))
  })
})
