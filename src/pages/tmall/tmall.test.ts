// The mall home against the double: the city from the position and the reverse geocode before the
// first list, the failure of each step ending on the picker, narrowing by the two bars with only
// the latest reply applied, load-more by what is shown, and a city chosen in the picker.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { loadRegions } from '@/components/regionData'
import { config } from '@/config'
import { back, open, stack, type RouteEntry } from '@/framework'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform, type LayoutService } from '@/platform'
import { routeTable } from '@/routes'
import { mountStack, settle } from '@/testing/app'
import { SEED_TOKENS, useDouble } from '@/testing/double'
import { fakeLocation, fakeSystem } from '@/testing/fakes'
import { pullDown } from '@/testing/pagedList'

const MALL = 'pages/tmall/tmall'
const HOST = 'pages/test/host'
/**
 * The two pages the mall leads to. They get bare routes below, so their own requests do not mix
 * with the mall's in the double.
 */
const DOORS = ['pages/tmall/tmall-goods', 'pages/tmall/tmall-search']
const REVERSE = `${config.mapBase}/mapApi/v1/siteService/reverseGeocode`
const API = { all: '/api/Tmall/tmall_all', category: '/api/Tmall/tmall_category' }
const BEIJING = { latitude: 39.9042, longitude: 116.4074 }

const blank = (path: string): RouteEntry => ({
  kind: 'page',
  path,
  load: async () => ({ default: defineComponent({ render: () => h('div') }) }),
  window: { titleBar: null, keyboard: 'default', rendering: 'web' },
  popups: [],
})
/**
 * The real entries for those two paths are removed before the bare ones go in, so no path is
 * listed twice. The host is a further bare page that lies under the mall in the stack.
 */
const routes: RouteEntry[] = [
  ...routeTable.filter((r) => !DOORS.includes(r.path)),
  ...DOORS.map(blank),
  blank(HOST),
]

// happy-dom lays nothing out: each bar is 300 px wide and every tab in it 60 px.
const layout = {
  measure: vi.fn((el: Element) => ({
    left: 0,
    top: 0,
    height: 30,
    width: el.classList.contains('mall-bar') ? 300 : 60,
  })),
  scrollToElement: vi.fn(),
} satisfies LayoutService

const double = useDouble()
let device: ReturnType<typeof fakeLocation>

beforeEach(() => {
  // Just the two timeout functions are faked. Promises still run by themselves, while waits of 500
  // and 1000 ms pass when a test moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setLogSink(() => {})
  device = fakeLocation()
  double.signIn('demo')
  setPlatform({ system: fakeSystem({ windowHeight: 700 }), location: device.location, layout })
  // `layout` is one object shared by the whole run, so calls left from an earlier case would
  // otherwise be counted in the centring case.
  layout.scrollToElement.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  resetLogSink()
})

const root = () => document.querySelector<HTMLElement>(`section.page[data-route="${MALL}"]`)!
/**
 * A missing element reads as an empty string and runs of white space as one space, so texts
 * compare without regard to the markup's line breaks.
 */
const words = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/**
 * The order matters: bar 0 holds the city entry's categories and bar 1 the commissions, and the
 * helpers below pick them by index.
 */
const bars = () => [...root().querySelectorAll<HTMLElement>('.mall-bar')]
const categoryTabs = () => [...bars()[0]!.querySelectorAll<HTMLElement>('.mall-bar__tab')]
const ratioTabs = () => [...bars()[1]!.querySelectorAll<HTMLElement>('.mall-bar__ratio')]
const cityEntry = () => root().querySelector<HTMLElement>('.mall-bar__city')!
const titles = () => [...root().querySelectorAll('.goods-card__title')].map(words)
/**
 * Finds the goods ids back through the card titles. This needs unique titles in the double's
 * goods: with two alike the map keeps the later id, and an unknown title gives undefined.
 */
const ids = () => {
  const byTitle = new Map(double.state.goods.goods.map((g) => [g.goods_title, g.goods_id]))
  return titles().map((t) => byTitle.get(t))
}
/**
 * The index of the first marked tab, or -1 when none is marked.
 */
const pressed = (tabs: HTMLElement[]) => tabs.findIndex((t) => t.getAttribute('aria-pressed') === 'true')
/**
 * Takes the note's paragraph when it has one, which leaves out other text in the note, and the
 * whole note otherwise.
 */
const note = () => words(root().querySelector('.mall__note p') ?? root().querySelector('.mall__note'))
const footerShown = () => root().querySelector<HTMLElement>('.list-footer')!.style.display !== 'none'
/**
 * A sheet that is absent gives undefined, which is not the empty string, so it counts as not
 * shown, like one hidden by its style.
 */
