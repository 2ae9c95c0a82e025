import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { config } from '@/config'
import { resetLogSink, setLogSink, type LogEntry } from '@/net/logger'
import { resetSocketFactory } from '@/net/socket'
import { setPlatform } from '@/platform'
import type { StorageService } from '@/platform/storage'
import { toast } from '@/framework'
import { FakeSocket, installFakeSockets } from '@/testing/fake-socket'
import { memoryStorage } from '@/testing/fakes'
import {
  ROOM_NOTICE,
  usePushChat,
  useRoomChat,
  VIEWER_OPEN_NOTICE,
  type ChatLine,
  type RoomChat,
  type RoomId,
} from './roomChat'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const TOKEN = 'tk-9f8e7d6c5b4a'

let sockets: FakeSocket[]
let logs: LogEntry[]

beforeEach(() => {
  vi.useFakeTimers()
  sockets = installFakeSockets()
  logs = []
  setLogSink((e) => logs.push(e))
  setPlatform({ storage: memoryStorage({ token: TOKEN }) })
})

afterEach(() => {
  vi.useRealTimers()
  resetSocketFactory()
  resetLogSink()
})

const flush = () => vi.advanceTimersByTimeAsync(0)
const enter = (name: string, room: RoomId) => JSON.stringify({ name, message: '进入了直播间', room_id: room })
const leave = (name: string, room: RoomId) => JSON.stringify({ name, message: '离开了直播间', room_id: room })
const chatLine = (name: string, message: string, room: RoomId) =>
  JSON.stringify({ name, message, room_id: room })
const live = () => sockets.filter((s) => s.readyState < 2)
/** A chat list as it reads: each line's name and message. */
const texts = (list: ChatLine[]) => list.map(({ name, message }) => ({ name, message }))

function viewer(room: RoomId = '12', name = '小明'): RoomChat {
  const chat = useRoomChat(room)
  chat.name.value = name
  return chat
}

/** A viewer and a broadcaster in room 12, each starting its socket. */
async function bothChannels() {
  const chat = viewer()
  const push = usePushChat()
  await chat.startSocket()
  await push.connectWebSocket('12')
  return { chat, push }
}

describe('viewer: open', () => {
  it('sends the queued lines, then the enter line, then a heartbeat every 50 s from the open', async () => {
    const chat = viewer()
    chat.sendChatLine('早上好')
    chat.sendChatLine('') // an empty line is sent too
    expect(chat.socketMsgQueue.value).toHaveLength(2)

    await chat.startSocket()
    const s = sockets[0]
    expect(s.sent).toEqual([])
    s.open()
    expect(chat.socketOpen.value).toBe(true)
    expect(chat.socketMsgQueue.value).toEqual([])
    expect(s.sent).toEqual([
      chatLine('小明', '早上好', '12'),
      chatLine('小明', '', '12'),
      enter('小明', '12'),
    ])
    // exactly these fields, in this order
    expect(s.sent[2]).toBe('{"name":"小明","message":"进入了直播间","room_id":"12"}')

    vi.advanceTimersByTime(49999)
    expect(s.sent).toHaveLength(3)
    vi.advanceTimersByTime(1)
    expect(s.sent.slice(3)).toEqual(['heartbeat'])
    vi.advanceTimersByTime(50000)
    expect(s.sent.slice(3)).toEqual(['heartbeat', 'heartbeat'])

    chat.sendChatLine('在吗')
    expect(s.sent.at(-1)).toBe(chatLine('小明', '在吗', '12'))
    expect(logs.filter((l) => l.values[0] === '消息发送成功===============》')).toHaveLength(6)

    s.serverClose()
    expect(chat.socketOpen.value).toBe(false)
    expect(chat.heartbeatTimer.value).toBe(false)
    vi.advanceTimersByTime(200000)
    expect(s.sent).toHaveLength(6)
  })

  it.each([
    ['the token cannot be read', memoryStorage({ token: TOKEN }, { get: true })],
    ['no token is stored', memoryStorage({})],
  ])('opens nothing and logs it when %s; the next start with a token works', async (_, storage) => {
    setPlatform({ storage })
    const { chat } = await bothChannels()
    expect(sockets).toHaveLength(0)
    expect(chat.socketOpen.value).toBe(false)
    expect(logs.map((l) => [l.level, l.values[0]])).toEqual([
      ['error', '无法建立 WebSocket 连接：'],
      ['error', 'WebSocket连接打开失败，请检查！'],
    ])

    setPlatform({ storage: memoryStorage({ token: TOKEN }) })
    await chat.startSocket()
    expect(sockets).toHaveLength(1)
  })

  it('logs a socket error as JSON text; a start of the page meanwhile takes the place of the retry', async () => {
    const chat = viewer()
    await chat.startSocket()
    sockets[0].fail()
    sockets[0].serverClose(1006)
    const err = logs.find((l) => l.values[0] === 'WebSocket 发生错误：')
    expect(err?.level).toBe('error')
    expect(JSON.parse(err?.values[1] as string)).toMatchObject({ kind: 'network' })
    expect(chat.socketOpen.value).toBe(false)
    await chat.startSocket()
    expect(sockets).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(5000) // well past the first retry's wait
    expect(sockets).toHaveLength(2)
  })
})

