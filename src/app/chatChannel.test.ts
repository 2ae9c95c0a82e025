/*
 * Drives useChatChannel with an API double for the history and fake sockets for the network. A
 * typical test opens a conversation, waits for its history, connects, and then plays the server by
 * hand: a new socket stays unopened until the test calls open(). Timers are faked, so the 50 s
 * heartbeat and the growing reconnect waits can be stepped to the millisecond. Each test gets its
 * own effect scope, socket list and sign-in, and stopping the scope stands for leaving the screen.
 * The frame builders are also checked directly, from fixed contexts without a channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { config } from '@/config'
import { resetSocketFactory } from '@/net/socket'
import { useDouble, type ApiDouble } from '@/testing/double'
import { installFakeSockets, type FakeSocket } from '@/testing/fake-socket'
import { imageFrame, textFrame, useChatChannel, voiceFrame, type FrameContext } from './chatChannel'

const double: ApiDouble = useDouble()
let sockets: FakeSocket[]
let scope: EffectScope

beforeEach(() => {
  // Only the timer functions are faked; Date stays real, so expected times are passed in by the
  // tests or left unchecked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  sockets = installFakeSockets()
  double.signIn('demo')
  scope = effectScope()
})
afterEach(() => {
  // Stopping the scope runs closeSocket while the fake timers are still installed, so the
  // heartbeat is cleared by the same fake clock that started it.
  scope.stop()
  vi.useRealTimers()
  resetSocketFactory()
})

/**
 * Moves no time, but lets pending promise callbacks run without reaching a heartbeat or a
 * reconnect.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

/** A channel opened with `query` and its history answered. */
async function opened(query: Record<string, string | undefined>) {
  // The channel registers closeSocket only when a scope is current, so it has to be created inside
  // scope.run.
  const ch = scope.run(() => useChatChannel())!
  ch.open(query)
  // Ends when the history has given a user or the chat has turned unavailable. A failed history
  // does neither, so tests of that case wait for loadFailed instead of calling this.
  await vi.waitFor(() => expect(ch.user.value ?? !ch.available.value).toBeTruthy())
  return ch
}

async function connected(ch: ReturnType<typeof useChatChannel>) {
  // Resolves once the token is read and the socket is made, not when it opens: frames stay queued
  // until the test calls open() on the result.
  await ch.connectWebSocket()
  return sockets.at(-1)!
}

/**
 * A heartbeat is sent as a bare word, which JSON.parse would refuse, so it is kept as it is.
 */
const parsed = (s: FakeSocket) => s.sent.map((t) => (t === 'heartbeat' ? t : JSON.parse(t)))

describe('opening', () => {
  it.each([
    [{ user_id: '10002' }, '?fid=10002', '/api/my/chat', { friend_id: '10002' }, 0, '林小夏'],
    [{ group_id: '1' }, '?type=1&group_id=1', '/api/my/group_chat', { group_id: '1' }, 1, '周末保洁互助群'],
  ])('%j: socket address, history call and title', async (query, tail, path, sent, type, title) => {
    const ch = await opened(query)
    expect(ch.type.value).toBe(type)
    expect(ch.url.value).toBe(config.chatSocket + tail)
    // Comparing the whole list also proves that the history was asked exactly once.
    expect(double.sent(path).map((r) => r.query)).toEqual([{ ...sent, token: expect.any(String) }])
    expect(ch.friend.value?.nickname ?? ch.group.value?.group_name).toBe(title)
    expect(ch.MessageList.value.length).toBeGreaterThan(0)
    const s = await connected(ch)
    expect(s.url).toBe(config.chatSocket + tail)
    expect(s.handshake).toEqual({
      headers: { Authorization: expect.stringMatching(/^[0-9a-f]{32}$/) },
      method: 'POST',
    })
  })

  // None of these passes conversationId, which wants a non-zero digit followed by digits only.
  // Without it, '25&type=1' would add a parameter of its own to the socket address. With neither
  // id, open takes the group branch with an empty group id.
  it.each([
    ['a word', { user_id: 'abc' }],
    ['zero', { user_id: '0' }],
    ['a negative', { user_id: '-3' }],
    ['a fraction', { user_id: '1.5' }],
    ['a query inside', { user_id: '25&type=1' }],
    ['empty', { user_id: '' }],
    ['a bad group', { group_id: '7#x' }],
    ['neither id', {}],
  ])('%s: unavailable, nothing asked or connected', async (_, query) => {
    const ch = scope.run(() => useChatChannel())!
    ch.open(query)
    await ch.connectWebSocket()
    // An unavailable chat drops the message instead of holding it, so no echo appears either.
    ch.send('在吗')
    expect(ch.available.value).toBe(false)
    expect(double.requests).toEqual([])
    expect(sockets).toEqual([])
    expect(ch.MessageList.value).toEqual([])
  })

  it('a peer the server does not know leaves the chat unavailable', async () => {
    // This id has a valid form, so the history is asked and the reply decides.
    const ch = await opened({ user_id: '99999' })
    expect(ch.available.value).toBe(false)
    await ch.connectWebSocket()
    expect(sockets).toEqual([])
  })

  it('a failed history is asked again at the next show', async () => {
    double.fail('/api/my/chat', 'network')
    const ch = scope.run(() => useChatChannel())!
    ch.open({ user_id: '10002' })
    // Lets the failure arrive first, which puts the history back to 'none' so that the next
    // connect asks again.
    await flush()
    ch.send('先发的') // waits for the history
    expect(ch.MessageList.value).toEqual([])
    double.restore('/api/my/chat')
    // Connecting restarts the history without awaiting it, hence the wait for the echo below. The
    // held message then runs, and its frame is queued because the socket is not open yet.
    const s = await connected(ch)
    await vi.waitFor(() => expect(ch.MessageList.value.at(-1)?.message).toBe('先发的'))
    s.open()
    expect(JSON.parse(s.sent[0]!)).toMatchObject({
      from_user_id: '10001',
      to_user_id: '10002',
      message: '先发的',
    })
  })
})

