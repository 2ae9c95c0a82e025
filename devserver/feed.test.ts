// @vitest-environment node
import { statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import qs from 'qs'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { createDevServer, SEED_TOKENS, type DevServer } from './index.ts'
import { PAGE_SIZE } from './controller.ts'
import { seed } from './seed.ts'
import { seedMedia } from './seedMedia.ts'

/**
 * The toggle endpoints answer status, like_num and love_num beside code, msg and data, so they are
 * optional here. The type is a cast on parsed JSON and checks nothing at run time.
 */
type Body = {
  code: number
  msg: string
  data: unknown
  status?: number
  like_num?: number
  love_num?: number
}
type Item = Record<string, unknown>

/**
 * Shared by the tests below and replaced before each one, so read server.url and server.state at
 * the time of use; a copy kept from an earlier test would point at a closed server.
 */
let server: DevServer

// Likes, follows and share counts change server state, so every test gets a newly created server.
// The old one is closed first; the ?. covers the first run, when none exists yet.
beforeEach(async () => {
  await server?.close()
  // Port 0 lets the system pick a free port, which is why requests are built from server.url.
  server = await createDevServer({ port: 0, quiet: true })
})
// beforeEach has already closed the earlier servers, which leaves the last one to close here.
afterAll(() => server.close())

/**
 * Sends a real HTTP request as the demo user unless another token is given. Pass null to leave the
 * token out altogether; undefined would bring back the default.
 */
async function get(
  path: string,
  fields: Record<string, unknown> = {},
  token: string | null = SEED_TOKENS.demo,
) {
  // The token is spread last, so it wins over a token in fields. With no fields and no token the
  // query is empty and the "?" is dropped too.
  const query = qs.stringify(token === null ? fields : { ...fields, token })
  const res = await fetch(`${server.url}/api${path}${query ? `?${query}` : ''}`)
  // Refusals also come as HTTP 200: codes such as 998, 400 and 404 are in the body, so callers
  // check code themselves.
  expect(res.status).toBe(200)
  return (await res.json()) as Body
}

/**
 * A cast without a check: on a refusal data is null, and the caller's array call then throws.
 */
const list = (b: Body) => b.data as Item[]

describe('feeds and grids page by pageNum', () => {
  it('walks the recommend feed page by page to an empty page, rooms on air among the videos', async () => {
    const seen: Item[] = []
    // The loop has no page limit. An empty page is its one way out, so a feed that never ran dry
    // would hold the test until it times out.
    for (let page = 1; ; page++) {
      const items = list(await get('/index/index', { pageNum: page }))
      if (items.length === 0) break
      expect(items.length).toBeLessThanOrEqual(PAGE_SIZE)
      seen.push(...items)
    }
    // Feed items carry no type field; feedItem gives video_id to videos and room_id to rooms, and
    // that tells them apart.
    const videos = seen.filter((i) => i.video_id)
    const rooms = seen.filter((i) => !i.video_id)
    // Counting distinct ids shows that 30 different videos turn up across the pages.
    expect(new Set(videos.map((v) => v.video_id)).size).toBe(30)
    expect(rooms.length).toBeGreaterThan(0)
    // feedItem writes status 2 for a room whatever the room's own status is, unlike the grid cards
    // tested below.
    for (const r of rooms) expect(r).toMatchObject({ status: 2, room_id: expect.any(Number) })
    expect(videos[0]).toMatchObject({
      video_url: '/media/videos/v1.mp4',
      author_avatar: expect.stringMatching(/^\/media\/avatars\/.+\.svg$/),
      author_nickname: expect.any(String),
      islike: 1, // the demo user's seeded like
      isattention: 1,
    })
    // The feed must hold both landscape and portrait videos. Number() is there because Item values
    // are unknown to the compiler.
    expect(videos.some((v) => Number(v.width) > Number(v.height))).toBe(true)
    expect(videos.some((v) => Number(v.width) < Number(v.height))).toBe(true)
  })

  it('the friends feed holds only followed authors, named as the friends feed names them', async () => {
    const items = list(await get('/index/index_friend', { pageNum: 1 }))
    expect(items).toHaveLength(PAGE_SIZE)
    for (const i of items) {
      // These are the authors the demo user follows in the seed; the fan's request below must swap
      // 20003 for 20005.
      expect([20001, 20002, 20003]).toContain(i.author_id)
      expect(i).toMatchObject({ dealer_logo: expect.any(String), nickname: expect.any(String) })
      // The friends form sends dealer_logo and nickname in place of author_avatar and
      // author_nickname, so the two sets must not mix.
      expect(i).not.toHaveProperty('author_nickname')
    }
    const theirs = list(await get('/index/index_friend', { pageNum: 1 }, SEED_TOKENS.fan))
    for (const i of theirs) expect([20001, 20002, 20005]).toContain(i.author_id)
  })

  it('the follow grid lists rooms on air and recordings, then videos, and pages on', async () => {
    const first = list(await get('/index/follow', { pageNum: 1 }))
    // gridCard passes on each room's own status, so 1 and 2 both occur here. The slice stops at
    // three because videos follow the rooms.
    expect(first.slice(0, 3).map((c) => [c.room_id, c.status])).toEqual([
      [501, 1],
      [502, 1],
      [503, 2],
    ])
    const second = list(await get('/index/follow', { pageNum: 2 }))
    expect(second.length).toBeGreaterThan(0)
    // All rooms fit on page 1, so a card without a video_id here would mean that rooms were
    // repeated or spilled over.
    expect(second.every((c) => c.video_id)).toBe(true)
  })
})

describe('toggles', () => {
  it('like and favourite flip per user, with the new count at the top level', async () => {
    // Counts come from a newly built seed, not from server.state, which the calls below change.
    // Index 2 is used as the video with id 3.
    const before = seedMedia().videos[2]!
    const on = await get('/index/is_like', { videos_id: 3 })
    // With a seeded count of n, demo's like gives n + 1, xia's gives n + 2, and demo's second call
    // takes it back to n + 1 while xia's like stays.
    expect(on).toMatchObject({ code: 200, status: 1, like_num: before.like_num + 1 })
    // Another user's like stands on its own.
    expect(await get('/index/is_like', { videos_id: 3 }, SEED_TOKENS.xia)).toMatchObject({
      status: 1,
      like_num: before.like_num + 2,
    })
    expect(await get('/index/is_like', { videos_id: 3 })).toMatchObject({
      status: 0,
      like_num: before.like_num + 1,
    })
    // Favourites have their own count and marks, so the like flips above must leave love_num at
    // its seeded value before this call.
    expect(await get('/index/is_love', { videos_id: 3 })).toMatchObject({
      status: 1,
      love_num: before.love_num + 1,
    })

    // xia's list still holds video 3 although demo has taken a like back; video 2 was marked in
    // the seed.
    const liked = list(await get('/user/my_like_video', { pageNum: 1 }, SEED_TOKENS.xia)).map(
      (v) => v.video_id,
    )
    expect(liked).toEqual([3, 2]) // newest mark first
    const loved = list(await get('/user/my_love_video', { pageNum: 1 })).map((v) => v.video_id)
    expect(loved).toEqual([3, 2])
    // The feed must show demo's own marks after the flips: the like is off again and the favourite
    // is on.
    expect(list(await get('/index/index', { pageNum: 1 })).find((i) => i.video_id === 3)).toMatchObject({
      islike: 0,
      islove: 1,
    })
  })

  it('follow flips in the query and the body form, and the feeds follow suit', async () => {
    expect(await get('/index/isfollow', { author_id: 20004 })).toMatchObject({ code: 200, status: 1 })
    // The token travels in the JSON body here, and the same call flips the follow back off, so
    // 20004 must be missing from the authors below.
    const res = await fetch(`${server.url}/api/index/isfollow`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: SEED_TOKENS.demo, author_id: 20004 }),
    })
    expect(await res.json()).toMatchObject({ code: 200, status: 0 })
    await get('/index/isfollow', { author_id: 20006 })
    const authors = new Set<unknown>()
    // Nine pages are more than the feed needs; pages past the end are empty and add nothing.
    for (let page = 1; page < 10; page++) {
      for (const i of list(await get('/index/index_friend', { pageNum: page }))) authors.add(i.author_id)
    }
    // sort() without a comparer orders numbers as text, which works here because all the ids have
    // five digits.
    expect([...authors].sort()).toEqual([20001, 20002, 20003, 20006])
    expect((await get('/index/isfollow', { author_id: 999 })).code).toBe(404)
  })

  it('share_num counts one share per call', async () => {
    const before = seedMedia().videos[0]!.share_num
    expect(await get('/index/share_num', { video_id: 1 })).toMatchObject({
      code: 200,
      data: { share_num: before + 1 },
    })
  })
})

