// The `Live` controller: the live list and the viewer room's pager of rooms.
import { apiGet, apiPost, type ApiResult } from '@/net/http'

type Id = string | number

/** A room as the live list shows it. */
export interface LiveListRoom {
  /** Key of the room's card. */
  id?: Id
  room_id?: Id | null
  user_id?: Id
  live_url?: string
  /** Cover picture. */
  img_url?: string
  dealer_logo?: string
  nickname?: string
  title?: string
  /** People watching. */
  online_num?: number | string
}

/** A room as the viewer room's pager gets it. */
export interface LiveRoom {
  room_id?: Id | null
  /** The broadcaster. */
  user_id?: Id
  live_url?: string
  nickname?: string
  dealer_logo?: string
  /** 1 when the viewer follows the broadcaster. */
  is_followers?: number | string
  /** 0: no goods in the room. */
  goods_id?: Id
  goods_title?: string
  /** Shown as the server sends it. */
  price?: string | number
  goods_img_url?: string
  title?: string
  img_url?: string
}

/** The room load names the viewer's chat name beside `data`. */
export type LiveGoodsReply = ApiResult<LiveRoom[]> & { body: { user?: string } }

export function live(pageNum: number): Promise<ApiResult<LiveListRoom[]>> {
  return apiGet('/Live/live', { pageNum })
}

/** The pager's rooms, beginning with `roomId`. */
export function liveGoods(roomId: Id, pageNum: number): Promise<LiveGoodsReply> {
  return apiPost('/Live/live_goods', { room_id: roomId, pageNum }) as Promise<LiveGoodsReply>
}

/** The next rooms of the pager; `roomId` is the room in view. */
export function liveLoading(roomId: Id, page: number): Promise<ApiResult<LiveRoom[]>> {
  return apiPost('/Live/live_loading', { room_id: roomId, page })
}
