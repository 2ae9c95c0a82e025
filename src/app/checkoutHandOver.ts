// What the checkout is to sell: one line bought at once (the spec chooser) or the chosen shops of
// the cart. The sender leaves it here before it opens the checkout, which takes it when it loads,
// so no start-up timing can lose it; the sender's app event still goes out after its delay, but
// only while no newer hand-over has been made, so a checkout never hears an older order.
import type { BuyNowItem, CartGroup } from '@/api/goods'

export type CheckoutOrder = { kind: 'buyNow'; item: BuyNowItem } | { kind: 'cart'; List: CartGroup[] }

let pending: CheckoutOrder | undefined
let handOvers = 0

/**
 * Leaves the order for the next checkout that opens; a newer order replaces one not taken. The
 * answer tells whether this is still the newest hand-over, for the sender's delayed event.
 */
export function handOverToCheckout(order: CheckoutOrder): () => boolean {
  pending = order
  const mine = ++handOvers
  return () => mine === handOvers
}

/** The order left for the checkout, once: a second call finds nothing. */
export function takeCheckoutOrder(): CheckoutOrder | undefined {
  const order = pending
  pending = undefined
  return order
}
