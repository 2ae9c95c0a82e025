// What the checkout is to sell: one line bought at once (the spec chooser) or the chosen shops of
// the cart. The sender leaves it here before it opens the checkout, which takes it when it loads,
// so no start-up timing can lose it; the sender's app event still goes out after its delay.
import type { BuyNowItem, CartGroup } from '@/api/goods'

export type CheckoutOrder = { kind: 'buyNow'; item: BuyNowItem } | { kind: 'cart'; List: CartGroup[] }

let pending: CheckoutOrder | undefined

/** Leaves the order for the next checkout that opens; a newer order replaces one not taken. */
export function handOverToCheckout(order: CheckoutOrder): void {
  pending = order
}

/** The order left for the checkout, once: a second call finds nothing. */
export function takeCheckoutOrder(): CheckoutOrder | undefined {
  const order = pending
  pending = undefined
  return order
}
