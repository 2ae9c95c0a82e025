// What a spec chooser holds: the goods of `/Goods/goods_buy`, its attributes with their picks, the
// SKUs, the quantity, and the SKU the pick names under the host's comparison rule. The chooser
// page and the live list's spec popup each keep their own loading and closing (sending: useSpecSend).
import { computed, ref } from 'vue'
import type { BuyGoods, GoodsBuyReply, Sku } from '@/api/goods'
import {
  selectedFn,
  tapAttribute as pickValue,
  unpicked,
  type ChosenLine,
  type PickAttribute,
  type SameValue,
} from '@/app/specMatch'

export function useSpecChoice(same: SameValue) {
  const data = ref<BuyGoods | null>(null)
  const attributes = ref<PickAttribute[]>([])
  const sku = ref<Sku[]>([])
  const numberValue = ref<number | string>(1)

  const pick = computed(() => selectedFn(attributes.value, sku.value, same))
  const selected = computed(() => pick.value.selected)
  const matched = computed(() => pick.value.sku)
  const noMatch = computed(() => pick.value.complete && !matched.value)

  function tapAttribute(a: number, v: number) {
    attributes.value = pickValue(attributes.value, a, v)
  }

  /** A goods reply in place of what was held, nothing picked. */
  function take(reply: GoodsBuyReply) {
    data.value = reply.body.data
    attributes.value = unpicked(reply.goods_attribute)
    sku.value = reply.sku
  }

  /** Back to nothing held, quantity 1. */
  function clear() {
    data.value = null
    attributes.value = []
    sku.value = []
    numberValue.value = 1
  }

  /** The line as it stands, for `cartAddItem` / `buyNowItem`. */
  function chosen(dealer_id: string): ChosenLine {
    return {
      goods: data.value,
      sku: matched.value ?? null,
      selected: selected.value,
      number: Number(numberValue.value),
      dealer_id,
    }
  }

  return { data, attributes, numberValue, selected, matched, noMatch, tapAttribute, take, clear, chosen }
}
