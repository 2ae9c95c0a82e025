import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { gridPage, type GridCard } from '@/api/index'
import { open, stack, type PageRoute, type RouteEntry } from '@/framework'
import { NetError } from '@/net/errors'
import { setPlatform } from '@/platform'
import { mountStack, settle } from '@/testing/app'
import { fakeSystem } from '@/testing/fakes'
import { answer, pullDown } from '@/testing/pagedList'
import Waterfall from './Waterfall.vue'

vi.mock('@/api/index', () => ({ gridPage: vi.fn() }))

const code = ref(2)
const keyword = ref('')
const waHeight = ref(0)

const Host = defineComponent({
  setup: () => () => h(Waterfall, { curIndex: code.value, keyword: keyword.value, waHeight: waHeight.value }),
})
const Blank = defineComponent({ render: () => h('div') })

const route = (path: string, component: unknown): PageRoute => ({
  kind: 'page',
  path,
  load: async () => ({ default: component as typeof Blank }),
  window: { titleBar: null, keyboard: 'default', rendering: 'web' },
  popups: [],
})
const routes: RouteEntry[] = [
  route('pages/test/host', Host),
  route('pages/user/push', Blank),
  route('pages/live/live', Blank),
]

const page = (data: unknown) => ({ status: 200, body: { code: 200, msg: '', data } })
const video = (id: number, extra: Partial<GridCard> = {}): GridCard => ({
  video_id: id,
  title: `视频${id}`,
  img_url: `/media/${id}.svg`,
  author_avatar: '/media/a.svg',
  author_nickname: `作者${id}`,
  ...extra,
})

/** Replies keyed by "url|page"; a missing key never answers. */
let replies: Map<string, unknown>
const asked = () => vi.mocked(gridPage).mock.calls.map(([u, p]) => `${u}|${p}`)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  code.value = 2
  keyword.value = ''
  waHeight.value = 0
  replies = new Map()
  vi.mocked(gridPage).mockReset()
  vi.mocked(gridPage).mockImplementation((u, p) => answer(replies.get(`${u}|${p}`)))
})
afterEach(() => {
  vi.useRealTimers()
})

async function grid(initial = 2, system = fakeSystem()) {
  code.value = initial
  setPlatform({ system })
  mountStack(routes)
  await open('/pages/test/host', { duration: 0 })
  await settle()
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
  const footerShown = () => root().querySelector<HTMLElement>('.waterfall__footer')!.style.display !== 'none'
  return { root, titles, setCode, loadMore, footerShown }
}

describe('choosing the list', () => {
  it('loads nothing for the code it was created with, only on a change', async () => {
    replies.set('/user/my_like_video|1', page([video(1)]))
    const g = await grid(3)
    expect(asked()).toEqual([])
    await g.setCode(2)
    expect(asked()).toEqual([])
    await g.setCode(3)
    expect(asked()).toEqual(['/user/my_like_video|1'])
    expect(g.titles()).toEqual(['视频1'])
  })

  it('0 → 2 → 0 keeps the list on 2 and reloads /index/follow from page 1', async () => {
    replies.set('/index/follow|1', page([video(1), video(2)]))
    replies.set('/index/follow|2', page([video(3)]))
    const g = await grid()
    await g.setCode(0)
    await g.loadMore()
    expect(g.titles()).toEqual(['视频1', '视频2', '视频3'])
    await g.setCode(2)
    expect(g.titles()).toEqual(['视频1', '视频2', '视频3'])
    await g.setCode(0)
    expect(g.titles()).toEqual(['视频1', '视频2'])
    await vi.advanceTimersByTimeAsync(1000)
    await g.loadMore()
    expect(asked()).toEqual(['/index/follow|1', '/index/follow|2', '/index/follow|1', '/index/follow|2'])
  })

  it('a search keeps its keyword for load-more after the text changed, and 2 keeps the results', async () => {
    replies.set('/index/search?keyword=a%26b%20%E7%BE%8E|1', page([video(1)]))
    replies.set('/index/search?keyword=a%26b%20%E7%BE%8E|2', page([video(2)]))
    const g = await grid()
    keyword.value = 'a&b 美'
    await g.setCode(7)
    await g.setCode(2)
    keyword.value = 'other'
    await g.loadMore()
    expect(asked()).toEqual([
      '/index/search?keyword=a%26b%20%E7%BE%8E|1',
      '/index/search?keyword=a%26b%20%E7%BE%8E|2',
    ])
    expect(g.titles()).toEqual(['视频1', '视频2'])
  })

  it('an error reply or a failed request keeps what is shown', async () => {
    replies.set('/index/follow|1', page([video(1)]))
    replies.set('/user/my_love_video|1', page({ msg: 'no login' }))
    replies.set('/user/my_like_video|1', new NetError('network', '/user/my_like_video'))
    const g = await grid()
    await g.setCode(0)
    await g.setCode(4)
    expect(g.titles()).toEqual(['视频1'])
    await g.setCode(3)
    expect(g.titles()).toEqual(['视频1'])
    expect(g.root().textContent).not.toContain('暂无内容')
  })

  it('shows the empty state when a list comes back empty', async () => {
    replies.set('/index/follow|1', page([]))
    const g = await grid()
    expect(g.root().textContent).not.toContain('暂无内容')
    await g.setCode(0)
    expect(g.root().textContent).toContain('暂无内容')
  })

  it('drops a page that arrives after its list was replaced', async () => {
    let answerPage2: (v: unknown) => void = () => {}
    replies.set('/index/follow|1', page([video(1)]))
    replies.set('/user/my_like_video|1', page([video(9)]))
    const g = await grid()
    await g.setCode(0)
    vi.mocked(gridPage).mockImplementationOnce(
      () => new Promise((r) => (answerPage2 = r as typeof answerPage2)),
    )
    await g.loadMore()
    await g.setCode(3)
    answerPage2(page([video(2)]))
    await settle()
    expect(g.titles()).toEqual(['视频9'])
  })
})

