// Fake device services for tests.
import { vi } from 'vitest'
import {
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
  type ShellService,
  type SystemInfo,
  type SystemService,
} from '@/platform'
import { StorageError, type StorageService } from '@/platform/storage'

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
