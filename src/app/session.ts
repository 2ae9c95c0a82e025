// Reply code 998 (not signed in) from any request takes the user back to the phone sign-in page.
// A burst of such replies relaunches once: nothing more happens while that relaunch runs, for
// replies to requests sent before it, or while a sign-in page is on top.
import { relaunch, topPage } from '@/framework'
import { onNotSignedIn, requestsSent, type NotSignedInReply } from '@/net/http'
import { logger } from '@/net/logger'

export const PHONE_LOGIN = '/pages/PhoneLogin/PhoneLogin'

const SIGN_IN_PAGES = new Set([
  'pages/PhoneLogin/PhoneLogin',
  'pages/PhoneLogin/iphone-login',
  'pages/iosLogin/iosLogin',
  'pages/PhoneLogin/policy',
])

let relaunching = false
/** Requests up to this one were sent before the last relaunch. */
let sentBefore = 0

function notSignedIn(reply: NotSignedInReply): void {
  if (relaunching || reply.seq <= sentBefore) return
  const top = topPage()
  if (top && SIGN_IN_PAGES.has(top.path)) return
  logger.log('not signed in', reply.path)
  relaunching = true
  sentBefore = requestsSent()
  relaunch(PHONE_LOGIN)
    .catch((e) => logger.error('sign-in relaunch failed', e))
    .finally(() => (relaunching = false))
}

/** Installs the not-signed-in handler; returns its removal. */
export function watchSession(): () => void {
  return onNotSignedIn(notSignedIn)
}
