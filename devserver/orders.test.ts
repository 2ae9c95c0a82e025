// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORDERS_PAGE } from './routes/orders.ts'
import { ordersOf } from './seedOrders.ts'
import { useTestDouble } from './testing.ts'

type Row = Record<string, unknown>

/**
 * The tests below count on the seeded orders being in place for each of them: one cancels an
 * unpaid order and another ships it, yet both look for a status 1 order first. State is therefore
 * read through double.state at the moment of use and not copied here.
 */
const double = useTestDouble()
const { get, post } = double

const page = async (pageNum: number, more: Record<string, string | number> = {}) =>
  (await get('/api/Orders/orders', { pageNum, ...more })).data as Row[]

/**
 * User 10001 is the user whose orders the default token lists; the paging test compares the
 * replies with this very sequence, so its order matters.
 */
const demoOrders = () => ordersOf(double.state.orders, 10001)
/**
 * Number() is needed because some seeded rows hold their status as digit text, which a bare ===
 * against a number would miss. The non-null assertion means a status nobody seeded shows up as a
 * failure on first use of the result.
 */
const firstOf = (status: number) => demoOrders().find((o) => Number(o.status) === status)!

describe('/Orders/orders', () => {
  it('pages from 0, newest first, until an empty page; every status is seeded', async () => {
    const pages = [await page(0), await page(1), await page(2)]
    // The lengths hold only while the seed has more than zero and at most two pages of orders for
    // this user; a third page of seeds would make page 2 non-empty and break the last 0.
    expect(pages.map((p) => p.length)).toEqual([ORDERS_PAGE, demoOrders().length - ORDERS_PAGE, 0])
    const rows = pages.flat()
    expect(rows.map((r) => r.order_id)).toEqual(demoOrders().map((o) => o.order_id))
    expect(new Set(rows.map((r) => Number(r.status)))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    // Some rows carry their status as digit text, as the real server sometimes does.
    expect(rows.some((r) => typeof r.status === 'string')).toBe(true)
  })

  it('gives each row its first line, the order total, the address and the seller at its foot', async () => {
    // The amounts tie together: 65.00 × 2 + 8.00 shipping = 138.00, so total_amount belongs to the
    // order while goods_amount is the price of one piece.
    const row = (await page(0)).find((r) => r.goods_id === 3003)!
    expect(row).toMatchObject({
      shop_id: 103,
      shop_name: '老陈推拿养生馆',
      goods_title: '艾草足浴包 30 包装',
      spec_name: ['30 包', '艾草生姜'],
      sku_id: 300312,
      goods_amount: '65.00',
      number: 2,
      shipping_amount: '8.00',
      total_amount: '138.00',
      payment_method: '支付宝',
      address_id: 901,
      address: '浙江省杭州市西湖区文三路478号华星大厦12楼',
      address_name: '王小明',
      address_phone: '13812345678',
      user_id: 20006,
      nickname: '老陈推拿养生馆',
    })
  })

  it('narrows by status and by a keyword of the title', async () => {
    // toEqual does not convert types, so both unpaid rows must carry the number 1 and not the text
    // "1".
    expect((await page(0, { status: 1 })).map((r) => r.status)).toEqual([1, 1])
    expect((await page(0, { keyword: '足浴' })).map((r) => r.goods_id)).toEqual([3003, 3003])
  })

  it('lists orders the pay calls created before the seeded ones', async () => {
    // This order is built from scratch, with goods and an address, so it takes the creating path
    // and not the paying-again one tested further down.
    await post('/api/Alipay/pay', {
      goodsList: JSON.stringify([{ shop_id: 101, data: [{ goods_id: 3001, sku_id: 300111, number: 1 }] }]),
      address: { full_name: '李四', phone: '18600002222', city: '广东省深圳市南山区', address: '科技园' },
      totalPrices: 39.9,
    })
    // lastId is read after the call, when it names the order just created; that order has to come
    // before the seeded rows.
    expect((await page(0))[0]).toMatchObject({
      order_id: double.state.orders.lastId,
      status: 1,
      status_name: '待付款',
    })
  })

  it.each([
    ['a negative page', { pageNum: -1 }, 'pageNum 缺失或格式错误'],
    ['no page', {}, 'pageNum 缺失或格式错误'],
  ])('refuses %s with 400', async (_case, query, msg) => {
    expect(await get('/api/Orders/orders', query)).toEqual({ code: 400, msg, data: null })
  })
})

describe('/Orders/orders_off', () => {
  it('cancels an unpaid order with code 1; the row leaves the unpaid ones', async () => {
    // The object is kept and checked again after the call, so the cancel must change the stored
    // order in place. Calling firstOf(1) again would find a different unpaid order.
    const unpaid = firstOf(1)
    expect(await get('/api/Orders/orders_off', { order_id: unpaid.order_id })).toEqual({
      code: 1,
      msg: '取消成功',
      data: null,
    })
    expect(unpaid).toMatchObject({ status: 0, status_name: '已取消' })
    // The order now has status 0, so the same request no longer meets an unpaid order and gets
    // code 0.
    expect(await get('/api/Orders/orders_off', { order_id: unpaid.order_id })).toMatchObject({ code: 0 })
  })

  // The ids are given as functions because the table is built while tests are collected; the state
  // is read only once the test runs.
  it.each([
    ['a paid order', () => firstOf(2).order_id, '该订单无法取消'],
    ["another user's order", () => ordersOf(double.state.orders, 10002)[0]!.order_id, '订单不存在'],
  ])('answers code 0 for %s', async (_case, orderId, msg) => {
    expect(await get('/api/Orders/orders_off', { order_id: orderId() })).toEqual({ code: 0, msg, data: null })
  })
})

describe('paying an order again', () => {
  // An empty goodsList and a missing address are refused for a new order, so a 200 for this body
  // shows that order_id takes the call past those checks.
  const again = (orderId: number) => ({ goodsList: '[]', totalPrices: 0, order_id: orderId })

  it.each(['/api/Alipay/pay', '/api/Wechatpay/pay'])(
    '%s pays the unpaid order named and creates none',
    async (path) => {
      const unpaid = firstOf(1)
      const body = await post(path, again(unpaid.order_id))
      expect(body.code).toBe(200)
      // The two replies differ in shape, an order string for one and a prepay id for the other, so
      // the order number is searched for in the whole data as text.
      expect(JSON.stringify(body.data)).toContain(unpaid.order_sn)
      // byUser holds no seeded orders, which is why a size of 0 proves that nothing was created
      // for anyone.
      expect(double.state.orders.byUser.size).toBe(0)
    },
  )

  it('refuses an order that is not awaiting payment', async () => {
    expect(await post('/api/Alipay/pay', again(firstOf(3).order_id))).toEqual({
      code: 400,
      msg: '该订单无法支付',
      data: null,
    })
  })
})

describe('/Express/odd', () => {
  const trace = async (orderId: number) => (await get('/api/Express/odd', { order_id: orderId })).data

  it('passes on the seeded traces: found, found as text "0", failed with msg, found without steps', async () => {
    // Promise.all keeps the order of its input whatever reply comes first, so results[0] below is
    // stable.
    const bodies = await Promise.all(
      demoOrders()
        .filter((o) => o.express)
        .map(async (o) => ((await trace(o.order_id)) as { body: Row }).body),
    )
    expect(bodies.map((b) => b.status)).toEqual(expect.arrayContaining([0, '0', 1]))
    expect(bodies.find((b) => b.status === 1)).toEqual({
      status: 1,
      msg: '快递公司参数异常：单号不存在或者已经过期',
    })
    // A failed trace has a msg but no result and drops out here. A found trace without steps
    // stays, with an empty list.
    const results = bodies.filter((b) => b.result).map((b) => b.result as { list: unknown[] })
    expect(results.some((r) => r.list.length === 0)).toBe(true)
    expect(results[0]).toMatchObject({
      expName: '顺丰速运',
      number: 'SF1400023456789',
      expPhone: '95338',
      courier: '张师傅',
      courierPhone: '13800138000',
      list: expect.arrayContaining([{ time: expect.any(String), status: expect.any(String) }]),
    })
  })

  it('has no trace for an unpaid order until the double ships it', async () => {
    // The order is picked before shipping, since dev_ship moves it from status 1 to 2 and
    // firstOf(1) would then return another one.
    const unpaid = firstOf(1)
    expect(await trace(unpaid.order_id)).toEqual({ body: { status: 1, msg: '暂无物流信息' } })
    expect(await post('/api/Orders/dev_ship', { order_id: unpaid.order_id })).toMatchObject({ code: 200 })
    expect(unpaid).toMatchObject({ status: 2, status_name: '待收货' })
    expect(await trace(unpaid.order_id)).toMatchObject({
      body: { status: 0, result: { expName: '顺丰速运' } },
    })
  })

  it("refuses another user's order with 400", async () => {
    // The refusal has the same message as in orders_off, but the code is 400 here and 0 there.
    const theirs = ordersOf(double.state.orders, 10002)[0]!.order_id
    expect(await get('/api/Express/odd', { order_id: theirs })).toEqual({
      code: 400,
      msg: '订单不存在',
      data: null,
    })
  })
})

describe('the token', () => {
  it.each([
    ['/api/Orders/orders', { pageNum: 0 }],
    ['/api/Orders/orders_off', { order_id: 70001 }],
    ['/api/Express/odd', { order_id: 70001 }],
  ])('%s answers 998 "请重新登录" without a valid one', async (path, query) => {
    // A missing, an empty and an unknown token must give the same answer, even though each query
    // is otherwise complete.
    for (const token of [null, '', 'not-a-token'])
      expect(await get(path, query, token)).toEqual({ code: 998, msg: '请重新登录', data: null })
  })
})
