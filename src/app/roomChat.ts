// The live-room chat channel. The viewer's room page joins the chat of the room in view, announces
// entry and exit, sends typed lines and keeps the socket alive; the push page only listens. Each
// page owns its channel: call `useRoomChat` / `usePushChat` in the page's setup.
import { useIntervalFn } from '@vueuse/core'
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { config } from '@/config'
import { toast } from '@/framework'
import { connectSocket, type SocketTask } from '@/net/socket'
import { logger } from '@/net/logger'
import { storedToken } from '@/net/token'
import { useReconnect } from './reconnect'

/** One line of the chat box; `id` tells it from every other line, equal texts included. */
export interface ChatLine {
  id: number
  name: string
  message: string
}

/** The newest lines a chat list keeps: a flood of lines costs no more than this many rows. */
export const ROOM_CHAT_LINES = 200

let lastLineId = 0

export function chatLine(name: string, message: string): ChatLine {
  return { id: ++lastLineId, name, message }
}

/** Appends in place and lets the oldest lines go past the cap. */
export function appendLine(list: ChatLine[], line: ChatLine): void {
  list.push(line)
  if (list.length > ROOM_CHAT_LINES) list.splice(0, list.length - ROOM_CHAT_LINES)
}

/** A room id as text: the query's value, or a room record's id. */
export type RoomId = string

/** A text waiting for an open socket, with the room it was made for. */
export interface QueuedText {
  room_id: RoomId
  text: string
}

export const NOTICE_NAME = '通知'
/** The notice on the viewer's page when it opens. */
export const VIEWER_OPEN_NOTICE =
  '欢迎来到直播间。直播间内禁止未成年人进行直播，禁止主播诱导观众私下交易，直播或连麦时禁止出现违规、色情低俗、诱导欺诈、抽烟酗酒等内容。请谨慎判断，理性消费，避免财产及人身损失，发现违规行为请及时投诉。'
/** The notice on the push page, and on the viewer's page after every swipe. */
export const ROOM_NOTICE =
  '欢迎来到直播间。直播间内禁止未成年人进行直播，禁止主播诱导观众私下交易，直播时禁止出现违规、色情低俗、诱导欺诈、抽烟酗酒等内容。请谨慎判断，理性消费，避免财产及人身损失，发现违规行为请及时投诉。'

/** Shown when the room's socket drops; the page reconnects by itself. */
export const RECONNECT_NOTICE = '连接已断开，正在重连…'

export const ENTER_MESSAGE = '进入了直播间'
export const LEAVE_MESSAGE = '离开了直播间'
export const HEARTBEAT = 'heartbeat'

/** The wire line: exactly these fields, in this order. */
export function roomChatLine(name: string, message: string, room_id: RoomId): string {
  return JSON.stringify({ name, message, room_id })
}

/** Whether a frame's `room_id` names `room`; a frame without one is taken as the room's own. */
function ofRoom(room_id: unknown, room: RoomId): boolean {
  if (room_id === undefined) return true
  return (typeof room_id === 'string' || typeof room_id === 'number') && String(room_id) === room
}

/**
 * A received frame as a chat line; undefined for anything but a JSON object with text name and
 * message, and for a frame of another room than `room`.
 */
export function parseChatFrame(text: string, room?: RoomId): ChatLine | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
  const { name, message, room_id } = parsed as Record<string, unknown>
  if (typeof name !== 'string' || typeof message !== 'string') return undefined
  if (room !== undefined && !ofRoom(room_id, room)) return undefined
  return chatLine(name, message)
}

/** The token a socket proves its user with; without one the server would only turn it away. */
async function socketToken(): Promise<string> {
  const token = await storedToken()
  if (token === '') throw new Error('no stored token')
  return token
}

/** The socket the viewer's page holds: opening until `task` is set and opened, open after. */
interface ViewerConnection {
  room: RoomId
  task?: SocketTask
  open: boolean
}

