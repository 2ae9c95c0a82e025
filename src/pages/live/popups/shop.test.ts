// The live list's shop popup against the double: its shop from the first `goods` event, sortings
// asked on every tap with only the latest tap's reply shown, the goods popup and the `shop` event
// after a card tap, and a close that hides it and stays on the live list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { appEvents, back, isPopupVisible, open, showPopup, stack, type RouteEntry } from '@/framework'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { routeTable } from '@/routes'
import { mountStack, settle } from '@/testing/app'
import { SEED_TOKENS, useDouble, type Reply } from '@/testing/double'
import { fakeSystem } from '@/testing/fakes'

const LIST = 'pages/live/live-list'
const HOST = 'pages/test/host'
const SHOP = '/api/Goods/shop'
const NEW = '/api/Goods/shop_new'
const HOT = '/api/Goods/shop_hot'

// The live list and its other popups are other pages' business: blanks here.
const Blank = defineComponent({ render: () => h('div') })
const blank = async () => ({ default: Blank })
/**
 * The shop popup is the one path under pages/live/popups/ that keeps its real component; the list
 * page and the sibling popups get the blank one.
 */
const isOther = (path: string) =>
  path === LIST || (path.startsWith('pages/live/popups/') && path !== 'pages/live/popups/shop')
/**
 * Real routes keep their declarations, so the list still owns its popups and only the loaded
 * component changes. The added host page lies beneath the list and gives `back()` somewhere to
 * land.
 */
const routes: RouteEntry[] = [
  ...routeTable.map((r) => (isOther(r.path) ? { ...r, load: blank } : r)),
  {
    kind: 'page',
    path: HOST,
    load: blank,
    window: { titleBar: null, keyboard: 'default', rendering: 'web' },
    popups: [],
  },
]

const double = useDouble()

beforeEach(() => {
  // Only the timeout pair is faked, so a test can step through the delay after a card tap by the
  // millisecond.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setLogSink(() => {})
  double.signIn('demo')
  setPlatform({ system: fakeSystem({ windowHeight: 700, statusBarHeight: 24 }) })
})
afterEach(() => {
  vi.useRealTimers()
  resetLogSink()
})

const root = () => document.querySelector<HTMLElement>('[data-popup="shop"]')!
/**
 * Looks at the topmost page only, so the live list must be on top when this is called.
 */
const popup = (id: string) => stack.pages.at(-1)!.popups.find((p) => p.decl.id === id)!
const titles = () => [...root().querySelectorAll('.goods-card__title')].map((e) => e.textContent)
const activeTab = () => root().querySelector('[aria-pressed="true"]')!.textContent!.trim()
const asked = (path: string) => double.sent(path).map((r) => r.query)
/**
 * Builds a successful reply in which only the titles matter: cards('甲', '乙') gives ids 1 and 2
 * with goods_id 500 and 501.
 */
const cards = (...names: string[]): Reply => ({
  body: {
    code: 200,
    msg: '',
    data: names.map((goods_title, i) => ({
      id: i + 1,
      goods_id: 500 + i,
      goods_img_url: '',
      goods_title,
      price: '1',
      orders: 0,
    })),
  },
})

/**
 * Leaves the popup shown but without a shop, since no `goods` event has been emitted yet. Zero
 * durations leave no transition to wait for.
 */
async function openList() {
  mountStack(routes)
  await open(`/${HOST}`, { duration: 0 })
  await open(`/${LIST}`, { duration: 0 })
  await settle()
  showPopup('shop', 'slide-in-right', 0)
  await settle()
}

/**
 * Call it after `openList`: the popup subscribes to `goods` while it is set up, and an earlier
 * event would find no listener.
 */
async function nameShop(shop_id: string) {
  appEvents.emit('goods', { shop_id })
  await settle()
}

/**
 * Matches the whole trimmed label, and throws on a missing button so that a renamed tab fails here
 * and not in a later expectation.
 */
async function tap(title: string) {
  const b = [...root().querySelectorAll<HTMLButtonElement>('button')].find(
    (x) => x.textContent!.trim() === title,
  )
  if (!b) throw new Error(`no button ${title}`)
  b.click()
  await settle()
}

describe('the shop', () => {
  it('loads the shop of the first goods event only', async () => {
    await openList()
    expect(double.sent(SHOP)).toEqual([])
    await nameShop('102')
    // The second event names another shop on purpose; a popup that kept listening would send a
    // second request with 101.
    await nameShop('101')
    expect(asked(SHOP)).toEqual([{ token: SEED_TOKENS.demo, shop_id: '102' }])
    expect(root().querySelector('h1')!.textContent!.trim()).toBe('小鹿美甲工作室')
    expect([...root().querySelectorAll('.shop-view__line')].map((l) => l.textContent)).toEqual([
      '评分 4.8 | 已售 864',
      '视频号：指尖美甲小鹿',
    ])
    expect(titles()).toEqual(['上门美甲·冬日限定款 含卸甲'])
  })

  // With no shop named, the request still goes out and carries '' as shop_id, and the list stays
  // empty.
  it('a tab tapped before any shop asks with an empty shop id', async () => {
    await openList()
    await tap('新品')
    expect(asked(NEW)).toEqual([{ token: SEED_TOKENS.demo, shop_id: '' }])
    expect(titles()).toEqual([])
  })
})

