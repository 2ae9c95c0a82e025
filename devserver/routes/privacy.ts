// Controllers of the double: privacy lists and account deletion (`Myprivacy`, query form). The
// deletion code is the one SMS code the double accepts, printed on its console as the sign-in code
// is; each code is good for one try, and a deleted account's token signs in no more.
import type { FastifyInstance } from 'fastify'
import { envelope } from '../envelope.ts'
import { DEV_SMS_CODE, type DevState } from '../seed.ts'
import { listsOf, PRIVACY_LISTS } from '../seedPrivacy.ts'
import { badShape } from '../shape.ts'
import { highlight } from '../terminal.ts'
import { authorised, type Routes } from '../controller.ts'
import { friendRow, friendsOf, personOf } from './groups.ts'
import { maskPhone } from './uniCode.ts'

/** Lists 0 and 1 take new members from the app; list 2 only shows. */
const ADDABLE = new Set([0, 1])
const MAX_ADD = 200

const listId = (id: number) => (Number.isInteger(id) && id >= 0 && id < PRIVACY_LISTS ? id : undefined)

/** The `checkedList` text as user ids (numbers or their digits), or null when it is not such a list. */
function friendIds(text: string): number[] | null {
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(raw) || raw.length > MAX_ADD) return null
  const out: number[] = []
  for (const v of raw) {
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : NaN
    if (!Number.isSafeInteger(n) || n <= 0) return null
    if (!out.includes(n)) out.push(n)
  }
  return out
}

function listRoutes(app: FastifyInstance, state: DevState) {
  const { privacy } = state

  app.get('/api/Myprivacy/my_privacy', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', id: 'integer' })
    if (!c.ok) return c.reply
    const id = listId(c.value.id)
    if (id === undefined) return badShape('id')
    const rows = listsOf(privacy, c.user.id)[id].map((r) => {
      const { nickname, avatar } = personOf(state, r.user_id)
      return { id: r.id, user_id: r.user_id, user_img_url: avatar, nickname }
    })
    return envelope(200, '获取成功', rows)
  })

  app.get('/api/Myprivacy/privacy_delete', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', id: 'integer', index: 'integer' })
    if (!c.ok) return c.reply
    const id = listId(c.value.id)
    if (id === undefined) return badShape('id')
    const lists = listsOf(privacy, c.user.id)
    const before = lists[id].length
    lists[id] = lists[id].filter((r) => r.user_id !== c.value.index)
    return lists[id].length < before ? envelope(200, '移除成功') : envelope(400, '该用户不在列表中')
  })

  // The friends not on the list yet.
  app.get('/api/Myprivacy/privacy_add', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', id: 'integer' })
    if (!c.ok) return c.reply
    const id = listId(c.value.id)
    if (id === undefined) return badShape('id')
    const listed = new Set(listsOf(privacy, c.user.id)[id].map((r) => r.user_id))
    const friend = friendsOf(state, c.user.id)
      .filter((uid) => !listed.has(uid))
      .map((uid) => friendRow(state, uid))
    return envelope(200, '获取成功', { friend })
  })

  app.get('/api/Myprivacy/shield_others_add', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', id: 'integer', checkedList: 'string' })
    if (!c.ok) return c.reply
    const id = listId(c.value.id)
    if (id === undefined) return badShape('id')
    if (!ADDABLE.has(id)) return envelope(400, '该列表不能添加')
    const ids = friendIds(c.value.checkedList)
    if (!ids) return badShape('checkedList')
    if (ids.length === 0) return envelope(400, '请选择好友')
    const friends = new Set(friendsOf(state, c.user.id))
    if (ids.some((uid) => !friends.has(uid))) return envelope(400, '只能添加好友')
    const list = listsOf(privacy, c.user.id)[id]
    for (const uid of ids)
      if (!list.some((r) => r.user_id === uid)) list.push({ id: privacy.nextId++, user_id: uid })
    return envelope(200, '添加成功')
  })
}

function deletionRoutes(app: FastifyInstance, state: DevState) {
  const { privacy } = state

  app.get('/api/Myprivacy/phone_code', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?' })
    if (!c.ok) return c.reply
    privacy.codeSent.add(c.user.id)
    // Set apart from the request log, so the developer finds it at a glance.
    console.log(
      `\n${highlight(`>>> account deletion code for ${maskPhone(c.user.phone)}: ${DEV_SMS_CODE}`)}\n`,
    )
    return envelope(200, '验证码已发送')
  })

  app.get('/api/Myprivacy/shield_sign_out', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', code: 'string?' })
    if (!c.ok) return c.reply
    const me = c.user.id
    if (!privacy.codeSent.delete(me)) return envelope(400, '请先获取验证码')
    if (c.value.code !== DEV_SMS_CODE) return envelope(400, '验证码错误')
    state.users.splice(
      state.users.findIndex((u) => u.id === me),
      1,
    )
    state.appleBindings = state.appleBindings.filter((b) => b.userId !== me)
    state.messages.cards.delete(me)
    privacy.lists.delete(me)
    return envelope(200, '账号已注销')
  })
}

const routes: Routes = async (app, { state }) => {
  listRoutes(app, state)
  deletionRoutes(app, state)
}

export default routes
