// The checkout's data and its one action: what is being bought (from the hand-over on load, then
// from any later app event, which replaces it wholesale), the address shown (the address book's
// default, followed as the book changes), the pay method, and "提交订单", one pay call at a time.
import { computed, ref, shallowRef } from 'vue'
import type { ShippingAddress } from '@/api/address'
import { alipayPay, wechatpayPay, type PaymentRequest } from '@/api/pay'
import { takeCheckoutOrder, type CheckoutOrder } from '@/app/checkoutHandOver'
import { isPositivePrice } from '@/app/money'
import {
  BAD_AMOUNT,
  hasProvider,
  payByAlipay,
  payByWechat,
  showPayOutcome,
  type PayOutcome,
} from '@/app/payment'
import { onPageLoad, onPageShow, toast, useAppEvent } from '@/framework'
import { logger } from '@/net/logger'
import { usePathStore } from '@/store/modules/path'
import { checkoutOf, type Checkout } from './checkoutSums'

/** "1" Alipay, "2" WeChat Pay. */
export type PayMethod = '1' | '2'

const NO_ADDRESS_SHOWN: ShippingAddress = {
  address_id: '',
  full_name: '',
  phone: '',
  city: '',
  address: '',
  status: 0,
  isDefault: false,
}

const NO_ADDRESS = '请先输入收货地址'
const ALIPAY_BUSY = '快递地址更新中，请等待10秒后重新提交'
const ALIPAY_BUSY_MS = 15000
const SERVER_ERROR = 500

export function useCheckout() {
  const path = usePathStore()
  const checkout = shallowRef<Checkout>({ goodsList: [], totalPrices: 0, shopFreight: [] })
  const xuanzhong = ref<PayMethod>('1')
  /** A pay call or a payment is under way. */
  const paying = ref(false)

  /** The default address as the book stands; the pay request carries this one. */
  const address = computed(() => path.defaultPath[0] ?? NO_ADDRESS_SHOWN)

  function take(order: CheckoutOrder | undefined) {
    if (order) checkout.value = checkoutOf(order)
  }

  useAppEvent('shoppingCart', (item) => take({ kind: 'buyNow', item }))
  useAppEvent('payment', ({ List }) => take({ kind: 'cart', List }))

  function reloadBook() {
    void path.getData()
  }

  onPageLoad(() => {
    take(takeCheckoutOrder())
    reloadBook()
  })
  onPageShow(() => {
    if (path.defaultPath.length > 0) reloadBook()
  })

  async function aliPay(request: PaymentRequest): Promise<PayOutcome | undefined> {
    const reply = await alipayPay(request)
    if (reply.status === SERVER_ERROR) {
      toast({ title: ALIPAY_BUSY, icon: 'none', duration: ALIPAY_BUSY_MS })
      return undefined
    }
    return payByAlipay(reply.body.data)
  }

  // This road reads no HTTP status: whatever the reply holds goes to the hand-off, which checks it.
  async function wxPay(request: PaymentRequest): Promise<PayOutcome> {
    return payByWechat((await wechatpayPay(request)).body.data)
  }

  async function submit(): Promise<void> {
    const { goodsList, totalPrices } = checkout.value
    if (paying.value || goodsList.length === 0) return
    // A total that is no price above 0 would make an order for it: nothing goes out.
    if (!isPositivePrice(totalPrices)) return toast({ title: BAD_AMOUNT, icon: 'none' })
    const shown = address.value
    if (shown.address === '') return toast({ title: NO_ADDRESS, icon: 'none' })
    paying.value = true
    try {
      const provider = xuanzhong.value === '1' ? 'alipay' : 'wxpay'
      // The pay call creates the order, so a phone that cannot pay makes none.
      if (!(await hasProvider(provider))) return showPayOutcome({ status: 'unavailable', provider })
      const request: PaymentRequest = {
        goodsList: JSON.stringify(goodsList),
        address: { ...shown },
        totalPrices,
      }
      const outcome = provider === 'alipay' ? await aliPay(request) : await wxPay(request)
      if (outcome) showPayOutcome(outcome)
    } catch (e) {
      logger.error('下单失败', e)
      showPayOutcome({ status: 'failed' })
    } finally {
      paying.value = false
    }
  }

  return { checkout, address, xuanzhong, paying, submit }
}
