// Publishing and the creator's own lists, registered by video.ts: `/FfmpegVideo/video` cuts cover
// frames (generated pictures here), `/Video/video` publishes into the feeds, `/Myvideo/*` lists and
// deletes the creator's videos and rooms. Uploads carry the raw token as `Authorization`.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { authHeaderForm, userByToken } from '../auth.ts'
import { envelope } from '../envelope.ts'
import type { DevState, SeedUser } from '../seed.ts'
import type { CreatorRoom, CreatorVideo, StoredVideo } from '../seedCreator.ts'
import { VIDEO_CLASSES, type SeedRoom, type SeedVideo } from '../seedMedia.ts'
import { badShape, checkShape } from '../shape.ts'
import { authorised } from '../controller.ts'

/** At most this much a video; the committed clips are far smaller. */
export const VIDEO_LIMIT = 64 * 1024 * 1024
/**
 * The pattern is anchored at both ends, so `video/mp4` passes while `image/png`, a bare `video/`
 * or anything trailing the subtype fails. It tests the type the part declares and does not look at
 * the bytes.
 */
const VIDEO_TYPE = /^video\/[\w.+-]+$/
/**
 * Sets both how many addresses the cover call returns and the highest number the frame route
 * serves, so the two stay in step.
 */
const FRAMES = 5
const TITLE_MAX = 400
const FRAME_COLOURS = ['#ff6a3d', '#f5a623', '#4a90e2', '#50b87a', '#9b6ad6']

const TOKEN_ONLY = { token: 'string?' } as const
const DELETE = { token: 'string?', delete_list: 'array' } as const
const PUBLISH = {
  img_url: 'string',
  title: 'string',
  width: 'integer',
  height: 'integer',
  class: 'integer',
} as const

// In place: other controllers hold these lists.
function removeWhere<T>(list: T[], hit: (t: T) => boolean): void {
  // Walks from the end because splice shifts later items down. With [a, b, c] and hits on a and b,
  // a forward walk would remove a, find c at index 1 and miss b.
  for (let i = list.length - 1; i >= 0; i--) if (hit(list[i]!)) list.splice(i, 1)
}

interface Received {
  fields: Record<string, string>
  file?: StoredVideo
}

/** The multipart form: its text fields and the one file of the field "file". */
async function receive(req: FastifyRequest): Promise<Received> {
  const out: Received = { fields: {} }
  for await (const part of req.parts({ limits: { fileSize: VIDEO_LIMIT, files: 1 } })) {
    if (part.type === 'field') {
      // A field sent twice keeps its last value.
      if (typeof part.value === 'string') out.fields[part.fieldname] = part.value
    } else {
      // Every file part is read to its end, even under another field name, because the iterator
      // does not move on past an unread file. A file over VIDEO_LIMIT makes toBuffer throw, so the
      // caller stops before it stores anything.
      const bytes = await part.toBuffer()
      if (part.fieldname === 'file') out.file = { type: part.mimetype, bytes }
    }
  }
  return out
}

/**
 * `set` goes into the markup unescaped, so the caller must already have limited it to word
 * characters and hyphens.
 */
