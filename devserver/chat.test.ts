// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { encodeHandshake } from '../src/net/handshake.ts'
import { CHAT_HISTORY_LIMIT } from './seedChat.ts'
import { createDevServer, SEED_TOKENS, type DevServer } from './index.ts'
import { MAX_FRAME } from './socketLimits.ts'

// The shared test setup empties document.body after each test; node has no document.
globalThis.document ??= { body: {} } as Document

let server: DevServer
/**
 * Every socket that connect() opens lands here, so afterEach can end those a test left open,
 * whether it passed or failed.
 */
const opened: WebSocket[] = []

// Port 0 lets the system pick a free port, so addresses are built from server.url. One server and
// its state serve all tests here: a message stored by one test is still in the history of the
// next.
beforeAll(async () => {
  server = await createDevServer({ port: 0, quiet: true })
})
afterAll(() => server.close())
afterEach(() => {
  // splice(0) returns the sockets and empties the list in one step, so a later test never ends
  // them again. terminate() drops the connection without waiting for a close handshake.
  for (const ws of opened.splice(0)) ws.terminate()
})

type Row = Record<string, unknown>

/**
 * Pass null to send no token field at all; leaving the argument out, or passing undefined, falls
 * back to the demo user's token.
 */
async function history(path: string, query: Record<string, string>, token: string | null = SEED_TOKENS.demo) {
  const url = new URL(`/api/my/${path}`, server.url)
  for (const [k, v] of Object.entries(token === null ? query : { ...query, token }))
    url.searchParams.set(k, v)
  return (await (await fetch(url)).json()) as { code: number; msg: string; data: Row | null }
}

interface Client {
  ws: WebSocket
  frames: Row[]
  next(): Promise<Row>
  closed: Promise<number>
}

/**
 * Returns before the handshake is done, so a caller can also watch a socket that the server
 * refuses. The authorization travels in the second argument, the subprotocol, because that is
 * where the server looks for it in a browser's handshake.
 */
function connect(query: string, token: string): Client {
  const ws = new WebSocket(
    `${server.url.replace(/^http/, 'ws')}/ws/chat${query}`,
    encodeHandshake({ Authorization: token }, 'POST'),
  )
  opened.push(ws)
  const frames: Row[] = []
  // Index of the next frame that next() hands out. Frames stay in the array after being read, so a
  // test can still check the whole list.
  let read = 0
  let wake: (() => void) | undefined
  ws.on('message', (data) => {
    frames.push(JSON.parse(String(data)) as Row)
    wake?.()
  })
  return {
    ws,
    frames,
    async next() {
      // Checks again after each wake-up, and returns at once if a frame is already waiting. There
      // is a single wake slot: a second next() called while one is pending would replace its
      // resolver and leave the first hanging.
      while (frames.length <= read) await new Promise<void>((r) => (wake = r))
      return frames[read++]!
    },
    closed: new Promise((resolve) => ws.on('close', (code) => resolve(code))),
  }
}

/**
 * Resolves on open, which does not mean the conversation was accepted: a refused socket opens too
 * and is then closed with a 44xx code. Tests of refusals therefore await closed on a plain
 * connect().
 */
async function joined(query: string, token: string): Promise<Client> {
  const c = connect(query, token)
  await new Promise((resolve, reject) => {
    c.ws.once('open', resolve)
    c.ws.once('error', reject)
  })
  return c
}

/** Lets frames in flight arrive. */
const settle = () => new Promise((r) => setTimeout(r, 50))

