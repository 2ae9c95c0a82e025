// The choice between the browser's services and the native shell's, with every plugin a fake.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { choosePlatform, platform, resetPlatform } from '@/platform'
import { webStorage } from '@/platform/storage'
import { webShell } from '@/platform/shell'
import { webPayment } from '@/platform/payment'
import { webShare } from '@/platform/share'
import { webOneTap } from '@/platform/oneTap'
import { webApple } from '@/platform/apple'
import { webLivePusher } from '@/platform/livePusher'
import * as fakes from '@/testing/nativePlugins'

const os = vi.hoisted(() => ({ name: 'android' }))
const plugins = vi.hoisted(() => ({}) as Record<string, unknown>)

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>()
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => os.name } }
})
vi.mock('@capacitor/app', () => ({ App: plugins.app }))
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.prefs }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: plugins.splash }))
vi.mock('@capacitor/status-bar', async (original) => ({
  ...(await original<object>()),
  StatusBar: plugins.statusBar,
}))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: plugins.clipboard }))
vi.mock('@capacitor/keyboard', () => ({ Keyboard: plugins.keyboard }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.geolocation }))
vi.mock('@capacitor/camera', async (original) => ({ ...(await original<object>()), Camera: plugins.camera }))
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: plugins.keepAwake }))
vi.mock('@capacitor-community/contacts', () => ({ Contacts: plugins.contacts }))
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugins.secure }))
vi.mock('@capacitor-community/apple-sign-in', () => ({ SignInWithApple: plugins.apple }))

const app = fakes.fakeAppPlugin()
const prefs = fakes.fakePreferences()
const keyboard = fakes.fakeKeyboardPlugin()
const secure = fakes.fakeSecureStorage()
const apple = fakes.fakeAppleSignIn({ user: '000101.apple', identityToken: 'apple-identity' })
Object.assign(plugins, {
  app: app.app,
  prefs: prefs.prefs,
  splash: fakes.fakeSplashScreen().splash,
  statusBar: fakes.fakeStatusBar().statusBar,
  clipboard: fakes.fakeClipboardPlugin().clipboard,
  keyboard: keyboard.keyboard,
  geolocation: fakes.fakeGeolocation({ latitude: 1, longitude: 2 }).geolocation,
  camera: fakes.fakeCamera({ webPaths: [] }).camera,
  keepAwake: fakes.fakeKeepAwake().keepAwake,
  contacts: fakes.fakeContactsPlugin('granted').contacts,
  secure: secure.secure,
  apple: apple.apple,
})

function bridge(native: boolean | undefined) {
  if (native === undefined) return
  vi.stubGlobal('Capacitor', { isNativePlatform: () => native })
}

afterEach(() => vi.unstubAllGlobals())

describe('choosing the device services', () => {
  it.each([
    ['no bridge (a browser)', undefined],
    ['a bridge that reports the web', false],
  ])('keeps the browser services with %s', async (_, native) => {
    bridge(native)
    await choosePlatform()
    expect(platform.storage).toBe(webStorage)
    expect(platform.shell).toBe(webShell)
    expect(app.calls.addListener).not.toHaveBeenCalled()
  })

  it.each(['android', 'ios'])('takes the plugins on a native %s', async (name) => {
    os.name = name
    bridge(true)
    await choosePlatform()
    expect(platform.system.info()).toMatchObject({ osName: name, platform: name })
    await platform.storage.set('agree', 1)
    await platform.storage.set('token', 'tok')
    expect(prefs.data.get('agree')).toBe('1')
    expect([prefs.data.has('token'), secure.data.get('token')]).toEqual([false, '"tok"'])
    platform.shell.quit()
    expect(app.calls.exitApp).toHaveBeenCalled()
    expect(keyboard.calls.setAccessoryBarVisible).toHaveBeenCalledTimes(name === 'ios' ? 1 : 0)
    // No plugin for these: they stay the browser's, which report themselves unavailable.
    expect(platform.payment).toBe(webPayment)
    expect(platform.share).toBe(webShare)
    expect(platform.oneTap).toBe(webOneTap)
    expect(platform.livePusher).toBe(webLivePusher)
    expect(await platform.payment.providers()).toEqual([])
  })

  it.each([
    ['ios', true],
    ['android', false],
  ])('on a native %s, Sign in with Apple is the plugin: %s', async (name, native) => {
    resetPlatform()
    apple.calls.authorize.mockClear()
    os.name = name
    bridge(true)
    await choosePlatform()
    expect(platform.apple === webApple).toBe(!native)
    const signedIn = platform.apple.signIn().then(() => platform.apple.userInfo())
    if (native) {
      expect(await signedIn).toEqual({ openId: '000101.apple', identityToken: 'apple-identity' })
    } else {
      await expect(signedIn).rejects.toThrow()
      expect(apple.calls.authorize).not.toHaveBeenCalled()
    }
  })
})
