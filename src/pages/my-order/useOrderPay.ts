// Paying an unpaid order again, by the channel its row names, through the shared hand-off: the
// request names the order, so the server pays it and creates none. One pay call at a time.
import { ref } from 'vue'
import type { OrderRow } from '@/api/orders'
import { alipayPay, wechatpayPay, type PaymentRequest } from '@/api/pay'
import { decimal, isPositivePrice, yuan } from '@/app/money'
import {
  BAD_AMOUNT,
  hasProvider,
  payByAlipay,
  payByWechat,
  showPayOutcome,
  type PayOutcome,
} from '@/app/payment'
import { toast } from '@/framework'
import { logger } from '@/net/logger'
import type { PaymentProvider } from '@/platform'

const PROVIDER_OF: Record<string, PaymentProvider> = { 支付宝: 'alipay', 微信: 'wxpay' }

/** The checkout's request, built from the row, with the row's order id beside it. */
export function payAgainRequest(row: OrderRow): PaymentRequest {
  const group = {
    shop_id: row.shop_id,
    data: [
      {
        goods_id: row.goods_id,
        goods_title: row.goods_title,
        sku_id: row.sku_id,
        dealer_id: row.dealer_id,
        spec_name: row.spec_name,
        price: row.goods_amount,
        number: row.number,
        img_url: row.img_url,
        freight: row.shipping_amount,
      },
    ],
    shop_total_amount: row.total_amount,
  }
  return {
    goodsList: JSON.stringify([group]),
    address: {
      address_id: row.address_id,
      address: row.address,
      full_name: row.address_name,
      phone: row.address_phone,
    },
    totalPrices: yuan(decimal(row.total_amount)),
    order_id: row.order_id,
  }
}

export function useOrderPay() {
  /** A pay call or its payment is under way. */
  const paying = ref(false)

  async function aliPay(request: PaymentRequest): Promise<PayOutcome> {
    return payByAlipay((await alipayPay(request)).body.data)
  }

  async function wxPay(request: PaymentRequest): Promise<PayOutcome> {
    return payByWechat((await wechatpayPay(request)).body.data)
  }

  async function pay(row: OrderRow): Promise<void> {
    const provider = Object.hasOwn(PROVIDER_OF, row.payment_method)
      ? PROVIDER_OF[row.payment_method]
      : undefined
    if (!provider || paying.value) return
    const request = payAgainRequest(row)
    // An order whose total is no price above 0 is not paid from here.
    if (!isPositivePrice(request.totalPrices)) return toast({ title: BAD_AMOUNT, icon: 'none' })
    paying.value = true
    try {
      if (!(await hasProvider(provider))) return showPayOutcome({ status: 'unavailable', provider })
      const outcome = provider === 'alipay' ? await aliPay(request) : await wxPay(request)
      showPayOutcome(outcome)
    } catch (e) {
      logger.error('支付请求失败', e)
      showPayOutcome({ status: 'failed' })
    } finally {
      paying.value = false
    }
  }

  return { paying, pay }
}
