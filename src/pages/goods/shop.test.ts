// The shop page against the double: the header and tab 0 from one load, each sorting asked once
// while its tab is empty, replies landing in the tab that asked, and the owner as every goods'
// dealer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { open, routeUrl, stack, type RouteEntry } from '@/framework'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { routeTable } from '@/routes'
import { mountStack, settle } from '@/testing/app'
import { SEED_TOKENS, useDouble, type Reply } from '@/testing/double'
import { fakeSystem } from '@/testing/fakes'

const SHOP = 'pages/goods/shop'
const GOODS = 'pages/goods/goods'
const HOST = 'pages/test/host'
const API = {
  shop: '/api/Goods/shop',
  new: '/api/Goods/shop_new',
  hot: '/api/Goods/shop_hot',
  price: '/api/Goods/shop_price',
}
const SORTINGS = [API.new, API.hot, API.price]

const blank = (path: string): RouteEntry => ({
  kind: 'page',
  path,
  load: async () => ({ default: defineComponent({ render: () => h('div') }) }),
  window: { titleBar: null, keyboard: 'default', rendering: 'web' },
  popups: [],
})
const routes: RouteEntry[] = [...routeTable.filter((r) => r.path !== GOODS), blank(GOODS), blank(HOST)]

const double = useDouble()

beforeEach(() => {
  setLogSink(() => {}) // failed requests are logged by the client
  double.signIn('demo')
  setPlatform({ system: fakeSystem({ windowHeight: 700, statusBarHeight: 24 }) })
})

afterEach(() => resetLogSink())

const root = () => document.querySelector<HTMLElement>(`section.page[data-route="${SHOP}"]`)!
const text = (sel: string) => root().querySelector(sel)!.textContent!.trim()
const titles = () => [...root().querySelectorAll('.goods-card__title')].map((e) => e.textContent)
const activeTab = () => text('[aria-pressed="true"]')
const asked = (path: string) => double.sent(path).map((r) => r.query.shop_id)
const card = (goods_id: number, title = `商品${goods_id}`) => ({
  id: 90000 + goods_id,
  goods_id,
  goods_img_url: `/media/goods/g${goods_id % 8}.svg`,
  goods_title: title,
  price: '1.00',
  orders: 3,
})
const cards = (...goodsIds: number[]): Reply => ({
  body: { code: 200, msg: '', data: goodsIds.map((g) => card(g)) },
})

async function openShop(shop_id = '101') {
  mountStack(routes)
  await open(`/${HOST}`, { duration: 0 })
  await open(routeUrl(`/${SHOP}`, { shop_id }), { duration: 0 })
  await settle()
}

async function tap(title: string) {
  const button = [...root().querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent!.trim() === title,
  )
  if (!button) throw new Error(`no button ${title}`)
  button.click()
  await settle()
}

describe('loading', () => {
  it("asks for the query's shop once and shows its header and goods under 默认", async () => {
    await openShop('101')
    expect(double.sent(API.shop)).toEqual([
      expect.objectContaining({ query: { token: SEED_TOKENS.demo, shop_id: '101' } }),
    ])
    expect(text('h1')).toBe('洁净到家家政旗舰店')
    expect(root().querySelector('.shop-view__logo img')!.getAttribute('src')).toBe('/media/avatars/a1.svg')
    expect(root().querySelector<HTMLElement>('.shop-view__status')!.style.height).toBe('24px')
    expect([...root().querySelectorAll('.shop-view__line')].map((l) => l.textContent)).toEqual([
      '评分 4.9 | 已售 12296',
      '视频号：洁净到家·王阿姨',
    ])
    expect(activeTab()).toBe('默认')
    expect(titles()).toEqual(['厨房重油污清洁剂 500ml 两瓶装', '洗衣机槽清洁片 试用装'])
    const first = root().querySelector('.goods-card')!
    expect(first.querySelector('img')!.getAttribute('src')).toBe('/media/goods/g1.svg')
    expect(first.querySelector('.goods-card__price')!.textContent).toBe('￥39.90')
    expect(first.querySelector('.goods-card__sold')!.textContent).toBe('已售2316')
  })

  it.each([
    ['a reply without a shop', { body: { code: 200, msg: '', data: null } }],
    ['a failed request', { status: 502, text: '<html>502</html>' }],
  ] as [string, Reply][])('%s leaves the labels with nothing behind them', async (_, reply) => {
    double.answer(API.shop, reply)
    await openShop()
    expect(text('h1')).toBe('')
    expect([...root().querySelectorAll('.shop-view__line')].map((l) => l.textContent)).toEqual([
      '评分  | 已售 ',
      '视频号：',
    ])
    expect(titles()).toEqual([])
  })
})

