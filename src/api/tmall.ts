// The `Tmall` controller: the dealer mall.
import { apiGet, type ApiResult } from '@/net/http'
import { dealerGoodsDetail, type DealerGoodsDetail } from './dealerShop'
import { id, list, optInteger, optNumber, record, text, withData, type Fields } from './read'
import { goodsCards, type GoodsCard } from './shop'

// --- The mall's goods page: the goods, the broker's application to distribute it, and applying
// and withdrawing.

/** The broker's application: 0 none, 1 pending, 2 refused, 3 approved; 'other' for any other value. */
export type ApplyState = 0 | 1 | 2 | 3 | 'other'

export function applyState(v: unknown): ApplyState {
  if (v === null || v === undefined) return 0
  const n = optInteger(v)
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : 'other'
}

/** `/Tmall/tmall_shop_goods`: the goods in `data`, the application state beside it. */
export type MallGoodsReply = ApiResult<DealerGoodsDetail> & { dealer_goods_apply: ApplyState }

/** `/Tmall/tmall_shop_goods`: query form, token field, asked past any cache. */
export async function tmallShopGoods(goodsId: string): Promise<MallGoodsReply> {
  const reply = await apiGet(
    '/Tmall/tmall_shop_goods',
    { goods_id: goodsId },
    { headers: { 'Cache-Control': 'no-cache' } },
  )
  return {
    ...withData(reply, dealerGoodsDetail),
    dealer_goods_apply: applyState(reply.body.dealer_goods_apply),
  }
}

/** `/Tmall/apply`: query form, token field. */
export function apply(goodsId: string): Promise<ApiResult<unknown>> {
  return apiGet('/Tmall/apply', { goods_id: goodsId })
}

/** `/Tmall/cancel`: query form, token field. */
export function cancel(goodsId: string): Promise<ApiResult<unknown>> {
  return apiGet('/Tmall/cancel', { goods_id: goodsId })
}

// --- The mall home and its search: a city's goods page by page with its categories and
// commissions, one category narrowed by a commission, and a keyword search.

/** The commission row that stands for every commission; sent as it is. */
export const ALL_RATIOS = '全部'

export interface MallCategory {
  /** Sent back as `category_id`. */
  id: string
  name: string
}

/** A commission row: the server's rows hold a percent, sent back as `ratio`. */
export interface MallRatio {
  id: string
  value: number | typeof ALL_RATIOS
}

export interface MallHome {
  category: MallCategory[]
  /** The server's rows only; a row without a percent is dropped. */
  ratio: MallRatio[]
  goods: GoodsCard[]
}

function mallRatio(r: Fields): MallRatio[] {
  const value = optNumber(r.value)
  return value === undefined ? [] : [{ id: id(r.id), value }]
}

function mallHome(d: unknown): MallHome | null {
  return record(d, (r) => ({
    category: list(r.category, (c) => ({ id: id(c.id), name: text(c.name) })) ?? [],
    ratio: (list(r.ratio, mallRatio) ?? []).flat(),
    goods: goodsCards(r.goods),
  }))
}

/** The goods of a reply; null when it carried no list. */
function goodsList(d: unknown): GoodsCard[] | null {
  const goods = record(d, (r) => r.goods)
  return Array.isArray(goods) ? goodsCards(goods) : null
}

/** `/Tmall/tmall_all`: one page of a city's goods. Query form, token field. */
export async function tmallAll(page: number, city: string): Promise<ApiResult<MallHome | null>> {
  return withData(await apiGet('/Tmall/tmall_all', { page, city }), mallHome)
}

/** `/Tmall/tmall_category`: the whole list of one category and commission. */
export async function tmallCategory(
  categoryId: string,
  ratio: MallRatio['value'],
): Promise<ApiResult<GoodsCard[] | null>> {
  return withData(await apiGet('/Tmall/tmall_category', { category_id: categoryId, ratio }), goodsList)
}

/** `/Tmall/tmall_search`: a reply without goods finds none. */
export async function tmallSearch(search: string): Promise<ApiResult<GoodsCard[]>> {
  return withData(await apiGet('/Tmall/tmall_search', { search }), (d) => goodsList(d) ?? [])
}
