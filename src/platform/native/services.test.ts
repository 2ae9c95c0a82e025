/*
 * Runs the native shell's services against fake plugins: storage, location, pictures, contacts,
 * clipboard and keyboard. A test hands a fake to the service's factory, calls the service, then
 * checks its answer and often what the fake holds or was asked. Storage takes the largest part,
 * because it spreads its keys over two stores and moves an old token between them as soon as it is
 * created, so a test must fill the fakes first. Some storage tests go further and start the whole
 * app, or sign out, on top of the native storage.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startApp } from '@/framework/app'
import { stack } from '@/framework'
import { closeModal } from '@/framework/dialogs'
import { preload } from '@/framework/stack'
import { setPlatform } from '@/platform'
import { ContactsError } from '@/platform/contacts'
import { LocationError } from '@/platform/location'
import { MediaPickError } from '@/platform/media'
import { StorageError } from '@/platform/storage'
import { takeEarlyFeed, tokenCheck } from '@/app/homeStart'
import { onAppLaunch } from '@/app/launch'
import { signOut } from '@/app/signOut'
import { mountStack, settle } from '@/testing/app'
import { SEED_TOKENS, useDouble } from '@/testing/double'
import { fakeShell, fakeSystem } from '@/testing/fakes'
import {
  fakeCamera,
  fakeClipboardPlugin,
  fakeContactsPlugin,
  fakeGeolocation,
  fakeKeyboardPlugin,
  fakePreferences,
  fakeSecureStorage,
} from '@/testing/nativePlugins'
import { createNativeClipboard } from './clipboard'
import { createNativeContacts } from './contacts'
import { createNativeKeyboard } from './keyboard'
import { createNativeLocation } from './location'
import { createNativeMedia } from './media'
import { createNativeStorage } from './storage'

const SIGN_IN = 'pages/PhoneLogin/PhoneLogin'
const HOME = 'pages/index/index'

/**
 * Gives a fresh pair of stores and the storage built on them. The argument names the secure
 * store's operations that are to fail; the preferences side works.
 */
function stores(failing: Parameters<typeof fakeSecureStorage>[0] = {}) {
  const plain = fakePreferences()
  const secret = fakeSecureStorage(failing)
  return { plain, secret, storage: createNativeStorage(plain.prefs, secret.secure) }
}

describe('native storage', () => {
  it('keeps values as JSON, reads foreign text as it is and missing keys as undefined', async () => {
    const { plain, storage } = stores()
    const data = plain.data
    await storage.set('agree', 1)
    // The quote inside the value shows that it is escaped on the way in and restored on the way
    // out.
    await storage.set('token', 'a"b')
    // Written past the service, as other code might have left it. It is not valid JSON, so it must
    // come back unchanged instead of failing the read.
    data.set('refCode', 'plain text')
    expect(data.get('agree')).toBe('1')
    expect(await storage.get('agree')).toBe(1)
    expect(await storage.get('token')).toBe('a"b')
    expect(await storage.get('refCode')).toBe('plain text')
    expect(await storage.get('none')).toBeUndefined()
    await storage.remove('agree')
    expect(await storage.get('agree')).toBeUndefined()
    await storage.clear()
    expect(data.size).toBe(0)
  })

  it('keeps the token in the secure store only, and everything else in preferences', async () => {
    const { plain, secret, storage } = stores()
    await storage.set('token', 'tok-1')
    await storage.set('agree', 1)
    await storage.set('refCode', 'R9')
    // The stored text is JSON, hence the quotes inside the string.
    expect([...secret.data]).toEqual([['token', '"tok-1"']])
    expect([...plain.data.keys()].sort()).toEqual(['agree', 'refCode'])
    // The look at the keys above would miss a token that was written to preferences and then taken
    // out again; the call record does not.
    expect(plain.prefs.set).not.toHaveBeenCalledWith(expect.objectContaining({ key: 'token' }))
    expect(await storage.get('token')).toBe('tok-1')
    await storage.remove('token')
    expect(secret.data.size).toBe(0)
    expect(await storage.get('token')).toBeUndefined()
  })

  // For clear the key plays no part. Its two rows show that a failure in either store is enough to
  // fail the whole call.
  it.each([
    ['preferences', 'get', 'agree'],
    ['preferences', 'set', 'agree'],
    ['preferences', 'remove', 'agree'],
    ['preferences', 'clear', 'agree'],
    ['the secure store', 'get', 'token'],
    ['the secure store', 'set', 'token'],
    ['the secure store', 'remove', 'token'],
    ['the secure store', 'clear', 'token'],
  ] as const)('turns a failing %s %s into a StorageError', async (where, op, key) => {
    // The secure plugin has its own method names, so the operation is translated before it is
    // marked as failing.
    const secureOp = { get: 'getItem', set: 'setItem', remove: 'removeItem', clear: 'clear' } as const
    const storage =
      where === 'preferences'
        ? createNativeStorage(fakePreferences({ [op]: true }).prefs, fakeSecureStorage().secure)
        : stores({ [secureOp[op]]: true }).storage
    const run = {
      get: () => storage.get(key),
      set: () => storage.set(key, 1),
      remove: () => storage.remove(key),
      clear: () => storage.clear(),
    }
    // The rejection becomes an ordinary value here. Should the call succeed instead, the value is
    // no StorageError and the next line fails.
    const error = await run[op]().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(StorageError)
    expect((error as StorageError).op).toBe(op)
  })

  it('sends a failing read down the browser road: the consent counts as not given', async () => {
    const { prefs, data } = fakePreferences({ get: true })
    // The consent is really there, so only the failing read can lead the app to the page expected
    // below.
    data.set('agree', '1')
    setPlatform({
      system: fakeSystem({ osName: 'ios' }),
      storage: createNativeStorage(prefs, fakeSecureStorage().secure),
      shell: fakeShell().shell,
    })
    mountStack()
    await startApp({ onLaunch: onAppLaunch })
    await settle()
    expect(stack.pages.map((p) => p.path)).toEqual(['pages/iosLogin/iosLogin', 'pages/iosLogin/iosLogin'])
  })
})

