// The Login controller.
import { apiGet, apiPost, type ApiResult } from '@/net/http'
import { count, record, text, withData, type Fields } from './read'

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

/** The broker (video) account as `/Login/user_info` gives it; '' and 0 for what the server left out. */
export interface DealerAccount {
  /** '' for no avatar (the server's null). */
  dealer_logo: string
  nickname: string
  quenla_num: string
  followers: number
  love: number
  /** Likes the account's videos received, shown over "获赞". */
  like_num: number
}

export function dealerAccount(r: Fields): DealerAccount {
  return {
    dealer_logo: text(r.dealer_logo),
    nickname: text(r.nickname),
    quenla_num: text(r.quenla_num),
    followers: count(r.followers),
    love: count(r.love),
    like_num: count(r.like_num),
  }
}

/** Replies of the identity check and the rename: 1 done, 0 refused; any other code says nothing. */
export const DONE = 1
export const REFUSED = 0

/** The code and the text for the user of a check or a change. */
export interface Verdict {
  code: number
  msg: string
}

async function verdict(reply: Promise<ApiResult<unknown>>): Promise<Verdict> {
  const { body } = await reply
  return { code: body.code, msg: text(body.msg) }
}

/** `/Login/user_info`: query form, token field; null when no account came back. */
export async function userInfo(): Promise<ApiResult<DealerAccount | null>> {
  return withData(await apiGet('/Login/user_info'), (d) => record(d, dealerAccount))
}

/** `/Login/cipher`: checks the broker password before a rename. */
export function cipher(password: string): Promise<Verdict> {
  return verdict(apiGet('/Login/cipher', { password }))
}

/** `/Login/change_name`: the broker account's new name as `keyword`. */
export function changeName(keyword: string): Promise<Verdict> {
  return verdict(apiGet('/Login/change_name', { keyword }))
}

/** `/Login/change_dealer_logo`: the uploaded avatar's address; the reply says nothing we use. */
export function changeDealerLogo(dealerLogo: string): Promise<ApiResult<unknown>> {
  return apiGet('/Login/change_dealer_logo', { dealer_logo: dealerLogo })
}
