// Start-up: the app's launch, show and hide handlers and the launch routing.
import { open, relaunch } from '@/framework'
import { preload } from '@/framework/stack'
import { logger } from '@/net/logger'
import { platform } from '@/platform'
import { consentGiven, readAgree } from './consent'
import { clipboardDeepLink } from './deeplink'
import { nextTask, warmHome } from './homeStart'
import { PHONE_LOGIN, watchSession } from './session'

export const CONSENT = '/pages/iosLogin/iosLogin'

/** Chooses the first usable page by the system's name and the stored consent. */
export async function launchRouting(): Promise<void> {
  const osName = platform.system.info().osName
  logger.log('osName', osName)
  const agreed = await readAgree()
  const shell = platform.shell
  try {
    // Where sign-in comes first, the app builds no entry page beneath it (`replacesEntry`): the
    // sign-in page is built in a task of its own, not in the one that set the app up. The consent
    // copy opens at once, so nothing can be tapped on the entry page before it covers it.
    if (osName === 'android') {
      await nextTask()
      shell.closeSplash()
      await relaunch(PHONE_LOGIN)
    } else if (agreed) {
      await nextTask()
      await relaunch(PHONE_LOGIN)
      shell.closeSplash()
    } else {
      logger.log('ios第一次启动需要同意隐私政策')
      await open(CONSENT, { animation: 'none', duration: 0 })
      shell.closeSplash()
    }
  } catch (e) {
    // The splash closes by itself once the entry page has rendered; the entry stays in use.
    logger.error('launch navigation failed', e)
  }
}

/**
 * Fetches the pages start-up may show so switching to them paints no page in between. Where the
 * launch goes straight to sign-in and a token is stored, home's chunks and first feed page come
 * meanwhile without being waited for; a start that asks for consent sends nothing. A start that
 * goes straight to sign-in never shows the consent page, so it does not fetch it.
 */
export async function warmLaunchPages(): Promise<void> {
  const straightToSignIn = await consentGiven()
  if (straightToSignIn) void warmHome()
  await nextTask()
  const signIn = PHONE_LOGIN.slice(1)
  const paths = straightToSignIn ? [signIn] : [CONSENT.slice(1), signIn]
  await Promise.all(paths.map((p) => preload(p).catch(() => undefined)))
}

/** Launch routing puts the sign-in page in the entry page's place at once (see `launchRouting`). */
export const replacesEntry = consentGiven

export function onAppLaunch(): Promise<void> {
  // From the first request on, a not-signed-in reply leads back to the sign-in page.
  watchSession()
  return launchRouting()
}

export function onAppShow(): void {
  logger.log('App Show')
  void clipboardDeepLink()
}

export function onAppHide(): void {
  logger.log('App Hide')
}