const sheetShown = () => root().querySelector<HTMLElement>('.city-sheet')?.style.display === ''
const asked = (path: string) => double.sent(path).map((r) => r.query)

/**
 * Returns with the mall still locating, because nothing has answered the position yet; the test
 * decides how that ends.
 */
async function openMall() {
  mountStack(routes)
  await open(`/${HOST}`, { duration: 0 })
  await open(`/${MALL}`, { duration: 0 })
  await settle()
}

async function openLocated(position = BEIJING) {
  await openMall()
  device.answer(position)
  await settle()
}

/**
 * Throws when the lookup found nothing, so a wrong index or name fails here. Otherwise a case that
 * expects no request could pass without a tap.
 */
async function tap(el: Element | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}

/** Load-more: the scroller reports its end. */
async function reachEnd() {
  // No scroll position is set; in this layout-free setting the event alone makes the page ask for
  // more.
  root().querySelector('.pull-scroller')!.dispatchEvent(new Event('scroll'))
  await settle()
}

describe('loading', () => {
  it('asks the position, then the city, then the first page with that city, and marks the first tabs', async () => {
    await openMall()
    expect(device.location.getPosition).toHaveBeenCalledTimes(1)
    // With the position still open there must be no request at all, since the first list needs the
    // city.
    expect(double.requests).toEqual([])
    expect(words(cityEntry())).toBe('定位中.../服务')
    device.answer(BEIJING)
    await settle()
    expect(double.requests.map((r) => r.path)).toEqual([REVERSE, API.all])
    expect(double.sent(REVERSE)[0]!.body).toEqual({
      location: { lng: BEIJING.longitude, lat: BEIJING.latitude },
      language: 'zh',
      radius: 10,
    })
    expect(asked(API.all)).toEqual([{ token: SEED_TOKENS.demo, page: '1', city: '北京市' }])
    expect(words(cityEntry())).toBe('北京市/服务')
    expect(categoryTabs().map(words)).toEqual(['家政清洁', '美容美甲', '养生保健', '母婴护理'])
    // 全部 is put in front of the commissions from the reply, so index 0 means no narrowing by
    // commission and index 4 is 10%.
    expect(ratioTabs().map(words)).toEqual(['全部', '6%', '8%', '9%', '10%', '11%', '12%', '15%'])
    expect([pressed(categoryTabs()), pressed(ratioTabs())]).toEqual([0, 0])
    expect(ids()).toEqual([3001, 3002, 3003, 3004])
    const card = root().querySelector('.goods-card')!
    expect(words(card.querySelector('.goods-card__price'))).toBe('￥39.90')
    expect(words(card.querySelector('.goods-card__sold'))).toBe('已售2316')
    expect([
      words(card.querySelector('.mall-grid__shop')),
      words(card.querySelector('.mall-grid__ratio')),
    ]).toEqual(['洁净到家家政旗舰店', '10%'])
  })

  // The last column lists the requests made before the chain breaks. A refused position stops it
  // before the map site, so that list is empty. The map failure is set before the position is
  // answered, because the answer sets off the geocode request.
  it.each([
    ['the position is refused', () => device.fail('denied'), []],
    ['the map site fails', () => (double.fail(REVERSE, 'network'), device.answer(BEIJING)), [REVERSE]],
    ['the map site names no city', () => device.answer({ latitude: 0, longitude: 0 }), [REVERSE]],
  ])('when %s it asks no list, says so and offers the picker', async (_, step, paths) => {
    await openMall()
    step()
    await settle()
    expect(double.requests.map((r) => r.path)).toEqual(paths)
    expect(words(cityEntry())).toBe('选择城市')
    expect(note()).toBe('未能获取你的位置，请选择城市')
    // The picker must not open by itself; it waits for the button in the note.
    expect(sheetShown()).toBe(false)
    await tap(root().querySelector('.mall__pick')!)
    expect(sheetShown()).toBe(true)
  })

  it('a failed first page says so, and a pull-down asks it again', async () => {
    double.fail(API.all, 'network')
    await openLocated()
    expect(note()).toBe('商城加载失败，下拉重试')
    double.restore(API.all)
    pullDown(root())
    await settle()
    // Two requests: the failed one from the opening and the one from the pull.
    expect(asked(API.all)).toHaveLength(2)
    expect(ids()).toEqual([3001, 3002, 3003, 3004])
  })
})