describe('viewer: reconnect', () => {
  const notices = () => vi.mocked(toast).mock.calls.map(([o]) => o.title)
  beforeEach(() => vi.mocked(toast).mockClear())

  /** Waits `ms`, checking that no socket is made before the end of it. */
  async function waitForSocket(ms: number) {
    const before = sockets.length
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(sockets).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets).toHaveLength(before + 1)
    return sockets.at(-1)!
  }

  it('a dropped room shows the notice once, retries ever more slowly up to the ceiling, and counts again from an open', async () => {
    const chat = viewer()
    await chat.startSocket()
    sockets[0].open()
    sockets[0].serverClose(1006)
    expect(notices()).toEqual(['连接已断开，正在重连…'])

    // sockets that never open: no notice each, the wait doubles up to 30 s
    for (const ms of [1000, 2000, 4000, 8000, 16000, 30000, 30000]) {
      const s = await waitForSocket(ms)
      expect(s.query.room_id).toBe('12')
      s.fail()
      s.serverClose(1006)
    }
    expect(notices()).toHaveLength(1)

    chat.sendChatLine('还在吗')
    const back = await waitForSocket(30000)
    back.open()
    // the room is joined again as on the first open, what was typed meanwhile first
    expect(back.sent).toEqual([chatLine('小明', '还在吗', '12'), enter('小明', '12')])
    expect(chat.socketOpen.value).toBe(true)
    await vi.advanceTimersByTimeAsync(50000)
    expect(back.sent.at(-1)).toBe('heartbeat')

    back.serverClose()
    expect(notices()).toHaveLength(2)
    await waitForSocket(1000)
  })

  it.each<[string, (chat: RoomChat, stop: () => void) => void]>([
    ['the page leaves the room', (chat) => chat.closeWebSocket()],
    ['the page ends', (_, stop) => stop()],
  ])('stops when %s, while waiting or while a retry is opening', async (_, leaveRoom) => {
    for (const moment of ['waiting', 'opening']) {
      sockets.length = 0
      const scope = effectScope()
      const chat = scope.run(() => viewer())!
      await chat.startSocket()
      sockets[0].open()
      sockets[0].serverClose(1006)
      if (moment === 'opening') await waitForSocket(1000)
      leaveRoom(chat, () => scope.stop())
      expect(live()).toEqual([])
      await vi.advanceTimersByTimeAsync(120000)
      expect(sockets).toHaveLength(moment === 'opening' ? 2 : 1)
      scope.stop()
    }
  })
})

