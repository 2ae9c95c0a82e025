// The order list against the double: pages from 0, the tabs by status, a return that keeps every
// row, searching, cancelling and paying again through the shared hand-off.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { back, modal, open, stack, toast, type RouteEntry } from '@/framework'
import { setPlatform } from '@/platform'
import { routeTable } from '@/routes'
import { mountStack, settle, visibleRoute } from '@/testing/app'
import { SEED_TOKENS, useDouble } from '@/testing/double'
import { fakePayment, fakeSystem } from '@/testing/fakes'
import { ordersOf } from '../../../devserver/seedOrders'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn(), modal: vi.fn() }
})

const ORDERS = 'pages/my-order/my-order'
const LIST = '/api/Orders/orders'
const OFF = '/api/Orders/orders_off'
const ALIPAY = '/api/Alipay/pay'
const WECHAT = '/api/Wechatpay/pay'
// The pages a row opens stand in as blank pages, so only the address is under test.
const DOORS = [
  'pages/my-order/my-express',
  'pages/my-order/afterSale',
  'pages/my-order/evaluate',
  'pages/my-order/refund',
  'pages/user/user',
  'pages/cart/cart',
]
const HOST = 'pages/test/host'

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
let payment: ReturnType<typeof fakePayment>

beforeEach(() => {
  double.signIn('demo')
  payment = fakePayment()
  setPlatform({ system: fakeSystem({ windowHeight: 800, statusBarHeight: 24 }), payment })
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockReset()
})
afterEach(() => vi.useRealTimers())

const demo = () => ordersOf(double.state.orders, 10001)
const root = () => document.querySelector<HTMLElement>(`section.page[data-route="${ORDERS}"]`)!
const cards = () => [...root().querySelectorAll<HTMLElement>('.order')]
const ids = () => cards().map((c) => c.dataset.order)
const buttonsOf = (card: HTMLElement) =>
  [...card.querySelectorAll('.order__buttons button')].map((b) => b.textContent!.trim())
const cardOf = (orderId: number) => root().querySelector<HTMLElement>(`.order[data-order="${orderId}"]`)!
const tap = async (el: Element) => {
  ;(el as HTMLElement).click()
  await settle()
}
const tapButton = (card: HTMLElement, name: string) =>
  tap([...card.querySelectorAll('button')].find((b) => b.textContent!.trim() === name)!)
const tab = (name: string) =>
  tap([...root().querySelectorAll('[role="tab"]')].find((t) => t.textContent!.trim() === name)!)
const reachEnd = async () => {
  root().querySelector('.my-order__list')!.dispatchEvent(new Event('scroll'))
  await settle()
}
const pagesAsked = () => double.sent(LIST).map((r) => r.query.pageNum)
/** The seeded ids in list order, of the orders of `status` (compared by value). */
const seededOf = (status: number) =>
  demo()
    .filter((o) => Number(o.status) === status)
    .map((o) => String(o.order_id))

async function openOrders() {
  mountStack(routes)
  await open(`/${HOST}`, { duration: 0 })
  await open(`/${ORDERS}`, { duration: 0 })
  await settle()
}

async function loadAll() {
  await openOrders()
  await reachEnd()
}

