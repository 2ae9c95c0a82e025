/*
 * Opens the home page in a real page stack against the server double, with the feeds, the grid and
 * the share sheet replaced by stubs, and reads the result back from the DOM, the request log, the
 * fake shell and the stack. A test sets its counts or canned reply first, then calls `home()`,
 * because the page asks for the numbers when it is shown. `home()` returns probes that query the
 * DOM on each call, so they stay valid after a tap or a second show. The log lines, recorded
 * pauses and fake shell are shared variables, rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { back, backKey, open, stack } from '@/framework'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform, type VideoContext } from '@/platform'
import { mountStack, settle } from '@/testing/app'
import { SEED_TOKENS, useDouble, type Reply } from '@/testing/double'
import { fakeShell, fakeSystem } from '@/testing/fakes'
import type { SeedCounts } from '../../../devserver/seedMedia'
import { badgeText, showsDot } from './badge'

// The feeds and the grid are their own components with their own tests (homeFeeds.test.ts runs
// them on this page); here each stand-in only shows what the page hands it, and answers the feeds'
// `reloadIfEmpty`.
const { feedStubs, stub } = await vi.hoisted(async () => {
  // `vi.hoisted` runs ahead of the static imports, so Vue has to be imported dynamically here.
  const { defineComponent, h } = await import('vue')
  // One spy serves all the stubs, so calls from both feeds add up in a single count.
  const feedStubs = { reloadIfEmpty: vi.fn() }
  const stub = (cls: string) => ({
    default: defineComponent({
      props: {
        screenHeight: { type: Number, default: 0 },
        playStatus: Boolean,
        curIndex: { type: Number, default: 2 },
        waHeight: { type: Number, default: 0 },
        keyword: { type: String, default: '' },
      },
      setup(p, { expose }) {
        // A parent's template ref reaches what a component exposes, so without this the page could
        // not call `reloadIfEmpty` on a stub.
        expose({ reloadIfEmpty: feedStubs.reloadIfEmpty })
        return () =>
          h('div', {
            class: cls,
            'data-play': p.playStatus,
            'data-code': p.curIndex,
            'data-height': p.screenHeight,
          })
      },
    }),
  })
  return { feedStubs, stub }
})
// Vitest moves `vi.mock` calls to the top of the file; the factories can use `stub` because it
// comes out of `vi.hoisted`.
vi.mock('@/components/FeedPush.vue', () => stub('stub-push'))
vi.mock('@/components/FeedPushTwo.vue', () => stub('stub-pushtwo'))
vi.mock('@/components/Waterfall.vue', () => stub('stub-waterfall'))
vi.mock('@/pages/index/popups/share.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ setup: () => () => h('div') }) }
})

const HOME = 'pages/index/index'
const NUMBER = '/api/index/number'
const double = useDouble()

/** A counts reply with these fields as they stand. */
const fields = (data: Record<string, unknown>): Reply => ({ body: { code: 200, msg: '', data } })

/** What the double counts for the demo user from now on. */
const counts = (c: Partial<SeedCounts>) =>
  double.state.media.counts.set(double.state.users[0]!.id, {
    followers_num: 0,
    friend_love_num: 0,
    new_video_num: 0,
    my_msg_num: 0,
    ...c,
  })

let logs: string[]
/**
 * One `scope:id` string per pause call, in call order. Tests that check pausing empty it after
 * `home()`, so that pauses made while opening do not count.
 */
let pauses: string[]
let shell: ReturnType<typeof fakeShell>

beforeEach(() => {
  // Resets the call count of the shared `reloadIfEmpty` spy, which lives as long as the module and
  // would otherwise carry over between tests.
  vi.clearAllMocks()
  logs = []
  pauses = []
  // Joins the logged values with spaces, so a test can compare a whole message as one string.
  setLogSink((e) => logs.push(e.values.map(String).join(' ')))
  shell = fakeShell()
  double.signIn()
  // Playback never starts here: `playing` is always false and `play` does nothing. The window
  // height of 700 is what a stub later shows as `data-height`.
  setPlatform({
    shell: shell.shell,
    system: fakeSystem({ windowHeight: 700, statusBarHeight: 24 }),
    video: {
      register: () => () => {},
      attach: async () => () => {},
      context: (scope, id): VideoContext => ({
        play: () => {},
        pause: () => pauses.push(`${scope}:${id}`),
        playing: () => false,
      }),
    },
  })
  // Starts from zero for the demo user, so a dot or badge in a test comes from the counts that
  // test set.
  counts({})
})
afterEach(() => resetLogSink())

/**
 * `under` lists pages to open beneath home, bottom first. Counts and canned replies must be in
 * place before this call, since the first request goes out while it runs.
 */
