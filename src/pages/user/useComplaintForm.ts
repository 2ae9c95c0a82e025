// The complaint form's data and actions: the reason and the user from the route, the text, the
// evidence pictures (at most three, counting those still being picked or uploaded) and sending.
// After a success the form goes back once; until then a second "提交" sends nothing.
import { computed, ref } from 'vue'
import { userComplaint } from '@/api/complaint'
import { text } from '@/api/read'
import { uploadImg } from '@/api/upload'
import { useLater } from '@/components/useLater'
import { useOneFlight } from '@/components/useOneFlight'
import { toast, useNavigator } from '@/framework'
import { logger } from '@/net/logger'
import { MediaPickError, platform } from '@/platform'

export const MAX_COMPLAINT_TEXT = 200
export const MAX_EVIDENCE = 3
const BACK_AFTER_MS = 2000

export function useComplaintForm() {
  const nav = useNavigator()
  const later = useLater()
  const type = ref('')
  const complaint_subject = ref('')
  const keyword = ref('')
  const list = ref<string[]>([])
  /** Pictures being picked or uploaded. */
  const pending = ref(0)
  const num = computed(() => keyword.value.length)
  const flight = useOneFlight()

  function load(query: Record<string, string>) {
    type.value = query.type ?? ''
    complaint_subject.value = query.complaint_id ?? ''
  }

  function setKeyword(value: string) {
    keyword.value = value.slice(0, MAX_COMPLAINT_TEXT)
  }

  async function addImage() {
    if (list.value.length + pending.value >= MAX_EVIDENCE) return
    pending.value++
    try {
      const [picked] = await platform.media.chooseImages({ count: 1, sourceType: ['album', 'camera'] })
      if (!picked) return
      const up = (await uploadImg(picked.file)).body.data
      if (up) list.value.push(up.img_url)
    } catch (e) {
      // A failed upload adds nothing and says nothing; the client has logged its part.
      if (e instanceof MediaPickError && e.reason !== 'cancel') logger.error('选择图片失败', e)
    } finally {
      pending.value--
    }
  }

  const submit = () =>
    flight.run('submit', async (keep) => {
      try {
        const { code, msg } = (
          await userComplaint({
            list: [...list.value],
            keyword: keyword.value,
            type: type.value,
            complaint_subject: complaint_subject.value,
          })
        ).body
        if (code === 200) {
          keep()
          toast({ title: text(msg), icon: 'success' })
          later(BACK_AFTER_MS, () => void nav.back().catch((e: unknown) => logger.error('返回失败', e)))
          return
        }
        toast({ title: text(msg), icon: 'error' })
      } catch {
        // the client has logged it; the form stays as it is
      }
    })
  const sending = () => flight.busy('submit')

  return { keyword, num, list, pending, load, setKeyword, addImage, submit, sending }
}
