// The chat histories of the `my` controller and the ChatMessage record, which the history rows,
// the chat socket's frames and the sender's own echoes share.
import { apiGet, type ApiResult } from '@/net/http'
import { flag, id, isRecord, list, optInteger, record, text, withData, type Fields } from './read'

/** One chat message; `img_url` and `audio_url` are '' when it has no picture or clip. */
export interface ChatMessage {
  /** The server's id of a stored message; '' for frames and echoes. */
  id: string
  fid: string
  from_user_id: string
  to_user_id: string
  nickname: string
  user_img_url: string
  message: string
  img_url: string
  audio_url: string
  /** A voice clip's length in ms; null for text and pictures. */
  duration: number | null
  /** Ms since 1970; null when the frame gave none. */
  send_time: number | null
  /** 0 one-to-one, 1 group; undefined when the frame gave neither. */
  type: 0 | 1 | undefined
  group_id: string
  /** "YYYY-MM-DD HH:MM:SS" local time; '' when none was given. */
  updated_at: string
  /** An own voice echo whose clip could not be sent. Never on the wire. */
  unsent?: boolean
}

/** The signed-in user's card in a history reply. */
export interface ChatUser {
  user_id: string
  nickname: string
  user_img_url: string
}

/** The other user's card in a one-to-one history reply; `id` goes back in frames as `fid`. */
export interface ChatFriend {
  id: string
  user_id: string
  nickname: string
}

export interface ChatGroup {
  group_name: string
}

export interface ChatHistory {
  user: ChatUser | null
  friend: ChatFriend | null
  chat: ChatMessage[] | null
}

export interface GroupChatHistory {
  user: ChatUser | null
  group: ChatGroup | null
  group_chat_message: ChatMessage[] | null
}

export function chatMessage(r: Fields): ChatMessage {
  const duration = optInteger(r.duration)
  const sendTime = optInteger(r.send_time)
  return {
    id: id(r.id),
    fid: id(r.fid),
    from_user_id: id(r.from_user_id),
    to_user_id: id(r.to_user_id),
    nickname: text(r.nickname),
    user_img_url: text(r.user_img_url),
    message: text(r.message),
    img_url: text(r.img_url),
    audio_url: text(r.audio_url),
    duration: duration !== undefined && duration >= 0 ? duration : null,
    send_time: sendTime ?? null,
    type: flag(r.type),
    group_id: id(r.group_id),
    updated_at: text(r.updated_at),
  }
}

/** A received socket frame as a message; undefined for text that is not a JSON object. */
export function chatFrame(frameText: string): ChatMessage | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(frameText)
  } catch {
    return undefined
  }
  return isRecord(parsed) ? chatMessage(parsed) : undefined
}

const chatUser = (r: Fields): ChatUser => ({
  user_id: id(r.user_id),
  nickname: text(r.nickname),
  user_img_url: text(r.user_img_url),
})

const chatFriend = (r: Fields): ChatFriend => ({
  id: id(r.id),
  user_id: id(r.user_id),
  nickname: text(r.nickname),
})

/** `/my/chat`: query form, token field; one conversation with `friend_id`. */
export async function chat(friendId: string): Promise<ApiResult<ChatHistory>> {
  return withData(await apiGet('/my/chat', { friend_id: friendId }), (d) => ({
    user: isRecord(d) ? record(d.user, chatUser) : null,
    friend: isRecord(d) ? record(d.friend, chatFriend) : null,
    chat: isRecord(d) ? list(d.chat, chatMessage) : null,
  }))
}

/** `/my/group_chat`: query form, token field; one group's conversation. */
export async function groupChat(groupId: string): Promise<ApiResult<GroupChatHistory>> {
  return withData(await apiGet('/my/group_chat', { group_id: groupId }), (d) => ({
    user: isRecord(d) ? record(d.user, chatUser) : null,
    group: isRecord(d) ? record(d.group, (r) => ({ group_name: text(r.group_name) })) : null,
    group_chat_message: isRecord(d) ? list(d.group_chat_message, chatMessage) : null,
  }))
}
