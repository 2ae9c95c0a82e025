// The Login controller.
import { apiPost, type ApiResult } from '@/net/http'

export type { ApiResult, Envelope } from '@/net/http'

/** Reply code of `loginToken` when the stored token is still valid. */
export const TOKEN_VALID = 216

/** The token check: body form with the stored token in the `token` field. */
export function loginToken(opts: { quiet?: boolean } = {}): Promise<ApiResult<unknown>> {
  return apiPost('/Login/login_token', {}, { auth: ['field'], quiet: opts.quiet })
}