describe('native storage: the token an earlier version left in preferences', () => {
  // A timer callback runs after the promise callbacks already queued, which gives the move started
  // at creation time to finish without any call to the storage.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  // Each row gives the setup, the raw text then expected in the secure store, and the value
  // expected from get. In the last row the token is lost on purpose: it must not stay in
  // preferences, so get finds nothing.
  it.each([
    ['moves on first start, before anything asks for it', {}, '"old"', 'old'],
    ['moves where a missing item reads as undefined', { undefinedWhenMissing: true }, '"old"', 'old'],
    ['gives way to a newer one already in the secure store', { secure: '"newer"' }, '"newer"', 'newer'],
    ['leaves preferences even when the secure store refuses it', { refuse: true }, undefined, undefined],
  ])(
    '%s',
    async (_, how: { secure?: string; refuse?: boolean; undefinedWhenMissing?: boolean }, kept, read) => {
      const { secure, refuse, undefinedWhenMissing } = how
      const plain = fakePreferences()
      const secret = fakeSecureStorage({ setItem: refuse === true }, { undefinedWhenMissing })
      // Both seeds must be in place before the storage is created, since creating it starts the
      // move. The second one checks that other keys stay where they are.
      plain.data.set('token', '"old"')
      plain.data.set('agree', '1')
      if (secure) secret.data.set('token', secure)
      const storage = createNativeStorage(plain.prefs, secret.secure)
      await flush()
      expect(plain.data.has('token')).toBe(false)
      expect(plain.data.get('agree')).toBe('1')
      expect(secret.data.get('token')).toBe(kept)
      expect(await storage.get('token')).toBe(read)
    },
  )

  it('moves once: later reads and writes touch preferences no more for the token', async () => {
    const plain = fakePreferences()
    plain.data.set('token', '"old"')
    const storage = createNativeStorage(plain.prefs, fakeSecureStorage().secure)
    expect(await storage.get('token')).toBe('old')
    await storage.set('token', 'fresh')
    expect(await storage.get('token')).toBe('fresh')
    // The single read is the one made by the move itself; the two gets and the set above added
    // none.
    expect(plain.prefs.get).toHaveBeenCalledTimes(1)
    expect(plain.data.has('token')).toBe(false)
  })

  // A get that went ahead of the move could find the secure store still empty and answer
  // undefined.
  it('a read that precedes the move still finds the moved token', async () => {
    const plain = fakePreferences()
    plain.data.set('token', '"old"')
    const storage = createNativeStorage(plain.prefs, fakeSecureStorage().secure)
    // No wait: the first read races the move started at creation.
    expect(await storage.get('token')).toBe('old')
  })
})

