// What the after-sale page's popups share, one case per open page: the order (from the page's own
// query, so no popup waits for an event to learn it) and the reason each reason sheet last handed
// on to its form. A hand-on is a new object each time, so the same reason handed twice still
// reaches the form twice.
import { reactive } from 'vue'
import { usePage } from '@/framework'

type PageInstance = ReturnType<typeof usePage>

export type FormId = 'verify-money' | 'verify-goods'

export interface HandedReason {
  reason: string
}

export interface AfterSaleCase {
  order_id: string
  handed: Record<FormId, HandedReason | null>
}

const cases = new WeakMap<PageInstance, AfterSaleCase>()

/** The case of the after-sale page this page or popup belongs to. */
export function useAfterSaleCase(): AfterSaleCase {
  const page = usePage()
  let found = cases.get(page)
  if (!found) {
    found = reactive({
      order_id: page.query.order_id ?? '',
      handed: { 'verify-money': null, 'verify-goods': null },
    })
    cases.set(page, found)
  }
  return found
}

/** Refund only: the rows of `refund-money`, each row's id its position from 1. */
export const REFUND_MONEY_REASONS = [
  '型号/功能/颜色等与商品页面描述不符',
  '与商家协商一致退款',
  '退运费',
  '质量问题',
  '少件/漏发',
  '包装/商品破损',
  '未按约定时间发货',
  '发票问题',
] as const

/** Return and refund: the rows of `refund-goods`. */
export const REFUND_GOODS_REASONS = [
  '拍错/多拍/不喜欢（7天无理由退换）',
  '型号/功能/颜色等与商品页面描述不符',
  '与商家协商一致退款',
  '质量问题',
  '少件/漏发',
  '包装/商品破损',
  '假冒品牌',
  '未按约定时间发货',
  '发票问题',
] as const
