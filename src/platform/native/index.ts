// The device services of the native shell, loaded only when the app runs in it. Services with no
// plugin here (payment, WeChat share, the one-tap login, the RTMP pusher, and Sign in with Apple
// outside iOS) keep the browser's implementations, which report themselves unavailable.
import { App } from '@capacitor/app'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Capacitor } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import { Keyboard } from '@capacitor/keyboard'
import { Preferences } from '@capacitor/preferences'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar } from '@capacitor/status-bar'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { SignInWithApple } from '@capacitor-community/apple-sign-in'
import { Contacts } from '@capacitor-community/contacts'
import { KeepAwake } from '@capacitor-community/keep-awake'
import { logger } from '@/net/logger'
import type { Platform } from '..'
import { createNativeApple } from './apple'
import { createNativeClipboard } from './clipboard'
import { createNativeContacts } from './contacts'
import { createNativeKeyboard } from './keyboard'
import { createNativeLocation } from './location'
import { createNativeMedia } from './media'
import { createNativeShell } from './shell'
import { createNativeStorage } from './storage'
import { createNativeSystem, measureStatusBar } from './system'
import { createNativeWakeLock } from './wakeLock'

export function nativeServices(): Partial<Platform> {
  const osName = Capacitor.getPlatform()
  if (osName === 'ios') {
    // The configuration's keyboard shows no accessory bar above it.
    Keyboard.setAccessoryBarVisible({ isVisible: false }).catch((e: unknown) =>
      logger.error('keyboard accessory bar failed', e),
    )
  }
  return {
    ...(osName === 'ios' && { apple: createNativeApple(SignInWithApple) }),
    system: createNativeSystem(osName, measureStatusBar()),
    storage: createNativeStorage(Preferences, SecureStorage),
    shell: createNativeShell({ app: App, splash: SplashScreen, statusBar: StatusBar }),
    clipboard: createNativeClipboard(Clipboard),
    keyboard: createNativeKeyboard(Keyboard),
    location: createNativeLocation(Geolocation),
    media: createNativeMedia(Camera),
    wakeLock: createNativeWakeLock(KeepAwake),
    contacts: createNativeContacts(Contacts),
  }
}
