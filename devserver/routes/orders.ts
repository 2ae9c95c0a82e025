// Controller `Orders`, the buyer's side: the order list page by page (pages count from 0), one row
// per order, and cancelling an unpaid order. Each row is the order's first line; an order from the
// cart may hold more, which the list does not show.
import { envelope } from '../envelope.ts'
import type { DevState } from '../seed.ts'
import {
  AWAITING_RECEIPT,
  CANCELLED,
  CARRIERS,
  foundTrace,
  isAwaitingPayment,
  ordersOf,
  type SeedOrder,
} from '../seedOrders.ts'
import { badShape, checkShape } from '../shape.ts'
import { authorised, type Routes } from '../controller.ts'

/** Rows per page. */
export const ORDERS_PAGE = 6

const LIST = {
  token: 'string?',
  pageNum: 'integer',
  // Narrowing the list; the order list page itself sends neither.
  status: 'integer?',
  keyword: 'string?',
} as const

const ONE_ORDER = { token: 'string?', order_id: 'integer' } as const

/** The seller behind a shop: a seeded author or user. */
function seller(state: DevState, shopId: number) {
  const adminId = state.goods.shops.find((s) => s.shop_id === shopId)?.admin_id ?? 0
  const nickname =
    state.media.authors.find((a) => a.id === adminId)?.nickname ??
    state.users.find((u) => u.id === adminId)?.nickname ??
    ''
  return { user_id: adminId, nickname }
}

function orderRow(state: DevState, o: SeedOrder) {
  const group = o.groups[0]
  const line = group.data[0]
  const a = o.address
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    status: o.status,
    status_name: o.status_name,
    shop_id: group.shop_id,
    shop_name: group.shop_name,
    goods_id: line.goods_id,
    goods_title: line.goods_title,
    img_url: line.img_url,
    spec_name: [...line.spec_name],
    sku_id: line.sku_id,
    dealer_id: line.dealer_id,
    goods_amount: line.goods_amount,
    number: line.number,
    shipping_amount: line.shipping_amount,
    total_amount: o.total_amount,
    payment_method: o.payment_method,
    address_id: a.address_id ?? 0,
    address: `${a.city}${a.address}`,
    address_name: a.full_name,
    address_phone: a.phone,
    created_at: o.created_at,
    ...seller(state, group.shop_id),
  }
}

const orders: Routes = async (app, { state }) => {
  const userOrders = (userId: number) => ordersOf(state.orders, userId)

  app.get('/api/Orders/orders', async (req) => {
    // The buyer's list counts its pages from 0, which the shared page check refuses.
    const shape = checkShape(req.query, LIST)
    if (!shape.ok) return badShape(shape.field)
    const { pageNum, status, keyword } = shape.value
    if (pageNum < 0) return badShape('pageNum')
    const c = authorised(state, req, req.query, { token: 'string?' })
    if (!c.ok) return c.reply
    const rows = userOrders(c.user.id)
      .filter((o) => status === undefined || Number(o.status) === status)
      .filter((o) => !keyword || o.groups[0].data[0].goods_title.includes(keyword))
      .slice(pageNum * ORDERS_PAGE, (pageNum + 1) * ORDERS_PAGE)
      .map((o) => orderRow(state, o))
    return envelope(200, '获取成功', rows)
  })

  // This call answers 1 for done and 0 for refused.
  app.get('/api/Orders/orders_off', async (req) => {
    const c = authorised(state, req, req.query, ONE_ORDER)
    if (!c.ok) return c.reply
    const order = userOrders(c.user.id).find((o) => o.order_id === c.value.order_id)
    if (!order) return envelope(0, '订单不存在')
    if (!isAwaitingPayment(order)) return envelope(0, '该订单无法取消')
    Object.assign(order, CANCELLED)
    return envelope(1, '取消成功')
  })

  // Only the double has this call. It stands for what the double otherwise lacks, the provider's
  // payment notice and the seller's shipping: an unpaid order becomes paid and shipped, with a
  // parcel trace. The browser tests use it.
  app.post('/api/Orders/dev_ship', async (req) => {
    const c = authorised(state, req, req.body, ONE_ORDER)
    if (!c.ok) return c.reply
    const order = userOrders(c.user.id).find((o) => o.order_id === c.value.order_id)
    if (!order || !isAwaitingPayment(order)) return envelope(400, '该订单无法发货')
    Object.assign(order, AWAITING_RECEIPT)
    order.express = foundTrace(CARRIERS.sf, `SF14000${order.order_id}`, [
      { time: order.created_at, status: '【杭州市】顺丰速运 已收取快件' },
    ])
    return envelope(200, '已发货')
  })
}

export default orders
