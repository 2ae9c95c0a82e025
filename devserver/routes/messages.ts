// Controllers of the double: the messaging hub and the chat histories (`my`).
import type { FastifyInstance } from 'fastify'
import { envelope } from '../envelope.ts'
import type { DevState } from '../seed.ts'
import { FRIEND_PAGE, type MessagesState, type SeedCard } from '../seedMessages.ts'
import { badShape } from '../shape.ts'
import { authorised, type Routes } from '../controller.ts'
import { chatGroup, chatPeer, wireMessage } from '../chatSocket.ts'
import { conversationOf } from '../seedChat.ts'

// ---- The messaging hub: conversations, the own card and the address-book match (body form).

/** The most contacts one address-book match takes. */
const MAX_CONTACTS = 2000
/**
 * Longest phone or name in one contact, as string length. A single longer field makes `phoneList`
 * refuse the whole list.
 */
const MAX_FIELD = 64

/**
 * Pairs by position with `LETTER_BOUNDS`, 23 letters to 23 characters, so both must change
 * together. I, U and V are absent because no pinyin syllable begins with them.
 */
const INDEX_LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'
// The first character of each letter's pinyin run, in the Chinese collation order.
const LETTER_BOUNDS = '阿八擦搭蛾发噶哈击喀垃妈拿哦啪期然撒塌挖昔丫匝'
/**
 * The bounds only work in pinyin order, which this locale's collation gives. Comparing by code
 * point would scatter characters over the wrong letters.
 */
const zh = new Intl.Collator('zh-CN')

/** The index letter of a name: its Latin initial or its first character's pinyin initial; '#' else. */
export function indexLetter(name: string): string {
  const first = name.trim().charAt(0)
  if (/[a-z]/i.test(first)) return first.toUpperCase()
  // An empty or blank name ends here too, since its first character is the empty text.
  if (!/\p{Script=Han}/u.test(first)) return '#'
  // Stays '#' for a character that sorts before the first bound.
  let letter = '#'
  // The bounds ascend, so the last one not after the character wins. 王 (wang) passes 挖 (wa) but
  // not 昔 (xi), which leaves W.
  for (let i = 0; i < LETTER_BOUNDS.length; i++)
    if (zh.compare(first, LETTER_BOUNDS[i]!) >= 0) letter = INDEX_LETTERS[i]!
  return letter
}

interface PhoneEntry {
  phone: string
  name: string
}

/** The `phone_list` text as PhoneEntry records, or null when it is not such a list. */
function phoneList(text: string): PhoneEntry[] | null {
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    // Text that is no JSON becomes null here, so `address_book` can answer with a shape error
    // instead of throwing.
    return null
  }
  // 2000 contacts pass and 2001 are refused. An empty array is valid and gives an empty address
  // book.
  if (!Array.isArray(raw) || raw.length > MAX_CONTACTS) return null
  const out: PhoneEntry[] = []
  for (const e of raw) {
    // A null element would throw when destructured. Swapped for an empty object, it fails the type
    // check below instead.
    const { phone, name } = (e ?? {}) as Record<string, unknown>
    if (typeof phone !== 'string' || typeof name !== 'string') return null
    if (phone.length > MAX_FIELD || name.length > MAX_FIELD) return null
    out.push({ phone, name })
  }
  return out
}

/** A stored number without the country code the phone may write before it. */
const nationalNumber = (phone: string) => (/^86\d{11}$/.test(phone) ? phone.slice(2) : phone)

/**
 * Group conversations sit in the same list without a `user_id`, so they are dropped and only
 * people count as friends.
 */
function friendIds(messages: MessagesState, userId: number): Set<number> {
  return new Set(
    (messages.friends.get(userId) ?? []).flatMap((r) => (r.user_id === undefined ? [] : [r.user_id])),
  )
}

