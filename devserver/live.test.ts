// @vitest-environment node
import qs from 'qs'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { createDevServer, SEED_TOKENS, type DevServer } from './index.ts'
import { PAGE_SIZE } from './controller.ts'

/**
 * `code` is the API's own status and travels in the JSON body, so a refusal such as 404 or 998
 * still arrives as HTTP 200. `user` sits beside `data`, not inside it.
 */
type Body = { code: number; msg: string; data: unknown; user?: unknown }
type Room = Record<string, unknown>

/**
 * Replaced before each test. It is still undefined when the first `beforeEach` runs, whatever the
 * type says, which is why `closeServer` uses `?.`.
 */
let server: DevServer

// A file response may still be finishing on the server side when the client has read it all;
// closed at that moment, its keep-alive connection would hold the close for a minute.
async function closeServer() {
  await new Promise((r) => setTimeout(r, 20))
  await server?.close()
}

// A new server means a new seed, so a test may change `server.state` without touching the next
// one. Each run closes the server of the test before it, which leaves the last one to `afterAll`.
beforeEach(async () => {
  await closeServer()
  server = await createDevServer({ port: 0, quiet: true })
})
afterAll(closeServer)

/**
 * Sends the token as a query field. `null` leaves the field out altogether while `''` sends it
 * empty, two cases the refusal tests keep apart. The token is spread last, so it wins over a
 * `token` in `fields`.
 */
async function get(path: string, fields: Record<string, unknown>, token: string | null = SEED_TOKENS.demo) {
  const query = qs.stringify(token === null ? fields : { ...fields, token })
  const res = await fetch(`${server.url}/api${path}?${query}`)
  // Checked for refusals too: an error has to show in the body's `code`, never in the HTTP status.
  expect(res.status).toBe(200)
  return (await res.json()) as Body
}

/**
 * Like `get`, but the token goes in the JSON body. JSON keeps types, so `503` and `'503'` reach
 * the server as different values, whereas in a query both are text.
 */
