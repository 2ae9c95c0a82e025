// The publishing page's state and roads: the cover frames and the class list asked at load, the
// cover handed to and from the chooser, and the publishing upload with its progress.
import { useTimeoutFn } from '@vueuse/core'
import { ref } from 'vue'
import { coverFrames } from '@/api/ffmpegVideo'
import { videosClass } from '@/api/index'
import { text } from '@/api/read'
import { publishVideo, type UploadProgress } from '@/api/video'
import { appEvents, onPageLoad, toast, topPage, useAppEvent, useNavigator, usePage } from '@/framework'
import { logger } from '@/net/logger'
import { platform } from '@/platform'

export const TITLE_MAX = 400
const POP_IN = { animation: 'pop-in', duration: 200 } as const

export function usePublish() {
  const page = usePage()
  const nav = useNavigator()

  const video_url = ref('')
  const imgList = ref<string[]>([])
  const img_url = ref('')
  const title = ref('')
  const array = ref<string[]>(['通用'])
  const index = ref(0)
  const isLoading = ref(false)
  const progress = ref(0)
  const totalBytesSent = ref(0)
  const totalBytesExpectedToSend = ref(0)

  let file: Promise<Blob> | undefined
  // Read once: the cover upload and every publish send the same bytes.
  const picked = () => (file ??= platform.videoFile.read(video_url.value))

  useAppEvent('change-cover', ({ cover_path }) => {
    img_url.value = cover_path
  })

  async function loadCovers() {
    try {
      const reply = await coverFrames(await picked())
      imgList.value = reply.body.data ?? []
      img_url.value = imgList.value[0] ?? ''
      toast({ title: text(reply.body.msg), icon: 'success' })
    } catch (e) {
      // No frames: the chooser opens empty and a publish sends no cover.
      logger.error('封面生成失败', e)
    }
  }

  async function loadClasses() {
    try {
      const classes = (await videosClass()).body.data
      if (classes) array.value = ['通用', ...classes.map((c) => c.class)]
    } catch {
      // the client has logged it; "通用" alone stays
    }
  }

  onPageLoad((query) => {
    logger.log('发表视频', query)
    video_url.value = query.path ?? ''
    void loadCovers()
    void loadClasses()
  })

  const handOver = useTimeoutFn(() => appEvents.emit('changeImg', { imgList: [...imgList.value] }), 300, {
    immediate: false,
  })

  function changeCover() {
    handOver.start()
    nav.open('/pages/record/change-cover', POP_IN).catch((e) => logger.error('打开页面失败', e))
  }

  function choose(i: number) {
    index.value = i
    logger.log('picker发送选择改变，携带值为', i)
  }

  // Only while this page is on top: a page left during the upload must not take the one beneath.
  const leave = useTimeoutFn(
    () => {
      if (topPage()?.id === page.id) void nav.back()
    },
    1000,
    { immediate: false },
  )

  function report(p: UploadProgress) {
    progress.value = p.progress
    totalBytesSent.value = p.totalBytesSent
    totalBytesExpectedToSend.value = p.totalBytesExpectedToSend
    logger.log('上传进度', p.progress)
    logger.log('已经上传的数据长度', p.totalBytesSent)
    logger.log('预期需要上传的数据总长度', p.totalBytesExpectedToSend)
  }

  async function publish() {
    if (isLoading.value) return
    isLoading.value = true
    let size: { width: number; height: number }
    let blob: Blob
    try {
      ;[size, blob] = await Promise.all([platform.videoFile.info(video_url.value), picked()])
    } catch (e) {
      logger.error('读取视频信息失败', e)
      isLoading.value = false
      toast({ title: '无法读取该视频，请重新选择', icon: 'error' })
      return
    }
    try {
      const reply = await publishVideo(
        blob,
        {
          img_url: img_url.value,
          title: title.value,
          width: size.width,
          height: size.height,
          class: index.value,
        },
        report,
      )
      isLoading.value = false
      const msg = text(reply.body.msg)
      if (reply.body.code === 200) {
        toast({ title: msg || '发布成功', icon: 'success' })
        leave.start()
      } else {
        toast({ title: msg || '发布失败', icon: 'error' })
      }
    } catch {
      // No answer: the inputs stay for another try.
      isLoading.value = false
      toast({ title: '上传失败，请检查网络后重试', icon: 'error' })
    }
  }

  return {
    video_url,
    imgList,
    img_url,
    title,
    array,
    index,
    isLoading,
    progress,
    totalBytesSent,
    totalBytesExpectedToSend,
    changeCover,
    choose,
    publish,
  }
}