function hubRoutes(app: FastifyInstance, state: DevState) {
  const { messages } = state
  const cardOf = (id: number): SeedCard | undefined => messages.cards.get(id)

  app.post('/api/my/communication_friend', async (req) => {
    const c = authorised(state, req, req.body, { token: 'string?', pageNum: 'integer' })
    if (!c.ok) return c.reply
    // Pages count from 1: page 1 starts at row 0, page 2 at row `FRIEND_PAGE`. A page past the end
    // gives an empty list.
    const from = (c.value.pageNum - 1) * FRIEND_PAGE
    const rows = (messages.friends.get(c.user.id) ?? []).slice(from, from + FRIEND_PAGE).map((r) => {
      // A row with a `user_id` is a person and takes name and picture from their card. One without
      // is a group, looked up by `group_id`. Both are resolved on each call, so a changed card
      // shows in the next reply.
      if (r.user_id !== undefined) {
        const who = cardOf(r.user_id)
        return { ...r, nickname: who?.nickname ?? '', user_img_url: who?.user_img_url ?? '' }
      }
      const group = messages.groups.find((g) => g.group_id === r.group_id)
      // Members without a card are skipped, so this list can be shorter than the member list.
      const avatarList = (group?.members ?? []).flatMap((id) => cardOf(id)?.user_img_url ?? [])
      return { ...r, nickname: group?.nickname ?? '', user_img_url: '', avatarList }
    })
    return envelope(200, '获取成功', rows)
  })

  app.post('/api/my/communication', async (req) => {
    const c = authorised(state, req, req.body, { token: 'string?' })
    if (!c.ok) return c.reply
    const rows = (messages.clients.get(c.user.id) ?? []).map((r) => {
      const who = cardOf(r.user_id)
      return { ...r, nickname: who?.nickname ?? '', user_img_url: who?.user_img_url ?? '' }
    })
    return envelope(200, '获取成功', rows)
  })

  app.post('/api/my/user_my', async (req) => {
    const c = authorised(state, req, req.body, { token: 'string?' })
    if (!c.ok) return c.reply
    const own = cardOf(c.user.id)
    // The card travels as a list of one, or an empty list when the user has none.
    return envelope(200, '获取成功', own ? [{ ...own }] : [])
  })

  // Numbers that belong to accounts give their cards; the rest are invited by SMS. Grouped under
  // index letters of the contact's name, letters in order, '#' last.
  app.post('/api/my/address_book', async (req) => {
    const c = authorised(state, req, req.body, { token: 'string?', phone_list: 'string' })
    if (!c.ok) return c.reply
    const entries = phoneList(c.value.phone_list)
    if (!entries) return badShape('phone_list')
    const friends = friendIds(messages, c.user.id)
    const groups = new Map<string, unknown[]>()
    for (const { phone, name } of entries) {
      // Only the lookup uses the shortened number: 86 followed by 11 digits is matched by those 11
      // digits. The reply carries the phone as it was sent.
      const user = state.users.find((u) => u.phone === nationalNumber(phone))
      const who = user ? cardOf(user.id) : undefined
      // The letter comes from the contact's name in the address book, not from the account's
      // nickname.
      const letter = indexLetter(name)
      // Groups are made on first use, so a letter without contacts is left out. Within a letter,
      // contacts keep the order they were sent in.
      if (!groups.has(letter)) groups.set(letter, [])
      groups.get(letter)!.push({
        user_id: user?.id ?? 0,
        user_img_url: who?.user_img_url ?? '',
        name,
        nickname: who?.nickname ?? '',
        isfriend: user && friends.has(user.id) ? 1 : 0,
        phone,
      })
    }
    // Map keys are unique, so '#' never meets itself here. The keys '#', W, A become A, W, '#',
    // and then get the ids 1, 2, 3 by position in this reply.
    const titles = [...groups.keys()].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    return envelope(
      200,
      '获取成功',
      titles.map((title, i) => ({ id: i + 1, title, friend: groups.get(title) })),
    )
  })
}

// ---- The chat histories (query form): one conversation's cards and stored messages, oldest first.

function chatRoutes(app: FastifyInstance, state: DevState) {
  // A user without a card still gets a complete record, with an empty name and picture.
  const ownCard = (id: number) => {
    const c = state.messages.cards.get(id)
    return { user_id: id, nickname: c?.nickname ?? '', user_img_url: c?.user_img_url ?? '' }
  }

  app.get('/api/my/chat', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', friend_id: 'integer' })
    if (!c.ok) return c.reply
    // The peer is resolved before the conversation is looked up, so an id that `chatPeer` turns
    // down ends in a 400.
    const peer = chatPeer(state, c.user.id, c.value.friend_id)
    if (!peer) return envelope(400, '用户不存在')
    const fid = conversationOf(state.chat, c.user.id, peer.user_id)
    // Type 0 marks messages between two people and type 1 group messages, both kept in one store.
    // Filtering keeps the stored order.
    const chat = state.chat.messages.filter((m) => m.type === 0 && m.fid === fid)
    return envelope(200, '获取成功', {
      user: ownCard(c.user.id),
      friend: { id: fid, user_id: peer.user_id, nickname: peer.nickname, user_img_url: peer.user_img_url },
      chat: chat.map((m) => wireMessage(state, m, true)),
    })
  })

  app.get('/api/my/group_chat', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', group_id: 'integer' })
    if (!c.ok) return c.reply
    const group = chatGroup(state, c.user.id, c.value.group_id)
    if (!group) return envelope(400, '群聊不存在')
    // Group messages are matched by `group_id`, where the two-person history uses `fid`.
    const rows = state.chat.messages.filter((m) => m.type === 1 && m.group_id === group.group_id)
    return envelope(200, '获取成功', {
      user: ownCard(c.user.id),
      group: { group_id: group.group_id, group_name: group.nickname },
      group_chat_message: rows.map((m) => wireMessage(state, m, true)),
    })
  })
}

/**
 * Both halves get the same `state`, so hub and histories take names from the same cards. They
 * share no path, so the order of these calls is free.
 */
const routes: Routes = async (app, { state }) => {
  hubRoutes(app, state)
  chatRoutes(app, state)
}

export default routes
