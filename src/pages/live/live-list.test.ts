import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { live, type LiveListRoom } from '@/api/live'
import { back, open, stack, type RouteEntry } from '@/framework'
import { NetError } from '@/net/errors'
import { setPlatform } from '@/platform'
import { routeTable } from '@/routes'
import { mountStack, settle } from '@/testing/app'
import { fakeSystem } from '@/testing/fakes'
import { answer, pullDown } from '@/testing/pagedList'

vi.mock('@/api/live', () => ({ live: vi.fn() }))

const LIST = 'pages/live/live-list'
const ROOM = 'pages/live/live'

// The room and the list's popups are other pages' business: blanks here.
const Blank = defineComponent({ render: () => h('div', { class: 'blank' }) })
const blank = async () => ({ default: Blank })
const HOST = 'pages/test/host'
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

const room = (n: number | string, extra: Partial<LiveListRoom> = {}): LiveListRoom => ({
  id: n,
  room_id: n,
  live_url: `/media/live/room1/index.m3u8`,
  img_url: `/media/posters/${n}.jpg`,
  dealer_logo: `/media/avatars/${n}.svg`,
  nickname: `主播${n}`,
  title: `直播间${n}`,
  ...extra,
})
const reply = (data: unknown, code = 200) => ({ status: 200, body: { code, msg: '', data } })

/** Replies by page; a missing page never answers. */
let replies: Map<number, unknown>
const asked = () => vi.mocked(live).mock.calls.map(([p]) => p)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  replies = new Map()
  vi.mocked(live).mockReset()
  vi.mocked(live).mockImplementation((p) => answer(replies.get(p)))
  setPlatform({ system: fakeSystem({ windowHeight: 700, statusBarHeight: 24 }) })
})
afterEach(() => {
  vi.useRealTimers()
})

async function liveList() {
  mountStack(routes)
  await open(`/${LIST}`, { duration: 0 })
  await settle()
  const root = () => document.querySelector<HTMLElement>(`section.page[data-route="${LIST}"]`)!
  const cards = () => [...root().querySelectorAll<HTMLElement>('.card')]
  const names = () => cards().map((c) => c.querySelector('.card__nickname')!.textContent!.trim())
  const loadMore = async () => {
    root().querySelector('.live-list__scroller')!.dispatchEvent(new Event('scroll'))
    await settle()
  }
  const footer = () => root().querySelector<HTMLElement>('.live-list__footer')!
  return { root, cards, names, loadMore, footer }
}

