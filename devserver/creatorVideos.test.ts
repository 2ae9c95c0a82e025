// @vitest-environment node
// Publishing (`FfmpegVideo`, `Video`) and the creator's lists (`Myvideo`).
import { describe, expect, it } from 'vitest'
import { SEED_TOKENS } from './seed.ts'
import { useTestDouble, type Body } from './testing.ts'

const double = useTestDouble()
/**
 * The user behind `SEED_TOKENS.demo`, the default caller of `upload` below, under whose id the
 * drafts and booked lives are kept.
 */
const DEMO = 10001

/**
 * The 256 bytes are no real film; their number is what the publishing test checks when it fetches
 * the file back.
 */
const mp4 = () => new Blob([new Uint8Array(256)], { type: 'video/mp4' })

/**
 * Sends a multipart form straight into the app and returns the reply both raw and parsed. In the
 * options null means "leave it out", since undefined would bring back the default file or token.
 */
async function upload(
  path: string,
  fields: Record<string, string>,
  { file = mp4() as Blob | null, auth = SEED_TOKENS.demo as string | null } = {},
) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  // The name is `clip.mp4` whatever the blob is, so the refused picture cannot be told by its
  // extension.
  if (file) form.append('file', file, 'clip.mp4')
  // The Request is never sent; it serves to encode the form. Its content-type holds the boundary
  // that separates the parts, so header and body must come from the same Request or the form
  // cannot be read.
  const encoded = new Request('http://double/', { method: 'POST', body: form })
  const res = await double.app.inject({
    method: 'POST',
    url: `/api${path}`,
    headers: {
      'content-type': encoded.headers.get('content-type')!,
      ...(auth === null ? {} : { authorization: auth }),
    },
    payload: Buffer.from(await encoded.arrayBuffer()),
  })
  // Refusals travel as HTTP 200 too; the outcome is the `code` in the body.
  expect(res.statusCode).toBe(200)
  return { text: res.body, body: res.json<Body>() }
}

/**
 * A form carries text, so the numbers are strings here. `over` is spread last and replaces single
 * fields.
 */
const publishFields = (over: Record<string, string> = {}) => ({
  img_url: '/media/frames/x/1.svg',
  title: '新视频',
  width: '720',
  height: '1280',
  class: '3',
  ...over,
})

describe('cover frames', () => {
  it('answers generated frames in escaped JSON, each served as a picture', async () => {
    const { text, body } = await upload('/FfmpegVideo/video', { user: 'test' })
    // The escaped slashes show only in the raw text, because parsing the JSON turns `\/` back into
    // `/`.
    expect(text).toContain('\\/media\\/frames\\/')
    expect(body).toMatchObject({ code: 200, msg: '封面生成成功' })
    const frames = body.data as string[]
    expect(frames).toHaveLength(5)
    const res = await double.app.inject(frames[0]!)
    expect(res.headers['content-type']).toBe('image/svg+xml')
    expect(res.body).toContain('<svg')
  })

  // The authorization header holds the bare token: the same token behind `Bearer ` counts as not
  // signed in. The other rows keep the token good, so their 400 comes from the form.
  it.each([
    ['no token', { user: 'test' }, { auth: null }, 998],
    ['the token as Bearer', { user: 'test' }, { auth: `Bearer ${SEED_TOKENS.demo}` }, 998],
    ['no user field', {}, {}, 400],
    ['no file', { user: 'test' }, { file: null }, 400],
    ['a picture', { user: 'test' }, { file: new Blob([new Uint8Array(4)], { type: 'image/png' }) }, 400],
  ] as const)('refuses %s', async (_case, fields, opts, code) => {
    expect((await upload('/FfmpegVideo/video', fields, opts)).body.code).toBe(code)
  })
})

describe('publishing', () => {
  it('puts the video first in the feeds and in my videos, playable from its address', async () => {
    const { body } = await upload('/Video/video', publishFields())
    expect(body).toMatchObject({ code: 200, msg: '发布成功' })
    const feed = (await double.get('/api/index/index', { pageNum: 1 })).data as Record<string, unknown>[]
    // Width and height were sent as '720' and '1280' and must come out as numbers.
    expect(feed[0]).toMatchObject({
      title: '新视频',
      width: 720,
      height: 1280,
      author_id: DEMO,
      author_nickname: 'Quenla好物推荐官',
      img_url: '/media/frames/x/1.svg',
    })
    const mine = (await double.get('/api/Myvideo/my_video')).data as { video_url: string }[]
    // The list is compared whole, so the demo user must have no published video in the seed.
    expect(mine).toEqual([expect.objectContaining({ title: '新视频' })])
    // Fetching the returned address proves that the uploaded bytes were kept: all 256 come back.
    const file = await double.app.inject(mine[0]!.video_url)
    expect(file.headers['content-type']).toBe('video/mp4')
    expect(file.rawPayload).toHaveLength(256)
  })

  it.each([
    ['class 0 is 通用', '0', 0],
    ['class 3 is the third class', '3', 3],
  ])('%s', async (_case, cls, classId) => {
    await upload('/Video/video', publishFields({ class: cls }))
    // The new video is put first, so index 0 is the one just published.
    expect(double.state.media.videos[0]!.class_id).toBe(classId)
  })

  it.each([
    ['a class past the list', { class: '13' }, 400],
    ['a width that is not a number', { width: 'wide' }, 400],
    ['a title of 401 characters', { title: '字'.repeat(401) }, 400],
  ])('refuses %s and publishes nothing', async (_case, over, code) => {
    // The count is taken before the call, so the check does not depend on how many videos the seed
    // holds.
    const before = double.state.media.videos.length
    expect((await upload('/Video/video', publishFields(over))).body.code).toBe(code)
    expect(double.state.media.videos).toHaveLength(before)
  })

  it('refuses a caller without a token', async () => {
    expect((await upload('/Video/video', publishFields(), { auth: null })).body.code).toBe(998)
  })
})