async function post(path: string, body: Record<string, unknown>, token: string | null = SEED_TOKENS.demo) {
  const res = await fetch(`${server.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(token === null ? body : { ...body, token }),
  })
  expect(res.status).toBe(200)
  return (await res.json()) as Body
}

const rooms = (b: Body) => b.data as Room[]
const ids = (b: Body) => rooms(b).map((r) => r.room_id)

/**
 * Collects pages from 1 up to the first empty one. Nothing else ends the loop, so an endpoint that
 * never returns an empty page would run the test into its timeout.
 */
async function wholeList(): Promise<Room[]> {
  const out: Room[] = []
  for (let page = 1; ; page++) {
    const got = rooms(await get('/Live/live', { pageNum: page }))
    if (got.length === 0) return out
    expect(got.length).toBeLessThanOrEqual(PAGE_SIZE)
    out.push(...got)
  }
}

describe('/Live/live', () => {
  it('pages through every room on air once, in the list form, to an empty page', async () => {
    const first = await get('/Live/live', { pageNum: 1 })
    expect(first.code).toBe(200)
    expect(rooms(first)).toHaveLength(PAGE_SIZE)
    const all = await wholeList()
    const onAir = server.state.live.rooms.filter((r) => r.on_air)
    // Comparing ordered arrays catches a room that is skipped, repeated across a page border or
    // out of seed order, as well as a recording that slips in.
    expect(all.map((r) => r.room_id)).toEqual(onAir.map((r) => r.room_id))
    // Keeps the comparison above from passing on a seed that has shrunk to almost nothing.
    expect(all.length).toBeGreaterThanOrEqual(8)
    for (const r of all) {
      expect(r).toMatchObject({
        id: expect.any(Number),
        room_id: expect.any(Number),
        live_url: expect.stringMatching(/^\/media\/live\/room\d\/index\.m3u8$/),
        img_url: expect.stringMatching(/^\/media\//),
        dealer_logo: expect.stringMatching(/^\/media\/avatars\//),
        nickname: expect.stringMatching(/\p{Script=Han}/u),
        title: expect.any(String),
      })
    }
  })

  it('every live item of the feeds and every room card of the grid opens a seeded room', async () => {
    // Holds the recordings as well as the rooms on air, since either kind can be opened by its id.
    const known = new Set(server.state.live.rooms.map((r) => r.room_id))
    const feedRooms: unknown[] = []
    // Stops at page 19 even if the feed never runs dry; items beyond that would go unchecked.
    for (let page = 1; page < 20; page++) {
      const items = (await get('/index/index', { pageNum: page })).data as Room[]
      if (items.length === 0) break
      feedRooms.push(...items.filter((i) => i.status === 2).map((i) => i.room_id))
    }
    const grid = (await get('/index/follow', { pageNum: 1 })).data as Room[]
    // Cards without a `room_id` are not room cards and are left out.
    const gridRooms = grid.filter((c) => c.room_id !== undefined).map((c) => c.room_id)
    // Without these two checks, empty lists would let the loop below pass having compared nothing.
    expect(feedRooms.length).toBeGreaterThan(0)
    expect(gridRooms.length).toBeGreaterThan(0)
    for (const id of [...feedRooms, ...gridRooms]) expect(known.has(id as number), String(id)).toBe(true)
  })
})

describe('the room pager', () => {
  it('live_goods begins with the room asked for, then the others, and names the viewer in `user`', async () => {
    const reply = await post('/Live/live_goods', { room_id: 507, pageNum: 1 })
    expect(reply.code).toBe(200)
    expect(reply.user).toBe('Quenla演示')
    const got = ids(reply)
    expect(got[0]).toBe(507)
    expect(got).toHaveLength(PAGE_SIZE)
    // The room asked for has to be moved to the front, not copied there: a copy would show up
    // twice in a page that reaches its usual place.
    expect(new Set(got).size).toBe(got.length)
    expect(rooms(reply)[0]).toMatchObject({
      user_id: 10002, // a seeded user
      nickname: '林小夏',
      dealer_logo: '/media/avatars/a7.svg',
      live_url: expect.stringMatching(/\.m3u8$/),
      is_followers: 0,
      goods_id: 3004,
      goods_title: expect.any(String),
      price: '699.00',
      goods_img_url: '/media/goods/g4.svg',
    })
    // another viewer gets their own name and their own follows
    const xia = await post('/Live/live_goods', { room_id: 505, pageNum: 1 }, SEED_TOKENS.xia)
    expect(xia.user).toBe('林小夏')
    expect(rooms(xia)[0]).toMatchObject({ room_id: 505, user_id: 20004, is_followers: 1, goods_id: 0 })
  })

  it('a recording opens by its id though the list leaves it out', async () => {
    // The id is sent as text here and must find the same room as the number would.
    expect(ids(await post('/Live/live_goods', { room_id: '503', pageNum: 1 }))[0]).toBe(503)
    expect((await wholeList()).map((r) => r.room_id)).not.toContain(503)
  })

  it('live_loading goes on from the room load without repeats, then runs dry; live_goods keeps the pages loaded', async () => {
    const seen = ids(await post('/Live/live_goods', { room_id: 502, pageNum: 1 }))
    // the viewer has swiped: the room in view is another one
    for (let page = 2; ; page++) {
      // `room_id` changes on every round, to the last room seen. The server therefore has to keep
      // to the order begun by `live_goods` for 502; starting afresh from the room sent would bring
      // repeats.
      const more = await post('/Live/live_loading', { room_id: seen.at(-1), page })
      expect(more.code).toBe(200)
      if (ids(more).length === 0) break
      seen.push(...ids(more))
    }
    const onAir = server.state.live.rooms.filter((r) => r.on_air).map((r) => r.room_id)
    // Sorts copies, because `seen` must keep its loading order for the last check. Equal sorted
    // lists mean no room was missed or loaded twice. That last check expects all of `seen` from
    // `pageNum: 2`, so it holds only while the rooms on air fit in two pages.
    expect([...seen].sort()).toEqual([...onAir].sort())
    // A page past the end is an empty success, not an error.
    expect(ids(await post('/Live/live_loading', { room_id: 502, page: 9 }))).toEqual([])
    // coming back from the goods page with the grown counter
    expect(ids(await post('/Live/live_goods', { room_id: 502, pageNum: 2 }))).toEqual(seen)
  })

  it('an unknown room is 404', async () => {
    expect((await post('/Live/live_goods', { room_id: 999, pageNum: 1 })).code).toBe(404)
    expect((await post('/Live/live_loading', { room_id: 999, page: 2 })).code).toBe(404)
  })
})

describe('refusals', () => {
  it.each([
    ['GET', '/Live/live', { pageNum: 1 }],
    ['POST', '/Live/live_goods', { room_id: 501, pageNum: 1 }],
    ['POST', '/Live/live_loading', { room_id: 501, page: 2 }],
  ] as const)('%s %s: no token or a wrong one is 998', async (method, path, fields) => {
    // Field left out, field empty, and a token that belongs to nobody: all three must get the same
    // answer.
    for (const token of [null, '', 'not-a-token']) {
      const reply = method === 'GET' ? await get(path, fields, token) : await post(path, fields, token)
      expect(reply).toMatchObject({ code: 998, data: null })
    }
  })

  // These calls carry a valid token, so only the field can be at fault. `live_loading` counts with
  // `page`, the other two with `pageNum`; sending it `pageNum: 2` therefore reads as a missing
  // `page`.
  it.each([
    ['GET', '/Live/live', {}, 'pageNum'],
    ['GET', '/Live/live', { pageNum: 0 }, 'pageNum'],
    ['POST', '/Live/live_goods', { pageNum: 1 }, 'room_id'],
    ['POST', '/Live/live_goods', { room_id: 'a&b', pageNum: 1 }, 'room_id'],
    ['POST', '/Live/live_goods', { room_id: 501 }, 'pageNum'],
    ['POST', '/Live/live_loading', { room_id: 501, pageNum: 2 }, 'page'],
    ['POST', '/Live/live_loading', { room_id: 501, page: 0 }, 'page'],
    ['POST', '/Live/live_loading', { room_id: 501, page: 1.5 }, 'page'],
  ] as const)('%s %s %j is 400 naming %s', async (method, path, fields, field) => {
    const reply = method === 'GET' ? await get(path, fields) : await post(path, fields)
    // `toEqual` rather than `toMatchObject`, so a refusal that also carried a `user` would fail.
    expect(reply).toEqual({ code: 400, msg: `${field} 缺失或格式错误`, data: null })
  })
})

describe('the streams', () => {
  it('every seeded room plays a playlist served as HLS whose segments are served as MPEG-TS', async () => {
    const urls = new Set(server.state.live.rooms.map((r) => r.live_url))
    expect(urls.size).toBeGreaterThanOrEqual(2)
    for (const url of urls) {
      const res = await fetch(server.url + url)
      expect(res.status, url).toBe(200)
      expect(res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl')
      const text = await res.text()
      expect(text).toMatch(/^#EXTM3U/)
      // In a playlist, lines that start with `#` are tags or comments; the other non-blank lines
      // are URIs.
      const segments = text.split('\n').filter((l) => l !== '' && !l.startsWith('#'))
      expect(segments.length).toBeGreaterThan(0)
      for (const s of segments) {
        // Segment names are relative to the playlist, as a player resolves them: `seg0.m2t` in
        // `/media/live/room1/index.m3u8` becomes `/media/live/room1/seg0.m2t`.
        const seg = await fetch(new URL(s, server.url + url))
        expect(seg.status, s).toBe(200)
        expect(seg.headers.get('content-type')).toBe('video/mp2t')
        expect(new Uint8Array(await seg.arrayBuffer())[0]).toBe(0x47) // the MPEG-TS sync byte
      }
    }
  })

  it('the covers, avatars and goods pictures of the rooms exist', async () => {
    const paths = new Set(
      server.state.live.rooms.flatMap((r) => [r.img_url, r.goods_img_url].filter(Boolean)),
    )
    // Avatars are taken from the reply instead of the seeded rooms. `pageNum: 2` brings the first
    // two pages at once, so more rooms are covered by one call.
    for (const r of rooms(await post('/Live/live_goods', { room_id: 501, pageNum: 2 }))) {
      paths.add(r.dealer_logo as string)
    }
    // HEAD is enough to learn that the file is there, without loading the picture.
    for (const p of paths) expect((await fetch(server.url + p, { method: 'HEAD' })).status, p).toBe(200)
  })
})
