// The refund result against the double's seeded refunded order of the demo user.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetLogSink, setLogSink, type LogEntry } from '@/net/logger'
import { setPlatform } from '@/platform'
import { HOST, openOrderPage, tap } from '@/testing/orderPage'
import { settle } from '@/testing/app'
import { SEED_TOKENS, useDouble } from '@/testing/double'
import { fakeSystem } from '@/testing/fakes'
import { ordersOf } from '../../../devserver/seedOrders'

const REFUND = 'pages/my-order/refund'
const API = '/api/Orders/refund'

const double = useDouble()
let logs: LogEntry[]

beforeEach(() => {
  logs = []
  setLogSink((e) => logs.push(e))
  double.signIn('demo')
  setPlatform({ system: fakeSystem({ windowHeight: 700, statusBarHeight: 24 }) })
})
afterEach(() => resetLogSink())

/**
 * Status is compared as a number because a seeded status may be digit text, so both 5 and "5"
 * match. The seed must hold such an order for user 10001, or reading its order_id throws.
 */
const refunded = () => ordersOf(double.state.orders, 10001).find((o) => Number(o.status) === 5)!

// Every fixed text, and the empty fields beside them.
const EMPTY = ['退款成功', '￥', '', '退款账户：', '原路退回', '退款信息', '', '', '', 'x', '退款原因', '']

describe('refund result', () => {
  it("shows the order's refund and loads it once", async () => {
    const o = refunded()
    const line = o.groups[0]!.data[0]!
    const p = await openOrderPage(REFUND, o.order_id)
    // Comparing the whole array also fails on a second request, not just on a wrong query.
    expect(double.sent(API)).toEqual([
      expect.objectContaining({ query: { order_id: String(o.order_id), token: SEED_TOKENS.demo } }),
    ])
    expect(p.q('h1')!.textContent).toBe('退货退款详情')
    expect(p.q('.refund__done')!.textContent).toBe(`退款成功￥${o.total_amount}`)
    // Only the shape of the date is checked, not its value.
    expect(p.q('.refund__date')!.textContent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(p.q('.refund__title')!.textContent).toBe(line.goods_title)
    // The spec parts are joined by one space, so ['两瓶装', '柠檬'] would read "两瓶装 柠檬".
    expect(p.q('.refund__spec')!.textContent).toBe(line.spec_name.join(' '))
    expect(p.q('.refund__number')!.textContent).toBe(`x${line.number}`)
    expect(p.q<HTMLImageElement>('.refund__img')!.getAttribute('src')).toBe(line.img_url)
    expect(p.q('.refund__reason')!.textContent).toBe('与商家协商一致退款')
    await tap(p.button('返回'))
    expect(p.route()).toBe(HOST)
    // Counted again after leaving, so a repeat request caused by going back would show up as 2.
    expect(double.sent(API)).toHaveLength(1)
  })

  // Serves the last case below, which leaves the double's reply alone and so relies on this first
  // order having no refund.
  const anyOrder = () => ordersOf(double.state.orders, 10001)[0]!
  it.each([
    ['a reply without refund', () => double.answer(API, { body: { code: 200, msg: '获取成功', data: [] } })],
    [
      'a refund that is not a record',
      () => double.answer(API, { body: { code: 200, msg: '', refund: 'x' } }),
    ],
    ['a failed request', () => double.fail(API, 'network')],
    ['an order with no refund', () => {}, anyOrder],
  ])('shows the fixed texts with empty fields for %s', async (_case, setUp, order = refunded) => {
    // The reply has to be set before the page opens, since opening it sends the request.
    setUp()
    // Rows without a third element fall back to the refunded order, so there the fields are empty
    // because of the reply, not the order. Calling it here reads the state of the running test,
    // not that of when the table was built.
    const o = order()
    const p = await openOrderPage(REFUND, o.order_id)
    await settle()
    // Texts are compared in page order: "￥" and "x" stay as bare prefixes without amount or count.
    expect(p.leaves('.refund__body *')).toEqual(EMPTY)
    // Without an address the image is left out altogether, not drawn with an empty src.
    expect(p.q('img')).toBeNull()
  })
})
