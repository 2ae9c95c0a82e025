// Picking one value of each attribute of a goods item and finding the SKU that pick names.
// Plain functions over plain data, so the chooser's rules can be checked without a page.
import type { AttributeValue, GoodsAttribute, Sku } from '@/api/goods'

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
  /** The SKU a complete pick names (the last that matches), or none. */
  sku: Sku | undefined
}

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

function matches(sku: Sku, selected: string[]): boolean {
  return sku.attr_value.every((text, i) => text === selected[i])
}

/** The pick and its SKU: only a complete pick can name one, and the last match wins. */
export function selectedFn(attributes: PickAttribute[], skus: Sku[]): Pick {
  const selected = attributes.flatMap((a) => a.value.filter((v) => v.isTap).map((v) => v.value))
  const complete = attributes.every((a) => a.value.some((v) => v.isTap))
  const sku = complete ? skus.findLast((s) => matches(s, selected)) : undefined
  return { selected, complete, sku }
}
