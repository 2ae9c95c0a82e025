// The `Orders` controller, the buyer's side: the order list, cancelling an unpaid order, and what
// follows a received order (its goods line, the finished refund, the goods review).
import { apiGet, type ApiResult } from '@/net/http'
import { id, list, moneyText, optCount, optInteger, record, text, withData, type Fields } from './read'

/** One order of the list; each carries exactly one goods line. Money is text as the server wrote it. */
export interface OrderRow {
  order_id: string
  /** 1 awaiting payment, 2 awaiting receipt, 3 awaiting review, 4 refund under way, 5 refunded; other values are possible. */
  status: number | undefined
  status_name: string
  shop_id: string
  shop_name: string
  goods_id: string
  goods_title: string
  img_url: string
  /** The chosen spec values. */
  spec_name: string[]
  sku_id: string
  dealer_id: string
  /** The unit price. */
  goods_amount: string
  /** Undefined when the server's was no count. */
  number: number | undefined
  /** The line's freight. */
  shipping_amount: string
  /** What the order costs, freight included. */
  total_amount: string
  /** "支付宝" or "微信"; anything else pays nowhere. */
  payment_method: string
  address_id: string
  address: string
  address_name: string
  address_phone: string
  /** The account named at the row's foot. */
  user_id: string
  nickname: string
}

function specValues(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((x) => text(x)).filter((x) => x !== '')
  const one = text(v)
  return one === '' ? [] : [one]
}

export function orderRow(r: Fields): OrderRow {
  return {
    order_id: id(r.order_id),
    status: optInteger(r.status),
    status_name: text(r.status_name),
    shop_id: id(r.shop_id),
    shop_name: text(r.shop_name),
    goods_id: id(r.goods_id),
    goods_title: text(r.goods_title),
    img_url: text(r.img_url),
    spec_name: specValues(r.spec_name),
    sku_id: id(r.sku_id),
    dealer_id: id(r.dealer_id),
    goods_amount: moneyText(r.goods_amount),
    number: optCount(r.number),
    shipping_amount: moneyText(r.shipping_amount),
    total_amount: moneyText(r.total_amount),
    payment_method: text(r.payment_method),
    address_id: id(r.address_id),
    address: text(r.address),
    address_name: text(r.address_name),
    address_phone: text(r.address_phone),
    user_id: id(r.user_id),
    nickname: text(r.nickname),
  }
}

/** `/Orders/orders`: query form, token field; pages count from 0. Null when the reply held no list. */
export async function orders(pageNum: number): Promise<ApiResult<OrderRow[] | null>> {
  return withData(await apiGet('/Orders/orders', { pageNum }), (d) => list(d, orderRow))
}

/** Code 1 of `/Orders/orders_off`: the order is cancelled. */
export const ORDER_CANCELLED = 1

/** `/Orders/orders_off`: query form, token field; code 1 is done, with `msg` to show. */
export function ordersOff(orderId: string): Promise<ApiResult<unknown>> {
  return apiGet('/Orders/orders_off', { order_id: orderId })
}

/** One goods line of an order, as `/Orders/orders_refund` lists it; pages use the first. */
export interface OrderLine {
  order_id: string
  goods_id: string
  shop_id: string
  goods_title: string
  img_url: string
  /** The chosen spec as one text. */
  spec_name: string
  number: string
  total_amount: string
}

/** The finished refund, the top-level `refund` of `/Orders/refund`. */
export interface RefundResult {
  refund_amount: string
  refund_date: string
  img_url: string
  goods_title: string
  /** The goods' spec as one text. */
  sky_value: string
  number: string
  reason: string
}

/** What `/Orders/evaluate` receives beside the token. */
export interface ReviewRequest {
  order_id: string
  /** The uploaded photos' addresses, in upload order. */
  img_list: string[]
  /** 0: anonymous. */
  is_anonymous: 0 | 1
  /** Stars, 1 to 5. */
  rating: number
  comment: string
  spec: string
  goods_id: string
  shop_id: string
}

/** A spec sent as a list of values reads as one text, the values joined by a blank. */
function specText(v: unknown): string {
  return Array.isArray(v) ? v.map((s) => text(s)).join(' ') : text(v)
}

function orderLine(r: Fields): OrderLine {
  return {
    order_id: id(r.order_id),
    goods_id: id(r.goods_id),
    shop_id: id(r.shop_id),
    goods_title: text(r.goods_title),
    img_url: text(r.img_url),
    spec_name: specText(r.spec_name),
    number: text(r.number),
    total_amount: moneyText(r.total_amount),
  }
}

function refundResult(r: Fields): RefundResult {
  return {
    refund_amount: moneyText(r.refund_amount),
    refund_date: text(r.refund_date),
    img_url: text(r.img_url),
    goods_title: text(r.goods_title),
    sky_value: specText(r.sky_value),
    number: text(r.number),
    reason: text(r.reason),
  }
}

/** `/Orders/orders_refund`: query form, token field; the order's goods lines, [] for no list. */
export async function ordersRefund(orderId: string): Promise<ApiResult<OrderLine[]>> {
  return withData(
    await apiGet('/Orders/orders_refund', { order_id: orderId }),
    (d) => list(d, orderLine) ?? [],
  )
}

/** `/Orders/refund`: query form, token field; the refund beside `data`, or null without one. */
export async function refund(orderId: string): Promise<ApiResult<unknown> & { refund: RefundResult | null }> {
  const reply = await apiGet('/Orders/refund', { order_id: orderId })
  return { ...reply, refund: record(reply.body.refund, refundResult) }
}

/** `/Orders/evaluate`: query form, token field; the reply's `msg` is what the buyer is told. */
export function evaluate(review: ReviewRequest): Promise<ApiResult<unknown>> {
  return apiGet('/Orders/evaluate', { ...review })
}

/** An after-sale request as the forms send it beside the token. */
export interface RefundRequest {
  order_id: string
  /** The uploaded photos' addresses, in upload order; at most 3. */
  img_list: string[]
  content: string
  reason: string
  /** The order's amount in yuan. */
  refund_amount: number
}

/** A return with refund also names the parcel sent back; either field may be "". */
export interface GoodsReturnRequest extends RefundRequest {
  courier_company: string
  courier_number: string
}

/** The success code of both after-sale requests. */
export const REQUEST_FILED = 200

/** `/Orders/submit_refund`: query form, token field; a refund only. */
export function submitRefund(request: RefundRequest): Promise<ApiResult<unknown>> {
  return apiGet('/Orders/submit_refund', { ...request })
}

/** `/Orders/submit_goods_return`: query form, token field; a return with refund. */
export function submitGoodsReturn(request: GoodsReturnRequest): Promise<ApiResult<unknown>> {
  return apiGet('/Orders/submit_goods_return', { ...request })
}
