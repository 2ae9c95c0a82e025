// The spec chooser against the double's seeded goods: what a pick shows, what goes to the cart or
// to the checkout, and what closing leaves of other listeners.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { takeCheckoutOrder } from '@/app/checkoutHandOver'
import { appEvents, open, routeUrl, stack, toast, type RouteEntry } from '@/framework'
import { resetLogSink, setLogSink, type LogEntry } from '@/net/logger'
import { setPlatform } from '@/platform'
import { routeTable } from '@/routes'
import { mountStack, settle, visibleRoute } from '@/testing/app'
import { SEED_TOKENS, useDouble } from '@/testing/double'
import { fakeSystem } from '@/testing/fakes'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const CHOOSER = 'pages/goods/gocart'
const HOST = 'pages/test/host'
const CHECKOUT = 'pages/cart/gobuy'
const BUY = '/api/Goods/goods_buy'
const ADD = '/api/Goods/shopping_cart_add'
// A seller id holding the characters a hand-built address would break on.
const DEALER = '20002&x=1#a'

const host: RouteEntry = {
  kind: 'page',
  path: HOST,
  load: async () => ({ default: defineComponent({ setup: () => () => h('div', 'host') }) }),
  window: { titleBar: null, keyboard: 'default', rendering: 'web' },
  popups: [],
}

const double = useDouble()
// The checkout, loaded once here so opening it takes no real time.
beforeAll(() => import('@/pages/cart/gobuy.vue'))
let logs: LogEntry[]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.mocked(toast).mockClear()
  logs = []
  setLogSink((e) => logs.push(e))
  double.signIn('demo')
  setPlatform({ system: fakeSystem({ statusBarHeight: 24, windowHeight: 800 }) })
})
afterEach(() => {
  vi.useRealTimers()
  resetLogSink()
})

/** Opens the chooser over a host page; `show` left out when undefined. */
async function chooser(goodsId: number, show?: string) {
  mountStack([...routeTable, host])
  await open(`/${HOST}`, { duration: 0 })
  await open(routeUrl(`/${CHOOSER}`, { goods_id: goodsId, dealer_id: DEALER, show }), { duration: 0 })
  await settle()
  const root = () => document.querySelector<HTMLElement>(`section.page[data-route="${CHOOSER}"]`)!
  const words = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null
  const chips = () => [...root().querySelectorAll<HTMLButtonElement>('.spec-chips__chip')]
  const chip = (t: string) => chips().find((c) => c.textContent?.trim() === t)!
  const action = () => root().querySelector<HTMLButtonElement>('.spec-chooser__action')!
  const tap = async (el: HTMLElement) => {
    el.click()
    await settle()
  }
  return {
    root,
    chip,
    action,
    tap,
    pickAll: async (texts: string[]) => {
      for (const t of texts) await tap(chip(t))
    },
    specLine: () => words(root().querySelector('.spec-chooser__picked')),
    price: () => words(root().querySelector('.gocart-head__price')),
    picture: () => root().querySelector('.gocart-head__picture img')?.getAttribute('src') ?? null,
    pressed: () =>
      chips()
        .filter((c) => c.getAttribute('aria-pressed') === 'true')
        .map((c) => words(c)),
    plus: () => tap(root().querySelector<HTMLElement>('.van-stepper__plus')!),
    close: () => tap(root().querySelector<HTMLElement>('[aria-label="关闭"]')!),
  }
}

const goodsSent = () => double.sent(ADD).map((r) => r.query.goods as Record<string, unknown>)
const CART_FIELDS = [
  'shop_id',
  'goods_id',
  'goods_name',
  'freight',
  'sku_id',
  'price',
  'img_url',
  'number',
  'spec_name',
  'dealer_id',
]

describe('loading', () => {
  it('asks for the goods with the token and shows it with nothing picked', async () => {
    const c = await chooser(3001, '0')
    expect(double.sent(BUY).map((r) => r.query)).toEqual([{ token: SEED_TOKENS.demo, goods_id: '3001' }])
    expect(c.root().querySelector('h1')!.textContent).toBe('厨房重油污清洁剂 500ml 两瓶装')
    expect(c.root().textContent).toContain('运费 0.00')
    expect(c.specLine()).toBe('请选择规格')
    expect(c.price()).toBe('')
    expect(c.picture()).toBeNull()
    expect(c.chip('六瓶装').disabled).toBe(true)
    expect(c.action().textContent?.trim()).toBe('加入购物车')
    expect(c.action().disabled).toBe(true)
  })

  it.each([
    ['1', '立即购买'],
    [undefined, '立即购买'],
    ['0', '加入购物车'],
  ])('show %s gives the one button %s', async (show, label) => {
    const c = await chooser(3001, show)
    expect([...c.root().querySelectorAll('button.van-button')].map((b) => b.textContent?.trim())).toEqual([
      label,
    ])
  })

  it('a failed load says so, logs it and leaves nothing to pick or send', async () => {
    double.fail(BUY, 'network')
    const c = await chooser(3001, '0')
    expect(c.root().textContent).toContain('规格加载失败')
    expect(c.action().disabled).toBe(true)
    await c.tap(c.action())
    expect(double.sent(ADD)).toEqual([])
    expect(logs.some((l) => l.level === 'error')).toBe(true)
  })
})

