// Controller `index`: the friends and recommend feeds, the follow, like and favourite toggles, the
// share counter, the home page's counts, the follow grid and the video searches.
import type { FastifyRequest } from 'fastify'
import { authorised, PAGED, slice, userSet, type Routes } from '../controller.ts'
import { envelope } from '../envelope.ts'
import { feedItem, gridCard, type Entry } from '../feedRecords.ts'
import type { MediaState, SeedVideo } from '../seedMedia.ts'
import { VIDEO_CLASSES } from '../seedMedia.ts'
import { badShape } from '../shape.ts'
import { slowReply } from '../slowReply.ts'

function author(media: MediaState, id: number) {
  return media.authors.find((a) => a.id === id)
}

// Rooms on air slot into the recommend order after these many videos.
const ROOM_SLOTS = [3, 10, 17]

/**
 * Built afresh on each call: videos keep their stored order, and the rooms on air fill the slots
 * in turn, the first after video 3, the second after video 10, the third after video 17. A fourth
 * room on air gets no place, and a slot beyond the last video stays unused.
 */
function recommendOrder(media: MediaState): Entry[] {
  const onAir = media.rooms.filter((r) => r.status === 1)
  const out: Entry[] = []
  media.videos.forEach((video, i) => {
    out.push({ video })
    // `i + 1` is the number of videos pushed so far. At `i` = 9 it is 10, which sits at index 1 of
    // the slots, so the second room on air follows; other counts give -1 and no room.
    const slot = ROOM_SLOTS.indexOf(i + 1)
    const room = slot >= 0 ? onAir[slot] : undefined
    if (room) out.push({ room })
  })
  return out
}

/**
 * An entry holds either a video or a room, and the presence of the `video` key decides which
 * author is read.
 */
function entryAuthor(e: Entry): number {
  return 'video' in e ? e.video.author_id : e.room.author_id
}

function videoOf(media: MediaState, id: number): SeedVideo | undefined {
  return media.videos.find((v) => v.video_id === id)
}

// A class code is 6 followed by the class id's digits.
const CLASS_CODE = /^6(\d+)$/

