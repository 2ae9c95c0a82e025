// The orders the pay calls create, per user. Amounts are the double's own, priced from its SKUs;
// what the app claimed is kept beside them so tests can compare the two.

export type PayMethod = '支付宝' | '微信'

/** The address as the pay request carried it. */
export interface OrderAddress {
  /** Absent for an entry the app had not reloaded yet. */
  address_id?: number
  full_name: string
  phone: string
  city: string
  address: string
}

export interface OrderLine {
  goods_id: number
  sku_id: number
  goods_title: string
  /** The SKU's values, one per attribute. */
  spec_name: string[]
  img_url: string
  /** As the app sent it. */
  dealer_id: string
  /** The SKU's unit price. */
  goods_amount: string
  number: number
  /** The goods' freight, counted once per line. */
  shipping_amount: string
  /** goods_amount × number + shipping_amount. */
  line_amount: string
}

export interface OrderGroup {
  shop_id: number
  shop_name: string
  data: OrderLine[]
  shop_total_amount: string
}

/** Awaiting payment, as the order list reads it. */
export const AWAITING_PAYMENT = { status: 1, status_name: '待付款' } as const

export interface SeedOrder {
  order_id: number
  /** The order number handed to the payment provider. */
  order_sn: string
  status: number
  status_name: string
  payment_method: PayMethod
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  created_at: string
  address: OrderAddress
  groups: OrderGroup[]
  /** The double's own sum of every line. */
  total_amount: string
  /** `totalPrices` as the app sent it. */
  claimed_total: number
}

export interface OrderState {
  /** user id → that user's orders, newest first. */
  byUser: Map<number, SeedOrder[]>
  /** The id of the newest order. */
  lastId: number
}

export function seedOrders(): OrderState {
  return { byUser: new Map(), lastId: 80000 }
}
