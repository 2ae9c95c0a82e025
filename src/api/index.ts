// The `index` controller: feeds, follow/like/favourite toggles, the follow grid, search, counts.
import { apiGet, apiPost, type ApiResult } from '@/net/http'

/** One full-screen cell of a feed. */
export interface FeedItem {
  video_id?: string | number | null
  video_url?: string
  img_url?: string
  title?: string
  width?: number | string
  height?: number | string
  author_id?: string | number
  dealer_logo?: string
  nickname?: string
  author_avatar?: string
  author_nickname?: string
  isattention?: number | string
  islike?: number | string
  like_num?: number | string
  islove?: number | string
  love_num?: number | string
  share_num?: number | string
  comment_num?: number | string
  status?: number | string
  room_id?: string | number | null
}

/** One card of the two-column grid. */
export interface GridCard {
  img_url?: string
  title?: string
  author_avatar?: string
  author_nickname?: string
  video_id?: string | number | null
  room_id?: string | number | null
  status?: number | string
}

export interface Counts {
  followers_num: number
  friend_love_num: number
  new_video_num: number
  my_msg_num: number
}

/** Replies of the toggles carry the new state beside `data`. */
export type ToggleReply = ApiResult<unknown> & {
  body: { status?: number; like_num?: number; love_num?: number }
}

export function indexFriend(pageNum: number): Promise<ApiResult<FeedItem[]>> {
  return apiGet('/index/index_friend', { pageNum })
}

export function index(pageNum: number): Promise<ApiResult<FeedItem[]>> {
  return apiGet('/index/index', { pageNum })
}

/** Toggles following a user; the reply's `status` is the new state (1 following). */
export function isfollow(authorId: string | number): Promise<ToggleReply> {
  return apiGet('/index/isfollow', { author_id: authorId }) as Promise<ToggleReply>
}

/** The same toggle in the body form, as the live room sends it. */
export function isfollowBody(authorId: string | number): Promise<ToggleReply> {
  return apiPost('/index/isfollow', { author_id: authorId }) as Promise<ToggleReply>
}

export function isLike(videoId: string | number): Promise<ToggleReply> {
  return apiGet('/index/is_like', { videos_id: videoId }) as Promise<ToggleReply>
}

export function isLove(videoId: string | number): Promise<ToggleReply> {
  return apiGet('/index/is_love', { videos_id: videoId }) as Promise<ToggleReply>
}

export function shareNum(videoId: string | number): Promise<ApiResult<unknown>> {
  return apiGet('/index/share_num', { video_id: videoId })
}

export function number(): Promise<ApiResult<Counts>> {
  return apiGet('/index/number')
}

/**
 * One page of a grid list. `url` is the endpoint the list code chose, with its own query part
 * where it has one (`/index/search?keyword=…`).
 */
export function gridPage(url: string, pageNum: number): Promise<ApiResult<GridCard[]>> {
  return apiGet(url, { pageNum })
}
