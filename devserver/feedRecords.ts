// A video or a live room as the feeds, the player page and the two-column grids send it.
import { userSet } from './controller.ts'
import type { SeedUser } from './seed.ts'
import type { MediaState, SeedRoom, SeedVideo } from './seedMedia.ts'

export type Entry = { video: SeedVideo } | { room: SeedRoom }

function author(media: MediaState, id: number) {
  return media.authors.find((a) => a.id === id)
}

/** A video or a room as a feed cell reads it; the friends feed names the author differently. */
export function feedItem(media: MediaState, user: SeedUser, entry: Entry, form: 'friend' | 'recommend') {
  const a = author(media, 'video' in entry ? entry.video.author_id : entry.room.author_id)
  const who =
    form === 'friend'
      ? { dealer_logo: a?.avatar ?? '', nickname: a?.nickname ?? '' }
      : { author_avatar: a?.avatar ?? '', author_nickname: a?.nickname ?? '' }
  const isattention = a && userSet(media.follows, user.id).has(a.id) ? 1 : 0
  if ('room' in entry) {
    const r = entry.room
    // In a feed, status 2 marks a room that is on air.
    return {
      room_id: r.room_id,
      status: 2,
      video_url: r.video_url,
      img_url: r.img_url,
      title: r.title,
      width: 720,
      height: 1280,
      author_id: r.author_id,
      ...who,
      isattention,
    }
  }
  const v = entry.video
  return {
    video_id: v.video_id,
    video_url: v.video_url,
    img_url: v.img_url,
    title: v.title,
    width: v.width,
    height: v.height,
    author_id: v.author_id,
    ...who,
    isattention,
    islike: userSet(media.likes, user.id).has(v.video_id) ? 1 : 0,
    like_num: v.like_num,
    islove: userSet(media.loves, user.id).has(v.video_id) ? 1 : 0,
    love_num: v.love_num,
    share_num: v.share_num,
    comment_num: v.comment_num,
  }
}

/** A card of the two-column grid. */
export function gridCard(media: MediaState, entry: Entry) {
  const a = author(media, 'video' in entry ? entry.video.author_id : entry.room.author_id)
  const who = { author_avatar: a?.avatar ?? '', author_nickname: a?.nickname ?? '' }
  if ('room' in entry) {
    const r = entry.room
    return { room_id: r.room_id, status: r.status, img_url: r.img_url, title: r.title, ...who }
  }
  const v = entry.video
  return { video_id: v.video_id, img_url: v.img_url, title: v.title, ...who }
}
