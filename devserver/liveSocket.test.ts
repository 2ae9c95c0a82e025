// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { encodeHandshake } from '../src/net/handshake.ts'
import { createDevServer, SEED_TOKENS, type DevServer } from './index.ts'
import { MAX_BUFFERED, MAX_FRAME, sendBounded } from './socketLimits.ts'

// The shared test setup empties document.body after each test; node has no document.
globalThis.document ??= { body: {} } as Document

/**
 * Shared by all tests here, so its rooms outlive a single test. Each test that chats uses room ids
 * of its own, which keeps a socket left from an earlier test out of its frames.
 */
let server: DevServer
const opened: WebSocket[] = []

beforeAll(async () => {
  server = await createDevServer({ port: 0, quiet: true })
})
afterAll(() => server.close())
afterEach(() => {
  // `splice(0)` empties the list as it hands the sockets over. `terminate` drops the connection
  // without a closing handshake, so a paused or half-closed socket cannot delay the next test.
  for (const ws of opened.splice(0)) ws.terminate()
})

interface Client {
  ws: WebSocket
  /** Every text frame received, in order. */
  frames: string[]
  /** The next frame not read yet. */
  next(): Promise<string>
  /**
   * Made when the client is created, so a close that happens before anyone awaits it is not lost.
   */
  closed: Promise<{ code: number; reason: string }>
}

/**
 * Returns before the connection is open. The listeners are attached in the same turn, so neither
 * an early frame nor an early close can be missed.
 */
function connect(room: string | undefined, headers: Record<string, string>, method?: string): Client {
  const url = new URL('/ws/live', server.url.replace(/^http/, 'ws'))
  if (room !== undefined) url.searchParams.set('room_id', room)
  // The second argument is the subprotocol list: the headers travel there because a browser cannot
  // set real ones on a WebSocket.
  const ws = new WebSocket(url, encodeHandshake(headers, method))
  opened.push(ws)
  const frames: string[] = []
  // `read` counts the frames already handed out; `wake` holds the resolver of one waiting
  // `next()`. Call `next()` one at a time: a second waiter would overwrite the first, which would
  // then never resolve.
  let read = 0
  let wake: (() => void) | undefined
  ws.on('message', (data) => {
    frames.push(String(data))
    wake?.()
  })
  return {
    ws,
    frames,
    async next() {
      // Returns at once if a frame is already stored. If the socket closes instead, this keeps
      // waiting until the test times out.
      while (frames.length <= read) await new Promise<void>((r) => (wake = r))
      return frames[read++]
    },
    closed: new Promise((resolve) =>
      ws.on('close', (code, reason) => resolve({ code, reason: String(reason) })),
    ),
  }
}

/**
 * Resolves when the connection opens, which does not prove the token was accepted: the server
 * refuses by closing after the upgrade.
 */
async function joined(room: string, token: string, form: 'bearer' | 'raw' = 'bearer'): Promise<Client> {
  const c = connect(room, { Authorization: form === 'bearer' ? `Bearer ${token}` : token })
  await new Promise((resolve, reject) => {
    c.ws.once('open', resolve)
    c.ws.once('error', reject)
  })
  return c
}

/**
 * `name` and `room_id` are false on purpose. A reply with the right ones shows that the server
 * took them from the token and the URL.
 */
const line = (message: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ name: 'whoever', message, room_id: 'x', ...extra })

