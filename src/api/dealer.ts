// The Dealer controller.
import { apiGet, type ApiResult } from '@/net/http'
import { logger } from '@/net/logger'
import { count, flag, id, list, moneyText, num, record, text, withData, type Fields } from './read'

/** One agreement as the server keeps it; `content` is JSON text, '' when there is none. */
export interface AgreementRecord {
  title: string
  content: string
}

function agreement(r: Fields): AgreementRecord {
  return { title: text(r.title), content: typeof r.content === 'string' ? r.content : '' }
}

/** One agreement by its id: query form, no token. The id travels exactly as given. */
export async function agreementLogin(id: string | undefined): Promise<ApiResult<AgreementRecord | null>> {
  return withData(await apiGet('/Dealer/agreement_login', { id }, { auth: [] }), (d) => record(d, agreement))
}

// ---- Creator center and broker income ----

/** The broker's membership cards and money summary. Money fields are '' where not a number. */
export interface DealerEarnings {
  create_time: string
  expiration_time: string
  dealer_number: number
  dealer_money: string
  agent_number: number
  agent_money: string
}

/** One goods of the broker's shop with its income. */
export interface EarningsGoodsRow {
  goods_id: string
  /** The creator center's picture field. */
  goods_img_url: string
  /** The broker income page's picture field. */
  img_url: string
  goods_name: string
  created_time: string
  down_time: string
  sales: number
  /** Commission in percent, as sent. */
  ratio: string
  goods_amount: string
  /** '' where the server sent no number: it counts as 0. */
  income: string
}

export interface Earnings {
  dealer: DealerEarnings | null
  dealer_goods: EarningsGoodsRow[]
  /** 1: the user is an agent; undefined when the reply did not say. */
  is_agent: 0 | 1 | undefined
}

/** One broker of an agent. */
export interface BrokerRow {
  id: string
  dealer_id: string
  dealer_logo: string
  nickname: string
  expiration_time: string
  all_income: string
}

/** A goods looked up by its id for adding to the shop. */
export interface GoodsLookup {
  goods_id: string
  goods_img_url: string
  /** 1: on the shelf. */
  status: number
  goods_name: string
  /** 1: brokers may resell it. */
  is_marketing: number
  price: string
  ratio: string
}

/** One sale of the month view. */
export interface IncomeOrder {
  order_sn: string
  upload_time: string
  goods_name: string
  goods_img_url: string
  proportion: string
  profit: string
  income: string
}

/** Money that goes into a sum; a value that is not a number counts as 0 and is noted (not shown). */
function earning(v: unknown, field: string): string {
  const amount = moneyText(v)
  if (amount === '' && v !== undefined && v !== null && v !== '') logger.log(`${field} 不是数字，按 0 计`)
  return amount
}

function dealerEarnings(r: Fields): DealerEarnings {
  return {
    create_time: text(r.create_time),
    expiration_time: text(r.expiration_time),
    dealer_number: count(r.dealer_number),
    dealer_money: earning(r.dealer_money, 'dealer_money'),
    agent_number: count(r.agent_number),
    agent_money: earning(r.agent_money, 'agent_money'),
  }
}

function earningsGoodsRow(r: Fields): EarningsGoodsRow {
  return {
    goods_id: id(r.goods_id),
    goods_img_url: text(r.goods_img_url),
    img_url: text(r.img_url),
    goods_name: text(r.goods_name),
    created_time: text(r.created_time),
    down_time: text(r.down_time),
    sales: count(r.sales),
    ratio: text(r.ratio),
    goods_amount: moneyText(r.goods_amount),
    income: earning(r.income, 'income'),
  }
}

function earnings(d: Fields): Earnings {
  return {
    dealer: record(d.dealer, dealerEarnings),
    dealer_goods: list(d.dealer_goods, earningsGoodsRow) ?? [],
    is_agent: flag(d.is_agent),
  }
}

function brokerRow(r: Fields): BrokerRow {
  return {
    id: id(r.id),
    dealer_id: id(r.dealer_id),
    dealer_logo: text(r.dealer_logo),
    nickname: text(r.nickname),
    expiration_time: text(r.expiration_time),
    all_income: earning(r.all_income, 'all_income'),
  }
}

function goodsLookup(r: Fields): GoodsLookup {
  return {
    goods_id: id(r.goods_id),
    goods_img_url: text(r.goods_img_url),
    status: num(r.status),
    goods_name: text(r.goods_name),
    is_marketing: num(r.is_marketing),
    price: moneyText(r.price),
    ratio: text(r.ratio),
  }
}

function incomeOrder(r: Fields): IncomeOrder {
  return {
    order_sn: text(r.order_sn),
    upload_time: text(r.upload_time),
    goods_name: text(r.goods_name),
    goods_img_url: text(r.goods_img_url),
    proportion: text(r.proportion),
    profit: moneyText(r.profit),
    income: moneyText(r.income),
  }
}

/** `/Dealer/dealer_goods`: query form, token field; the cards, the shop's goods and the agent flag. */
export async function dealerGoods(): Promise<ApiResult<Earnings | null>> {
  return withData(await apiGet('/Dealer/dealer_goods', { page: 1 }), (d) => record(d, earnings))
}

/** `/Dealer/orders`: the sales of one month; `time` is the year, "-" and the month without a 0. */
export async function dealerOrders(time: string): Promise<ApiResult<IncomeOrder[] | null>> {
  return withData(await apiGet('/Dealer/orders', { time }), (d) => list(d, incomeOrder))
}

/** `/Dealer/agent`: the agent's brokers. */
export async function agent(): Promise<ApiResult<BrokerRow[] | null>> {
  return withData(await apiGet('/Dealer/agent'), (d) => list(d, brokerRow))
}

/** `/Dealer/dealer_goods_delete`: the goods ids travel as a list. */
export async function dealerGoodsDelete(goodsList: string[]): Promise<ApiResult<null>> {
  return withData(await apiGet('/Dealer/dealer_goods_delete', { goods_list: goodsList }), () => null)
}

/** `/Dealer/add_goods`: a goods by the id typed, sent as typed. */
export async function addGoods(goodsId: string): Promise<ApiResult<GoodsLookup | null>> {
  return withData(await apiGet('/Dealer/add_goods', { goods_id: goodsId }), (d) => record(d, goodsLookup))
}

/** `/Dealer/dealer_goods_add`: the reply's text is its top-level `res`. */
export async function dealerGoodsAdd(goodsId: string): Promise<{ code: number; res: string }> {
  const { body } = await apiGet('/Dealer/dealer_goods_add', { goods_id: goodsId })
  return { code: body.code, res: text(body.res) || text(body.msg) }
}

/** `/Dealer/dealer_not_withdraw`: one broker's unpaid income, for their agent; `dealer_id` as given. */
export async function dealerNotWithdraw(
  dealerId: string,
): Promise<ApiResult<(Earnings & { nickname: string }) | null>> {
  return withData(await apiGet('/Dealer/dealer_not_withdraw', { dealer_id: dealerId }), (d) =>
    record(d, (r) => ({ ...earnings(r), nickname: text(r.nickname) })),
  )
}
