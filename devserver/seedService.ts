// After-sale requests and the seller's order desk. 林小夏 (10002) owns shop 104: 赵小禾 (10004)
// has bought from it, paid orders waiting to be shipped and one with a return request open; the
// seeded orders with a refund under way get the request they were filed with.
import Big from 'big.js'
import type { OrderLine, OrderState, PayMethod, SeedOrder } from './seedOrders.ts'

export interface FiledRequest {
  img_list: string[]
  content: string
  reason: string
  refund_amount: number
  courier_company: string
  courier_number: string
  /** 0 a return with refund, 1 a refund only. */
  is_courier: 0 | 1
  /** The order's state before the request, given back when the seller refuses it. */
  before: { status: number | string; status_name: string }
  /** When the seller agreed, "YYYY-MM-DD HH:mm:ss". */
  refunded_at?: string
}

export interface Shipment {
  courier_company: string
  courier_number: string
  /** The receipt or packing list uploaded with it, "" for none. */
  img_url: string
}

export interface ServiceState {
  /** order id → the buyer's after-sale request; kept once refunded, for the refund result. */
  requests: Map<number, FiledRequest>
  /** order id → how the seller shipped it. */
  shipments: Map<number, Shipment>
}

export const REFUNDING = { status: 4, status_name: '退款中' } as const
export const REFUNDED = { status: 5, status_name: '已退款' } as const
const PAID = { status: 2, status_name: '待收货' } as const

/** The buyer of the desk's seeded orders. */
export const DESK_BUYER = 10004
const DESK_SHOP = { shop_id: 104, shop_name: '小夏到家服务' }
const DESK_ID_BASE = 70400

const MEALS: Omit<OrderLine, 'number' | 'line_amount'> = {
  goods_id: 3004,
  sku_id: 300411,
  goods_title: '月子营养餐 7 日套餐',
  spec_name: ['7 日', '一日三餐'],
  img_url: '/media/goods/g4.svg',
  dealer_id: '10002',
  goods_amount: '699.00',
  shipping_amount: '0.00',
}
const CLEANING: Omit<OrderLine, 'number' | 'line_amount'> = {
  goods_id: 7,
  sku_id: 711,
  goods_title: '上门保洁 & 深度除螨',
  spec_name: ['60㎡以下', '日常保洁'],
  img_url: '/media/goods/g6.svg',
  dealer_id: '10002',
  goods_amount: '89.00',
  shipping_amount: '0.00',
}

interface DeskRow {
  line: typeof MEALS
  number: number
  payment_method: PayMethod
  refunding?: true
}

// Newest first: five paid, then one with a return request open.
const DESK_ROWS: readonly DeskRow[] = [
  { line: CLEANING, number: 1, payment_method: '支付宝' },
  { line: MEALS, number: 1, payment_method: '微信' },
  { line: CLEANING, number: 2, payment_method: '微信' },
  { line: MEALS, number: 2, payment_method: '支付宝' },
  { line: CLEANING, number: 1, payment_method: '支付宝' },
  { line: MEALS, number: 1, payment_method: '微信', refunding: true },
]

function deskOrder(row: DeskRow, i: number): SeedOrder {
  const total = new Big(row.line.goods_amount).times(row.number).plus(row.line.shipping_amount).toFixed(2)
  const order_id = DESK_ID_BASE + DESK_ROWS.length - i
  return {
    order_id,
    order_sn: `20240601${order_id}`,
    ...(row.refunding ? REFUNDING : PAID),
    payment_method: row.payment_method,
    created_at: `2024-06-${String(10 - i).padStart(2, '0')} 09:30:00`,
    address: {
      address_id: 951,
      full_name: '赵小禾',
      phone: '15600002222',
      city: '浙江省杭州市西湖区',
      address: '文三路90号东部软件园2号楼',
    },
    groups: [
      {
        ...DESK_SHOP,
        data: [{ ...row.line, spec_name: [...row.line.spec_name], number: row.number, line_amount: total }],
        shop_total_amount: total,
      },
    ],
    total_amount: total,
    claimed_total: Number(total),
  }
}

function seededRequest(o: SeedOrder, goodsBack: boolean): FiledRequest {
  return {
    img_list: [],
    content: goodsBack ? '收到的餐品少了一份汤，已寄回。' : '',
    reason: goodsBack ? '少件/漏发' : '与商家协商一致退款',
    refund_amount: Number(o.total_amount),
    courier_company: goodsBack ? '顺丰速运' : '',
    courier_number: goodsBack ? 'SF1400055566677' : '',
    is_courier: goodsBack ? 0 : 1,
    before: { ...PAID },
  }
}

/** Adds the desk's orders to `orders` and files the requests of every order with a refund under way. */
export function seedService(orders: OrderState): ServiceState {
  const desk = DESK_ROWS.map(deskOrder)
  orders.earlier.set(DESK_BUYER, [...desk, ...(orders.earlier.get(DESK_BUYER) ?? [])])
  const requests = new Map<number, FiledRequest>()
  for (const [user, list] of orders.earlier)
    for (const o of list)
      if (Number(o.status) === REFUNDING.status)
        requests.set(o.order_id, seededRequest(o, user === DESK_BUYER))
  return { requests, shipments: new Map() }
}