describe('checks', () => {
  // Each row has fields its endpoint accepts with a valid token, so the missing or unknown token
  // is the sole ground for refusal.
  it.each([
    ['/index/index', { pageNum: 1 }],
    ['/index/index_friend', { pageNum: 1 }],
    ['/index/follow', { pageNum: 1 }],
    ['/index/isfollow', { author_id: 20001 }],
    ['/index/is_like', { videos_id: 1 }],
    ['/index/is_love', { videos_id: 1 }],
    ['/index/share_num', { video_id: 1 }],
    ['/index/number', {}],
    ['/index/index_search', { pageNum: 1, num: '61' }],
    ['/index/search', { pageNum: 1, keyword: '美甲' }],
    ['/user/my_like_video', { pageNum: 1 }],
    ['/user/my_love_video', { pageNum: 1 }],
  ])('%s answers 998 without a known token and changes nothing', async (path, fields) => {
    expect(await get(path, fields, null)).toEqual({ code: 998, msg: '请重新登录', data: null })
    expect((await get(path, fields, 'not-a-token')).code).toBe(998)
    // Several rows would flip a mark or raise a count if they got through. Comparing all media
    // with a new seed catches that, and needs seed() to build equal data each time.
    expect(server.state.media).toEqual(seed().media)
  })

  // The third column is the field the message must name. A class code of one digit, or one that
  // starts with 7, is refused as a format error.
  it.each([
    ['/index/index', {}, 'pageNum'],
    ['/index/index', { pageNum: 0 }, 'pageNum'],
    ['/index/index', { pageNum: '1.5' }, 'pageNum'],
    ['/index/follow', { pageNum: 'x' }, 'pageNum'],
    ['/index/is_like', {}, 'videos_id'],
    ['/index/is_love', { videos_id: 'abc' }, 'videos_id'],
    ['/index/isfollow', {}, 'author_id'],
    ['/index/share_num', {}, 'video_id'],
    ['/index/index_search', { pageNum: 1 }, 'num'],
    ['/index/index_search', { pageNum: 1, num: '6' }, 'num'],
    ['/index/index_search', { pageNum: 1, num: '712' }, 'num'],
    ['/index/search', { pageNum: 1 }, 'keyword'],
    ['/user/my_like_video', { pageNum: -1 }, 'pageNum'],
  ])('%s %j is refused with 400 naming %s', async (path, fields, field) => {
    expect(await get(path, fields)).toEqual({ code: 400, msg: `${field} 缺失或格式错误`, data: null })
  })
})

