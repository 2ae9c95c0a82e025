// The membership popup's data and its one action: the offer, loaded each time the popup shows,
// the pay method (Alipay unless another is chosen), and paying the offer through the shared
// hand-off, one pay call at a time.
import Big from 'big.js'
import { computed, ref, shallowRef, watch } from 'vue'
import { alipayPayVip, dealerVip, wechatpayPayVip, type VipOffer } from '@/api/dealerJoin'
import { hasProvider, payByAlipay, payByWechat, showPayOutcome } from '@/app/payment'
import { usePopup } from '@/framework'
import { logger } from '@/net/logger'

/** 0 Alipay, 1 WeChat Pay. */
export type VipMethod = 0 | 1

export function useVipPay() {
  const popup = usePopup()
  const offer = shallowRef<VipOffer | null>(null)
  /** The radio the user chose; none is shown chosen at first, and then Alipay pays. */
  const chosen = ref<VipMethod | null>(null)
  const paying = ref(false)
  let loads = 0

  // Whole yuan and cents apart, as the footer sets them; a decimal price keeps its own cents.
  const price = computed(() => {
    const text = offer.value?.price ?? ''
    if (text === '') return { yuan: '', cents: '.00' }
    const [yuan = '', cents = '00'] = new Big(text).toFixed(2).split('.')
    return { yuan, cents: `.${cents}` }
  })

  async function load() {
    const mine = ++loads
    try {
      const got = await dealerVip()
      if (mine === loads) offer.value = got
    } catch (e) {
      logger.error('行纪人会员加载失败', e)
    }
  }

  watch(
    () => popup?.visible,
    (shown) => {
      if (shown) void load()
    },
  )

  async function pay() {
    const current = offer.value
    if (paying.value || !current) return
    paying.value = true
    try {
      const provider = (chosen.value ?? 0) === 0 ? 'alipay' : 'wxpay'
      // The pay call places the order, so a phone that cannot pay places none.
      if (!(await hasProvider(provider))) return showPayOutcome({ status: 'unavailable', provider })
      const outcome =
        provider === 'alipay'
          ? await payByAlipay((await alipayPayVip(current)).body.data)
          : await payByWechat((await wechatpayPayVip(current)).body.data)
      showPayOutcome(outcome)
    } catch (e) {
      logger.error('行纪人会员下单失败', e)
      showPayOutcome({ status: 'failed' })
    } finally {
      paying.value = false
    }
  }

  return { price, chosen, paying, pay }
}