describe('/my/chat and /my/group_chat', () => {
  it('give the own card, the other card with the conversation id, and the messages oldest first', async () => {
    const { code, data } = await history('chat', { friend_id: '10002' })
    expect(code).toBe(200)
    expect(data?.user).toEqual({
      user_id: 10001,
      nickname: 'Quenla演示',
      user_img_url: '/media/avatars/a3.svg',
    })
    expect(data?.friend).toMatchObject({ id: expect.any(Number), user_id: 10002, nickname: '林小夏' })
    const chat = data?.chat as Row[]
    // The exact list holds only while nothing has been added to this conversation, so this test
    // must run before the socket tests below, which store messages in it.
    expect(chat.map((m) => m.message)).toEqual([
      '您好，想约一次家庭保洁',
      '可以的，您家大概多大面积？',
      '两室一厅，八十平左右',
      '周六上午可以上门保洁吗？',
    ])
    expect(chat[0]).toMatchObject({
      id: expect.any(Number),
      fid: (data?.friend as Row).id,
      from_user_id: 10002,
      to_user_id: 10001,
      nickname: '林小夏',
      type: 0,
      group_id: '',
    })
    // the same conversation seen from the other side
    const theirs = await history('chat', { friend_id: '10001' }, SEED_TOKENS.xia)
    // The conversation id belongs to the pair of users, not to the one asking, so both sides must
    // read the same number.
    expect((theirs.data?.friend as Row).id).toBe((data?.friend as Row).id)
  })

  it('give a group of the user with its name and messages', async () => {
    const { data } = await history('group_chat', { group_id: '1' })
    expect(data?.group).toEqual({ group_id: 1, group_name: '周末保洁互助群' })
    expect((data?.group_chat_message as Row[]).map((m) => [m.nickname, m.message])).toEqual([
      ['Quenla演示', '这周六谁有空一起去做公益保洁？'],
      ['陈一帆', '收到'],
      ['林小夏', '大家周末见'],
    ])
  })

  it.each([
    ['chat', { friend_id: '10002' }, null, 998],
    ['chat', { friend_id: '10002' }, 'nope', 998],
    ['chat', { friend_id: 'x' }, SEED_TOKENS.demo, 400],
    ['chat', { friend_id: '10001' }, SEED_TOKENS.demo, 400], // oneself
    ['chat', { friend_id: '99999' }, SEED_TOKENS.demo, 400],
    ['group_chat', { group_id: '1' }, SEED_TOKENS.he, 400], // not a member
    ['group_chat', { group_id: '99' }, SEED_TOKENS.demo, 400],
  ])('%s %j with token %s: code %i', async (path, query, token, code) => {
    const reply = await history(path, query, token)
    expect(reply.code).toBe(code)
    expect(reply.data).toBeNull()
  })
})

