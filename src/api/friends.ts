// The `my` controller as the friend search and the friend card call it: finding a user by account
// name or phone number (or by id from a chat), adding them as a friend or a client, ending a
// friendship. Query form, token field.
import { apiGet, type ApiResult } from '@/net/http'
import { userCard, type UserCard } from './messages'
import { hasId, record, withData } from './read'

/** What an action makes of the other user: 0 a friend, 1 a client. */
export type Relation = 0 | 1

/** A card that names a user; anything else found nobody. */
const foundUser = (d: unknown): UserCard | null => {
  const card = record(d, userCard)
  return card && hasId(card.user_id) ? card : null
}

/** `/my/add_friend`: the search text goes as typed. */
export async function addFriend(friendInfo: string): Promise<ApiResult<UserCard | null>> {
  return withData(await apiGet('/my/add_friend', { friend_info: friendInfo }), foundUser)
}

/** `/my/add_friend_from_message`: the chat partner by user id. */
export async function addFriendFromMessage(uid: string): Promise<ApiResult<UserCard | null>> {
  return withData(await apiGet('/my/add_friend_from_message', { uid }), foundUser)
}

export function addFriendFinish(state: Relation, friendId: string): Promise<ApiResult<unknown>> {
  return apiGet('/my/add_friend_finish', { state, friend_id: friendId })
}

export function cancelFriend(friendId: string): Promise<ApiResult<unknown>> {
  return apiGet('/my/cancel_friend', { friend_id: friendId })
}