describe('the socket', () => {
  it('sends what was queued before the open, in order, then heartbeats at 50 s and 100 s, none after a close', async () => {
    const ch = await opened({ user_id: '10002' })
    ch.send('一')
    ch.send('二')
    const s = await connected(ch)
    expect(s.sent).toEqual([])
    s.open()
    expect(parsed(s).map((f) => f.message)).toEqual(['一', '二'])
    expect(ch.socketMsgQueue.value).toEqual([])
    // 49999 ms and then 1 ms more pin the first heartbeat to exactly 50000 ms after the open.
    await vi.advanceTimersByTimeAsync(49999)
    expect(s.sent).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.sent.slice(2)).toEqual(['heartbeat'])
    await vi.advanceTimersByTimeAsync(50000)
    expect(s.sent.slice(2)).toEqual(['heartbeat', 'heartbeat'])
    s.serverClose()
    expect(ch.socketOpen.value).toBe(false)
    await vi.advanceTimersByTimeAsync(200000)
    // Still the two messages and two heartbeats. The reconnect makes another socket in this time,
    // but the test never opens it, so '三' below has to queue.
    expect(s.sent).toHaveLength(4)
    // a close keeps later frames for the next socket
    ch.send('三')
    expect(ch.socketMsgQueue.value).toHaveLength(1)
  })

  it("ignores a late close of the previous socket: the new socket's heartbeat and open state stay", async () => {
    const ch = await opened({ user_id: '10002' })
    const old = await connected(ch)
    old.open()
    const next = await connected(ch) // shown again: a new socket
    next.open()
    expect(old.closedBy).toBeDefined()
    old.serverClose() // already closed by the app; a stray event must change nothing
    // Calls the handler directly as well, so the close reaches the channel's own check that the
    // event belongs to the current connection.
    old.onclose?.({ code: 1006, reason: '' })
    expect(ch.socketOpen.value).toBe(true)
    await vi.advanceTimersByTimeAsync(50000)
    expect(next.sent).toEqual(['heartbeat'])
  })

  it('a frame whose send fails goes back to the queue and out at the next open', async () => {
    const ch = await opened({ user_id: '10002' })
    const s = await connected(ch)
    s.open()
    // sendSocketMessage has no catch of its own: it relies on the task's send to turn this error
    // into a false result, and then queues the frame.
    s.send = () => {
      throw new Error('broken pipe')
    }
    ch.send('丢不了')
    expect(ch.socketMsgQueue.value).toHaveLength(1)
    // Closing the old socket leaves the queue alone, so the frame survives the change of socket.
    const next = await connected(ch)
    next.open()
    expect(parsed(next).map((f) => f.message)).toEqual(['丢不了'])
  })

  it('frames handed in before the history wait for it; their echoes outlive its reply', async () => {
    const hold = double.hold('/api/my/chat')
    const ch = scope.run(() => useChatChannel())!
    ch.open({ user_id: '10002' })
    const s = await connected(ch)
    s.open()
    ch.send('抢先')
    // An open socket is not enough: a frame needs the user and friend that only the history gives.
    expect(s.sent).toEqual([])
    hold.release()
    await vi.waitFor(() => expect(s.sent).toHaveLength(1))
    expect(JSON.parse(s.sent[0]!)).toMatchObject({
      fid: expect.any(String),
      from_user_id: '10001',
      to_user_id: '10002',
    })
    // The reply replaces the whole list, so an echo added before it would be lost. Held sends run
    // after that replacement, which puts this one last.
    const list = ch.MessageList.value
    expect(list.at(-1)).toMatchObject({ message: '抢先', nickname: 'Quenla演示' })
    expect(list.length).toBeGreaterThan(1) // the history rows came first
  })
})

