// The creator center's month view: the month picked in the month sheet and the sales of the month
// last confirmed. The view and the picker start at the current month; the sheet closes only by
// "确定", which asks for that month's sales and shows the reply to the latest ask.
import { computed, ref } from 'vue'
import { dealerOrders, type IncomeOrder } from '@/api/dealer'
import { logger } from '@/net/logger'

export function useMonthView(now = new Date()) {
  const years = [now.getFullYear() - 1, now.getFullYear()]
  const months = Array.from({ length: 12 }, (_, i) => i + 1)
  const year = ref(now.getFullYear())
  const month = ref(now.getMonth() + 1)
  const visible = ref(false)
  /** null until a month is confirmed. */
  const orders = ref<IncomeOrder[] | null>(null)

  const columns = [
    years.map((y) => ({ text: `${y}年`, value: y })),
    months.map((m) => ({ text: `${m}月`, value: m })),
  ]
  const picked = computed(() => [year.value, month.value])

  function bindChange({ selectedValues }: { selectedValues: (string | number)[] }) {
    const [y, m] = selectedValues.map(Number)
    if (y !== undefined && years.includes(y)) year.value = y
    if (m !== undefined && months.includes(m)) month.value = m
  }

  let asked = 0
  async function confirm() {
    visible.value = false
    const seq = ++asked
    try {
      const { body } = await dealerOrders(`${year.value}-${month.value}`)
      if (seq === asked && body.data) orders.value = body.data
    } catch (e) {
      logger.error('订单加载失败', e)
    }
  }

  return { year, month, visible, orders, columns, picked, bindChange, confirm }
}

export type MonthView = ReturnType<typeof useMonthView>
