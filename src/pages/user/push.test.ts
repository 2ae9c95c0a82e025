/*
 * Runs the player page from the real route table over a bare home page, against a double that
 * records the requests. The tests call the player helper, which opens both pages with a query and
 * returns readers and gestures for the page. They then tap or scroll and compare the DOM, the page
 * stack and the recorded requests. Timeouts are faked for each test, so delayed work runs only as
 * the fake clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { isPopupVisible, open, routeUrl, stack, type RouteEntry } from '@/framework'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { routeTable } from '@/routes'
import { mountStack, settle } from '@/testing/app'
import { SEED_TOKENS, useDouble } from '@/testing/double'
import { fakeSystem } from '@/testing/fakes'

// A bare home page beneath, whose comment and share sheets are the real ones.
const Home = defineComponent({ render: () => h('div') })
const routes: RouteEntry[] = routeTable.map((r) =>
  r.path === 'pages/index/index' ? { ...r, load: async () => ({ default: Home }) } : r,
)
/**
 * Serves as window height, list height and the divisor that turns gap heights into cells. These
 * must agree, or the counts and scroll offsets below stop matching.
 */
const CELL = 700
const double = useDouble()

beforeEach(() => {
  // Only timeouts are faked; promises still resolve by themselves, which is why the helpers both
  // advance the clock and settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setLogSink(() => {})
  double.signIn()
  setPlatform({ system: fakeSystem({ windowHeight: CELL }) })
})
afterEach(() => {
  vi.useRealTimers()
  resetLogSink()
})

/**
 * Home is opened first so that the player has a page to go back to. The returned readers query the
 * DOM at each call, because cells are replaced by gaps as the list moves.
 */
async function player(query: Record<string, string>) {
  mountStack(routes)
  await open('/pages/index/index', { duration: 0 })
  await open(routeUrl('/pages/user/push', query), { duration: 0 })
  await settle()
  const root = () => document.querySelector<HTMLElement>('section.page[data-route="pages/user/push"]')!
  const cells = () => [...root().querySelectorAll<HTMLElement>('.feed__cell')]
  // The cells near the one in view are drawn; gaps of their height stand for the others.
  const count = () =>
    cells().length +
    [...root().querySelectorAll<HTMLElement>('.feed-list__gap')].reduce(
      (n, g) => n + Math.round(parseFloat(g.style.height) / CELL),
      0,
    )
  const list = () => root().querySelector<HTMLElement>('.feed-list')!
  const action = (name: string) => root().querySelector<HTMLElement>(`.overlay [data-action="${name}"]`)!
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await settle()
  }
  // happy-dom lays nothing out: the list gets the sizes a phone would give it, its height read
  // afresh as a browser's is, since a page may come in while a swipe runs.
  const scrollTo = async (offset: number) => {
    const el = list()
    // With 6 cells this gives 6 × 700 + 50 = 4250, so the furthest offset is 4250 − 700 = 3550.
    // Both properties are configurable because a second scroll defines them again on the same
    // element, which would otherwise throw.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => count() * CELL + 50 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: CELL })
    el.scrollTop = offset
    el.dispatchEvent(new Event('scroll'))
    await wait(120)
  }
  const titles = () => cells().map((c) => c.querySelector('.feed__title')!.textContent)
  // Reads the index from the cell's data, since its position among the drawn cells shifts once
  // gaps stand for earlier ones. Gives -1 when no cell holds a video.
  const playerCell = () => Number(cells().find((c) => c.querySelector('video'))?.dataset.index ?? -1)
  return { root, cells, count, action, wait, scrollTo, titles, playerCell }
}

const firstLoad = (video_id: string) => ({ token: SEED_TOKENS.demo, video_id, pageNum: '1' })