describe('/ws/live', () => {
  it('answers the handshake subprotocol', async () => {
    const c = await joined('1', SEED_TOKENS.demo)
    expect(c.ws.protocol).toBe('quenla')
  })

  it('relays a line to every socket of the room, sender included, under the token user nickname', async () => {
    const demo = await joined('7', SEED_TOKENS.demo)
    const xia = await joined('7', SEED_TOKENS.xia, 'raw') // the push page's raw header form
    const other = await joined('8', SEED_TOKENS.fan)

    demo.ws.send(line('<b>你好</b>', { name: '林小夏' }))
    const expected = { name: 'Quenla演示', message: '<b>你好</b>', room_id: '7' }
    expect(JSON.parse(await demo.next())).toEqual(expected)
    expect(JSON.parse(await xia.next())).toEqual(expected)

    // An empty message is still a string, so it counts as a chat line and is relayed.
    xia.ws.send(line(''))
    expect(JSON.parse(await demo.next())).toEqual({ name: '林小夏', message: '', room_id: '7' })
    expect(JSON.parse(await xia.next())).toMatchObject({ name: '林小夏' })

    // the rooms stay apart: each socket's next frame is its own room's
    other.ws.send(line('8 only'))
    // Had a line of room 7 leaked into room 8, it would have arrived earlier and been read here
    // instead.
    expect(JSON.parse(await other.next())).toMatchObject({ name: '陈一帆', message: '8 only', room_id: '8' })
    demo.ws.send(line('7 again'))
    expect(JSON.parse(await demo.next())).toMatchObject({ message: '7 again' })
    expect(other.frames).toHaveLength(1)
  })

  it('answers nothing to the heartbeat and ignores frames that are not chat lines', async () => {
    const c = await joined('9', SEED_TOKENS.demo)
    // `[1]`, `null` and `"text"` are valid JSON but not objects; `line(12)` has a message that is
    // not a string, and the last frame has none.
    for (const frame of [
      'heartbeat',
      'not json',
      '[1]',
      'null',
      '"text"',
      line(12),
      JSON.stringify({ name: 'n' }),
    ]) {
      c.ws.send(frame)
    }
    // The bytes are a valid chat line; being a binary frame is the sole reason to drop it.
    c.ws.send(Buffer.from(line('binary')), { binary: true })
    // Frames are handled in order, so any answer to an earlier one would arrive before this echo.
    // That proves the silence without a timed wait.
    c.ws.send(line('last'))
    expect(JSON.parse(await c.next())).toMatchObject({ message: 'last' })
    expect(c.frames).toHaveLength(1)
  })

  it('stops relaying to a socket that closed', async () => {
    const a = await joined('10', SEED_TOKENS.demo)
    const b = await joined('10', SEED_TOKENS.xia)
    b.ws.close()
    await b.closed
    a.ws.send(line('still here'))
    expect(JSON.parse(await a.next())).toMatchObject({ message: 'still here' })
  })

  // `undefined` offers no subprotocol at all, while `{}` sends a handshake that lacks the header.
  // `Bearer ` is left empty once the prefix is stripped, which counts as no token.
  it.each([
    ['no handshake', undefined],
    ['no Authorization', {}],
    ['an unknown token', { Authorization: 'Bearer nope' }],
    ['an empty bearer', { Authorization: 'Bearer ' }],
  ])('closes a socket with %s with 4401', async (_case, headers) => {
    const url = new URL('/ws/live?room_id=1', server.url.replace(/^http/, 'ws'))
    const ws = new WebSocket(url, headers ? encodeHandshake(headers) : [])
    opened.push(ws)
    const { code } = await new Promise<{ code: number }>((resolve) =>
      ws.on('close', (code) => resolve({ code })),
    )
    expect(code).toBe(4401)
  })

  it('closes a socket without a room with 4400', async () => {
    const c = connect(undefined, { Authorization: `Bearer ${SEED_TOKENS.demo}` })
    // The token is valid, since the server checks it first and would otherwise answer 4401.
    expect((await c.closed).code).toBe(4400)
  })
})

describe('socket limits', () => {
  it('closes the socket of a sender whose frame passes 64 KB with 1009, and keeps one just under', async () => {
    const c = await joined('20', SEED_TOKENS.demo)
    // The JSON around the text adds 45 bytes, so this frame is 55 bytes under `MAX_FRAME`.
    const fits = line('x'.repeat(MAX_FRAME - 100))
    c.ws.send(fits)
    expect(JSON.parse(await c.next())).toMatchObject({ room_id: '20' })
    // 66,560 bytes against the 65,536 of 64 KB. 1009 is the standard close code for a message too
    // big.
    c.ws.send('x'.repeat(65 * 1024))
    expect((await c.closed).code).toBe(1009)
  })

  // Columns: ready state (1 open, 2 closing), bytes waiting, whether the line is sent, and how
  // often the socket is terminated. The limit itself still passes; one byte more drops the socket.
  // A closing socket is skipped without being terminated.
  it.each([
    ['an open socket under the limit', 1, 0, true, 0],
    ['an open socket just at the limit', 1, MAX_BUFFERED, true, 0],
    ['an open socket over the limit', 1, MAX_BUFFERED + 1, false, 1],
    ['a socket that is closing', 2, 0, false, 0],
  ])('sendBounded: %s', (_case, readyState, bufferedAmount, sent, terminated) => {
    const socket = { readyState, OPEN: 1, bufferedAmount, send: vi.fn(), terminate: vi.fn() }
    expect(sendBounded(socket, 'line')).toBe(sent)
    expect(socket.send).toHaveBeenCalledTimes(sent ? 1 : 0)
    expect(socket.terminate).toHaveBeenCalledTimes(terminated)
  })

  it('drops a viewer that stops reading while the room keeps talking', async () => {
    const slow = await joined('21', SEED_TOKENS.xia)
    const talker = await joined('21', SEED_TOKENS.demo)
    slow.ws.pause() // reads nothing more: the double's send buffer for it fills up
    const frames = 200 // 12 MB: more than the kernel buffers and the limit together
    // With its JSON wrapper a line stays under the 64 KB frame limit, or the talker would be
    // closed with 1009.
    const big = line('y'.repeat(60_000))
    // One line at a time: the talker reads each echo before it sends again, so only the slow
    // viewer falls behind.
    for (let i = 0; i < frames; i++) {
      talker.ws.send(big)
      await talker.next()
    }
    // every line has gone out by now, so the slow socket was dropped on the way
    slow.ws.resume()
    // 1006 means the connection ended without a close frame, as `terminate` does. The client had
    // to resume first, because a paused socket does not get to see the end.
    expect((await slow.closed).code).toBe(1006)
    expect(slow.frames.length).toBeLessThan(frames)
    talker.ws.send(line('still on air'))
    expect(JSON.parse(await talker.next())).toMatchObject({ message: 'still on air' })
  })
})