describe('the tabs', () => {
  it.each([
    ['默认 never asks, whatever it holds', ['默认', '默认'], [0, 0, 0]],
    ['a sorting with goods is asked once', ['新品', '默认', '新品', '新品'], [1, 0, 0]],
    ['each sorting asks its own endpoint', ['新品', '销量', '价格'], [1, 1, 1]],
  ])('%s', async (_, taps, counts) => {
    await openShop()
    for (const t of taps) await tap(t)
    expect(SORTINGS.map((p) => double.sent(p).length)).toEqual(counts)
    expect(double.sent(API.shop)).toHaveLength(1)
  })

  it('shows a sorting as the server orders it, and a filled tab again at once', async () => {
    await openShop('104')
    await tap('新品')
    expect(asked(API.new)).toEqual(['104'])
    expect(titles()).toEqual(['月子营养餐 7 日套餐', '上门保洁 & 深度除螨'])
    await tap('价格')
    expect(activeTab()).toBe('价格')
    expect(titles()).toEqual(['上门保洁 & 深度除螨', '月子营养餐 7 日套餐'])
    await tap('新品')
    expect(titles()).toEqual(['月子营养餐 7 日套餐', '上门保洁 & 深度除螨'])
    expect(double.sent(API.new)).toHaveLength(1)
  })

  it('a tab left empty asks again on each tap; a failed one too', async () => {
    double.answer(API.hot, cards())
    await openShop()
    await tap('销量')
    await tap('销量')
    expect(titles()).toEqual([])
    double.answer(API.hot, { status: 502, text: 'x' })
    await tap('销量')
    double.restore(API.hot)
    await tap('销量')
    expect(double.sent(API.hot)).toHaveLength(4)
    expect(titles()).toEqual(['洗衣机槽清洁片 试用装', '厨房重油污清洁剂 500ml 两瓶装'])
  })

  it("a tap before the shop has come asks with the query's shop id", async () => {
    const held = double.hold(API.shop)
    await openShop('103')
    await tap('价格')
    expect(asked(API.price)).toEqual(['103'])
    expect(titles()).toEqual(['艾草足浴包 30 包装'])
    held.release()
    await settle()
    expect(text('h1')).toBe('老陈推拿养生馆')
    expect(activeTab()).toBe('价格')
  })

  it('a reply lands in the tab that asked, whichever tab is shown by then', async () => {
    double.answer(API.new, cards(1, 2))
    const held = double.hold(API.new)
    await openShop()
    await tap('新品')
    await tap('价格')
    held.release()
    await settle()
    expect(activeTab()).toBe('价格')
    expect(titles()).toEqual(['洗衣机槽清洁片 试用装', '厨房重油污清洁剂 500ml 两瓶装'])
    await tap('新品')
    expect(titles()).toEqual(['商品1', '商品2'])
    expect(double.sent(API.new)).toHaveLength(1)
  })

  it('of two taps on an empty tab, only the reply to the later one is shown, whatever comes last', async () => {
    double.answer(API.new, (req) => (double.sent(API.new).indexOf(req) === 0 ? cards(1) : cards(2)))
    await openShop()
    const first = double.hold(API.new)
    await tap('新品')
    const second = double.hold(API.new)
    await tap('新品')
    second.release()
    await settle()
    first.release()
    await settle()
    expect(double.sent(API.new)).toHaveLength(2)
    expect(titles()).toEqual(['商品2'])
  })
})

describe('opening goods', () => {
  it.each([
    ['默认', 0, '3001'],
    ['销量', 0, '3006'],
    ['价格', 1, '3001'],
  ])("a card under %s opens its goods with the owner's admin_id as dealer", async (tab, index, goodsId) => {
    await openShop('101')
    await tap(tab)
    root().querySelectorAll<HTMLButtonElement>('.goods-card')[index]!.click()
    await settle()
    expect(stack.pages.at(-1)).toMatchObject({
      path: GOODS,
      query: { goods_id: goodsId, dealer_id: '20001' },
    })
  })

  it('the close button goes back one page', async () => {
    await openShop()
    root().querySelector<HTMLButtonElement>('[aria-label="关闭"]')!.click()
    await settle()
    expect(stack.pages.map((p) => p.path)).toEqual([HOST])
  })
})