describe('viewer: leave', () => {
  it('sends the leave line of the open room, then closes its socket', async () => {
    const chat = viewer()
    await chat.startSocket()
    const s = sockets[0]
    s.open()
    chat.closeWebSocket()
    expect(s.sent.slice(1)).toEqual([leave('小明', '12')])
    expect(s.closedBy).toBeDefined()
    expect(chat.socketOpen.value).toBe(false)
    expect(chat.heartbeatTimer.value).toBe(false)
  })

  it('drops the leave line of a room whose socket never opened', async () => {
    const chat = viewer()
    chat.closeWebSocket() // hidden before any socket
    await chat.startSocket()
    chat.closeWebSocket() // hidden while the socket was still opening
    expect(sockets[0].readyState).toBe(3)
    expect(chat.socketMsgQueue.value).toEqual([])

    await chat.startSocket()
    sockets[1].open()
    expect(sockets[1].sent).toEqual([enter('小明', '12')])
  })

  it('opens nothing when the page hides while the token is read', async () => {
    const chat = viewer()
    const pending = chat.startSocket()
    chat.closeWebSocket()
    await pending
    expect(sockets).toHaveLength(0)
    expect(chat.socketMsgQueue.value).toEqual([])
  })

  it('sends what was typed for the room while closed first, then the enter line, on its next socket', async () => {
    const chat = viewer()
    chat.sendChatLine('先到')
    chat.closeWebSocket()
    await chat.startSocket()
    sockets[0].open()
    expect(sockets[0].sent).toEqual([chatLine('小明', '先到', '12'), enter('小明', '12')])
  })

  it('queues the leave line of a room it entered whose socket the server closed, for that room only', async () => {
    const chat = viewer()
    await chat.startSocket()
    sockets[0].open()
    sockets[0].serverClose()
    chat.closeWebSocket()
    chat.closeWebSocket() // one leave per entry
    expect(chat.socketMsgQueue.value).toEqual([{ room_id: '12', text: leave('小明', '12') }])

    await chat.startSocket()
    sockets[1].open()
    expect(sockets[1].sent).toEqual([leave('小明', '12'), enter('小明', '12')])
  })

  it('never sends lines queued for one room into another room', async () => {
    const chat = viewer('A')
    chat.sendChatLine('for A')
    chat.room_id.value = 'B'
    chat.sendChatLine('for B')
    await chat.startSocket()
    sockets[0].open()
    expect(sockets[0].sent).toEqual([chatLine('小明', 'for B', 'B'), enter('小明', 'B')])
    expect(chat.socketMsgQueue.value).toEqual([]) // A's line is gone, not kept for later

    // while B is open the page moves on to C before closing: C's line waits for C
    chat.room_id.value = 'C'
    chat.sendChatLine('for C')
    expect(sockets[0].sent).toHaveLength(2)
    expect(chat.socketMsgQueue.value).toEqual([{ room_id: 'C', text: chatLine('小明', 'for C', 'C') }])
  })
})

describe('viewer: one room, one socket', () => {
  // The page's own moves: the show's reply starts the socket of `room_id`; a swipe leaves the open
  // room, switches `room_id` and 100 ms later resets the list and starts when not open.
  type Step = 'reply' | 'type' | 'open' | `swipe ${string}` | `wait ${number}`

  function page(chat: RoomChat) {
    return (step: Step) => {
      if (step === 'reply') void chat.startSocket()
      else if (step === 'type') chat.sendChatLine('hi')
      else if (step === 'open') live().at(-1)?.open()
      else if (step.startsWith('swipe ')) {
        if (chat.socketOpen.value) chat.closeWebSocket()
        chat.room_id.value = step.slice(6)
        setTimeout(() => {
          chat.resetMessages()
          if (!chat.socketOpen.value) void chat.startSocket()
        }, 100)
      }
    }
  }

  it.each<[string, Step[], string, number]>([
    ['the same room twice', ['reply', 'reply', 'wait 50', 'reply', 'open', 'reply'], 'A', 1],
    [
      'back a room',
      ['reply', 'wait 50', 'open', 'swipe B', 'wait 200', 'open', 'swipe A', 'wait 200', 'open'],
      'A',
      3,
    ],
    [
      'a swipe while still opening',
      ['reply', 'wait 50', 'type', 'swipe B', 'type', 'wait 200', 'open'],
      'B',
      2,
    ],
    ['a swipe while the token is read', ['reply', 'swipe B', 'wait 200', 'open'], 'B', 2],
    ['the reply before a swipe, opened', ['reply', 'wait 50', 'open', 'swipe B', 'wait 200', 'open'], 'B', 2],
    ['the reply within 100 ms after a swipe', ['swipe B', 'reply', 'wait 200', 'open'], 'B', 1],
    ['the reply after a swipe has reopened', ['swipe B', 'wait 200', 'open', 'reply', 'wait 100'], 'B', 1],
    ['two swipes back and forth while opening', ['reply', 'swipe B', 'swipe A', 'wait 300', 'open'], 'A', 1],
  ])('%s', async (_name, steps, finalRoom, made) => {
    // a slow token read, so steps also land while a start is waiting for it
    const slow: StorageService = {
      ...memoryStorage(),
      get: <T>() => new Promise<T | undefined>((r) => setTimeout(() => r(TOKEN as T), 30)),
    }
    setPlatform({ storage: slow })
    const chat = viewer('A')
    const run = page(chat)
    for (const step of steps) {
      if (step.startsWith('wait ')) {
        for (let t = Number(step.slice(5)); t > 0; t -= 10) {
          await vi.advanceTimersByTimeAsync(10)
          expect(live().length).toBeLessThanOrEqual(1)
        }
      } else {
        run(step)
        await flush()
      }
      expect(live().length).toBeLessThanOrEqual(1)
    }
    await vi.advanceTimersByTimeAsync(100)

    expect(sockets).toHaveLength(made)
    expect(live().map((s) => s.query.room_id)).toEqual([finalRoom])
    expect(chat.socketOpen.value).toBe(true)
    // every frame went into the socket of its own room
    for (const s of sockets) {
      for (const frame of s.sent) expect(JSON.parse(frame).room_id).toBe(s.query.room_id)
    }
    expect(live()[0].sent.at(-1)).toBe(enter('小明', finalRoom))
  })

  it('leaves an open room of another room before opening the new one', async () => {
    const chat = viewer('A')
    await chat.startSocket()
    sockets[0].open()
    chat.room_id.value = 'B'
    await chat.startSocket()
    expect(sockets[0].sent).toEqual([enter('小明', 'A'), leave('小明', 'A')])
    expect(sockets[0].readyState).toBe(3)
    expect(sockets[1].query.room_id).toBe('B')
  })

  it('lets go of a socket at its close request: its late events change nothing', async () => {
    const chat = viewer('A')
    await chat.startSocket()
    const old = sockets[0]
    old.open()
    old.close = () => void (old.readyState = 2) // a real socket reports its close later
    chat.closeWebSocket()
    expect(chat.socketOpen.value).toBe(false) // so a swipe's check 100 ms later starts the next room
    chat.room_id.value = 'B'
    await chat.startSocket()
    sockets[1].open()
    old.receive(JSON.stringify({ name: 'x', message: 'late' }))
    old.serverClose()
    expect(chat.socketOpen.value).toBe(true)
    expect(chat.heartbeatTimer.value).toBe(true)
    expect(chat.MessageList.value).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(60000)
    expect(sockets).toHaveLength(2) // nor does its close bring a retry
  })

  it('closes its socket and stops the heartbeat when the page ends', async () => {
    const scope = effectScope()
    const chat = scope.run(() => useRoomChat('A'))!
    await chat.startSocket()
    sockets[0].open()
    scope.stop()
    expect(sockets[0].readyState).toBe(3)
    vi.advanceTimersByTime(60000)
    expect(sockets[0].sent).toEqual([enter('', 'A')])
  })
})

