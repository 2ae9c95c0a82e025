// @vitest-environment node
// The app configuration stands in both native projects: its name and version, portrait in both
// directions only, and a declaration for every device permission its modules bring.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/routes'
import capacitorConfig from '../../../capacitor.config'

const read = (path: string) => readFileSync(new URL(`../../../${path}`, import.meta.url), 'utf8')
const manifest = read('android/app/src/main/AndroidManifest.xml')
const gradle = read('android/app/build.gradle')
const plist = read('ios/App/App/Info.plist')
const xcodeProject = read('ios/App/App.xcodeproj/project.pbxproj')

type Module = (typeof appConfig.permissions)[number]

// What each module of the configuration needs declared: Android permissions, iOS usage strings.
const NEEDS: Record<Module, { android: string[]; ios: string[] }> = {
  Camera: {
    android: ['CAMERA', 'READ_MEDIA_IMAGES'],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'],
  },
  Record: { android: ['RECORD_AUDIO'], ios: ['NSMicrophoneUsageDescription'] },
  Contacts: { android: ['READ_CONTACTS'], ios: ['NSContactsUsageDescription'] },
  Geolocation: {
    android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    ios: ['NSLocationWhenInUseUsageDescription'],
  },
  VideoPlayer: { android: ['INTERNET'], ios: [] },
  LivePusher: {
    android: ['CAMERA', 'RECORD_AUDIO', 'WAKE_LOCK'],
    ios: ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription'],
  },
  Payment: { android: ['INTERNET'], ios: [] },
  Share: { android: ['INTERNET'], ios: [] },
  OAuth: { android: ['INTERNET'], ios: [] },
  Barcode: { android: ['CAMERA'], ios: ['NSCameraUsageDescription'] },
  Fingerprint: { android: ['USE_BIOMETRIC'], ios: ['NSFaceIDUsageDescription'] },
  Speech: { android: ['RECORD_AUDIO'], ios: ['NSMicrophoneUsageDescription'] },
  NativePages: { android: [], ios: [] },
}

const androidPermissions = [
  ...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g),
].map((m) => m[1])

/** The value after a key of the plist: a string, or the strings of an array. */
function plistValue(key: string): string | string[] | undefined {
  const at = plist.indexOf(`<key>${key}</key>`)
  if (at < 0) return undefined
  const rest = plist.slice(at + key.length + 11)
  const array = /^\s*<array>([\s\S]*?)<\/array>/.exec(rest)
  if (array) return [...array[1]!.matchAll(/<string>(.*?)<\/string>/g)].map((m) => m[1]!)
  return /^\s*<string>(.*?)<\/string>/.exec(rest)?.[1]
}

describe('the native projects', () => {
  it('carry the configured app: name, web build and version', () => {
    expect(capacitorConfig.appName).toBe(appConfig.name)
    expect(capacitorConfig.webDir).toBe('dist')
    expect(plistValue('CFBundleDisplayName')).toBe(appConfig.name)
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${appConfig.name}</string>`,
    )
    expect(gradle).toMatch(new RegExp(`versionCode ${appConfig.version.code}\\b`))
    expect(gradle).toContain(`versionName "${appConfig.version.name}"`)
    expect(xcodeProject.match(/MARKETING_VERSION = ([\d.]+);/g)).toEqual(
      Array(2).fill(`MARKETING_VERSION = ${appConfig.version.name};`),
    )
    expect(xcodeProject.match(/CURRENT_PROJECT_VERSION = (\d+);/g)).toEqual(
      Array(2).fill(`CURRENT_PROJECT_VERSION = ${appConfig.version.code};`),
    )
  })

  it('turn only between the two portrait directions', () => {
    expect(appConfig.orientation).toEqual(['portrait-primary', 'portrait-secondary'])
    expect(manifest.match(/android:screenOrientation="(\w+)"/g)).toEqual([
      'android:screenOrientation="sensorPortrait"',
    ])
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']
    expect(plistValue('UISupportedInterfaceOrientations')).toEqual(portrait)
    expect(plistValue('UISupportedInterfaceOrientations~ipad')).toEqual(portrait)
  })

  it('lay the status bar over the pages with dark text', () => {
    expect(appConfig.statusBar).toMatchObject({ immersive: true, style: 'dark' })
    expect(capacitorConfig.plugins?.StatusBar).toMatchObject({ overlaysWebView: true, style: 'LIGHT' })
    expect(plistValue('UIStatusBarStyle')).toBe('UIStatusBarStyleDarkContent')
  })

  it.each(appConfig.permissions.map((m) => [m, NEEDS[m]] as const))(
    'declare what %s needs on both platforms',
    (_, needs) => {
      expect(androidPermissions).toEqual(expect.arrayContaining(needs.android))
      for (const key of needs.ios) expect(plistValue(key)).toMatch(/[\u4e00-\u9fff]/) // said in Chinese
    },
  )

  it('close the splash from the app, not on a timer', () => {
    expect(appConfig.splash).toMatchObject({ waiting: true, autoClose: true })
    expect(capacitorConfig.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false, showSpinner: true })
  })
})
