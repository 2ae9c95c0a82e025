// The `Goods` controller: a goods item, its specs and SKUs, and the server-side cart.
import { apiGet, type ApiResult } from '@/net/http'
import { count, id, list, moneyText, optCount, optInteger, record, text, withData, type Fields } from './read'

/** The goods of `/Goods/goods`. Money is text as the server wrote it ('' when it is not money). */
export interface GoodsInfo {
  goods_id: string
  goods_title: string
  price: string
  /** Shown after "已售" as the server sends it. */
  stock: string
  freight: string
  /** '' for shipped goods (the server may send 0, '' or nothing); otherwise a local service's city. */
  city: string
  address: string
  shop_id: string
  goods_img_url: string
}

export interface GoodsPicture {
  id: string
  img_url: string
}

export interface GoodsParam {
  id: string
  name: string
  value: string
}

export interface GoodsReview {
  id: string
  /** 0 marks an anonymous review; see `isAnonymous`. */
  is_anonymous: number | undefined
  user_img_url: string
  review_name: string
  spec: string
  /** Stars, 0 to 5. */
  rating: number
  comment: string
  img_url: string
}

/** `/Goods/goods`: the goods in `data`, its lists and the seller's `user_id` beside it. */
export type GoodsReply = ApiResult<GoodsInfo | null> & {
  goods_img: GoodsPicture[]
  goods_img1: GoodsPicture[]
  goods_spec: GoodsParam[]
  goods_reviews: GoodsReview[]
  user_id: string
}

/** The goods of `/Goods/goods_buy`. */
export interface BuyGoods {
  goods_id: string
  goods_name: string
  goods_title: string
  shop_id: string
  shop_name: string
  freight: string
}

export interface AttributeValue {
  id: string
  value: string
  isDisabled: boolean
}

export interface GoodsAttribute {
  id: string
  name: string
  value: AttributeValue[]
}

export interface Sku {
  sku_id: string
  price: string
  stock: string
  img_url: string
  /**
   * One value per attribute, in the order of the attributes: text, or a number as the server
   * sent it, since the chooser page and the spec popup compare the two differently.
   */
  attr_value: (string | number)[]
}

/** `/Goods/goods_buy`: the goods in `data`, its attributes and SKUs beside it. */
export type GoodsBuyReply = ApiResult<BuyGoods | null> & {
  goods_attribute: GoodsAttribute[]
  sku: Sku[]
}

/** The line `/Goods/shopping_cart_add` receives as `goods`, fields in this order. */
export interface CartAddItem {
  shop_id: string
  goods_id: string
  goods_name: string
  freight: string
  sku_id: string
  price: string
  img_url: string
  number: number
  spec_name: string[]
  dealer_id: string
}

/** One line bought at once, handed to the checkout, fields in this order. */
export interface BuyNowItem {
  shop_id: string
  goods_id: string
  shop_name: string
  goods_name: string
  freight: string
  sku_id: string
  price: string
  img_url: string
  number: number
  /** The picked values joined with one blank. */
  spec_name: string
  dealer_id: string
}

/**
 * One line of the cart. The fields the app reads are typed; every further field the server sent
 * is carried unchanged, to the checkout and into the pay request.
 */
export interface CartLine {
  cart_id: string
  id: string
  img_url: string
  goods_name: string
  goods_title: string
  spec_name: string
  price: string
  /** A whole number, at least 1; undefined when the server's was no count (such a line is not sold). */
  number: number | undefined
  freight: string
  /** The line's box; the app's own. */
  checked: boolean
  /** The quantity box shows in place of the number; the app's own. */
  isShow: boolean
  [field: string]: unknown
}

/** One shop of the cart, its further fields (`shop_id` and others) carried unchanged. */
export interface CartGroup {
  shop_name: string
  data: CartLine[]
  /** The shop's box; the app's own. */
  checked: boolean
  [field: string]: unknown
}

export function isAnonymous(review: GoodsReview): boolean {
  return review.is_anonymous === 0
}

function goodsInfo(r: Fields): GoodsInfo {
  return {
    goods_id: id(r.goods_id),
    goods_title: text(r.goods_title),
    price: moneyText(r.price),
    stock: text(r.stock),
    freight: moneyText(r.freight),
    city: r.city === 0 ? '' : text(r.city),
    address: text(r.address),
    shop_id: id(r.shop_id),
    goods_img_url: text(r.goods_img_url),
  }
}

