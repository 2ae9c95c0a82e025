// The creator center's and the broker income page's sums, in exact decimal, and the month the
// unpaid income belongs to.
import type Big from 'big.js'
import type { DealerEarnings, EarningsGoodsRow } from '@/api/dealer'
import { decimal } from './money'

/** The two membership cards' marks. */
export interface CardMarks {
  dealer: boolean
  agent: boolean
}

/** Amounts added up; one that is not money counts as 0. */
export const sumOf = (amounts: readonly string[]): Big =>
  amounts.reduce((s, a) => s.plus(decimal(a)), decimal(''))

/** The month before last, 1 to 12: March gives 1, February 12, January 11. */
export function monthBeforeLast(month: number): number {
  const m = month - 2
  return m < 1 ? m + 12 : m
}

/** Every goods row's income and both card incomes, marked or not. */
export function earningsTotal(dealer: DealerEarnings | null, rows: readonly EarningsGoodsRow[]): Big {
  return sumOf([...rows.map((r) => r.income), dealer?.dealer_money ?? '', dealer?.agent_money ?? ''])
}

/** The income of the marked rows and cards, and the marked goods' ids in list order. */
export function selection(
  dealer: DealerEarnings | null,
  rows: readonly (EarningsGoodsRow & { checked: boolean })[],
  cards: CardMarks,
): { price: Big; goods_list: string[] } {
  const marked = rows.filter((r) => r.checked)
  const amounts = marked.map((r) => r.income)
  if (cards.dealer) amounts.push(dealer?.dealer_money ?? '')
  if (cards.agent) amounts.push(dealer?.agent_money ?? '')
  return { price: sumOf(amounts), goods_list: marked.map((r) => r.goods_id) }
}

/** A sum as a plain number: no padding, no exponent (0.3, 12, 1474.56). */
export function plain(amount: Big): string {
  return amount.toFixed()
}
