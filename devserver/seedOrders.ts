// Each user's orders: seeded ones in every state, with their parcel traces, and the ones the pay
// calls create. Amounts are the double's own, priced from its SKUs; what the app claimed is kept
// beside them so tests can compare the two.
import Big from 'big.js'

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
/** Paid and on its way to the buyer. */
export const AWAITING_RECEIPT = { status: 2, status_name: '待收货' } as const
/** Cancelled by the buyer: a state outside the list's tabs. */
export const CANCELLED = { status: 0, status_name: '已取消' } as const

/** One step of a parcel's way. */
export interface TraceStep {
  time: string
  status: string
}

/** What the parcel-tracking service answered for an order, passed on as `data.body`. */
export interface ParcelTrace {
  /** 0 (sometimes as text) when found; anything else is a failure told in `msg`. */
  status: number | string
  msg: string
  result?: {
    logo: string
    expName: string
    number: string
    expPhone: string
    courier: string
    courierPhone: string
    list: TraceStep[]
  }
}

export interface SeedOrder {
  order_id: number
  /** The order number handed to the payment provider. */
  order_sn: string
  /** 1 to 5 as the order list reads them, 0 cancelled; some rows carry it as digit text. */
  status: number | string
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
  /** The parcel trace, once the order has shipped. */
  express?: ParcelTrace
}

export const isAwaitingPayment = (o: SeedOrder) => Number(o.status) === AWAITING_PAYMENT.status

export interface OrderState {
  /** user id → the orders the pay calls created in this run, newest first. */
  byUser: Map<number, SeedOrder[]>
  /** user id → the orders seeded before the run, newest first, all older than the created ones. */
  earlier: Map<number, SeedOrder[]>
  /** The id of the newest order. */
  lastId: number
}

/** Every order of a user, newest first. */
export function ordersOf(store: OrderState, userId: number): SeedOrder[] {
  return [...(store.byUser.get(userId) ?? []), ...(store.earlier.get(userId) ?? [])]
}

const goodsImg = (file: string) => `/media/goods/${file}.svg`

type Carrier = Omit<NonNullable<ParcelTrace['result']>, 'number' | 'list'>

export const CARRIERS = {
  sf: {
    logo: '/media/goods/g6.svg',
    expName: '顺丰速运',
    expPhone: '95338',
    courier: '张师傅',
    courierPhone: '13800138000',
  },
  yt: {
    logo: '/media/goods/g1.svg',
    expName: '圆通速递',
    expPhone: '95554',
    courier: '刘师傅',
    courierPhone: '15900001111',
  },
} satisfies Record<string, Carrier>
const { sf: SF, yt: YT } = CARRIERS

/** A trace that was found, its newest step first. */
export function foundTrace(
  carrier: Carrier,
  number: string,
  steps: TraceStep[],
  status: number | string = 0,
): ParcelTrace {
  return { status, msg: 'ok', result: { ...carrier, number, list: steps } }
}

const ON_ITS_WAY: TraceStep[] = [
  { time: '2024-05-21 09:12:40', status: '【深圳市】快件已到达 南山科技园营业点，快递员正在派件' },
  { time: '2024-05-20 22:30:05', status: '【深圳市】快件已从 深圳转运中心 发出，准备发往 南山科技园营业点' },
  { time: '2024-05-20 08:41:17', status: '【杭州市】快件已从 杭州转运中心 发出' },
  { time: '2024-05-19 18:03:52', status: '【杭州市】顺丰速运 已收取快件' },
]

interface SeedRow {
  status: number | string
  status_name: string
  payment_method: PayMethod
  line: Omit<OrderLine, 'line_amount'>
  shop: { shop_id: number; shop_name: string }
  express?: ParcelTrace
}

const line = (
  goods_id: number,
  sku_id: number,
  goods_title: string,
  spec_name: string[],
  img: string,
  goods_amount: string,
  number: number,
  shipping_amount: string,
  dealer_id: string,
) => ({
  goods_id,
  sku_id,
  goods_title,
  spec_name,
  img_url: goodsImg(img),
  dealer_id,
  goods_amount,
  number,
  shipping_amount,
})

const CLEAN = { shop_id: 101, shop_name: '洁净到家家政旗舰店' }
const NAILS = { shop_id: 102, shop_name: '小鹿美甲工作室' }
const MASSAGE = { shop_id: 103, shop_name: '老陈推拿养生馆' }
const XIA_SHOP = { shop_id: 104, shop_name: '小夏到家服务' }
const REHAB = { shop_id: 105, shop_name: '李老师产后修复中心' }

