// Controllers `Alipay` and `Wechatpay`: the pay call creates the order, priced from the double's own
// SKUs, and answers with what the phone's payment SDK needs. Both answers are made up here: no
// provider is reached.
import { createHash, randomBytes } from 'node:crypto'
import Big from 'big.js'
import dayjs from 'dayjs'
import type { FastifyRequest } from 'fastify'
import { envelope, type Envelope } from '../envelope.ts'
import type { DevState } from '../seed.ts'
import type { OrderAddress, OrderGroup, OrderLine, PayMethod, SeedOrder } from '../seedOrders.ts'
import { AWAITING_PAYMENT, isAwaitingPayment, ordersOf } from '../seedOrders.ts'
import { badShape, checkShape } from '../shape.ts'
import { authorised, type Routes } from '../controller.ts'

/**
 * Both pay routes take this body. `goodsList` is still text at this stage and is parsed in
 * `priceGroups`. `totalPrices` has to be a number, but it sets no price: it is only kept on a new
 * order as `claimed_total`, beside the total worked out here.
 */
const PAY_REQUEST = {
  token: 'string?',
  /** The checkout's groups as JSON text. */
  goodsList: 'string',
  address: 'object?',
  totalPrices: 'number',
  /** Paying an unpaid order again: that order is paid and none is created. */
  order_id: 'integer?',
} as const

const ORDER_ADDRESS = {
  address_id: 'integer?',
  full_name: 'string',
  phone: 'string',
  city: 'string',
  address: 'string',
} as const

/**
 * Only the outer form of a group is checked here; the entries of `data` are checked one by one
 * against `LINE`, so a refusal can name the exact entry.
 */
const GROUP = { shop_id: 'integer', data: 'array' } as const
// Prices, titles and freight the app sends are not read: the order is priced from the SKUs.
const LINE = { goods_id: 'integer', sku_id: 'integer', number: 'integer' } as const

/**
 * Answers both a call with no address and one whose address text is blank.
 */
const NO_ADDRESS = envelope(400, '请先选择收货地址')

/**
 * Either a finished value or the reply to send instead. A helper that refuses has already written
 * the answer, so callers test `ok` and pass the reply up unchanged until a route returns it.
 */
type Built<T> = { ok: true; value: T } | { ok: false; reply: Envelope<null> }

/**
 * Valid JSON never parses to undefined, so undefined can only mean broken text. The caller's array
 * test then refuses broken text and non-list JSON alike.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The app's id form: '' means none. */
function withoutEmptyId(raw: Record<string, unknown>): Record<string, unknown> {
  // The key is taken out, not set to undefined, so the shape check sees an address without an id.
  // Any other value stays in for the check to judge.
  const { address_id, ...rest } = raw
  return address_id === '' ? rest : raw
}

/**
 * Gives the address as its own object for the order. A field of the wrong shape is named with its
 * path, such as `address.phone`.
 */
function orderAddress(raw: Record<string, unknown> | undefined): Built<OrderAddress> {
  if (!raw) return { ok: false, reply: NO_ADDRESS }
  const shape = checkShape(withoutEmptyId(raw), ORDER_ADDRESS)
  if (!shape.ok) return { ok: false, reply: badShape(`address.${shape.field}`) }
  // The checkout's placeholder entry is all empty texts.
  if (shape.value.address.trim() === '') return { ok: false, reply: NO_ADDRESS }
  return { ok: true, value: { ...shape.value } }
}

/**
 * Checks the groups and prices them in one pass, stopping at the first entry it refuses. It only
 * reads the state, so a refusal leaves nothing to undo. Amounts are added in `Big` and become
 * two-decimal text at the end: price 19.90, number 3 and freight 5 give 64.70.
 */
function priceGroups(state: DevState, goodsList: string): Built<OrderGroup[]> {
  const refuse = (field: string): Built<OrderGroup[]> => ({ ok: false, reply: badShape(field) })
  const list = parseJson(goodsList)
  // Together with the empty `data` check below, this ensures that a new order has at least one
  // group and one line. Other code reads `groups[0].data[0]` without testing for it.
  if (!Array.isArray(list) || list.length === 0) return refuse('goodsList')
  const { goods, shops } = state.goods
  const groups: OrderGroup[] = []
  // The indexes go into the refused field's name: a bad number on the second line of the first
  // group is reported as `goodsList[0].data[1].number`.
  for (const [gi, rawGroup] of list.entries()) {
    const group = checkShape(rawGroup, GROUP)
    if (!group.ok) return refuse(`goodsList[${gi}].${group.field}`)
    const shop = shops.find((s) => s.shop_id === group.value.shop_id)
    if (!shop) return { ok: false, reply: envelope(400, '店铺不存在') }
    if (group.value.data.length === 0) return refuse(`goodsList[${gi}].data`)
    const lines: OrderLine[] = []
    let shopTotal = new Big(0)
    for (const [li, rawLine] of group.value.data.entries()) {
      const line = checkShape(rawLine, LINE)
      if (!line.ok) return refuse(`goodsList[${gi}].data[${li}].${line.field}`)
      // With zero the line would cost just its freight, and a negative number would pull the
      // shop's total down.
      if (line.value.number < 1) return refuse(`goodsList[${gi}].data[${li}].number`)
      const g = goods.find((x) => x.goods_id === line.value.goods_id)
      if (!g) return { ok: false, reply: envelope(400, '商品不存在') }
      // The seller's desk finds its orders by the group's `shop_id`, so goods may not be filed
      // under another shop.
      if (g.shop_id !== shop.shop_id) return { ok: false, reply: envelope(400, '店铺与商品不符') }
      // The search covers this item's own SKUs only, so a SKU id belonging to other goods is
      // refused.
      const s = g.sku.find((x) => x.sku_id === line.value.sku_id)
      if (!s) return { ok: false, reply: envelope(400, '请选择商品规格') }
      // A line's freight counts once, whatever its number.
      const amount = new Big(s.price).times(line.value.number).plus(g.freight)
      shopTotal = shopTotal.plus(amount)
      // `LINE` does not list `dealer_id`, so it is read from the raw line. The number 7 and the
      // text '7' both become '7'; anything else becomes '' and does not refuse the order.
      const dealer = (rawLine as Record<string, unknown>).dealer_id
      lines.push({
        goods_id: g.goods_id,
        sku_id: s.sku_id,
        goods_title: g.goods_title,
        spec_name: [...s.attr_value],
        img_url: s.img_url,
        dealer_id: typeof dealer === 'string' || typeof dealer === 'number' ? String(dealer) : '',
        goods_amount: s.price,
        number: line.value.number,
        shipping_amount: g.freight,
        line_amount: amount.toFixed(2),
      })
    }
    groups.push({
      shop_id: shop.shop_id,
      shop_name: shop.shop_name,
      data: lines,
      shop_total_amount: shopTotal.toFixed(2),
    })
  }
  return { ok: true, value: groups }
}

