// The chat histories: every stored message of one-to-one and group chats, oldest first, and the
// conversation ids that one-to-one frames carry back as `fid`. People and groups are the hub's
// (seedMessages.ts): a sender's name and avatar come from its card when a reply is made. The chat
// socket adds each frame it relays.

export interface StoredMessage {
  id: number
  /** One-to-one only: the conversation's id. */
  fid?: number
  from_user_id: number
  /** One-to-one only. */
  to_user_id?: number
  message: string
  img_url: string
  audio_url: string
  duration: number | null
  send_time: number
  type: 0 | 1
  /** '' in a one-to-one chat. */
  group_id: number | ''
  updated_at: string
}

export interface ChatState {
  messages: StoredMessage[]
  /** "low id:high id" → the conversation's id. */
  conversations: Map<string, number>
  nextId: number
}

/** A long `npm start` session keeps only the most recent messages. */
export const CHAT_HISTORY_LIMIT = 5000

export const pairKey = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`)

type Line = [from: number, message: string, updated_at: string]

const pad = (n: number) => String(n).padStart(2, '0')
/** A moment as the local "YYYY-MM-DD HH:MM:SS" that messages carry. */
export const localText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

// Fixed local times, so the labels between them are the same on every run.
const DIRECT: Array<{ between: [number, number]; lines: Line[] }> = [
  {
    between: [10001, 10002],
    lines: [
      [10002, '您好，想约一次家庭保洁', '2025-06-20 09:58:10'],
      [10001, '可以的，您家大概多大面积？', '2025-06-20 10:01:32'],
      [10002, '两室一厅，八十平左右', '2025-06-20 10:02:05'],
      [10002, '周六上午可以上门保洁吗？', '2025-06-20 10:24:41'],
    ],
  },
  {
    between: [10001, 10003],
    lines: [[10003, '推拿的套餐还有吗', '2025-06-19 18:40:00']],
  },
]

const GROUP_LINES: Array<{ group_id: number; lines: Line[] }> = [
  {
    group_id: 1,
    lines: [
      [10001, '这周六谁有空一起去做公益保洁？', '2025-06-20 09:30:00'],
      [10003, '收到', '2025-06-20 09:45:12'],
      [10002, '大家周末见', '2025-06-20 09:58:03'],
    ],
  },
]

function stored(id: number, [from, message, updated_at]: Line): StoredMessage {
  const [date, time] = updated_at.split(' ') as [string, string]
  const [y, mo, d] = date.split('-').map(Number) as [number, number, number]
  const [h, mi, s] = time.split(':').map(Number) as [number, number, number]
  return {
    id,
    from_user_id: from,
    message,
    img_url: '',
    audio_url: '',
    duration: null,
    send_time: new Date(y, mo - 1, d, h, mi, s).getTime(),
    type: 0,
    group_id: '',
    updated_at,
  }
}

export function seedChat(): ChatState {
  const state: ChatState = { messages: [], conversations: new Map(), nextId: 1 }
  let conversation = 500
  for (const { between, lines } of DIRECT) {
    const fid = ++conversation
    state.conversations.set(pairKey(...between), fid)
    for (const line of lines) {
      const to = line[0] === between[0] ? between[1] : between[0]
      state.messages.push({ ...stored(state.nextId++, line), fid, to_user_id: to })
    }
  }
  for (const { group_id, lines } of GROUP_LINES)
    for (const line of lines) state.messages.push({ ...stored(state.nextId++, line), type: 1, group_id })
  return state
}

/** The conversation id of two users, made when they first chat. */
export function conversationOf(chat: ChatState, a: number, b: number): number {
  const key = pairKey(a, b)
  let id = chat.conversations.get(key)
  if (id === undefined) {
    id = 501 + chat.conversations.size
    chat.conversations.set(key, id)
  }
  return id
}

export function addMessage(chat: ChatState, m: Omit<StoredMessage, 'id'>): StoredMessage {
  const row = { ...m, id: chat.nextId++ }
  chat.messages.push(row)
  if (chat.messages.length > CHAT_HISTORY_LIMIT)
    chat.messages.splice(0, chat.messages.length - CHAT_HISTORY_LIMIT)
  return row
}
