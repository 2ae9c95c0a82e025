// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_TOKENS } from './seed.ts'
import type { SeedOrder } from './seedOrders.ts'
import { useTestDouble } from './testing.ts'

/**
 * Several tests expect no orders for the user after earlier tests have created some, so each must
 * start from a fresh state.
 */
const double = useTestDouble()

/**
 * Each entry pairs a path with the payment_method its orders must record. Without "as const" the
 * paths would widen to string and Road would no longer be a union of the two.
 */
const ROADS = [
  ['/api/Alipay/pay', '支付宝'],
  ['/api/Wechatpay/pay', '微信'],
] as const
type Road = (typeof ROADS)[number][0]

/** The body form: JSON with the token field. */
const pay = (path: Road, fields: Record<string, unknown>, token: string | null = SEED_TOKENS.demo) =>
  double.post(path, fields, token)

const get = async (path: string) => (await double.get(path)).data

/**
 * byUser has no entry for a user until a pay call creates an order, so the fallback lets tests
 * compare with an empty list. Seeded orders do not show up here, which makes the first element the
 * order just created.
 */
const ordersOf = (userId = 10001): SeedOrder[] => double.state.orders.byUser.get(userId) ?? []

/** A PaymentRequest as the checkout builds it from the demo cart and the demo default address. */
async function cartRequest(over: Record<string, unknown> = {}) {
  // The cart is fetched and not written out, so the goods sent are those the double itself holds.
  const groups = await get('/api/Goods/shopping_cart')
  const book = (await get('/api/address/address')) as { address_id: number; status: number }[]
  // Status 1 marks the default address in the book; isDefault is added on top, as an extra field
  // the stored order does not keep.
  const address = { ...book.find((a) => a.status === 1), isDefault: true }
  // The overrides are spread last, so even an explicit undefined replaces the built value; the "no
  // address" case relies on that. goodsList is JSON text inside the JSON body, hence the separate
  // stringify.
  return { goodsList: JSON.stringify(groups), address, totalPrices: 178.2, ...over }
}

/** One buy-now line whose claimed price and freight are not the goods'. */
function buyNow(line: Record<string, unknown> = {}) {
  // The line override also comes last, and JSON.stringify drops keys set to undefined, which is
  // how the "without sku_id" case removes the field. The ids here are partly texts, so the pay
  // call has to accept "300313" for a SKU.
  return JSON.stringify([
    {
      shop_id: 103,
      shop_name: '老陈推拿养生馆',
      data: [
        {
          checked: true,
          goods_id: 3003,
          goods_title: '艾草足浴包 30 包装',
          freight: '0',
          sku_id: '300313',
          dealer_id: '20006',
          spec_name: ['60 包', '艾草'],
          price: '0.01',
          number: 2,
          img_url: '/media/goods/g3.svg',
          ...line,
        },
      ],
      shop_total_amount: 0.02,
    },
  ])
}

