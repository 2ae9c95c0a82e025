// Another user's page: its record from the `index` controller and the more menu's actions of the
// `user` controller (lower case: a controller of its own). Query form, token field.
import { apiGet, type ApiResult } from '@/net/http'
import { goodsCards, type GoodsCard } from './shop'
import { count, id, list, on, optInteger, record, text, withData, type Fields } from './read'

export interface HomeVideo {
  video_id: string
  video_url: string
  /** The poster. */
  img_url: string
}

/** The `data` of `/index/user`. */
export interface UserHome {
  user_img_url: string
  nickname: string
  city: string
  /** 1 shows "男", any other value "女". */
  gender: number | undefined
  /** 0, "0" or nothing: not followed. */
  is_follow: boolean
  motto: string
  /** Followers; 0 when the server sent none. */
  fans_num: number
  videos: HomeVideo[]
  goods: GoodsCard[]
}

const homeVideo = (r: Fields): HomeVideo => ({
  video_id: id(r.video_id),
  video_url: text(r.video_url),
  img_url: text(r.img_url),
})

const userHome = (r: Fields): UserHome => ({
  user_img_url: text(r.user_img_url),
  nickname: text(r.nickname),
  city: text(r.city),
  gender: optInteger(r.gender),
  is_follow: on(r.is_follow),
  motto: text(r.motto),
  fans_num: count(r.fans_num),
  videos: list(r.videos, homeVideo)?.filter((v) => v.video_id !== '') ?? [],
  goods: goodsCards(r.goods).filter((g) => g.goods_id !== ''),
})

/** `/index/user`: null `data` when the reply held no user. */
export async function user(authorId: string): Promise<ApiResult<UserHome | null>> {
  return withData(await apiGet('/index/user', { author_id: authorId }), (d) => record(d, userHome))
}

// The more menu's actions on a user: stop seeing their posts, add them as a friend or a client.

export function userNotLook(userId: string): Promise<ApiResult<unknown>> {
  return apiGet('/user/user_not_look', { user_id: userId })
}

export function userAddFriend(userId: string): Promise<ApiResult<unknown>> {
  return apiGet('/user/user_add_friend', { user_id: userId })
}

export function userAddWorkmate(userId: string): Promise<ApiResult<unknown>> {
  return apiGet('/user/user_add_workmate', { user_id: userId })
}
