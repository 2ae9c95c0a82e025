// Browsers refuse to start a video with sound before the user has touched the page. Then it
// starts muted, so the picture still moves, and the sound comes back with the user's first tap
// anywhere in the app: a tap is the gesture the browser needs to let an unmuted video go on.
import { useEventListener } from '@vueuse/core'

function playElement(v: HTMLVideoElement): Promise<void> {
  try {
    return Promise.resolve(v.play())
  } catch (e) {
    return Promise.reject(e)
  }
}

/** `start` plays the element `video()` names. Call it in a setup: the tap listener ends with its owner. */
export function mutedAutoplay(video: () => HTMLVideoElement | null) {
  // Set while a start had to fall back to muted; the next tap brings the sound back once.
  let unmuteOnTap = false

  useEventListener(
    window,
    'click',
    () => {
      if (!unmuteOnTap) return
      unmuteOnTap = false
      const v = video()
      if (v) v.muted = false
    },
    { capture: true },
  )

  function start() {
    const v = video()
    if (!v) return
    playElement(v).catch((e: unknown) => {
      if ((e as { name?: string } | null)?.name !== 'NotAllowedError' || v.muted) return
      v.muted = true
      void playElement(v).catch(() => undefined)
      unmuteOnTap = true
    })
  }

  return { start }
}
