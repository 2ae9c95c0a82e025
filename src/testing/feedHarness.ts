// Test helper for the feed components (imported by their tests only): fakes of the feed endpoints,
// a home-like host page that renders the friends and recommend feeds from a reactive state, the
// pages the overlay opens, the two sheets, hand-driven replies, and swipes on the pager.
import { vi, type Mock } from 'vitest'
import { defineComponent, h, reactive, ref, type FunctionalComponent } from 'vue'
import * as api from '@/api/index'
import type { FeedItem } from '@/api/index'
import FeedPush from '@/components/FeedPush.vue'
import FeedPushTwo from '@/components/FeedPushTwo.vue'
import { open, type PageRoute, type PopupRoute, type RouteEntry } from '@/framework'
import { NetError } from '@/net/errors'
import { mountStack, settle } from './app'

// Hoisted above this module's imports, so the feeds get these fakes. A test takes the endpoints
// from here and never imports '@/api/index' itself: whatever its import order, it holds the fakes.
vi.mock('@/api/index', () => ({
  indexFriend: vi.fn(),
  index: vi.fn(),
  isfollow: vi.fn(),
  isLike: vi.fn(),
  isLove: vi.fn(),
}))
// Plain consts: a re-export of a mocked import reads undefined here.
export const { index, indexFriend, isfollow, isLike, isLove } = api

export const CELL = 800
export const FOOTER = 50

export const host = reactive({
  code: 2,
  play1: false,
  play2: true,
  feeds: 'both' as 'push' | 'pushtwo' | 'both',
})
export const recommend = ref<{ reloadIfEmpty(): void } | null>(null)

const Host = defineComponent({
  setup: () => () =>
    h('div', [
      host.feeds !== 'pushtwo'
        ? h('div', { class: 'slide-friends' }, [
            h(FeedPush, { screenHeight: CELL, playStatus: host.play1, curIndex: host.code }),
          ])
        : null,
      host.feeds !== 'push'
        ? h('div', { class: 'slide-recommend' }, [
            h(FeedPushTwo, {
              ref: recommend,
              screenHeight: CELL,
              playStatus: host.play2,
              curIndex: host.code,
            }),
          ])
        : null,
    ]),
})
const Blank: FunctionalComponent = () => h('div', 'blank')

const route = (path: string, component: unknown, popups: PageRoute['popups'] = []): PageRoute => ({
  kind: 'page',
  path,
  load: async () => ({ default: component as typeof Blank }),
  window: { titleBar: null, keyboard: 'default', rendering: 'web' },
  popups,
})
const sheet = (id: string): PopupRoute => ({
  kind: 'popup',
  path: `pages/test/popups/${id}`,
  load: async () => ({ default: Blank }),
})
const decl = (id: string) => ({ id, route: `pages/test/popups/${id}`, height: '100%', shows: [], hides: [] })

export const routes: RouteEntry[] = [
  route('pages/test/home', Host, [decl('comment'), decl('share')]),
  sheet('comment'),
  sheet('share'),
  route('pages/user/user', Blank),
  route('pages/live/live', Blank),
]

export const reply = (data: unknown, extra: Record<string, unknown> = {}) => ({
  status: 200,
  body: { code: 200, msg: '', data, ...extra },
})

export const item = (id: number, extra: Partial<FeedItem> = {}): FeedItem => ({
  video_id: id,
  video_url: `/media/v${id}.mp4`,
  img_url: `/media/c${id}.svg`,
  title: `视频${id}`,
  width: 720,
  height: 1280,
  author_id: 100 + id,
  dealer_logo: `/media/d${id}.svg`,
  nickname: `好友${id}`,
  author_avatar: `/media/a${id}.svg`,
  author_nickname: `作者${id}`,
  isattention: 0,
  islike: 0,
  like_num: 10,
  islove: 0,
  love_num: 20,
  share_num: 30,
  comment_num: 40,
  ...extra,
})

export interface PendingPage {
  page: number
  answer(data: unknown): Promise<void>
  fail(): Promise<void>
}

/** Every call of a feed endpoint waits until the test answers or fails it. */
export function pagedEndpoint(fn: Mock) {
  const calls: PendingPage[] = []
  fn.mockReset()
  fn.mockImplementation(
    (page: number) =>
      new Promise((resolve, reject) => {
        calls.push({
          page,
          answer: async (data) => {
            resolve(reply(data))
            await settle()
          },
          fail: async () => {
            reject(new NetError('network', '/index/x'))
            await settle()
          },
        })
      }),
  )
  return { calls, asked: () => calls.map((c) => c.page), last: () => calls[calls.length - 1]! }
}

export async function mountHome(state: Partial<typeof host> = {}) {
  Object.assign(host, { code: 2, play1: false, play2: true, feeds: 'both' }, state)
  mountStack(routes)
  await open('/pages/test/home', { duration: 0 })
  await settle()
}

export function feedRoot(which: 'friends' | 'recommend'): HTMLElement {
  return document.querySelector<HTMLElement>(`.slide-${which} .feed`)!
}

export function feedView(which: 'friends' | 'recommend') {
  const root = () => feedRoot(which)
  const list = () => root().querySelector<HTMLElement>('.feed-list')!
  const cells = () => [...root().querySelectorAll<HTMLElement>('.feed__cell')]
  // happy-dom lays nothing out: the list gets the sizes a phone would give it.
  const measuredList = () => {
    const el = list()
    const height = cells().length * CELL + FOOTER
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: CELL })
    return el
  }
  return {
    root,
    list,
    cells,
    titles: () => cells().map((c) => c.querySelector('.feed__title')!.textContent),
    /** The index of the cell that holds the player, or -1. */
    playerCell: () => cells().findIndex((c) => c.querySelector('video')),
    video: () => root().querySelector('video'),
    overlay: () => root().querySelector<HTMLElement>('.overlay'),
    spinner: () => !!root().querySelector('.feed__spinner'),
    footer: () => !!root().querySelector('.feed__footer .van-loading'),
    /** A swipe that comes to rest at `index` cells down; the footer counts in the content height. */
    async swipeTo(index: number, offset = index * CELL) {
      const el = measuredList()
      el.scrollTop = offset
      el.dispatchEvent(new Event('scroll'))
      await vi.advanceTimersByTimeAsync(120)
      await settle()
    },
    /** A drag past the last cell into the footer, then back. */
    async pullMore() {
      const el = measuredList()
      const n = cells().length
      el.scrollTop = Math.max(0, (n - 1) * CELL) + FOOTER
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = Math.max(0, (n - 1) * CELL)
      el.dispatchEvent(new Event('scroll'))
      await settle()
    },
  }
}