describe('my videos and lives', () => {
  it('drafts come with the header parts as lists', async () => {
    const { data } = await double.get('/api/Myvideo/my_video_drafts')
    // `user` and `dealer` are lists of one record here, while the rehearsals below give `user` as
    // a plain record. The matcher requires equal list lengths, so a second entry would fail.
    expect(data).toMatchObject({
      user: [{ city: '杭州市', fans_num: 1286 }],
      dealer: [{ dealer_logo: '/media/avatars/a3.svg', nickname: 'Quenla好物推荐官' }],
    })
    expect((data as { video: unknown[] }).video).toHaveLength(3)
  })

  it('lives: rehearsals with one header record, recordings and booked lives with lists', async () => {
    // The booked live is put into the state by hand. The reply must be this one entry without its
    // `user_id`, which also means that the seed books none for the demo user.
    double.state.livepush.booked.push({
      room_id: 950,
      user_id: DEMO,
      title: '周五直播',
      time: '12月5日9时30分',
    })
    const drafts = (await double.get('/api/Myvideo/my_live_drafts')).data as Record<string, unknown>
    expect(drafts.user).toMatchObject({ city: '杭州市', nickname: 'Quenla好物推荐官' })
    expect(drafts.video).toHaveLength(2)
    const live = (await double.get('/api/Myvideo/my_live')).data as { user: unknown[]; video: unknown[] }
    expect(live.user).toHaveLength(1)
    expect(live.video[0]).toMatchObject({ live_url: expect.stringMatching(/\.mp4$/) })
    const make = (await double.get('/api/Myvideo/my_live_make')).data as { video: unknown[] }
    expect(make.video).toEqual([{ room_id: 950, title: '周五直播', time: '12月5日9时30分' }])
  })

  it('deletes the own videos named, and refuses the whole list when one is not the caller’s', async () => {
    // Reads the map anew on each call, so it stays right even if a deletion replaces the list
    // instead of changing it.
    const ids = () => double.state.creator.drafts.get(DEMO)!.map((v) => v.video_id)
    const [a, b, c] = ids()
    // The draft `a` is the caller's own but must survive, because the unknown 999999 beside it
    // voids the whole request.
    expect(await double.get('/api/Myvideo/my_video_delete', { delete_list: [999999, a] })).toMatchObject({
      code: 400,
    })
    expect(ids()).toEqual([a, b, c])
    expect(await double.get('/api/Myvideo/my_video_delete', { delete_list: [a, c] })).toMatchObject({
      code: 200,
      msg: '删除成功',
    })
    expect(ids()).toEqual([b])
    // Someone else's draft is not the caller's.
    const xias = double.state.creator.drafts.get(10002)![0]!.video_id
    expect((await double.get('/api/Myvideo/my_video_delete', { delete_list: [xias] })).code).toBe(400)
  })

  it('deletes rehearsals and recordings', async () => {
    const rooms = async (path: string) =>
      ((await double.get(`/api/Myvideo/${path}`)).data as { video: { room_id: number }[] }).video.map(
        (r) => r.room_id,
      )
    const [rehearsal] = await rooms('my_live_drafts')
    const [recording] = await rooms('my_live')
    // One call takes room ids of both kinds, so the endpoint has to look for each in the
    // rehearsals and in the recordings.
    expect(
      (await double.get('/api/Myvideo/my_live_delete', { delete_list: [rehearsal, recording] })).code,
    ).toBe(200)
    expect(await rooms('my_live_drafts')).not.toContain(rehearsal)
    expect(await rooms('my_live')).not.toContain(recording)
  })

  // The delete row carries a well-formed list, so that 998 can come only from the token.
  it.each([
    ['my_video_drafts', {}],
    ['my_live_make', {}],
    ['my_video_delete', { delete_list: [9101] }],
  ])('%s asks for a sign-in without a valid token', async (path, fields) => {
    expect(await double.get(`/api/Myvideo/${path}`, fields, 'not-a-token')).toMatchObject({ code: 998 })
  })

  it('an empty or malformed delete list is refused', async () => {
    expect((await double.get('/api/Myvideo/my_video_delete', {})).code).toBe(400)
    expect((await double.get('/api/Myvideo/my_live_delete', { delete_list: ['x'] })).code).toBe(400)
  })
})