// Made up, but shaped like the real thing: sorted key=value pairs, the signature last.
function alipayOrderString(order: SeedOrder): string {
  // An order with several lines still carries one subject, the title of its first line, while the
  // amount covers the whole order.
  const bizContent = JSON.stringify({
    out_trade_no: order.order_sn,
    total_amount: order.total_amount,
    subject: order.groups[0].data[0].goods_title,
    product_code: 'QUICK_MSECURITY_PAY',
  })
  // Values are encoded before joining, so an `&` or `=` in a title or in the JSON cannot be taken
  // for a separator.
  const unsigned = [
    ['app_id', '2021000100000001'],
    ['biz_content', bizContent],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', order.created_at],
    ['version', '1.0'],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  // The digest covers the joined text exactly as sent. Base64 may contain `+`, `/` and `=`, so the
  // signature is encoded as well.
  const sign = createHash('sha256').update(unsigned).digest('base64')
  return `${unsigned}&sign=${encodeURIComponent(sign)}`
}

function wechatpayParams(order: SeedOrder) {
  // The signature is taken over these fields in the order they are written here, so moving one
  // changes it. The timestamp comes from the order and stays the same when it is paid again; the
  // random `noncestr` makes each answer differ.
  const params = {
    appid: 'wx0quenla0dev0001',
    partnerid: '1900000109',
    prepayid: `wx${order.order_sn}`,
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(dayjs(order.created_at).unix()),
  }
  const unsigned = Object.entries(params)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return { ...params, sign: createHash('sha256').update(unsigned).digest('hex').toUpperCase() }
}

const pay: Routes = async (app, { state }) => {
  const store = state.orders

  /** The order the call pays: the unpaid one it names, or a new one. */
  function orderToPay(req: FastifyRequest, method: PayMethod): Built<SeedOrder> {
    const c = authorised(state, req, req.body, PAY_REQUEST)
    if (!c.ok) return c
    // Paying again keeps the order's lines, address and total as they were first stored; the list
    // and address in this call are not used.
    if (c.value.order_id !== undefined) {
      // The search stays within the caller's own orders. An unknown id, another user's order and
      // one no longer unpaid all get the same answer.
      const unpaid = ordersOf(store, c.user.id).find((o) => o.order_id === c.value.order_id)
      if (!unpaid || !isAwaitingPayment(unpaid)) return { ok: false, reply: envelope(400, '该订单无法支付') }
      // The latest choice of channel counts: a refund is later accepted only through the channel
      // stored here.
      unpaid.payment_method = method
      return { ok: true, value: unpaid }
    }
    // Goods and address are both settled before `lastId` moves, so a refused call uses up no order
    // id and stores nothing.
    const groups = priceGroups(state, c.value.goodsList)
    if (!groups.ok) return groups
    const address = orderAddress(c.value.address)
    if (!address.ok) return address
    const now = dayjs()
    const order_id = ++store.lastId
    const total = groups.value.reduce((sum, g) => sum.plus(g.shop_total_amount), new Big(0))
    // The id at the end of `order_sn` keeps two orders made within the same second apart.
    const order: SeedOrder = {
      order_id,
      order_sn: `${now.format('YYYYMMDDHHmmss')}${order_id}`,
      ...AWAITING_PAYMENT,
      payment_method: method,
      created_at: now.format('YYYY-MM-DD HH:mm:ss'),
      address: address.value,
      groups: groups.value,
      total_amount: total.toFixed(2),
      claimed_total: c.value.totalPrices,
    }
    // The new order goes in front, which keeps the user's list newest first; a user's first order
    // starts the list.
    const orders = store.byUser.get(c.user.id) ?? []
    store.byUser.set(c.user.id, [order, ...orders])
    return { ok: true, value: order }
  }

  // The order stays unpaid after this answer, as nothing here marks it paid. The order string is
  // wrapped in `body`, while the Wechatpay route sends its fields directly as the data.
  app.post('/api/Alipay/pay', async (req) => {
    const order = orderToPay(req, '支付宝')
    if (!order.ok) return order.reply
    return envelope(200, '下单成功', { body: alipayOrderString(order.value) })
  })

  app.post('/api/Wechatpay/pay', async (req) => {
    const order = orderToPay(req, '微信')
    if (!order.ok) return order.reply
    return envelope(200, '下单成功', wechatpayParams(order.value))
  })
}

export default pay
