// The chat channel of one chat screen: the conversation's history, the chat socket with its queue
// and heartbeat, and the text, picture and voice messages with the echoes the sender sees at once.
// A socket that the server or the network closes is opened again with a growing wait while the
// screen shows; until then the lines waiting for it are marked as not sent.
// Call `useChatChannel` in the screen's setup; it ends with the screen.
import { useIntervalFn } from '@vueuse/core'
import { computed, getCurrentScope, onScopeDispose, reactive, ref, shallowRef } from 'vue'
import {
  chat,
  chatFrame,
  groupChat,
  type ChatFriend,
  type ChatGroup,
  type ChatMessage,
  type ChatUser,
} from '@/api/chat'
import { config } from '@/config'
import { logger } from '@/net/logger'
import { connectSocket, type SocketTask } from '@/net/socket'
import { storedToken } from '@/net/token'
import { transformTime } from './chatTime'
import { useReconnect } from './reconnect'

export const HEARTBEAT = 'heartbeat'
export const HEARTBEAT_INTERVAL = 50000

/** What frames are built from: the channel's ids and the history's cards. */
export interface FrameContext {
  type: 0 | 1
  uid: string
  group_id: string
  user: ChatUser
  /** null in a group chat. */
  friend: ChatFriend | null
}

/** A clip as the recorder handed it over, with the moment the talk button was let go. */
export interface VoiceClip {
  /** The local file, for the sender's own echo. */
  path: string
  duration: number
  releasedAt: number
}

/** The sender and receiver members in the table's order; a group frame has no fid or to_user_id. */
function ends(ctx: FrameContext) {
  if (!ctx.friend) return { from_user_id: ctx.user.user_id }
  return { fid: ctx.friend.id, from_user_id: ctx.user.user_id, to_user_id: ctx.friend.user_id }
}

export function textFrame(ctx: FrameContext, message: string, now: number, updatedAt: string): string {
  return JSON.stringify({
    ...ends(ctx),
    nickname: ctx.user.nickname,
    user_img_url: ctx.user.user_img_url,
    message,
    img_url: '',
    audio_url: '',
    duration: null,
    send_time: now,
    type: ctx.type,
    group_id: ctx.group_id,
    updated_at: updatedAt,
  })
}

export function imageFrame(ctx: FrameContext, imgUrl: string, updatedAt: string): string {
  return JSON.stringify({
    ...ends(ctx),
    nickname: ctx.user.nickname,
    user_img_url: ctx.user.user_img_url,
    message: '',
    img_url: imgUrl,
    audio_url: '',
    duration: null,
    type: ctx.type,
    group_id: ctx.group_id,
    updated_at: updatedAt,
  })
}

export function voiceFrame(
  ctx: FrameContext,
  audioUrl: string,
  duration: number,
  releasedAt: number,
): string {
  return JSON.stringify({
    ...ends(ctx),
    uid: ctx.uid,
    message: '',
    img_url: '',
    audio_url: audioUrl,
    duration,
    send_time: releasedAt,
    type: ctx.type,
    group_id: ctx.group_id,
  })
}

/** An own message as the sender sees it before the server has it. */
function echo(ctx: FrameContext, fields: Partial<ChatMessage>): ChatMessage {
  return {
    id: '',
    fid: ctx.friend?.id ?? '',
    from_user_id: ctx.user.user_id,
    to_user_id: ctx.friend?.user_id ?? '',
    nickname: ctx.user.nickname,
    user_img_url: ctx.user.user_img_url,
    message: '',
    img_url: '',
    audio_url: '',
    duration: null,
    send_time: Date.now(),
    type: ctx.type,
    group_id: ctx.group_id,
    updated_at: transformTime(),
    ...fields,
  }
}

/** A query id that may reach the history call and the socket address: a positive whole number. */
export function conversationId(v: string | undefined): string | undefined {
  return v !== undefined && /^[1-9]\d*$/.test(v) && Number.isSafeInteger(Number(v)) ? v : undefined
}

/** Whether a received message is of this conversation. */
function belongs(ctx: FrameContext, m: ChatMessage): boolean {
  if (m.type !== ctx.type) return false
  if (ctx.type === 1) return m.group_id === ctx.group_id
  const me = ctx.user.user_id
  return (
    (m.from_user_id === ctx.uid && m.to_user_id === me) || (m.from_user_id === me && m.to_user_id === ctx.uid)
  )
}

interface Connection {
  task?: SocketTask
  open: boolean
}

/** A frame waiting for an open socket, with the echo that shows it, if any. */
interface Queued {
  text: string
  row?: ChatMessage
}

