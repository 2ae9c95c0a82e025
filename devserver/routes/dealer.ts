// Controller `Dealer`: the agreements, and the creator center's income, goods and brokers.
import Big from 'big.js'
import dayjs from 'dayjs'
import { envelope } from '../envelope.ts'
import type { DevState, SeedUser } from '../seed.ts'
import { recordKey } from '../seedDealerShop.ts'
import { TIME } from '../seedEarnings.ts'
import { badShape, checkShape } from '../shape.ts'
import { authorised, listOf, type Routes } from '../controller.ts'

interface Agreement {
  title: string
  /** JSON text, as the server keeps it. */
  content: string
}

// The server keeps each agreement's content as JSON text; one holds a single string, the other a
// list of paragraphs, so both shapes can be seen in the app.
const AGREEMENTS: Record<string, Agreement> = {
  '1': {
    title: 'Quenla行纪人服务协议',
    content: JSON.stringify(
      [
        '一、本协议是您与Vandrel之间就成为Quenla行纪人、受托推广和销售平台商品及服务所订立的协议。',
        '二、行纪人应当如实展示商品和服务信息，不得作虚假或者引人误解的宣传，并按照平台规则处理用户的咨询与售后请求。',
        '三、行纪人的佣金按照平台公布的结算规则计算，于订单完成且售后期满后结算至行纪人账户。',
        '四、行纪人违反本协议或者平台规则的，Vandrel可以暂停其推广资格，并扣除违规所得的佣金。',
      ].join('\n'),
    ),
  },
  '2': {
    title: 'Quenla经销商入驻协议',
    content: JSON.stringify([
      '一、经销商入驻前应当提交真实、有效的主体资质和经营许可材料。',
      '二、经销商应当保证所售商品来源合法、质量合格，并依法提供发票和售后服务。',
      '三、经销商应当按照平台规则及时发货，并配合处理用户的退换货请求。',
    ]),
  },
}

// ---- Creator center and broker income ----

const TOKEN_ONLY = { token: 'string?' } as const
const EARNINGS = { token: 'string?', page: 'integer' } as const
const MONTH = { token: 'string?', time: 'string' } as const
const LOOKUP = { token: 'string?', goods_id: 'string' } as const
const ADD = { token: 'string?', goods_id: 'integer' } as const
const DELETE = { token: 'string?', goods_list: 'array' } as const
const BROKER = { token: 'string?', dealer_id: 'integer' } as const
const YEAR_MONTH = /^(\d{4})-(1[0-2]|[1-9])$/
const DIGITS = /^\d+$/

const isBroker = (state: DevState, userId: number) => state.dealers.accounts.get(userId)?.status === 5
const agentOf = (state: DevState, userId: number) => state.earnings.brokers.has(userId)
const goodsOf = (state: DevState, goodsId: number) => state.goods.goods.find((g) => g.goods_id === goodsId)
const picture = (state: DevState, goodsId: number) => goodsOf(state, goodsId)?.goods_img[0]?.img_url ?? ''

/** The distributed goods of a broker's window with their income; both picture fields carry the same address. */
function earningsRows(state: DevState, userId: number) {
  const rows = state.livepush.windows.get(userId)?.dealer_goods ?? []
  return rows.flatMap((w) => {
    const g = goodsOf(state, w.goods_id)
    if (!g) return []
    const record = state.dealerShop.records.get(recordKey(userId, w.goods_id))
    const img = picture(state, w.goods_id)
    return [
      {
        goods_id: g.goods_id,
        goods_img_url: img,
        img_url: img,
        goods_name: g.goods_name,
        created_time: record?.created_time ?? '',
        down_time: record?.down_time ?? '',
        sales: w.order_num,
        ratio: w.ratio,
        goods_amount: record?.income ?? '0.00',
        income: record?.order_money ?? '0.00',
      },
    ]
  })
}

function earnings(state: DevState, userId: number) {
  const member = state.earnings.members.get(userId)
  return {
    dealer: member ? { ...member } : null,
    dealer_goods: earningsRows(state, userId),
    is_agent: agentOf(state, userId) ? 1 : 0,
  }
}

/** What a broker has earned and not been paid: the goods' income and both cards. */
function unpaid(state: DevState, userId: number): string {
  const data = earnings(state, userId)
  const parts = [
    ...data.dealer_goods.map((r) => r.income),
    data.dealer?.dealer_money,
    data.dealer?.agent_money,
  ]
  return parts.reduce<Big>((sum, v) => sum.plus(v ?? 0), new Big(0)).toFixed(2)
}

/** A broker account's name, or its user's while the account has none. */
const brokerName = (state: DevState, userId: number) =>
  state.dealers.accounts.get(userId)?.nickname || (state.users.find((u) => u.id === userId)?.nickname ?? '')

function brokerRows(state: DevState, agent: SeedUser) {
  return (state.earnings.brokers.get(agent.id) ?? []).map((userId, i) => {
    const account = state.dealers.accounts.get(userId)
    return {
      id: i + 1,
      dealer_id: userId,
      dealer_logo: account?.dealer_logo ?? '',
      nickname: brokerName(state, userId),
      expiration_time: state.earnings.members.get(userId)?.expiration_time ?? '',
      all_income: unpaid(state, userId),
    }
  })
}

/** Ids as the query form carries them; undefined when one is not a whole number. */
function goodsIds(list: unknown): number[] | undefined {
  if (!Array.isArray(list)) return undefined
  const ids = list.map((x) => (typeof x === 'string' && DIGITS.test(x.trim()) ? Number(x) : NaN))
  return ids.every(Number.isSafeInteger) ? ids : undefined
}

