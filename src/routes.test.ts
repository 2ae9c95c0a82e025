/*
 * Checks the finished route table as data, then loads each route's component. Pages and popup
 * pages are split by kind, and the popup declarations inside the pages are compared with the popup
 * routes derived from them. The totals are written out as numbers, so adding or removing a route,
 * title bar or resize setting means updating them here as well.
 */
import { describe, expect, it } from 'vitest'
import type { PageRoute, PopupRoute } from '@/framework'
import { CITY_LIST_ROUTE, routeTable } from './routes'

const pages = routeTable.filter((r): r is PageRoute => r.kind === 'page')
const popups = routeTable.filter((r): r is PopupRoute => r.kind === 'popup')
const byPath = new Map(pages.map((p) => [p.path, p]))

describe('route table', () => {
  it('holds 78 pages, the entry first, then the 17 popup pages in their hosts’ order', () => {
    expect(routeTable).toHaveLength(95)
    expect(pages).toHaveLength(78)
    // One page lies outside pages/, the city list, which makes 77 + 1 = 78.
    expect(pages.filter((p) => p.path.startsWith('pages/'))).toHaveLength(77)
    expect(routeTable[0]!.path).toBe('pages/iosLogin/iosLogin')
    expect(routeTable.slice(78).every((r) => r.kind === 'popup')).toBe(true)
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(95)
    const declared = pages.flatMap((p) => p.popups.map((d) => d.route))
    // Compares order as well as content: popup routes must follow their host pages, and within a
    // host its declaration order.
    expect(popups.map((p) => p.path)).toEqual(declared)
  })

  it('gives the window settings of the pages that differ from the defaults', () => {
    const titled = pages.filter((p) => p.window.titleBar).map((p) => [p.path, p.window.titleBar!.title])
    expect(titled).toHaveLength(16)
    // Only six of the 16 titles are spelled out. An empty title counts among the 16, since the
    // filter looks at the title bar object and not its text.
    expect(Object.fromEntries(titled)).toMatchObject({
      'pages/PhoneLogin/iphone-login': '苹果登录',
      [CITY_LIST_ROUTE]: '城市选择',
      'pages/live-pusher/live-goods': '确定直播商品',
      'pages/service/service': '我的服务',
      'pages/service/service-order': '订单详情',
      'pages/PhoneLogin/policy': '',
    })
    expect(pages.filter((p) => p.window.keyboard === 'resize')).toHaveLength(9)
    expect(pages.filter((p) => p.window.rendering === 'web').map((p) => p.path)).toEqual([
      'pages/iosLogin/iosLogin',
      'pages/PhoneLogin/PhoneLogin',
      'pages/PhoneLogin/policy',
      CITY_LIST_ROUTE,
    ])
    expect(pages.filter((p) => p.window.entry).map((p) => p.path)).toEqual(['pages/iosLogin/iosLogin'])
  })

  it.each([
    ['pages/index/index', ['play', 'comment', 'share', 'k-top-up']],
    ['pages/live/live-list', ['goods', 'shop', 'gocart']],
    ['pages/live/live', []],
    ['pages/my-order/afterSale', ['refund-money', 'refund-goods', 'verify-money', 'verify-goods']],
    ['pages/login/user-info', ['cipher', 'name']],
    ['pages/PhoneLogin/iphone-login', ['phone-number']],
  ])('%s declares %j', (path, ids) => {
    expect(byPath.get(path)!.popups.map((d) => d.id)).toEqual(ids)
  })

  it('sizes the two short popups and leaves the rest full height', () => {
    const decls = pages.flatMap((p) => p.popups)
    const short = decls.filter((d) => d.height !== '100%').map((d) => [d.id, d.height, d.top])
    expect(short).toEqual([
      ['comment', '80.1%', '20%'],
      ['gocart', '80%', '20%'],
    ])
    expect(decls.find((d) => d.id === 'share')!.hides).toEqual([{ animation: 'fade-out', duration: 500 }])
    expect(decls.find((d) => d.id === 'name')!.shows).toEqual([
      { animation: 'slide-in-right', duration: 200 },
    ])
  })

  it('opens every route: each loader gives a component', async () => {
    // Calls the real loaders, so a wrong import path or a component that fails while loading
    // rejects here and fails the test.
    const loaded = await Promise.all(routeTable.map((r) => r.load()))
    expect(loaded.every((m) => m.default)).toBe(true)
  })
})
