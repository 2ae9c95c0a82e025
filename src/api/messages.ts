// The `my` controller as the messaging hub calls it: conversations, the own card and the
// address-book match, all in the body form with the token field.
import { apiPost, type ApiResult } from '@/net/http'
import { count, id, list, optInteger, text, withData, type Fields } from './read'

/** One user as the server describes it. */
export interface UserCard {
  user_id: string
  nickname: string
  user_img_url: string
  /** 1 male, 2 female; undefined when the server sent no whole number. */
  gender: number | undefined
  city: string
  username: string
  /** The id that chat frames send back as `fid`. */
  id: string
}

/** One row of the 朋友 or 客户 tab. */
export interface ConversationRow {
  /** '' for a group conversation. */
  user_id: string
  group_id: string
  nickname: string
  user_img_url: string
  /** The avatars that make up a group row's picture. */
  avatarList: string[]
  message: string
  /** 朋友 tab. */
  updated_at: string
  chat_num: number
  /** 客户 tab. */
  send_time: string
  msg_num: number
}

/** One contact of the phone as the address-book match receives it. */
export interface PhoneEntry {
  phone: string
  name: string
}

export interface ContactMatch {
  user_id: string
  /** '' when the contact has no account or no avatar. */
  user_img_url: string
  name: string
  /** '' when the contact has no account. */
  nickname: string
  /** 0: not added yet. */
  isfriend: number
  phone: string
}

export interface ContactGroup {
  id: string
  /** The index letter: the group's heading and scroll anchor. */
  title: string
  friend: ContactMatch[]
}

const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.flatMap((x) => (typeof x === 'string' && x !== '' ? [x] : [])) : []

export const userCard = (r: Fields): UserCard => ({
  user_id: id(r.user_id),
  nickname: text(r.nickname),
  user_img_url: text(r.user_img_url),
  gender: optInteger(r.gender),
  city: text(r.city),
  username: text(r.username),
  id: id(r.id),
})

const conversationRow = (r: Fields): ConversationRow => ({
  user_id: id(r.user_id),
  group_id: id(r.group_id),
  nickname: text(r.nickname),
  user_img_url: text(r.user_img_url),
  avatarList: texts(r.avatarList),
  message: text(r.message),
  updated_at: text(r.updated_at),
  chat_num: count(r.chat_num),
  send_time: text(r.send_time),
  msg_num: count(r.msg_num),
})

const contactMatch = (r: Fields): ContactMatch => ({
  user_id: id(r.user_id),
  user_img_url: text(r.user_img_url),
  name: text(r.name),
  nickname: text(r.nickname),
  isfriend: count(r.isfriend),
  phone: text(r.phone),
})

const contactGroup = (r: Fields): ContactGroup => ({
  id: id(r.id),
  title: text(r.title),
  friend: list(r.friend, contactMatch) ?? [],
})

/** `/my/communication_friend`: one page of the 朋友 conversations; null `data` for no list. */
export async function communicationFriend(pageNum: number): Promise<ApiResult<ConversationRow[] | null>> {
  return withData(await apiPost('/my/communication_friend', { pageNum }), (d) => list(d, conversationRow))
}

/** `/my/communication`: the 客户 conversations. */
export async function communication(): Promise<ApiResult<ConversationRow[] | null>> {
  return withData(await apiPost('/my/communication'), (d) => list(d, conversationRow))
}

/** `/my/user_my`: the own card, the first of the list the server sends. */
export async function userMy(): Promise<ApiResult<UserCard | null>> {
  return withData(await apiPost('/my/user_my'), (d) => list(d, userCard)?.[0] ?? null)
}

/** `/my/address_book`: the phone's numbers travel as JSON text in `phone_list`. */
export async function addressBook(entries: PhoneEntry[]): Promise<ApiResult<ContactGroup[] | null>> {
  const phone_list = JSON.stringify(entries.map(({ phone, name }) => ({ phone, name })))
  return withData(await apiPost('/my/address_book', { phone_list }), (d) => list(d, contactGroup))
}
