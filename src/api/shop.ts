// A seller's shop (`Goods` controller): the shop record and its goods in four orders. ShopInfo and
// GoodsCard are the records every shop header and goods list of the app reads.
import { apiGet, type ApiResult } from '@/net/http'
import { id, list, moneyText, optInteger, record, text, withData, type Fields } from './read'

/** One shop. Figures are text as the server sent them: shown without rounding or formatting. */
export interface ShopInfo {
  shop_id: string
  shop_name: string
  logo_url: string
  /** Shown after "评分 ". */
  rating: string
  /** Goods sold, shown after "已售 " on the shop page. */
  orders: string
  /** The same count as the shop window's variant names it. */
  order_num: string
  /** The owner's video account name. */
  nickname: string
  /** The owner's user id: the `dealer_id` of every goods opened from the shop. */
  admin_id: string
}

/** One goods as a list shows it. Lists differ in what they carry; a field a list lacks reads ''. */
export interface GoodsCard {
  /** The row's identity in its list. */
  id: string
  goods_id: string
  goods_img_url: string
  goods_title: string
  /** In place of `goods_title` in the shop window's lists. */
  goods_name: string
  price: string
  /** Number sold. */
  orders: string
  /** Number sold, in place of `orders` in the shop window's lists. */
  order_num: string
  /** The broker's commission in percent. */
  ratio: string
  shop_name: string
  /** 0 is off the shelf, any other value on it; undefined when the list carries none. */
  status: number | undefined
}

/** `/Goods/shop`: the shop in `data`, its goods beside it. */
export type ShopReply = ApiResult<ShopInfo | null> & { goods: GoodsCard[] }

export function shopInfo(r: Fields): ShopInfo {
  return {
    shop_id: id(r.shop_id),
    shop_name: text(r.shop_name),
    logo_url: text(r.logo_url),
    rating: text(r.rating),
    orders: text(r.orders),
    order_num: text(r.order_num),
    nickname: text(r.nickname),
    admin_id: id(r.admin_id),
  }
}

export function goodsCard(r: Fields): GoodsCard {
  return {
    id: id(r.id),
    goods_id: id(r.goods_id),
    goods_img_url: text(r.goods_img_url),
    goods_title: text(r.goods_title),
    goods_name: text(r.goods_name),
    price: moneyText(r.price),
    orders: text(r.orders),
    order_num: text(r.order_num),
    ratio: text(r.ratio),
    shop_name: text(r.shop_name),
    status: optInteger(r.status),
  }
}

/** A list of cards; anything that is not a list holds none. */
export function goodsCards(v: unknown): GoodsCard[] {
  return list(v, goodsCard) ?? []
}

/** `/Goods/shop`: query form, token field. */
export async function shop(shopId: string): Promise<ShopReply> {
  const reply = await apiGet('/Goods/shop', { shop_id: shopId })
  return { ...withData(reply, (d) => record(d, shopInfo)), goods: goodsCards(reply.body.goods) }
}

async function sorted(path: string, shopId: string): Promise<ApiResult<GoodsCard[]>> {
  return withData(await apiGet(path, { shop_id: shopId }), goodsCards)
}

/** `/Goods/shop_new`: the shop's goods, newest first. Query form, token field. */
export const shopNew = (shopId: string) => sorted('/Goods/shop_new', shopId)
/** `/Goods/shop_hot`: the shop's goods by sales. */
export const shopHot = (shopId: string) => sorted('/Goods/shop_hot', shopId)
/** `/Goods/shop_price`: the shop's goods by price. */
export const shopPrice = (shopId: string) => sorted('/Goods/shop_price', shopId)