describe('picking: what is shown and what is sent', () => {
  // goods 3002 has no SKU for 猫眼 短甲 不含卸甲; 3001's 六瓶装 is disabled; 3003 lists 60 包
  // 艾草生姜 twice, 118.00 last.
  interface Case {
    name: string
    goods: number
    taps: string[]
    line: string
    pressed: string[]
    /** The SKU shown and sent; none when the button stays disabled. */
    sku?: { sku_id: string; price: string; img_url: string; shop_id: string; goods_name: string }
  }
  const NAILS = { shop_id: '102', goods_name: '上门美甲·冬日限定款' }
  const CLEANER = { shop_id: '101', goods_name: '厨房重油污清洁剂' }
  const cases: Case[] = [
    { name: 'one attribute of three', goods: 3002, taps: ['猫眼'], line: '规格: 猫眼', pressed: ['猫眼'] },
    {
      name: 'a full pick with its SKU',
      goods: 3002,
      taps: ['猫眼', '短甲', '含卸甲'],
      line: '规格: 猫眼 短甲 含卸甲',
      pressed: ['猫眼', '短甲', '含卸甲'],
      sku: { sku_id: '300214', price: '158.00', img_url: '/media/goods/g8.svg', ...NAILS },
    },
    {
      name: 're-picked to a combination without SKU: the old SKU is gone',
      goods: 3002,
      taps: ['猫眼', '短甲', '含卸甲', '不含卸甲'],
      line: '规格: 猫眼 短甲 不含卸甲 该规格暂不可选',
      pressed: ['猫眼', '短甲', '不含卸甲'],
    },
    {
      name: 'a second value replaces the first',
      goods: 3001,
      taps: ['两瓶装', '柠檬', '四瓶装'],
      line: '规格: 四瓶装 柠檬',
      pressed: ['四瓶装', '柠檬'],
      sku: { sku_id: '300113', price: '75.80', img_url: '/media/goods/g6.svg', ...CLEANER },
    },
    {
      name: 'a re-tap leaves the value picked',
      goods: 3001,
      taps: ['两瓶装', '两瓶装', '无香'],
      line: '规格: 两瓶装 无香',
      pressed: ['两瓶装', '无香'],
      sku: { sku_id: '300112', price: '39.90', img_url: '/media/goods/g1.svg', ...CLEANER },
    },
    { name: 'a disabled value takes no tap', goods: 3001, taps: ['六瓶装'], line: '请选择规格', pressed: [] },
    {
      name: 'two SKUs with the same values: the later one',
      goods: 3003,
      taps: ['60 包', '艾草生姜'],
      line: '规格: 60 包 艾草生姜',
      pressed: ['60 包', '艾草生姜'],
      sku: {
        sku_id: '300315',
        price: '118.00',
        img_url: '/media/goods/g3.svg',
        shop_id: '103',
        goods_name: '艾草足浴包',
      },
    },
  ]

  it.each(cases)('$name', async ({ goods, taps, line, pressed, sku }) => {
    const c = await chooser(goods, '0')
    await c.pickAll(taps)
    expect(c.specLine()).toBe(line)
    expect(c.pressed()).toEqual(pressed)
    expect(c.price()).toBe(sku ? `￥${sku.price}` : '')
    expect(c.picture()).toBe(sku?.img_url ?? null)
    expect(c.action().disabled).toBe(!sku)

    await c.tap(c.action())
    if (!sku) {
      expect(double.sent(ADD)).toEqual([])
      return
    }
    const [sent] = goodsSent()
    expect(Object.keys(sent!)).toEqual(CART_FIELDS)
    expect(sent).toEqual({
      shop_id: sku.shop_id,
      goods_id: String(goods),
      goods_name: sku.goods_name,
      freight: goods === 3003 ? '8.00' : '0.00',
      sku_id: sku.sku_id,
      price: sku.price,
      img_url: sku.img_url,
      number: '1',
      spec_name: pressed,
      dealer_id: DEALER,
    })
    expect(double.sent(ADD)[0]!.query.token).toBe(SEED_TOKENS.demo)
  })

  it('an SKU without values is named by the first pick, though an attribute is still open', async () => {
    double.answer(BUY, {
      body: {
        code: 200,
        msg: '',
        data: { goods_id: 3009, goods_name: '单价商品', goods_title: '单价商品', shop_id: 101, freight: '0' },
        goods_attribute: [
          { id: 1, name: '颜色', value: [{ id: 11, value: '红色' }] },
          { id: 2, name: '尺码', value: [{ id: 21, value: 'M' }] },
        ],
        sku: [{ sku_id: 9001, price: '12.00', stock: 5, img_url: '/media/goods/g2.svg', attr_value: [] }],
      },
    })
    const c = await chooser(3009, '0')
    expect(c.price()).toBe('')
    await c.pickAll(['红色'])
    expect(c.price()).toBe('￥12.00')
    expect(c.specLine()).toBe('规格: 红色')
    expect(c.action().disabled).toBe(false)
    await c.tap(c.action())
    expect(goodsSent()).toEqual([
      expect.objectContaining({ sku_id: '9001', price: '12.00', spec_name: ['红色'] }),
    ])
  })

  it('the quantity box starts at 1 and its count is sent', async () => {
    const c = await chooser(3001, '0')
    expect(c.root().querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('1')
    await c.pickAll(['四瓶装', '无香'])
    await c.plus()
    await c.plus()
    await c.tap(c.action())
    expect(goodsSent().map((g) => g.number)).toEqual(['3'])
    const line = double.state.goods.carts.get(10001)!.at(-1)!
    expect(line).toMatchObject({ goods_id: 3001, sku_id: 300114, dealer_id: DEALER, number: 3 })
  })
})

describe('adding to the cart', () => {
  async function addPicked() {
    const c = await chooser(3001, '0')
    await c.pickAll(['两瓶装', '柠檬'])
    await c.tap(c.action())
    return c
  }

  it('code 200: the success toast with its message, and 1500 ms later back one page', async () => {
    const c = await addPicked()
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '加入购物车成功', icon: 'success' })
    // no second line while the chooser closes
    expect(c.action().disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1499)
    expect(visibleRoute()).toBe(CHOOSER)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(visibleRoute()).toBe(HOST)
  })

  it('another code: its message with no success mark, and the chooser stays ready to try again', async () => {
    double.answer(ADD, { body: { code: 400, msg: '库存不足' } })
    const c = await addPicked()
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '库存不足', icon: 'none' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(visibleRoute()).toBe(CHOOSER)
    expect(c.action().disabled).toBe(false)
  })

  it('a failed request is only logged: no toast, no close', async () => {
    double.fail(ADD, 'network')
    const c = await addPicked()
    expect(toast).not.toHaveBeenCalled()
    expect(logs.some((l) => l.level === 'error' && l.line.includes('加入购物车失败'))).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(visibleRoute()).toBe(CHOOSER)
    expect(c.action().disabled).toBe(false)
  })
})