describe('counts and searches', () => {
  it('/index/number gives each user their counts', async () => {
    expect((await get('/index/number')).data).toEqual({
      followers_num: 3,
      friend_love_num: 0,
      new_video_num: 12,
      my_msg_num: 120,
    })
    // The same endpoint with another token must give that user's message count, not demo's 120.
    expect((await get('/index/number', {}, SEED_TOKENS.fan)).data).toMatchObject({ my_msg_num: 0 })
  })

  // '62' and '612' are both accepted, so the class id after the leading 6 may have one digit or
  // two.
  it('a class code loads that class, two-digit class ids included', async () => {
    const titles = (b: Body) => list(b).map((c) => c.title)
    expect(titles(await get('/index/index_search', { pageNum: 1, num: '612' }))).toEqual([
      '衣柜收纳术：小空间装下全家衣服',
      '玄关收纳：鞋子再多也不乱',
    ])
    expect(list(await get('/index/index_search', { pageNum: 1, num: '62' })).length).toBeGreaterThan(0)
  })

  // An empty keyword is valid and fills the first page, while a missing keyword is refused with
  // 400 in the checks above.
  it.each([
    ['美甲', 5],
    ['王阿姨', 6], // an author's name
    ['收纳', 2],
    ['A&B=1', 0],
    ['', PAGE_SIZE],
  ])('keyword %j finds %i videos on the first page', async (keyword, count) => {
    const reply = await get('/index/search', { pageNum: 1, keyword })
    expect(reply.code).toBe(200)
    expect(list(reply)).toHaveLength(count)
  })

  it('a keyword holding & reaches the server whole', async () => {
    // The title is changed in the running server's state, so the search must read that state and
    // not a copy of the seed.
    server.state.media.videos[0]!.title = '保洁&收纳 二合一'
    const cards = list(await get('/index/search', { pageNum: 1, keyword: '洁&收' }))
    expect(cards.map((c) => c.video_id)).toEqual([1])
    // The recorded query shows that the & was not taken as a field separator, which would have cut
    // the keyword to one character.
    expect(server.requests.at(-1)?.query).toMatchObject({ keyword: '洁&收' })
  })
})