describe('narrowing', () => {
  // A row gives the taps as bar and index, the category id and ratio expected from each tap, and
  // the ids left in the grid. For 'the two bars together', tab 0 asks 11 with 全部, then ratio 4
  // keeps category 11 and asks 10, sent without the percent sign; 3001 remains.
  it.each([
    ['a category with every commission', [['tab', 3]], [['14', '全部']], [3004, 3005]],
    ['全部 with the marked category', [['ratio', 0]], [['11', '全部']], [3001, 3006, 7]],
    [
      'the two bars together',
      [
        ['tab', 0],
        ['ratio', 4],
      ],
      [
        ['11', '全部'],
        ['11', '10'],
      ],
      [3001],
    ],
    [
      'a commission the category lacks',
      [
        ['tab', 1],
        ['ratio', 1],
      ],
      [
        ['12', '全部'],
        ['12', '6'],
      ],
      [],
    ],
  ] as [string, ['tab' | 'ratio', number][], string[][], number[]][])('%s', async (_, taps, sent, shown) => {
    await openLocated()
    // The tabs are looked up again before each tap, and a tap settles before the next, so the
    // requests go out in the order of the row.
    for (const [bar, i] of taps) await tap((bar === 'tab' ? categoryTabs() : ratioTabs())[i])
    expect(asked(API.category)).toEqual(
      sent.map(([category_id, ratio]) => ({ token: SEED_TOKENS.demo, category_id, ratio })),
    )
    expect(ids()).toEqual(shown)
    // The mark is checked on the bar tapped last.
    const [tabBar, tabIndex] = taps.at(-1)!
    expect(tabBar === 'tab' ? pressed(categoryTabs()) : pressed(ratioTabs())).toBe(tabIndex)
  })

  it('centres the tapped tab in its own bar', async () => {
    await openLocated()
    await tap(categoryTabs()[2])
    await tap(ratioTabs()[5])
    // The bar's middle is at 300 / 2 = 150 and half a tab is 30, so the offset is -120 and the
    // tab's left edge lands 120 px into the bar. The exact call list also shows that marking the
    // first tabs on opening scrolls nothing.
    expect(layout.scrollToElement.mock.calls).toEqual([
      [bars()[0], categoryTabs()[2], -(150 - 30)],
      [bars()[1], ratioTabs()[5], -(150 - 30)],
    ])
  })

  // A commission is asked together with a category id. With no category there is none to send, yet
  // the tapped tab is still marked.
  it('without categories a commission tab asks nothing', async () => {
    double.answer(API.all, {
      body: { code: 200, msg: '', data: { category: [], ratio: [{ id: 1, value: 5 }], goods: [] } },
    })
    await openLocated()
    await tap(ratioTabs()[1])
    expect(pressed(ratioTabs())).toBe(1)
    expect(double.sent(API.category)).toEqual([])
  })

  it('applies only the reply to the latest tap, whatever order the replies come in', async () => {
    await openLocated()
    // The delay is lifted before the second tap, so category 12 is answered at once and category
    // 14 comes 500 ms later, when it must be ignored.
    double.delay(API.category, 500)
    await tap(categoryTabs()[3])
    double.restore(API.category)
    await tap(categoryTabs()[1])
    expect(ids()).toEqual([3002])
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(asked(API.category).map((q) => q.category_id)).toEqual(['14', '12'])
    expect(ids()).toEqual([3002])
  })

  it('a failed narrowing leaves the grid as it was', async () => {
    await openLocated()
    double.fail(API.category, 'network')
    await tap(categoryTabs()[3])
    // Category 14 would have left 3004 and 3005, so the four ids of the first page show that
    // nothing was applied.
    expect(ids()).toEqual([3001, 3002, 3003, 3004])
  })
})

