// The video classes, the comment sheet's calls and the player page's lists, registered by video.ts.
// The sender of a comment is whoever the token names; the names and ids inside the entry are the
// app's copy and are not trusted.
import type { FastifyInstance } from 'fastify'
import { envelope } from '../envelope.ts'
import type { DevState, SeedUser } from '../seed.ts'
import type { SeedComment, SeedReply } from '../seedComments.ts'
import type { CreatorVideo } from '../seedCreator.ts'
import { VIDEO_CLASSES, type SeedVideo } from '../seedMedia.ts'
import { badShape } from '../shape.ts'
import { authorised, PAGED, slice, userSet } from '../controller.ts'
import { feedItem, type Entry } from '../feedRecords.ts'

const PLAYED = { ...PAGED, video_id: 'integer?' } as const

/** What the player page's lists hold: the feeds' entries, and the caller's own drafts. */
type Played = Entry | { draft: CreatorVideo }
const MAX_COMMENT = 200

/** The list turned so that the entry `first` picks leads, the rest following in order. */
export function startingWith<T>(list: readonly T[], first: (t: T) => boolean): T[] {
  const i = list.findIndex(first)
  return i <= 0 ? [...list] : [...list.slice(i), ...list.slice(0, i)]
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The entry the app sends as JSON text: only the text and the thread it belongs to are used. */
function readEntry(data: string): { content: string; comment_id: number | null; reply_id: string } | null {
  let raw: unknown
  try {
    raw = JSON.parse(data)
  } catch {
    return null
  }
  if (!isRecord(raw) || typeof raw.content !== 'string') return null
  const content = raw.content
  if (content.trim() === '' || [...content].length > MAX_COMMENT) return null
  const cid = raw.comment_id
  const comment_id =
    cid === undefined || cid === ''
      ? null
      : typeof cid === 'number' || /^\d+$/.test(String(cid))
        ? Number(cid)
        : NaN
  if (Number.isNaN(comment_id)) return null
  return { content, comment_id, reply_id: typeof raw.reply_id === 'string' ? raw.reply_id : '' }
}

function now(): string {
  return new Date().toISOString().slice(0, 16).replace('T', ' ')
}

export async function videoWatch(app: FastifyInstance, state: DevState): Promise<void> {
  const media = state.media
  const talk = state.comments
  const nameOf = (id: number) => state.users.find((u) => u.id === id)?.nickname ?? ''
  const card = (user: SeedUser) => {
    const p = talk.profiles.get(user.id) ?? { user_img_url: '', city: '' }
    return { user_id: user.id, nickname: user.nickname, ...p }
  }
  const videoOf = (id: number) => media.videos.find((v) => v.video_id === id)
  const authorOf = (id: number) => media.authors.find((a) => a.id === id)
  const replyRow = (r: SeedReply) => ({ ...r, islove: 0 })
  const commentRow = (c: SeedComment) => ({
    id: c.id,
    second_id: c.second_id,
    user_img_url: c.user_img_url,
    nickname: c.nickname,
    city: c.city,
    create_time: c.create_time,
    content: c.content,
    loveNum: c.loveNum,
    islove: 0,
    // The list shows the first two replies; the rest come with comment_open.
    reply: c.reply.slice(0, 2).map(replyRow),
  })

  app.get('/api/index/videos_class', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?' })
    if (!c.ok) return c.reply
    return envelope(
      200,
      '获取成功',
      VIDEO_CLASSES.map((x) => ({ ...x })),
    )
  })

  app.post('/api/index/comment', async (req) => {
    const c = authorised(state, req, req.body, { token: 'string?', video_id: 'integer' })
    if (!c.ok) return c.reply
    const v = videoOf(c.value.video_id)
    if (!v) return envelope(404, '视频不存在')
    const a = authorOf(v.author_id)
    return envelope(200, '获取成功', {
      my_user: card(c.user),
      author: {
        author_id: v.author_id,
        dealer_logo: a?.avatar ?? '',
        nickname: a?.nickname ?? '',
        create_time: '2024-05-01 08:00',
        title: v.title,
        article_id: v.video_id,
        oneId: v.video_id,
      },
      comment: talk.comments
        .filter((x) => x.video_id === v.video_id)
        .reverse()
        .map(commentRow),
    })
  })

  app.post('/api/index/comment_open', async (req) => {
    const c = authorised(state, req, req.body, {
      token: 'string?',
      video_id: 'integer',
      second_id: 'integer',
      id: 'integer',
    })
    if (!c.ok) return c.reply
    const found = talk.comments.find((x) => x.id === c.value.id && x.video_id === c.value.video_id)
    if (!found) return envelope(404, '评论不存在')
    return envelope(200, '获取成功', found.reply.map(replyRow))
  })

  app.post('/api/index/comment_add', async (req) => {
    const c = authorised(state, req, req.body, { token: 'string?', videos_id: 'integer', data: 'string' })
    if (!c.ok) return c.reply
    const v = videoOf(c.value.videos_id)
    if (!v) return envelope(404, '视频不存在')
    const entry = readEntry(c.value.data)
    if (!entry) return badShape('data')
    const me = card(c.user)
    const id = talk.nextId++
    const common = {
      id,
      user_img_url: me.user_img_url,
      nickname: me.nickname,
      city: me.city,
      create_time: now(),
      content: entry.content,
      loveNum: 0,
    }
    if (entry.comment_id === null) {
      talk.comments.push({ ...common, video_id: v.video_id, second_id: c.user.id, reply: [] })
    } else {
      const thread = talk.comments.find((x) => x.id === entry.comment_id && x.video_id === v.video_id)
      if (!thread) return envelope(404, '评论不存在')
      // The one answered is named by the app; a name from outside the thread falls back to the thread's writer.
      const names = new Set([thread.nickname, ...thread.reply.map((r) => r.nickname)])
      const answered = names.has(entry.reply_id)
        ? entry.reply_id
        : nameOf(thread.second_id) || thread.nickname
      thread.reply.unshift({
        ...common,
        second_id: thread.second_id,
        thirdly_id: c.user.id,
        reply_id: answered,
      })
    }
    v.comment_num += 1
    return envelope(200, '评论成功', { id })
  })

  // The player's lists. A first load names the video it starts from; the reply begins with it and
  // the load-mores that follow continue the same turned list.
  const anchors = new Map<string, number>()
  function played(path: string, entries: (user: SeedUser, anchor: number | undefined) => Played[]) {
    app.get(`/api${path}`, async (req) => {
      const c = authorised(state, req, req.query, PLAYED)
      if (!c.ok) return c.reply
      const key = `${c.user.id}:${path}`
      if (c.value.video_id !== undefined) anchors.set(key, c.value.video_id)
      const anchor = anchors.get(key)
      const all = entries(c.user, anchor)
      const turned = startingWith(all, (e) =>
        'video' in e
          ? e.video.video_id === anchor
          : 'draft' in e
            ? e.draft.video_id === anchor
            : e.room.room_id === anchor,
      )
      return envelope(
        200,
        '获取成功',
        slice(turned, c.value.pageNum).map((e) => playerItem(c.user, e)),
      )
    })
  }
  const playerItem = (user: SeedUser, e: Played) => {
    if ('video' in e) return feedItem(media, user, e, 'recommend')
    if ('draft' in e) return draftItem(user, e.draft)
    // A recording plays like a video but has no video id: no buttons, no live entry.
    const r = e.room
    const a = authorOf(r.author_id)
    return {
      room_id: r.room_id,
      video_url: r.video_url,
      img_url: r.img_url,
      title: r.title,
      width: 720,
      height: 1280,
      author_id: r.author_id,
      author_avatar: a?.avatar ?? '',
      author_nickname: a?.nickname ?? '',
      isattention: userSet(media.follows, user.id).has(r.author_id) ? 1 : 0,
    }
  }
  // A draft is seen by its creator alone, so nobody has liked or shared it yet; the creator's name
  // and avatar come from their broker account, as the drafts page shows them.
  const draftItem = (user: SeedUser, d: CreatorVideo) => {
    const account = state.dealers.accounts.get(user.id)
    return {
      video_id: d.video_id,
      video_url: d.video_url,
      img_url: d.img_url,
      title: d.title,
      width: 720,
      height: 1280,
      author_id: user.id,
      author_avatar: account?.dealer_logo || '',
      author_nickname: account?.nickname || user.nickname,
      isattention: 0,
      islike: 0,
      like_num: 0,
      islove: 0,
      love_num: 0,
      share_num: 0,
      comment_num: 0,
    }
  }
  const videos = (list: SeedVideo[]): Entry[] => list.map((video) => ({ video }))

  played('/user/user_video', () => videos(media.videos))
  played('/user/my_followers_video', (user) => {
    const follows = userSet(media.follows, user.id)
    return videos(media.videos.filter((v) => follows.has(v.author_id)).reverse())
  })
  // One author's videos: the named video's author, the caller's own or another user's. A draft of
  // the caller's plays among the caller's drafts.
  played('/Myvideo/my_video_play', (user, anchor) => {
    const drafts = state.creator.drafts.get(user.id) ?? []
    if (drafts.some((d) => d.video_id === anchor)) return drafts.map((draft) => ({ draft }))
    const owner = (anchor !== undefined ? videoOf(anchor)?.author_id : undefined) ?? user.id
    return videos(media.videos.filter((v) => v.author_id === owner))
  })
  played('/Myvideo/my_live_play', (user, anchor) => {
    const named = media.rooms.find((r) => r.room_id === anchor)
    const owner = named?.author_id ?? user.id
    return media.rooms.filter((r) => r.author_id === owner).map((room) => ({ room }))
  })
}
