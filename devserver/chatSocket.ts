// The chat socket: `?fid=<user id>` joins a one-to-one chat, `?type=1&group_id=<id>` a group the
// user belongs to; the raw token travels as `Authorization` (in a browser, in the handshake
// subprotocol). Each frame is stored in the history and relayed to the conversation's other open
// sockets: the other party's, or every member's. The sender is the token's user whatever the
// frame claims, and its name and avatar are its card's.
import type { FastifyPluginAsync } from 'fastify'
import type { WebSocket } from 'ws'
import { userByToken } from './auth.ts'
import { frameText, headerToken } from './liveSocket.ts'
import { addMessage, conversationOf, localText, type StoredMessage } from './seedChat.ts'
import type { SeedCard, SeedGroup } from './seedMessages.ts'
import type { DevState } from './seed.ts'
import { sendBounded } from './socketLimits.ts'

export const CHAT_SOCKET_PATH = '/ws/chat'
export const CLOSE_UNAUTHORIZED = 4401
export const CLOSE_NO_CONVERSATION = 4404

/** The longest text one message may carry. */
export const MAX_MESSAGE = 2000
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const POSITIVE = /^[1-9]\d{0,15}$/

/** Another user one may chat with: any user with a card but oneself. */
export function chatPeer(state: DevState, me: number, peerId: number): SeedCard | undefined {
  return peerId === me ? undefined : state.messages.cards.get(peerId)
}

/** A group one belongs to. */
export function chatGroup(state: DevState, me: number, groupId: number): SeedGroup | undefined {
  return state.messages.groups.find((g) => g.group_id === groupId && g.members.includes(me))
}

/** A stored message as replies and frames carry it; `withId` for history rows. */
export function wireMessage(state: DevState, m: StoredMessage, withId: boolean) {
  const card = state.messages.cards.get(m.from_user_id)
  return {
    ...(withId ? { id: m.id } : {}),
    ...(m.type === 0 ? { fid: m.fid, to_user_id: m.to_user_id } : {}),
    from_user_id: m.from_user_id,
    nickname: card?.nickname ?? '',
    user_img_url: card?.user_img_url ?? '',
    message: m.message,
    img_url: m.img_url,
    audio_url: m.audio_url,
    duration: m.duration,
    send_time: m.send_time,
    type: m.type,
    group_id: m.group_id,
    updated_at: m.updated_at,
  }
}

type Conversation =
  { type: 0; me: number; peer: number; fid: number } | { type: 1; me: number; group: number }

function conversationOfQuery(state: DevState, me: number, query: unknown): Conversation | undefined {
  const q = (query ?? {}) as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' && POSITIVE.test(v) ? Number(v) : undefined)
  if (q.type === '1') {
    const group = text(q.group_id)
    return group !== undefined && chatGroup(state, me, group) ? { type: 1, me, group } : undefined
  }
  const peer = text(q.fid)
  if (peer === undefined || !chatPeer(state, me, peer)) return undefined
  return { type: 0, me, peer, fid: conversationOf(state.chat, me, peer) }
}

const str = (v: unknown) => (typeof v === 'string' ? v : undefined)

/** The frame as a message of `c`, or undefined for a frame that is not a chat message. */
function readFrame(text: string, c: Conversation, now: number): Omit<StoredMessage, 'id'> | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
  const f = parsed as Record<string, unknown>
  const message = str(f.message ?? '')
  const img_url = str(f.img_url ?? '')
  const audio_url = str(f.audio_url ?? '')
  if (message === undefined || img_url === undefined || audio_url === undefined) return undefined
  if (message.length > MAX_MESSAGE || img_url.length > MAX_MESSAGE || audio_url.length > MAX_MESSAGE)
    return undefined
  const duration =
    typeof f.duration === 'number' && Number.isSafeInteger(f.duration) && f.duration >= 0 ? f.duration : null
  const send_time = typeof f.send_time === 'number' && Number.isSafeInteger(f.send_time) ? f.send_time : now
  const updated_at =
    typeof f.updated_at === 'string' && LOCAL_TIME.test(f.updated_at)
      ? f.updated_at
      : localText(new Date(now))
  const base = { from_user_id: c.me, message, img_url, audio_url, duration, send_time, updated_at }
  return c.type === 0
    ? { ...base, fid: c.fid, to_user_id: c.peer, type: 0, group_id: '' }
    : { ...base, type: 1, group_id: c.group }
}

interface Member {
  socket: WebSocket
  conversation: Conversation
}

/** Whether a socket of `other` should get what was sent in `from`. */
function sameConversation(from: Conversation, other: Conversation): boolean {
  if (from.type === 1) return other.type === 1 && other.group === from.group
  if (other.type === 1) return false
  const theirs = from.me === other.peer && from.peer === other.me
  const mineElsewhere = from.me === other.me && from.peer === other.peer
  return theirs || mineElsewhere
}

const chatSocket: FastifyPluginAsync<{ state: DevState; now?: () => number }> = async (
  app,
  { state, now = Date.now },
) => {
  const members = new Set<Member>()

  app.get(CHAT_SOCKET_PATH, { websocket: true }, (socket, req) => {
    const user = userByToken(state, headerToken(req.headers))
    if (!user) return socket.close(CLOSE_UNAUTHORIZED, 'unauthorized')
    const conversation = conversationOfQuery(state, user.id, req.query)
    if (!conversation) return socket.close(CLOSE_NO_CONVERSATION, 'no such conversation')
    const me: Member = { socket, conversation }
    members.add(me)

    socket.on('message', (data, isBinary) => {
      if (isBinary) return
      const text = frameText(data)
      if (text === 'heartbeat') return
      const frame = readFrame(text, conversation, now())
      if (!frame) return
      const line = JSON.stringify(wireMessage(state, addMessage(state.chat, frame), false))
      for (const m of members)
        if (m !== me && sameConversation(conversation, m.conversation)) sendBounded(m.socket, line)
    })
    socket.on('close', () => members.delete(me))
  })
}

export default chatSocket