describe.each(ROADS)('%s', (path, method) => {
  it('creates an order priced from the SKUs, in exact decimal, and keeps what was claimed', async () => {
    const request = await cartRequest()
    expect(await pay(path, request)).toMatchObject({ code: 200 })
    const [order] = ordersOf()
    // total_amount is a text with two decimals, while claimed_total stays the number that was
    // sent. The two are kept apart even when they agree, as here: 40.20 + 138.00 = 178.20.
    expect(order).toMatchObject({
      order_id: expect.any(Number),
      order_sn: expect.stringMatching(/^\d{14}\d+$/),
      status: 1,
      status_name: '待付款',
      payment_method: method,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      total_amount: '178.20',
      claimed_total: 178.2,
      address: {
        address_id: request.address.address_id,
        full_name: '王小明',
        phone: '13812345678',
        city: '浙江省杭州市西湖区',
        address: '文三路478号华星大厦12楼',
      },
    })
    // 39.90 + 0.10 × 3 in shop 101; 65.00 × 2 + freight 8 once in shop 103.
    expect(
      order!.groups.map((g) => [g.shop_id, g.shop_total_amount, g.data.map((l) => l.line_amount)]),
    ).toEqual([
      [101, '40.20', ['39.90', '0.30']],
      [103, '138.00', ['138.00']],
    ])
    // toEqual pins the whole line, so an extra field copied from the cart would fail. goods_amount
    // is the unit price and line_amount includes the freight: 65.00 × 2 + 8.00 = 138.00.
    expect(order!.groups[1]!.data[0]).toEqual({
      goods_id: 3003,
      sku_id: 300312,
      goods_title: '艾草足浴包 30 包装',
      spec_name: ['30 包', '艾草生姜'],
      img_url: '/media/goods/g3.svg',
      dealer_id: '20006',
      goods_amount: '65.00',
      number: 2,
      shipping_amount: '8.00',
      line_amount: '138.00',
    })
  })

  it('prices a line from its SKU, not from what the app claimed, and records the claim as sent', async () => {
    const request = await cartRequest({ goodsList: buyNow(), totalPrices: 0.02 })
    expect(await pay(path, request)).toMatchObject({ code: 200 })
    // The claim was 0.02 with freight 0. The expected 224.00 is 108.00 × 2 plus the freight of
    // 8.00, so neither the claimed price nor the claimed freight enters the sum.
    expect(ordersOf()[0]).toMatchObject({ total_amount: '224.00', claimed_total: 0.02 })
  })

  it('keeps each order, newest first, for its own user only', async () => {
    await pay(path, await cartRequest())
    await pay(path, await cartRequest({ goodsList: buyNow() }))
    // The later call comes first in the list: 224.00 is the buy-now order, 178.20 the cart order.
    const [newest, oldest] = ordersOf()
    expect([newest!.total_amount, oldest!.total_amount]).toEqual(['224.00', '178.20'])
    expect(newest!.order_sn).not.toBe(oldest!.order_sn)
    expect(ordersOf(10002)).toEqual([])
  })

  it('takes an address added in this run, before it has an id', async () => {
    const address = {
      full_name: '张三',
      phone: '13900001111',
      city: '北京市北京市朝阳区',
      address: '建国路1号',
    }
    // An address without an id sends an empty text for address_id.
    const request = await cartRequest({ address: { ...address, address_id: '', isDefault: true } })
    expect(await pay(path, request)).toMatchObject({ code: 200 })
    // The stored address must equal the four plain fields, so neither the empty address_id nor
    // isDefault may be kept.
    expect(ordersOf()[0]!.address).toEqual(address)
  })

  // The placeholder is an object with all its fields empty, so checking that an address is present
  // is not enough.
  it.each([
    ['no address', { address: undefined }],
    ['the empty placeholder entry', { address: { full_name: '', phone: '', city: '', address: '' } }],
  ])('refuses %s with 400 "请先选择收货地址" and creates no order', async (_case, over) => {
    expect(await pay(path, await cartRequest(over))).toEqual({
      code: 400,
      msg: '请先选择收货地址',
      data: null,
    })
    expect(ordersOf()).toEqual([])
  })

  // A malformed field is reported with its path, indexes counted from 0. The last three cases are
  // well formed and separate the lookups: 99999 fails on the goods, SKU 300111 fails because it
  // belongs to goods 3001, and goods 3001 with its own SKU passes both and fails only because the
  // group names shop 103.
  it.each([
    ['text that is no JSON', '[{"shop_id":', 'goodsList 缺失或格式错误'],
    ['an empty list', '[]', 'goodsList 缺失或格式错误'],
    ['an object', '{"shop_id":101}', 'goodsList 缺失或格式错误'],
    ['a group without lines', '[{"shop_id":103,"data":[]}]', 'goodsList[0].data 缺失或格式错误'],
    ['number 0', buyNow({ number: 0 }), 'goodsList[0].data[0].number 缺失或格式错误'],
    ['a line without sku_id', buyNow({ sku_id: undefined }), 'goodsList[0].data[0].sku_id 缺失或格式错误'],
    ['an unknown goods', buyNow({ goods_id: 99999 }), '商品不存在'],
    ["another goods' SKU", buyNow({ sku_id: 300111 }), '请选择商品规格'],
    ['goods of another shop', buyNow({ goods_id: 3001, sku_id: 300111 }), '店铺与商品不符'],
  ])('refuses a goodsList of %s with 400 and creates no order', async (_case, goodsList, msg) => {
    expect(await pay(path, await cartRequest({ goodsList }))).toEqual({ code: 400, msg, data: null })
    expect(ordersOf()).toEqual([])
  })

  it('answers 998 "请重新登录" without a valid token and creates no order', async () => {
    // The request is built once with the valid default token, so the token is all that differs in
    // the loop.
    const request = await cartRequest()
    for (const token of [null, '', 'not-a-token']) {
      expect(await pay(path, request, token)).toEqual({ code: 998, msg: '请重新登录', data: null })
    }
    expect(double.state.orders.byUser.size).toBe(0)
  })
})

describe('the replies for the payment SDKs', () => {
  it('Alipay: data.body is an order string that carries the order number and amount', async () => {
    const body = await pay('/api/Alipay/pay', await cartRequest())
    const { order_sn } = ordersOf()[0]!
    const orderString = (body.data as { body: unknown }).body
    expect(typeof orderString).toBe('string')
    // URLSearchParams undoes the percent-encoding, which leaves biz_content as JSON text to be
    // parsed.
    const fields = new URLSearchParams(orderString as string)
    expect(JSON.parse(fields.get('biz_content')!)).toMatchObject({
      out_trade_no: order_sn,
      total_amount: '178.20',
    })
    expect(fields.get('sign')).toBeTruthy()
  })

  it('WeChat Pay: data holds the six parameters as texts, the prepay id naming the order', async () => {
    const body = await pay('/api/Wechatpay/pay', await cartRequest())
    const data = body.data as Record<string, unknown>
    // Both lists are sorted because key order does not matter; comparing whole lists also catches
    // a seventh key.
    expect(Object.keys(data).sort()).toEqual(
      ['appid', 'noncestr', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    )
    // stringMatching fails for anything but a string, so a numeric timestamp would be caught, and
    // \S rules out blank texts.
    for (const v of Object.values(data)) expect(v).toEqual(expect.stringMatching(/\S/))
    expect(data.prepayid).toContain(ordersOf()[0]!.order_sn)
    // Ten digits fit a Unix time in seconds; a millisecond count has thirteen and would fail.
    expect(data.timestamp).toMatch(/^\d{10}$/)
  })
})