function frameSvg(set: string, n: number): string {
  // `n` counts from 1: frame 1 takes colour 0 and frame 5 takes colour 4. The remainder repeats
  // the colours if FRAMES ever outgrows the list.
  const colour = FRAME_COLOURS[(n - 1) % FRAME_COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="480" viewBox="0 0 360 480">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#222"/></linearGradient></defs>
<rect width="360" height="480" fill="url(#g)"/>
<text x="180" y="250" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">第 ${n} 帧</text>
<text x="180" y="300" font-size="18" text-anchor="middle" fill="#fff" font-family="monospace">${set.slice(0, 8)}</text>
</svg>`
}

// The cover server writes its JSON with escaped slashes; the app still reads it.
function escapedJson(body: unknown): string {
  // In JSON a slash can occur only inside a string, and `\/` decodes to `/`, so the parsed value
  // stays the same.
  return JSON.stringify(body).replace(/\//g, '\\/')
}

export async function creatorVideos(app: FastifyInstance, state: DevState): Promise<void> {
  // These are references into the shared state, not copies: what a handler changes here shows
  // wherever the same state is read.
  const media = state.media
  const creator = state.creator

  // Any header form other than the raw token yields undefined without a lookup, and both upload
  // routes answer that with 998.
  const uploader = (req: FastifyRequest): SeedUser | undefined =>
    authHeaderForm(req) === 'raw' ? userByToken(state, req.headers.authorization) : undefined

  // A creator's name and avatar in the feeds come from their broker account.
  function ensureAuthor(user: SeedUser) {
    // An author is added once, so the name and avatar are those of the first publish; a later
    // change to the broker account does not reach this entry.
    if (media.authors.some((a) => a.id === user.id)) return
    const account = state.dealers.accounts.get(user.id)
    media.authors.push({
      id: user.id,
      nickname: account?.nickname || user.nickname,
      avatar: account?.dealer_logo || '',
    })
  }

  app.post('/api/FfmpegVideo/video', async (req, reply) => {
    if (!uploader(req)) return envelope(998, '请重新登录')
    if (!req.isMultipart()) return envelope(400, '请上传视频')
    const { fields, file } = await receive(req)
    if (fields.user !== 'test') return badShape('user')
    if (!file || !VIDEO_TYPE.test(file.type)) return envelope(400, '请上传视频')
    // The uploaded video is not kept. The id only names a set of addresses, and each frame is
    // drawn from its address when requested.
    const set = randomUUID()
    const frames = Array.from({ length: FRAMES }, (_, i) => `/media/frames/${set}/${i + 1}.svg`)
    // The body is already a string, which Fastify would otherwise label as plain text, so the JSON
    // type is set by hand.
    return reply
      .type('application/json; charset=utf-8')
      .send(escapedJson(envelope(200, '封面生成成功', frames)))
  })

  app.get<{ Params: { set: string; n: string } }>('/media/frames/:set/:n', async (req, reply) => {
    // `3.svg` gives 3, while `0.svg` and `03.svg` do not match; `6.svg` matches but exceeds
    // FRAMES. All three end in 404.
    const n = /^([1-9]\d*)\.svg$/.exec(req.params.n)
    if (!/^[\w-]{1,64}$/.test(req.params.set) || !n || Number(n[1]) > FRAMES)
      return reply.code(404).send(envelope(404, '文件不存在'))
    return reply.type('image/svg+xml').send(frameSvg(req.params.set, Number(n[1])))
  })

  app.post('/api/Video/video', async (req) => {
    const user = uploader(req)
    if (!user) return envelope(998, '请重新登录')
    if (!req.isMultipart()) return envelope(400, '请上传视频')
    const { fields, file } = await receive(req)
    const shape = checkShape(fields, PUBLISH)
    if (!shape.ok) return badShape(shape.field)
    const v = shape.value
    if (!file || !VIDEO_TYPE.test(file.type)) return envelope(400, '请上传视频')
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character towards the limit.
    if ([...v.title].length > TITLE_MAX) return envelope(400, '描述不能超过400个字')
    if (v.width <= 0 || v.height <= 0) return badShape('width')
    // 0 is "通用"; n is the n-th class of /index/videos_class.
    if (v.class < 0 || v.class > VIDEO_CLASSES.length) return badShape('class')
    // Storing starts only after every check has passed, so a refused upload leaves no file, no
    // used id and no author behind.
    const id = randomUUID()
    creator.files.set(id, file)
    creator.lastVideoId += 1
    ensureAuthor(user)
    // Class 3 becomes VIDEO_CLASSES[2].id, and 0 stays 0. The range check above guarantees that
    // the index exists.
    const video: SeedVideo = {
      video_id: creator.lastVideoId,
      video_url: `/media/published/${id}`,
      img_url: v.img_url,
      title: v.title,
      width: v.width,
      height: v.height,
      author_id: user.id,
      class_id: v.class === 0 ? 0 : VIDEO_CLASSES[v.class - 1]!.id,
      like_num: 0,
      love_num: 0,
      share_num: 0,
      comment_num: 0,
    }
    // The newest video leads the feeds.
    media.videos.unshift(video)
    return envelope(200, '发布成功', { video_id: video.video_id })
  })

  app.get<{ Params: { id: string } }>('/media/published/:id', async (req, reply) => {
    const file = creator.files.get(req.params.id)
    if (!file) return reply.code(404).send(envelope(404, '文件不存在'))
    return reply.type(file.type).send(file.bytes)
  })

  // The creator header: the city and follower count, the avatar and name.
  const userPart = (user: SeedUser) => ({
    city: creator.cities.get(user.id) ?? '',
    fans_num: state.dealers.accounts.get(user.id)?.followers ?? 0,
  })
  // An empty logo or nickname is sent as null, just like a missing account, whereas userPart falls
  // back to an empty string and 0.
  const dealerPart = (user: SeedUser) => {
    const a = state.dealers.accounts.get(user.id)
    return { dealer_logo: a?.dealer_logo || null, nickname: a?.nickname || null }
  }
  const header = (user: SeedUser) => ({ ...userPart(user), ...dealerPart(user) })

  const videoItem = (v: CreatorVideo | SeedVideo) => ({
    video_id: v.video_id,
    video_url: v.video_url,
    img_url: v.img_url,
    title: v.title,
  })
  const roomItem = (r: CreatorRoom) => ({
    room_id: r.room_id,
    live_url: r.live_url,
    img_url: r.img_url,
    title: r.title,
  })
  // Returns the stored list itself, or a fresh array that is not stored, so callers must not write
  // to the result; the delete sets a new list instead.
  const draftsOf = (user: SeedUser) => creator.drafts.get(user.id) ?? []
  const publishedOf = (user: SeedUser) => media.videos.filter((v) => v.author_id === user.id)
  const recordingsOf = (user: SeedUser) =>
    media.rooms.filter((r) => r.author_id === user.id && r.status === 2)
  // Rehearsals seeded here, then those the push page set up.
  const rehearsalsOf = (user: SeedUser): CreatorRoom[] => [
    ...(creator.rehearsals.get(user.id) ?? []),
    ...state.livepush.rooms
      .filter((r) => r.user_id === user.id && r.status === 3)
      .flatMap((r) => {
        // The push entry holds the owner and status, the live room the addresses and title. An
        // entry without a matching live room is left out.
        const room = state.live.rooms.find((x) => x.room_id === r.room_id)
        return room
          ? [{ room_id: r.room_id, live_url: room.live_url, img_url: room.img_url, title: room.title }]
          : []
      }),
  ]
  // A recording plays from `video_url`, but is sent under `live_url` so that it has the same form
  // as a rehearsal.
  const recordingItem = (r: SeedRoom) =>
    roomItem({ room_id: r.room_id, live_url: r.video_url, img_url: r.img_url, title: r.title })

  const tokenOnly = (req: FastifyRequest) => authorised(state, req, req.query, TOKEN_ONLY)

  app.get('/api/Myvideo/my_video_drafts', async (req) => {
    const c = tokenOnly(req)
    if (!c.ok) return c.reply
    return envelope(200, '获取成功', {
      video: draftsOf(c.user).map(videoItem),
      user: [userPart(c.user)],
      dealer: [dealerPart(c.user)],
    })
  })

  app.get('/api/Myvideo/my_video', async (req) => {
    const c = tokenOnly(req)
    if (!c.ok) return c.reply
    return envelope(200, '获取成功', publishedOf(c.user).map(videoItem))
  })

  app.get('/api/Myvideo/my_live_drafts', async (req) => {
    const c = tokenOnly(req)
    if (!c.ok) return c.reply
    // `user` is a plain object here but a one-element list in the other replies that carry it;
    // sharing one builder would change a reply's shape.
    return envelope(200, '获取成功', { user: header(c.user), video: rehearsalsOf(c.user).map(roomItem) })
  })

  app.get('/api/Myvideo/my_live', async (req) => {
    const c = tokenOnly(req)
    if (!c.ok) return c.reply
    return envelope(200, '获取成功', {
      user: [header(c.user)],
      video: recordingsOf(c.user).map(recordingItem),
    })
  })

  app.get('/api/Myvideo/my_live_make', async (req) => {
    const c = tokenOnly(req)
    if (!c.ok) return c.reply
    const booked = state.livepush.booked.filter((b) => b.user_id === c.user.id)
    return envelope(200, '获取成功', {
      user: [header(c.user)],
      video: booked.map((b) => ({ room_id: b.room_id, title: b.title, time: b.time })),
    })
  })

  /** The ids of a delete: whole numbers, each at most once; null when any is not. */
  function idsOf(list: unknown[]): Set<number> | null {
    // "12" becomes 12, while "-1", "1e3" and an empty string become NaN. A number passes through
    // unchanged, so 1.5 is caught by the integer test below.
    const ids = list.map((x) =>
      typeof x === 'number' || (typeof x === 'string' && /^\d+$/.test(x)) ? Number(x) : NaN,
    )
    // An empty list is refused too, so a delete that names nothing does not answer with success.
    if (ids.length === 0 || ids.some((n) => !Number.isSafeInteger(n))) return null
    return new Set(ids)
  }

  // A delete is all or nothing: an id the creator does not own refuses the whole request.
  app.get('/api/Myvideo/my_video_delete', async (req) => {
    const c = authorised(state, req, req.query, DELETE)
    if (!c.ok) return c.reply
    const ids = idsOf(c.value.delete_list)
    if (!ids) return badShape('delete_list')
    const drafts = draftsOf(c.user)
    // Drafts and published videos are deleted through one call, so ownership is gathered from both
    // before either changes. If 3 and 4 are owned, a request for 3 and 9 is refused and 3 stays.
    const owned = new Set([...drafts, ...publishedOf(c.user)].map((v) => v.video_id))
    if ([...ids].some((id) => !owned.has(id))) return envelope(400, '视频不存在或已删除')
    creator.drafts.set(
      c.user.id,
      drafts.filter((v) => !ids.has(v.video_id)),
    )
    // Matches by id alone, with no look at the author; the ownership check above is what keeps
    // other creators' videos out, provided ids are unique across creators.
    removeWhere(media.videos, (v) => ids.has(v.video_id))
    return envelope(200, '删除成功')
  })

  app.get('/api/Myvideo/my_live_delete', async (req) => {
    const c = authorised(state, req, req.query, DELETE)
    if (!c.ok) return c.reply
    const ids = idsOf(c.value.delete_list)
    if (!ids) return badShape('delete_list')
    // Built from the lists the pages show, so a push room whose status is not 3, or a media room
    // whose status is not 2, does not count as owned through that list.
    const owned = new Set([...rehearsalsOf(c.user), ...recordingsOf(c.user)].map((r) => r.room_id))
    if ([...ids].some((id) => !owned.has(id))) return envelope(400, '直播不存在或已删除')
    // Filters the stored rehearsals rather than rehearsalsOf, which would copy the push page's
    // rooms into this map and list them twice.
    creator.rehearsals.set(
      c.user.id,
      (creator.rehearsals.get(c.user.id) ?? []).filter((r) => !ids.has(r.room_id)),
    )
    removeWhere(media.rooms, (r) => ids.has(r.room_id))
    // A rehearsal from the push page lives in two lists, its push entry and its live room, so both
    // must go; removing just one would leave the other half behind.
    removeWhere(state.livepush.rooms, (r) => ids.has(r.room_id))
    removeWhere(state.live.rooms, (r) => ids.has(r.room_id))
    return envelope(200, '删除成功')
  })
}
