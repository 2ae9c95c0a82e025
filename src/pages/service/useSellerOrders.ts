// The desk's list: the shown tab's rows page by page, one page on its way at a time; a tab tap
// starts that tab afresh and drops what the other tab still had on its way. The end text belongs
// to the tab whose list reached its end. The search keeps the rows whose order number is the typed
// text, over what is already shown, until a tab is tapped.
import { computed, reactive, ref } from 'vue'
import { DESK_LISTS, deskPage, type SellerOrder } from '@/api/service'
import { usePagedList } from '@/components/usePagedList'

export const TABS = ['待发货', '待售后'] as const
export const END_TEXT = '已经到底了'

export function useSellerOrders() {
  const active = ref(0)
  const keyword = ref('')
  /** The searches made since the last tab tap; a row stays when it matches every one. */
  const searches = ref<string[]>([])
  /** The tabs whose list reached its end. */
  const ended = reactive(new Set<number>())
  // Grows with each tab tap; a page asked under an older one marks no end.
  let tabTicket = 0

  const paged = usePagedList<SellerOrder>(
    async (pageNum, first) => {
      const tab = active.value
      const mine = tabTicket
      const rows = (await deskPage(DESK_LISTS[tab]!, pageNum)).body.data
      if (!first && rows?.length === 0 && mine === tabTicket) ended.add(tab)
      return rows
    },
    { until: 'reply' },
  )

  const shown = computed(() =>
    paged.list.value.filter((row) => searches.value.every((word) => row.order_id === word)),
  )
  const endText = computed(() => (ended.has(active.value) ? END_TEXT : ''))

  function load() {
    paged.reload()
  }

  function tabActive(tab: number) {
    active.value = tab
    tabTicket++
    searches.value = []
    // The other tab's rows go at once rather than when this tab's first page comes.
    paged.list.value = []
    paged.reload()
  }

  function toSearch() {
    searches.value = [...searches.value, keyword.value]
  }

  return { ...paged, active, keyword, shown, endText, load, tabActive, toSearch }
}