export interface RoomChat {
  socketTasks: ShallowRef<SocketTask | undefined>
  socketOpen: Ref<boolean>
  socketMsgQueue: Ref<QueuedText[]>
  /** True while the heartbeat timer runs. */
  heartbeatTimer: Readonly<Ref<boolean>>
  readonly heartbeatInterval: number
  name: Ref<string>
  room_id: Ref<RoomId>
  MessageList: Ref<ChatLine[]>
  startSocket(): Promise<void>
  /** Sends at once when the socket of `room` is open, else queues the text for that room. */
  sendSocketMessage(text: string, room?: RoomId): void
  /** The typed text as a chat line of the current room. */
  sendChatLine(message: string): void
  closeWebSocket(): void
  startHeartbeat(): void
  stopHeartbeat(): void
  /** The list after a swipe: the notice line alone. */
  resetMessages(): void
}

/** The viewer's channel, for the room `roomId` until the page changes `room_id`. */
export function useRoomChat(roomId: RoomId = ''): RoomChat {
  const socketTasks = shallowRef<SocketTask>()
  const socketOpen = ref(false)
  const socketMsgQueue = ref<QueuedText[]>([])
  const heartbeatInterval = 50000
  const name = ref('')
  const room_id = ref<RoomId>(roomId)
  const MessageList = ref<ChatLine[]>([chatLine(NOTICE_NAME, VIEWER_OPEN_NOTICE)])

  // One room, one socket: the connection in hand, opening or open; none once it closes.
  let conn: ViewerConnection | undefined
  // The room whose enter line went out and whose leave line has not: its leave line may wait for
  // the next socket of that room. A room never entered has nothing to leave.
  let entered: RoomId | undefined
  // Stopped with the page's scope; started by each open, so the first beat is 50 s after it.
  const heartbeat = useIntervalFn(
    () => {
      if (conn?.open) sendSocketMessage(HEARTBEAT, conn.room)
      else stopHeartbeat()
    },
    heartbeatInterval,
    { immediate: false },
  )
  // A close the page did not ask for is followed by a new socket, ever more slowly while the server
  // stays away; an open counts again from the first delay. Any close of the page's own (hide, swipe,
  // leave, an ended room) and the end of the page stop it.
  const retry = useReconnect(() => startSocket())

  function stopRetrying(): void {
    retry.cancel()
    retry.reset()
  }

  function detach(): SocketTask | undefined {
    const task = conn?.task
    conn = undefined
    socketTasks.value = undefined
    socketOpen.value = false
    stopHeartbeat()
    return task
  }

  function sendSocketMessage(text: string, room: RoomId = room_id.value): void {
    if (conn?.open && conn.task && conn.room === room && conn.task.send(text)) {
      logger.log('消息发送成功===============》')
      return
    }
    socketMsgQueue.value.push({ room_id: room, text })
  }

  function sendLeaveLine(room: RoomId): void {
    if (conn?.open && conn.room === room) {
      sendSocketMessage(roomChatLine(name.value, LEAVE_MESSAGE, room), room)
    } else if (entered === room) {
      socketMsgQueue.value.push({ room_id: room, text: roomChatLine(name.value, LEAVE_MESSAGE, room) })
    }
    if (entered === room) entered = undefined
  }

  function closeWebSocket(): void {
    stopRetrying()
    sendLeaveLine(conn?.room ?? room_id.value)
    // The page treats the socket as gone from here on; its own late close event is ignored.
    detach()?.close()
  }

  function startHeartbeat(): void {
    heartbeat.resume()
  }

  function stopHeartbeat(): void {
    heartbeat.pause()
  }

  async function startSocket(): Promise<void> {
    const room = room_id.value
    retry.cancel() // this start is the one a pending retry would have made
    if (conn) {
      if (conn.room === room) return // the socket of this room is already opening or open
      closeWebSocket()
    }
    const mine: ViewerConnection = { room, open: false }
    conn = mine
    let task: SocketTask
    try {
      const token = await socketToken()
      if (conn !== mine) return // closed or replaced while the token was read
      task = connectSocket({
        url: config.liveSocket,
        query: { room_id: room },
        headers: { 'content-type': 'application/json', Authorization: 'Bearer ' + token },
      })
    } catch (e) {
      if (conn === mine) detach()
      logger.error('无法建立 WebSocket 连接：', e)
      return
    }
    mine.task = task
    socketTasks.value = task

    task.onOpen(() => {
      if (conn !== mine) return
      mine.open = true
      socketOpen.value = true
      retry.reset()
      const waiting = socketMsgQueue.value
      socketMsgQueue.value = []
      // lines made for another room never go into this one
      for (const item of waiting) if (item.room_id === room) sendSocketMessage(item.text, room)
      sendSocketMessage(roomChatLine(name.value, ENTER_MESSAGE, room), room)
      entered = room
      startHeartbeat()
    })
    task.onMessage((text) => {
      if (conn !== mine) return
      const line = parseChatFrame(text, room)
      if (line) appendLine(MessageList.value, line)
    })
    task.onClose(() => {
      if (conn !== mine) return
      detach()
      if (mine.open) toast({ title: RECONNECT_NOTICE, icon: 'none' })
      retry.schedule()
    })
    task.onError((err) => {
      logger.error('WebSocket 发生错误：', JSON.stringify(err))
    })
  }

  function resetMessages(): void {
    MessageList.value = [chatLine(NOTICE_NAME, ROOM_NOTICE)]
  }

  if (getCurrentScope()) {
    // the page is gone: no timer or socket outlives it
    onScopeDispose(() => detach()?.close())
  }

  return {
    socketTasks,
    socketOpen,
    socketMsgQueue,
    heartbeatTimer: heartbeat.isActive,
    heartbeatInterval,
    name,
    room_id,
    MessageList,
    startSocket,
    sendSocketMessage,
    sendChatLine: (message) => sendSocketMessage(roomChatLine(name.value, message, room_id.value)),
    closeWebSocket,
    startHeartbeat,
    stopHeartbeat,
    resetMessages,
  }
}

