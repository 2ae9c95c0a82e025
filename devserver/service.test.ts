// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DESK_PAGE, lineId } from './routes/service.ts'
import { SEED_TOKENS } from './seed.ts'
import { ordersOf, type SeedOrder } from './seedOrders.ts'
import { DESK_BUYER } from './seedService.ts'
import { useTestDouble } from './testing.ts'

type Row = { order_id: number; status: number; id: number }

/**
 * The tests file, ship and refund orders in place, and the desk seeds only five paid ones, so they
 * depend on the double's state being fresh for each test.
 */
const double = useTestDouble()
const SELLER = SEED_TOKENS.xia
const BUYER = SEED_TOKENS.he

/**
 * Only an omitted token falls back to the seller's. An explicit null is passed on as it is, which
 * is how the sign-in cases send none.
 */
const get = (path: string, fields: Record<string, unknown>, token: string | null = SELLER) =>
  double.get(`/api/${path}`, fields, token)

const buyerOrders = () => ordersOf(double.state.orders, DESK_BUYER)
/**
 * Gives the stored order itself, not a copy, because ordersOf copies only the arrays. Tests can
 * therefore watch a call change its status. Keep the result in a variable: once order 70406 is
 * filed for refund, the next paid() gives 70405. The status goes through Number because it may be
 * digit text.
 */
const paid = (method?: string): SeedOrder =>
  buyerOrders().find((o) => Number(o.status) === 2 && (!method || o.payment_method === method))!

/**
 * A valid request for the order's full amount, sent as text such as "89.00". Overrides are spread
 * last, so even an undefined one replaces the default.
 */
function request(o: SeedOrder, over: Record<string, unknown> = {}) {
  return {
    order_id: o.order_id,
    img_list: ['/media/uploads/a'],
    content: '',
    reason: '退运费',
    refund_amount: o.total_amount,
    ...over,
  }
}

async function list(path: 'Service/service_sent' | 'Service/after', pageNum = 1) {
  return (await get(path, { pageNum })).data as Row[]
}

/** Every page of a desk list, until an empty one. */
async function everyRow(path: 'Service/service_sent' | 'Service/after') {
  // Ends only on an empty page, so the desk has to answer [] past its last page; repeating the
  // last page would loop forever.
  const rows: Row[] = []
  for (let page = 1; ; page++) {
    const got = await list(path, page)
    if (got.length === 0) return rows
    rows.push(...got)
  }
}

// Fields are given as functions because paid() reads the double's state, which must wait until the
// test runs rather than happen while the cases are being collected.
describe.each([
  ['Orders/submit_refund', () => request(paid())],
  ['Orders/submit_goods_return', () => ({ ...request(paid()), courier_company: '', courier_number: '' })],
  ['Service/service_sent', () => ({ pageNum: 1 })],
  ['Service/after', () => ({ pageNum: 1 })],
  ['Service/order', () => ({ order_id: paid().order_id })],
  ['Service/courier', () => ({ order_id: paid().order_id, courier_company: '', courier_number: '' })],
  ['Service/cancel', () => ({ order_id: paid().order_id })],
  ['Alipay/refund', () => ({ order_id: paid().order_id, id: lineId(paid()) })],
  ['Wechatpay/refund', () => ({ order_id: paid().order_id, id: lineId(paid()) })],
])('/%s', (path, fields) => {
  it('asks for a sign-in without a valid token', async () => {
    expect((await get(path, fields(), null)).code).toBe(998)
    expect((await get(path, fields(), 'not-a-token')).msg).toBe('请重新登录')
  })
})

describe('filing an after-sale request', () => {
  it('a refund only moves the order to 退款中 and reaches the seller under 待售后', async () => {
    const o = paid()
    const before = await everyRow('Service/after')
    const body = await get('Orders/submit_refund', request(o, { content: '不想要了' }), BUYER)
    expect(body).toMatchObject({ code: 200 })
    expect(o).toMatchObject({ status: 4, status_name: '退款中' })
    const after = await everyRow('Service/after')
    // The desk is expected in descending order id, not in order of filing: the newly filed 70406
    // goes ahead of the seeded request on 70401.
    expect(after.map((r) => r.order_id)).toEqual(
      [...before.map((r) => r.order_id), o.order_id].sort((a, b) => b - a),
    )
    const detail = await get('Service/order', { order_id: o.order_id })
    // toEqual also rejects extra fields, so the state kept in `before` must not leak into the
    // reply. The amount comes back as a number: "89.00" was sent, 89 is expected.
    expect(detail.refund).toEqual({
      img_list: ['/media/uploads/a'],
      content: '不想要了',
      reason: '退运费',
      refund_amount: Number(o.total_amount),
      courier_company: '',
      courier_number: '',
      is_courier: 1,
    })
  })

  it('a return with refund keeps the courier fields, empty ones included', async () => {
    const o = paid()
    const fields = { ...request(o), courier_company: '顺丰', courier_number: '' }
    expect((await get('Orders/submit_goods_return', fields, BUYER)).code).toBe(200)
    const detail = await get('Service/order', { order_id: o.order_id })
    expect(detail.refund).toMatchObject({ courier_company: '顺丰', courier_number: '', is_courier: 0 })
  })

  // The amount has to equal the order's total, so 1 fails against 89.00, and a reason of blanks
  // counts as empty. Photos may be left out, but four are too many.
  it.each([
    ['four photos', { img_list: ['a', 'b', 'c', 'd'] }, 400],
    ['an empty reason', { reason: ' ' }, 400],
    ['another amount', { refund_amount: 1 }, 400],
    ['no photos at all', { img_list: undefined }, 200],
  ])('%s → %i', async (_, over, code) => {
    expect((await get('Orders/submit_refund', request(paid(), over), BUYER)).code).toBe(code)
  })

  it("refuses a second request, an unpaid order and another user's order", async () => {
    const o = paid()
    await get('Orders/submit_refund', request(o), BUYER)
    // The first request moved the order to status 4, which no longer accepts one.
    expect((await get('Orders/submit_refund', request(o), BUYER)).msg).toBe('该订单暂不能申请售后')
    const unpaid = ordersOf(double.state.orders, 10001).find((x) => Number(x.status) === 1)!
    expect((await get('Orders/submit_refund', request(unpaid))).code).toBe(400)
    // The order is already under refund, yet the answer is that it does not exist: ownership is
    // judged before state, and a stranger does not learn the order's status.
    expect((await get('Orders/submit_refund', request(o), SEED_TOKENS.demo)).msg).toBe('订单不存在')
  })
})

