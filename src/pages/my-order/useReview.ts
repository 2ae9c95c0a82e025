// The review page's data and actions: the order's goods line, the photos uploaded so far and
// those still under way, and publishing. One "发布" runs at a time, from its confirm to its reply;
// a press meanwhile does nothing, and a press after it sends the review again.
import { computed, ref, shallowRef } from 'vue'
import { evaluate, ordersRefund, type OrderLine } from '@/api/orders'
import { text } from '@/api/read'
import { uploadImg } from '@/api/upload'
import { useOneFlight } from '@/components/useOneFlight'
import { modal, toast } from '@/framework'
import { logger } from '@/net/logger'
import { MediaPickError, platform } from '@/platform'

/** The picker's limit per tap; the page sets none on the photos in all. */
const PICK_COUNT = 4
export const MAX_COMMENT = 200

export function useReview() {
  const order_id = ref('')
  const goods = shallowRef<OrderLine[]>([])
  const value = ref(0)
  const content = ref('')
  const is_checked = ref(true)
  const imgList = ref<string[]>([])
  /** Photos picked and not yet uploaded (or failed). */
  const uploading = ref(0)
  const flight = useOneFlight()
  const publishing = computed(() => flight.busy('publish'))

  const first = computed(() => goods.value[0] ?? null)

  async function load(query: Record<string, string>) {
    order_id.value = query.order_id ?? ''
    try {
      goods.value = (await ordersRefund(order_id.value)).body.data
    } catch (e) {
      logger.error('订单商品加载失败', e)
    }
  }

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

  async function upload() {
    let picked
    try {
      picked = await platform.media.chooseImages({ count: PICK_COUNT, sourceType: ['album', 'camera'] })
    } catch (e) {
      if (!(e instanceof MediaPickError && e.reason === 'cancel')) logger.error('选择图片失败', e)
      return
    }
    const files = picked.slice(0, PICK_COUNT).map((p) => p.file)
    uploading.value += files.length
    // One after another, so the addresses keep the order the photos were picked in.
    for (const file of files) await uploadOne(file)
  }

  function checked() {
    is_checked.value = !is_checked.value
  }

  async function send(line: OrderLine) {
    try {
      const reply = await evaluate({
        order_id: order_id.value,
        img_list: [...imgList.value],
        is_anonymous: is_checked.value ? 0 : 1,
        rating: value.value,
        comment: content.value,
        spec: line.spec_name,
        goods_id: line.goods_id,
        shop_id: line.shop_id,
      })
      toast({ title: text(reply.body.msg) })
    } catch (e) {
      logger.error('评价发布失败', e)
    }
  }

  async function submit() {
    if (flight.busy('publish')) return
    if (value.value === 0) {
      toast({ title: '满意度评分为必选！' })
      return
    }
    if (uploading.value > 0) {
      toast({ title: `还有 ${uploading.value} 张图片在上传` })
      return
    }
    await flight.run('publish', async () => {
      const { confirm } = await modal({ title: '确认提交' })
      const line = first.value
      if (confirm && line) await send(line)
    })
  }

  return {
    order_id,
    goods,
    first,
    value,
    content,
    is_checked,
    imgList,
    uploading,
    publishing,
    load,
    upload,
    checked,
    submit,
  }
}