describe('loading and the tabs', () => {
  it('asks page 0 on the first show and fills "全部" in reply order', async () => {
    await openOrders()
    expect(double.sent(LIST)).toEqual([
      expect.objectContaining({ query: { token: SEED_TOKENS.demo, pageNum: '0' } }),
    ])
    expect(ids()).toEqual(
      demo()
        .slice(0, 6)
        .map((o) => String(o.order_id)),
    )
  })

  it('sorts the rows into the tabs by status, digit text included; 5 and others only under "全部"', async () => {
    await loadAll()
    for (const [name, status] of [
      ['待付款', 1],
      ['待收货', 2],
      ['待评价', 3],
      ['退款/售后', 4],
    ] as const) {
      await tab(name)
      expect(ids(), name).toEqual(seededOf(status))
    }
    await tab('全部')
    expect(ids()).toEqual(demo().map((o) => String(o.order_id)))
    const [refunded] = seededOf(5)
    expect(cardOf(Number(refunded)).querySelector('.order__band')!.textContent).toBe('退款成功')
  })

  it.each([
    [1, ['取消订单', '付款']],
    [2, ['查看物流', '申请售后', '确认收货']],
    [3, ['查看物流', '申请售后', '评价']],
    [4, []],
    [5, ['查看详情']],
    [0, []],
  ])('an order of status %s offers %j', async (status, buttons) => {
    await loadAll()
    expect(buttonsOf(cardOf(Number(seededOf(status)[0])))).toEqual(buttons)
  })

  it('shows the unit price, the number and the order total with its freight, exactly', async () => {
    await openOrders()
    const feet = demo().find((o) => o.groups[0]!.data[0]!.sku_id === 300312)!
    const card = cardOf(feet.order_id)
    expect(card.querySelector('.order__price')!.textContent).toBe('￥65.00x2')
    expect(card.querySelector('.order__sum')!.textContent!.trim()).toBe('共2件,实付款:￥138')
    const tablets = demo().find((o) => o.groups[0]!.data[0]!.goods_amount === '0.10')!
    expect(cardOf(tablets.order_id).querySelector('.order__paid')!.textContent).toBe('￥0.3')
  })

  // One unpaid row as the server might send it, with the fault laid over it.
  const ROW = {
    order_id: 9001,
    status: 1,
    status_name: '待付款',
    shop_name: '甲店',
    goods_title: '洗衣机槽清洁片',
    goods_amount: '0.10',
    number: 3,
    shipping_amount: '0',
    total_amount: '0.30',
    payment_method: '支付宝',
  }
  const oneRow = (fault: Record<string, unknown>) =>
    double.answer(LIST, { body: { code: 200, msg: '', data: [{ ...ROW, ...fault }] } })

  it.each<[string, Record<string, unknown>, string, string]>([
    ['nothing wrong', {}, '￥0.10x3', '共3件,实付款:￥0.3'],
    ['a negative unit price', { goods_amount: '-50.00' }, 'x3', '共3件,实付款:￥0.3'],
    ['a negative total', { total_amount: -330 }, '￥0.10x3', '共3件,实付款:'],
    ['a total "abc"', { total_amount: 'abc' }, '￥0.10x3', '共3件,实付款:'],
    ['an infinite total', { total_amount: Infinity }, '￥0.10x3', '共3件,实付款:'],
    ['a quantity of 1e21', { number: 1e21 }, '￥0.10', '实付款:￥0.3'],
  ])('a row with %s shows nothing for what is not money or a count', async (_name, fault, price, sum) => {
    oneRow(fault)
    await openOrders()
    expect(cardOf(9001).querySelector('.order__price')!.textContent).toBe(price)
    expect(cardOf(9001).querySelector('.order__sum')!.textContent!.replace(/\s+/g, '')).toBe(sum)
  })

  it('appends a load-more page and keeps every tab as it was on an empty one', async () => {
    await loadAll()
    expect(pagesAsked()).toEqual(['0', '1'])
    expect(ids()).toHaveLength(demo().length)
    await reachEnd()
    expect(pagesAsked()).toEqual(['0', '1', '2'])
    expect(ids()).toHaveLength(demo().length)
  })

  it('keeps every loaded row, none twice, on returning from a row, each in its state now', async () => {
    await loadAll()
    const shipped = demo().find((o) => Number(o.status) === 2)!
    await tapButton(cardOf(shipped.order_id), '查看物流')
    expect(visibleRoute()).toBe('pages/my-order/my-express')
    // Meanwhile a new order arrives at the top and an unpaid one is cancelled elsewhere.
    const unpaid = demo().find((o) => Number(o.status) === 1)!
    Object.assign(unpaid, { status: 0, status_name: '已取消' })
    double.state.orders.byUser.set(10001, [{ ...demo()[0]!, order_id: 80001, order_sn: 'new' }])
    await back()
    await settle()
    expect(pagesAsked().slice(2).sort()).toEqual(['0', '1'])
    expect(ids()).toEqual(demo().map((o) => String(o.order_id)))
    expect(new Set(ids()).size).toBe(ids().length)
    expect(buttonsOf(cardOf(unpaid.order_id))).toEqual([])
  })

  it.each([
    ['查看物流', 2, 'pages/my-order/my-express'],
    ['申请售后', 3, 'pages/my-order/afterSale'],
    ['评价', 3, 'pages/my-order/evaluate'],
    ['查看详情', 5, 'pages/my-order/refund'],
  ])('"%s" opens its page on top with the order id', async (name, status, route) => {
    await loadAll()
    const id = Number(seededOf(status)[0])
    await tapButton(cardOf(id), name)
    expect(visibleRoute()).toBe(route)
    expect(stack.pages.at(-1)).toMatchObject({ path: route, query: { order_id: String(id) } })
  })
})