describe('received frames', () => {
  it.each([
    ['invalid JSON', '{"name":'],
    ['a list', '[{"name":"a","message":"b"}]'],
    ['null', 'null'],
    ['a text', '"hello"'],
    ['a number', '42'],
    ['name not text', JSON.stringify({ name: 7, message: 'm' })],
    ['no name', JSON.stringify({ message: 'm' })],
    ['message not text', JSON.stringify({ name: 'n', message: { html: '<b>' } })],
  ])('ignores %s', async (_case, frame) => {
    const { chat, push } = await bothChannels()
    for (const s of sockets) {
      s.open()
      s.receive(frame)
    }
    expect(texts(chat.MessageList.value)).toEqual([{ name: '通知', message: VIEWER_OPEN_NOTICE }])
    expect(texts(push.MessageList.value)).toEqual([{ name: '通知', message: ROOM_NOTICE }])
  })

  it('appends a valid line with its name and message only, markup kept as text', async () => {
    const chat = viewer()
    await chat.startSocket()
    sockets[0].open()
    sockets[0].receive(
      JSON.stringify({ name: '<i>a</i>', message: '<img src=x onerror=alert(1)>', room_id: 12, x: 1 }),
    )
    expect(texts(chat.MessageList.value.slice(1))).toEqual([
      { name: '<i>a</i>', message: '<img src=x onerror=alert(1)>' },
    ])
  })

  it.each<[string, unknown, boolean]>([
    ['the room as text', '12', true],
    ['the room as a number', 12, true],
    ['no room', undefined, true],
    ['another room as text', '13', false],
    ['another room as a number', 13, false],
    ['a room id of null', null, false],
    ['an empty room id', '', false],
    ['a room id in a list', ['12'], false],
  ])('a frame with %s is shown: %s', async (_, room_id, kept) => {
    const chat = viewer('12')
    await chat.startSocket()
    sockets[0].open()
    sockets[0].receive(JSON.stringify({ name: 'a', message: 'b', room_id }))
    expect(texts(chat.MessageList.value.slice(1))).toEqual(kept ? [{ name: 'a', message: 'b' }] : [])
  })

  it('keeps the newest 200 lines: 3 over, the oldest 3 are gone, every line with its own id', async () => {
    const chat = viewer()
    await chat.startSocket()
    sockets[0].open()
    for (let i = 1; i <= 202; i++) sockets[0].receive(JSON.stringify({ name: 'u', message: `m${i}` }))
    const list = chat.MessageList.value
    expect(list).toHaveLength(200)
    // the notice, m1 and m2 went; the newest stays at the end
    expect(list.map((l) => l.message)).toEqual(Array.from({ length: 200 }, (_, i) => `m${i + 3}`))
    expect(new Set(list.map((l) => l.id)).size).toBe(200)

    const m10 = list.find((l) => l.message === 'm10')!.id
    sockets[0].receive(JSON.stringify({ name: 'u', message: 'm10' })) // the same text again
    expect(chat.MessageList.value.filter((l) => l.id === m10)).toHaveLength(1)
    expect(chat.MessageList.value.at(-1)!.id).not.toBe(m10)
  })

  it('resetMessages leaves the swipe notice alone', async () => {
    const chat = viewer()
    await chat.startSocket()
    sockets[0].open()
    sockets[0].receive(JSON.stringify({ name: 'a', message: 'b' }))
    chat.resetMessages()
    expect(texts(chat.MessageList.value)).toEqual([{ name: '通知', message: ROOM_NOTICE }])
  })
})