describe('the tabs', () => {
  it('ask again on every tap and replace the list; 默认 asks nothing and shows the shop load', async () => {
    await openList()
    await nameShop('101')
    double.answer(HOT, cards('甲', '乙'))
    await tap('销量')
    expect(titles()).toEqual(['甲', '乙'])
    // A different answer for the same path shows that the second tap replaces the cards instead of
    // appending: 甲 and 乙 give way to 丙.
    double.answer(HOT, cards('丙'))
    await tap('销量')
    expect(asked(HOT)).toEqual([
      { token: SEED_TOKENS.demo, shop_id: '101' },
      { token: SEED_TOKENS.demo, shop_id: '101' },
    ])
    expect(titles()).toEqual(['丙'])
    await tap('默认')
    expect(activeTab()).toBe('默认')
    expect(titles()).toEqual(['厨房重油污清洁剂 500ml 两瓶装', '洗衣机槽清洁片 试用装'])
    // The count is still one, so the default titles came from the first load and not from a new
    // request.
    expect(double.sent(SHOP)).toHaveLength(1)
  })

  it('of two taps on 新品, the reply to the later one stays, even when the earlier comes last', async () => {
    await openList()
    await nameShop('101')
    // The answer depends on the request's place in the sent log, not on when it is released: index
    // 0 gets 早, the later one 晚.
    double.answer(NEW, (req) => (double.sent(NEW).indexOf(req) === 0 ? cards('早') : cards('晚')))
    const first = double.hold(NEW)
    await tap('新品')
    const second = double.hold(NEW)
    await tap('新品')
    second.release()
    await settle()
    expect(titles()).toEqual(['晚'])
    // The older reply arrives last here and must be dropped, or 早 would overwrite 晚.
    first.release()
    await settle()
    expect(titles()).toEqual(['晚'])
  })

  it('a reply lands in the tab that sent it; a failed one leaves the tab as it was', async () => {
    await openList()
    await nameShop('101')
    double.answer(NEW, cards('新'))
    const held = double.hold(NEW)
    await tap('新品')
    await tap('销量')
    // The 新品 reply arrives while 销量 is in view, so the visible titles must not change.
    held.release()
    await settle()
    expect(activeTab()).toBe('销量')
    expect(titles()).toEqual(['洗衣机槽清洁片 试用装', '厨房重油污清洁剂 500ml 两瓶装'])
    double.answer(NEW, { status: 502, text: 'x' })
    await tap('新品')
    // The 502 brought no cards, so 新 can only be the reply released earlier, kept in its own tab.
    expect(titles()).toEqual(['新'])
  })
})

describe('taps', () => {
  it('a goods card shows the goods popup at once and names the goods 200 ms later', async () => {
    await openList()
    await nameShop('101')
    const named = vi.fn()
    appEvents.on('shop', named)
    root().querySelectorAll<HTMLButtonElement>('.goods-card')[1]!.click()
    await settle()
    expect(isPopupVisible('goods')).toBe(true)
    expect(popup('goods').motion).toEqual({ animation: 'slide-in-bottom', duration: 300 })
    // 199 ms and then 1 ms pin the delay to exactly 200 ms: silent just before, one call on the
    // mark.
    vi.advanceTimersByTime(199)
    expect(named).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(named).toHaveBeenCalledExactlyOnceWith({ goods_id: '3006' })
    // `appEvents` is shared by the module, so the spy is removed before other tests run.
    appEvents.off('shop', named)
  })

  it('close hides the popup with its fade, stays on the live list and keeps the tab', async () => {
    await openList()
    await nameShop('101')
    await tap('价格')
    root().querySelector<HTMLButtonElement>('[aria-label="关闭"]')!.click()
    await settle()
    expect(popup('shop')).toMatchObject({ visible: false, motion: { animation: 'fade-out', duration: 300 } })
    expect(stack.pages.map((p) => p.path)).toEqual([HOST, LIST])
    // Showing the popup again must bring back 价格, which proves that hiding kept its state.
    showPopup('shop', 'slide-in-right', 0)
    await settle()
    expect(activeTab()).toBe('价格')
  })

  it('stops hearing `goods` when the live list ends', async () => {
    await openList()
    // The count of one beforehand gives the later zero its meaning: the listener existed and was
    // removed.
    expect(appEvents.count('goods')).toBe(1)
    await back()
    await settle()
    expect(appEvents.count('goods')).toBe(0)
  })
})
