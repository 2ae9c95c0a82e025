// The chat screen's recorder and player. Holding the talk area records; letting go sends the clip
// through the channel (echo at once, frame after the upload). One clip plays at a time.
import { onScopeDispose, ref } from 'vue'
import { uploadQuenla } from '@/api/upload'
import type { ChatChannel } from '@/app/chatChannel'
import { logger } from '@/net/logger'
import { platform } from '@/platform'

export function useVoice(channel: ChatChannel) {
  const isSoundBtn = ref(false)
  const startTime = ref(0)
  const voicePath = ref('')
  const isPlay = ref(false)
  const tapId = ref(-1)

  const recorder = platform.audio.createRecorder()
  const player = platform.audio.createPlayer()
  player.onEnded(() => {
    isPlay.value = false
  })
  onScopeDispose(() => player.destroy())

  let started: Promise<void> = Promise.resolve()

  function ontouchStart() {
    if (isSoundBtn.value) return
    isSoundBtn.value = true
    startTime.value = Date.now()
    started = recorder.start()
    // a refusal is reported once, when the clip would be stopped
    started.catch(() => {})
  }

  async function ontouchEnd() {
    if (!isSoundBtn.value) return
    isSoundBtn.value = false
    const releasedAt = Date.now()
    const duration = releasedAt - startTime.value
    let file: File
    try {
      await started
      const clip = await recorder.stop()
      file = clip.file
      voicePath.value = clip.path
    } catch (e) {
      logger.error('录音失败', e)
      return
    }
    const message = channel.voiceMessage({ path: voicePath.value, duration, releasedAt })
    try {
      const uploaded = (await uploadQuenla(file)).body.data
      if (uploaded) return message.sent(uploaded.img_url)
    } catch (e) {
      logger.error('语音上传失败', e)
    }
    message.failed()
  }

  function playVoice(src: string, index: number) {
    player.play(src)
    tapId.value = index
    isPlay.value = true
  }

  return { isSoundBtn, startTime, voicePath, isPlay, tapId, ontouchStart, ontouchEnd, playVoice }
}