describe('live list', () => {
  it('shows page 1 as cards under the two heading cells, with covers and no players', async () => {
    replies.set(1, reply([room(1, { online_num: 12840 }), room(2, { online_num: 0, title: '' })]))
    const { root, cards, names } = await liveList()
    expect(asked()).toEqual([1])
    const heads = [...root().querySelectorAll('.grid__head')].map((e) => e.textContent!.trim())
    expect(heads).toEqual(['推荐', '垫高度用'])
    expect(names()).toEqual(['主播1', '主播2'])
    const first = cards()[0]!
    expect(first.querySelector('.card__badge')!.textContent).toContain('直播中')
    expect(first.querySelector('.card__viewers')!.textContent!.trim()).toBe('1.2万')
    expect(first.querySelector('.card__title')!.textContent).toBe('直播间1')
    expect(first.querySelector<HTMLImageElement>('.card__image')!.getAttribute('src')).toBe(
      '/media/posters/1.jpg',
    )
    expect(first.querySelector('.card__avatar img')!.getAttribute('src')).toBe('/media/avatars/1.svg')
    expect(cards()[1]!.querySelector('.card__viewers')).toBeNull()
    expect(cards()[1]!.querySelector('.card__title')).toBeNull()
    expect(root().querySelectorAll('video')).toHaveLength(0)
  })

  it('with no rooms shows only the two heading cells', async () => {
    replies.set(1, reply([]))
    const { root, cards } = await liveList()
    expect(cards()).toHaveLength(0)
    expect(root().querySelectorAll('.grid > *')).toHaveLength(2)
  })

  it('load-more appends the next pages in order and shows "正在加载..." for 1000 ms', async () => {
    replies.set(1, reply([room(1), room(2)]))
    replies.set(2, reply([room(3)]))
    replies.set(3, reply([room(4), room(5)]))
    const { names, loadMore, footer } = await liveList()
    await loadMore()
    expect(footer().style.display).toBe('')
    expect(footer().textContent).toContain('正在加载...')
    await loadMore()
    expect(asked()).toEqual([1, 2, 3])
    expect(names()).toEqual(['主播1', '主播2', '主播3', '主播4', '主播5'])
    await vi.advanceTimersByTimeAsync(999)
    expect(footer().style.display).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(footer().style.display).toBe('none')
  })

  it('a second trigger while a page is on its way does not ask it twice', async () => {
    replies.set(1, reply([room(1)]))
    const { names, loadMore } = await liveList()
    await loadMore() // page 2 never answers
    await loadMore()
    expect(asked()).toEqual([1, 2])
    expect(names()).toEqual(['主播1'])
  })

  it('pull-down shows its indicator for 1000 ms and keeps the cards and the page counter', async () => {
    replies.set(1, reply([room(1)]))
    replies.set(2, reply([room(2)]))
    replies.set(3, reply([room(3)]))
    const { root, names, loadMore } = await liveList()
    await loadMore()
    pullDown(root())
    await settle()
    expect(root().querySelector('.van-pull-refresh__head')!.textContent).toContain('加载中')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(root().querySelector('.van-pull-refresh__head')!.textContent).not.toContain('加载中')
    expect(asked()).toEqual([1, 2])
    expect(names()).toEqual(['主播1', '主播2'])
    await loadMore()
    expect(asked()).toEqual([1, 2, 3])
  })

  it.each([
    ['fails', () => new NetError('network', '/Live/live')],
    ['answers a refusal without a list', () => reply(null, 998)],
    ['answers an object', () => reply({ rooms: [room(9)] })],
  ])('a page that %s is asked again by the next load-more; the list stays', async (_name, bad) => {
    replies.set(1, reply([room(1)]))
    replies.set(2, bad())
    const { names, loadMore } = await liveList()
    await loadMore()
    expect(names()).toEqual(['主播1'])
    replies.set(2, reply([room(2)]))
    await loadMore()
    expect(asked()).toEqual([1, 2, 2])
    expect(names()).toEqual(['主播1', '主播2'])
  })

  it('a first page that failed is asked again by load-more', async () => {
    replies.set(1, new NetError('timeout', '/Live/live'))
    const { names, loadMore } = await liveList()
    expect(names()).toEqual([])
    replies.set(1, reply([room(1)]))
    await loadMore()
    expect(asked()).toEqual([1, 1])
    expect(names()).toEqual(['主播1'])
  })

  it('a tap opens the room with its room_id, "&" and all, and coming back shows the same cards', async () => {
    replies.set(1, reply([room(1), room(2, { room_id: 'a&b=1 %' })]))
    const { cards, names } = await liveList()
    cards()[1]!.click()
    await vi.waitFor(() => expect(stack.pages.at(-1)!.path).toBe(ROOM))
    expect(stack.pages.at(-1)!.query).toEqual({ room_id: 'a&b=1 %' })
    expect(stack.pages.map((p) => p.path)).toEqual([LIST, ROOM])
    await back()
    await settle()
    expect(stack.pages.at(-1)!.path).toBe(LIST)
    expect(names()).toEqual(['主播1', '主播2'])
    expect(asked()).toEqual([1])
  })

  it('a card without a room id opens nothing; the back arrow goes back', async () => {
    mountStack(routes)
    await open(`/${HOST}`, { duration: 0 })
    replies.set(1, reply([room(1, { room_id: null }), room(2, { room_id: '' })]))
    await open(`/${LIST}`, { duration: 0 })
    await settle()
    const root = document.querySelector<HTMLElement>(`section.page[data-route="${LIST}"]`)!
    for (const card of root.querySelectorAll<HTMLElement>('.card')) card.click()
    await settle()
    expect(stack.pages.map((p) => p.path)).toEqual([HOST, LIST])
    root.querySelector<HTMLElement>('.bar__back')!.click()
    await vi.waitFor(() => expect(stack.pages.map((p) => p.path)).toEqual([HOST]))
  })
})
