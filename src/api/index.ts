// The `index` controller: feeds, follow/like/favourite toggles, the follow grid, search, counts.
import { apiGet, apiPost, type ApiResult, type RequestOptions } from '@/net/http'
import { count, id, list, num, on, optInteger, optNumber, record, text, withData, type Fields } from './read'

/** One full-screen cell of a feed. Ids are '' when the server sent none. */
export interface FeedItem {
  video_id: string
  video_url: string
  img_url: string
  title: string
  width: number
  height: number
  author_id: string
  dealer_logo: string
  nickname: string
  author_avatar: string
  author_nickname: string
  isattention: boolean
  islike: boolean
  like_num: number
  islove: boolean
  love_num: number
  share_num: number
  comment_num: number
  /** 2: a live room on air. */
  status: number | undefined
  room_id: string
}

/** One card of the two-column grid. */
export interface GridCard {
  img_url: string
  title: string
  author_avatar: string
  author_nickname: string
  video_id: string
  room_id: string
  /** 1 live, 2 a replay. */
  status: number | undefined
}

/** The home bar's counts; a count the server did not give is undefined. */
export interface Counts {
  followers_num?: number
  friend_love_num?: number
  new_video_num?: number
  my_msg_num?: number
}

/** A toggle's outcome, read from beside `data`: the new state and, for likes and favourites, the new count. */
export interface Toggled {
  status?: number
  like_num?: number
  love_num?: number
}

export type ToggleReply = ApiResult<null> & { toggled: Toggled }

export function feedItem(r: Fields): FeedItem {
  return {
    video_id: id(r.video_id),
    video_url: text(r.video_url),
    img_url: text(r.img_url),
    title: text(r.title),
    width: num(r.width),
    height: num(r.height),
    author_id: id(r.author_id),
    dealer_logo: text(r.dealer_logo),
    nickname: text(r.nickname),
    author_avatar: text(r.author_avatar),
    author_nickname: text(r.author_nickname),
    isattention: on(r.isattention),
    islike: on(r.islike),
    like_num: count(r.like_num),
    islove: on(r.islove),
    love_num: count(r.love_num),
    share_num: count(r.share_num),
    comment_num: count(r.comment_num),
    status: optInteger(r.status),
    room_id: id(r.room_id),
  }
}

export function gridCard(r: Fields): GridCard {
  return {
    img_url: text(r.img_url),
    title: text(r.title),
    author_avatar: text(r.author_avatar),
    author_nickname: text(r.author_nickname),
    video_id: id(r.video_id),
    room_id: id(r.room_id),
    status: optInteger(r.status),
  }
}

function counts(r: Fields): Counts {
  return {
    followers_num: optNumber(r.followers_num),
    friend_love_num: optNumber(r.friend_love_num),
    new_video_num: optNumber(r.new_video_num),
    my_msg_num: optNumber(r.my_msg_num),
  }
}

function toggled(reply: ApiResult<unknown>): ToggleReply {
  const b = reply.body
  const countOf = (v: unknown) => (optNumber(v) === undefined ? undefined : count(v))
  return {
    ...withData(reply, () => null),
    toggled: { status: optInteger(b.status), like_num: countOf(b.like_num), love_num: countOf(b.love_num) },
  }
}

const feedPage = (reply: ApiResult<unknown>) => withData(reply, (d) => list(d, feedItem))

export async function indexFriend(pageNum: number): Promise<ApiResult<FeedItem[] | null>> {
  return feedPage(await apiGet('/index/index_friend', { pageNum }))
}

export async function index(pageNum: number, opts?: RequestOptions): Promise<ApiResult<FeedItem[] | null>> {
  return feedPage(await apiGet('/index/index', { pageNum }, opts))
}

/** Toggles following a user; the new state (1 following) comes back as `status`. */
export async function isfollow(authorId: string): Promise<ToggleReply> {
  return toggled(await apiGet('/index/isfollow', { author_id: authorId }))
}

/** The same toggle in the body form, as the live room sends it. */
export async function isfollowBody(authorId: string): Promise<ToggleReply> {
  return toggled(await apiPost('/index/isfollow', { author_id: authorId }))
}

export async function isLike(videoId: string): Promise<ToggleReply> {
  return toggled(await apiGet('/index/is_like', { videos_id: videoId }))
}

export async function isLove(videoId: string): Promise<ToggleReply> {
  return toggled(await apiGet('/index/is_love', { videos_id: videoId }))
}

export function shareNum(videoId: string): Promise<ApiResult<unknown>> {
  return apiGet('/index/share_num', { video_id: videoId })
}

export async function number(): Promise<ApiResult<Counts | null>> {
  return withData(await apiGet('/index/number'), (d) => record(d, counts))
}

/**
 * One page of a grid list. `url` is the endpoint the list code chose, with its own query part
 * where it has one (`/index/search?keyword=…`).
 */
export async function gridPage(url: string, pageNum: number): Promise<ApiResult<GridCard[] | null>> {
  return withData(await apiGet(url, { pageNum }), (d) => list(d, gridCard))
}

/** One video class: a search tab. */
export interface VideoClass {
  id: string
  class: string
}

function videoClass(r: Fields): VideoClass {
  return { id: id(r.id), class: text(r.class) }
}

/** `/index/videos_class`: the classes in tab order; entries without an id are left out. */
export async function videosClass(): Promise<ApiResult<VideoClass[] | null>> {
  return withData(
    await apiGet('/index/videos_class'),
    (d) => list(d, videoClass)?.filter((c) => c.id !== '') ?? null,
  )
}

/**
 * One page of the player's list at `url` (the endpoint its list code chose). The first load names
 * the video to start from; load-mores send the page only.
 */
export async function playerPage(
  url: string,
  pageNum: number,
  videoId?: string,
): Promise<ApiResult<FeedItem[] | null>> {
  return feedPage(await apiGet(url, videoId === undefined ? { pageNum } : { video_id: videoId, pageNum }))
}