describe('the header, the search and the foot line', () => {
  it('opens the cart and the named account; the back arrow goes back', async () => {
    await openOrders()
    await tap(root().querySelector('[aria-label="购物车"]')!)
    expect(stack.pages.at(-1)!.path).toBe('pages/cart/cart')
    await back()
    await settle()
    const first = demo()[0]!
    await tap(cardOf(first.order_id).querySelector('.order__foot')!)
    expect(stack.pages.at(-1)).toMatchObject({ path: 'pages/user/user', query: { author_id: '20001' } })
    await back()
    await settle()
    await tap(root().querySelector('[aria-label="返回"]')!)
    expect(stack.pages.at(-1)!.path).toBe(HOST)
  })

  it('narrows only the shown tab by a case-sensitive title part; the next show brings all back', async () => {
    await loadAll()
    await tab('待收货')
    const field = root().querySelector<HTMLInputElement>('.search__field')!
    field.value = '足浴'
    field.dispatchEvent(new Event('input'))
    await tap(root().querySelector('.search__go')!)
    expect(cards().map((c) => c.querySelector('.order__title')!.textContent)).toEqual([
      '艾草足浴包 30 包装',
      '艾草足浴包 30 包装',
    ])
    await tab('全部')
    expect(ids()).toHaveLength(demo().length)
    await tab('待收货')
    field.value = ''
    field.dispatchEvent(new Event('input'))
    await tap(root().querySelector('.search__go')!)
    expect(ids()).toHaveLength(2)
    field.value = '不存在的商品'
    field.dispatchEvent(new Event('input'))
    await tap(root().querySelector('.search__go')!)
    expect(ids()).toEqual([])
    expect(root().querySelector('.my-order__note')!.textContent).toBe('暂无订单')
    await open(`/${HOST}`, { duration: 0 })
    await back()
    await settle()
    expect(ids()).toEqual(seededOf(2))
  })
})

describe('cancelling', () => {
  const unpaid = () => demo().find((o) => Number(o.status) === 1)!

  it('asks first, then cancels: a success toast with the reply text, and the row offers nothing more', async () => {
    vi.mocked(modal).mockResolvedValue({ confirm: true, cancel: false, content: '' })
    await openOrders()
    const order = unpaid()
    await tapButton(cardOf(order.order_id), '取消订单')
    expect(modal).toHaveBeenCalledWith({ title: '取消订单', content: '确认取消订单吗' })
    expect(double.sent(OFF)).toEqual([
      expect.objectContaining({ query: { token: SEED_TOKENS.demo, order_id: String(order.order_id) } }),
    ])
    expect(toast).toHaveBeenCalledWith({ title: '取消成功', icon: 'success' })
    const card = cardOf(order.order_id)
    expect(buttonsOf(card)).toEqual([])
    expect(card.querySelector('.order__state')!.textContent).toBe('已取消')
  })

  it('sends nothing when dismissed', async () => {
    vi.mocked(modal).mockResolvedValue({ confirm: false, cancel: true, content: '' })
    await openOrders()
    await tapButton(cardOf(unpaid().order_id), '取消订单')
    expect(double.sent(OFF)).toEqual([])
  })

  it('says nothing and keeps the row on a code other than 1', async () => {
    vi.mocked(modal).mockResolvedValue({ confirm: true, cancel: false, content: '' })
    double.answer(OFF, { body: { code: 0, msg: '该订单无法取消', data: null } })
    await openOrders()
    const order = unpaid()
    await tapButton(cardOf(order.order_id), '取消订单')
    expect(toast).not.toHaveBeenCalled()
    expect(buttonsOf(cardOf(order.order_id))).toEqual(['取消订单', '付款'])
  })
})

