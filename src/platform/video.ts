// Video player elements and their contexts. A context is addressed by element id within the
// page that holds the element, so two pages may each have a "myVideo". M3U8 sources play
// natively where the browser can, else through hls.js, fetched only when first needed.

export interface VideoContext {
  play(): void
  pause(): void
  /** Whether the element is playing right now. */
  playing(): boolean
}

type Scope = string | number

const elements = new Map<string, HTMLVideoElement>()
const key = (scope: Scope, id: string) => `${scope}:${id}`

export interface VideoService {
  register(scope: Scope, id: string, el: HTMLVideoElement): () => void
  context(scope: Scope, id: string): VideoContext
  /** Points the element at a source; an empty source releases it. Returns a release function. */
  attach(el: HTMLVideoElement, src: string): Promise<() => void>
}

function contextOf(scope: Scope, id: string): VideoContext {
  const el = () => elements.get(key(scope, id))
  return {
    play() {
      el()
        ?.play()
        ?.catch(() => undefined) // autoplay refused; the user's tap plays it
    },
    pause() {
      el()?.pause()
    },
    playing() {
      const v = el()
      return !!v && !v.paused && !v.ended
    },
  }
}

function isHls(src: string): boolean {
  return /\.m3u8($|\?)/i.test(src)
}

function release(el: HTMLVideoElement) {
  el.pause()
  el.removeAttribute('src')
  el.load()
}

export const webVideo: VideoService = {
  register(scope, id, el) {
    const k = key(scope, id)
    elements.set(k, el)
    return () => {
      if (elements.get(k) === el) elements.delete(k)
    }
  },
  context: contextOf,
  async attach(el, src) {
    if (!src) {
      release(el)
      return () => {}
    }
    if (!isHls(src) || el.canPlayType('application/vnd.apple.mpegurl')) {
      el.src = src
      return () => release(el)
    }
    const { default: Hls } = await import('hls.js')
    if (!Hls.isSupported()) {
      el.src = src
      return () => release(el)
    }
    const hls = new Hls({ enableWorker: true })
    hls.loadSource(src)
    hls.attachMedia(el)
    return () => {
      hls.destroy()
      release(el)
    }
  },
}
