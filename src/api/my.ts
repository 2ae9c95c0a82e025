// The `My` and `my` controllers as the my hub and its two lists read them (`My` and `my` are
// different controllers on the server).
import { apiGet, type ApiResult } from '@/net/http'
import { count, id, list, optInteger, record, text, withData, type Fields } from './read'

/** The broker account as the hub reads it; '' stands for a logo or name the server left null. */
export interface DealerAccount {
  /** 5 when the account is open; undefined when the server sent no whole number. */
  status: number | undefined
  dealer_logo: string
  nickname: string
}

/** The `data` of `/My/my`. */
export interface HubSummary {
  fans_num: number
  /** null: the user has no broker account. */
  dealer: DealerAccount | null
}

export interface FollowRow {
  uid: string
  /** The followed account's user id, passed on as `author_id`. */
  dealer_id: string
  dealer_logo: string
  nickname: string
}

export interface LetterRow {
  uid: string
  from_user_id: string
  user_img_url: string
  nickname: string
  /** Shown as received. */
  send_time: string
  message: string
  /** Unread messages; 0 shows no badge. */
  count: number
}

/** The view rule: an open account has status 5, sent as a number or as its digits. */
export function isOpenBroker(dealer: DealerAccount | null): boolean {
  return dealer?.status === 5
}

const dealerAccount = (r: Fields): DealerAccount => ({
  status: optInteger(r.status),
  dealer_logo: text(r.dealer_logo),
  nickname: text(r.nickname),
})

const hubSummary = (r: Fields): HubSummary => ({
  fans_num: count(r.fans_num),
  dealer: record(r.dealer, dealerAccount),
})

const followRow = (r: Fields): FollowRow => ({
  uid: id(r.uid),
  dealer_id: id(r.dealer_id),
  dealer_logo: text(r.dealer_logo),
  nickname: text(r.nickname),
})

const letterRow = (r: Fields): LetterRow => ({
  uid: id(r.uid),
  from_user_id: id(r.from_user_id),
  user_img_url: text(r.user_img_url),
  nickname: text(r.nickname),
  send_time: text(r.send_time),
  message: text(r.message),
  count: count(r.count),
})

/**
 * `/My/my`: query form, token field; null `data` when the reply held no summary. Code 998 is the
 * hub's own to handle (it opens the sign-in page in its own place), so the app-wide road is skipped.
 */
export async function my(): Promise<ApiResult<HubSummary | null>> {
  return withData(await apiGet('/My/my', {}, { notSignedIn: 'own' }), (d) => record(d, hubSummary))
}

/** `/my/myfollow`: query form, token field; `keyword` goes out empty (the page has no filter). */
export async function myfollow(): Promise<ApiResult<FollowRow[] | null>> {
  return withData(await apiGet('/my/myfollow', { keyword: '' }), (d) => list(d, followRow))
}

/** `/my/letter`: query form, token field. */
export async function letter(): Promise<ApiResult<LetterRow[] | null>> {
  return withData(await apiGet('/my/letter'), (d) => list(d, letterRow))
}