const creatorCenter: Routes = async (app, { state }) => {
  app.get('/api/Dealer/dealer_goods', async (req) => {
    const c = authorised(state, req, req.query, EARNINGS)
    if (!c.ok) return c.reply
    if (!isBroker(state, c.user.id)) return envelope(403, '请先成为行纪人')
    return envelope(200, '获取成功', earnings(state, c.user.id))
  })

  // The broker's sales in one month, given as the year, a hyphen and the month without a leading 0.
  app.get('/api/Dealer/orders', async (req) => {
    const c = authorised(state, req, req.query, MONTH)
    if (!c.ok) return c.reply
    const month = YEAR_MONTH.exec(c.value.time)
    if (!month) return badShape('time')
    const rows = (state.earnings.orders.get(c.user.id) ?? [])
      .filter(
        (o) =>
          dayjs(o.upload_time).year() === Number(month[1]) &&
          dayjs(o.upload_time).month() + 1 === Number(month[2]),
      )
      .sort((a, b) => b.upload_time.localeCompare(a.upload_time))
      .map((o) => ({
        ...o,
        goods_name: goodsOf(state, o.goods_id)?.goods_name ?? '',
        goods_img_url: picture(state, o.goods_id),
      }))
    return envelope(200, '获取成功', rows)
  })

  app.get('/api/Dealer/agent', async (req) => {
    const c = authorised(state, req, req.query, TOKEN_ONLY)
    if (!c.ok) return c.reply
    if (!agentOf(state, c.user.id)) return envelope(403, '您还不是代理商', [])
    return envelope(200, '获取成功', brokerRows(state, c.user))
  })

  // Only the broker's agent sees what the broker has not been paid.
  app.get('/api/Dealer/dealer_not_withdraw', async (req) => {
    const c = authorised(state, req, req.query, BROKER)
    if (!c.ok) return c.reply
    const broker = c.value.dealer_id
    if (!(state.earnings.brokers.get(c.user.id) ?? []).includes(broker))
      return envelope(403, '无权查看该行纪人')
    return envelope(200, '获取成功', { ...earnings(state, broker), nickname: brokerName(state, broker) })
  })

  // Removal takes the goods out of the window; the card incomes are never goods.
  app.get('/api/Dealer/dealer_goods_delete', async (req) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    const c = authorised(state, req, { ...q, goods_list: listOf(q.goods_list) }, DELETE)
    if (!c.ok) return c.reply
    const ids = goodsIds(c.value.goods_list)
    if (!ids || ids.length === 0) return badShape('goods_list')
    const window = state.livepush.windows.get(c.user.id)
    const held = new Set(window?.dealer_goods.map((w) => w.goods_id))
    if (!window || ids.some((id) => !held.has(id))) return envelope(404, '商品不在您的店铺中')
    // In place: the shop pages read the same list.
    for (let i = window.dealer_goods.length - 1; i >= 0; i--)
      if (ids.includes(window.dealer_goods[i]!.goods_id)) window.dealer_goods.splice(i, 1)
    for (const id of ids) state.dealerShop.records.delete(recordKey(c.user.id, id))
    return envelope(200, '移除成功')
  })

  // A goods by its id as typed into the search box; anything but digits finds nothing.
  app.get('/api/Dealer/add_goods', async (req) => {
    const c = authorised(state, req, req.query, LOOKUP)
    if (!c.ok) return c.reply
    const typed = c.value.goods_id.trim()
    const g = DIGITS.test(typed) ? goodsOf(state, Number(typed)) : undefined
    if (!g) return envelope(404, '商品不存在')
    const ratio = state.dealerShop.offers.get(g.goods_id)
    return envelope(200, '获取成功', {
      goods_id: g.goods_id,
      goods_img_url: picture(state, g.goods_id),
      status: 1,
      goods_name: g.goods_name,
      is_marketing: ratio === undefined ? 0 : 1,
      price: g.price,
      ratio: ratio ?? 0,
    })
  })

  // The reply's text travels as `res` beside `msg`.
  app.get('/api/Dealer/dealer_goods_add', async (req) => {
    const c = authorised(state, req, req.query, ADD)
    if (!c.ok) return c.reply
    const refuse = (code: number, res: string) => ({ ...envelope(code, res), res })
    const window = state.livepush.windows.get(c.user.id)
    if (!isBroker(state, c.user.id) || !window) return refuse(403, '请先成为行纪人')
    const g = goodsOf(state, c.value.goods_id)
    if (!g) return refuse(404, '商品不存在')
    const ratio = state.dealerShop.offers.get(g.goods_id)
    if (ratio === undefined) return refuse(400, '该商品不可营销')
    if (window.dealer_goods.some((w) => w.goods_id === g.goods_id)) return refuse(400, '该商品已在您的店铺中')
    window.dealer_goods.push({ goods_id: g.goods_id, ratio, order_num: 0, status: 1 })
    state.dealerShop.records.set(recordKey(c.user.id, g.goods_id), {
      created_time: dayjs().format(TIME),
      down_time: '',
      income: '0.00',
      order_money: '0.00',
    })
    return { ...envelope(200, '添加成功'), res: '添加成功' }
  })
}

const dealer: Routes = async (app, ctx) => {
  await creatorCenter(app, ctx)
  // One agreement by id: query form, no token. An unknown id still answers 200, with no data.
  app.get('/api/Dealer/agreement_login', async (req) => {
    const shape = checkShape(req.query, { id: 'string' })
    if (!shape.ok) return badShape(shape.field)
    const found = Object.hasOwn(AGREEMENTS, shape.value.id) ? AGREEMENTS[shape.value.id] : undefined
    return found ? envelope(200, '获取成功', { ...found }) : envelope(200, '协议不存在', null)
  })
}

export default dealer