describe('paying again', () => {
  const unpaidBy = (method: string) =>
    demo().find((o) => Number(o.status) === 1 && o.payment_method === method)!

  it('sends nothing for a pay method that is neither "支付宝" nor "微信"', async () => {
    const order = unpaidBy('支付宝')
    ;(order as { payment_method: string }).payment_method = '银行卡'
    await openOrders()
    await tapButton(cardOf(order.order_id), '付款')
    expect([...double.sent(ALIPAY), ...double.sent(WECHAT)]).toEqual([])
    expect(payment.providers).not.toHaveBeenCalled()
  })

  it.each([['-330'], ['0.00'], ['abc']])('does not pay again a row whose total is %s', async (total) => {
    double.answer(LIST, {
      body: {
        code: 200,
        msg: '',
        data: [{ order_id: 9001, status: 1, total_amount: total, payment_method: '支付宝', number: 1 }],
      },
    })
    await openOrders()
    await tapButton(cardOf(9001), '付款')
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '订单金额有误', icon: 'none' })
    expect(double.sent(ALIPAY)).toEqual([])
    expect(payment.providers).not.toHaveBeenCalled()
  })

  it('pays the row by Alipay once, naming the order; the double creates none', async () => {
    await openOrders()
    const order = unpaidBy('支付宝')
    const card = cardOf(order.order_id)
    const pay = [...card.querySelectorAll('button')].find((b) => b.textContent!.trim() === '付款')!
    pay.click()
    pay.click()
    await settle()
    const line = order.groups[0]!.data[0]!
    expect(double.sent(ALIPAY)).toHaveLength(1)
    const body = double.sent(ALIPAY)[0]!.body as Record<string, unknown>
    expect(body).toEqual({
      token: SEED_TOKENS.demo,
      order_id: String(order.order_id),
      totalPrices: 39.9,
      address: {
        address_id: '901',
        address: '浙江省杭州市西湖区文三路478号华星大厦12楼',
        full_name: '王小明',
        phone: '13812345678',
      },
      goodsList: expect.any(String),
    })
    expect(JSON.parse(body.goodsList as string)).toEqual([
      {
        shop_id: '101',
        data: [
          {
            goods_id: String(line.goods_id),
            goods_title: line.goods_title,
            sku_id: String(line.sku_id),
            dealer_id: '20001',
            spec_name: ['两瓶装', '柠檬'],
            price: '39.90',
            number: 1,
            img_url: line.img_url,
            freight: '0.00',
          },
        ],
        shop_total_amount: '39.90',
      },
    ])
    expect(payment.pay).toHaveBeenCalledExactlyOnceWith({
      provider: 'alipay',
      orderInfo: expect.stringContaining(order.order_sn),
    })
    expect(toast).toHaveBeenCalledWith({ title: '支付成功', icon: 'success' })
    expect(double.state.orders.byUser.get(10001)).toBeUndefined()
  })

  it('pays a "微信" row by WeChat Pay with the six fields and "Sign=WXPay"', async () => {
    await openOrders()
    await tapButton(cardOf(unpaidBy('微信').order_id), '付款')
    expect(double.sent(ALIPAY)).toEqual([])
    expect(double.sent(WECHAT)).toHaveLength(1)
    expect(payment.pay).toHaveBeenCalledExactlyOnceWith({
      provider: 'wxpay',
      orderInfo: expect.objectContaining({ package: 'Sign=WXPay', prepayid: expect.any(String) }),
    })
  })

  it('makes no pay call on a phone without the provider, and says so', async () => {
    setPlatform({ payment: fakePayment({ providers: ['wxpay'] }) })
    await openOrders()
    await tapButton(cardOf(unpaidBy('支付宝').order_id), '付款')
    expect(double.sent(ALIPAY)).toEqual([])
    expect(toast).toHaveBeenCalledWith({ title: '当前设备不支持支付宝支付', icon: 'none' })
  })
})