export const picture = (r: Fields): GoodsPicture => ({ id: id(r.id), img_url: text(r.img_url) })
export const param = (r: Fields): GoodsParam => ({ id: id(r.id), name: text(r.name), value: text(r.value) })

export function review(r: Fields): GoodsReview {
  return {
    id: id(r.id),
    is_anonymous: optInteger(r.is_anonymous),
    user_img_url: text(r.user_img_url),
    review_name: text(r.review_name),
    spec: text(r.spec),
    rating: Math.min(5, count(r.rating)),
    comment: text(r.comment),
    img_url: text(r.img_url),
  }
}

function buyGoods(r: Fields): BuyGoods {
  return {
    goods_id: id(r.goods_id),
    goods_name: text(r.goods_name),
    goods_title: text(r.goods_title),
    shop_id: id(r.shop_id),
    shop_name: text(r.shop_name),
    freight: moneyText(r.freight),
  }
}

function attribute(r: Fields): GoodsAttribute {
  return {
    id: id(r.id),
    name: text(r.name),
    value:
      list(r.value, (v) => ({ id: id(v.id), value: text(v.value), isDisabled: v.isDisabled === true })) ?? [],
  }
}

const skuEntry = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : text(v))

function sku(r: Fields): Sku {
  return {
    sku_id: id(r.sku_id),
    price: moneyText(r.price),
    stock: text(r.stock),
    img_url: text(r.img_url),
    attr_value: list(r.attr_value, (v) => skuEntry(v.attr_value)) ?? [],
  }
}

// A cart line holds at least one; 0 has always read as 1.
function cartNumber(v: unknown): number | undefined {
  const n = optCount(v)
  return n === undefined ? undefined : Math.max(1, n)
}

export function cartLine(r: Fields): CartLine {
  return {
    ...r,
    cart_id: id(r.cart_id),
    id: id(r.id),
    img_url: text(r.img_url),
    goods_name: text(r.goods_name),
    goods_title: text(r.goods_title),
    spec_name: text(r.spec_name),
    price: moneyText(r.price),
    number: cartNumber(r.number),
    freight: moneyText(r.freight),
    checked: false,
    isShow: false,
  }
}

export function cartGroup(r: Fields): CartGroup {
  return { ...r, shop_name: text(r.shop_name), data: list(r.data, cartLine) ?? [], checked: false }
}

/** `/Goods/goods`: query form, token field. */
export async function goods(goodsId: string): Promise<GoodsReply> {
  const reply = await apiGet('/Goods/goods', { goods_id: goodsId })
  const b = reply.body
  return {
    ...withData(reply, (d) => record(d, goodsInfo)),
    goods_img: list(b.goods_img, picture) ?? [],
    goods_img1: list(b.goods_img1, picture) ?? [],
    goods_spec: list(b.goods_spec, param) ?? [],
    goods_reviews: list(b.goods_reviews, review) ?? [],
    user_id: id(b.user_id),
  }
}

/** `/Goods/goods_buy`: query form, token field. */
export async function goodsBuy(goodsId: string): Promise<GoodsBuyReply> {
  const reply = await apiGet('/Goods/goods_buy', { goods_id: goodsId })
  const b = reply.body
  return {
    ...withData(reply, (d) => record(d, buyGoods)),
    goods_attribute: list(b.goods_attribute, attribute) ?? [],
    sku: list(b.sku, sku) ?? [],
  }
}

/** `/Goods/shopping_cart_add`: query form, token field; the line travels nested as `goods`. */
export function shoppingCartAdd(line: CartAddItem): Promise<ApiResult<unknown>> {
  return apiGet('/Goods/shopping_cart_add', { goods: line })
}

/** `/Goods/shopping_cart`: query form, token field; the cart by shop, or null for no list. */
export async function shoppingCart(): Promise<ApiResult<CartGroup[] | null>> {
  return withData(await apiGet('/Goods/shopping_cart'), (d) => list(d, cartGroup))
}

/** `/Goods/goods_number`: query form with the bare token as `Authorization`, no token field. */
export function goodsNumber(cartId: string, number: number): Promise<ApiResult<unknown>> {
  return apiGet('/Goods/goods_number', { cart_id: cartId, number }, { auth: ['header'] })
}

/** `/Goods/shopping_cart_delete`: query form, token field. An empty list travels as no field. */
export function shoppingCartDelete(cartIds: string[]): Promise<ApiResult<unknown>> {
  return apiGet('/Goods/shopping_cart_delete', { cart_id_list: cartIds })
}
