// @vitest-environment node
// The app configuration stands in both native projects: its name and version, portrait in both
// directions only, and a declaration for every device permission its modules bring; every plugin
// reaches the iOS Swift packages; the app's own icon and splash are complete.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/routes'
import capacitorConfig from '../../../capacitor.config'

/**
 * Paths are given from the project root, three folders above this one. The constants below read
 * their files while the module loads, so a missing one fails the whole run, not a single test.
 */
const read = (path: string) => readFileSync(new URL(`../../../${path}`, import.meta.url), 'utf8')
const manifest = read('android/app/src/main/AndroidManifest.xml')
const gradle = read('android/app/build.gradle')
const plist = read('ios/App/App/Info.plist')
const xcodeProject = read('ios/App/App.xcodeproj/project.pbxproj')
/**
 * The closing slash matters: without it, URL resolution would drop the last folder of the root.
 */
const root = new URL('../../../', import.meta.url)
const list = (dir: string) => readdirSync(new URL(dir, root))

/**
 * Taken from the configuration's own type, so the table below does not compile until each module
 * it allows has an entry.
 */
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

/**
 * Only the part after "android.permission." is captured, which is how the table above writes the
 * names.
 */
const androidPermissions = [
  ...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g),
].map((m) => m[1])

/** The value after a key of the plist: a string, or the strings of an array. */
function plistValue(key: string): string | string[] | undefined {
  const at = plist.indexOf(`<key>${key}</key>`)
  if (at < 0) return undefined
  // 11 is the length of the two tags around the key, 5 for the opening and 6 for the closing one.
  // CFBundleDisplayName has 19 characters, so the rest starts 30 after the match.
  const rest = plist.slice(at + key.length + 11)
  // Anchored to the start of the rest, so only the value directly after the key can match, never
  // an array that belongs to a later key.
  const array = /^\s*<array>([\s\S]*?)<\/array>/.exec(rest)
  if (array) return [...array[1]!.matchAll(/<string>(.*?)<\/string>/g)].map((m) => m[1]!)
  // A value that is neither an array nor a string, such as a boolean, gives undefined, just like a
  // missing key.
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
    // The word boundary keeps a longer number from passing: code 12 must not match "versionCode
    // 120".
    expect(gradle).toMatch(new RegExp(`versionCode ${appConfig.version.code}\\b`))
    expect(gradle).toContain(`versionName "${appConfig.version.name}"`)
    // The project file states the version twice. Comparing the full list of matches fails when one
    // of the two was left behind at a version bump, or when a third appears.
    expect(xcodeProject.match(/MARKETING_VERSION = ([\d.]+);/g)).toEqual(
      Array(2).fill(`MARKETING_VERSION = ${appConfig.version.name};`),
    )
    expect(xcodeProject.match(/CURRENT_PROJECT_VERSION = (\d+);/g)).toEqual(
      Array(2).fill(`CURRENT_PROJECT_VERSION = ${appConfig.version.code};`),
    )
  })

  it('turn only between the two portrait directions', () => {
    expect(appConfig.orientation).toEqual(['portrait-primary', 'portrait-secondary'])
    // All matches are compared, so a second activity with an orientation of its own would fail
    // here as well.
    expect(manifest.match(/android:screenOrientation="(\w+)"/g)).toEqual([
      'android:screenOrientation="sensorPortrait"',
    ])
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']
    expect(plistValue('UISupportedInterfaceOrientations')).toEqual(portrait)
    expect(plistValue('UISupportedInterfaceOrientations~ipad')).toEqual(portrait)
  })

  it('lay the status bar over the pages with dark text', () => {
    expect(appConfig.statusBar).toMatchObject({ immersive: true, style: 'dark' })
    // The plugin names its styles after the background: LIGHT means dark text on a light one,
    // which agrees with 'dark' in the app's configuration.
    expect(capacitorConfig.plugins?.StatusBar).toMatchObject({ overlaysWebView: true, style: 'LIGHT' })
    expect(plistValue('UIStatusBarStyle')).toBe('UIStatusBarStyleDarkContent')
  })

  it.each(appConfig.permissions.map((m) => [m, NEEDS[m]] as const))(
    'declare what %s needs on both platforms',
    (_, needs) => {
      // The manifest may declare more than this module needs, since the modules share one list;
      // only a missing permission fails.
      expect(androidPermissions).toEqual(expect.arrayContaining(needs.android))
      // A key that is absent reads as undefined, which toMatch rejects, so this line checks both
      // presence and language.
      for (const key of needs.ios) expect(plistValue(key)).toMatch(/[\u4e00-\u9fff]/) // said in Chinese
    },
  )

  it('close the splash from the app, not on a timer', () => {
    expect(appConfig.splash).toMatchObject({ waiting: true, autoClose: true })
    // With launchAutoHide off the splash stays until the app hides it itself.
    expect(capacitorConfig.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false, showSpinner: true })
  })
})

