import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cartGroup, type BuyNowItem, type CartGroup } from '@/api/goods'
import { handOverToCheckout, type CheckoutOrder } from '@/app/checkoutHandOver'
import { appEvents, back, open, stack, toast } from '@/framework'
import { preload } from '@/framework/stack'
import { resetLogSink, setLogSink, type LogEntry } from '@/net/logger'
import { setPlatform } from '@/platform'
import { usePathStore } from '@/store/modules/path'
import { mountStack, settle, visibleRoute } from '@/testing/app'
import { SEED_TOKENS, useDouble, type Reply } from '@/testing/double'
import { fakePayment, fakeSystem } from '@/testing/fakes'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const CHECKOUT = 'pages/cart/gobuy'
/** A page for the checkout to open over, so that going back leaves it. */
const BENEATH = 'pages/goods/shop'
const ALIPAY = '/api/Alipay/pay'
const WECHAT = '/api/Wechatpay/pay'
const BOOK = '/api/address/address'

const double = useDouble()
const logs: LogEntry[] = []
let payment: ReturnType<typeof fakePayment>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  logs.length = 0
  setLogSink((e) => logs.push(e))
  double.signIn('demo')
  payment = fakePayment()
  setPlatform({ system: fakeSystem({ windowHeight: 700, statusBarHeight: 24 }), payment })
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  // The buyer's name, phone and street never reach a log line.
  const lines = logs.map((l) => l.line).join('\n')
  for (const personal of ['王小明', '13812345678', '15800001234', '文三路', '南京西路'])
    expect(lines).not.toContain(personal)
  vi.useRealTimers()
  resetLogSink()
})

// The demo user's book lists 南京西路 first; the default is the second entry, 文三路.
const DEFAULT_STREET = '文三路478号华星大厦12楼'
const FIRST_STREET = '南京西路1266号恒隆广场32楼'

const line = (fields: Record<string, unknown>) => ({
  id: fields.cart_id,
  img_url: '/media/goods/g1.svg',
  ...fields,
})
const shop = (fields: Record<string, unknown>): CartGroup => cartGroup(fields)

const CLEANER = {
  cart_id: 7001,
  goods_id: 3001,
  sku_id: 300111,
  goods_title: '厨房重油污清洁剂',
  spec_name: '两瓶装 柠檬',
  price: '39.90',
  number: 1,
}
const TABLETS = {
  cart_id: 7003,
  goods_id: 3006,
  sku_id: 300611,
  goods_title: '洗衣机槽清洁片',
  spec_name: '1 片装',
  price: '0.10',
  number: 3,
}
const FOOT_BATH = {
  cart_id: 7002,
  goods_id: 3003,
  sku_id: 300312,
  goods_title: '艾草足浴包',
  spec_name: '30 包 艾草生姜',
  price: '65.00',
  number: 2,
}

const BUY_NOW: BuyNowItem = {
  shop_id: '101',
  goods_id: '3006',
  shop_name: '洁净到家家政旗舰店',
  goods_name: '洗衣机槽清洁片',
  freight: '0',
  sku_id: '300611',
  price: '0.1',
  img_url: '/media/goods/g7.svg',
  number: 3,
  spec_name: '1 片装',
  dealer_id: '20001',
}

/** The checkout opened with `order` left for it, as the chooser and the cart do. */
async function checkout(order?: CheckoutOrder) {
  mountStack()
  await Promise.all([CHECKOUT, 'pages/cart/address', BENEATH].map(preload))
  await open(`/${BENEATH}`, { duration: 0 })
  if (order) handOverToCheckout(order)
  await open(`/${CHECKOUT}`, { duration: 0 })
  await settle()
  const root = () => document.querySelector<HTMLElement>(`section.page[data-route="${CHECKOUT}"]`)!
  const textOf = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
  const shops = () =>
    [...root().querySelectorAll('.order-shop')].map((s) => ({
      name: textOf(s.querySelector('.order-shop__name')),
      lines: [...s.querySelectorAll('.order-line')].map((l) =>
        [...l.querySelectorAll('.order-line__info > p')].map((p) =>
          p.children.length > 1 ? [...p.children].map(textOf) : textOf(p),
        ),
      ),
      freight: textOf(s.querySelector('.order-shop__freight')),
      total: textOf(s.querySelector('.order-shop__total')),
    }))
  const bar = () => textOf(root().querySelector('.gobuy__total'))
  const street = () => textOf(root().querySelector('.place__address'))
  const submitButton = () =>
    [...root().querySelectorAll('button')].find((b) => b.textContent?.trim() === '提交订单')!
  const submit = async () => {
    submitButton().click()
    await settle()
  }
  const method = async (name: string) => {
    ;[...root().querySelectorAll<HTMLElement>('[role="radio"]')]
      .find((r) => r.textContent?.includes(name))!
      .click()
    await settle()
  }
  return { root, shops, bar, street, submit, submitButton, method }
}

