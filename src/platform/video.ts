// Video player elements and their contexts. A context is addressed by element id within the
// page that holds the element, so two pages may each have a "myVideo". M3U8 sources play
// natively where the browser can, else through hls.js, fetched only when first needed: its light
// build, as no stream here carries alternate audio, subtitles or DRM.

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
    const { default: Hls } = await import('hls.js/light')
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

/** A picked video file, addressed by the local path its picker gave. */
export interface VideoFileService {
  /** The file's width and height, read from its metadata; rejects when it cannot be read. */
  info(path: string): Promise<VideoInfo>
  /** The file's bytes, for an upload. */
  read(path: string): Promise<Blob>
}

export interface VideoInfo {
  width: number
  height: number
}

const INFO_TIMEOUT_MS = 15000

// A detached element reads the metadata only: no frame is decoded, nothing is shown.
function readInfo(path: string): Promise<VideoInfo> {
  const doc = globalThis.document
  if (!doc) return Promise.reject(new Error('no video element here'))
  return new Promise((resolve, reject) => {
    const el = doc.createElement('video')
    const finish = (outcome: () => void) => {
      clearTimeout(timer)
      el.removeAttribute('src')
      el.load()
      outcome()
    }
    const timer = setTimeout(
      () => finish(() => reject(new Error('video metadata timed out'))),
      INFO_TIMEOUT_MS,
    )
    el.preload = 'metadata'
    el.muted = true
    el.addEventListener(
      'loadedmetadata',
      () => {
        const info = { width: el.videoWidth, height: el.videoHeight }
        finish(() =>
          info.width > 0 && info.height > 0 ? resolve(info) : reject(new Error('the file has no picture')),
        )
      },
      { once: true },
    )
    el.addEventListener('error', () => finish(() => reject(new Error('the file is not a video'))), {
      once: true,
    })
    el.src = path
  })
}

export const webVideoFile: VideoFileService = {
  info: readInfo,
  async read(path) {
    // A picker's path is an object URL in a browser; reading it gives the file back.
    const res = await fetch(path)
    if (!res.ok) throw new Error(`the file cannot be read (${res.status})`)
    return res.blob()
  },
}