describe('/media ranges and the second site', () => {
  const clip = fileURLToPath(new URL('./media/videos/v1.mp4', import.meta.url))
  // Read while the describe body runs, because the it.each table below needs the size before any
  // beforeEach hook has run.
  const size = statSync(clip).size

  // The rows cover a closed range, an open end, a suffix that counts back from the end, and an end
  // past the file, which is cut to size - 1.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, size - 1],
    ['bytes=-50', size - 50, size - 1],
    [`bytes=10-${size + 1000}`, 10, size - 1],
  ])('%s answers 206 with that slice', async (range, start, end) => {
    const res = await fetch(`${server.url}/media/videos/v1.mp4`, { headers: { range } })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`)
    expect(res.headers.get('content-type')).toBe('video/mp4')
    // Both ends of a range are included, so 0-99 is 100 bytes.
    expect((await res.arrayBuffer()).byteLength).toBe(end - start + 1)
  })

  it('a whole file says it takes ranges; a range past the end is 416', async () => {
    const whole = await fetch(`${server.url}/media/videos/v1.mp4`)
    expect(whole.status).toBe(200)
    expect(whole.headers.get('accept-ranges')).toBe('bytes')
    expect((await whole.arrayBuffer()).byteLength).toBe(size)
    const past = await fetch(`${server.url}/media/videos/v1.mp4`, { headers: { range: `bytes=${size}-` } })
    expect(past.status).toBe(416)
    expect(past.headers.get('content-range')).toBe(`bytes */${size}`)
  })

  it('the seeded media exist', async () => {
    const m = seedMedia()
    // The Set asks once for a path that several records share.
    const paths = new Set([
      ...m.videos.flatMap((v) => [v.video_url, v.img_url]),
      ...m.authors.map((a) => a.avatar),
      ...m.rooms.map((r) => r.img_url),
    ])
    // HEAD checks that a file is served without loading it, and the path is the assertion message,
    // so a failure names the file.
    for (const p of paths) expect((await fetch(server.url + p, { method: 'HEAD' })).status, p).toBe(200)
  })

  it('the second site root answers JSON when asked for it, else its page', async () => {
    const json = await fetch(`${server.url}/site2/?pageNum=1`, { headers: { accept: 'application/json' } })
    // This reply has no msg, unlike the API envelope, and toEqual would fail if one appeared.
    expect(await json.json()).toEqual({ code: 200, data: [] })
    const page = await fetch(`${server.url}/site2/`)
    expect(page.headers.get('content-type')).toContain('text/html')
  })
})
