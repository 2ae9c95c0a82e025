// The goods page against the double: shipped goods and local services, the distance whichever
// of its two ends comes last, reviews, the share text, the footer's doors and a failed load.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { parseGoodsShareText } from '@/app/goodsShare'
import { config } from '@/config'
import { back, open, routeUrl, stack, type RouteEntry } from '@/framework'
import { resetLogSink, setLogSink, type LogEntry } from '@/net/logger'
import { setPlatform, type ShareRequest } from '@/platform'
import { routeTable } from '@/routes'
import defaultAvatar from '@/static/R-C.png'
import { mountStack, settle } from '@/testing/app'
import { SEED_TOKENS, useDouble, type Reply } from '@/testing/double'
import { fakeLocation, fakeSystem } from '@/testing/fakes'

const GOODS = 'pages/goods/goods'
const GOODS_API = '/api/Goods/goods'
const GEOCODE = `${config.mapBase}/mapApi/v1/siteService/geocode`
// The doors the footer opens stand in as blank pages, so only the address is under test.
const DOORS = ['pages/goods/shop', 'pages/messages/message', 'pages/cart/cart', 'pages/goods/gocart']
const HOST = 'pages/test/host'

// Seeded goods: 3003 is shipped with freight, 3002 a local service in Shanghai, 3001 shipped and
// carries an anonymous review that still names 陈一帆 with an avatar.
const SHIPPED = '3003'
const LOCAL = '3002'
const LOCAL_ADDRESS = '上海市静安区南京西路1266号'

const blank = (path: string): RouteEntry => ({
  kind: 'page',
  path,
  load: async () => ({ default: defineComponent({ render: () => h('div', { class: 'blank' }) }) }),
  window: { titleBar: null, keyboard: 'default', rendering: 'web' },
  popups: [],
})
const routes: RouteEntry[] = [
  ...routeTable.filter((r) => !DOORS.includes(r.path)),
  ...DOORS.map(blank),
  blank(HOST),
]

const double = useDouble()
let device: ReturnType<typeof fakeLocation>
let logs: LogEntry[]

beforeEach(() => {
  logs = []
  setLogSink((e) => logs.push(e))
  device = fakeLocation()
  double.signIn('demo')
  setPlatform({ system: fakeSystem({ windowHeight: 800, statusBarHeight: 24 }), location: device.location })
})
afterEach(() => {
  resetLogSink()
})

const root = () => document.querySelector<HTMLElement>(`section.page[data-route="${GOODS}"]`)!
const q = <T extends HTMLElement = HTMLElement>(sel: string) => root().querySelector<T>(sel)
const texts = (sel: string) => [...root().querySelectorAll(sel)].map((e) => e.textContent!.trim())
const button = (name: string) =>
  [...root().querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent!.trim()) === name,
  )!
const distanceLine = () => q('.fact__distance')?.textContent
const seller = (goodsId: number) => {
  const g = double.state.goods.goods.find((x) => x.goods_id === goodsId)!
  return double.state.goods.shops.find((s) => s.shop_id === g.shop_id)!.admin_id
}
const site = (lat: number, lng: number): Reply => ({ body: { sites: [{ location: { lat, lng } }] } })

async function openGoods(goods_id: string, dealer_id = '20002') {
  mountStack(routes)
  await open(`/${HOST}`, { duration: 0 })
  await open(routeUrl(`/${GOODS}`, { goods_id, dealer_id }), { duration: 0 })
  await settle()
}

async function tap(name: string) {
  button(name).click()
  await settle()
}