describe('/ws/chat', () => {
  it('relays a one-to-one frame to the other party only, as the token user, and stores it', async () => {
    const demo = await joined('?fid=10002', SEED_TOKENS.demo)
    const xia = await joined('?fid=10001', SEED_TOKENS.xia)
    const xiaElsewhere = await joined('?fid=10003', SEED_TOKENS.xia) // another conversation
    // A heartbeat must be swallowed. If it were relayed, it would reach the other client first and
    // fail there, as it is not JSON.
    demo.ws.send('heartbeat')
    demo.ws.send(
      JSON.stringify({
        from_user_id: 10003,
        nickname: '冒名',
        message: '<img src=x>你好',
        img_url: '',
        audio_url: '',
        duration: null,
        send_time: 1700000000000,
        type: 0,
        group_id: '',
        updated_at: '2025-06-21 08:00:00',
      }),
    )
    const got = await xia.next()
    // toEqual also proves that a relayed frame carries no id, which only history rows have, and
    // that the forged sender 10003 and its nickname were replaced by those of the token's user.
    expect(got).toEqual({
      fid: expect.any(Number),
      from_user_id: 10001,
      to_user_id: 10002,
      nickname: 'Quenla演示',
      user_img_url: '/media/avatars/a3.svg',
      message: '<img src=x>你好',
      img_url: '',
      audio_url: '',
      duration: null,
      send_time: 1700000000000,
      type: 0,
      group_id: '',
      updated_at: '2025-06-21 08:00:00',
    })
    // A frame that should not arrive cannot be awaited, so the test allows 50 ms before checking
    // that the lists are empty.
    await settle()
    expect(demo.frames).toEqual([]) // the sender has its own echo
    expect(xiaElsewhere.frames).toEqual([])
    const { data } = await history('chat', { friend_id: '10001' }, SEED_TOKENS.xia)
    expect((data?.chat as Row[]).at(-1)).toMatchObject({ message: '<img src=x>你好', from_user_id: 10001 })
  })

  it('relays a group frame to every other member; a voice frame gets a time', async () => {
    const demo = await joined('?type=1&group_id=1', SEED_TOKENS.demo)
    const xia = await joined('?type=1&group_id=1', SEED_TOKENS.xia)
    const fan = await joined('?type=1&group_id=1', SEED_TOKENS.fan)
    xia.ws.send(
      JSON.stringify({
        from_user_id: 10002,
        uid: '',
        message: '',
        img_url: '',
        audio_url: '/media/uploads/v',
        duration: 2500,
        send_time: 1700000002500,
        type: 1,
        group_id: '1',
      }),
    )
    // The frame sent group_id as the text '1' and no updated_at. The reply has the number 1, taken
    // from the joined conversation, and a time filled in from the server's clock.
    for (const c of [demo, fan])
      expect(await c.next()).toMatchObject({
        from_user_id: 10002,
        nickname: '林小夏',
        audio_url: '/media/uploads/v',
        duration: 2500,
        type: 1,
        group_id: 1,
        updated_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      })
    await settle()
    expect(xia.frames).toEqual([])
  })

  // The token is checked before the conversation, hence 4401 even where the peer is valid. '1x' is
  // refused because the whole text must be digits; a lenient parse would read it as group 1.
  it.each([
    ['no token', '?fid=10002', '', 4401],
    ['an unknown token', '?fid=10002', 'nope', 4401],
    ['no conversation', '', SEED_TOKENS.demo, 4404],
    ['an unknown peer', '?fid=99999', SEED_TOKENS.demo, 4404],
    ['a group of others', '?type=1&group_id=2', SEED_TOKENS.xia, 4404],
    ['a bad group id', '?type=1&group_id=1x', SEED_TOKENS.demo, 4404],
  ])('closes a socket with %s', async (_, query, token, code) => {
    expect(await connect(query, token).closed).toBe(code)
  })

  it('drops frames that are not chat messages and closes a sender of an oversized frame', async () => {
    const demo = await joined('?fid=10002', SEED_TOKENS.demo)
    const xia = await joined('?fid=10001', SEED_TOKENS.xia)
    // One case for each way to be dropped: unparsable text, an array, a message that is not text,
    // and 2001 characters where 2000 is the maximum. None of them closes the socket, which is used
    // again below.
    for (const bad of [
      'not json',
      '[1]',
      JSON.stringify({ message: 5 }),
      JSON.stringify({ message: 'x'.repeat(2001) }),
    ])
      demo.ws.send(bad)
    await settle()
    expect(xia.frames).toEqual([])
    // One byte over the payload limit, as each x takes one byte. The WebSocket layer itself then
    // closes with 1009, before the chat handler sees the frame.
    demo.ws.send('x'.repeat(MAX_FRAME + 1))
    expect(await demo.closed).toBe(1009)
  })

  it('keeps a bounded history', async () => {
    const demo = await joined('?fid=10002', SEED_TOKENS.demo)
    const xia = await joined('?fid=10001', SEED_TOKENS.xia)
    const frame = JSON.stringify({ message: 'm' })
    // The <= makes this one message more than the limit, enough to overflow the history even if it
    // had started empty.
    for (let i = 0; i <= CHAT_HISTORY_LIMIT; i++) demo.ws.send(frame)
    await new Promise<void>((resolve) => {
      // Each frame is stored before it is relayed, so once the other client has all of them the
      // history has its final length.
      const tick = () => (xia.frames.length > CHAT_HISTORY_LIMIT ? resolve() : setTimeout(tick, 20))
      tick()
    })
    expect(server.state.chat.messages).toHaveLength(CHAT_HISTORY_LIMIT)
  })
})
