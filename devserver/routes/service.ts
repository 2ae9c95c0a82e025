// After-sale requests and the seller's order desk: the buyer files a refund only or a return with
// refund (`Orders`); the seller of the order's shop lists, ships and refuses (`Service`) or agrees
// through the channel the buyer paid with (`Alipay`, `Wechatpay`). An agreed refund leaves the
// buyer's order refunded.
import Big from 'big.js'
import dayjs from 'dayjs'
import { envelope } from '../envelope.ts'
import type { DevState } from '../seed.ts'
import { ordersOf, type PayMethod, type SeedOrder } from '../seedOrders.ts'
import { REFUNDED, REFUNDING, type FiledRequest } from '../seedService.ts'
import { badShape } from '../shape.ts'
import { authorised, type Routes } from '../controller.ts'

/** Rows per page of the desk's lists. */
export const DESK_PAGE = 4
export const MAX_PHOTOS = 3
/** The states an after-sale request may start from: paid, and received. */
const AFTER_SALE_FROM = [2, 3]
/**
 * Shipping through the desk does not change this status, so the code also looks in `shipments` to
 * tell whether a parcel has already gone.
 */
const AWAITING_SHIPPING = 2

const REFUND_REQUEST = {
  token: 'string?',
  order_id: 'integer',
  // An empty list travels as no field at all in the query form.
  img_list: 'array?',
  content: 'string?',
  reason: 'string',
  refund_amount: 'number',
} as const
/**
 * A return asks for everything a refund does, plus the parcel the buyer sends back.
 */
const GOODS_RETURN = { ...REFUND_REQUEST, courier_company: 'string', courier_number: 'string' } as const
const PAGE = { token: 'string?', pageNum: 'integer' } as const
const ONE_ORDER = { token: 'string?', order_id: 'integer' } as const
const COURIER = {
  ...ONE_ORDER,
  courier_company: 'string',
  courier_number: 'string',
  img_url: 'string?',
} as const
/**
 * `id` is the line's record id as given by `lineId`, sent along with the order id as a
 * cross-check.
 */
const REFUND = { ...ONE_ORDER, id: 'integer' } as const

/**
 * Also the answer for an order that exists but belongs to another buyer or another seller's shop.
 */
const NO_ORDER = envelope(400, '订单不存在')

/** The record id of an order's (only) line. */
export const lineId = (o: SeedOrder) => o.order_id * 100 + 1

const now = () => dayjs().format('YYYY-MM-DD HH:mm:ss')

/**
 * One desk row, built from the order's first line. The courier fields come from the separate
 * shipment record and stay '' until the seller ships.
 */
function sellerRow(state: DevState, o: SeedOrder) {
  const line = o.groups[0].data[0]
  const shipped = state.service.shipments.get(o.order_id)
  const a = o.address
  return {
    id: lineId(o),
    order_id: o.order_id,
    img_url: line.img_url,
    status: Number(o.status),
    goods_title: line.goods_title,
    payment_date: o.created_at,
    spec_name: line.spec_name.join(' '),
    number: line.number,
    goods_amount: line.goods_amount,
    total_amount: o.total_amount,
    address: `${a.city}${a.address}`,
    address_name: a.full_name,
    address_phone: a.phone,
    courier_company: shipped?.courier_company ?? '',
    courier_number: shipped?.courier_number ?? '',
    payment_method: o.payment_method,
  }
}

/**
 * Leaves out the saved earlier status and the refund time, which are the desk's own bookkeeping.
 * The rest pattern makes a new object, so the stored request keeps both.
 */
function refundPart(r: FiledRequest) {
  const { before: _before, refunded_at: _at, ...sent } = r
  return sent
}