describe('native storage: signing in and out', () => {
  const double = useDouble()
  beforeAll(() => preload(HOME), 30_000)
  afterEach(async () => {
    closeModal(true)
    // A launch may leave these two requests running. They are awaited so that they cannot reach
    // into the next test, and allSettled ignores how they end.
    await Promise.allSettled([takeEarlyFeed(), tokenCheck()])
  })

  // Each row gives the secure store's failing operations, the page expected on top and the token
  // the server should be sent.
  it.each([
    ['a working secure store signs in with the stored token', {}, HOME, SEED_TOKENS.demo],
    ['a failing one leaves the user on the sign-in page, signed out', { getItem: true }, SIGN_IN, ''],
  ] as const)('%s', async (_, failing, top, sent) => {
    const plain = fakePreferences()
    const secret = fakeSecureStorage(failing)
    // Put in as JSON directly, the form the storage itself would have written.
    secret.data.set('token', JSON.stringify(SEED_TOKENS.demo))
    setPlatform({
      system: fakeSystem({ osName: 'android' }),
      storage: createNativeStorage(plain.prefs, secret.secure),
      shell: fakeShell().shell,
    })
    mountStack()
    await startApp({ onLaunch: onAppLaunch })
    // A function, because each poll below has to look at the requests sent so far.
    const checks = () => double.sent('/api/Login/login_token')
    // Waiting for a request first keeps the last comparison from passing on two empty lists. The
    // page alone proves little, as the sign-in page may show before the check is made.
    await vi.waitFor(() => expect(checks().length).toBeGreaterThan(0))
    await vi.waitFor(() => expect(stack.pages.at(-1)?.path).toBe(top), { timeout: 5000 })
    await settle()
    expect(stack.pages.map((p) => p.path)).toEqual([top])
    // The number of checks is left open, but each one must carry the expected token.
    expect(checks().map((c) => (c.body as { token?: unknown }).token)).toEqual(checks().map(() => sent))
  })

  it('signing out empties both stores', async () => {
    const { plain, secret, storage } = stores()
    setPlatform({ storage })
    mountStack()
    // One key for each store, the token in the secure one and the consent in preferences, so both
    // have something to lose.
    await storage.set('token', 'tok-1')
    await storage.set('agree', 1)
    expect(await signOut()).toBe(true)
    expect([plain.data.size, secret.data.size]).toEqual([0, 0])
  })
})

describe('native location', () => {
  it('gives the plugin position', async () => {
    const location = createNativeLocation(fakeGeolocation({ latitude: 30.5, longitude: 114.3 }).geolocation)
    expect(await location.getPosition()).toEqual({ latitude: 30.5, longitude: 114.3 })
  })

  // The last two codes are in neither of the service's sets and so fall through to 'failed'.
  it.each([
    ['OS-PLUG-GLOC-0003', 'denied'],
    ['OS-PLUG-GLOC-0008', 'denied'],
    ['UNIMPLEMENTED', 'unavailable'],
    ['OS-PLUG-GLOC-0007', 'failed'],
    ['OS-PLUG-GLOC-0010', 'failed'],
  ])('maps the plugin code %s to %s', async (code, reason) => {
    const location = createNativeLocation(fakeGeolocation({ code }).geolocation)
    const error = await location.getPosition().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(LocationError)
    expect((error as LocationError).reason).toBe(reason)
  })
})

