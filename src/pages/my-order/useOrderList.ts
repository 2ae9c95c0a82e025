// The order list's data: every row loaded, page by page from 0, sorted into the five tabs by
// status; the search of the shown tab; cancelling. A show reloads every page loaded so far in one
// go, so a return from a row's page keeps every row (each in its state now) and none twice.
import { computed, reactive, ref } from 'vue'
import { ORDER_CANCELLED, orders, ordersOff as cancelOrder, type OrderRow } from '@/api/orders'
import { text } from '@/api/read'
import { useOneFlight } from '@/components/useOneFlight'
import { usePagedList } from '@/components/usePagedList'
import { modal, onPageShow, toast } from '@/framework'
import { logger } from '@/net/logger'

export const TABS = ['全部', '待付款', '待收货', '待评价', '退款/售后'] as const

/** Tabs 1 to 4 hold the rows whose status is their index; "全部" holds every row. */
function inTab(tab: number, row: OrderRow): boolean {
  return tab === 0 || row.status === tab
}

/** Pages `0..last` in one list, each order once (a new order moves rows across page ends). */
async function pagesUpTo(last: number): Promise<OrderRow[] | null> {
  const replies = await Promise.all(Array.from({ length: last + 1 }, (_, p) => orders(p)))
  const first = replies[0]?.body.data ?? null
  if (first === null) return null
  const seen = new Set<string>()
  const rows: OrderRow[] = []
  for (const row of replies.flatMap((r) => r.body.data ?? [])) {
    if (row.order_id !== '' && seen.has(row.order_id)) continue
    seen.add(row.order_id)
    rows.push(row)
  }
  return rows
}

export function useOrderList() {
  const isActive = ref(0)
  const keyword = ref('')
  /** Per tab, the rows the last search took out (by order id), until the next show. */
  const searchedOut = reactive(new Map<number, Set<string>>())
  /** Orders cancelled since the last show: they offer no more actions. */
  const cancelled = reactive(new Set<string>())

  const paged = usePagedList<OrderRow>(
    (pageNum, first) => (first ? pagesUpTo(pageNum) : orders(pageNum).then((r) => r.body.data)),
    {
      until: 'reply',
      firstPage: 0,
      keepPageNum: true,
      onPage: (from) => {
        if (from > 0) return
        searchedOut.clear()
        cancelled.clear()
      },
    },
  )

  const tabList = computed(() =>
    TABS.map((name, tab) => {
      const out = searchedOut.get(tab)
      const list = paged.list.value.filter((row) => inTab(tab, row) && !out?.has(row.order_id))
      return { id: tab, name, list }
    }),
  )
  const shown = computed(() => tabList.value[isActive.value]!.list)

  onPageShow(() => paged.reload())

  function tabActive(tab: number) {
    isActive.value = tab
  }

  /** The shown tab keeps the rows whose title holds the keyword; the other tabs keep theirs. */
  function toSearch() {
    const word = keyword.value
    const out = new Set(searchedOut.get(isActive.value))
    for (const row of shown.value) if (!row.goods_title.includes(word)) out.add(row.order_id)
    searchedOut.set(isActive.value, out)
  }

  // One cancel per order at a time, from its confirm to its reply.
  const cancelling = useOneFlight()
  const ordersOff = (row: OrderRow) =>
    cancelling.run(row.order_id, async () => {
      const { confirm } = await modal({ title: '取消订单', content: '确认取消订单吗' })
      if (!confirm) return
      try {
        const reply = await cancelOrder(row.order_id)
        if (reply.body.code !== ORDER_CANCELLED) return
        cancelled.add(row.order_id)
        toast({ title: text(reply.body.msg), icon: 'success' })
      } catch (e) {
        logger.error('取消订单失败', e)
      }
    })

  return {
    ...paged,
    isActive,
    keyword,
    tabList,
    shown,
    cancelled,
    cancelling: (orderId: string) => cancelling.busy(orderId),
    tabActive,
    toSearch,
    ordersOff,
  }
}
