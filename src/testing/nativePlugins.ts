// Fake native plugins for the native device services: each records its calls and can be told to
// fail, and the ones with listeners fire them when the test says.
import { vi } from 'vitest'
import type { AppPlugin } from '@capacitor/app'
import type { CameraPlugin, GalleryPhotos, Photo } from '@capacitor/camera'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { GeolocationPlugin } from '@capacitor/geolocation'
import type { KeyboardPlugin } from '@capacitor/keyboard'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { StatusBarPlugin } from '@capacitor/status-bar'
import type { SignInWithApplePlugin, SignInWithAppleResponse } from '@capacitor-community/apple-sign-in'
import type { ContactPayload, ContactsPlugin } from '@capacitor-community/contacts'
import type { SecureStore } from '@/platform/native/storage'
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake'

/**
 * Each factory builds an object of `vi.fn` stubs and returns it under the plugin's type for the
 * code under test, next to a handle for the test: the same stubs uncast, or the Map behind them.
 * Both sides therefore see the same calls and data, while two factory calls share nothing. The app
 * and keyboard fakes take `addListener` from a listener hub, whose `fire` plays the native side.
 * Where the cast goes through `unknown`, the compiler does not report a plugin method the fake
 * lacks; calling one fails at run time.
 */
type Listener = (data?: unknown) => void

/** The listener half every plugin with events shares. */
function listenerHub() {
  const byName = new Map<string, Set<Listener>>()
  return {
    addListener: vi.fn(async (name: string, fn: Listener) => {
      // A Set holds the same function once per name, so registering it twice gives a count of 1
      // and one call per `fire`.
      const set = byName.get(name) ?? new Set()
      byName.set(name, set.add(fn))
      // Removing twice does no harm. If one function was registered twice under a name, the first
      // `remove` drops it for both handles.
      return { remove: async () => void set.delete(fn) }
    }),
    fire(name: string, data?: unknown) {
      // Listeners run synchronously in the order they were added, and their promises are not
      // awaited, so a test must let async work settle itself. A listener that throws stops the
      // later ones and the error reaches the test.
      for (const fn of byName.get(name) ?? []) fn(data)
    },
    count: (name: string) => byName.get(name)?.size ?? 0,
  }
}

export function fakeAppPlugin({ canExit = true } = {}) {
  const hub = listenerHub()
  const app = {
    addListener: hub.addListener,
    exitApp: vi.fn(async () => {
      // Thrown inside an async function, this reaches the caller as a rejected promise, and the
      // mock still records the call.
      if (!canExit) throw new Error('not implemented on iOS')
    }),
  }
  return { app: app as unknown as AppPlugin, calls: app, fire: hub.fire, count: hub.count }
}

export function fakePreferences(failing: Partial<Record<'get' | 'set' | 'remove' | 'clear', boolean>> = {}) {
  const data = new Map<string, string>()
  // `failing` is read on every call, so a test that keeps the object can switch a failure on or
  // off midway. The guard runs before the map is touched: a refused `set` leaves the old value in
  // place.
  const guard = (op: keyof typeof failing) => {
    if (failing[op]) throw new Error(`preferences ${op} refused`)
  }
  const prefs = {
    get: vi.fn(async ({ key }: { key: string }) => (guard('get'), { value: data.get(key) ?? null })),
    set: vi.fn(
      async ({ key, value }: { key: string; value: string }) => void (guard('set'), data.set(key, value)),
    ),
    remove: vi.fn(async ({ key }: { key: string }) => void (guard('remove'), data.delete(key))),
    clear: vi.fn(async () => void (guard('clear'), data.clear())),
  }
  // `data` is the live map, so a test can seed it or inspect it without adding calls to the mocks.
  return { prefs: prefs as unknown as PreferencesPlugin, data }
}

/**
 * The secure store: raw text by key, as the plugin's item calls keep it. A missing item reads as
 * null, or with `undefinedWhenMissing` as undefined, as the iOS bridge may answer.
 */