const feed: Routes = async (app, { state }) => {
  const media = state.media

  app.get('/api/index/index', async (req) => {
    // Awaited ahead of the sign-in check, so a refused request passes through it too.
    await slowReply(req)
    const c = authorised(state, req, req.query, PAGED)
    if (!c.ok) return c.reply
    // Paging comes after the rooms are slotted in, so a room takes up a place on its page just as
    // a video does.
    const items = slice(recommendOrder(media), c.value.pageNum).map((e) =>
      feedItem(media, c.user, e, 'recommend'),
    )
    return envelope(200, '获取成功', items)
  })

  app.get('/api/index/index_friend', async (req) => {
    const c = authorised(state, req, req.query, PAGED)
    if (!c.ok) return c.reply
    const follows = userSet(media.follows, c.user.id)
    // Filtering the finished order keeps rooms where they fell among the videos. A followed
    // author's room that won no slot there is missing here as well.
    const friends = recommendOrder(media).filter((e) => follows.has(entryAuthor(e)))
    return envelope(
      200,
      '获取成功',
      slice(friends, c.value.pageNum).map((e) => feedItem(media, c.user, e, 'friend')),
    )
  })

  // Each call flips the follow, so sending the same request twice restores the first state.
  // `input` is the query or the body, depending on the route. The target may be a media author or
  // an account.
  const follow = (req: FastifyRequest, input: unknown) => {
    const c = authorised(state, req, input, { token: 'string?', author_id: 'integer' })
    if (!c.ok) return c.reply
    const target = c.value.author_id
    const known = media.authors.some((a) => a.id === target) || state.users.some((u) => u.id === target)
    if (!known) return envelope(404, '用户不存在')
    if (target === c.user.id) return envelope(400, '不能关注自己')
    // Nothing writes this set back after the change, so the toggle relies on `userSet` handing out
    // the stored set itself.
    const set = userSet(media.follows, c.user.id)
    // Read before the set changes, so the message and `status` below tell the state after the
    // call.
    const following = !set.has(target)
    if (following) set.add(target)
    else set.delete(target)
    return { ...envelope(200, following ? '关注成功' : '已取消关注'), status: following ? 1 : 0 }
  }
  app.get('/api/index/isfollow', async (req) => follow(req, req.query))
  // The live room sends the same toggle in the body form.
  app.post('/api/index/isfollow', async (req) => follow(req, req.body))

  // `which` picks both the user's set and the counter that moves with it. The two must change
  // together, since the set is per user while the counter on the video is shared by all users.
  const toggle = (req: FastifyRequest, which: 'likes' | 'loves') => {
    const c = authorised(state, req, req.query, { token: 'string?', videos_id: 'integer' })
    if (!c.ok) return c.reply
    const v = videoOf(media, c.value.videos_id)
    if (!v) return envelope(404, '视频不存在')
    const set = userSet(media[which], c.user.id)
    const on = !set.has(v.video_id)
    if (on) set.add(v.video_id)
    else set.delete(v.video_id)
    const status = on ? 1 : 0
    if (which === 'likes') {
      // The floor keeps the counter from going negative: taking back a like when the count is
      // already 0 leaves 0, not -1.
      v.like_num = Math.max(0, v.like_num + (on ? 1 : -1))
      return { ...envelope(200, on ? '点赞成功' : '已取消点赞'), status, like_num: v.like_num }
    }
    v.love_num = Math.max(0, v.love_num + (on ? 1 : -1))
    return { ...envelope(200, on ? '收藏成功' : '已取消收藏'), status, love_num: v.love_num }
  }
  app.get('/api/index/is_like', async (req) => toggle(req, 'likes'))
  app.get('/api/index/is_love', async (req) => toggle(req, 'loves'))

  app.get('/api/index/share_num', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', video_id: 'integer' })
    if (!c.ok) return c.reply
    const v = videoOf(media, c.value.video_id)
    if (!v) return envelope(404, '视频不存在')
    // No set of sharers is kept, so repeated shares by one user each add one.
    v.share_num += 1
    return envelope(200, '分享成功', { share_num: v.share_num })
  })

  app.get('/api/index/number', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?' })
    if (!c.ok) return c.reply
    // A user without stored counts gets zeros, and these are not saved to the state.
    const counts = media.counts.get(c.user.id) ?? {
      followers_num: 0,
      friend_love_num: 0,
      new_video_num: 0,
      my_msg_num: 0,
    }
    return envelope(200, '获取成功', { ...counts })
  })

  // The follow grid: rooms of the followed authors first (on air, then recordings), then their
  // videos, newest first.
  app.get('/api/index/follow', async (req) => {
    const c = authorised(state, req, req.query, PAGED)
    if (!c.ok) return c.reply
    const follows = userSet(media.follows, c.user.id)
    // `filter` returns a new array, so sorting leaves the stored rooms in their order. Ascending
    // `status` puts 1, on air, ahead of higher values, and rooms of equal status keep their stored
    // order.
    const rooms = media.rooms.filter((r) => follows.has(r.author_id)).sort((a, b) => a.status - b.status)
    // Newest first holds as long as videos are stored oldest first; the reversal works on the
    // filtered copy, not on the shared list.
    const videos = media.videos.filter((v) => follows.has(v.author_id)).reverse()
    const entries: Entry[] = [...rooms.map((room) => ({ room })), ...videos.map((video) => ({ video }))]
    return envelope(
      200,
      '获取成功',
      slice(entries, c.value.pageNum).map((e) => gridCard(media, e)),
    )
  })

  app.get('/api/index/index_search', async (req) => {
    const c = authorised(state, req, req.query, { ...PAGED, num: 'string' })
    if (!c.ok) return c.reply
    const m = CLASS_CODE.exec(c.value.num)
    if (!m) return badShape('num')
    // For `num` = "612" the captured digits are "12", so class 12 is searched. A lone "6" has no
    // digits left and was refused above.
    const classId = Number(m[1])
    const videos = media.videos.filter((v) => v.class_id === classId)
    return envelope(
      200,
      '获取成功',
      slice(videos, c.value.pageNum).map((video) => gridCard(media, { video })),
    )
  })

  // A keyword matches a title, an author's name or a class name; the empty keyword matches all.
  app.get('/api/index/search', async (req) => {
    const c = authorised(state, req, req.query, { ...PAGED, keyword: 'string' })
    if (!c.ok) return c.reply
    // Trimming makes a keyword of blanks count as empty. Lower case here matches the lower-casing
    // of each text in `hit`, so case does not matter.
    const k = c.value.keyword.trim().toLowerCase()
    // A video with an unknown author or class contributes an empty text for it, which only the
    // empty keyword can match.
    const hit = (v: SeedVideo) =>
      [
        v.title,
        author(media, v.author_id)?.nickname ?? '',
        VIDEO_CLASSES.find((x) => x.id === v.class_id)?.class ?? '',
      ].some((t) => t.toLowerCase().includes(k))
    const videos = media.videos.filter(hit)
    return envelope(
      200,
      '获取成功',
      slice(videos, c.value.pageNum).map((video) => gridCard(media, { video })),
    )
  })
}

export default feed
