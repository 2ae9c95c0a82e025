// The device layer. Code reads services through `platform` at call time, so tests can swap any
// of them with `setPlatform` and put the browser's back with `resetPlatform`.
import { webApple, type AppleSignInService } from './apple'
import { webClipboard, type ClipboardService } from './clipboard'
import { webDial, type DialService } from './dial'
import { webKeyboard, type KeyboardService } from './keyboard'
import { webMedia, type MediaService } from './media'
import { webLocation, type LocationService } from './location'
import { webOneTap, type OneTapService } from './oneTap'
import { webPayment, type PaymentService } from './payment'
import { webShare, type ShareService } from './share'
import { webVideo, type VideoService } from './video'
import { webShell, type ShellService } from './shell'
import { webStorage, type StorageService } from './storage'
import { webSystem, type SystemService } from './system'
import { webWakeLock, type WakeLockService } from './wakeLock'

export interface Platform {
  system: SystemService
  storage: StorageService
  shell: ShellService
  clipboard: ClipboardService
  oneTap: OneTapService
  apple: AppleSignInService
  share: ShareService
  video: VideoService
  wakeLock: WakeLockService
  keyboard: KeyboardService
  media: MediaService
  location: LocationService
  payment: PaymentService
  dial: DialService
}

const web: Platform = {
  system: webSystem,
  storage: webStorage,
  shell: webShell,
  clipboard: webClipboard,
  oneTap: webOneTap,
  apple: webApple,
  share: webShare,
  video: webVideo,
  wakeLock: webWakeLock,
  keyboard: webKeyboard,
  media: webMedia,
  location: webLocation,
  payment: webPayment,
  dial: webDial,
}

export const platform: Platform = { ...web }

export function setPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services)
}

export function resetPlatform(): void {
  Object.assign(platform, web)
}

export type {
  AppleSignInService,
  ClipboardService,
  DialService,
  KeyboardService,
  LocationService,
  OneTapService,
  PaymentService,
  ShellService,
  StorageService,
  SystemService,
  WakeLockService,
}
export type { AppleIdentity } from './apple'
export { ShareError, type ShareForm, type ShareRequest, type ShareResult } from './share'
export type { VideoContext } from './video'
export { OneTapError, type AuthPageSettings, type OneTapFailure, type OneTapResult } from './oneTap'
export type { SystemInfo } from './system'
export { StorageError } from './storage'
export { MediaPickError, type MediaService, type MediaSource, type PickedFile } from './media'
export {
  PaymentError,
  type PaymentFailure,
  type PaymentOrder,
  type PaymentProvider,
  type WxpayOrderInfo,
} from './payment'
export { LocationError, type LocationFailure, type Position } from './location'
