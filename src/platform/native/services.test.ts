import { describe, expect, it, vi } from 'vitest'
import { startApp } from '@/framework/app'
import { stack } from '@/framework'
import { setPlatform } from '@/platform'
import { ContactsError } from '@/platform/contacts'
import { LocationError } from '@/platform/location'
import { MediaPickError } from '@/platform/media'
import { StorageError } from '@/platform/storage'
import { onAppLaunch } from '@/app/launch'
import { mountStack, settle } from '@/testing/app'
import { fakeShell, fakeSystem } from '@/testing/fakes'
import {
  fakeCamera,
  fakeClipboardPlugin,
  fakeContactsPlugin,
  fakeGeolocation,
  fakeKeyboardPlugin,
  fakePreferences,
} from '@/testing/nativePlugins'
import { createNativeClipboard } from './clipboard'
import { createNativeContacts } from './contacts'
import { createNativeKeyboard } from './keyboard'
import { createNativeLocation } from './location'
import { createNativeMedia } from './media'
import { createNativeStorage } from './storage'

describe('native storage', () => {
  it('keeps values as JSON, reads foreign text as it is and missing keys as undefined', async () => {
    const { prefs, data } = fakePreferences()
    const storage = createNativeStorage(prefs)
    await storage.set('agree', 1)
    await storage.set('token', 'a"b')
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

  it.each(['get', 'set', 'remove', 'clear'] as const)(
    'turns a failing %s into a StorageError',
    async (op) => {
      const storage = createNativeStorage(fakePreferences({ [op]: true }).prefs)
      const run = {
        get: () => storage.get('k'),
        set: () => storage.set('k', 1),
        remove: () => storage.remove('k'),
        clear: () => storage.clear(),
      }
      const error = await run[op]().catch((e: unknown) => e)
      expect(error).toBeInstanceOf(StorageError)
      expect((error as StorageError).op).toBe(op)
    },
  )

  it('sends a failing read down the browser road: the consent counts as not given', async () => {
    const { prefs, data } = fakePreferences({ get: true })
    data.set('agree', '1')
    setPlatform({
      system: fakeSystem({ osName: 'ios' }),
      storage: createNativeStorage(prefs),
      shell: fakeShell().shell,
    })
    mountStack()
    await startApp({ onLaunch: onAppLaunch })
    await settle()
    expect(stack.pages.map((p) => p.path)).toEqual(['pages/iosLogin/iosLogin', 'pages/iosLogin/iosLogin'])
  })
})

describe('native location', () => {
  it('gives the plugin position', async () => {
    const location = createNativeLocation(fakeGeolocation({ latitude: 30.5, longitude: 114.3 }).geolocation)
    expect(await location.getPosition()).toEqual({ latitude: 30.5, longitude: 114.3 })
  })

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
  const blob = new Blob(['x'], { type: 'image/png' })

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
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(blob))
    const { camera, calls } = fakeCamera({ webPaths: ['p/1', 'p/2', 'p/3'] })
    const files = await createNativeMedia(camera).chooseImages({ count: 2, sourceType: ['album', 'camera'] })
    expect(calls.pickImages).toHaveBeenCalledWith({ limit: 2 })
    expect(files.map((f) => f.path)).toEqual(['p/1', 'p/2'])
    expect(files[0]!.file.name).toBe('image-0.png')
  })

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
    expect(calls.getContacts).not.toHaveBeenCalled()
  })
})

describe('native clipboard', () => {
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
    vi.stubGlobal('innerHeight', 800)
    const { keyboard, fire } = fakeKeyboardPlugin()
    const service = createNativeKeyboard(keyboard)
    await Promise.resolve()
    const heights: number[] = []
    service.onHeightChange((h) => heights.push(h))
    fire('keyboardWillShow', { keyboardHeight: 300 })
    fire('keyboardDidShow', { keyboardHeight: 300 }) // the window kept its height: 300 covered
    fire('keyboardDidHide')
    fire('keyboardWillShow', { keyboardHeight: 300 })
    vi.stubGlobal('innerHeight', 500) // this time the window shrinks above the keyboard
    fire('keyboardDidShow', { keyboardHeight: 300 })
    expect(heights).toEqual([300, 0])
    expect(service.height()).toBe(0)
    vi.unstubAllGlobals()
  })
})