describe("the seller's desk", () => {
  it('lists the waiting orders page by page, newest first, and the open requests', async () => {
    const first = await list('Service/service_sent')
    const second = await list('Service/service_sent', 2)
    expect(first).toHaveLength(DESK_PAGE)
    expect([...first, ...second].every((r) => r.status === 2)).toBe(true)
    // With five waiting orders, a full first page and an empty third one hold for a page size of 3
    // to 5. Changing DESK_PAGE or the number of paid desk rows can break this.
    expect(await list('Service/service_sent', 3)).toEqual([])
    const after = await list('Service/after')
    // every() is true for an empty list, so without this length check the next expectation could
    // pass on nothing.
    expect(after.length).toBeGreaterThan(0)
    expect(after.every((r) => r.status === 4)).toBe(true)
    // Another seller's desk holds none of these.
    expect(await list('Service/service_sent')).not.toEqual(
      (await get('Service/service_sent', { pageNum: 1 }, SEED_TOKENS.demo)).data,
    )
  })

  it('shipping stores the courier and the receipt and takes the order off 待发货', async () => {
    const o = paid()
    const ship = {
      order_id: o.order_id,
      courier_company: '顺丰',
      courier_number: 'SF1',
      img_url: '/media/uploads/r',
    }
    expect((await get('Service/courier', ship)).code).toBe(200)
    // Read from the store directly, since the detail reply below is checked only for the courier
    // fields and not for the receipt picture.
    expect(double.state.service.shipments.get(o.order_id)).toEqual({
      courier_company: '顺丰',
      courier_number: 'SF1',
      img_url: '/media/uploads/r',
    })
    // The first page is enough: the shipped order is the newest, 70406, and would head the list if
    // it were still waiting.
    expect((await list('Service/service_sent')).map((r) => r.order_id)).not.toContain(o.order_id)
    expect((await get('Service/order', { order_id: o.order_id })).data).toMatchObject({
      courier_company: '顺丰',
      courier_number: 'SF1',
    })
    expect((await get('Service/courier', ship)).msg).toBe('该订单不能发货')
  })

  it('refusing gives the order its state back and lets the buyer ask again', async () => {
    const o = paid()
    await get('Orders/submit_refund', request(o), BUYER)
    expect((await get('Service/cancel', { order_id: o.order_id })).code).toBe(200)
    // Status and name come from the `before` saved at filing, here 2 and 待收货.
    expect(o).toMatchObject({ status: 2, status_name: '待收货' })
    expect((await get('Service/order', { order_id: o.order_id })).refund).toBeNull()
    // Refusing closed the request, so there is nothing left to refuse, while the buyer may file
    // again.
    expect((await get('Service/cancel', { order_id: o.order_id })).code).toBe(400)
    expect((await get('Orders/submit_refund', request(o), BUYER)).code).toBe(200)
  })

  it.each([
    ['支付宝', 'Alipay/refund', 'Wechatpay/refund'],
    ['微信', 'Wechatpay/refund', 'Alipay/refund'],
  ])('a %s order is refunded by %s only, once; the buyer sees the refund', async (method, right, wrong) => {
    // Picks the newest paid order of that method: 70406 for 支付宝, 70405 for 微信.
    const o = paid(method)
    await get('Orders/submit_refund', request(o, { reason: '质量问题' }), BUYER)
    const fields = { order_id: o.order_id, id: lineId(o) }
    // The two failing calls come first on purpose: they must leave the request open, or the
    // correct call after them could not succeed.
    expect((await get(wrong, fields)).code).toBe(400)
    expect((await get(right, { ...fields, id: lineId(o) + 1 })).msg).toBe('订单信息不符')
    expect((await get(right, fields)).code).toBe(200)
    expect(o).toMatchObject({ status: 5, status_name: '已退款' })
    expect((await get(right, fields)).code).toBe(400)
    const result = await get('Orders/refund', { order_id: o.order_id }, BUYER)
    // The buyer's result carries the amount as two-decimal text, such as "699.00", whereas the
    // seller's detail gives a number.
    expect(result.refund).toMatchObject({ reason: '质量问题', refund_amount: o.total_amount })
  })

  it("refuses an order of another seller's shop", async () => {
    const o = paid()
    expect((await get('Service/order', { order_id: o.order_id }, SEED_TOKENS.demo)).msg).toBe('订单不存在')
  })
})
