// Browsers refuse to start a video with sound before the user has touched the page. Then it
// starts muted, so the picture still moves, and the sound comes back with the user's first tap
// anywhere in the app: a tap is the gesture the browser needs to let an unmuted video go on.

function playElement(v: HTMLVideoElement): Promise<void> {
  try {
    return Promise.resolve(v.play())
  } catch (e) {
    return Promise.reject(e)
  }
}

/** `start` plays the element `video()` names; `stop` drops a pending unmute (call it on unmount). */
export function mutedAutoplay(video: () => HTMLVideoElement | null) {
  function unmute() {
    const v = video()
    if (v) v.muted = false
  }

  function start() {
    const v = video()
    if (!v) return
    playElement(v).catch((e: unknown) => {
      if ((e as { name?: string } | null)?.name !== 'NotAllowedError' || v.muted) return
      v.muted = true
      void playElement(v).catch(() => undefined)
      window.addEventListener('click', unmute, { capture: true, once: true })
    })
  }

  function stop() {
    window.removeEventListener('click', unmute, { capture: true })
  }

  return { start, stop }
}