describe('a failed history', () => {
  // Both a status of 500 or more and an error while reading the reply end in historyFailed. It
  // leaves the chat available and the history at 'none', which is what lets reload ask again.
  it.each([
    ['HTTP 500', { status: 500, body: { code: 500, msg: '服务器错误', data: null } }],
    ['a page that is not JSON', { status: 502, text: '<html>Bad Gateway</html>' }],
    ['an empty reply', { status: 200, text: '' }],
  ])('%s: failed, not unavailable; asked again, it fills the list', async (_, reply) => {
    double.answer('/api/my/chat', reply)
    const ch = scope.run(() => useChatChannel())!
    ch.open({ user_id: '10002' })
    await vi.waitFor(() => expect(ch.loadFailed.value).toBe(true))
    expect(ch.available.value).toBe(true)
    expect(ch.MessageList.value).toEqual([])
    double.restore('/api/my/chat')
    await ch.reload()
    expect(ch.loadFailed.value).toBe(false)
    expect(ch.MessageList.value.length).toBeGreaterThan(0)
    await ch.reload() // loaded: nothing more is asked
    // The failed call and the first reload; the second reload finds the history loaded and
    // returns.
    expect(double.sent('/api/my/chat')).toHaveLength(2)
  })

  it('a conversation the server refuses with its own code stays unavailable', async () => {
    // The 400 is in the body, while only the HTTP status is tested for a server failure. This
    // reply counts as an answer that names no conversation.
    double.answer('/api/my/chat', { body: { code: 400, msg: '用户不存在', data: null } })
    const ch = await opened({ user_id: '10002' })
    expect([ch.available.value, ch.loadFailed.value]).toEqual([false, false])
  })
})