async function home(under: string[] = []) {
  mountStack()
  for (const path of [...under, HOME]) await open(`/${path}`, { duration: 0 })
  await settle()
  // Scoped to home's own section, so elements of a page stacked above or below are not matched.
  const root = () => document.querySelector<HTMLElement>(`section.page[data-route="${HOME}"]`)!
  const tab = (name: string) =>
    [...root().querySelectorAll<HTMLElement>('.bar__tab')].find((t) => t.textContent?.trim() === name)!
  // Finds a button by the start of its text or by its exact `aria-label`. Matching the start still
  // works when more text follows the name.
  const control = (name: string) =>
    [...root().querySelectorAll<HTMLElement>('button')].find(
      (b) => b.textContent?.trim().startsWith(name) || b.getAttribute('aria-label') === name,
    )!
  const tap = async (el: HTMLElement) => {
    el.click()
    await settle()
  }
  // The labels of the tabs that carry a dot, in bar order.
  const dots = () =>
    [...root().querySelectorAll('.bar__tab')]
      .filter((t) => t.querySelector('.bar__dot'))
      .map((t) => t.textContent)
  // Null means there is no badge element at all, which differs from a badge with empty text.
  const badge = () => root().querySelector('.bar__badge')?.textContent ?? null
  // Attribute strings, not booleans: first the player of the 朋友 slide, then the one of 推荐.
  const plays = () => [
    root().querySelector('.stub-push')!.getAttribute('data-play'),
    root().querySelector('.stub-pushtwo')!.getAttribute('data-play'),
  ]
  // Drags from x = 200 in two moves. With `dx` = -150 the pointer goes 200, 125, 50, which asks
  // for the next slide; a positive `dx` asks for the previous one.
  const swipe = async (dx: number) => {
    const pager = root().querySelector<HTMLElement>('.pager')!
    const at = (type: string, x: number) =>
      pager.dispatchEvent(
        new PointerEvent(type, { pointerId: 1, isPrimary: true, clientX: x, clientY: 300, bubbles: true }),
      )
    at('pointerdown', 200)
    at('pointermove', 200 + dx / 2)
    at('pointermove', 200 + dx)
    at('pointerup', 200 + dx)
    await settle()
  }
  const page = () => stack.pages.find((p) => p.path === HOME)!
  return { root, tab, control, tap, dots, badge, plays, swipe, page }
}

/** Reopens home's show: another page over it, then back. */
async function showAgain() {
  await open('/pages/search/search', { duration: 0 })
  await back()
  await settle()
}

describe('badge and dot rules', () => {
  // 99 is the last count shown as it is and 100 the first cut to "99+". Zero and negative counts
  // give null, so no badge.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('a count of %i shows the badge %j', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })

  // Unlike the badge, a dot also appears for a negative count: -1 is true here, while -3 gives no
  // badge.
  it.each([
    [0, false],
    [5, true],
    [-1, true],
  ])('a tab count of %i shows a dot: %s', (n, shown) => {
    expect(showsDot(n)).toBe(shown)
  })
})

