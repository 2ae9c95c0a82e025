// Test helper for the feed components (imported by their tests only): a home-like host page that
// renders the friends and recommend feeds from a reactive state, the pages the overlay opens, the
// two sheets, the double with the demo user signed in, canned feed pages, and swipes on the pager.
import { vi } from 'vitest'
import { defineComponent, h, reactive, ref, type FunctionalComponent } from 'vue'
import FeedPush from '@/components/FeedPush.vue'
import FeedPushTwo from '@/components/FeedPushTwo.vue'
import { open, type PageRoute, type PopupRoute, type RouteEntry } from '@/framework'
import { mountStack, settle } from './app'
import { SEED_TOKENS, useDouble, type ApiDouble, type Hold, type Reply } from './double'

export const FRIENDS = '/api/index/index_friend'
export const RECOMMEND = '/api/index/index'

export const CELL = 800
export const FOOTER = 50

export const host = reactive({
  code: 2,
  play1: false,
  play2: true,
  feeds: 'both' as 'push' | 'pushtwo' | 'both',
})
export const recommend = ref<{ reloadIfEmpty(): void } | null>(null)
export const friends = ref<{ reloadIfEmpty(): void } | null>(null)

const Host = defineComponent({
  setup: () => () =>
    h('div', [
      host.feeds !== 'pushtwo'
        ? h('div', { class: 'slide-friends' }, [
            h(FeedPush, { ref: friends, screenHeight: CELL, playStatus: host.play1, curIndex: host.code }),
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
const decl = (id: string) => ({
  id,
  route: `pages/test/popups/${id}`,
  label: id,
  height: '100%',
  shows: [],
  hides: [],
})

export const routes: RouteEntry[] = [
  route('pages/test/home', Host, [decl('comment'), decl('share')]),
  sheet('comment'),
  sheet('share'),
  route('pages/user/user', Blank),
  route('pages/live/live', Blank),
]

/** A reply of the double's envelope with `data` as given, and `extra` beside it. */
export const reply = (data: unknown, extra: Record<string, unknown> = {}): Reply => ({
  body: { code: 200, msg: '', data, ...extra },
})

/** A feed cell as the server sends it, for canned pages. */
export const item = (id: number, extra: Record<string, unknown> = {}) => ({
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

/** A canned page of `item`s with these ids. */
export const page = (...ids: number[]) => reply(ids.map((id) => item(id)))

/** The title lines of these canned items. */
export const titled = (...ids: number[]) => ids.map((id) => `标题：视频${id}`)

/** The double, started afresh for every test, and the home-like host with the demo user signed in. */
export function useFeedHome() {
  const double = useDouble()
  return {
    double,
    async mountHome(state: Partial<typeof host> = {}) {
      Object.assign(host, { code: 2, play1: false, play2: true, feeds: 'both' }, state)
      double.signIn()
      mountStack(routes)
      await open('/pages/test/home', { duration: 0 })
      await settle()
    },
    /** The pages asked of a feed endpoint, in order. */
    asked: (path: string) => double.sent(path).map((r) => Number(r.query.pageNum)),
    /** The query form of each request: the token field and the page. */
    sentQueries: (path: string) => double.sent(path).map((r) => r.query),
  }
}

/** What a feed request of the demo user carries in the query form. */
export const demoQuery = (pageNum: number) => ({ token: SEED_TOKENS.demo, pageNum: String(pageNum) })

/** The title line of a seeded video. */
export const seededTitle = (double: ApiDouble, videoId: number) =>
  `标题：${double.state.media.videos.find((v) => v.video_id === videoId)!.title}`

/** Lets a held request reach the double and its reply settle. */
export async function release(hold: Hold) {
  hold.release()
  await settle()
}

/** Runs the client's 60 s time-out on every request `hold` keeps, then lets later ones through. */
export async function timeOut(hold: Hold) {
  await vi.advanceTimersByTimeAsync(60_000)
  await release(hold)
}

export function feedRoot(which: 'friends' | 'recommend'): HTMLElement {
  return document.querySelector<HTMLElement>(`.slide-${which} .feed`)!
}

export function feedView(which: 'friends' | 'recommend') {
  const root = () => feedRoot(which)
  const list = () => root().querySelector<HTMLElement>('.feed-list')!
  const cells = () => [...root().querySelectorAll<HTMLElement>('.feed__cell')]
  const gaps = () => [...root().querySelectorAll<HTMLElement>('.feed-list__gap')]
  /** The items of the feed: the cells drawn and the far ones that the gaps stand for. */
  const count = () =>
    cells().length + gaps().reduce((n, g) => n + Math.round(parseFloat(g.style.height) / CELL), 0)
  // happy-dom lays nothing out: the list gets the sizes a phone would give it, its height read
  // afresh as a browser's is, since a page may come in while a swipe runs.
  const measuredList = () => {
    const el = list()
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => count() * CELL + FOOTER })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: CELL })
    return el
  }
  return {
    root,
    list,
    cells,
    count,
    /** The title lines of the cells drawn: those near the one in view. */
    titles: () => cells().map((c) => c.querySelector('.feed__title')!.textContent),
    /** The index of the cell that holds the player, or -1. */
    playerCell: () => Number(cells().find((c) => c.querySelector('video'))?.dataset.index ?? -1),
    video: () => root().querySelector('video'),
    overlay: () => root().querySelector<HTMLElement>('.overlay'),
    spinner: () => !!root().querySelector('.feed__spinner'),
    footer: () => !!root().querySelector('.feed__footer .van-loading'),
    /** The text shown when there is nothing to show, or null. */
    emptyText: () => root().querySelector('.feed__empty')?.textContent?.trim() ?? null,
    /** A swipe that comes to rest at `index` cells down; the footer counts in the content height. */
    async swipeTo(index: number, offset = index * CELL) {
      const el = measuredList()
      el.scrollTop = offset
      el.dispatchEvent(new Event('scroll'))
      await vi.advanceTimersByTimeAsync(120)
      await settle()
    },
    /** The list moved to `offset` by a finger still on it: the scroll has not ended. */
    async dragTo(offset: number) {
      const el = measuredList()
      el.scrollTop = offset
      el.dispatchEvent(new Event('scroll'))
      await settle()
    },
    /** A drag past the last cell into the footer, then back, where the scroll ends (no time passes). */
    async pullMore() {
      const el = measuredList()
      const n = count()
      el.scrollTop = Math.max(0, (n - 1) * CELL) + FOOTER
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = Math.max(0, (n - 1) * CELL)
      el.dispatchEvent(new Event('scroll'))
      el.dispatchEvent(new Event('scrollend'))
      await settle()
    },
  }
}
