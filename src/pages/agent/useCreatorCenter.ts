// The creator center's data: the cards and goods with their income, the marks and their sums,
// the removal with its guard, the agent's brokers. Each load shows only the reply to the latest
// request of its kind.
import { computed, ref } from 'vue'
import {
  agent,
  dealerGoods,
  dealerGoodsDelete,
  type BrokerRow,
  type DealerEarnings,
  type EarningsGoodsRow,
} from '@/api/dealer'
import { text } from '@/api/read'
import { earningsTotal, plain, selection, sumOf } from '@/app/earnings'
import { useLater } from '@/components/useLater'
import { useOneFlight } from '@/components/useOneFlight'
import { modal, toast } from '@/framework'
import { logger } from '@/net/logger'

export type MarkedRow = EarningsGoodsRow & { checked: boolean }

const REMOVE_GUARD_MS = 3000
const ALL_TABS = ['商品', '按时间查看', '查看行纪人']

/** Counts requests so a reply that a later request overtook is dropped. */
function latest() {
  // Each caller keeps the number it got from next() and asks is() after its await. With two
  // requests out, n is 2, so the reply to 1 fails the check even when it arrives last.
  let n = 0
  return { next: () => ++n, is: (seq: number) => seq === n }
}

export function useCreatorCenter() {
  const later = useLater()

  const tabList = ref([...ALL_TABS])
  const isTap = ref(0)
  const is_agent = ref<0 | 1>(0)
  const dealer = ref<DealerEarnings | null>(null)
  const list = ref<MarkedRow[]>([])
  const agentList = ref<BrokerRow[]>([])
  const dealer_checked = ref(false)
  const agent_checked = ref(false)
  const isShow = ref(false)
  const isbtn = ref(false)
  // Beside the 3000 ms lock: a removal whose reply is slower still runs only once.
  const flight = useOneFlight()

  const price_all = computed(() => plain(earningsTotal(dealer.value, list.value)))
  const chosen = computed(() =>
    selection(dealer.value, list.value, { dealer: dealer_checked.value, agent: agent_checked.value }),
  )
  const price = computed(() => plain(chosen.value.price))
  const goods_list = computed(() => chosen.value.goods_list)
  const agentTotal = computed(() => plain(sumOf(agentList.value.map((b) => b.all_income))))

  const goodsLoads = latest()
  async function load() {
    const seq = goodsLoads.next()
    try {
      const { body } = await dealerGoods()
      const data = body.data
      // The check has to come after the await, since a newer load can start while this one waits.
      // An overtaken reply, or one without data, leaves the cards and rows as they were.
      if (!goodsLoads.is(seq) || !data) return
      dealer.value = data.dealer
      list.value = data.dealer_goods.map((r) => ({ ...r, checked: false }))
      if (data.is_agent !== undefined) is_agent.value = data.is_agent
      // Compared with 0 strictly, so a reply without is_agent keeps the tabs. The cut leaves the
      // first two, and a selection on the third (index 2) falls back to 0 because its tab is gone.
      if (data.is_agent === 0 && tabList.value.length > 2) {
        tabList.value = tabList.value.slice(0, 2)
        if (isTap.value > 1) isTap.value = 0
      }
    } catch (e) {
      logger.error('收入加载失败', e)
    }
  }

  const agentLoads = latest()
  async function loadAgents() {
    const seq = agentLoads.next()
    try {
      const { body } = await agent()
      if (agentLoads.is(seq) && body.data) agentList.value = body.data
    } catch (e) {
      logger.error('行纪人加载失败', e)
    }
  }

  function tapTab(index: number) {
    isTap.value = index
    // Index 2 is "查看行纪人", the last entry of ALL_TABS. Its rows are asked for again at every tap on
    // it.
    if (index === 2) void loadAgents()
  }

  function toggleAll() {
    // The new state comes from isShow, not from the rows: with isShow false, one tap marks all
    // rows and both income cards, whatever was marked by hand before.
    const on = !isShow.value
    for (const row of list.value) row.checked = on
    dealer_checked.value = on
    agent_checked.value = on
    isShow.value = on
  }

  async function remove() {
    // Two guards, because they end at different times: isbtn falls back after 3000 ms even if the
    // dialog is still open, while the flight lasts until the dialog and the request are done.
    if (isbtn.value || flight.busy('remove')) return
    isbtn.value = true
    // Started before the check for an empty choice, so a tap with nothing marked also holds the
    // button for 3000 ms.
    later(REMOVE_GUARD_MS, () => (isbtn.value = false))
    // Read before the dialog opens; the request sends this list and does not read goods_list again
    // after the answer.
    const ids = goods_list.value
    if (ids.length === 0) return toast({ title: '请先选择需要删除的商品', icon: 'none' })
    await flight.run('remove', async () => {
      const { confirm } = await modal({
        title: '提示：您还可以通过搜索商品id将移除商品再次加入',
        content: '确认从您店铺中移除所选商品吗？（行纪人与代理商项不可移除）',
      })
      if (!confirm) return
      try {
        const { body } = await dealerGoodsDelete(ids)
        // A refusal comes as a normal reply with another code, so it is handled here and not in
        // the catch. The list is not reloaded.
        if (body.code !== 200) return toast({ title: text(body.msg) || '移除失败', icon: 'none' })
        toast({ title: text(body.msg) || '移除成功', icon: 'success' })
        // load() catches its own errors, so a reload that fails after a successful removal does
        // not reach the catch below and show "移除失败，请稍后再试".
        await load()
      } catch (e) {
        logger.error('移除失败', e)
        toast({ title: '移除失败，请稍后再试', icon: 'error' })
      }
    })
  }

  return {
    tabList,
    isTap,
    is_agent,
    dealer,
    list,
    agentList,
    agentTotal,
    dealer_checked,
    agent_checked,
    isShow,
    price_all,
    price,
    goods_list,
    load,
    tapTab,
    toggleAll,
    remove,
    removing: () => flight.busy('remove'),
  }
}