describe('the native plugins', () => {
  const deps = Object.keys((JSON.parse(read('package.json')) as { dependencies: object }).dependencies)
  // A dependency counts as an iOS plugin when its own package.json has a capacitor.ios entry. The
  // names are gathered while the tests are being collected, because it.each below needs them by
  // then.
  const iosPlugins = deps.filter((name) => {
    const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { ios?: object } }
    return manifest.capacitor?.ios !== undefined
  })

  // `cap sync` silently leaves out a plugin without a Swift package manifest; the app would then
  // lack it on iOS.
  it.each(iosPlugins)('%s is one of the iOS Swift packages', (name) => {
    expect(existsSync(new URL(`node_modules/${name}/Package.swift`, root))).toBe(true)
    // The path is written as seen from CapApp-SPM, three folders below the project root.
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`path: "../../../node_modules/${name}"`)
  })

  it('the iOS app may use Sign in with Apple in every build', () => {
    expect(read('ios/App/App/App.entitlements')).toMatch(
      /<key>com\.apple\.developer\.applesignin<\/key>\s*<array>\s*<string>Default<\/string>\s*<\/array>/,
    )
    // Once for each build configuration; if one lost the setting, that build would be signed
    // without the entitlement.
    expect(xcodeProject.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2)
  })
})

describe('the app icon and splash', () => {
  /** Width, height and whether the picture has an alpha channel, from a PNG's header. */
  function png(path: string) {
    // A PNG opens with 8 signature bytes, then the IHDR chunk's length and type, 4 bytes each, so
    // the width stands at 16 and the height at 20. Byte 25 is the colour type: 4 is grey with
    // alpha, 6 is RGB with alpha.
    const b = readFileSync(new URL(path, root))
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20), alpha: b[25] === 4 || b[25] === 6 }
  }

  it.each(['AppIcon.appiconset', 'Splash.imageset'])(
    'the iOS %s holds exactly the pictures it names',
    (set) => {
      const dir = `ios/App/App/Assets.xcassets/${set}`
      // Entries may name no picture; those are dropped before the comparison.
      const named = (JSON.parse(read(`${dir}/Contents.json`)) as { images: { filename?: string }[] }).images
        .map((i) => i.filename)
        .filter(Boolean)
      // Compared both ways: a named picture that is missing fails, and so does a PNG left in the
      // folder that nothing names.
      expect(
        list(dir)
          .filter((f) => f.endsWith('.png'))
          .sort(),
      ).toEqual([...named].sort())
    },
  )

  it('the iOS icon is 1024 px square with no transparency, as the App Store takes it', () => {
    expect(png('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).toEqual({
      width: 1024,
      height: 1024,
      alpha: false,
    })
  })

  it('every Android density has the launcher icons and both layers the adaptive icon names', () => {
    const res = 'android/app/src/main/res'
    for (const xml of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      // The order counts, and a further mipmap layer would fail too.
      const layers = [...read(`${res}/mipmap-anydpi-v26/${xml}`).matchAll(/@mipmap\/(\w+)/g)].map((m) => m[1])
      expect(layers).toEqual(['ic_launcher_background', 'ic_launcher_foreground'])
    }
    // Takes names such as mipmap-hdpi but not mipmap-anydpi-v26, whose suffix does not fit the end
    // of the pattern; that folder holds the XML read above.
    const densities = list(res).filter((d) => /^mipmap-\w*dpi$/.test(d))
    // Without this floor, an empty list would let the loop below pass without checking a thing.
    expect(densities.length).toBeGreaterThanOrEqual(5)
    for (const d of densities) {
      expect(list(`${res}/${d}`).sort()).toEqual([
        'ic_launcher.png',
        'ic_launcher_background.png',
        'ic_launcher_foreground.png',
        'ic_launcher_round.png',
      ])
    }
  })
})