/** What the last pay call to `path` carried. */
function sentBody(path = ALIPAY): Record<string, unknown> & { goodsList: Record<string, unknown>[] } {
  const body = double.sent(path).at(-1)!.body as Record<string, unknown>
  return { ...body, goodsList: JSON.parse(body.goodsList as string) as Record<string, unknown>[] }
}

const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => t)

describe('checkout: the lines, the freight and the sums', () => {
  it.each<[string, CheckoutOrder, { name: string; freight: string; total: string }[], string, number]>([
    [
      'one shop, two lines of freight 5 with quantities 1 and 3',
      {
        kind: 'cart',
        List: [
          shop({
            shop_id: 101,
            shop_name: '洁净到家家政旗舰店',
            data: [line({ ...CLEANER, freight: '5' }), line({ ...TABLETS, freight: '5' })],
          }),
        ],
      },
      [{ name: '洁净到家家政旗舰店', freight: '￥10', total: '￥50.2' }],
      '￥50.2',
      50.2,
    ],
    [
      'two shops of freights 5 and 8',
      {
        kind: 'cart',
        List: [
          shop({ shop_id: 101, shop_name: '洁净到家家政旗舰店', data: [line({ ...CLEANER, freight: '5' })] }),
          shop({ shop_id: 103, shop_name: '老陈推拿养生馆', data: [line({ ...FOOT_BATH, freight: '8' })] }),
        ],
      },
      [
        { name: '洁净到家家政旗舰店', freight: '￥5', total: '￥44.9' },
        { name: '老陈推拿养生馆', freight: '￥8', total: '￥138' },
      ],
      '￥182.9',
      182.9,
    ],
    [
      'buy now, 0.1 × 3 with freight 0',
      { kind: 'buyNow', item: BUY_NOW },
      [{ name: '洁净到家家政旗舰店', freight: '￥0', total: '￥0.3' }],
      '￥0.3',
      0.3,
    ],
  ])('%s', async (_name, order, shown, bar, totalPrices) => {
    const c = await checkout(order)
    expect(c.shops().map(({ name, freight, total }) => ({ name, freight, total }))).toEqual(shown)
    expect(c.bar()).toBe(bar)
    await c.submit()
    const sent = sentBody()
    expect(sent.totalPrices).toBe(totalPrices)
    expect(sent.goodsList.map((g) => g.shop_total_amount)).toEqual(shown.map((s) => Number(s.total.slice(1))))
  })

  it('shows each line as bought, and a bought-now line travels with the fields in order', async () => {
    const c = await checkout({ kind: 'buyNow', item: { ...BUY_NOW, spec_name: '12 片装 薄荷' } })
    expect(c.shops()[0].lines).toEqual([
      ['洗衣机槽清洁片', '12 片装 薄荷', '7天无理由退货', ['￥0.1', 'x 3']],
    ])
    expect(c.root().querySelector('.order-line img')!.getAttribute('src')).toBe('/media/goods/g7.svg')
    await c.submit()
    const [group] = sentBody().goodsList
    expect(Object.keys(group)).toEqual(['shop_id', 'shop_name', 'data', 'shop_total_amount'])
    expect(Object.keys((group.data as object[])[0])).toEqual([
      'checked',
      'goods_id',
      'goods_title',
      'freight',
      'sku_id',
      'dealer_id',
      'spec_name',
      'price',
      'number',
      'img_url',
    ])
  })

  it('takes the hand-over on load without an event; a later event replaces it wholesale; leaving drops its listeners', async () => {
    const c = await checkout({ kind: 'buyNow', item: BUY_NOW })
    expect(c.shops().map((s) => s.name)).toEqual(['洁净到家家政旗舰店'])

    appEvents.emit('payment', {
      List: [
        shop({ shop_id: 103, shop_name: '老陈推拿养生馆', data: [line({ ...FOOT_BATH, freight: '8' })] }),
      ],
    })
    await settle()
    expect(c.shops().map((s) => [s.name, s.total])).toEqual([['老陈推拿养生馆', '￥138']])
    expect(c.bar()).toBe('￥138')

    appEvents.emit('shoppingCart', { ...BUY_NOW, number: 1 })
    await settle()
    expect(c.shops().map((s) => [s.name, s.total])).toEqual([['洁净到家家政旗舰店', '￥0.1']])

    await back()
    expect(appEvents.count('shoppingCart') + appEvents.count('payment')).toBe(0)
  })

  it('an empty checkout cannot be submitted', async () => {
    const c = await checkout({ kind: 'cart', List: [] })
    expect(c.submitButton().disabled).toBe(true)
    await c.submit()
    expect(double.sent(ALIPAY)).toHaveLength(0)
    expect(payment.providers).not.toHaveBeenCalled()
  })
})

