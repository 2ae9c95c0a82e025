// Chat groups of the `my` controller (query form, token field): the friends to pick from, creating
// a group, its members and name, leaving it. FriendRow is also the privacy adding page's row.
import { apiGet, type ApiResult } from '@/net/http'
import { id, isRecord, list, text, withData, type Fields } from './read'

/** One friend offered by the friend picker. */
export interface FriendRow {
  /** The friend's user id: the row key and what picks are matched by. */
  uid: string
  nickname: string
  img_url: string
  user_img_url: string
  /** The value the privacy adding page sends for the friend, as the server gave it. */
  friend_id: string | number
}

/** One member on the group info page. */
export interface GroupMember {
  user_id: string
  /** The avatar address (this field, not `img_url`). */
  mig_url: string
  nickname: string
}

export interface GroupInfo {
  group_name: string
  users: GroupMember[]
}

export interface GroupNameInfo {
  group_name: string
  user_img_url: string[]
}

/** A picked friend as group creation sends it; a search pick carries the whole row. */
export interface GroupPick {
  uid: string
  img_url: string
  nickname: string
}

/** `friend_id` as sent: a number or text; anything else is none (''). */
const friendId = (v: unknown): string | number =>
  typeof v === 'number' && Number.isSafeInteger(v) ? v : typeof v === 'string' ? v : ''

export const friendRow = (r: Fields): FriendRow => ({
  uid: id(r.uid),
  nickname: text(r.nickname),
  img_url: text(r.img_url),
  user_img_url: text(r.user_img_url),
  friend_id: friendId(r.friend_id),
})

const member = (r: Fields): GroupMember => ({
  user_id: id(r.user_id),
  mig_url: text(r.mig_url),
  nickname: text(r.nickname),
})

const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.flatMap((x) => (typeof x === 'string' && x !== '' ? [x] : [])) : []

/** `/my/add_group_chat`: the friends a group can be made with. */
export async function addGroupChat(): Promise<ApiResult<FriendRow[] | null>> {
  return withData(await apiGet('/my/add_group_chat'), (d) => list(d, friendRow))
}

/**
 * `/my/add_group_chat_finish`: the picked entries, each as it was picked, as a list of records in
 * the query form. `data.group_id` names the new group ('' none).
 */
export async function addGroupChatFinish(picks: GroupPick[]): Promise<ApiResult<{ group_id: string }>> {
  return withData(await apiGet('/my/add_group_chat_finish', { friend_id_list: picks }), (d) => ({
    group_id: isRecord(d) ? id(d.group_id) : '',
  }))
}

/** `/my/add_group_user_chat`: the group's name and members; null when the reply has no group. */
export async function addGroupUserChat(groupId: string): Promise<ApiResult<GroupInfo | null>> {
  return withData(await apiGet('/my/add_group_user_chat', { group_id: groupId }), (d) =>
    isRecord(d)
      ? {
          group_name: isRecord(d.group) ? text(d.group.group_name) : '',
          users: list(d.users, member) ?? [],
        }
      : null,
  )
}

/** `/my/out_group`: leaves the group. */
export async function outGroup(groupId: string): Promise<ApiResult<unknown>> {
  return apiGet('/my/out_group', { group_id: groupId })
}

/** `/my/group_name`: the name and the members' avatars of the rename page. */
export async function groupName(groupId: string): Promise<ApiResult<GroupNameInfo | null>> {
  return withData(await apiGet('/my/group_name', { group_id: groupId }), (d) =>
    isRecord(d) ? { group_name: text(d.group_name), user_img_url: texts(d.user_img_url) } : null,
  )
}

/** `/my/change_group_name`: renames the group. */
export async function changeGroupName(groupId: string, name: string): Promise<ApiResult<unknown>> {
  return apiGet('/my/change_group_name', { group_id: groupId, name })
}
