// Controllers of the double: finding users and adding friends and clients (`my`). A friend or a
// client joins the adder's own 朋友 or 客户 rows of the hub; the other side's rows stay as they were.
import { envelope, type Envelope } from '../envelope.ts'
import type { DevState } from '../seed.ts'
import type { SeedCard } from '../seedMessages.ts'
import { badShape } from '../shape.ts'
import { authorised, type Routes } from '../controller.ts'

const MAX_KEYWORD = 64

/** 0 a friend, 1 a client: the `state` the app sends. */
export type Relation = 0 | 1

/** A user's card: the hub's, or one made from the account of a user who has none yet. */
export function cardOf(state: DevState, userId: number): SeedCard | undefined {
  const card = state.messages.cards.get(userId)
  if (card) return card
  const user = state.users.find((u) => u.id === userId)
  return (
    user && { user_id: user.id, nickname: user.nickname, user_img_url: '', gender: 0, city: '', username: '' }
  )
}

/** The user an account name or a phone number names, or undefined. */
function userNamed(state: DevState, keyword: string): number | undefined {
  const text = keyword.trim()
  if (text === '') return undefined
  for (const c of state.messages.cards.values()) if (c.username === text) return c.user_id
  return state.users.find((u) => u.phone === text)?.id
}

const found = (state: DevState, userId: number | undefined) => {
  const card = userId === undefined ? undefined : cardOf(state, userId)
  return card ? envelope(200, '获取成功', { ...card }) : envelope(400, '未找到该用户')
}

/** Makes `other` a friend or a client of `me`, as the friend card and another user's page ask. */
export function addRelation(state: DevState, me: number, other: number, relation: Relation): Envelope {
  if (!cardOf(state, other)) return envelope(400, '用户不存在')
  if (other === me) return envelope(400, '不能添加自己')
  const { friends, clients } = state.messages
  if (relation === 0) {
    const rows = friends.get(me) ?? []
    if (rows.some((r) => r.user_id === other)) return envelope(400, '对方已是你的好友')
    friends.set(me, [{ user_id: other, message: null, updated_at: null, chat_num: 0 }, ...rows])
    return envelope(200, '添加好友成功')
  }
  const rows = clients.get(me) ?? []
  if (rows.some((r) => r.user_id === other)) return envelope(400, '对方已是你的客户')
  clients.set(me, [{ user_id: other, message: null, send_time: null, msg_num: 0 }, ...rows])
  return envelope(200, '添加客户成功')
}

const routes: Routes = async (app, { state }) => {
  app.get('/api/my/add_friend', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', friend_info: 'string' })
    if (!c.ok) return c.reply
    if (c.value.friend_info.length > MAX_KEYWORD) return badShape('friend_info')
    return found(state, userNamed(state, c.value.friend_info))
  })

  // The chat screen's more icon names the other side by id.
  app.get('/api/my/add_friend_from_message', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', uid: 'integer' })
    if (!c.ok) return c.reply
    return found(state, c.value.uid)
  })

  app.get('/api/my/add_friend_finish', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', state: 'integer', friend_id: 'integer' })
    if (!c.ok) return c.reply
    const relation = c.value.state
    if (relation !== 0 && relation !== 1) return badShape('state')
    return addRelation(state, c.user.id, c.value.friend_id, relation)
  })

  app.get('/api/my/cancel_friend', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', friend_id: 'integer' })
    if (!c.ok) return c.reply
    const rows = state.messages.friends.get(c.user.id) ?? []
    const kept = rows.filter((r) => r.user_id !== c.value.friend_id)
    if (kept.length === rows.length) return envelope(400, '对方不是你的好友')
    state.messages.friends.set(c.user.id, kept)
    return envelope(200, '已取消好友')
  })
}

export default routes