export interface PushChat {
  SocketTask: ShallowRef<SocketTask | undefined>
  MessageList: Ref<ChatLine[]>
  /** Opens a new listening socket for the room; a socket still held is closed first. */
  connectWebSocket(roomId: RoomId): Promise<void>
  /** A plain close: no line is sent. */
  closeSocketTask(): void
}

/** The broadcaster's channel: it listens and never sends a frame. */
export function usePushChat(): PushChat {
  const SocketTask = shallowRef<SocketTask>()
  const MessageList = ref<ChatLine[]>([chatLine(NOTICE_NAME, ROOM_NOTICE)])
  // bumps on every connect and close, so a connect still reading the token knows it is stale
  let generation = 0

  function closeSocketTask(): void {
    generation++
    const task = SocketTask.value
    SocketTask.value = undefined
    task?.close()
  }

  async function connectWebSocket(roomId: RoomId): Promise<void> {
    closeSocketTask()
    const mine = generation
    let task: SocketTask
    try {
      const token = await socketToken()
      if (generation !== mine) return
      task = connectSocket({
        url: config.liveSocket,
        query: { room_id: roomId },
        headers: { 'content-type': 'application/json', Authorization: token },
        method: 'POST',
      })
    } catch (e) {
      logger.error('WebSocket连接打开失败，请检查！', e)
      return
    }
    SocketTask.value = task
    task.onOpen(() => logger.log('WebSocket连接已打开！'))
    task.onMessage((text) => {
      // What viewers write is theirs: the log gets its size, not its words.
      logger.log('监听 收到服务器内容：', `${text.length} chars`)
      const line = parseChatFrame(text)
      if (line) appendLine(MessageList.value, line)
    })
    task.onClose(() => {
      logger.log('WebSocket 已关闭！')
      if (SocketTask.value === task) SocketTask.value = undefined
    })
    task.onError((err) => logger.error('WebSocket连接打开失败，请检查！', JSON.stringify(err)))
  }

  if (getCurrentScope()) onScopeDispose(closeSocketTask)

  return { SocketTask, MessageList, connectWebSocket, closeSocketTask }
}
