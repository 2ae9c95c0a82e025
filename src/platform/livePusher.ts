// The live pusher element and its context, addressed by element id within the page that holds it.
// A browser cannot push RTMP: the web pusher shows the real camera preview (facing mode for the
// camera side, a CSS flip for the mirror, the tracks' `enabled` for mute and camera-off), and every
// push operation fails with a clear message so the page's own error road runs.

export type PusherMirror = 'disable' | 'enable'

export interface PusherSettings {
  /** The RTMP ingest address. */
  url: string
  mode: 'HD'
  aspect: '9:16'
  maxBitrate: number
  autoFocus: boolean
  noiseSuppression: boolean
  muted: boolean
  enableCamera: boolean
  beauty: number
  whiteness: number
  /** The picture pushed while the app is in the background. */
  waitingImage: string
  /** Local and remote mirror alike. */
  mirror: PusherMirror
}

export class LivePushError extends Error {
  constructor(
    readonly reason: 'unavailable' | 'camera',
    message: string,
  ) {
    super(message)
    this.name = 'LivePushError'
  }
}

export const PUSH_UNAVAILABLE = '浏览器不支持直播推流，请在手机应用中开播'
export const CAMERA_UNAVAILABLE = '无法打开摄像头或麦克风'

export interface LivePusherContext {
  start(): Promise<void>
  pause(): Promise<void>
  resume(): Promise<void>
  stop(): Promise<void>
  startPreview(): Promise<void>
  stopPreview(): Promise<void>
  switchCamera(): Promise<void>
}

export interface PusherElement {
  update(settings: PusherSettings): void
  /** The element is gone: the camera and microphone are let go. */
  detach(): void
}

type Scope = string | number

export interface LivePusherService {
  attach(scope: Scope, id: string, el: HTMLVideoElement, settings: PusherSettings): PusherElement
  /** Undefined while no such element is attached. */
  context(scope: Scope, id: string): LivePusherContext | undefined
}

interface WebPusher {
  el: HTMLVideoElement
  settings: PusherSettings
  facing: 'user' | 'environment'
  stream?: MediaStream
  /** Bumped by every preview start and stop, so a late camera grant is let go. */
  generation: number
}

const pushers = new Map<string, WebPusher>()
const key = (scope: Scope, id: string) => `${scope}:${id}`

function applyTracks(p: WebPusher): void {
  for (const t of p.stream?.getAudioTracks() ?? []) t.enabled = !p.settings.muted
  for (const t of p.stream?.getVideoTracks() ?? []) t.enabled = p.settings.enableCamera
  p.el.style.transform = p.settings.mirror === 'enable' ? 'scaleX(-1)' : ''
}

function release(p: WebPusher): void {
  p.generation++
  for (const t of p.stream?.getTracks() ?? []) t.stop()
  p.stream = undefined
  p.el.srcObject = null
}

async function openCamera(p: WebPusher): Promise<void> {
  const devices = globalThis.navigator?.mediaDevices
  if (!devices?.getUserMedia) throw new LivePushError('camera', CAMERA_UNAVAILABLE)
  release(p)
  const mine = p.generation
  const video = { facingMode: p.facing, aspectRatio: 9 / 16 }
  let stream: MediaStream
  try {
    stream = await devices.getUserMedia({ video, audio: { noiseSuppression: p.settings.noiseSuppression } })
  } catch {
    // no microphone (or refused): the picture alone still previews
    try {
      stream = await devices.getUserMedia({ video })
    } catch {
      throw new LivePushError('camera', CAMERA_UNAVAILABLE)
    }
  }
  if (p.generation !== mine) {
    for (const t of stream.getTracks()) t.stop()
    return
  }
  p.stream = stream
  p.el.muted = true // the broadcaster must not hear themselves
  p.el.srcObject = stream
  applyTracks(p)
  await p.el.play().catch(() => undefined)
}

function unavailable(): Promise<void> {
  return Promise.reject(new LivePushError('unavailable', PUSH_UNAVAILABLE))
}

function contextOf(p: WebPusher): LivePusherContext {
  return {
    // A phone's pusher shows the camera once it pushes; here the preview is all there is.
    async start() {
      if (!p.stream) await openCamera(p)
      return unavailable()
    },
    pause: unavailable,
    resume: unavailable,
    stop: unavailable,
    startPreview: () => openCamera(p),
    async stopPreview() {
      release(p)
    },
    async switchCamera() {
      p.facing = p.facing === 'user' ? 'environment' : 'user'
      if (p.stream) await openCamera(p)
    },
  }
}

export const webLivePusher: LivePusherService = {
  attach(scope, id, el, settings) {
    const k = key(scope, id)
    const p: WebPusher = { el, settings, facing: 'user', generation: 0 }
    pushers.set(k, p)
    applyTracks(p)
    return {
      update(next) {
        p.settings = next
        applyTracks(p)
      },
      detach() {
        release(p)
        if (pushers.get(k) === p) pushers.delete(k)
      },
    }
  },
  context(scope, id) {
    const p = pushers.get(key(scope, id))
    return p && contextOf(p)
  },
}
