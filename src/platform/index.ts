// The device layer. Code reads services through `platform` at call time, so tests can swap any
// of them with `setPlatform` and put the browser's back with `resetPlatform`.
import { logger } from '@/net/logger'
import { webApple, type AppleSignInService } from './apple'
import { webAudio, type AudioService } from './audio'
import { webClipboard, type ClipboardService } from './clipboard'
import { webContacts, type ContactsService } from './contacts'
import { webDial, type DialService } from './dial'
import { webKeyboard, type KeyboardService } from './keyboard'
import { webLayout, type LayoutService } from './layout'
import { webMedia, type MediaService } from './media'
import { webLivePusher, type LivePusherService } from './livePusher'
import { webLocation, type LocationService } from './location'
import { webOneTap, type OneTapService } from './oneTap'
import { webPayment, type PaymentService } from './payment'
import { webShare, type ShareService } from './share'
import { webSms, type SmsService } from './sms'
import { webVideo, webVideoFile, type VideoFileService, type VideoService } from './video'
import { webShell, type ShellService } from './shell'
import { webStorage, type StorageService } from './storage'
import { webSystem, type SystemService } from './system'
import { webWakeLock, type WakeLockService } from './wakeLock'

/**
 * Each key is a slot that is swapped whole: a replacement stands in for the entire service, not
 * for single methods. A new service needs its key here and in `web`, or the file no longer
 * type-checks.
 */
export interface Platform {
  system: SystemService
  storage: StorageService
  shell: ShellService
  clipboard: ClipboardService
  oneTap: OneTapService
  apple: AppleSignInService
  share: ShareService
  video: VideoService
  videoFile: VideoFileService
  wakeLock: WakeLockService
  keyboard: KeyboardService
  layout: LayoutService
  media: MediaService
  location: LocationService
  payment: PaymentService
  dial: DialService
  livePusher: LivePusherService
  contacts: ContactsService
  sms: SmsService
  audio: AudioService
}

/**
 * The full browser set, kept apart so that `resetPlatform` has something to restore from. The
 * functions below write to `platform` only, never to this object.
 */
const web: Platform = {
  system: webSystem,
  storage: webStorage,
  shell: webShell,
  clipboard: webClipboard,
  oneTap: webOneTap,
  apple: webApple,
  share: webShare,
  video: webVideo,
  videoFile: webVideoFile,
  wakeLock: webWakeLock,
  keyboard: webKeyboard,
  layout: webLayout,
  media: webMedia,
  location: webLocation,
  payment: webPayment,
  dial: webDial,
  livePusher: webLivePusher,
  contacts: webContacts,
  sms: webSms,
  audio: webAudio,
}

/**
 * A shallow copy, because `Object.assign` changes `platform` in place; were it `web` itself, a
 * swap would overwrite the set that a reset restores. The object keeps its identity, so modules
 * that imported it see each swap, but code that stored `platform.storage` in a variable keeps the
 * old service.
 */
export const platform: Platform = { ...web }

/** The native shell injects its bridge before the app's code runs; a browser has none. */
function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  // A missing bridge or a bridge without the method gives undefined, and the strict comparison
  // turns that into false, which selects the browser.
  return bridge?.isNativePlatform?.() === true
}

/** Once at start: in the native shell its services take the browser's place (loaded only there). */
export async function choosePlatform(): Promise<void> {
  // In a browser nothing is loaded and `platform` stays as built. In the shell the swap comes only
  // after the awaited import, so code that reads a service before this promise settles gets the
  // browser's.
  if (!isNativePlatform()) return
  try {
    const { nativeServices } = await import('./native')
    // `nativeServices()` runs before anything is copied, so if it throws, or the import fails,
    // `platform` is still unchanged. A key absent from its result keeps its current service.
    Object.assign(platform, nativeServices())
  } catch (e) {
    // The app still starts, on the browser's services.
    logger.error('native services failed to load', e)
  }
}

/**
 * Merges into the current set, so successive calls add up: setting `dial` and then `sms` leaves
 * both replaced until a reset. A key passed explicitly as undefined is copied too and leaves that
 * slot empty.
 */
export function setPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services)
}

/**
 * Writes back every slot, since `web` holds the whole set. That includes slots filled by
 * `choosePlatform`, so a reset inside the native shell also drops its services.
 */
export function resetPlatform(): void {
  Object.assign(platform, web)
}

/**
 * Types exported this way vanish at run time. The error classes further down are exported as
 * values, because `instanceof` needs the real class.
 */
export type {
  AppleSignInService,
  ClipboardService,
  ContactsService,
  DialService,
  KeyboardService,
  LocationService,
  OneTapService,
  PaymentService,
  ShellService,
  SmsService,
  StorageService,
  SystemService,
  WakeLockService,
}
export type { AppleIdentity } from './apple'
export { ShareError, type ShareForm, type ShareRequest, type ShareResult } from './share'
export type { VideoContext, VideoFileService, VideoInfo } from './video'
export type { Box, LayoutService } from './layout'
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
export { ContactsError, type PhoneContact } from './contacts'
export { LocationError, type LocationFailure, type Position } from './location'
export { AudioError, type AudioPlayer, type AudioRecorder, type AudioService, type Recording } from './audio'
export {
  CAMERA_UNAVAILABLE,
  LivePushError,
  PUSH_UNAVAILABLE,
  type LivePusherContext,
  type LivePusherService,
  type PusherMirror,
  type PusherSettings,
} from './livePusher'