const service: Routes = async (app, { state }) => {
  // A user may appear in both maps. The set keeps each id once; otherwise that user's orders would
  // be listed twice.
  const everyOrder = (): SeedOrder[] =>
    [...new Set([...state.orders.byUser.keys(), ...state.orders.earlier.keys()])].flatMap((u) =>
      ordersOf(state.orders, u),
    )
  /** The orders of the shops the user sells through, newest first. */
  const deskOf = (userId: number) => {
    // The shop of an order's first group decides whose desk it is on.
    const shops = new Set(state.goods.shops.filter((s) => s.admin_id === userId).map((s) => s.shop_id))
    // `created_at` is written year first with fixed widths, so comparing the text puts it in time
    // order. Orders from the same second fall back to the higher id first. The sort works on a
    // fresh array and leaves the users' own lists alone.
    return everyOrder()
      .filter((o) => shops.has(o.groups[0].shop_id))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.order_id - a.order_id)
  }
  // Searching the seller's own desk doubles as the ownership check: an order of someone else's
  // shop is simply not found.
  const deskOrder = (userId: number, orderId: number) => deskOf(userId).find((o) => o.order_id === orderId)
  // Both tests are needed. An agreed refund keeps its record in `requests`, so the record alone
  // does not show that a request is still waiting.
  const isOpenRequest = (o: SeedOrder) =>
    Number(o.status) === REFUNDING.status && state.service.requests.has(o.order_id)

  /** Files a request for the buyer's own order; the courier fields only for a return. */
  function fileRequest(
    userId: number,
    v: { order_id: number; img_list?: unknown[]; content?: string; reason: string; refund_amount: number },
    courier: { courier_company: string; courier_number: string } | null,
  ) {
    const photos = v.img_list ?? []
    // The shape check only says that this is a list, so the entries are tested here. That is what
    // makes the cast to `string[]` below hold.
    if (photos.length > MAX_PHOTOS || !photos.every((p) => typeof p === 'string' && p !== ''))
      return badShape('img_list')
    if (v.reason.trim() === '') return badShape('reason')
    const order = ordersOf(state.orders, userId).find((o) => o.order_id === v.order_id)
    if (!order) return NO_ORDER
    if (!AFTER_SALE_FROM.includes(Number(order.status))) return envelope(400, '该订单暂不能申请售后')
    // Only the full total can be asked back. `Big` compares values, not text, so 64.7 matches a
    // total of '64.70'.
    if (!new Big(v.refund_amount).eq(order.total_amount)) return envelope(400, '退款金额与订单金额不符')
    // `before` copies the status now, ahead of the `Object.assign` below that overwrites it;
    // refusing the refund puts it back. Note that `is_courier` is 0 when there is a courier and 1
    // for a refund only.
    state.service.requests.set(order.order_id, {
      img_list: photos as string[],
      content: v.content ?? '',
      reason: v.reason,
      refund_amount: v.refund_amount,
      courier_company: courier?.courier_company ?? '',
      courier_number: courier?.courier_number ?? '',
      is_courier: courier ? 0 : 1,
      before: { status: order.status, status_name: order.status_name },
    })
    Object.assign(order, REFUNDING)
    return envelope(200, '提交成功，等待商家处理')
  }

  app.get('/api/Orders/submit_refund', async (req) => {
    const c = authorised(state, req, req.query, REFUND_REQUEST)
    return c.ok ? fileRequest(c.user.id, c.value, null) : c.reply
  })

  app.get('/api/Orders/submit_goods_return', async (req) => {
    const c = authorised(state, req, req.query, GOODS_RETURN)
    // The same values serve twice, as the request and as its courier fields. Passing null instead,
    // as the route above does, is what marks a refund without a return.
    return c.ok ? fileRequest(c.user.id, c.value, c.value) : c.reply
  })

  // Registers one paged list of the seller's desk; `keep` picks the orders that belong on it.
  const deskList = (path: string, keep: (o: SeedOrder) => boolean) =>
    app.get(path, async (req) => {
      const c = authorised(state, req, req.query, PAGE)
      if (!c.ok) return c.reply
      // Pages count from 1 here, unlike the buyer's list: page 1 starts at row 0, page 2 at row 4.
      const from = (c.value.pageNum - 1) * DESK_PAGE
      // Filtering comes before slicing, so each page is cut from matching orders only and is not
      // left short by the others.
      const rows = deskOf(c.user.id)
        .filter(keep)
        .slice(from, from + DESK_PAGE)
        .map((o) => sellerRow(state, o))
      return envelope(200, '获取成功', rows)
    })
  deskList(
    '/api/Service/service_sent',
    (o) => Number(o.status) === AWAITING_SHIPPING && !state.service.shipments.has(o.order_id),
  )
  deskList('/api/Service/after', isOpenRequest)

  // The buyer's request stands beside `data`, as the real server sends it.
  app.get('/api/Service/order', async (req) => {
    const c = authorised(state, req, req.query, ONE_ORDER)
    if (!c.ok) return c.reply
    const order = deskOrder(c.user.id, c.value.order_id)
    if (!order) return NO_ORDER
    // Once a request is settled, `refund` is null, even where the record is still stored.
    const filed = isOpenRequest(order) ? state.service.requests.get(order.order_id) : undefined
    return { ...envelope(200, '获取成功', sellerRow(state, order)), refund: filed ? refundPart(filed) : null }
  })

  app.get('/api/Service/courier', async (req) => {
    const c = authorised(state, req, req.query, COURIER)
    if (!c.ok) return c.reply
    const order = deskOrder(c.user.id, c.value.order_id)
    if (!order) return NO_ORDER
    if (Number(order.status) !== AWAITING_SHIPPING || state.service.shipments.has(order.order_id))
      return envelope(400, '该订单不能发货')
    const { courier_company, courier_number, img_url = '' } = c.value
    // This record alone takes the order off the to-ship list and blocks a second shipment; the
    // order itself is not touched.
    state.service.shipments.set(order.order_id, { courier_company, courier_number, img_url })
    return envelope(200, '发货成功')
  })

  app.get('/api/Service/cancel', async (req) => {
    const c = authorised(state, req, req.query, ONE_ORDER)
    if (!c.ok) return c.reply
    const order = deskOrder(c.user.id, c.value.order_id)
    if (!order) return NO_ORDER
    const filed = state.service.requests.get(order.order_id)
    if (!filed || !isOpenRequest(order)) return envelope(400, '该订单没有待处理的退款')
    // Puts back the status saved when the request was filed. With the record deleted too, the
    // order is as it was before, and the buyer may file again.
    Object.assign(order, filed.before)
    state.service.requests.delete(order.order_id)
    return envelope(200, '已拒绝退款')
  })

  const refundCall = (path: string, channel: PayMethod) =>
    app.get(path, async (req) => {
      const c = authorised(state, req, req.query, REFUND)
      if (!c.ok) return c.reply
      const order = deskOrder(c.user.id, c.value.order_id)
      if (!order) return NO_ORDER
      // Order 12 has the line id 1201, so any other `id` sent with it is refused.
      if (lineId(order) !== c.value.id) return envelope(400, '订单信息不符')
      const filed = state.service.requests.get(order.order_id)
      if (!filed || !isOpenRequest(order)) return envelope(400, '该订单没有待处理的退款')
      // The money goes back the way it came: an order last set to pay through the other channel is
      // refused here.
      if (order.payment_method !== channel) return envelope(400, `该订单不是${channel}支付的`)
      // The request is stamped and kept, not deleted as on a refusal, and the order's new status
      // closes it.
      filed.refunded_at = now()
      Object.assign(order, REFUNDED)
      return envelope(200, '退款成功')
    })
  refundCall('/api/Alipay/refund', '支付宝')
  refundCall('/api/Wechatpay/refund', '微信')
}

export default service