describe('loading', () => {
  it('shows shipped goods with freight and guarantee, and asks no geocode', async () => {
    await openGoods(SHIPPED)
    expect(double.sent(GOODS_API)).toEqual([
      expect.objectContaining({ query: { token: SEED_TOKENS.demo, goods_id: SHIPPED } }),
    ])
    expect(device.location.getPosition).toHaveBeenCalledTimes(1)
    expect(q('.goods__status')!.style.height).toBe('24px')
    expect(q('.summary__price')!.textContent).toBe('￥59.00 起')
    expect(q('.summary__stock')!.textContent).toBe('已售5120')
    expect(q('.summary__title')!.textContent).toBe('艾草足浴包 30 包装')
    expect(texts('.fact')).toEqual(['运费8.00元', '保障7天无理由'])
    expect(root().querySelectorAll('.pictures__img')).toHaveLength(1)
    expect(texts('.params__row')).toEqual(['规格每包15g', '成分艾叶、红花、生姜', '保质期24个月'])
    expect(q('.goods__divider')!.textContent).toBe(' —— · 商品详情 · —— ')
    expect(
      [...root().querySelectorAll<HTMLImageElement>('.goods__detail-img')].map((i) => i.getAttribute('src')),
    ).toEqual(['/media/goods/d2.svg', '/media/goods/d1.svg'])
    device.answer({ latitude: 31.2, longitude: 121.4 })
    await settle()
    expect(double.sent(GEOCODE)).toEqual([])
  })

  it.each([
    ['the number 0', 0],
    ['absent', undefined],
  ])('a city of %s is shipped goods too: freight, and no geocode', async (_, city) => {
    const g = double.state.goods.goods.find((x) => x.goods_id === Number(LOCAL))! as { city: unknown }
    g.city = city
    await openGoods(LOCAL)
    expect(texts('.fact')).toEqual(['运费0.00元', '保障7天无理由'])
    expect(double.sent(GEOCODE)).toEqual([])
  })

  it('shows no price and no freight for a price of -50.00 and a freight of -10', async () => {
    const g = double.state.goods.goods.find((x) => x.goods_id === Number(SHIPPED))! as {
      price: unknown
      freight: unknown
    }
    g.price = '-50.00'
    g.freight = -10
    await openGoods(SHIPPED)
    expect(q('.summary__price')!.textContent!.trim()).toBe('')
    expect(texts('.fact')).toEqual(['运费', '保障7天无理由'])
  })

  it("geocodes a local service's address with the key in the query and the bearer header", async () => {
    await openGoods(LOCAL)
    const key = encodeURIComponent(config.mapKey)
    expect(double.sent(GEOCODE)).toEqual([
      expect.objectContaining({
        method: 'POST',
        query: { key: config.mapKey },
        authorization: `Bearer ${key}`,
        body: { address: LOCAL_ADDRESS, language: 'zh', countryCode: 'CN' },
      }),
    ])
    expect(double.sent(GEOCODE)[0]!.headers).toMatchObject({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    })
    expect(texts('.fact')).toEqual([`城市上海市距您  km`, `地址${LOCAL_ADDRESS}`])
  })

  it('loads once: showing the page again asks nothing', async () => {
    await openGoods(LOCAL)
    await open(`/${HOST}`, { duration: 0 })
    await back()
    await settle()
    expect(double.sent(GOODS_API)).toHaveLength(1)
    expect(double.sent(GEOCODE)).toHaveLength(1)
    expect(device.location.getPosition).toHaveBeenCalledTimes(1)
  })
})

describe('the distance', () => {
  const EQUATOR = { latitude: 0, longitude: 0 }
  const AT_SITE = { latitude: 30.28, longitude: 120.156 }
  it.each([
    ['one degree of longitude east on the equator', 'position', '111.2', EQUATOR, site(0, 1)],
    ['one degree of longitude east on the equator', 'site', '111.2', EQUATOR, site(0, 1)],
    ['the very place of the site', 'position', '0.0', AT_SITE, site(30.28, 120.156)],
    ['the very place of the site', 'site', '0.0', AT_SITE, site(30.28, 120.156)],
  ] as const)('%s, the %s first: %s km', async (_, first, km, position, reply) => {
    double.answer(GEOCODE, reply)
    const held = double.hold(GEOCODE)
    await openGoods(LOCAL)
    if (first === 'position') device.answer(position)
    else held.release()
    await settle()
    expect(distanceLine()).toBe('距您  km')
    if (first === 'position') held.release()
    else device.answer(position)
    await settle()
    expect(distanceLine()).toBe(`距您 ${km} km`)
  })

  const NEAR = { latitude: 31.2, longitude: 121.4 }
  const unknownAddress = () => {
    double.state.goods.goods.find((g) => g.goods_id === Number(LOCAL))!.address = '无此地址'
  }
  it.each([
    ['no position ever', () => {}, () => {}],
    ['a refused position', () => {}, () => device.fail('denied')],
    ['an address the map site does not know', unknownAddress, () => device.answer(NEAR)],
  ])('%s leaves the label and unit with nothing between', async (_, before, after) => {
    before()
    await openGoods(LOCAL)
    after()
    await settle()
    expect(double.sent(GEOCODE)).toHaveLength(1)
    expect(distanceLine()).toBe('距您  km')
  })

  it('a failed geocode leaves it empty and its log line holds no key', async () => {
    double.fail(GEOCODE, 'network')
    await openGoods(LOCAL)
    device.answer(NEAR)
    await settle()
    expect(distanceLine()).toBe('距您  km')
    const lines = logs.filter((l) => l.level === 'error').map((l) => l.line)
    expect(lines.some((l) => l.includes('/mapApi/v1/siteService/geocode'))).toBe(true)
    expect(lines.join('\n')).not.toContain(config.mapKey)
  })
})