describe('checkout: money that is not a price', () => {
  // One shop whose first line carries the fault, read as the cart reply would be; TABLETS beside it.
  const cartWith = (fault: Record<string, unknown>): CheckoutOrder => ({
    kind: 'cart',
    List: [
      shop({
        shop_id: 101,
        shop_name: '洁净到家家政旗舰店',
        data: [line({ ...CLEANER, freight: '5', ...fault }), line({ ...TABLETS, freight: '0' })],
      }),
    ],
  })
  it.each<[string, CheckoutOrder, { price: string; number: string; freight: string; total: string }]>([
    [
      'a negative price',
      cartWith({ price: '-50.00' }),
      { price: '', number: 'x 1', freight: '￥5', total: '' },
    ],
    [
      'a negative freight',
      cartWith({ freight: -10 }),
      { price: '￥39.90', number: 'x 1', freight: '', total: '' },
    ],
    ['a price of NaN', cartWith({ price: NaN }), { price: '', number: 'x 1', freight: '￥5', total: '' }],
    [
      'an infinite price',
      cartWith({ price: Infinity }),
      { price: '', number: 'x 1', freight: '￥5', total: '' },
    ],
    ['a price "abc"', cartWith({ price: 'abc' }), { price: '', number: 'x 1', freight: '￥5', total: '' }],
    [
      'a quantity of 1e21',
      cartWith({ number: 1e21 }),
      { price: '￥39.90', number: '', freight: '￥5', total: '' },
    ],
    [
      'a line bought at once without a price',
      { kind: 'buyNow', item: { ...BUY_NOW, price: '' } },
      { price: '', number: 'x 3', freight: '￥0', total: '' },
    ],
  ])('%s: nothing shown for it or its sums, and "提交订单" sends nothing', async (_name, order, shown) => {
    const c = await checkout(order)
    const [first] = c.shops()
    expect(first.lines[0][3]).toEqual([shown.price, shown.number])
    expect({ freight: first.freight, total: first.total }).toEqual({
      freight: shown.freight,
      total: shown.total,
    })
    expect(c.bar()).toBe('')
    await c.submit()
    expect(toasts()).toEqual([{ title: '订单金额有误', icon: 'none' }])
    expect(double.sent(ALIPAY)).toHaveLength(0)
    expect(payment.providers).not.toHaveBeenCalled()
  })

  it('a total of 0 is shown but not paid; freight 0 is a price', async () => {
    const c = await checkout({ kind: 'buyNow', item: { ...BUY_NOW, price: '0', freight: '0' } })
    expect(c.shops()[0]).toMatchObject({ freight: '￥0', total: '￥0' })
    expect(c.bar()).toBe('￥0')
    await c.method('微信支付')
    await c.submit()
    expect(toasts()).toEqual([{ title: '订单金额有误', icon: 'none' }])
    expect(double.sent(WECHAT)).toHaveLength(0)
  })
})

