// The `Myprivacy` controller (query form, token field): the three privacy lists and the account
// deletion by SMS code.
import { apiGet, type ApiResult } from '@/net/http'
import { friendRow, type FriendRow } from './groups'
import { id, isRecord, list, text, withData, type Fields } from './read'

/** One member of a privacy list. */
export interface PrivacyMember {
  /** The row key. */
  id: string
  user_id: string
  user_img_url: string
  nickname: string
}

const member = (r: Fields): PrivacyMember => ({
  id: id(r.id),
  user_id: id(r.user_id),
  user_img_url: text(r.user_img_url),
  nickname: text(r.nickname),
})

/** `/Myprivacy/my_privacy`: the members of list `listId`. */
export async function myPrivacy(listId: string): Promise<ApiResult<PrivacyMember[] | null>> {
  return withData(await apiGet('/Myprivacy/my_privacy', { id: listId }), (d) => list(d, member))
}

/** `/Myprivacy/privacy_delete`: takes the member `userId` off the list. */
export async function privacyDelete(listId: string, userId: string): Promise<ApiResult<unknown>> {
  return apiGet('/Myprivacy/privacy_delete', { id: listId, index: userId })
}

/** `/Myprivacy/privacy_add`: the friends that may be added, from `data.friend`. */
export async function privacyAdd(listId: string): Promise<ApiResult<FriendRow[] | null>> {
  return withData(await apiGet('/Myprivacy/privacy_add', { id: listId }), (d) =>
    isRecord(d) ? list(d.friend, friendRow) : null,
  )
}

/** `/Myprivacy/shield_others_add`: the picked friends' `friend_id` values as JSON text, in order. */
export async function shieldOthersAdd(
  listId: string,
  friendIds: Array<string | number>,
): Promise<ApiResult<unknown>> {
  return apiGet('/Myprivacy/shield_others_add', { id: listId, checkedList: JSON.stringify(friendIds) })
}

/** `/Myprivacy/phone_code`: the server texts a deletion code to the account's phone. */
export async function phoneCode(): Promise<ApiResult<unknown>> {
  return apiGet('/Myprivacy/phone_code')
}

/** `/Myprivacy/shield_sign_out`: deletes the account with the code as typed. */
export async function shieldSignOut(code: string): Promise<ApiResult<unknown>> {
  return apiGet('/Myprivacy/shield_sign_out', { code })
}
