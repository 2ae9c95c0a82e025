// System information: the OS name exactly as the device gives it, window sizes and layout units.
import { config } from '@/config'

export interface SystemInfo {
  platform: string
  /** "android", "ios" or another name, exactly as the device reports it. */
  osName: string
  windowWidth: number
  windowHeight: number
  screenHeight: number
  statusBarHeight: number
}

export interface SystemService {
  info(): SystemInfo
  /** Converts layout units (750 span the app column) to CSS pixels. */
  rpxToPx(rpx: number): number
}

/** The widest column the app draws; wider screens centre it. */
export const APP_COLUMN_MAX = 480

function osFromAgent(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  if (/windows/i.test(ua)) return 'windows'
  if (/mac os/i.test(ua)) return 'macos'
  if (/linux/i.test(ua)) return 'linux'
  return 'web'
}

function columnWidth(): number {
  return Math.min(globalThis.innerWidth || 375, APP_COLUMN_MAX)
}

export const webSystem: SystemService = {
  info() {
    const nav = globalThis.navigator
    return {
      platform: 'web',
      osName: config.osName || osFromAgent(nav?.userAgent ?? ''),
      windowWidth: columnWidth(),
      windowHeight: globalThis.innerHeight || 667,
      screenHeight: globalThis.screen?.height || globalThis.innerHeight || 667,
      // A browser draws its own bar above the page.
      statusBarHeight: 0,
    }
  },
  rpxToPx(rpx) {
    return (rpx * columnWidth()) / 750
  },
}

export { osFromAgent }
