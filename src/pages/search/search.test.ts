/*
 * Drives the search page through its own DOM and checks which requests reach the double. Each test
 * signs in, mounts the page by route through `search()`, then taps and types with the helpers it
 * returns. Time stands still on a fake clock until a test advances it, so the delayed first
 * selection and the pause between two searches are checked to the millisecond. The assertions
 * compare the class numbers and keywords sent, in order, which shows a repeated request as well as
 * a missing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { open, stack } from '@/framework'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform, type LayoutService } from '@/platform'
import { mountStack, settle } from '@/testing/app'
import { useDouble } from '@/testing/double'

const CLASSES = '/api/index/videos_class'
const BY_CLASS = '/api/index/index_search'
const BY_WORD = '/api/index/search'
const double = useDouble()

// happy-dom lays nothing out: the bar is 300 px wide and every tab 60 px.
const layout = {
  measure: vi.fn((el: Element) => ({ left: 0, top: 0, height: 44, width: el.tagName === 'UL' ? 300 : 60 })),
  scrollToElement: vi.fn(),
} satisfies LayoutService

// `layout` is one object shared by all the tests, so its scroll calls are cleared here; the
// centring test reads `calls[0]` and would otherwise see an earlier test's scroll.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setLogSink(() => {})
  double.signIn()
  setPlatform({ layout })
  layout.scrollToElement.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  resetLogSink()
})

async function search() {
  mountStack()
  await open('/pages/search/search', { duration: 0 })
  await settle()
  const root = () => document.querySelector<HTMLElement>('section.page[data-route="pages/search/search"]')!
  const tabs = () => [...root().querySelectorAll<HTMLElement>('.search__tab')]
  const tabsShown = () => root().querySelector<HTMLElement>('.search__tabs')!.style.display !== 'none'
  const input = () => root().querySelector<HTMLInputElement>('.search-bar__input')!
  // Assigning `value` from code fires no event, so the input event is dispatched by hand for the
  // page to notice the text.
  const type = async (text: string) => {
    input().value = text
    input().dispatchEvent(new Event('input'))
    await settle()
  }
  const tap = async (el: HTMLElement) => {
    el.click()
    await settle()
  }
  const go = () => tap(root().querySelector<HTMLElement>('.search-bar__go')!)
  // The async advance lets promise callbacks run between timers, so a request started by a timer
  // is already recorded when this returns.
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await settle()
  }
  const classesAsked = () => double.sent(BY_CLASS).map((r) => r.query.num)
  const words = () => double.sent(BY_WORD).map((r) => r.query.keyword)
  const cards = () => root().querySelectorAll('[role="listitem"]').length
  return { root, tabs, tabsShown, input, type, tap, go, wait, classesAsked, words, cards }
}

describe('video search', () => {
  it('shows the classes and selects the first one 300 ms after the load', async () => {
    const s = await search()
    expect(
      s
        .tabs()
        .map((t) => t.textContent?.trim())
        .slice(0, 3),
    ).toEqual(['家政保洁', '上门美甲', '产后修复'])
    // 299 ms and then 1 ms pin the delay from both sides: nothing is asked early, and the request
    // goes out at exactly 300.
    await s.wait(299)
    expect(s.classesAsked()).toEqual([])
    await s.wait(1)
    expect(s.classesAsked()).toEqual(['61'])
    expect(s.cards()).toBeGreaterThan(0)
  })

  it('selects the first class when the classes come after the 300 ms', async () => {
    double.delay(CLASSES, 1000)
    const s = await search()
    await s.wait(300)
    expect(s.classesAsked()).toEqual([])
    // 300 + 700 reaches the 1000 ms reply delay, so the selection has to follow the late classes,
    // the 300 ms being long past.
    await s.wait(700)
    expect(s.classesAsked()).toEqual(['61'])
  })

  it('selects nothing when the classes fail, and the keyword search still works', async () => {
    double.fail(CLASSES, 'network')
    const s = await search()
    await s.wait(300)
    expect([s.tabs().length, s.classesAsked()]).toEqual([0, []])
    await s.type('收纳')
    await s.go()
    expect(s.words()).toEqual(['收纳'])
  })

  it('a tab loads its class (two-digit ids too), centres itself, and the current one loads nothing', async () => {
    const s = await search()
    await s.wait(300)
    await s.tap(s.tabs()[11]!)
    expect(s.classesAsked()).toEqual(['61', '612'])
    expect(s.tabs()[11]!.getAttribute('aria-pressed')).toBe('true')
    // Half the bar less half the tab is 150 - 30 = 120, passed as a negative offset. As this is
    // the first recorded scroll, the automatic selection at 300 ms made none.
    const [bar, tab, offset] = layout.scrollToElement.mock.calls[0]!
    expect([bar.tagName, tab, offset]).toEqual(['UL', s.tabs()[11], -(150 - 30)])
    await s.tap(s.tabs()[11]!)
    expect(s.classesAsked()).toEqual(['61', '612'])
  })

  it('searches the text exactly once per tap, ignores an empty box, and the next search loads again', async () => {
    const s = await search()
    await s.wait(300)
    await s.go()
    expect(s.words()).toEqual([])
    // The space, &, =, # and % would cut or alter the keyword if it went into the query unencoded.
    await s.type('a&b=1 #美容 100%')
    expect(s.tabsShown()).toBe(false)
    await s.go()
    await s.go()
    expect(s.words()).toEqual(['a&b=1 #美容 100%'])
    // The two taps above fall at the same fake instant and send one request; 200 ms later the same
    // text is sent again.
    await s.wait(200)
    await s.go()
    expect(s.words()).toEqual(['a&b=1 #美容 100%', 'a&b=1 #美容 100%'])
    // the keyboard's own search key starts nothing
    s.input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await s.wait(200)
    expect(s.words()).toHaveLength(2)
  })

  it('emptying the box shows the tabs again with the last one on; the same tab after a search loads again', async () => {
    const s = await search()
    await s.wait(300)
    await s.tap(s.tabs()[2]!)
    await s.type('推拿')
    await s.go()
    await s.wait(200)
    await s.type('')
    expect(s.tabsShown()).toBe(true)
    expect(s.tabs()[2]!.getAttribute('aria-pressed')).toBe('true')
    // Unlike a second tap on the current tab, this one must load, because the search results have
    // replaced that class: hence 63 twice.
    await s.tap(s.tabs()[2]!)
    expect(s.classesAsked()).toEqual(['61', '63', '63'])
  })

  it('a result opens the player with the grid’s code', async () => {
    const s = await search()
    await s.wait(300)
    await s.tap(s.root().querySelector<HTMLElement>('.card')!)
    // With fake timers on, `waitFor` moves the clock itself between tries, so timers behind the
    // page opening can still fire.
    await vi.waitFor(() => expect(stack.pages).toHaveLength(2))
    expect(stack.pages.at(-1)!.path).toBe('pages/user/push')
    expect(stack.pages.at(-1)!.query).toMatchObject({ curIndex: '61', video_id: '1' })
  })
})
