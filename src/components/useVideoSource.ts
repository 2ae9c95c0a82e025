// A player element's life within its page: registered under its id while mounted, pointed at
// one source at a time, and letting go of that source when it changes or the player ends.
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { usePage } from '@/framework'
import { logger } from '@/net/logger'
import { platform } from '@/platform'
import { mutedAutoplay } from './autoplay'

export interface VideoSourceOptions {
  el: Ref<HTMLVideoElement | null>
  elementId: () => string
  /** The source to hold; false holds none. Each change swaps it. */
  src: () => string | false
  /** Logged when a source cannot be set up. */
  failText: string
  /** Whether a newly set source starts at once; default yes. */
  autoplay?: () => boolean
}

/** `video()` is the element while mounted; `start` plays it (muted where sound is refused). */
export function useVideoSource({ el, elementId, src, failText, autoplay = () => true }: VideoSourceOptions) {
  const page = usePage()
  let video: HTMLVideoElement | null = null
  let unregister = () => {}
  let release: (() => void) | null = null
  // Sources are swapped one after another, so a slow stream set-up never lands on a newer source.
  let swaps: Promise<void> = Promise.resolve()
  let generation = 0

  const { start } = mutedAutoplay(() => video)

  async function swap(next: string | false, gen: number) {
    if (gen !== generation) return // a newer source is queued behind us
    release?.()
    release = null
    if (!video || !next) return
    let done: () => void
    try {
      done = await platform.video.attach(video, next)
    } catch (e) {
      logger.error(failText, e)
      return
    }
    // the source changed or the player ended meanwhile
    if (gen !== generation || !video) return done()
    release = done
    if (autoplay()) start()
  }

  function load() {
    const gen = ++generation
    const next = src()
    swaps = swaps.then(() => swap(next, gen))
  }

  watch(src, load)

  onMounted(() => {
    video = el.value
    if (!video) return
    unregister = platform.video.register(page.id, elementId(), video)
    load()
  })
  onBeforeUnmount(() => {
    generation++
    unregister()
    if (release) release()
    else video?.pause()
    release = null
    video = null
  })

  return { video: () => video, start }
}
