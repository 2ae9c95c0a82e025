// Controllers of the double: chat groups (`my`, query form). Groups live in the messaging hub's
// state (seedMessages.ts), so a group made here shows in the 朋友 list and opens over the chat
// socket like a seeded one.
import type { FastifyInstance } from 'fastify'
import { envelope } from '../envelope.ts'
import type { DevState } from '../seed.ts'
import type { SeedFriendRow } from '../seedMessages.ts'
import { badShape } from '../shape.ts'
import { chatGroup } from '../chatSocket.ts'
import { authorised, listOf, type Routes } from '../controller.ts'

/** The most members one creation takes, and the longest group name. */
export const MAX_PICKS = 200
export const MAX_GROUP_NAME = 30
/** A new group's name lists its members up to this length. */
const FIRST_NAME_LENGTH = 14

/** A user's name and avatar: the hub's card, else the account's nickname. */
export function personOf(state: DevState, id: number) {
  const card = state.messages.cards.get(id)
  const user = state.users.find((u) => u.id === id)
  return { nickname: card?.nickname ?? user?.nickname ?? '', avatar: card?.user_img_url ?? '' }
}

/** The user ids of one's friends, in the 朋友 list's order. */
export function friendsOf(state: DevState, me: number): number[] {
  return (state.messages.friends.get(me) ?? []).flatMap((r) => (r.user_id === undefined ? [] : [r.user_id]))
}

/** One friend as the friend pickers receive it. */
export function friendRow(state: DevState, id: number) {
  const { nickname, avatar } = personOf(state, id)
  return { uid: id, friend_id: id, nickname, img_url: avatar, user_img_url: avatar }
}

/** The uids of the picked entries (records with `uid`), or null when any entry is not such a record. */
function pickedUids(picks: unknown[]): number[] | null {
  if (picks.length > MAX_PICKS) return null
  const out: number[] = []
  for (const e of picks) {
    const raw = e !== null && typeof e === 'object' ? (e as { uid?: unknown }).uid : undefined
    const uid = typeof raw === 'number' || (typeof raw === 'string' && /^\d+$/.test(raw)) ? Number(raw) : NaN
    if (!Number.isSafeInteger(uid) || uid <= 0) return null
    if (!out.includes(uid)) out.push(uid)
  }
  return out
}

function addRow(state: DevState, userId: number, row: SeedFriendRow) {
  const rows = state.messages.friends.get(userId) ?? []
  state.messages.friends.set(userId, [row, ...rows])
}

function groupRoutes(app: FastifyInstance, state: DevState) {
  const { messages } = state
  const members = (ids: number[]) =>
    ids.map((id) => {
      const { nickname, avatar } = personOf(state, id)
      return { user_id: id, mig_url: avatar, nickname }
    })

  app.get('/api/my/add_group_chat', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?' })
    if (!c.ok) return c.reply
    return envelope(
      200,
      '获取成功',
      friendsOf(state, c.user.id).map((id) => friendRow(state, id)),
    )
  })

  // The owner and the picked friends make the group; its first name lists them. The query form
  // drops an empty list, so a missing one is an empty pick.
  app.get('/api/my/add_group_chat_finish', async (req) => {
    const query = req.query as Record<string, unknown>
    const input = { ...query, friend_id_list: listOf(query.friend_id_list) }
    const c = authorised(state, req, input, { token: 'string?', friend_id_list: 'array?' })
    if (!c.ok) return c.reply
    const uids = pickedUids(c.value.friend_id_list ?? [])
    if (!uids) return badShape('friend_id_list')
    if (uids.length === 0) return envelope(400, '请选择群成员')
    const friends = new Set(friendsOf(state, c.user.id))
    if (uids.some((id) => !friends.has(id))) return envelope(400, '只能邀请好友入群')
    const ids = [c.user.id, ...uids]
    const group_id = Math.max(0, ...messages.groups.map((g) => g.group_id)) + 1
    const names = ids.map((id) => personOf(state, id).nickname)
    const joined = names.join('、')
    const nickname = joined.length > FIRST_NAME_LENGTH ? `${joined.slice(0, FIRST_NAME_LENGTH)}…` : joined
    messages.groups.push({ group_id, nickname, members: ids })
    for (const id of ids) addRow(state, id, { group_id, message: null, updated_at: null, chat_num: 0 })
    return envelope(200, '创建成功', { group_id })
  })

  app.get('/api/my/add_group_user_chat', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', group_id: 'integer' })
    if (!c.ok) return c.reply
    const group = chatGroup(state, c.user.id, c.value.group_id)
    if (!group) return envelope(400, '群聊不存在')
    return envelope(200, '获取成功', {
      group: { group_id: group.group_id, group_name: group.nickname },
      users: members(group.members),
    })
  })

  app.get('/api/my/out_group', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', group_id: 'integer' })
    if (!c.ok) return c.reply
    const group = chatGroup(state, c.user.id, c.value.group_id)
    if (!group) return envelope(400, '群聊不存在')
    group.members = group.members.filter((id) => id !== c.user.id)
    if (group.members.length === 0) messages.groups = messages.groups.filter((g) => g !== group)
    const rows = messages.friends.get(c.user.id) ?? []
    messages.friends.set(
      c.user.id,
      rows.filter((r) => r.group_id !== group.group_id),
    )
    return envelope(200, '已退出群聊')
  })

  app.get('/api/my/group_name', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', group_id: 'integer' })
    if (!c.ok) return c.reply
    const group = chatGroup(state, c.user.id, c.value.group_id)
    if (!group) return envelope(400, '群聊不存在')
    const user_img_url = group.members.map((id) => personOf(state, id).avatar)
    return envelope(200, '获取成功', { group_name: group.nickname, user_img_url })
  })

  app.get('/api/my/change_group_name', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', group_id: 'integer', name: 'string?' })
    if (!c.ok) return c.reply
    const group = chatGroup(state, c.user.id, c.value.group_id)
    if (!group) return envelope(400, '群聊不存在')
    const name = (c.value.name ?? '').trim()
    if (name === '') return envelope(400, '群名称不能为空')
    if (name.length > MAX_GROUP_NAME) return envelope(400, `群名称最多${MAX_GROUP_NAME}个字`)
    group.nickname = name
    return envelope(200, '修改成功')
  })
}

const routes: Routes = async (app, { state }) => {
  groupRoutes(app, state)
}

export default routes
