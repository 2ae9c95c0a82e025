// What the checkout sells, by shop, with its sums in exact decimal. A line's amount is price ×
// number + its freight (the freight counts once, whatever the number); a shop's total and its
// freight are its own lines' sums, unrounded; the order total is rounded to 2 places. A line that
// is not priced (`isPricedLine`) leaves the totals it is part of without a figure (null), and a
// freight that is not a price leaves its shop's freight without one.
import type Big from 'big.js'
import type { BuyNowItem, CartGroup } from '@/api/goods'
import type { CheckoutOrder } from '@/app/checkoutHandOver'
import { decimal, isPricedLine, lineAmount, yuan } from '@/app/money'

/** One line: a cart line with every field it had, or one built from a line bought at once. */
export interface CheckoutLine {
  goods_title: string
  /** The picked values, one blank between. */
  spec_name: string
  price: string
  number: number | undefined
  freight: string
  img_url: string
  [field: string]: unknown
}

interface Shop {
  shop_name: string
  data: CheckoutLine[]
  [field: string]: unknown
}

/** One shop: a cart shop with every field it had, or one built from a line bought at once. */
export interface CheckoutGroup extends Shop {
  /** The sum of its lines' amounts, unrounded; null when a line is not priced. */
  shop_total_amount: number | null
}

export interface Checkout {
  goodsList: CheckoutGroup[]
  /** The order total, rounded to 2 places; null when a line is not priced. */
  totalPrices: number | null
  /** Each shop's freight, by position in `goodsList`; null when a line is not priced. */
  shopFreight: (number | null)[]
}

const plain = (sum: Big): number => Number(sum.toString())

// Fields in the order the pay call has always received them.
function buyNowShop(item: BuyNowItem): Shop {
  const line: CheckoutLine = {
    checked: true,
    goods_id: item.goods_id,
    goods_title: item.goods_name,
    freight: item.freight,
    sku_id: item.sku_id,
    dealer_id: item.dealer_id,
    spec_name: item.spec_name,
    price: item.price,
    number: item.number,
    img_url: item.img_url,
  }
  return { shop_id: item.shop_id, shop_name: item.shop_name, data: [line] }
}

function priced(shops: Shop[]): Checkout {
  let total = decimal('0')
  let allPriced = true
  const goodsList: CheckoutGroup[] = []
  const shopFreight: (number | null)[] = []
  for (const shop of shops) {
    let sum = decimal('0')
    let freight = decimal('0')
    const shopPriced = shop.data.every(isPricedLine)
    for (const line of shop.data) {
      if (isPricedLine(line)) sum = sum.plus(lineAmount(line.price, line.number)).plus(decimal(line.freight))
      freight = freight.plus(decimal(line.freight))
    }
    total = total.plus(sum)
    allPriced &&= shopPriced
    goodsList.push({ ...shop, shop_total_amount: shopPriced ? plain(sum) : null })
    shopFreight.push(shop.data.every((l) => l.freight !== '') ? plain(freight) : null)
  }
  return { goodsList, totalPrices: allPriced ? yuan(total) : null, shopFreight }
}

export function checkoutOf(order: CheckoutOrder): Checkout {
  const shops: CartGroup[] | Shop[] = order.kind === 'buyNow' ? [buyNowShop(order.item)] : order.List
  return priced(shops)
}
