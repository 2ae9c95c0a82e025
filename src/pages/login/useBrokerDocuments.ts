// The documents page's state and actions: the two ID sides, the licence and the certificate, each
// picked and sent through the image upload, and the submit that sends their addresses.
import { computed, reactive, ref } from 'vue'
import { dealerUpload } from '@/api/dealerJoin'
import { uploadImg } from '@/api/upload'
import { useLater } from '@/components/useLater'
import { useOneFlight } from '@/components/useOneFlight'
import { toast, useNavigator } from '@/framework'
import { logger } from '@/net/logger'
import { MediaPickError, platform } from '@/platform'

export const MEMBERSHIP_PAGE = '/pages/register/register'
export const MISSING = '请先上传身份证正反面 和 营业执照'
const ID_SIDES = 2
const OPEN_AFTER_MS = 300
const DONE = 200

export type Single = 'business' | 'certificate'

export function useBrokerDocuments() {
  const nav = useNavigator()
  const later = useLater()
  const card = ref<string[]>([])
  const single = reactive<Record<Single, string>>({ business: '', certificate: '' })
  /** ID uploads picked and not yet answered: they count against the two sides. */
  const cardsUnderWay = ref(0)
  const canAddCard = computed(() => card.value.length + cardsUnderWay.value < ID_SIDES)
  const flight = useOneFlight()

  /** One picked picture's stored address; undefined when the pick or the upload came to nothing. */
  async function pickAndUpload(): Promise<string | undefined> {
    let file: File
    try {
      const [picked] = await platform.media.chooseImages({ count: 1, sourceType: ['album', 'camera'] })
      if (!picked) return undefined
      file = picked.file
    } catch (e) {
      if (!(e instanceof MediaPickError && e.reason === 'cancel')) logger.error('选择图片失败', e)
      return undefined
    }
    try {
      return (await uploadImg(file)).body.data?.img_url
    } catch (e) {
      logger.error('上传图片失败', e)
      return undefined
    }
  }

  async function addCard() {
    if (!canAddCard.value) return
    cardsUnderWay.value++
    try {
      const url = await pickAndUpload()
      if (url) card.value = [...card.value, url]
    } finally {
      cardsUnderWay.value--
    }
  }

  function clearCard(index: number) {
    card.value = card.value.filter((_, i) => i !== index)
  }

  async function addSingle(which: Single) {
    const url = await pickAndUpload()
    if (url) single[which] = url
  }

  async function submit() {
    if (card.value.length !== ID_SIDES || single.business === '') {
      toast({ title: MISSING, icon: 'none' })
      return
    }
    // One set at a time, until the membership page is open: a second tap would open it twice.
    await flight.run('submit', async () => {
      let reply
      try {
        reply = await dealerUpload({ card: [...card.value], ...single })
      } catch {
        return // the client has logged it; the user stays on the page
      }
      // Only an accepted set leads on; a refusal says why and the user stays to fix it.
      if (reply.code !== DONE) {
        toast({ title: reply.msg, icon: 'error' })
        return
      }
      toast({ title: reply.msg, icon: 'success' })
      await new Promise<void>((resolve) => later(OPEN_AFTER_MS, resolve))
      await nav.open(MEMBERSHIP_PAGE).catch((e: unknown) => logger.error('打开行纪人页失败', e))
    })
  }
  const sending = () => flight.busy('submit')

  return { card, single, canAddCard, addCard, clearCard, addSingle, submit, sending }
}