describe('home page', () => {
  it('opens on the recommend slide with its player playing and nothing asked of the grid', async () => {
    const h = await home()
    expect(h.tab('推荐').classList).toContain('bar__tab--on')
    // The page opens on the third slide, so the second feed plays and the first stays still.
    expect(h.plays()).toEqual(['false', 'true'])
    expect(h.root().querySelector('.stub-waterfall')!.getAttribute('data-code')).toBe('2')
    expect(h.root().querySelector('.stub-pushtwo')!.getAttribute('data-height')).toBe('700')
    const track = h.root().querySelector<HTMLElement>('.pager__track')!
    // Slide index 2 at 100% per slide puts the track at -200%.
    expect([track.style.transform, track.style.transition]).toEqual([
      expect.stringContaining('-200%'),
      expect.stringContaining('1000ms'),
    ])
    expect(shell.shell.setStatusBarStyle).toHaveBeenCalledWith('light')
    expect(h.root().querySelector('.bar')!.classList).toContain('bar--grey')
  })

  it.each([
    [99, '99'],
    [100, '99+'],
    [0, null],
  ])('show puts my_msg_num %i on the badge as %j, and the tab counts into dots', async (mine, text) => {
    // A count may come as its digits.
    double.answer(
      NUMBER,
      fields({ followers_num: 5, friend_love_num: 0, new_video_num: '12', my_msg_num: mine }),
    )
    const h = await home()
    expect(double.sent(NUMBER).map((r) => r.query)).toEqual([{ token: SEED_TOKENS.demo }])
    expect(h.badge()).toBe(text)
    // 5 followers mark 关注, 0 leaves 朋友 bare, and the string "12" still marks 推荐. `my_msg_num`
    // feeds the badge and no dot.
    expect(h.dots()).toEqual(['关注', '推荐'])
    // A dot is an empty element; the count behind it is not written out.
    expect(h.root().querySelector('.bar__tab .bar__dot')!.textContent).toBe('')
  })

  it('a failed or empty /index/number keeps the dots and the badge', async () => {
    counts({ friend_love_num: 2, my_msg_num: 7 })
    const h = await home()
    expect([h.dots(), h.badge()]).toEqual([['朋友'], '7'])
    // Kept as functions so that each fault is set up just before the show that meets it. They
    // cover an error code in the body, a success with unusable values, a gateway page that is not
    // JSON, and no connection.
    const faults: (() => void)[] = [
      () => double.answer(NUMBER, { body: { code: 500, msg: '', data: null } }),
      () => double.answer(NUMBER, fields({ friend_love_num: 'x', my_msg_num: null })),
      () => double.answer(NUMBER, { status: 502, text: '<html>' }),
      () => double.fail(NUMBER, 'network'),
    ]
    for (const fault of faults) {
      fault()
      await showAgain()
      expect([h.dots(), h.badge()]).toEqual([['朋友'], '7'])
    }
    // One request from opening plus one for each of the four faults: a failure neither triggers a
    // retry nor stops the next show from asking.
    expect(double.sent(NUMBER)).toHaveLength(5)
  })

  it('every show asks both feeds to fetch their first page if it never came', async () => {
    await home()
    // One call per feed and show. The spy is not cleared in between, so the second show brings the
    // total to 4.
    expect(feedStubs.reloadIfEmpty).toHaveBeenCalledTimes(2)
    await showAgain()
    expect(feedStubs.reloadIfEmpty).toHaveBeenCalledTimes(4)
  })

  it('a label tap moves the pager, hides that dot and sets which player plays', async () => {
    counts({ followers_num: 3, friend_love_num: 1, new_video_num: 4 })
    const h = await home()
    await h.tap(h.tab('关注'))
    expect(h.dots()).toEqual(['朋友', '推荐'])
    // Slide 0 holds the grid, so neither feed may play there.
    expect(h.plays()).toEqual(['false', 'false'])
    expect(h.root().querySelector('.bar')!.classList).toContain('bar--black')
    expect(h.root().querySelector('.stub-waterfall')!.getAttribute('data-code')).toBe('0')
    expect(h.root().querySelector<HTMLElement>('.pager__track')!.style.transform).toContain('calc(0%')
    expect(logs).toContain('index页面 的 current==========>0')

    await h.tap(h.tab('朋友'))
    expect(h.plays()).toEqual(['true', 'false'])
    expect(h.root().querySelector('.stub-push')!.getAttribute('data-code')).toBe('1')
    expect(h.tab('朋友').classList).toContain('bar__tab--on')
    // The dot of 关注 stays hidden after moving on to 朋友; leaving a tab does not restore it.
    expect(h.dots()).toEqual(['推荐'])
    // The next show brings a dot back while the server still reports a count.
    await showAgain()
    expect(h.dots()).toEqual(['关注', '朋友', '推荐'])
  })

  it('a swipe moves one slide and reports it, but leaves the dots', async () => {
    counts({ followers_num: 3, friend_love_num: 1 })
    const h = await home()
    // The page is already at index 2, so this swipe changes nothing and adds no log line, which
    // the exact list at the end relies on.
    await h.swipe(-150) // already on the last slide
    expect(h.tab('推荐').classList).toContain('bar__tab--on')
    await h.swipe(150)
    expect(h.tab('朋友').classList).toContain('bar__tab--on')
    expect(h.plays()).toEqual(['true', 'false'])
    await h.swipe(150)
    expect(h.tab('关注').classList).toContain('bar__tab--on')
    expect(h.plays()).toEqual(['false', 'false'])
    // Both slides were visited, yet both dots remain: a label tap clears a dot, a swipe does not.
    // 推荐 has none because its count is 0.
    expect(h.dots()).toEqual(['关注', '朋友'])
    expect(logs.filter((l) => l.startsWith('index页面'))).toEqual([
      'index页面 的 current==========>1',
      'index页面 的 current==========>0',
    ])
  })

  it.each([
    ['ArrowLeft', '推荐', '朋友'],
    ['ArrowRight', '推荐', '关注'], // round from the last to the first
    ['ArrowLeft', '关注', '推荐'],
    ['Home', '推荐', '关注'],
    ['End', '关注', '推荐'],
  ])(
    '%s on %s shows and focuses %s; Tab reaches the current tab and its slide only',
    async (key, from, to) => {
      const h = await home()
      // Home opens on 推荐, so a case that starts elsewhere has to move there first.
      if (from !== '推荐') await h.tap(h.tab(from))
      h.tab(from).focus()
      // The event bubbles, so it also reaches a key handler placed on an ancestor of the tab.
      h.tab(from).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
      await settle()
      expect(document.activeElement).toBe(h.tab(to))
      const tabs = [...h.root().querySelectorAll<HTMLElement>('[role="tab"]')]
      const at = tabs.indexOf(h.tab(to))
      // Exactly one tab can be reached with Tab. For the middle one the expected pairs are
      // false/-1, true/0, false/-1.
      expect(tabs.map((t) => [t.getAttribute('aria-selected'), t.tabIndex])).toEqual(
        tabs.map((_, i) => (i === at ? ['true', 0] : ['false', -1])),
      )
      const panels = [...h.root().querySelectorAll<HTMLElement>('[role="tabpanel"]')]
      // Every slide except the current one is inert, which keeps focus out of controls that are
      // off screen.
      expect(panels.map((p) => p.hasAttribute('inert'))).toEqual(panels.map((_, i) => i !== at))
      // Tab and slide name each other by id, so the ids have to match in both directions.
      expect(panels[at]!.getAttribute('aria-labelledby')).toBe(h.tab(to).id)
      expect(h.tab(to).getAttribute('aria-controls')).toBe(panels[at]!.id)
    },
  )

  it('hiding (another page on top) logs and pauses both players', async () => {
    const h = await home()
    pauses = []
    await open('/pages/user/user', { duration: 0 })
    expect(logs).toContain('首页暂停视频')
    // The scope is the id of this page in the stack, so the pause reaches home's own players. The
    // order is compared too.
    expect(pauses).toEqual([`${h.page().id}:myVideo`, `${h.page().id}:myVideo2`])
  })

  it.each([
    ['直播', 'pages/live/live-list', { animation: 'pop-in', duration: 200 }],
    ['我的', 'pages/my/my', { animation: 'slide-in-right', duration: 300 }],
    ['搜索', 'pages/search/search', { animation: 'slide-in-right', duration: 300 }],
  ])('"%s" pauses both players before it opens %s', async (control, path, motion) => {
    const h = await home()
    pauses = []
    // A bare click instead of `tap`, which would wait for the page to settle. The next two checks
    // need the moment when the players are already paused but home is still on top.
    h.control(control).click()
    expect(pauses).toEqual([`${h.page().id}:myVideo`, `${h.page().id}:myVideo2`])
    expect(stack.pages.at(-1)!.path).toBe(HOME)
    await settle()
    await vi.waitFor(() => expect(stack.pages.at(-1)!.path).toBe(path))
    expect(stack.pages.at(-1)!.query).toEqual({})
    expect(stack.pages.at(-1)!.enter).toEqual(motion)
  })

  it('"我的" clears the badge at once; the next show brings back what the server says', async () => {
    counts({ my_msg_num: 120 })
    const h = await home()
    expect(h.badge()).toBe('99+')
    h.control('我的').click()
    // Vue patches the DOM in a microtask, so one resolved promise is enough to see the badge go,
    // before the new page is awaited.
    await Promise.resolve()
    expect(h.badge()).toBeNull()
    await vi.waitFor(() => expect(stack.pages.at(-1)!.path).toBe('pages/my/my'))
    // Must be set before going back, because the show that `back` causes fetches the number at
    // once.
    counts({ my_msg_num: 3 })
    await back()
    await settle()
    expect(h.badge()).toBe('3')
  })

  it('the back arrow and the back key quit, even with the consent page beneath', async () => {
    const h = await home(['pages/iosLogin/iosLogin'])
    // Leaves the opening slide first, to show that quitting does not depend on which slide is
    // current.
    await h.tap(h.tab('关注'))
    await h.tap(h.control('退出'))
    expect(shell.shell.quit).toHaveBeenCalledTimes(1)
    // The fallback handed to `backKey`. It must stay uncalled, since the page answers the key
    // itself through the shell.
    const frameworkQuit = vi.fn()
    await backKey(frameworkQuit)
    expect(shell.shell.quit).toHaveBeenCalledTimes(2)
    expect(frameworkQuit).not.toHaveBeenCalled()
    // Neither way of quitting pops a page, so the consent page is not uncovered.
    expect(stack.pages.map((p) => p.path)).toEqual(['pages/iosLogin/iosLogin', HOME])
  })
})
