// What the checkout sells, by shop, with its sums in exact decimal. A line's amount is price ×
// number + its freight (the freight counts once, whatever the number); a shop's total and its
// freight are its own lines' sums, unrounded; the order total is rounded to 2 places.
import type Big from 'big.js'
import type { BuyNowItem, CartGroup } from '@/api/goods'
import type { CheckoutOrder } from '@/app/checkoutHandOver'
import { decimal, lineAmount, yuan } from '@/app/money'

/** One line: a cart line with every field it had, or one built from a line bought at once. */
export interface CheckoutLine {
  goods_title: string
  /** The picked values, one blank between. */
  spec_name: string
  price: string
  number: number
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
  /** The sum of its lines' amounts, unrounded. */
  shop_total_amount: number
}

export interface Checkout {
  goodsList: CheckoutGroup[]
  /** The order total, rounded to 2 places. */
  totalPrices: number
  /** Each shop's freight, by position in `goodsList`. */
  shopFreight: number[]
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
  const goodsList: CheckoutGroup[] = []
  const shopFreight: number[] = []
  for (const shop of shops) {
    let sum = decimal('0')
    let freight = decimal('0')
    for (const line of shop.data) {
      sum = sum.plus(lineAmount(line.price, line.number)).plus(decimal(line.freight))
      freight = freight.plus(decimal(line.freight))
    }
    total = total.plus(sum)
    goodsList.push({ ...shop, shop_total_amount: plain(sum) })
    shopFreight.push(plain(freight))
  }
  return { goodsList, totalPrices: yuan(total), shopFreight }
}

export function checkoutOf(order: CheckoutOrder): Checkout {
  const shops: CartGroup[] | Shop[] = order.kind === 'buyNow' ? [buyNowShop(order.item)] : order.List
  return priced(shops)
}