describe('reviews', () => {
  it('an anonymous review shows 匿名用户 and the default avatar whatever the reply names', async () => {
    await openGoods('3001')
    const reviews = [...root().querySelectorAll('.review')]
    const who = reviews.map((r) => [
      r.querySelector('.review__name')!.textContent,
      r.querySelector('.review__avatar')!.getAttribute('src'),
    ])
    expect(who).toEqual([
      ['林小夏', '/media/avatars/a7.svg'],
      ['匿名用户', defaultAvatar],
    ])
    expect(root().textContent).not.toContain('陈一帆')
    expect(reviews[1]!.querySelector('.review__spec')!.textContent).toBe('规格：四瓶装 无香')
    expect(reviews[1]!.querySelector('.review__comment')!.textContent).toBe('味道不刺鼻，物流也快。')
    expect(reviews[0]!.querySelectorAll('.van-rate__item--full, .van-rate__icon--full')).not.toHaveLength(0)
    expect(reviews[1]!.querySelector('.review__img')!.getAttribute('src')).toBe('/media/goods/g1.svg')
  })
})

describe('sharing', () => {
  it('sends a text that reads back to the goods id of the query and the seller of the reply', async () => {
    const shares: ShareRequest[] = []
    setPlatform({
      share: {
        toWechatChat: vi.fn(async (r: ShareRequest) => {
          shares.push(r)
          throw new Error('未安装微信')
        }),
      },
    })
    // the query's id as it was written, which the reply writes as 7
    await openGoods('007', 'someone-else')
    await tap('分享')
    expect(shares).toHaveLength(1)
    expect(shares[0]!.form).toBe('text')
    expect(parseGoodsShareText(shares[0]!.summary!)).toEqual({
      goods_id: '007',
      dealer_id: String(seller(7)),
      goods_title: '上门保洁 & 深度除螨',
    })
    // the failure is only logged; the page stays as it was
    expect(logs.some((l) => l.level === 'error' && l.line.includes('分享失败'))).toBe(true)
    expect(stack.pages.at(-1)!.path).toBe(GOODS)
  })
})

describe('the footer', () => {
  const DEALER = 'd&1=2#x'
  it.each([
    ['进店', 'pages/goods/shop', { shop_id: '103' }],
    ['客服', 'pages/messages/message', { user_id: DEALER }],
    ['购物车', 'pages/cart/cart', {}],
    ['加入购物车', 'pages/goods/gocart', { goods_id: SHIPPED, dealer_id: DEALER, show: '0' }],
    ['立即购买', 'pages/goods/gocart', { goods_id: SHIPPED, dealer_id: DEALER, show: '1' }],
  ])('%s opens %s with its query as given', async (name, path, query) => {
    // the chooser takes the goods id of the reply, not the query's
    await openGoods(`0${SHIPPED}`, DEALER)
    await tap(name)
    expect(stack.pages.at(-1)).toMatchObject({ path, query })
  })

  it("客服 chats with the query's dealer_id, not the reply's user_id", async () => {
    await openGoods(SHIPPED, '555')
    await tap('客服')
    expect(seller(3003)).not.toBe(555)
    expect(stack.pages.at(-1)!.query).toEqual({ user_id: '555' })
  })

  it.each([
    ['a failed request', () => double.fail(GOODS_API, 'network'), SHIPPED],
    ['goods the server does not know', () => {}, '999'],
  ])('%s: a plain failed line, and the chooser stays shut', async (_, happen, id) => {
    happen()
    await openGoods(id)
    expect(q('.goods-content__failed')!.textContent).toBe('商品加载失败')
    expect(q('.summary__title')).toBeNull()
    for (const name of ['加入购物车', '立即购买']) {
      expect(button(name).disabled).toBe(true)
      await tap(name)
      expect(stack.pages.at(-1)!.path).toBe(GOODS)
    }
    // the way out still works
    await tap('关闭')
    expect(stack.pages.at(-1)!.path).toBe(HOST)
  })

  it('the chooser waits for the goods to arrive', async () => {
    const held = double.hold(GOODS_API)
    await openGoods(SHIPPED)
    await tap('立即购买')
    expect(stack.pages.at(-1)!.path).toBe(GOODS)
    held.release()
    await settle()
    await tap('立即购买')
    expect(stack.pages.at(-1)!.path).toBe('pages/goods/gocart')
  })
})