export function fakeSecureStorage(
  failing: Partial<Record<'getItem' | 'setItem' | 'removeItem' | 'clear', boolean>> = {},
  { undefinedWhenMissing = false } = {},
) {
  // Only absent keys get this value, since `??` lets a stored empty text through. The cast in
  // `getItem` hides the undefined case from the type.
  const missing = undefinedWhenMissing ? undefined : null
  const data = new Map<string, string>()
  const guard = (op: keyof typeof failing) => {
    if (failing[op]) throw Object.assign(new Error(`secure storage ${op} refused`), { code: 'osError' })
  }
  const secure = {
    getItem: vi.fn(async (key: string) => (guard('getItem'), data.get(key) ?? missing) as string | null),
    setItem: vi.fn(async (key: string, value: string) => void (guard('setItem'), data.set(key, value))),
    removeItem: vi.fn(async (key: string) => void (guard('removeItem'), data.delete(key))),
    clear: vi.fn(async () => void (guard('clear'), data.clear())),
  }
  // `satisfies` checks the fake against the interface but keeps the mock types, so call assertions
  // work on `secure` itself and no separate `calls` is needed.
  return { secure: secure satisfies SecureStore, data }
}

/** Answers `authorize` with the reply given, or rejects with the Error. */
export function fakeAppleSignIn(answer: Partial<SignInWithAppleResponse['response']> | Error) {
  const apple = {
    authorize: vi.fn(async () => {
      if (answer instanceof Error) throw answer
      return { response: answer } as SignInWithAppleResponse
    }),
  }
  return { apple: apple as unknown as SignInWithApplePlugin, calls: apple }
}

export function fakeSplashScreen() {
  const splash = { hide: vi.fn(async () => {}), show: vi.fn(async () => {}) }
  return { splash: splash as unknown as SplashScreenPlugin, calls: splash }
}

export function fakeStatusBar() {
  const statusBar = { setStyle: vi.fn(async () => {}) }
  return { statusBar: statusBar as unknown as StatusBarPlugin, calls: statusBar }
}

/**
 * `value` is unknown so that `read` can also answer with something other than text. `write` only
 * records: a later `read` still gives the original value.
 */
export function fakeClipboardPlugin(value: unknown = '') {
  const clipboard = {
    read: vi.fn(async () => ({ value, type: 'text/plain' })),
    write: vi.fn(async () => {}),
  }
  return { clipboard: clipboard as unknown as ClipboardPlugin, calls: clipboard }
}

export function fakeKeyboardPlugin() {
  const hub = listenerHub()
  const keyboard = { addListener: hub.addListener, setAccessoryBarVisible: vi.fn(async () => {}) }
  return { keyboard: keyboard as unknown as KeyboardPlugin, calls: keyboard, fire: hub.fire }
}

/** Answers with the position, or rejects with the plugin's error code. */
export function fakeGeolocation(answer: { latitude: number; longitude: number } | { code: string }) {
  const geolocation = {
    getCurrentPosition: vi.fn(async () => {
      // The presence of `code` picks the failure. Otherwise { latitude: 1, longitude: 2 } resolves
      // with those coordinates and an accuracy of 5.
      if ('code' in answer) throw Object.assign(new Error('location failed'), { code: answer.code })
      return { timestamp: 0, coords: { ...answer, accuracy: 5 } }
    }),
  }
  return { geolocation: geolocation as unknown as GeolocationPlugin, calls: geolocation }
}

/** One photo for `getPhoto`, the list for `pickImages`; an Error rejects both. */
export function fakeCamera(answer: { webPaths: string[] } | Error) {
  // With ['a', 'b'], `getPhoto` answers 'a' on every call and `pickImages` answers both. An empty
  // list gives a photo whose `webPath` is undefined, or no photos.
  const run = async <T>(make: (paths: string[]) => T): Promise<T> => {
    if (answer instanceof Error) throw answer
    return make(answer.webPaths)
  }
  const camera = {
    getPhoto: vi.fn(async () => run((p) => ({ webPath: p[0], format: 'jpeg', saved: false }) as Photo)),
    pickImages: vi.fn(async () =>
      run((p) => ({ photos: p.map((webPath) => ({ webPath, format: 'png' })) }) as GalleryPhotos),
    ),
  }
  return { camera: camera as unknown as CameraPlugin, calls: camera }
}

export function fakeKeepAwake() {
  const keepAwake = { keepAwake: vi.fn(async () => {}), allowSleep: vi.fn(async () => {}) }
  return { keepAwake: keepAwake as unknown as KeepAwakePlugin, calls: keepAwake }
}

/**
 * The permission is only reported, not enforced: `getContacts` answers with `found` even when it
 * is 'denied'.
 */
export function fakeContactsPlugin(permission: string, found: Partial<ContactPayload>[] = []) {
  const contacts = {
    requestPermissions: vi.fn(async () => ({ contacts: permission })),
    getContacts: vi.fn(async () => ({ contacts: found })),
  }
  return { contacts: contacts as unknown as ContactsPlugin, calls: contacts }
}
