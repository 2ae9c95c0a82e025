// Whether the start-up rules let the app talk to anyone yet: on every system but Android the
// consent page comes first, and until "同意" has stored `agree` no request, picture or socket goes
// out.
import { logger } from '@/net/logger'
import { platform } from '@/platform'

export async function readAgree(): Promise<boolean> {
  try {
    const agree = await platform.storage.get('agree')
    return agree !== undefined && agree !== null && agree !== ''
  } catch (e) {
    logger.error('read agree failed', e)
    return false
  }
}

/** True where the launch routing goes to the sign-in page rather than to the consent page. */
export async function consentGiven(): Promise<boolean> {
  return platform.system.info().osName === 'android' || readAgree()
}