describe('load-more', () => {
  it('appends each page, and an empty page still moves on to the next', async () => {
    replies.set('/index/follow|1', page([video(1)]))
    replies.set('/index/follow|2', page([]))
    replies.set('/index/follow|3', page([video(3)]))
    const g = await grid()
    await g.setCode(0)
    await g.loadMore()
    expect(g.footerShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(g.footerShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(g.footerShown()).toBe(false)
    await g.loadMore()
    expect(asked()).toEqual(['/index/follow|1', '/index/follow|2', '/index/follow|3'])
    expect(g.titles()).toEqual(['视频1', '视频3'])
  })

  it('asks a failed page again on the next load-more', async () => {
    replies.set('/index/follow|1', page([video(1)]))
    replies.set('/index/follow|2', new NetError('timeout', '/index/follow'))
    const g = await grid()
    await g.setCode(0)
    await g.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    expect(g.footerShown()).toBe(false)
    replies.set('/index/follow|2', page({ error: 1 }))
    await g.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    replies.set('/index/follow|2', page([video(2)]))
    await g.loadMore()
    expect(asked()).toEqual(['/index/follow|1', '/index/follow|2', '/index/follow|2', '/index/follow|2'])
    expect(g.titles()).toEqual(['视频1', '视频2'])
  })

  it('asks the first page again when it never arrived', async () => {
    replies.set('/index/follow|1', page('busy'))
    const g = await grid()
    await g.setCode(0)
    replies.set('/index/follow|1', page([video(1)]))
    await g.loadMore()
    expect(asked()).toEqual(['/index/follow|1', '/index/follow|1'])
    expect(g.titles()).toEqual(['视频1'])
  })

  it('asks nothing before a list was chosen, and nothing more while the footer shows', async () => {
    const g = await grid()
    await g.loadMore()
    expect(g.footerShown()).toBe(true)
    expect(asked()).toEqual([])
    replies.set('/index/follow|1', page([video(1)]))
    await g.setCode(0)
    await g.loadMore()
    expect(asked()).toEqual(['/index/follow|1'])
  })
})

describe('cards', () => {
  async function shown(cards: GridCard[]) {
    replies.set('/index/follow|1', page(cards))
    const g = await grid()
    await g.setCode(0)
    const card = (i: number) => g.root().querySelector<HTMLElement>(`.card[data-index="${i}"]`)!
    return { ...g, card }
  }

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
    replies.set('/index/search?keyword=k|1', page([video(11)]))
    const g = await grid()
    keyword.value = 'k'
    await g.setCode(7)
    await g.setCode(2)
    g.root().querySelector<HTMLElement>('.card')!.click()
    await vi.waitFor(() => expect(stack.pages).toHaveLength(2))
    expect(stack.pages[1]!.path).toBe('pages/user/push')
    expect(stack.pages[1]!.query).toEqual({ video_id: '11', curIndex: '2' })
    expect(stack.pages[1]!.enter).toEqual({ animation: 'zoom-out', duration: 300 })
  })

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
    const g = await shown([null, 3, { title: 'no id' }] as unknown as GridCard[])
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
    expect(g.root().style.height).toBe('632px')
  })

  it('shows the pull-down header for 1000 ms and reloads nothing', async () => {
    replies.set('/index/follow|1', page([video(1)]))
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
