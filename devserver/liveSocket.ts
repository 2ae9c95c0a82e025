// The live-room socket: every room is a chat channel. A socket proves its user with the token in
// the Authorization header (raw or "Bearer "), which a browser carries in the subprotocol
// handshake. Each chat line goes to every socket of the room, the sender's too, under the
// nickname of the token's user, so a client cannot speak under another name.
import type { FastifyPluginAsync } from 'fastify'
import type { RawData, WebSocket } from 'ws'
import { decodeHandshake, HANDSHAKE_PROTOCOL } from '../src/net/handshake.ts'
import { userByToken } from './auth.ts'
import type { DevState, SeedUser } from './seed.ts'
import { sendBounded } from './socketLimits.ts'

export const LIVE_SOCKET_PATH = '/ws/live'
/** Close codes: no valid token, no room. */
export const CLOSE_UNAUTHORIZED = 4401
export const CLOSE_NO_ROOM = 4400

const BEARER = /^bearer /i

/** For the websocket plugin: answer the app's handshake subprotocol whenever it is offered. */
export function selectProtocol(protocols: Set<string>): string | false {
  return protocols.has(HANDSHAKE_PROTOCOL) ? HANDSHAKE_PROTOCOL : false
}

export function headerToken(headers: Record<string, string | string[] | undefined>): string | undefined {
  const handshake = decodeHandshake(headers['sec-websocket-protocol'])
  const fromHandshake = handshake
    ? Object.entries(handshake.headers).find(([k]) => k.toLowerCase() === 'authorization')?.[1]
    : undefined
  // a native client may send a real header instead
  const raw = fromHandshake ?? headers.authorization
  if (typeof raw !== 'string') return undefined
  const token = raw.replace(BEARER, '').trim()
  return token === '' ? undefined : token
}

function roomOf(query: unknown): string | undefined {
  const v =
    query !== null && typeof query === 'object' ? (query as Record<string, unknown>).room_id : undefined
  return typeof v === 'string' && v !== '' ? v : undefined
}

export function frameText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8')
  return Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.from(new Uint8Array(data)).toString('utf8')
}

/** The text `message` of a chat frame, or undefined for a frame that is not one. */
function chatMessage(text: string): string | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
  const { message } = parsed as Record<string, unknown>
  return typeof message === 'string' ? message : undefined
}

const liveSocket: FastifyPluginAsync<{ state: DevState }> = async (app, { state }) => {
  const rooms = new Map<string, Set<WebSocket>>()

  app.get(LIVE_SOCKET_PATH, { websocket: true }, (socket, req) => {
    const user: SeedUser | undefined = userByToken(state, headerToken(req.headers))
    if (!user) return socket.close(CLOSE_UNAUTHORIZED, 'unauthorized')
    const room = roomOf(req.query)
    if (room === undefined) return socket.close(CLOSE_NO_ROOM, 'room_id required')

    let members = rooms.get(room)
    if (!members) rooms.set(room, (members = new Set()))
    members.add(socket)

    socket.on('message', (data, isBinary) => {
      if (isBinary) return
      const text = frameText(data)
      if (text === 'heartbeat') return // keeps the socket alive; nothing to answer
      const message = chatMessage(text)
      if (message === undefined) return
      const line = JSON.stringify({ name: user.nickname, message, room_id: room })
      for (const peer of rooms.get(room) ?? []) sendBounded(peer, line)
    })
    socket.on('close', () => {
      const set = rooms.get(room)
      set?.delete(socket)
      if (set?.size === 0) rooms.delete(room)
    })
  })
}

export default liveSocket