describe('load-more', () => {
  it("asks the city's next page with the city, and a page with no goods keeps the grid", async () => {
    await openLocated()
    await reachEnd()
    expect(asked(API.all).at(-1)).toEqual({ token: SEED_TOKENS.demo, page: '2', city: '北京市' })
    // The second page's goods are added after the first four instead of replacing them.
    expect(ids()).toEqual([3001, 3002, 3003, 3004, 3005, 3006, 7])
    await vi.advanceTimersByTimeAsync(1000)
    await reachEnd()
    expect(asked(API.all).at(-1)).toMatchObject({ page: '3', city: '北京市' })
    // Page 3 brings no goods, and the seven already shown stay.
    expect(ids()).toHaveLength(7)
  })

  it('after a narrowing asks nothing and shows the indicator for 1000 ms', async () => {
    await openLocated()
    // The first category is already marked, but tapping it still narrows: the grid goes from the
    // city's four goods to the 3001, 3006 and 7 of category 11.
    await tap(categoryTabs()[0])
    await reachEnd()
    // The one request is the opening's first page; reaching the end of a narrowed grid adds none.
    expect(asked(API.all)).toHaveLength(1)
    expect(footerShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(footerShown()).toBe(false)
    expect(ids()).toEqual([3001, 3006, 7])
  })
})

describe('the city picker', () => {
  const sheet = () => root().querySelector<HTMLElement>('.city-sheet')!
  // Takes the first chip with that name, so for 北京市, which can appear twice, it is the located
  // one. An unknown name gives undefined, and `tap` then throws.
  const chip = (name: string) =>
    [...sheet().querySelectorAll('.city-sheet__chip')].find((b) => words(b) === name)

  it('offers the located city and the hot cities; a choice reloads the mall for it', async () => {
    await openLocated()
    // Narrowing first moves the mark to index 3, so the reload has something to undo. 上海市 has just
    // two categories, and a mark left at 3 would point past the end of its bar.
    await tap(categoryTabs()[3])
    await tap(cityEntry())
    // 北京市 appears twice because the located city is listed before the hot cities even when it is
    // one of them.
    expect([...sheet().querySelectorAll('.city-sheet__chip')].map(words)).toEqual([
      '北京市',
      '北京市',
      '上海市',
    ])
    await tap(chip('上海市'))
    expect(words(cityEntry())).toBe('上海市/服务')
    expect(asked(API.all).at(-1)).toEqual({ token: SEED_TOKENS.demo, page: '1', city: '上海市' })
    expect(categoryTabs().map(words)).toEqual(['家政清洁', '母婴护理'])
    expect([pressed(categoryTabs()), pressed(ratioTabs())]).toEqual([0, 0])
    expect(ids()).toEqual([7, 3004, 3001, 3005])
    await reachEnd()
    // Page 2 with the new city shows that the page count started again and that load-more is no
    // longer held by the narrowing.
    expect(asked(API.all).at(-1)).toMatchObject({ page: '2', city: '上海市' })
  })

  it('drops a narrowing on its way when a city is chosen', async () => {
    await openLocated()
    double.delay(API.category, 500)
    await tap(categoryTabs()[3])
    await tap(cityEntry())
    await tap(chip('上海市'))
    // Lets the held reply for category 14 arrive after the new city's list; if applied, it would
    // leave 3004 and 3005.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(ids()).toEqual([7, 3004, 3001, 3005])
  })

  it('a city chosen while locating stands when the position comes', async () => {
    await openMall()
    await tap(cityEntry())
    expect(words(sheet().querySelector('.city-sheet__none'))).toBe('定位中...')
    await tap(chip('上海市'))
    // The position is answered after the choice. It must neither change the city shown nor ask a
    // second list, so 上海市 is the one city asked for.
    device.answer(BEIJING)
    await settle()
    expect(words(cityEntry())).toBe('上海市/服务')
    expect(asked(API.all).map((q) => q.city)).toEqual(['上海市'])
  })

  it('a city picked in the columns reloads the mall for it', async () => {
    await openMall()
    device.fail('denied')
    await settle()
    await tap(root().querySelector('.mall__pick')!)
    // the sheet fetches the region tree and its columns as it opens
    await loadRegions()
    await settle()
    const column = (i: number) => sheet().querySelectorAll('.van-picker-column')[i]!
    const option = (i: number, name: string) =>
      [...column(i).querySelectorAll('.van-picker-column__item')].find((o) => words(o) === name)
    // The province goes first, because the cities offered in the second column depend on it.
    await tap(option(0, '广东省'))
    await tap(option(1, '广州市'))
    await tap(sheet().querySelector('.van-picker__confirm')!)
    expect(words(cityEntry())).toBe('广州市/服务')
    expect(note()).toBe('')
    // The refused position asked no list, so the confirmed choice makes the first and only
    // request.
    expect(asked(API.all)).toEqual([{ token: SEED_TOKENS.demo, page: '1', city: '广州市' }])
    expect(ids()).toEqual([3003, 3002])
  })
})

it('a card opens the mall goods page with its goods id, and the search box the search', async () => {
  await openLocated()
  await tap(root().querySelectorAll('.goods-card')[1])
  expect(stack.pages.at(-1)).toMatchObject({ path: 'pages/tmall/tmall-goods', query: { goods_id: '3002' } })
  // The mall has to be on top again before its search box is tapped.
  await back()
  await settle()
  await tap(root().querySelector('.mall__search')!)
  expect(stack.pages.at(-1)).toMatchObject({ path: 'pages/tmall/tmall-search' })
})
