/*
 * Mounts the grid in a page stack and checks which list pages it asks for, what it shows and where
 * a tapped card leads. The host page reads its props from refs shared by the tests, so a test
 * changes a ref and lets the page settle. Requests go to a server double, which records them and
 * can hold, fail or answer them with canned cards. Seeded data, canned replies and holds must be
 * in place before the action that sends the request, and waHeight is set before grid() mounts the
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { open, stack, type PageRoute, type RouteEntry } from '@/framework'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { mountStack, settle } from '@/testing/app'
import { SEED_TOKENS, useDouble } from '@/testing/double'
import { fakeSystem } from '@/testing/fakes'
import { release, reply, timeOut } from '@/testing/feedHarness'
import { pullDown } from '@/testing/pagedList'
import Waterfall from './Waterfall.vue'

const code = ref(2)
const keyword = ref('')
const waHeight = ref(0)

/**
 * The refs are read inside the render function, not in setup, so changing one re-renders the host
 * and hands the grid new props.
 */
const Host = defineComponent({
  setup: () => () => h(Waterfall, { curIndex: code.value, keyword: keyword.value, waHeight: waHeight.value }),
})
const Blank = defineComponent({ render: () => h('div') })

const route = (path: string, component: unknown): PageRoute => ({
  kind: 'page',
  path,
  // Resolves to an object with a default export, the shape a dynamic import of a component gives.
  load: async () => ({ default: component as typeof Blank }),
  window: { titleBar: null, keyboard: 'default', rendering: 'web' },
  popups: [],
})
const routes: RouteEntry[] = [
  route('pages/test/host', Host),
  route('pages/user/push', Blank),
  route('pages/live/live', Blank),
]

/**
 * The lists behind codes 0 and 3; the tests use the first for paging and the second as a list to
 * switch to.
 */
const FOLLOW = '/api/index/follow'
const LIKED = '/api/user/my_like_video'

/** A card as the server sends it, for canned pages. */
const video = (id: number, extra: Record<string, unknown> = {}) => ({
  video_id: id,
  title: `视频${id}`,
  img_url: `/media/${id}.svg`,
  author_avatar: '/media/a.svg',
  author_nickname: `作者${id}`,
  ...extra,
})

const double = useDouble()
/** Every request as "path|pageNum", in order. */
const asked = () => double.requests.map((r) => `${r.path.replace(/^\/api/, '')}|${String(r.query.pageNum)}`)
/** The seeded titles of these video ids, in this order. */
const seeded = (...ids: number[]) =>
  ids.map((id) => double.state.media.videos.find((v) => v.video_id === id)!.title)
/**
 * Read at call time, so it follows the double's current state.
 */
const demo = () => double.state.users[0]!.id

