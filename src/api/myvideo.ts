// The `Myvideo` controller: the creator's drafts, videos, rehearsals, recordings and booked lives,
// and deleting videos and rooms. Query form with the token field.
import { apiGet, type ApiResult } from '@/net/http'
import { count, id, isRecord, list, text, withData, type Fields } from './read'

export interface MyVideoItem {
  video_id: string
  video_url: string
  img_url: string
}

/** A room in its my-lives form. */
export interface MyRoomItem {
  room_id: string
  live_url: string
  img_url: string
}

/** An announced live: `time` is the planned start as display text. */
export interface BookedLive {
  room_id: string
  title: string
  time: string
}

/** The creator header: the fields of the broker account the pages show; '' or 0 where absent. */
export interface CreatorHeader {
  dealer_logo: string
  nickname: string
  city: string
  fans_num: number
}

/** Each part of the header a reply gave; a part it left out stays undefined. */
export type HeaderParts = Partial<CreatorHeader>

export interface MyList<T> {
  items: T[]
  header: HeaderParts
}

const videoItem = (r: Fields): MyVideoItem => ({
  video_id: id(r.video_id),
  video_url: text(r.video_url),
  img_url: text(r.img_url),
})

const roomItem = (r: Fields): MyRoomItem => ({
  room_id: id(r.room_id),
  live_url: text(r.live_url),
  img_url: text(r.img_url),
})

const bookedLive = (r: Fields): BookedLive => ({
  room_id: id(r.room_id),
  title: text(r.title),
  time: text(r.time),
})

function first(v: unknown): Fields | undefined {
  if (Array.isArray(v)) return isRecord(v[0]) ? v[0] : undefined
  return isRecord(v) ? v : undefined
}

const face = (r: Fields | undefined): HeaderParts =>
  r ? { dealer_logo: text(r.dealer_logo), nickname: text(r.nickname) } : {}
const place = (r: Fields | undefined): HeaderParts =>
  r ? { city: text(r.city), fans_num: count(r.fans_num) } : {}

/** `data` {video, user, dealer?}: the items, and the header from `user` (a record or a list's first). */
function listed<T>(d: unknown, read: (r: Fields) => T, header: (d: Fields) => HeaderParts): MyList<T> | null {
  if (!isRecord(d)) return null
  const items = list(d.video, read)
  return items ? { items, header: header(d) } : null
}

const wholeUser = (d: Fields) => {
  const u = first(d.user)
  return { ...face(u), ...place(u) }
}

export async function myVideoDrafts(): Promise<ApiResult<MyList<MyVideoItem> | null>> {
  return withData(await apiGet('/Myvideo/my_video_drafts'), (d) =>
    listed(d, videoItem, (r) => ({ ...place(first(r.user)), ...face(first(r.dealer)) })),
  )
}

/** The published videos; this reply carries no header. */
export async function myVideo(): Promise<ApiResult<MyVideoItem[] | null>> {
  return withData(await apiGet('/Myvideo/my_video'), (d) => list(d, videoItem))
}

export async function myLiveDrafts(): Promise<ApiResult<MyList<MyRoomItem> | null>> {
  return withData(await apiGet('/Myvideo/my_live_drafts'), (d) => listed(d, roomItem, wholeUser))
}

export async function myLive(): Promise<ApiResult<MyList<MyRoomItem> | null>> {
  return withData(await apiGet('/Myvideo/my_live'), (d) => listed(d, roomItem, wholeUser))
}

export async function myLiveMake(): Promise<ApiResult<MyList<BookedLive> | null>> {
  return withData(await apiGet('/Myvideo/my_live_make'), (d) => listed(d, bookedLive, wholeUser))
}

export async function myVideoDelete(ids: string[]): Promise<ApiResult<null>> {
  return withData(await apiGet('/Myvideo/my_video_delete', { delete_list: ids }), () => null)
}

export async function myLiveDelete(ids: string[]): Promise<ApiResult<null>> {
  return withData(await apiGet('/Myvideo/my_live_delete', { delete_list: ids }), () => null)
}
