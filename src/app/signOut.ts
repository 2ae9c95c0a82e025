// The local sign-out: the token goes, then the whole storage (`agree` and `refCode` too), then the
// sign-in page opens as the only page, so nothing of the signed-out account is one back-press
// away. A storage failure is logged and the user stays where they are.
import { relaunch } from '@/framework'
import { logger } from '@/net/logger'
import { platform } from '@/platform'
import { PHONE_LOGIN } from './session'

/** True once the sign-in page is shown. */
export async function signOut(): Promise<boolean> {
  try {
    await platform.storage.remove('token')
    await platform.storage.clear()
  } catch (e) {
    logger.error('退出登录失败', e)
    return false
  }
  await relaunch(PHONE_LOGIN)
  return true
}
