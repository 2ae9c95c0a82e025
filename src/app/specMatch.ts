// Picking one value of each attribute of a goods item and finding the SKU that pick names. The
// spec chooser page and the live list's spec popup share it; each passes its own comparison rule.
// Plain functions over plain data, so the rules can be checked without a page.
import type { AttributeValue, BuyGoods, BuyNowItem, CartAddItem, GoodsAttribute, Sku } from '@/api/goods'
import { optNumber } from '@/api/read'

export interface PickValue extends AttributeValue {
  /** The picked value of its attribute. */
  isTap: boolean
}

export interface PickAttribute extends Omit<GoodsAttribute, 'value'> {
  value: PickValue[]
}

export interface Pick {
  /** The picked value texts, attribute by attribute; one per attribute that has a pick. */
  selected: string[]
  /** Every attribute has a pick. */
  complete: boolean
  /** The SKU the pick names (the last that matches), or none. */
  sku: Sku | undefined
}

/** Whether an SKU's entry names the picked text. */
export type SameValue = (entry: Sku['attr_value'][number], picked: string) => boolean

/** The chooser page: an entry names a text only when it is that very text. */
export const strictly: SameValue = (entry, picked) => entry === picked

/** The spec popup: as strict, except that a number also names its decimal text (1 and "1"). */
export const loosely: SameValue = (entry, picked) =>
  typeof entry === 'number' ? optNumber(picked) === entry : entry === picked

/** The attributes as the reply gave them, nothing picked. */
export function unpicked(attributes: GoodsAttribute[]): PickAttribute[] {
  return attributes.map((a) => ({ ...a, value: a.value.map((v) => ({ ...v, isTap: false })) }))
}

/**
 * Picks value `v` of attribute `a`, in place of that attribute's earlier pick. A disabled value
 * ignores the tap and a pick cannot be undone; then the same list comes back.
 */
export function tapAttribute(attributes: PickAttribute[], a: number, v: number): PickAttribute[] {
  const target = attributes[a]?.value[v]
  if (!target || target.isDisabled || target.isTap) return attributes
  return attributes.map((attr, i) =>
    i === a ? { ...attr, value: attr.value.map((val, j) => ({ ...val, isTap: j === v })) } : attr,
  )
}

/**
 * The pick and its SKU; the last match wins. An SKU's entries are compared position by position
 * with the picked texts, so a pick that misses an attribute names no SKU with more entries than
 * it has texts, an SKU with fewer entries is not asked about the rest, and one with none is named
 * by every pick. Nothing picked names nothing: no pick has been matched yet.
 */
export function selectedFn(attributes: PickAttribute[], skus: Sku[], same: SameValue): Pick {
  const selected = attributes.flatMap((a) => a.value.filter((v) => v.isTap).map((v) => v.value))
  const complete = attributes.every((a) => a.value.some((v) => v.isTap))
  const names = (s: Sku) => s.attr_value.every((entry, i) => i < selected.length && same(entry, selected[i]!))
  const sku = selected.length > 0 ? skus.findLast(names) : undefined
  return { selected, complete, sku }
}

/** What a chooser holds when a line leaves it: the goods, the matched SKU, the pick, the quantity. */
export interface ChosenLine {
  goods: BuyGoods | null
  sku: Sku | null
  selected: readonly string[]
  number: number
  dealer_id: string
}

/** The line `/Goods/shopping_cart_add` receives; the picked texts as a list. */
export function cartAddItem({ goods, sku, selected, number, dealer_id }: ChosenLine): CartAddItem {
  return {
    shop_id: goods?.shop_id ?? '',
    goods_id: goods?.goods_id ?? '',
    goods_name: goods?.goods_name ?? '',
    freight: goods?.freight ?? '',
    sku_id: sku?.sku_id ?? '',
    price: sku?.price ?? '',
    img_url: sku?.img_url ?? '',
    number,
    spec_name: [...selected],
    dealer_id,
  }
}

/** The line bought at once; the picked texts joined with one blank. */
export function buyNowItem({ goods, sku, selected, number, dealer_id }: ChosenLine): BuyNowItem {
  return {
    shop_id: goods?.shop_id ?? '',
    goods_id: goods?.goods_id ?? '',
    shop_name: goods?.shop_name ?? '',
    goods_name: goods?.goods_name ?? '',
    freight: goods?.freight ?? '',
    sku_id: sku?.sku_id ?? '',
    price: sku?.price ?? '',
    img_url: sku?.img_url ?? '',
    number,
    spec_name: selected.join(' '),
    dealer_id,
  }
}
