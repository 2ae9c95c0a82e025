// The home page with its real feeds against the double: what a feed's failed first page leaves on
// screen and when it is asked again, and a session that ends while the page loads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { watchSession } from '@/app/session'
import { back, open, stack, type RouteEntry } from '@/framework'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { routeTable } from '@/routes'
import { mountStack, settle } from '@/testing/app'
import { SEED_TOKENS, useDouble } from '@/testing/double'
import { fakeSystem } from '@/testing/fakes'
import { FRIENDS, RECOMMEND, demoQuery, timeOut } from '@/testing/feedHarness'

const HOME = 'pages/index/index'
const SIGN_IN = 'pages/PhoneLogin/PhoneLogin'
const NUMBER = '/api/index/number'
const double = useDouble()

// The sign-in page stands in as a bare page that counts its openings.
let signInOpenings = 0
const routes: RouteEntry[] = [
  ...routeTable.filter((r) => r.path !== SIGN_IN),
  {
    kind: 'page',
    path: SIGN_IN,
    window: { titleBar: null, keyboard: 'default', rendering: 'native' },
    popups: [],
    load: async () => ({
      default: defineComponent({
        setup() {
          signInOpenings++
          return () => h('div', 'sign in')
        },
      }),
    }),
  },
]

let stopSession = () => {}
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setLogSink(() => {})
  signInOpenings = 0
  stopSession = watchSession()
  double.signIn()
  setPlatform({ system: fakeSystem({ windowHeight: 700 }) })
})
afterEach(() => {
  stopSession()
  vi.useRealTimers()
  resetLogSink()
})

async function home() {
  mountStack(routes)
  await open(`/${HOME}`, { duration: 0 })
  await settle()
  const root = () => document.querySelector<HTMLElement>(`section.page[data-route="${HOME}"]`)!
  /** The friends feed (0) or the recommend feed (1). */
  const feed = (i: 0 | 1) => {
    const el = () => root().querySelectorAll<HTMLElement>('.feed')[i]!
    return {
      spinner: () => !!el().querySelector('.feed__spinner'),
      emptyText: () => el().querySelector('.feed__empty')?.textContent?.trim() ?? null,
      // The cells near the one in view are drawn; the others are folded into gaps.
      cells: () => el().querySelectorAll('.feed__cell').length,
    }
  }
  const tapTab = async (name: string) => {
    ;[...root().querySelectorAll<HTMLElement>('.bar__tab')]
      .find((t) => t.textContent?.trim() === name)!
      .click()
    await settle()
  }
  return { root, feed, tapTab }
}

/** Shows home again: another page over it, then back. */
async function showAgain() {
  await open('/pages/search/search', { duration: 0 })
  await back()
  await settle()
}

describe('a feed whose first page failed', () => {
  it.each([
    ['recommend', RECOMMEND, 1, '推荐'],
    ['friends', FRIENDS, 0, '朋友'],
  ] as const)(
    'the %s feed stops spinning, says so, and the next show asks page 1 again',
    async (_n, path, i, tab) => {
      const hold = double.hold(path)
      const h = await home()
      await h.tapTab(tab)
      expect(h.feed(i).spinner()).toBe(true)
      await timeOut(hold)
      expect([h.feed(i).spinner(), h.feed(i).emptyText(), h.feed(i).cells()]).toEqual([
        false,
        '视频加载失败',
        0,
      ])
      await showAgain()
      expect(double.sent(path).map((r) => r.query)).toEqual([demoQuery(1), demoQuery(1)])
      expect([h.feed(i).spinner(), h.feed(i).emptyText(), h.feed(i).cells()]).toEqual([false, null, 3])
    },
  )
})

describe('a session revoked while home loads', () => {
  it('the counts and both feeds come back 998: one relaunch onto the sign-in page, nothing spinning', async () => {
    const holds = [NUMBER, RECOMMEND, FRIENDS].map((p) => double.hold(p))
    const h = await home()
    await h.tapTab('朋友')
    expect([h.feed(0).spinner(), h.feed(1).spinner()]).toEqual([true, true])
    // The server forgets the token while the three requests are on their way.
    double.state.users.find((u) => u.token === SEED_TOKENS.demo)!.token = ''
    holds.forEach((hold) => hold.release())
    await settle()
    for (const p of [NUMBER, RECOMMEND, FRIENDS]) {
      expect(double.sent(p).map((r) => r.query.token)).toEqual([SEED_TOKENS.demo])
    }
    expect(stack.pages.map((p) => p.path)).toEqual([SIGN_IN])
    expect(signInOpenings).toBe(1)
    expect(document.querySelector('.feed__spinner, .van-loading')).toBeNull()
  })
})
