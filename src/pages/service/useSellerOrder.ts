// One order of the desk: loading it with the buyer's request, shipping it with the optional
// receipt, and deciding the refund. Each action runs once at a time, from its confirm to its
// reply, and says what happened; only a success code counts as done. A shipped order goes back
// at once, an agreed refund 2000 ms after the reply, a refused one stays.
import { useTimeoutFn } from '@vueuse/core'
import { ref, shallowRef } from 'vue'
import { text } from '@/api/read'
import {
  cancel,
  courier,
  DESK_DONE,
  order as loadOrder,
  refund,
  refundPath,
  type SellerOrder,
  type SellerRefund,
} from '@/api/service'
import { uploadImg } from '@/api/upload'
import { useFirstLoad } from '@/components/useFirstLoad'
import { useOneFlight } from '@/components/useOneFlight'
import { modal, toast, useNavigator } from '@/framework'
import type { ApiResult } from '@/net/http'
import { logger } from '@/net/logger'
import { MediaPickError, platform } from '@/platform'

const AGREED_BACK_MS = 2000
export const NO_CHANNEL = '该订单的支付方式不支持退款'
export const ACTION_FAILED = '操作失败，请稍后重试'

export function useSellerOrder() {
  const nav = useNavigator()
  const order = shallowRef<SellerOrder | null>(null)
  const refundRequest = shallowRef<SellerRefund | null>(null)
  const courierCompany = ref('')
  const courierNumber = ref('')
  const receipt = ref('')
  const receiptUploading = ref(false)
  /** The action under way, from its confirm to its reply; an agreed refund keeps it till the page goes. */
  const flight = useOneFlight()

  const goBack = () => nav.back().catch((e: unknown) => logger.error('返回失败', e))
  const backLater = useTimeoutFn(goBack, AGREED_BACK_MS, { immediate: false })

  let orderId = ''
  // A reply without the order is a failed load, which the page's failed line asks again.
  const first = useFirstLoad(
    async () => {
      try {
        const reply = await loadOrder(orderId)
        return reply.body.data ? { ...reply, data: reply.body.data } : null
      } catch (e) {
        logger.error('订单详情加载失败', e)
        throw e
      }
    },
    (reply) => {
      order.value = reply.data
      refundRequest.value = reply.refund
      courierCompany.value = reply.data.courier_company
      courierNumber.value = reply.data.courier_number
    },
  )

  function load(id: string) {
    orderId = id
    return first.load()
  }

  /** Shows the reply's `msg`; true for a success code. */
  function told(reply: ApiResult<unknown>, fallback: string): boolean {
    const done = reply.body.code === DESK_DONE
    toast({ title: text(reply.body.msg) || fallback, icon: done ? 'success' : 'none' })
    return done
  }

  /** Runs one action at a time, whichever; `act` resolves true when the page is leaving. */
  async function once(kind: 'ship' | 'agree' | 'refuse', act: (o: SellerOrder) => Promise<boolean>) {
    const o = order.value
    if (flight.busy() || !o) return
    await flight.run(kind, async (keep) => {
      try {
        if (await act(o)) keep()
      } catch (e) {
        logger.error('订单操作失败', e)
        toast({ title: ACTION_FAILED })
      }
    })
  }

  function ship() {
    return once('ship', async (o) => {
      if (receiptUploading.value) {
        toast({ title: '票据上传中，请稍候' })
        return false
      }
      const { confirm } = await modal({
        title: '发货确认/订单确认',
        content: '需邮寄商品：确认发货 / 无需邮寄商品：直接提交 （提交后客户收到反馈）',
      })
      if (!confirm) return false
      const reply = await courier({
        order_id: o.order_id,
        courier_company: courierCompany.value,
        courier_number: courierNumber.value,
        ...(receipt.value ? { img_url: receipt.value } : {}),
      })
      if (!told(reply, '发货失败')) return false
      void goBack()
      return true
    })
  }

  function agree() {
    return once('agree', async (o) => {
      const path = refundPath(o.payment_method)
      const { confirm } = await modal({ title: '同意退款', content: '确定同意退款吗' })
      if (!confirm) return false
      if (!path) {
        toast({ title: NO_CHANNEL })
        return false
      }
      if (!told(await refund(path, o), '退款失败')) return false
      backLater.start()
      return true
    })
  }

  function refuse() {
    return once('refuse', async (o) => {
      const { confirm } = await modal({ title: '不同意退款', content: '确定取消退款吗' })
      if (!confirm) return false
      told(await cancel(o.order_id), '操作失败')
      return false
    })
  }

  async function pickReceipt() {
    if (receiptUploading.value) return
    let picked
    try {
      picked = await platform.media.chooseImages({ count: 1, sourceType: ['album', 'camera'] })
    } catch (e) {
      if (!(e instanceof MediaPickError && e.reason === 'cancel')) logger.error('选择图片失败', e)
      return
    }
    const file = picked[0]?.file
    if (!file) return
    receiptUploading.value = true
    try {
      const up = (await uploadImg(file)).body.data
      if (up) receipt.value = up.img_url
      else logger.error('票据上传失败')
    } catch (e) {
      logger.error('票据上传失败', e)
    } finally {
      receiptUploading.value = false
    }
  }

  function clearReceipt() {
    receipt.value = ''
  }

  return {
    order,
    refundRequest,
    courierCompany,
    courierNumber,
    receipt,
    receiptUploading,
    busy: flight.busy,
    failed: first.failed,
    load,
    retry: first.retry,
    ship,
    agree,
    refuse,
    pickReceipt,
    clearReceipt,
  }
}