describe('a lost socket', () => {
  // The row in the list and the one in the queue are the same reactive object, so a mark set or
  // cleared while sending shows here.
  const unsent = (ch: ReturnType<typeof useChatChannel>) =>
    ch.MessageList.value.filter((m) => m.unsent).map((m) => m.message)

  it('marks undelivered lines, reconnects, sends them in order and clears their marks', async () => {
    const ch = await opened({ user_id: '10002' })
    const first = await connected(ch)
    first.open()
    ch.send('已送达')
    first.serverClose(1006)
    expect(ch.connectionLost.value).toBe(true)
    ch.send('断线后一')
    ch.send('断线后二')
    expect(unsent(ch)).toEqual(['断线后一', '断线后二'])
    // The first wait is 1 s and no time has passed since the close.
    expect(sockets).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1000)
    expect(sockets).toHaveLength(2)
    const next = sockets.at(-1)!
    expect(next.url).toBe(first.url)
    next.open()
    expect(parsed(next).map((f) => f.message)).toEqual(['断线后一', '断线后二'])
    expect(unsent(ch)).toEqual([])
    expect(ch.connectionLost.value).toBe(false)
    // frames of the old socket are no longer this chat's
    const before = ch.MessageList.value.length
    // This frame would fit the conversation; it is refused only because its socket is no longer
    // the current one.
    first.receive(JSON.stringify({ from_user_id: 10002, to_user_id: 10001, type: 0, message: '旧' }))
    expect(ch.MessageList.value).toHaveLength(before)
  })

  it('a line handed in while the socket opens is marked only once that open fails', async () => {
    const ch = await opened({ user_id: '10002' })
    const s = await connected(ch)
    ch.send('等连接')
    // connectionLost is still false during a first connect, so queueing sets no mark. The close
    // then marks every queued row that has an echo.
    expect(unsent(ch)).toEqual([])
    s.serverClose(1006) // closed before it ever opened
    expect(unsent(ch)).toEqual(['等连接'])
  })

  it('waits 1, 2, 4, 8, 16 s, then 30 s each time; an open starts again from 1 s', async () => {
    const ch = await opened({ user_id: '10002' })
    ;(await connected(ch)).serverClose(1006)
    const waits: number[] = []
    // Each new socket is closed before it opens, so the wait is never reset. Time moves in 500 ms
    // steps until another socket appears: the third wait takes 8 steps, 4000 ms.
    for (let n = 0; n < 7; n++) {
      const count = sockets.length
      let waited = 0
      while (sockets.length === count) {
        await vi.advanceTimersByTimeAsync(500)
        waited += 500
      }
      waits.push(waited)
      sockets.at(-1)!.serverClose(1006)
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])

    // The loop's last close has started one more 30 s wait. The open after it resets the delay, so
    // the next close is followed by a socket at 1000 ms, not at 999.
    await vi.advanceTimersByTimeAsync(30000)
    sockets.at(-1)!.open()
    sockets.at(-1)!.serverClose(1006)
    await vi.advanceTimersByTimeAsync(999)
    const count = sockets.length
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets).toHaveLength(count + 1)
  })

  // Hiding calls closeSocket directly, and unloading reaches it through the scope's disposal. The
  // 120 s checked are four times the longest wait.
  it.each([
    ['hidden', (ch: ReturnType<typeof useChatChannel>) => ch.closeSocket()],
    ['unloaded', () => scope.stop()],
  ])('no reconnect once the screen is %s', async (_, leave) => {
    const ch = await opened({ user_id: '10002' })
    ;(await connected(ch)).serverClose(1006)
    leave(ch)
    expect(ch.connectionLost.value).toBe(false)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(sockets).toHaveLength(1)
  })

  it('a reconnect under way when the screen hides is dropped; the next show connects at once', async () => {
    const ch = await opened({ user_id: '10002' })
    ;(await connected(ch)).serverClose(1006)
    await vi.advanceTimersByTimeAsync(1000) // the reconnect is reading the token or opening
    expect(sockets).toHaveLength(2)
    ch.closeSocket()
    // closeSocket has already let go of this connection, so its close cannot schedule another
    // reconnect.
    sockets.at(-1)!.serverClose(1006) // its late close changes nothing
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sockets).toHaveLength(2)
    await connected(ch)
    expect(sockets).toHaveLength(3)
  })
})

describe('received frames', () => {
  // Fills the members a test does not care about; those passed in win.
  const frame = (f: Record<string, unknown>) =>
    JSON.stringify({ message: 'x', img_url: '', audio_url: '', ...f })

  it('keeps only frames of this conversation; every field read as text', async () => {
    const ch = await opened({ user_id: '10002' })
    const s = await connected(ch)
    s.open()
    const before = ch.MessageList.value.length
    // The ids arrive as numbers while the channel compares text with ===, so this frame is kept
    // only if chatFrame has converted them.
    s.receive(frame({ from_user_id: 10002, to_user_id: 10001, type: 0, message: '<b>到了</b>' }))
    s.receive(frame({ from_user_id: 10003, to_user_id: 10001, type: 0 })) // another peer
    s.receive(frame({ from_user_id: 10002, to_user_id: 10003, type: 0 })) // not to me
    s.receive(frame({ from_user_id: 10002, to_user_id: 10001, type: 1, group_id: 1 })) // wrong type
    s.receive('not json')
    s.receive('[1,2]')
    const added = ch.MessageList.value.slice(before)
    expect(added.map((m) => m.message)).toEqual(['<b>到了</b>'])
    expect(ch.isOwn(added[0]!)).toBe(false)
    // my own frame from another device is mine by the one rule: its sender is my user id
    s.receive(frame({ from_user_id: 10001, to_user_id: 10002, type: 0, message: '另一台手机' }))
    expect(ch.isOwn(ch.MessageList.value.at(-1)!)).toBe(true)
  })

  it('a group keeps frames of its own group only', async () => {
    const ch = await opened({ group_id: '1' })
    const s = await connected(ch)
    s.open()
    const before = ch.MessageList.value.length
    // A group frame is matched by type and group_id alone, so it needs no to_user_id.
    s.receive(frame({ from_user_id: 10002, type: 1, group_id: '1', message: '群里' }))
    s.receive(frame({ from_user_id: 10002, type: 1, group_id: '2' }))
    s.receive(frame({ from_user_id: 10002, to_user_id: 10001, type: 0 }))
    expect(ch.MessageList.value.slice(before).map((m) => m.message)).toEqual(['群里'])
  })
})

