// An after-sale form's data and actions: each reason handed on (re)loads the order's goods line;
// photos are uploaded as they are picked, at most three counting those under way; one submit runs
// at a time, from its confirm to its reply. Only a success code counts as filed: the refund-only
// form then goes back 1000 ms later; any other reply shows its `msg` and keeps the form.
import { useTimeoutFn } from '@vueuse/core'
import { computed, ref, shallowRef, watch } from 'vue'
import {
  ordersRefund,
  REQUEST_FILED,
  submitGoodsReturn,
  submitRefund,
  type OrderLine,
  type RefundRequest,
} from '@/api/orders'
import { text } from '@/api/read'
import { uploadImg } from '@/api/upload'
import { useOneFlight } from '@/components/useOneFlight'
import { modal, toast, useNavigator, usePopup } from '@/framework'
import { logger } from '@/net/logger'
import { MediaPickError, platform } from '@/platform'
import { useAfterSaleCase, type FormId } from './afterSaleCase'

export const MAX_PHOTOS = 3
const BACK_MS = 1000

export function useAfterSaleForm(form: FormId) {
  const withCourier = form === 'verify-goods'
  const afterSale = useAfterSaleCase()
  const popup = usePopup()
  const nav = useNavigator()

  const reason = ref('')
  const goods = shallowRef<OrderLine[]>([])
  const content = ref('')
  const imgList = ref<string[]>([])
  /** Photos picked and not yet uploaded (or failed). */
  const uploading = ref(0)
  const name = ref('')
  const odd_number = ref('')
  const flight = useOneFlight()
  const submitting = computed(() => flight.busy('submit'))
  const first = computed(() => goods.value[0] ?? null)

  const goBack = useTimeoutFn(() => nav.back().catch((e: unknown) => logger.error('返回失败', e)), BACK_MS, {
    immediate: false,
  })

  // The answer to the newest hand-on wins.
  let loadTicket = 0
  async function load() {
    const mine = ++loadTicket
    try {
      const lines = (await ordersRefund(afterSale.order_id)).body.data
      if (mine === loadTicket) goods.value = lines
    } catch (e) {
      logger.error('售后订单加载失败', e)
    }
  }

  watch(
    () => afterSale.handed[form],
    (handed) => {
      if (!handed) return
      reason.value = handed.reason
      void load()
    },
  )

  // The refund-only form forgets its reason when it hides; the next hand-on brings one.
  if (!withCourier)
    watch(
      () => popup?.visible,
      (shown) => {
        if (shown === false) reason.value = ''
      },
    )

  async function uploadOne(file: File) {
    try {
      const up = (await uploadImg(file)).body.data
      if (up) imgList.value.push(up.img_url)
      else logger.error('图片上传失败')
    } catch (e) {
      logger.error('图片上传失败', e)
    } finally {
      uploading.value--
    }
  }

  const room = () => MAX_PHOTOS - imgList.value.length - uploading.value

  async function upload() {
    if (room() <= 0) {
      toast({ title: '最多只能3张图片', icon: 'exception' })
      return
    }
    let picked
    try {
      picked = await platform.media.chooseImages({ count: room(), sourceType: ['album', 'camera'] })
    } catch (e) {
      if (!(e instanceof MediaPickError && e.reason === 'cancel')) logger.error('选择图片失败', e)
      return
    }
    const files = picked.slice(0, Math.max(0, room())).map((p) => p.file)
    uploading.value += files.length
    // One after another, so the addresses keep the order the photos were picked in.
    for (const file of files) await uploadOne(file)
  }

  function request(line: OrderLine): RefundRequest {
    return {
      order_id: afterSale.order_id,
      img_list: [...imgList.value],
      content: content.value,
      reason: reason.value,
      refund_amount: Number(line.total_amount),
    }
  }

  async function send(line: OrderLine) {
    try {
      const reply = withCourier
        ? await submitGoodsReturn({
            ...request(line),
            courier_company: name.value,
            courier_number: odd_number.value,
          })
        : await submitRefund(request(line))
      const msg = text(reply.body.msg)
      if (reply.body.code !== REQUEST_FILED) {
        toast({ title: msg || '提交失败', icon: 'none' })
        return false
      }
      toast({ title: msg || '提交成功', icon: 'success' })
      return true
    } catch (e) {
      logger.error('售后申请提交失败', e)
      return false
    }
  }

  async function submit() {
    if (flight.busy('submit')) return
    if (uploading.value > 0) {
      toast({ title: `还有 ${uploading.value} 张图片在上传` })
      return
    }
    const line = first.value
    if (!line) {
      toast({ title: '订单商品未加载，请稍后再试' })
      return
    }
    await flight.run('submit', async (keep) => {
      const { confirm } = await modal({ title: '确认', content: '确认提交吗？' })
      if (!confirm || !(await send(line)) || withCourier) return
      // A filed refund only is on its way back: no second request from it.
      keep()
      goBack.start()
    })
  }

  return {
    withCourier,
    reason,
    first,
    content,
    imgList,
    uploading,
    name,
    odd_number,
    submitting,
    upload,
    submit,
  }
}
