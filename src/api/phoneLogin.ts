// The PhoneLogin controller: SMS-code sign-in, Sign in with Apple and binding a phone to an Apple id.
// None of these calls sends a token; a signed-in reply carries the new one beside `data`.
import { apiGet, apiPost, type ApiResult, type Envelope } from '@/net/http'

/** Signed in: the envelope's `token` is the new token. */
export const SIGNED_IN = 200
/** `iphoneLogin`: the Apple id has no account yet. */
export const APPLE_NOT_REGISTERED = 300

/** The new token of a signed-in reply; undefined for any other reply, or one without a token. */
export function signedInToken(body: Pick<Envelope<unknown>, 'code' | 'token'>): string | undefined {
  return body.code === SIGNED_IN && typeof body.token === 'string' && body.token !== ''
    ? body.token
    : undefined
}

/** `/PhoneLogin/login_code`: query form. */
export function loginCode(phone: string, code: string): Promise<ApiResult<unknown>> {
  return apiGet('/PhoneLogin/login_code', { phone, code }, { auth: [] })
}

/**
 * `/PhoneLogin/iphone_login`: body form. The identity token goes with the Apple id so the server
 * can check who signed in rather than trust a bare id.
 */
export function iphoneLogin(openId: string, identityToken: string): Promise<ApiResult<unknown>> {
  return apiPost('/PhoneLogin/iphone_login', { openId, identityToken }, { auth: [] })
}

/** `/PhoneLogin/iphone_binding`: query form. */
export function iphoneBinding(
  phone: string,
  code: string,
  openId: string,
  identityToken: string,
): Promise<ApiResult<unknown>> {
  return apiGet('/PhoneLogin/iphone_binding', { phone, code, openId, identityToken }, { auth: [] })
}