// Newest first, as the list shows them: one or more in every state, and every kind of trace.
const ROWS: readonly SeedRow[] = [
  {
    ...AWAITING_PAYMENT,
    payment_method: '支付宝',
    shop: CLEAN,
    line: line(
      3001,
      300111,
      '厨房重油污清洁剂 500ml 两瓶装',
      ['两瓶装', '柠檬'],
      'g1',
      '39.90',
      1,
      '0.00',
      '20001',
    ),
  },
  {
    ...AWAITING_RECEIPT,
    payment_method: '微信',
    shop: CLEAN,
    line: line(3006, 300611, '洗衣机槽清洁片 试用装', ['1 片装'], 'g6', '0.10', 3, '0.00', '20001'),
    express: foundTrace(SF, 'SF1400023456789', ON_ITS_WAY),
  },
  {
    status: '2',
    status_name: '待收货',
    payment_method: '支付宝',
    shop: MASSAGE,
    line: line(3003, 300312, '艾草足浴包 30 包装', ['30 包', '艾草生姜'], 'g3', '65.00', 2, '8.00', '20006'),
    express: foundTrace(YT, 'YT6612345678901', ON_ITS_WAY.slice(2), '0'),
  },
  {
    ...AWAITING_PAYMENT,
    payment_method: '微信',
    shop: NAILS,
    line: line(
      3002,
      300212,
      '上门美甲·冬日限定款 含卸甲',
      ['纯色', '短甲', '不含卸甲'],
      'g2',
      '128.00',
      1,
      '0.00',
      '20002',
    ),
  },
  {
    status: 3,
    status_name: '待评价',
    payment_method: '支付宝',
    shop: CLEAN,
    line: line(
      3001,
      300113,
      '厨房重油污清洁剂 500ml 两瓶装',
      ['四瓶装', '柠檬'],
      'g6',
      '75.80',
      2,
      '0.00',
      '20001',
    ),
    express: { status: 1, msg: '快递公司参数异常：单号不存在或者已经过期' },
  },
  {
    ...AWAITING_RECEIPT,
    payment_method: '微信',
    shop: MASSAGE,
    line: line(3003, 300311, '艾草足浴包 30 包装', ['30 包', '艾草'], 'g3', '59.00', 1, '8.00', '20006'),
    express: foundTrace(SF, 'SF1400098765432', [], '0'),
  },
  {
    status: 4,
    status_name: '退款中',
    payment_method: '支付宝',
    shop: XIA_SHOP,
    line: line(3004, 300411, '月子营养餐 7 日套餐', ['7 日', '一日三餐'], 'g4', '699.00', 1, '0.00', '10002'),
  },
  {
    status: 5,
    status_name: '已退款',
    payment_method: '微信',
    shop: REHAB,
    line: line(
      3005,
      300511,
      '产后修复体验课 一对一评估',
      ['体验课', '45 分钟', '到店'],
      'g5',
      '19.90',
      1,
      '0.00',
      '20003',
    ),
  },
  {
    ...CANCELLED,
    payment_method: '支付宝',
    shop: NAILS,
    line: line(
      3002,
      300211,
      '上门美甲·冬日限定款 含卸甲',
      ['纯色', '短甲', '含卸甲'],
      'g2',
      '138.00',
      1,
      '0.00',
      '20002',
    ),
  },
  {
    status: '3',
    status_name: '待评价',
    payment_method: '微信',
    shop: CLEAN,
    line: line(7, 711, '上门保洁 & 深度除螨', ['60㎡以下', '日常保洁'], 'g6', '89.00', 1, '0.00', '20001'),
    express: foundTrace(YT, 'YT6698765432100', ON_ITS_WAY.slice(1)),
  },
]

const SEED_ADDRESS: OrderAddress = {
  address_id: 901,
  full_name: '王小明',
  phone: '13812345678',
  city: '浙江省杭州市西湖区',
  address: '文三路478号华星大厦12楼',
}

/** The seeded users who get the seeded orders; each has its own ids. */
const BUYERS = [10001, 10002, 10003]
/** Seeded ids stay below the ones the pay calls give. */
const SEED_ID_BASE = 70000

function seededOrder(row: SeedRow, order_id: number, day: number): SeedOrder {
  const { goods_amount, number, shipping_amount } = row.line
  const total = new Big(goods_amount).times(number).plus(shipping_amount).toFixed(2)
  const created_at = `2024-05-${String(20 - day).padStart(2, '0')} 10:00:00`
  return {
    order_id,
    order_sn: `20240520${order_id}`,
    status: row.status,
    status_name: row.status_name,
    payment_method: row.payment_method,
    created_at,
    address: { ...SEED_ADDRESS },
    groups: [
      {
        ...row.shop,
        data: [{ ...row.line, spec_name: [...row.line.spec_name], line_amount: total }],
        shop_total_amount: total,
      },
    ],
    total_amount: total,
    claimed_total: Number(total),
    ...(row.express ? { express: structuredClone(row.express) } : {}),
  }
}

export function seedOrders(): OrderState {
  const earlier = new Map<number, SeedOrder[]>()
  BUYERS.forEach((user, u) =>
    earlier.set(
      user,
      ROWS.map((row, i) => seededOrder(row, SEED_ID_BASE + u * 100 + ROWS.length - i, i)),
    ),
  )
  return { byUser: new Map(), earlier, lastId: 80000 }
}