describe('checkout: the address', () => {
  it('the first checkout of a run shows the default once the list arrives, and sends that one', async () => {
    const held = double.hold(BOOK)
    const c = await checkout({ kind: 'buyNow', item: BUY_NOW })
    expect(c.street()).toBe('请输入邮件地址')
    held.release()
    await settle()
    expect(c.street()).toBe(DEFAULT_STREET)
    expect(c.root().querySelector('.place')!.textContent).toContain('王小明')

    await c.submit()
    expect(sentBody().address).toEqual({
      address_id: '501',
      full_name: '王小明',
      phone: '13812345678',
      city: '浙江省杭州市西湖区',
      address: DEFAULT_STREET,
      status: 1,
      isDefault: true,
    })
    expect(double.sent(ALIPAY)[0].body).toMatchObject({ token: SEED_TOKENS.demo })
  })

  it('a default chosen in the address book is the one shown and sent, across the reload on show', async () => {
    const c = await checkout({ kind: 'buyNow', item: BUY_NOW })
    c.root().querySelector<HTMLElement>('.place')!.click()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(stack.pages.map((p) => p.path)).toEqual([BENEATH, CHECKOUT, 'pages/cart/address'])

    usePathStore().radioPath(0)
    const loads = double.sent(BOOK).length
    await back()
    await settle()
    expect(double.sent(BOOK)).toHaveLength(loads + 1) // the show reloads the book
    expect(c.street()).toBe(FIRST_STREET)
    await c.submit()
    expect(sentBody().address).toMatchObject({ address: FIRST_STREET, isDefault: true })
  })

  it('with no address, submitting says so and sends nothing', async () => {
    double.signIn('xia')
    const c = await checkout({ kind: 'buyNow', item: BUY_NOW })
    expect(c.street()).toBe('请输入邮件地址')
    await c.submit()
    expect(toasts()).toEqual([{ title: '请先输入收货地址', icon: 'none' }])
    expect(double.sent(ALIPAY)).toHaveLength(0)
    expect(payment.providers).not.toHaveBeenCalled()
  })
})

