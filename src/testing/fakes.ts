// Fake device services for tests.
import { vi } from 'vitest'
import {
  type ContactsError,
  type ContactsService,
  LocationError,
  MediaPickError,
  PaymentError,
  type DialService,
  type LocationService,
  type MediaService,
  type PaymentFailure,
  type PaymentOrder,
  type PaymentService,
  type Position,
  type PhoneContact,
  type ShellService,
  type SmsService,
  type SystemInfo,
  type SystemService,
} from '@/platform'
import { AudioError, type AudioService } from '@/platform/audio'
import { LivePushError, type LivePusherService, type PusherSettings } from '@/platform/livePusher'
import { StorageError, type StorageService } from '@/platform/storage'
import type { VideoFileService, VideoInfo } from '@/platform/video'

export function fakeSystem(info: Partial<SystemInfo> = {}): SystemService {
  const full: SystemInfo = {
    platform: 'app',
    osName: 'ios',
    windowWidth: 375,
    windowHeight: 812,
    screenHeight: 812,
    statusBarHeight: 0,
    ...info,
  }
  return { info: () => full, rpxToPx: (n) => (n * full.windowWidth) / 750 }
}

export function fakeShell() {
  let show = () => {}
  let hide = () => {}
  let backKey = () => {}
  const shell = {
    onForeground: vi.fn((s: () => void, h: () => void) => {
      show = s
      hide = h
      return () => {}
    }),
    onBackKey: vi.fn((h: () => void) => {
      backKey = h
      return () => {}
    }),
    closeSplash: vi.fn(),
    setStatusBarStyle: vi.fn(),
    quit: vi.fn(),
  } satisfies ShellService
  return {
    shell,
    foreground: () => show(),
    background: () => hide(),
    pressBack: () => backKey(),
  }
}

/** In-memory storage for tests; `fail` makes the named operations reject. */
export function memoryStorage(
  initial: Record<string, unknown> = {},
  fail: Partial<Record<StorageError['op'], boolean>> = {},
): StorageService & { data: Map<string, unknown> } {
  const data = new Map(Object.entries(initial))
  const guard = (op: StorageError['op']) => {
    if (fail[op]) throw new StorageError(op, new Error('refused'))
  }
  return {
    data,
    async get<T>(key: string) {
      guard('get')
      return data.get(key) as T | undefined
    },
    async set(key, value) {
      guard('set')
      data.set(key, value)
    },
    async remove(key) {
      guard('remove')
      data.delete(key)
    },
    async clear() {
      guard('clear')
      data.clear()
    },
  }
}

/**
 * A device position the test gives when it likes: every `getPosition` waits until `answer` or
 * `fail` settles it, and waits for ever when the test does neither.
 */
export function fakeLocation() {
  const pending: { resolve(p: Position): void; reject(e: Error): void }[] = []
  const location = {
    getPosition: vi.fn(() => new Promise<Position>((resolve, reject) => pending.push({ resolve, reject }))),
  } satisfies LocationService
  return {
    location,
    answer(position: Position) {
      for (const p of pending.splice(0)) p.resolve(position)
    },
    fail(reason: LocationError['reason'] = 'denied') {
      for (const p of pending.splice(0)) p.reject(new LocationError(reason, `location:fail ${reason}`))
    },
  }
}

/**
 * The phone's payment SDKs: `providers` is the phone's list, and every payment through one of them
 * ends as `outcome` says, a success answering `result` (the SDK's raw result text).
 */
export function fakePayment({
  providers = ['alipay', 'wxpay'],
  outcome = 'success',
  result = '{"resultStatus":"9000"}',
}: { providers?: string[]; outcome?: 'success' | PaymentFailure; result?: string } = {}) {
  return {
    providers: vi.fn(async () => [...providers]),
    pay: vi.fn(async (_order: PaymentOrder) => {
      if (outcome === 'success') return result
      throw new PaymentError(
        outcome,
        outcome === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail',
      )
    }),
  } satisfies PaymentService
}

/** The phone's dialler: records each number it was asked to call. */
export function fakeDial() {
  return { call: vi.fn(async (_phoneNumber: string) => {}) } satisfies DialService
}

/** A picture file as a picker gives it. */
export function pictureFile(name: string, type = 'image/png'): File {
  return new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], name, { type })
}