beforeEach(() => {
  // Only the timeout functions are faked. Promises still resolve by themselves, while the 1000 ms
  // waits of the footer and the pull-down header move only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  code.value = 2
  keyword.value = ''
  waHeight.value = 0
  setLogSink(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  resetLogSink()
})

async function grid(initial = 2, system = fakeSystem()) {
  // Set before the mount, so the grid is created with this code and sees no change of it.
  code.value = initial
  setPlatform({ system })
  double.signIn()
  mountStack(routes)
  await open('/pages/test/host', { duration: 0 })
  await settle()
  // Looked up again at each call, so no helper holds on to an element from an earlier render.
  const root = () => document.querySelector<HTMLElement>('.waterfall')!
  // In list order; the columns interleave it on screen.
  const titles = () =>
    [...root().querySelectorAll<HTMLElement>('.card')]
      .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
      .map((c) => c.querySelector('.card__title')!.textContent)
  const setCode = async (c: number) => {
    code.value = c
    await settle()
  }
  // happy-dom lays nothing out, so every scroll of the grid reaches its end.
  const loadMore = async () => {
    root().dispatchEvent(new Event('scroll'))
    await settle()
  }
  // The footer stays in the document while hidden, so its inline display is what tells. A missing
  // footer would throw here instead of passing for a hidden one.
  const footerShown = () => root().querySelector<HTMLElement>('.waterfall__footer')!.style.display !== 'none'
  // null means that no empty state is rendered at all, which differs from one with blank text.
  const emptyText = () => root().querySelector('.waterfall__empty')?.textContent?.trim() ?? null
  return { root, titles, setCode, loadMore, footerShown, emptyText }
}

describe('choosing the list', () => {
  it('loads nothing for the code it was created with, only on a change', async () => {
    const g = await grid(3)
    expect(asked()).toEqual([])
    // This step makes the next one a change: setting 3 while the code is already 3 would trigger
    // nothing.
    await g.setCode(2)
    expect(asked()).toEqual([])
    await g.setCode(3)
    expect(double.sent(LIKED).map((r) => r.query)).toEqual([{ token: SEED_TOKENS.demo, pageNum: '1' }])
    // The demo user's likes, the newest first.
    expect(g.titles()).toEqual(seeded(4, 1))
  })

  it('0 → 2 → 0 keeps the list on 2 and reloads /index/follow from page 1', async () => {
    const g = await grid()
    await g.setCode(0)
    expect(g.titles()).toHaveLength(6)
    await g.loadMore()
    const both = g.titles()
    expect(both).toHaveLength(12)
    await g.setCode(2)
    expect(g.titles()).toEqual(both)
    await g.setCode(0)
    // Page 1 replaces the twelve cards shown; it is not appended to them.
    expect(g.titles()).toEqual(both.slice(0, 6))
    // The footer of the earlier load-more is still up and would swallow the next one until its
    // 1000 ms are over.
    await vi.advanceTimersByTimeAsync(1000)
    await g.loadMore()
    expect(asked()).toEqual(['/index/follow|1', '/index/follow|2', '/index/follow|1', '/index/follow|2'])
  })

  it('a search keeps its keyword for load-more after the text changed, and 2 keeps the results', async () => {
    const g = await grid()
    keyword.value = '美甲'
    await g.setCode(7)
    const found = g.titles()
    expect(found.length).toBeGreaterThan(0)
    await g.setCode(2)
    // Changed while the code is 2, so no new search starts. The next page must still use the
    // keyword the search began with, or it would mix the results of two searches.
    keyword.value = 'other'
    await g.loadMore()
    expect(double.sent('/api/index/search').map((r) => r.query)).toEqual([
      { keyword: '美甲', token: SEED_TOKENS.demo, pageNum: '1' },
      { keyword: '美甲', token: SEED_TOKENS.demo, pageNum: '2' },
    ])
    // Page 2 was asked for but adds no cards, so the list is the same as after page 1.
    expect(g.titles()).toEqual(found)
  })

  it('an error reply or a failed request keeps what is shown', async () => {
    const g = await grid()
    await g.setCode(0)
    const shown = g.titles()
    // An object where a list of cards is expected: the request succeeds, yet the reply counts as
    // an error.
    double.answer('/api/user/my_love_video', reply({ msg: 'no login' }))
    await g.setCode(4)
    expect(g.titles()).toEqual(shown)
    double.fail(LIKED, 'network')
    await g.setCode(3)
    expect(g.titles()).toEqual(shown)
    expect(g.emptyText()).toBeNull()
  })

  it('shows the empty state when a list comes back empty', async () => {
    double.state.media.follows.set(demo(), new Set())
    const g = await grid()
    // Nothing has been asked yet, so an empty grid alone must not show the empty state; only a
    // list that came back empty does.
    expect(g.emptyText()).toBeNull()
    await g.setCode(0)
    expect(g.emptyText()).toBe('暂无内容')
  })

  it('a failed first page shows the failed state, and the pull-down asks it again', async () => {
    const g = await grid()
    const hold = double.hold(FOLLOW)
    await g.setCode(0)
    // While the first page is still on its way, neither the empty nor the failed text shows.
    expect(g.emptyText()).toBeNull()
    await timeOut(hold)
    expect(g.emptyText()).toBe('加载失败，下拉重试')
    pullDown(g.root())
    await settle()
    // The pull-down sends page 1 again because it never arrived. Once a list has come, a pull only
    // shows its header, as the layout tests check.
    expect(asked()).toEqual(['/index/follow|1', '/index/follow|1'])
    expect(g.titles()).toHaveLength(6)
    expect(g.emptyText()).toBeNull()
  })

  it('drops a page that arrives after its list was replaced', async () => {
    const g = await grid()
    await g.setCode(0)
    // Placed after page 1 arrived, so it catches page 2. That reply is released only when the
    // liked list is already on screen.
    const hold = double.hold(FOLLOW)
    await g.loadMore()
    await g.setCode(3)
    await release(hold)
    expect(g.titles()).toEqual(seeded(4, 1))
  })
})

describe('load-more', () => {
  it('appends each page, and an empty page still moves on to the next', async () => {
    // Page 2 is empty and each other page holds one card whose id is its page number, so the
    // titles tell which pages arrived.
    double.answer(FOLLOW, (req) => reply(req.query.pageNum === '2' ? [] : [video(Number(req.query.pageNum))]))
    const g = await grid()
    await g.setCode(0)
    await g.loadMore()
    expect(g.footerShown()).toBe(true)
    // Together with the 1 ms step below this pins the footer's end at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(g.footerShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(g.footerShown()).toBe(false)
    await g.loadMore()
    expect(asked()).toEqual(['/index/follow|1', '/index/follow|2', '/index/follow|3'])
    expect(g.titles()).toEqual(['视频1', '视频3'])
  })

  it('asks a failed page again on the next load-more', async () => {
    const g = await grid()
    await g.setCode(0)
    const shown = g.titles()
    const hold = double.hold(FOLLOW)
    await g.loadMore()
    await timeOut(hold)
    // The footer is gone once the request has timed out, so the next load-more is not blocked.
    expect(g.footerShown()).toBe(false)
    double.answer(FOLLOW, reply({ error: 1 }))
    await g.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    double.answer(FOLLOW, reply([video(2)]))
    await g.loadMore()
    // Page 2 is asked three times: after a timeout, after an error reply, and at last with
    // success. The page number moves on only when a list arrives.
    expect(asked()).toEqual(['/index/follow|1', '/index/follow|2', '/index/follow|2', '/index/follow|2'])
    expect(g.titles()).toEqual([...shown, '视频2'])
  })

  it('asks the first page again when it never arrived', async () => {
    double.answer(FOLLOW, reply('busy'))
    const g = await grid()
    await g.setCode(0)
    expect(g.emptyText()).toBe('加载失败，下拉重试')
    double.answer(FOLLOW, reply([video(1)]))
    // With no first page yet, load-more asks for page 1, not page 2.
    await g.loadMore()
    expect(asked()).toEqual(['/index/follow|1', '/index/follow|1'])
    expect(g.titles()).toEqual(['视频1'])
  })

  it('asks nothing before a list was chosen, and nothing more while the footer shows', async () => {
    const g = await grid()
    await g.loadMore()
    // The footer shows although no request was sent, and the clock is not advanced afterwards. It
    // is therefore still up when the load-more after page 1 comes, which is why page 2 is never
    // asked.
    expect(g.footerShown()).toBe(true)
    expect(asked()).toEqual([])
    await g.setCode(0)
    await g.loadMore()
    expect(asked()).toEqual(['/index/follow|1'])
  })
})

describe('cards', () => {
  // The canned reply must be set before the code turns to 0, which sends the request. `card` finds
  // a card by its place in the list, whichever column it is in.
  async function shown(cards: unknown[]) {
    double.answer(FOLLOW, reply(cards))
    const g = await grid()
    await g.setCode(0)
    const card = (i: number) => g.root().querySelector<HTMLElement>(`.card[data-index="${i}"]`)!
    return { ...g, card }
  }

  // The status may be a number or a string. Other values leave the badge blank but keep the dot,
  // and a video_id beside the room_id does not stop a card with status 1 from being a room card.
  it.each([
    [{ room_id: 5, status: 1 }, '直播中'],
    [{ room_id: 5, status: '2' }, '直播回放'],
    [{ room_id: 5, status: 0 }, ''],
    [{ room_id: 5 }, ''],
    [{ room_id: 5, video_id: 8, status: 1 }, '直播中'],
  ])('a room card %j shows the dot and %j', async (fields, text) => {
    const g = await shown([{ title: 't', ...fields }])
    expect(g.card(0).querySelector('.card__dot')).not.toBeNull()
    expect(g.card(0).querySelector('.card__badge')!.textContent!.trim()).toBe(text)
  })

  it('a video card has no badge and shows cover, title and author', async () => {
    // A blank room_id does not make a room card.
    const g = await shown([video(1, { room_id: '' })])
    expect(g.card(0).querySelector('.card__badge')).toBeNull()
    expect(g.card(0).querySelector('.card__image')!.getAttribute('loading')).toBe('lazy')
    expect(g.card(0).querySelector('.card__image')!.getAttribute('src')).toBe('/media/1.svg')
    expect(g.card(0).querySelector('.card__nickname')!.textContent).toBe('作者1')
  })

  it('lays the cards out in two columns', async () => {
    const g = await shown([video(1), video(2), video(3), video(4)])
    const columns = [...g.root().querySelectorAll('.waterfall__column')]
    expect(columns).toHaveLength(2)
    expect(columns.map((c) => c.querySelectorAll('.card').length)).toEqual([2, 2])
  })

  it('a video card opens the player with the code current at the tap', async () => {
    const g = await grid()
    keyword.value = '头皮护理' // matches video 7 alone
    await g.setCode(7)
    // Code 2 keeps the search result on screen, so the tap must pass on 2 and not the 7 the list
    // was loaded with.
    await g.setCode(2)
    g.root().querySelector<HTMLElement>('.card')!.click()
    await vi.waitFor(() => expect(stack.pages).toHaveLength(2))
    expect(stack.pages[1]!.path).toBe('pages/user/push')
    expect(stack.pages[1]!.query).toEqual({ video_id: '7', curIndex: '2' })
    expect(stack.pages[1]!.enter).toEqual({ animation: 'zoom-out', duration: 300 })
  })

  // The first id holds an ampersand, which must reach the live page unbroken. In the second row
  // both ids are set and the video wins; its curIndex is the 0 that shown() chose.
  it.each([
    [{ room_id: 'r&1', video_id: null }, 'pages/live/live', { room_id: 'r&1' }],
    [{ room_id: 4, video_id: 8 }, 'pages/user/push', { video_id: '8', curIndex: '0' }],
  ])('card %j opens %s', async (fields, path, query) => {
    const g = await shown([fields])
    g.card(0).click()
    await vi.waitFor(() => expect(stack.pages).toHaveLength(2))
    expect(stack.pages[1]!.path).toBe(path)
    expect(stack.pages[1]!.query).toEqual(query)
    expect(stack.pages[1]!.enter).toEqual({ animation: 'zoom-out', duration: 300 })
  })

  it('ignores items that are not cards and a tap on a card with no id', async () => {
    const g = await shown([null, 3, { title: 'no id' }])
    // null and 3 are dropped before the cards are numbered, so the remaining one has index 0.
    expect(g.titles()).toEqual(['no id'])
    g.card(0).click()
    await settle()
    expect(stack.pages).toHaveLength(1)
  })
})

describe('layout', () => {
  it('is the window height less waHeight, the status bar and 44', async () => {
    waHeight.value = 100
    const g = await grid(2, fakeSystem({ windowHeight: 800, statusBarHeight: 24 }))
    // 800 − 100 − 24 − 44 = 632.
    expect(g.root().style.height).toBe('632px')
  })

  it('shows the pull-down header for 1000 ms and reloads nothing once the list came', async () => {
    const g = await grid()
    await g.setCode(0)
    pullDown(g.root())
    await settle()
    expect(g.root().querySelector('.van-pull-refresh__head')!.textContent).toContain('加载中')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(g.root().querySelector('.van-pull-refresh__head')!.textContent).not.toContain('加载中')
    expect(asked()).toEqual(['/index/follow|1'])
  })
})