describe('checkout: paying', () => {
  it('pays by Alipay with the order string, shows the success and the double holds the one order', async () => {
    const c = await checkout({ kind: 'buyNow', item: BUY_NOW })
    await c.submit()
    expect(payment.pay).toHaveBeenCalledExactlyOnceWith({
      provider: 'alipay',
      orderInfo: expect.stringMatching(/^app_id=.+&sign=.+$/),
    })
    expect(toasts()).toEqual([{ title: '支付成功', icon: 'success' }])
    const orders = double.state.orders.byUser.get(10001) ?? []
    expect(orders.map((o) => [o.payment_method, o.claimed_total, o.address.address])).toEqual([
      ['支付宝', 0.3, DEFAULT_STREET],
    ])
    expect(logs.map((l) => l.values[0])).toContain('支付成功')
  })

  it('pays by WeChat Pay with the six fields and "Sign=WXPay", the row lit for 300 ms', async () => {
    const c = await checkout({ kind: 'buyNow', item: BUY_NOW })
    await c.method('微信支付')
    const row = () =>
      [...c.root().querySelectorAll('[role="radio"]')].find((r) => r.textContent?.includes('微信支付'))!
    expect(row().getAttribute('aria-checked')).toBe('true')
    expect(row().classList).toContain('method--lit')
    await vi.advanceTimersByTimeAsync(300)
    expect(row().classList).not.toContain('method--lit')

    await c.submit()
    expect(double.sent(ALIPAY)).toHaveLength(0)
    const [[order]] = payment.pay.mock.calls
    expect(order.provider).toBe('wxpay')
    expect(Object.keys(order.orderInfo)).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'package',
      'noncestr',
      'timestamp',
      'sign',
    ])
    expect(order.orderInfo).toMatchObject({
      package: 'Sign=WXPay',
      prepayid: expect.stringMatching(/^wx\d+$/),
    })
    expect(toasts()).toEqual([{ title: '支付成功', icon: 'success' }])
  })

  it('a second tap while the pay call is under way does nothing', async () => {
    const c = await checkout({ kind: 'buyNow', item: BUY_NOW })
    const held = double.hold(ALIPAY)
    c.submitButton().click()
    await settle()
    expect(c.submitButton().disabled).toBe(true)
    c.submitButton().dispatchEvent(new MouseEvent('click')) // even one that reaches the handler
    await c.submit()
    held.release()
    await settle()
    expect(double.sent(ALIPAY)).toHaveLength(1)
    expect(payment.pay).toHaveBeenCalledOnce()
    expect(c.submitButton().disabled).toBe(false)
  })

  it.each([
    ['支付宝', [] as string[], '当前设备不支持支付宝支付', ALIPAY],
    ['微信支付', ['alipay'], '当前设备不支持微信支付', WECHAT],
  ])('%s missing from the phone: says so and makes no pay call', async (name, providers, message, path) => {
    payment = fakePayment({ providers })
    setPlatform({ payment })
    const c = await checkout({ kind: 'buyNow', item: BUY_NOW })
    await c.method(name)
    await c.submit()
    expect(toasts()).toEqual([{ title: message, icon: 'none' }])
    expect(double.sent(path)).toHaveLength(0)
    expect(payment.pay).not.toHaveBeenCalled()
  })

  it('HTTP 500 on Alipay: the 15000 ms toast and no payment; on WeChat Pay the hand-off still runs', async () => {
    const c = await checkout({ kind: 'buyNow', item: BUY_NOW })
    const serverError: Reply = { status: 500, body: { code: 500, msg: 'Internal Server Error', data: null } }
    double.answer(ALIPAY, serverError)
    await c.submit()
    expect(toasts()).toEqual([
      { title: '快递地址更新中，请等待10秒后重新提交', icon: 'none', duration: 15000 },
    ])
    expect(payment.pay).not.toHaveBeenCalled()

    vi.mocked(toast).mockClear()
    double.answer(WECHAT, serverError)
    await c.method('微信支付')
    await c.submit()
    expect(payment.providers).toHaveBeenCalledTimes(3) // before each pay call, and in the hand-off
    expect(toasts()).toEqual([{ title: '支付失败', icon: 'error' }])
  })

  it.each<[string, Reply]>([
    [
      'no sign',
      {
        body: {
          code: 200,
          msg: '',
          data: { appid: 'a', partnerid: 'p', prepayid: 'x', noncestr: 'n', timestamp: '1' },
        },
      },
    ],
    [
      'a field that is neither text nor a number',
      {
        body: {
          code: 200,
          msg: '',
          data: { appid: 'a', partnerid: 'p', prepayid: 'x', noncestr: 'n', timestamp: true, sign: 's' },
        },
      },
    ],
    ['data that is text', { body: { code: 200, msg: '', data: 'appid=a' } }],
    ['a reply that is not JSON', { text: '<html>502 Bad Gateway</html>' }],
  ])('a WeChat Pay reply with %s is a failure shown, not a crash', async (_name, reply) => {
    double.answer(WECHAT, reply)
    const c = await checkout({ kind: 'buyNow', item: BUY_NOW })
    await c.method('微信支付')
    await c.submit()
    expect(payment.pay).not.toHaveBeenCalled()
    expect(toasts()).toEqual([{ title: '支付失败', icon: 'error' }])
    expect(c.submitButton().disabled).toBe(false)
  })

  it('a WeChat Pay reply with numbers for timestamp and partnerid pays with their digits', async () => {
    double.answer(WECHAT, {
      body: {
        code: 200,
        msg: '',
        data: {
          appid: 'a',
          partnerid: 1900000109,
          prepayid: 'x',
          noncestr: 'n',
          timestamp: 1700000000,
          sign: 's',
        },
      },
    })
    const c = await checkout({ kind: 'buyNow', item: BUY_NOW })
    await c.method('微信支付')
    await c.submit()
    expect(payment.pay).toHaveBeenCalledExactlyOnceWith({
      provider: 'wxpay',
      orderInfo: {
        appid: 'a',
        partnerid: '1900000109',
        prepayid: 'x',
        package: 'Sign=WXPay',
        noncestr: 'n',
        timestamp: '1700000000',
        sign: 's',
      },
    })
    expect(toasts()).toEqual([{ title: '支付成功', icon: 'success' }])
  })

  it.each<[string, ReturnType<typeof fakePayment>, { title: string; icon: string }]>([
    [
      'a result that is not JSON is still a success',
      fakePayment({ result: 'resultStatus=9000' }),
      { title: '支付成功', icon: 'success' },
    ],
    ['a failed payment', fakePayment({ outcome: 'fail' }), { title: '支付失败', icon: 'error' }],
    ['a cancelled payment', fakePayment({ outcome: 'cancel' }), { title: '支付已取消', icon: 'none' }],
  ])('%s is shown as such', async (_name, fake, shown) => {
    setPlatform({ payment: fake })
    const c = await checkout({ kind: 'buyNow', item: BUY_NOW })
    await c.submit()
    expect(toasts()).toEqual([shown])
    if (shown.icon !== 'success')
      expect(logs.map((l) => l.values[0])).toContainEqual(
        expect.stringMatching(/^支付失败:\{"failure":"(fail|cancel)","message":"requestPayment:fail/),
      )
    expect(visibleRoute()).toBe(CHECKOUT)
  })

  it('an Alipay reply without an order string is a failure', async () => {
    double.answer(ALIPAY, { body: { code: 400, msg: '请先选择收货地址', data: null } })
    const c = await checkout({ kind: 'buyNow', item: BUY_NOW })
    await c.submit()
    expect(payment.pay).not.toHaveBeenCalled()
    expect(toasts()).toEqual([{ title: '支付失败', icon: 'error' }])
  })
})