describe('broadcaster', () => {
  it('only listens: zero frames, and the four log texts', async () => {
    const push = usePushChat()
    await push.connectWebSocket('88')
    const s = sockets[0]
    s.open()
    s.receive(JSON.stringify({ name: '观众', message: '主播好', room_id: 88 }))
    vi.advanceTimersByTime(300000)
    s.fail()
    s.serverClose()
    expect(s.sent).toEqual([])
    expect(texts(push.MessageList.value.slice(1))).toEqual([{ name: '观众', message: '主播好' }])
    expect(logs.map((l) => [l.level, l.values[0]])).toEqual([
      ['log', 'WebSocket连接已打开！'],
      ['log', '监听 收到服务器内容：'],
      ['error', 'socket failed'], // the socket client's own line
      ['error', 'WebSocket连接打开失败，请检查！'],
      ['log', 'WebSocket 已关闭！'],
    ])
    // The log notes the frame but never carries what a viewer wrote.
    expect(logs.map((l) => l.line).join('\n')).not.toContain('主播好')
    expect(push.SocketTask.value).toBeUndefined()
  })

  it('makes a new socket on every connect and closes the one it held', async () => {
    const push = usePushChat()
    await push.connectWebSocket('5')
    sockets[0].open()
    await push.connectWebSocket('5')
    expect(sockets.map((s) => s.readyState)).toEqual([3, 0])
    push.closeSocketTask()
    expect(sockets[1].readyState).toBe(3)
    expect(sockets.flatMap((s) => s.sent)).toEqual([])
  })

  it('opens nothing when closed while the token is read', async () => {
    const push = usePushChat()
    const pending = push.connectWebSocket('5')
    push.closeSocketTask()
    await pending
    expect(sockets).toHaveLength(0)
  })
})

describe('connect', () => {
  it.each([
    ['viewer', 'Bearer ' + TOKEN, undefined],
    ['broadcaster', TOKEN, 'POST'],
  ])('%s: address, headers and method', async (who, authorization, method) => {
    const room = 'a&b=c #中'
    if (who === 'viewer') await useRoomChat(room).startSocket()
    else await usePushChat().connectWebSocket(room)
    const s = sockets[0]
    const url = new URL(s.url)
    expect(url.origin + url.pathname).toBe(config.liveSocket)
    expect(s.query).toEqual({ room_id: room })
    expect(s.url).not.toContain(room) // encoded, not appended as text
    const expected = { 'content-type': 'application/json', Authorization: authorization }
    expect(s.handshake).toEqual(method ? { headers: expected, method } : { headers: expected })
  })

  it('reads the token when it connects, not before', async () => {
    const storage = memoryStorage({ token: 'old' })
    setPlatform({ storage })
    const chat = useRoomChat('1')
    storage.data.set('token', TOKEN)
    await chat.startSocket()
    expect(sockets[0].handshake?.headers.Authorization).toBe('Bearer ' + TOKEN)
  })

  it('writes the token into no log line', async () => {
    const { chat, push } = await bothChannels()
    for (const s of sockets) {
      s.open()
      s.receive(JSON.stringify({ name: 'n', message: 'm' }))
      s.fail()
    }
    chat.sendChatLine('x')
    chat.closeWebSocket()
    push.closeSocketTask()
    expect(logs.length).toBeGreaterThan(5)
    for (const l of logs) expect(l.line).not.toContain(TOKEN)
  })
})
