/*
 * Mounts the page stack, opens the classify page over a fake platform and a server double, and
 * checks what it shows, requests and opens. The list components are stubbed, so a test sees just
 * the code each was given. The fake video contexts write to `pauses`, which starts empty for each
 * test, so a pause left by one test cannot count in the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { open, stack } from '@/framework'
import { setPlatform, type VideoContext } from '@/platform'
import { mountStack, settle } from '@/testing/app'
import { useDouble } from '@/testing/double'
import { fakeSystem } from '@/testing/fakes'

// The feeds and the grid only show the list code they were given.
const { listCodeStub } = await vi.hoisted(async () => {
  // `vi.mock` calls run before the static imports, so the factory they share has to be hoisted
  // too, and it loads Vue itself.
  const { defineComponent, h } = await import('vue')
  const listCodeStub = () => ({
    default: defineComponent({
      props: { curIndex: { type: Number, default: 2 } },
      setup: (p) => () => h('div', { class: 'stub', 'data-code': p.curIndex }),
    }),
  })
  return { listCodeStub }
})
vi.mock('@/components/FeedPush.vue', listCodeStub)
vi.mock('@/components/FeedPushTwo.vue', listCodeStub)
vi.mock('@/components/Waterfall.vue', listCodeStub)

const CLASSIFY = 'pages/classify/classify'
const double = useDouble()
let pauses: string[]

beforeEach(() => {
  pauses = []
  setPlatform({
    system: fakeSystem({ windowHeight: 640 }),
    video: {
      register: () => () => {},
      attach: async () => () => {},
      // A pause leaves its player's id in `pauses`; this record is what lets the search test show
      // that no player was paused.
      context: (_scope, id): VideoContext => ({
        play: () => {},
        pause: () => pauses.push(id),
        playing: () => false,
      }),
    },
  })
})

async function classify() {
  mountStack()
  await open(`/${CLASSIFY}`, { duration: 0 })
  await settle()
  // Looked up on each call, so a test reads the page as it stands after a tap.
  const root = () => document.querySelector<HTMLElement>(`section.page[data-route="${CLASSIFY}"]`)!
  // Text matches by its start, so a button with more text after its label is still found; an
  // aria-label must match in full.
  const button = (name: string) =>
    [...root().querySelectorAll<HTMLElement>('button')].find(
      (b) => b.textContent?.trim().startsWith(name) || b.getAttribute('aria-label') === name,
    )!
  const tap = async (name: string) => {
    button(name).click()
    await settle()
  }
  return { root, button, tap }
}

describe('classify page', () => {
  it('starts with every dot and a "99+" badge, asks the second site once, and never the counts', async () => {
    const { root } = await classify()
    expect(root().querySelectorAll('.bar__dot')).toHaveLength(3)
    expect(root().querySelector('.bar__badge')!.textContent).toBe('99+')
    // The site's root, for JSON, with pageNum and no token.
    expect(double.sent('/site2/')).toEqual([
      expect.objectContaining({
        method: 'GET',
        query: { pageNum: '1' },
        auth: 'none',
        headers: { Accept: 'application/json' },
      }),
    ])
    expect(double.sent('/api/index/number')).toEqual([])
    expect(root().querySelectorAll('.link-box')).toHaveLength(2)
  })

  it('gives the grid and the feeds no list code, whichever slide is on screen', async () => {
    const { root, tap } = await classify()
    await tap('关注')
    await tap('朋友')
    // "2" is the stub's own default, shown when no `curIndex` is passed; a page handing over, say,
    // 1 would show "1".
    expect([...root().querySelectorAll('.stub')].map((s) => s.getAttribute('data-code'))).toEqual([
      '2',
      '2',
      '2',
    ])
  })

  it('labels are black only while the follow tab is highlighted, else the highlighted one is bright', async () => {
    const { root, tap } = await classify()
    const bar = () => root().querySelector('.bar')!.classList
    expect(bar()).toContain('bar--bright')
    await tap('关注')
    expect(bar()).toContain('bar--black')
    // Three dots at the start, two here: opening the follow tab clears one.
    expect(root().querySelectorAll('.bar__dot')).toHaveLength(2)
  })

  it('"直播" does nothing and search opens without pausing the players', async () => {
    const { tap } = await classify()
    await tap('直播')
    expect(stack.pages.map((p) => p.path)).toEqual([CLASSIFY])
    await tap('搜索')
    // The search page may still be loading after the tap settles, so this polls until it is on
    // top.
    await vi.waitFor(() => expect(stack.pages.at(-1)!.path).toBe('pages/search/search'))
    expect(pauses).toEqual([])
  })
})