/**
 * The album and camera: each `chooseImages` gives `pictures` (cut to the count asked for), or
 * rejects as a closed picker does when there are none.
 */
export function fakeMedia(pictures: File[] = [pictureFile('a.png')]) {
  return {
    chooseImages: vi.fn(async ({ count }: { count: number }) => {
      if (pictures.length === 0) throw new MediaPickError('cancel')
      return pictures.slice(0, count).map((file) => ({ file, path: `blob:${file.name}` }))
    }),
    chooseVideo: vi.fn(async () => {
      throw new MediaPickError('cancel')
    }),
  } satisfies MediaService
}

/** The phone's contacts: `findAll` gives `contacts`, or rejects with `error`; `available` as given. */
export function fakeContacts(
  contacts: PhoneContact[] = [],
  { error, available = true }: { error?: ContactsError; available?: boolean } = {},
) {
  return {
    available: () => available,
    findAll: vi.fn(async () => {
      if (error) throw error
      return contacts
    }),
  } satisfies ContactsService
}

/** The phone's SMS sender: records each message it was asked to compose. */
export function fakeSms() {
  return { compose: vi.fn(async (_recipient: string, _body: string) => {}) } satisfies SmsService
}

/**
 * Picked video files by their local path: `info` gives `size` (or rejects when it is null), `read`
 * gives a small MP4 file.
 */
export function fakeVideoFile(size: VideoInfo | null = { width: 720, height: 1280 }) {
  return {
    info: vi.fn(async (_path: string) => {
      if (!size) throw new Error('not a video')
      return { ...size }
    }),
    read: vi.fn(async (_path: string) => new Blob([new Uint8Array(64)], { type: 'video/mp4' })),
  } satisfies VideoFileService
}

/**
 * The microphone and the speaker: the recorder gives `clip` at each stop, or fails where `fail`
 * says; the player records what it was asked to play, and `end()` ends the clip that plays.
 */
export function fakeAudio({
  clip = new File([new Uint8Array([26, 69, 223, 163])], 'voice.webm', { type: 'audio/webm' }),
  fail,
}: { clip?: File; fail?: 'start' | 'stop' } = {}) {
  const ended = new Set<() => void>()
  const recorder = {
    start: vi.fn(async () => {
      if (fail === 'start') throw new AudioError('denied')
    }),
    stop: vi.fn(async () => {
      if (fail) throw new AudioError('failed')
      return { file: clip, path: `blob:${clip.name}` }
    }),
  }
  const player = {
    play: vi.fn((_src: string) => {}),
    onEnded: (fn: () => void) => {
      ended.add(fn)
      return () => void ended.delete(fn)
    },
    destroy: vi.fn(),
  }
  const audio = { createRecorder: () => recorder, createPlayer: () => player } satisfies AudioService
  return { audio, recorder, player, end: () => ended.forEach((fn) => fn()) }
}

type PusherOp = 'start' | 'pause' | 'resume' | 'stop' | 'startPreview' | 'stopPreview' | 'switchCamera'

/**
 * The phone's live pusher: `ops` lists every context call in order, `startUrls` the push address
 * each `start` pushed to, `settings` what the element holds now. `start` fails as a browser's does
 * when `pushes` is false.
 */
export function fakeLivePusher({ pushes = true }: { pushes?: boolean } = {}) {
  const ops: PusherOp[] = []
  const startUrls: string[] = []
  let settings: PusherSettings | undefined
  let attached = false
  const op = (name: PusherOp) => async () => {
    ops.push(name)
  }
  const context = {
    start: vi.fn(async () => {
      ops.push('start')
      startUrls.push(settings?.url ?? '')
      if (!pushes) throw new LivePushError('unavailable', '浏览器不支持直播推流，请在手机应用中开播')
    }),
    pause: vi.fn(op('pause')),
    resume: vi.fn(op('resume')),
    stop: vi.fn(op('stop')),
    startPreview: vi.fn(op('startPreview')),
    stopPreview: vi.fn(op('stopPreview')),
    switchCamera: vi.fn(op('switchCamera')),
  }
  const livePusher = {
    attach: (_scope, _id, _el, initial) => {
      settings = initial
      attached = true
      return {
        update: (next) => void (settings = next),
        detach: () => void (attached = false),
      }
    },
    context: () => (attached ? context : undefined),
  } satisfies LivePusherService
  return { livePusher, context, ops, startUrls, settings: () => settings! }
}