/** A history reply the server could not give: asked again on pull-down, a tap or the next show. */
const serverFailed = (status: number) => status >= 500

export function useChatChannel() {
  const type = ref<0 | 1>(0)
  const uid = ref('')
  const group_id = ref('')
  const url = ref('')
  const user = ref<ChatUser | null>(null)
  const friend = ref<ChatFriend | null>(null)
  const group = ref<ChatGroup | null>(null)
  const MessageList = ref<ChatMessage[]>([])
  const socketOpen = ref(false)
  const queue = ref<Queued[]>([])
  const socketMsgQueue = computed(() => queue.value.map((q) => q.text))
  /** False when the query names no conversation this user can open. */
  const available = ref(true)
  /** The history could not be loaded and nothing is shown. */
  const loadFailed = ref(false)
  /** The socket closed without the screen asking; a reconnect is under way. */
  const connectionLost = ref(false)
  const socketTask = shallowRef<SocketTask>()

  let history: 'none' | 'loading' | 'loaded' = 'none'
  // Sends and received frames that came before the history: they run, in order, once it is here.
  let waiting: Array<(ctx: FrameContext) => void> = []
  let conn: Connection | undefined
  // Reconnects of a lost socket while the screen shows; its hide stops them.
  const reconnect = useReconnect(() => connect())

  const heartbeat = useIntervalFn(
    () => {
      if (conn?.open) sendSocketMessage(HEARTBEAT)
      else stopHeartbeat()
    },
    HEARTBEAT_INTERVAL,
    { immediate: false },
  )

  function context(): FrameContext | undefined {
    if (history !== 'loaded' || !user.value) return undefined
    return {
      type: type.value,
      uid: uid.value,
      group_id: group_id.value,
      user: user.value,
      friend: friend.value,
    }
  }

  function whenReady(fn: (ctx: FrameContext) => void): void {
    const ctx = context()
    if (ctx) fn(ctx)
    else if (available.value) waiting.push(fn)
  }

  function unavailable(): void {
    available.value = false
    waiting = []
    closeSocket()
  }

  function historyFailed(e: unknown): void {
    history = 'none'
    loadFailed.value = true
    logger.error('聊天记录加载失败', e)
  }

  async function loadHistory(): Promise<void> {
    history = 'loading'
    loadFailed.value = false
    try {
      if (type.value === 0) {
        const { status, body } = await chat(uid.value)
        if (serverFailed(status)) return historyFailed(`HTTP ${status}`)
        const { user: me, friend: other, chat: rows } = body.data
        if (!me || !other) return unavailable()
        user.value = me
        friend.value = other
        MessageList.value = rows ?? []
      } else {
        const { status, body } = await groupChat(group_id.value)
        if (serverFailed(status)) return historyFailed(`HTTP ${status}`)
        const { user: me, group: g, group_chat_message: rows } = body.data
        if (!me || !g) return unavailable()
        user.value = me
        group.value = g
        MessageList.value = rows ?? []
      }
    } catch (e) {
      return historyFailed(e)
    }
    history = 'loaded'
    const ctx = context()!
    for (const fn of waiting.splice(0)) fn(ctx)
  }

  /** Reads the conversation from the screen's query and asks for its history. */
  function open(query: Record<string, string | undefined>): void {
    if (query.user_id !== undefined) {
      type.value = 0
      uid.value = query.user_id
    } else {
      type.value = 1
      group_id.value = query.group_id ?? ''
    }
    const peerId = conversationId(type.value === 0 ? uid.value : group_id.value)
    if (!peerId) return unavailable()
    url.value =
      type.value === 0
        ? `${config.chatSocket}?fid=${peerId}`
        : `${config.chatSocket}?type=1&group_id=${peerId}`
    void loadHistory()
  }

  /** Asks a failed history again; resolves when its reply is in. */
  async function reload(): Promise<void> {
    if (history === 'none' && available.value) await loadHistory()
  }

  /** Sends `text`, or queues it for the next open; `row` is the echo that shows it. */
  function sendSocketMessage(text: string, row?: ChatMessage): void {
    const task = conn?.open ? conn.task : undefined
    if (task?.send(text)) {
      if (row?.unsent) row.unsent = false
      logger.log('消息发送成功')
      return
    }
    // not open, or the send failed: it goes out at the next open
    if (row && connectionLost.value) row.unsent = true
    queue.value.push({ text, row })
  }

  function stopHeartbeat(): void {
    heartbeat.pause()
  }

  function startHeartbeat(): void {
    heartbeat.resume()
  }

  /** Lets go of the current socket: from here on its own events are not this channel's. */
  function detach(): SocketTask | undefined {
    const task = conn?.task
    conn = undefined
    socketTask.value = undefined
    socketOpen.value = false
    stopHeartbeat()
    return task
  }

  function closeSocket(): void {
    reconnect.cancel()
    connectionLost.value = false
    detach()?.close()
  }

  function lost(): void {
    connectionLost.value = true
    for (const q of queue.value) if (q.row) q.row.unsent = true
    reconnect.schedule()
  }

  function receive(ctx: FrameContext, text: string): void {
    const m = chatFrame(text)
    if (m && belongs(ctx, m)) MessageList.value.push(m)
  }

  /** Opens the socket for the shown screen, and asks a history that is not here yet. */
  async function connectWebSocket(): Promise<void> {
    if (!available.value || url.value === '') return
    closeSocket()
    if (history === 'none') void loadHistory()
    await connect()
  }

  async function connect(): Promise<void> {
    detach()?.close()
    const mine: Connection = { open: false }
    conn = mine
    const token = await storedToken()
    if (conn !== mine) return // closed again while the token was read
    if (token === '') {
      conn = undefined
      return logger.error('聊天连接失败：未登录')
    }
    const task = connectSocket({ url: url.value, headers: { Authorization: token }, method: 'POST' })
    mine.task = task
    socketTask.value = task
    task.onOpen(() => {
      if (conn !== mine) return
      mine.open = true
      socketOpen.value = true
      connectionLost.value = false
      reconnect.reset()
      const queued = queue.value
      queue.value = []
      for (const q of queued) sendSocketMessage(q.text, q.row)
      startHeartbeat()
    })
    task.onMessage((text) => {
      if (conn === mine) whenReady((ctx) => receive(ctx, text))
    })
    task.onClose(() => {
      if (conn !== mine) return
      mine.open = false
      socketOpen.value = false
      stopHeartbeat()
      lost()
    })
    task.onError((err) => logger.error('聊天连接出错', err.kind))
  }

  /** The typed text as a text message. */
  function send(message: string): void {
    whenReady((ctx) => {
      const now = Date.now()
      const updatedAt = transformTime(new Date(now))
      const row = reactive(echo(ctx, { message, send_time: now, updated_at: updatedAt }))
      MessageList.value.push(row)
      sendSocketMessage(textFrame(ctx, message, now, updatedAt), row)
    })
  }

  /** An uploaded picture; `startedAt` is when the user began to send it. */
  function sendImage(imgUrl: string, startedAt: number): void {
    whenReady((ctx) => {
      const updatedAt = transformTime()
      const row = reactive(echo(ctx, { img_url: imgUrl, send_time: startedAt, updated_at: updatedAt }))
      sendSocketMessage(imageFrame(ctx, imgUrl, updatedAt), row)
      MessageList.value.push(row)
    })
  }

  /**
   * A recorded clip: its echo now, its frame once the upload has given the clip's address. The
   * caller reports the upload with `sent` or `failed`.
   */
  function voiceMessage(clip: VoiceClip): { sent(audioUrl: string): void; failed(): void } {
    let row: ChatMessage | undefined
    whenReady((ctx) => {
      row = reactive(echo(ctx, { audio_url: clip.path, duration: clip.duration, send_time: clip.releasedAt }))
      MessageList.value.push(row)
    })
    return {
      sent: (audioUrl) =>
        whenReady((ctx) => sendSocketMessage(voiceFrame(ctx, audioUrl, clip.duration, clip.releasedAt), row)),
      failed: () =>
        whenReady(() => {
          if (row) row.unsent = true
        }),
    }
  }

  /** Whether a message is the signed-in user's own. */
  function isOwn(m: ChatMessage): boolean {
    return user.value !== null && m.from_user_id === user.value.user_id
  }

  if (getCurrentScope()) onScopeDispose(closeSocket)

  return {
    type,
    uid,
    group_id,
    url,
    user,
    friend,
    group,
    MessageList,
    socketOpen,
    socketMsgQueue,
    socketTask,
    available,
    loadFailed,
    connectionLost,
    heartbeatTimer: heartbeat.isActive,
    heartbeatInterval: HEARTBEAT_INTERVAL,
    open,
    reload,
    connectWebSocket,
    closeSocket,
    sendSocketMessage,
    startHeartbeat,
    stopHeartbeat,
    send,
    sendImage,
    voiceMessage,
    isOwn,
  }
}

export type ChatChannel = ReturnType<typeof useChatChannel>
