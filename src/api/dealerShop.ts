// The `DealerShop` controller: the broker's shop window (which the live goods picker reads too),
// a goods of the window with the broker's figures, and taking goods off the shelf.
import { apiGet, type ApiResult } from '@/net/http'
import { param, picture, review, type GoodsParam, type GoodsPicture, type GoodsReview } from './goods'
import { id, isRecord, list, moneyText, optInteger, record, text, withData, type Fields } from './read'
import { goodsCards, shopInfo, type GoodsCard, type ShopInfo } from './shop'

export interface ShopWindow {
  /** null when the reply had no shop. */
  user_shop: ShopInfo | null
  /** The broker's own goods; empty when the reply lacked the list. */
  user_goods: GoodsCard[]
  /** Goods the broker distributes from the dealer mall. */
  dealer_goods: GoodsCard[]
}

/** The goods of a DealerGoodsDetail. Figures are text as the server sent them. */
export interface DealerGoods {
  goods_id: string
  shop_id: string
  goods_name: string
  goods_title: string
  price: string
  /** Shown after "已售" on the shop window's goods page. */
  stock: string
  /** Shown after "已售" on the mall's goods page. */
  order_num: string
  /** 0 is off the shelf; undefined when the reply carries none. */
  status: number | undefined
  /** The broker's commission in percent. */
  ratio: string
}

/** The broker's record of a goods: when it went up and down, its turnover and the income. */
export interface DealerGoodsRecord {
  created_time: string
  down_time: string
  income: string
  order_money: string
}

export interface DealerGoodsDetail {
  goods: DealerGoods | null
  /** null when the broker has none (the mall then sends an empty list). */
  dealer_goods: DealerGoodsRecord | null
  goods_reviews: GoodsReview[]
  goods_attribute: GoodsParam[]
  /** The detail pictures, full width under the parameters. */
  goods_img: GoodsPicture[]
  goods_img_carousel: GoodsPicture[]
}

function shopWindow(d: unknown): ShopWindow {
  const w = record(d, (r) => r)
  return {
    user_shop: record(w?.user_shop, shopInfo),
    user_goods: goodsCards(w?.user_goods),
    dealer_goods: goodsCards(w?.dealer_goods),
  }
}

function dealerGoods(r: Fields): DealerGoods {
  return {
    goods_id: id(r.goods_id),
    shop_id: id(r.shop_id),
    goods_name: text(r.goods_name),
    goods_title: text(r.goods_title),
    price: moneyText(r.price),
    stock: text(r.stock),
    order_num: text(r.order_num),
    status: optInteger(r.status),
    ratio: text(r.ratio),
  }
}

function dealerGoodsRecord(r: Fields): DealerGoodsRecord {
  return {
    created_time: text(r.created_time),
    down_time: text(r.down_time),
    income: text(r.income),
    order_money: text(r.order_money),
  }
}

/** The `data` of both goods pages of a broker: the window's and the mall's. */
export function dealerGoodsDetail(d: unknown): DealerGoodsDetail {
  const r = record(d, (x) => x)
  return {
    goods: record(r?.goods, dealerGoods),
    dealer_goods: record(r?.dealer_goods, dealerGoodsRecord),
    // These reviews name their reviewer as `nickname`.
    goods_reviews: list(r?.goods_reviews, (v) => ({ ...review(v), review_name: text(v.nickname) })) ?? [],
    goods_attribute: list(r?.goods_attribute, param) ?? [],
    goods_img: list(r?.goods_img, picture) ?? [],
    goods_img_carousel: list(r?.goods_img_carousel, picture) ?? [],
  }
}

/** `/DealerShop/dealer_shop`: query form, token field; `data` null when the reply held no window. */
export async function dealerShop(): Promise<ApiResult<ShopWindow | null>> {
  return withData(await apiGet('/DealerShop/dealer_shop'), (d) => (isRecord(d) ? shopWindow(d) : null))
}

/** `/DealerShop/dealer_shop_goods`: query form, token field. */
export async function dealerShopGoods(goodsId: string): Promise<ApiResult<DealerGoodsDetail>> {
  return withData(await apiGet('/DealerShop/dealer_shop_goods', { goods_id: goodsId }), dealerGoodsDetail)
}

/** The goods ids to take off the shelf, by list; an empty list travels as no field. */
export interface ShelfRemoval {
  user_goods: string[]
  dealer_goods: string[]
}

/** `/DealerShop/dealer_shop_delete`: query form, token field. */
export function dealerShopDelete(removal: Partial<ShelfRemoval>): Promise<ApiResult<unknown>> {
  return apiGet('/DealerShop/dealer_shop_delete', { ...removal })
}
