// The `Livepush` controller: the broadcaster's card for the push page, making a room, announcing a
// live, starting an announced one and ending a live. Query form with the token field throughout.
import { apiGet, type ApiResult } from '@/net/http'
import { id, record, text, withData } from './read'

/** The broadcaster as the push page shows them. */
export interface PushUser {
  dealer_logo: string
  nickname: string
}

/** The push page's card, and the phone that goes into the push address ('' when none came). */
export type LivePushReply = ApiResult<PushUser | null> & { phone: string }

export async function livePush(): Promise<LivePushReply> {
  const reply = await apiGet('/Livepush/live_push', {}, { auth: ['field', 'bearer'] })
  const read = withData(reply, (d) =>
    record(d, (r) => ({ dealer_logo: text(r.dealer_logo), nickname: text(r.nickname) })),
  )
  return { ...read, phone: text(reply.body.phone) }
}

/** A reply read for its verdict: the code and the message to show. */
export interface Verdict {
  code: number
  msg: string
}

const verdict = ({ body }: ApiResult<unknown>): Verdict => ({ code: body.code, msg: text(body.msg) })

export interface NewLive {
  title: string
  img_url: string
  class_id: number
  /** '' when no goods was picked. */
  goods_id: string
  /** 1 public, 3 rehearsal. */
  status: 1 | 3
}

/** Makes the room; `room_id` is '' when the reply named none. */
export async function livePushStart(live: NewLive): Promise<Verdict & { room_id: string }> {
  const reply = await apiGet('/Livepush/live_push_start', { ...live })
  return { ...verdict(reply), room_id: id(reply.body.data) }
}

export async function liveMakePush(room_id: string, goods_id: string): Promise<Verdict> {
  return verdict(await apiGet('/Livepush/live_make_push', { room_id, goods_id }))
}

/** Announces a live at `time`, the wheel's labels joined. */
export async function livePushTime(time: string, title: string): Promise<Verdict> {
  return verdict(await apiGet('/Livepush/live_push_time', { time, title }))
}

export async function livePushClose(room_id: string): Promise<Verdict> {
  return verdict(await apiGet('/Livepush/live_push_close', { room_id }))
}