describe('buying now', () => {
  it('hands the line over, opens the checkout on top and 300 ms later emits it with one spec text', async () => {
    const heard = vi.fn()
    appEvents.on('shoppingCart', heard)
    const c = await chooser(3003, '1')
    await c.pickAll(['60 包', '艾草生姜'])
    await c.plus()
    await c.tap(c.action())

    const item = {
      shop_id: '103',
      goods_id: '3003',
      shop_name: '老陈推拿养生馆',
      goods_name: '艾草足浴包',
      freight: '8.00',
      sku_id: '300315',
      price: '118.00',
      img_url: '/media/goods/g3.svg',
      number: 2,
      spec_name: '60 包 艾草生姜',
      dealer_id: DEALER,
    }
    // The checkout took the hand-over as it loaded, before any event.
    const checkout = document.querySelector(`section.page[data-route="${CHECKOUT}"]`)!
    expect(checkout.querySelector('.order-line__title')!.textContent).toBe('艾草足浴包')
    expect(checkout.querySelector('.order-line__spec')!.textContent).toBe('60 包 艾草生姜')
    expect(visibleRoute()).toBe(CHECKOUT)
    expect(stack.pages.map((p) => p.path)).toEqual([HOST, CHOOSER, CHECKOUT])

    await vi.advanceTimersByTimeAsync(299)
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toHaveBeenCalledExactlyOnceWith(item)
    expect(Object.keys(heard.mock.calls[0][0])).toEqual(Object.keys(item))
    expect(double.sent(ADD)).toEqual([])
  })

  it('without a full match the button is disabled and nothing is handed over', async () => {
    const c = await chooser(3003, '1')
    await c.pickAll(['60 包'])
    expect(c.action().disabled).toBe(true)
    await c.tap(c.action())
    expect(takeCheckoutOrder()).toBeUndefined()
    expect(visibleRoute()).toBe(CHOOSER)
  })
})

describe('closing', () => {
  it('the close icon goes back one page and leaves the live list popup’s goodsCart listeners alone', async () => {
    const toCart = vi.fn()
    const toBuy = vi.fn()
    appEvents.on('goodsCart1', toCart)
    appEvents.on('goodsCart2', toBuy)
    const c = await chooser(3001, '0')
    await c.close()
    expect(visibleRoute()).toBe(HOST)
    expect(stack.pages.map((p) => p.path)).toEqual([HOST])

    appEvents.emit('goodsCart1', { goods_id: '3001', dealer_id: '20001' })
    appEvents.emit('goodsCart2', { goods_id: '3002', dealer_id: '20002' })
    expect(toCart).toHaveBeenCalledExactlyOnceWith({ goods_id: '3001', dealer_id: '20001' })
    expect(toBuy).toHaveBeenCalledExactlyOnceWith({ goods_id: '3002', dealer_id: '20002' })
  })
})