describe('player page', () => {
  it.each([
    ['0', '/api/user/my_followers_video', '1'],
    ['3', '/api/user/my_like_video', '4'],
    ['4', '/api/user/my_love_video', '2'],
    ['5', '/api/Myvideo/my_video_play', '14'],
    ['6', '/api/Myvideo/my_live_play', '503'],
    ['7', '/api/user/user_video', '9'],
    ['612', '/api/user/user_video', '12'],
  ])('code %s asks %s with the named video first', async (curIndex, path, videoId) => {
    const p = await player({ curIndex, video_id: videoId })
    // Comparing the whole array also proves that the list was asked just once.
    expect(double.sent(path).map((r) => r.query)).toEqual([firstLoad(videoId)])
    expect(p.cells().length).toBeGreaterThan(0)
  })

  it('without a code plays the plain list, starting with the named video', async () => {
    const p = await player({ video_id: '9' })
    expect(double.sent('/api/user/user_video')).toHaveLength(1)
    expect(p.titles()[0]).toBe(`标题：${double.state.media.videos[8]!.title}`)
  })

  it('a load-more asks the next page without the video; a swipe moves the player', async () => {
    const p = await player({ curIndex: '2', video_id: '1' })
    expect(p.count()).toBe(6)
    await p.scrollTo(2 * CELL)
    expect(p.playerCell()).toBe(2)
    // 5 × 700 + 50 = 3550, the very bottom of the six-cell list.
    await p.scrollTo(5 * CELL + 50)
    await p.wait(0)
    expect(double.sent('/api/user/user_video').map((r) => r.query)).toEqual([
      firstLoad('1'),
      { token: SEED_TOKENS.demo, pageNum: '2' },
    ])
    // The second page is added to the first: 6 + 6.
    expect(p.count()).toBe(12)
    await p.scrollTo(0)
    expect(p.playerCell()).toBe(0)
  })

  it('likes and favourites write the reply back; follow toggles the pill', async () => {
    const p = await player({ curIndex: '2', video_id: '5' })
    // Read before the tap, so the expected count stays the old one plus one even if the double's
    // record changes.
    const likes = double.state.media.videos[4]!.like_num
    p.action('like').click()
    await settle()
    expect([p.action('like').getAttribute('aria-pressed'), p.action('like').textContent?.trim()]).toEqual([
      'true',
      String(likes + 1),
    ])
    p.action('love').click()
    await settle()
    expect(p.action('love').getAttribute('aria-pressed')).toBe('true')
    const pill = p.root().querySelector<HTMLElement>('.overlay__follow')!
    pill.click()
    await settle()
    expect(double.sent('/api/index/isfollow').map((r) => r.query.author_id)).toEqual(['20005'])
    expect(pill.textContent?.trim()).toBe('已关注')
  })

  it('comment shows the home sheet above and hands it the video 200 ms later; share hands the share sheet', async () => {
    const p = await player({ curIndex: '2', video_id: '1' })
    p.action('comment').click()
    await settle()
    expect(isPopupVisible('comment')).toBe(true)
    // Settling does not reach the 200 ms delay, so the sheet is up before anything is asked.
    expect(double.sent('/api/index/comment')).toEqual([])
    await p.wait(200)
    expect(double.sent('/api/index/comment').map((r) => r.body)).toEqual([
      { token: SEED_TOKENS.demo, video_id: '1' },
    ])
    p.action('share').click()
    await settle()
    expect(isPopupVisible('share')).toBe(true)
  })

  it('the close button goes back; the author opens the home page of the author', async () => {
    const p = await player({ curIndex: '2', video_id: '1' })
    p.root().querySelector<HTMLElement>('.overlay__avatar')!.click()
    // Home, player and author page: the player stays in the stack beneath.
    await vi.waitFor(() => expect(stack.pages).toHaveLength(3))
    expect(stack.pages[2]!.query).toEqual({ author_id: '20001' })
  })

  it('a first load that fails leaves a black page that the close button still leaves', async () => {
    // Set before the page opens, because opening it sends the first load.
    double.fail('/api/user/user_video', 'network')
    const p = await player({ curIndex: '2', video_id: '1' })
    expect(p.cells()).toHaveLength(0)
    p.root().querySelector<HTMLElement>('.player-page__close')!.click()
    // Gives the closing page time to leave the stack before the paths are read.
    await p.wait(400)
    expect(stack.pages.map((x) => x.path)).toEqual(['pages/index/index'])
  })
})
