// A shop's data for the shop page and the live list's shop popup: the shop record, the active tab
// and four tabs of goods, tab 0 from the shop load and the others from their own sorting. The page
// fetches a sorting once, while its tab is still empty; the popup asks again on every tap. A shop
// load whose request failed says so until a tap asks again; a later shop's load drops an earlier one.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { shop as loadShop, shopHot, shopNew, shopPrice, type GoodsCard, type ShopInfo } from '@/api/shop'
import type { ApiResult } from '@/net/http'
import { useFirstLoad } from './useFirstLoad'

export interface ShopTab {
  id: number
  title: string
  data: GoodsCard[]
}

const SORTINGS: (((shopId: string) => Promise<ApiResult<GoodsCard[]>>) | null)[] = [
  null,
  shopNew,
  shopHot,
  shopPrice,
]
const TITLES = ['默认', '新品', '销量', '价格']

export function useShop(sortings: 'once' | 'every-tap') {
  const shop = shallowRef<ShopInfo | null>(null)
  const activeTab = ref(0)
  const dataLi: Ref<ShopTab[]> = ref(TITLES.map((title, id) => ({ id, title, data: [] })))
  // The id the shop was asked for: what a tab asks with until the shop record has come.
  let askedFor = ''
  // Per tab, the number of its latest request: an older reply is dropped, never shown over it.
  const latest = TITLES.map(() => 0)

  // A reply without a shop is an empty shop, not a failure.
  const first = useFirstLoad(
    () => loadShop(askedFor),
    (reply) => {
      shop.value = reply.body.data
      dataLi.value[0]!.data = reply.goods
    },
  )

  function load(shopId: string) {
    askedFor = shopId
    return first.load()
  }

  async function tabRequst(i: number) {
    activeTab.value = i
    const ask = SORTINGS[i]
    const tab = dataLi.value[i]
    if (!ask || !tab || (sortings === 'once' && tab.data.length > 0)) return
    const mine = ++latest[i]!
    try {
      const reply = await ask(shop.value?.shop_id || askedFor)
      if (mine === latest[i]) tab.data = reply.body.data
    } catch {
      // As above: the tab keeps what it held.
    }
  }

  /** ShopView's props and its tab handler, bound in one go. */
  const view = computed(() => ({
    shop: shop.value,
    tabs: dataLi.value,
    active: activeTab.value,
    failed: first.failed.value,
    onTab: tabRequst,
    onRetry: first.retry,
  }))

  return { shop, load, view }
}