describe('native picture picking', () => {
  // The type differs on purpose from the .jpg address below: the picked file must take its type
  // from the fetched data, not from the address.
  const blob = new Blob(['x'], { type: 'image/png' })

  // The last row asks for three but allows the camera only. Picking several needs the album, so
  // this falls back to one photo.
  it.each([
    [1, ['album', 'camera'], 'getPhoto', 'PROMPT'],
    [1, ['camera'], 'getPhoto', 'CAMERA'],
    [1, ['album'], 'getPhoto', 'PHOTOS'],
    [3, ['camera'], 'getPhoto', 'CAMERA'],
  ] as const)('picks %i from %j with %s', async (count, sourceType, method, source) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(blob))
    const { camera, calls } = fakeCamera({ webPaths: ['capacitor://localhost/_capacitor_file_/a.jpg'] })
    const files = await createNativeMedia(camera).chooseImages({ count, sourceType: [...sourceType] })
    expect(calls[method]).toHaveBeenCalledWith(expect.objectContaining({ source }))
    expect(files).toHaveLength(1)
    expect(files[0]!.path).toBe('capacitor://localhost/_capacitor_file_/a.jpg')
    expect(files[0]!.file.type).toBe('image/png')
  })

  it('picks several from the album, never more than asked', async () => {
    // A response body can be read only once, and two pictures are fetched here, so each call gets
    // a new Response. The single pick above manages with one.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(blob))
    // Three pictures are on offer for a limit of two, and the result must hold the first two in
    // their order.
    const { camera, calls } = fakeCamera({ webPaths: ['p/1', 'p/2', 'p/3'] })
    const files = await createNativeMedia(camera).chooseImages({ count: 2, sourceType: ['album', 'camera'] })
    expect(calls.pickImages).toHaveBeenCalledWith({ limit: 2 })
    expect(files.map((f) => f.path)).toEqual(['p/1', 'p/2'])
    // The name is built from the place in the pick and the plugin's format; the address p/1 has no
    // extension to offer.
    expect(files[0]!.file.name).toBe('image-0.png')
  })

  // The two are told apart by the message alone: "cancel" in any case means the user closed the
  // picker, and anything else counts as unavailable.
  it.each([
    [new Error('User cancelled photos app'), 'cancel'],
    [new Error('User denied access to camera'), 'unavailable'],
  ])('turns %s into a %s pick error', async (failure, reason) => {
    const error = await createNativeMedia(fakeCamera(failure).camera)
      .chooseImages({ count: 1 })
      .catch((e: unknown) => e)
    expect(error).toBeInstanceOf(MediaPickError)
    expect((error as MediaPickError).reason).toBe(reason)
  })
})

describe('native contacts', () => {
  it('reads names and numbers once the user allows it', async () => {
    // The first contact has a number that is null, which must be dropped and not passed on as an
    // empty entry. The second has neither name nor phones and must still appear, with empty
    // values.
    const { contacts } = fakeContactsPlugin('granted', [
      {
        contactId: '1',
        name: { display: '王芳' } as never,
        phones: [{ type: 'mobile', number: '13800000001' } as never, { type: 'home', number: null } as never],
      },
      { contactId: '2' },
    ])
    const service = createNativeContacts(contacts)
    expect(service.available()).toBe(true)
    expect(await service.findAll()).toEqual([
      { name: '王芳', phones: ['13800000001'] },
      { name: '', phones: [] },
    ])
  })

  it('reports a refusal without reading', async () => {
    const { contacts, calls } = fakeContactsPlugin('denied')
    const error = await createNativeContacts(contacts)
      .findAll()
      .catch((e: unknown) => e)
    expect((error as ContactsError).reason).toBe('refused')
    // The refusal has to be thrown before the contacts are asked for, not after.
    expect(calls.getContacts).not.toHaveBeenCalled()
  })
})

describe('native clipboard', () => {
  // The undefined row stands for a clipboard without text, which must not reach callers as
  // undefined.
  it.each([
    ['goods text', 'goods text'],
    [undefined, ''],
  ])('reads %j as %j and writes text', async (value, read) => {
    const { clipboard, calls } = fakeClipboardPlugin(value)
    const service = createNativeClipboard(clipboard)
    expect(await service.read()).toBe(read)
    await service.write('')
    expect(calls.write).toHaveBeenCalledWith({ string: '' })
  })
})

describe('native keyboard height', () => {
  it('counts only what the shrunk window leaves covered, and 0 once hidden', async () => {
    // Set before the service is created, because it takes the window's full height at that moment.
    vi.stubGlobal('innerHeight', 800)
    const { keyboard, fire } = fakeKeyboardPlugin()
    const service = createNativeKeyboard(keyboard)
    await Promise.resolve()
    const heights: number[] = []
    service.onHeightChange((h) => heights.push(h))
    fire('keyboardWillShow', { keyboardHeight: 300 })
    fire('keyboardDidShow', { keyboardHeight: 300 }) // the window kept its height: 300 covered
    fire('keyboardDidHide')
    // Hiding brought the covered height back to 0, so this event measures the full height again.
    // It has to come before the window shrinks, or 500 would be taken as full.
    fire('keyboardWillShow', { keyboardHeight: 300 })
    vi.stubGlobal('innerHeight', 500) // this time the window shrinks above the keyboard
    // The window lost 800 - 500 = 300, the whole height of the keyboard, so 300 - 300 = 0 stays
    // covered. That equals the last value, so the handler is not called and the list keeps two
    // entries.
    fire('keyboardDidShow', { keyboardHeight: 300 })
    expect(heights).toEqual([300, 0])
    expect(service.height()).toBe(0)
    vi.unstubAllGlobals()
  })
})
