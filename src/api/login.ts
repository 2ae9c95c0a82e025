// The Login controller.
import { apiPost, type ApiResult } from '@/net/http'

export type { ApiResult, Envelope } from '@/net/http'

/** Reply code of `loginToken` when the stored token is still valid. */
export const TOKEN_VALID = 216

/**
 * The token check: body form with the stored token in the `token` field. Its callers treat 998 as
 * a refused token, so it is not sent on to the app-wide not-signed-in handler (a revoked token
 * would otherwise relaunch the sign-in page over and over).
 */
export function loginToken(opts: { quiet?: boolean } = {}): Promise<ApiResult<unknown>> {
  return apiPost('/Login/login_token', {}, { auth: ['field'], quiet: opts.quiet, notSignedIn: 'own' })
}