describe('frames and echoes', () => {
  const user = { user_id: '10001', nickname: '我', user_img_url: '/a.svg' }
  // The friend's id and user_id differ on purpose: fid must take '501' and to_user_id '10002', and
  // a mix-up would show.
  const direct: FrameContext = {
    type: 0,
    uid: '10002',
    group_id: '',
    user,
    friend: { id: '501', user_id: '10002', nickname: '她' },
  }
  const group: FrameContext = { type: 1, uid: '', group_id: '7', user, friend: null }
  const at = '2023-03-05 09:07:02'

  // Compared as text, so member order counts too. The picture frame has no send_time; the voice
  // frame adds uid and leaves out nickname, user_img_url and updated_at.
  it('builds each frame with exactly its members, in order', () => {
    expect(textFrame(direct, '你好', 1700000000000, at)).toBe(
      '{"fid":"501","from_user_id":"10001","to_user_id":"10002","nickname":"我","user_img_url":"/a.svg","message":"你好","img_url":"","audio_url":"","duration":null,"send_time":1700000000000,"type":0,"group_id":"","updated_at":"2023-03-05 09:07:02"}',
    )
    expect(imageFrame(direct, '/p.png', at)).toBe(
      '{"fid":"501","from_user_id":"10001","to_user_id":"10002","nickname":"我","user_img_url":"/a.svg","message":"","img_url":"/p.png","audio_url":"","duration":null,"type":0,"group_id":"","updated_at":"2023-03-05 09:07:02"}',
    )
    expect(voiceFrame(direct, '/v.webm', 3200, 1700000003200)).toBe(
      '{"fid":"501","from_user_id":"10001","to_user_id":"10002","uid":"10002","message":"","img_url":"","audio_url":"/v.webm","duration":3200,"send_time":1700000003200,"type":0,"group_id":""}',
    )
  })

  it('group frames carry neither fid nor to_user_id', () => {
    for (const f of [
      textFrame(group, 'a', 1, at),
      imageFrame(group, '/p', at),
      voiceFrame(group, '/v', 1, 1),
    ]) {
      const o = JSON.parse(f)
      expect(o).not.toHaveProperty('fid')
      expect(o).not.toHaveProperty('to_user_id')
      expect(o).toMatchObject({ type: 1, group_id: '7' })
    }
  })

  it('a voice clip: echo with the local file at once, frame after the upload; a failed upload marks it unsent', async () => {
    const ch = await opened({ user_id: '10002' })
    const s = await connected(ch)
    s.open()
    const ok = ch.voiceMessage({ path: 'blob:one', duration: 2500, releasedAt: 1700000002500 })
    expect(ch.MessageList.value.at(-1)).toMatchObject({
      audio_url: 'blob:one',
      duration: 2500,
      send_time: 1700000002500,
    })
    expect(s.sent).toEqual([])
    ok.sent('/media/uploads/v1')
    expect(JSON.parse(s.sent[0]!)).toMatchObject({
      audio_url: '/media/uploads/v1',
      duration: 2500,
      uid: '10002',
    })

    const bad = ch.voiceMessage({ path: 'blob:two', duration: 800, releasedAt: 1700000010000 })
    // A failed upload has no address to send, so the echo is only marked: nothing is queued, and
    // the socket still has just the first clip's frame.
    bad.failed()
    expect(ch.MessageList.value.at(-1)).toMatchObject({ audio_url: 'blob:two', unsent: true })
    expect(s.sent).toHaveLength(1)
  })

  it('an image: frame, then the echo with the moment the send began', async () => {
    const ch = await opened({ group_id: '1' })
    const s = await connected(ch)
    s.open()
    // The start time goes into the echo only, as a picture frame carries no send_time.
    ch.sendImage('/media/uploads/p1', 1700000000000)
    expect(JSON.parse(s.sent[0]!)).toMatchObject({ img_url: '/media/uploads/p1', type: 1, group_id: '1' })
    expect(ch.MessageList.value.at(-1)).toMatchObject({
      img_url: '/media/uploads/p1',
      send_time: 1700000000000,
    })
  })
})
