// Sums of money the app forms itself, in exact decimal: 0.1 × 3 is 0.3, not 0.30000000000000004.
// Amounts arrive as the server wrote them (`moneyText`), '' where a value was not money.
import Big from 'big.js'

/** An amount after "￥"; nothing at all for one that is not a price ('' or null). */
export function yuanText(amount: string | number | null): string {
  return amount === '' || amount === null ? '' : `￥${amount}`
}

/** What a line needs before it can be summed or bought. */
export interface PricedFields {
  price: string
  freight: string
  number: number | undefined
}

/** A line whose price and freight are prices and whose quantity is a whole number from 1. */
export function isPricedLine(line: PricedFields): line is PricedFields & { number: number } {
  const n = line.number
  return line.price !== '' && line.freight !== '' && n !== undefined && Number.isSafeInteger(n) && n >= 1
}

/** A total that a pay call may carry: a finite amount above 0. */
export function isPositivePrice(total: number | null): total is number {
  return total !== null && Number.isFinite(total) && total > 0
}

/** An amount as an exact decimal; '' (not money) counts as 0. */
export function decimal(amount: string): Big {
  return new Big(amount === '' ? 0 : amount)
}

/** The amount of `number` items at `price`. */
export function lineAmount(price: string, number: number): Big {
  return decimal(price).times(number)
}

/** A sum as a plain number, rounded to 2 decimal places (half up): 0.3, 12.35, 7. */
export function yuan(sum: Big): number {
  return Number(sum.round(2).toString())
}
