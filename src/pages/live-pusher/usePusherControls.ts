// The push page's camera controls and bottom panels: beauty levels, mirror, camera flip, mute, and
// the switch between video live and voice live with its background picture. The panels stack: the
// beauty and voice panels open over the settings panel, which stays open beneath them.
import { reactive, ref } from 'vue'
import { useLater } from '@/components/useLater'
import { toast } from '@/framework'
import { logger } from '@/net/logger'
import { MediaPickError, platform, type LivePusherContext, type PusherMirror } from '@/platform'
import liveCover from '@/static/live.jpg'

/**
 * One step of the beauty panel. Its two strengths are applied together, and its id marks the
 * chosen step.
 */
export interface BeautyLevel {
  id: number
  label: string
  beautyNum: number
  whitenessNum: number
}

export const BEAUTY_LEVELS: readonly BeautyLevel[] = [
  { id: 0, label: '关闭', beautyNum: 0, whitenessNum: 0 },
  { id: 1, label: '低度', beautyNum: 3, whitenessNum: 3 },
  { id: 2, label: '中度', beautyNum: 6, whitenessNum: 6 },
  { id: 3, label: '高度', beautyNum: 9, whitenessNum: 9 },
]

export type TapIcon = 'beauty' | 'mirror' | 'camera' | 'mute'

const HIGHLIGHT_MS = 300

/**
 * Reports how a camera call ended without making the caller wait, and handles its rejection so
 * none is left unhandled. With no context p is undefined, and nothing is logged.
 */
const logged = (what: string, p: Promise<unknown> | undefined) =>
  void p?.then(
    () => logger.log(what, 'ok'),
    (e: unknown) => logger.error(what, e instanceof Error ? e.message : e),
  )

/**
 * The context comes as a function and is asked at the moment of each camera call, so these
 * controls can be set up before a pusher context exists.
 */
export function usePusherControls(context: () => LivePusherContext | undefined) {
  const later = useLater()
  const is_muted = ref(false)
  const enable_camera = ref(true)
  const beautyNum = ref(0)
  // the page opens on level 0 but with a little whiteness
  const whitenessNum = ref(2)
  // Holds the id of the chosen level, despite its name no tap flag; the brief tap highlights live
  // in istap.
  const isBeautyTap = ref(0)
  const isMirror = ref<PusherMirror>('disable')
  const cover_img_url = ref<string>(liveCover)
  const is_settings = ref(false)
  const isBeauty = ref(false)
  const isConfirmVoice = ref(false)
  const isVoice = ref(false)
  const istap = reactive<Record<TapIcon, boolean>>({
    beauty: false,
    mirror: false,
    camera: false,
    mute: false,
  })

  // Lights an icon for HIGHLIGHT_MS. Each icon has its own flag, so two can be lit at once.
  function highlight(icon: TapIcon) {
    istap[icon] = true
    later(HIGHLIGHT_MS, () => (istap[icon] = false))
  }

  return {
    is_muted,
    enable_camera,
    beautyNum,
    whitenessNum,
    isBeautyTap,
    isMirror,
    cover_img_url,
    is_settings,
    isBeauty,
    isConfirmVoice,
    isVoice,
    istap,
    openSettings: () => (is_settings.value = true),
    closeSettings: () => (is_settings.value = false),
    openBeauty() {
      isBeauty.value = true
      highlight('beauty')
    },
    closeBeauty: () => (isBeauty.value = false),
    // Sets id and strengths as one: 中度 gives 2, 6 and 6. Choosing 关闭 gives whiteness 0, not the 2
    // the page opens with.
    chooseBeauty(level: BeautyLevel) {
      isBeautyTap.value = level.id
      beautyNum.value = level.beautyNum
      whitenessNum.value = level.whitenessNum
    },
    toggleMirror() {
      // Read before the change, so it names the state being entered and the toast agrees with it.
      const on = isMirror.value === 'disable'
      isMirror.value = on ? 'enable' : 'disable'
      toast({ title: on ? '已开启镜像' : '已关闭镜像', icon: 'success' })
      highlight('mirror')
    },
    flipCamera() {
      logged('switchCamera', context()?.switchCamera())
      highlight('camera')
    },
    toggleMute() {
      is_muted.value = !is_muted.value
      toast({ title: is_muted.value ? '已开启静音' : '已关闭静音', icon: 'success' })
      highlight('mute')
    },
    openVoiceConfirm: () => (isConfirmVoice.value = true),
    cancelVoice: () => (isConfirmVoice.value = false),
    // the camera stays on until the voice panel is closed
    confirmVoice() {
      isConfirmVoice.value = false
      isVoice.value = true
    },
    // Closing the panel is what turns the camera off; backToVideo is the way to turn it on again.
    closeVoice() {
      isVoice.value = false
      enable_camera.value = false
    },
    backToVideo() {
      isVoice.value = false
      enable_camera.value = true
      logged('startPreview', context()?.startPreview())
    },
    async changeBackground() {
      logged('stopPreview', context()?.stopPreview())
      try {
        const [picked] = await platform.media.chooseImages({ count: 1, sourceType: ['album'] })
        // An empty result or a failed pick keeps the picture already held.
        if (picked) cover_img_url.value = picked.path
      } catch (e) {
        // Closing the album without a choice is ordinary, so that reason is not logged as an
        // error.
        if (!(e instanceof MediaPickError && e.reason === 'cancel')) logger.error('选择背景失败', e)
      }
    },
  }
}

export type PusherControls = ReturnType<typeof usePusherControls>
