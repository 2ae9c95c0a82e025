// The `Live` controller: the live list and the viewer room's pager of rooms.
import { apiGet, apiPost, type ApiResult } from '@/net/http'
import { count, flag, id, list, moneyText, text, withData, type Fields } from './read'

/** A room as the live list shows it. Ids are '' when the server sent none. */
export interface LiveListRoom {
  /** Key of the room's card. */
  id: string
  room_id: string
  user_id: string
  live_url: string
  /** Cover picture. */
  img_url: string
  dealer_logo: string
  nickname: string
  title: string
  /** People watching. */
  online_num: number
}

/** A room as the viewer room's pager gets it. */
export interface LiveRoom {
  room_id: string
  /** The broadcaster. */
  user_id: string
  live_url: string
  nickname: string
  dealer_logo: string
  /** 1 when the viewer follows the broadcaster, 0 when not; any other value shows no button. */
  is_followers: 0 | 1 | undefined
  /** '' or "0": no goods in the room. */
  goods_id: string
  goods_title: string
  /** As the server wrote it; '' when it is not a price. */
  price: string
  goods_img_url: string
  title: string
  img_url: string
}

/** The room load names the viewer's chat name beside `data`. */
export type LiveGoodsReply = ApiResult<LiveRoom[] | null> & { user: string | undefined }

export function liveListRoom(r: Fields): LiveListRoom {
  return {
    id: id(r.id),
    room_id: id(r.room_id),
    user_id: id(r.user_id),
    live_url: text(r.live_url),
    img_url: text(r.img_url),
    dealer_logo: text(r.dealer_logo),
    nickname: text(r.nickname),
    title: text(r.title),
    online_num: count(r.online_num),
  }
}

export function liveRoom(r: Fields): LiveRoom {
  return {
    room_id: id(r.room_id),
    user_id: id(r.user_id),
    live_url: text(r.live_url),
    nickname: text(r.nickname),
    dealer_logo: text(r.dealer_logo),
    is_followers: flag(r.is_followers),
    goods_id: id(r.goods_id),
    goods_title: text(r.goods_title),
    price: moneyText(r.price),
    goods_img_url: text(r.goods_img_url),
    title: text(r.title),
    img_url: text(r.img_url),
  }
}

/** A room offers goods unless its goods id is missing or 0. */
export function hasGoods(room: LiveRoom): boolean {
  return room.goods_id !== '' && Number(room.goods_id) !== 0
}

const rooms = (d: unknown) => list(d, liveRoom)

export async function live(pageNum: number): Promise<ApiResult<LiveListRoom[] | null>> {
  return withData(await apiGet('/Live/live', { pageNum }), (d) => list(d, liveListRoom))
}

/** The pager's rooms, beginning with `roomId`. */
export async function liveGoods(roomId: string, pageNum: number): Promise<LiveGoodsReply> {
  const reply = await apiPost('/Live/live_goods', { room_id: roomId, pageNum })
  const user = reply.body.user
  return { ...withData(reply, rooms), user: typeof user === 'string' ? user : undefined }
}

/** The next rooms of the pager; `roomId` is the room in view. */
export async function liveLoading(roomId: string, page: number): Promise<ApiResult<LiveRoom[] | null>> {
  return withData(await apiPost('/Live/live_loading', { room_id: roomId, page }), rooms)
}
