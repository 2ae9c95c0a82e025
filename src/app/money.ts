// Sums of money the app forms itself, in exact decimal: 0.1 × 3 is 0.3, not 0.30000000000000004.
// Amounts arrive as the server wrote them (`moneyText`), '' where a value was not money.
import Big from 'big.js'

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
