// The rules of the broker's goods page, shared by its two variants: the shop window's
// (`/pages/agent/goods-details`, which takes the goods off the shop) and the mall's
// (`/pages/tmall/tmall-goods`, which applies to distribute it).
import type { DealerGoods } from '@/api/dealerShop'
import type { ApplyState } from '@/api/tmall'

export type DealerGoodsVariant = 'window' | 'mall'

export interface VariantRules {
  /** The figure after "已售". */
  sold(g: DealerGoods): string
  /** The line under the price: the window adds the shelf state to the name. */
  nameLine(g: DealerGoods): string
  /** Labels of the broker's record, in the order of `RECORD_FIELDS`. */
  recordLabels: readonly [string, string, string, string]
  /** Whether the parameter rows stand in a box headed "产品参数". */
  paramsHeading: boolean
  /** The carousel's close icon: a cross in a circle, or a plain cross. */
  closeIcon: 'close' | 'cross'
}

// The window's "已售" shows the goods' stock, as the server's window reply is read.
export const VARIANTS: Record<DealerGoodsVariant, VariantRules> = {
  window: {
    sold: (g) => g.stock,
    nameLine: (g) => `${g.goods_name} ${g.status === 0 ? '已下架' : '上架中'}`,
    recordLabels: ['代理时间', '移除时间', '该品营业额', '该品收入'],
    paramsHeading: true,
    closeIcon: 'close',
  },
  mall: {
    sold: (g) => g.order_num,
    nameLine: (g) => g.goods_title,
    recordLabels: ['上架时间', '下架时间', '该品营业额', '该品收入'],
    paramsHeading: false,
    closeIcon: 'cross',
  },
}

export const RECORD_FIELDS = ['created_time', 'down_time', 'income', 'order_money'] as const

/** The query's `isWithdraw`: false only for a value that reads as the number 0; absent is true. */
export function parseIsWithdraw(v: string | undefined): boolean {
  if (v === undefined || !/^\s*-?\d+(\.\d+)?\s*$/.test(v)) return true
  return Number(v) !== 0
}

export interface ScrollFlags {
  /** Set once the view has reached 130; stays set for the page's life. */
  is_status_bar: boolean
  /** The title bar shows. */
  is_title: boolean
}

export const STATUS_BAR_AT = 130
export const TITLE_AT = 20

/** The flags after a scroll event at `offset` px from the top (an overscroll counts as the top). */
export function scrollFlags(prev: ScrollFlags, offset: number): ScrollFlags {
  let { is_status_bar, is_title } = prev
  if (offset <= 0) is_title = false
  if (offset >= STATUS_BAR_AT) is_status_bar = true
  if (offset >= TITLE_AT && is_status_bar) is_title = true
  return { is_status_bar, is_title }
}

/** A pull of the top further than this shows the indicator, and on release goes back. */
export const PULL_BACK_PX = 60

/** A pull released at `distance` goes back only while the view has never reached 130. */
export function pullGoesBack(distance: number, flags: ScrollFlags): boolean {
  return distance > PULL_BACK_PX && !flags.is_status_bar
}

export interface ApplyButton {
  text: string
  action: 'apply' | 'withdraw'
}

const APPLY_BUTTONS: Record<Exclude<ApplyState, 'other'>, ApplyButton> = {
  0: { text: '申请-加入服务栏', action: 'apply' },
  1: { text: '申请中-取消申请', action: 'withdraw' },
  2: { text: '申请未通过', action: 'withdraw' },
  3: { text: '申请通过', action: 'withdraw' },
}

/** The mall footer's application button; none for a state outside the table. */
export function applyButton(state: ApplyState): ApplyButton | null {
  return state === 'other' ? null : APPLY_BUTTONS[state]
}

/** Withdrawing a decided application (refused or approved) is confirmed first. */
export function withdrawAsks(state: ApplyState): boolean {
  return state === 2 || state === 3
}
