// The `DealerShop` controller: the broker's shop window, as the live goods picker reads it.
import { apiGet, type ApiResult } from '@/net/http'
import { count, id, list, moneyText, num, record, text, withData, type Fields } from './read'

export interface WindowCard {
  goods_id: string
  goods_name: string
  goods_img_url: string
  /** As the server wrote it; '' when the card has no price. */
  price: string
  /** Commission in percent. */
  ratio: number
  order_num: number
}

export interface ShopWindow {
  /** '' when the reply had no shop. */
  shop_name: string
  /** Empty when the reply lacked the list. */
  user_goods: WindowCard[]
  dealer_goods: WindowCard[]
}

function windowCard(r: Fields): WindowCard {
  return {
    goods_id: id(r.goods_id),
    goods_name: text(r.goods_name),
    goods_img_url: text(r.goods_img_url),
    price: moneyText(r.price),
    ratio: num(r.ratio),
    order_num: count(r.order_num),
  }
}

function shopWindow(d: unknown): ShopWindow {
  const w = record(d, (r) => r)
  return {
    shop_name: text(record(w?.user_shop, (s) => s.shop_name)),
    user_goods: list(w?.user_goods, windowCard) ?? [],
    dealer_goods: list(w?.dealer_goods, windowCard) ?? [],
  }
}

export async function dealerShop(): Promise<ApiResult<ShopWindow>> {
  return withData(await apiGet('/DealerShop/dealer_shop'), shopWindow)
}
