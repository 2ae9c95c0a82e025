// The seller's order desk: the `Service` controller (the two lists, one order, shipping, refusing a
// refund) and the refund calls of `Alipay` and `Wechatpay` that agree to one, each through the
// channel the buyer paid with.
import { apiGet, type ApiResult } from '@/net/http'
import { id, list, moneyText, optCount, optInteger, record, text, withData, type Fields } from './read'

/** One order line as the seller sees it; the list rows and the detail share it. */
export interface SellerOrder {
  /** The line's record id: a refund names it. */
  id: string
  order_id: string
  img_url: string
  /** 2 paid and waiting to be shipped, 4 a refund request is open. */
  status: number | undefined
  goods_title: string
  payment_date: string
  spec_name: string
  /** Undefined when the server's was no count. */
  number: number | undefined
  goods_amount: string
  total_amount: string
  address: string
  address_name: string
  address_phone: string
  courier_company: string
  courier_number: string
  /** "支付宝" or "微信": the channel a refund pays back through. */
  payment_method: string
}

/** The buyer's after-sale request, read back beside the order. */
export interface SellerRefund {
  reason: string
  /** 0 a return with refund; any other value a refund only. */
  is_courier: number
  refund_amount: string
  content: string
  courier_company: string
  courier_number: string
}

/** The success code of every action of the desk. */
export const DESK_DONE = 200

/** A spec sent as a list of values reads as one text. */
function specText(v: unknown): string {
  return Array.isArray(v) ? v.map((s) => text(s)).join(' ') : text(v)
}

function sellerOrder(r: Fields): SellerOrder {
  return {
    id: id(r.id),
    order_id: id(r.order_id),
    img_url: text(r.img_url),
    status: optInteger(r.status),
    goods_title: text(r.goods_title),
    payment_date: text(r.payment_date),
    spec_name: specText(r.spec_name),
    number: optCount(r.number),
    goods_amount: moneyText(r.goods_amount),
    total_amount: moneyText(r.total_amount),
    address: text(r.address),
    address_name: text(r.address_name),
    address_phone: text(r.address_phone),
    courier_company: text(r.courier_company),
    courier_number: text(r.courier_number),
    payment_method: text(r.payment_method),
  }
}

function sellerRefund(r: Fields): SellerRefund {
  return {
    reason: text(r.reason),
    is_courier: optInteger(r.is_courier) ?? 1,
    refund_amount: moneyText(r.refund_amount),
    content: text(r.content),
    courier_company: text(r.courier_company),
    courier_number: text(r.courier_number),
  }
}

/** The desk's two tabs: waiting to be shipped, and an open after-sale request. */
export const DESK_LISTS = ['/Service/service_sent', '/Service/after'] as const
export type DeskList = (typeof DESK_LISTS)[number]

/** One page of a desk list; null when the reply held no list. */
export async function deskPage(path: DeskList, pageNum: number): Promise<ApiResult<SellerOrder[] | null>> {
  return withData(await apiGet(path, { pageNum }), (d) => list(d, sellerOrder))
}

/** `/Service/order`: the order in `data` and the buyer's request as the top-level `refund`. */
export async function order(
  orderId: string,
): Promise<ApiResult<SellerOrder | null> & { refund: SellerRefund | null }> {
  const reply = withData(await apiGet('/Service/order', { order_id: orderId }), (d) => record(d, sellerOrder))
  return { ...reply, refund: record(reply.body.refund, sellerRefund) }
}

export interface Shipment {
  order_id: string
  courier_company: string
  courier_number: string
  /** The uploaded receipt or packing list, when there is one. */
  img_url?: string
}

/** `/Service/courier`: ships the order (both courier fields may be "" for goods without delivery). */
export function courier(shipment: Shipment): Promise<ApiResult<unknown>> {
  return apiGet('/Service/courier', { ...shipment })
}

/** `/Service/cancel`: refuses the buyer's refund request. */
export function cancel(orderId: string): Promise<ApiResult<unknown>> {
  return apiGet('/Service/cancel', { order_id: orderId })
}

/** The refund call of the channel the order was paid through; none for any other value. */
export function refundPath(paymentMethod: string): '/Alipay/refund' | '/Wechatpay/refund' | null {
  if (paymentMethod === '支付宝') return '/Alipay/refund'
  if (paymentMethod === '微信') return '/Wechatpay/refund'
  return null
}

/** Agrees to the refund: `id` is the order line's record id. */
export function refund(
  path: NonNullable<ReturnType<typeof refundPath>>,
  o: Pick<SellerOrder, 'id' | 'order_id'>,
): Promise<ApiResult<unknown>> {
  return apiGet(path, { id: o.id, order_id: o.order_id })
}
