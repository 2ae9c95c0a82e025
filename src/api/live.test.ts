/*
 * Runs the `Live` calls against a request double and checks both the request sent and the typed
 * reply. Sign-in comes before the call, and where a token is expected it is read from that
 * sign-in's data.
 */
import { describe, expect, it } from 'vitest'
import { useDouble } from '@/testing/double'
import { live, liveGoods, liveLoading } from './live'

const double = useDouble()

describe('Live endpoints', () => {
  it('the list goes in the query form with the token field, and its rooms come back typed', async () => {
    const token = double.signIn().data.get('token')
    const { body } = await live(1)
    expect(double.sent('/api/Live/live')[0]).toMatchObject({ method: 'GET', query: { pageNum: '1', token } })
    // Without this check a null or empty list would skip the loop below and pass.
    expect(body.data?.length).toBeGreaterThan(0)
    for (const room of body.data ?? []) {
      expect(typeof room.room_id).toBe('string')
      expect(Number.isSafeInteger(room.online_num)).toBe(true)
    }
  })

  // The page travels as `pageNum` in one call and `page` in the other, and stays a number in the
  // body, unlike the query's '1'.
  it.each([
    ['live_goods', () => liveGoods('a&b', 3), { room_id: 'a&b', pageNum: 3 }],
    ['live_loading', () => liveLoading('501', 2), { room_id: '501', page: 2 }],
  ])('%s goes in the body form with the token field', async (action, call, fields) => {
    const token = double.signIn().data.get('token')
    await call()
    expect(double.sent(`/api/Live/${action}`)[0]).toMatchObject({
      method: 'POST',
      auth: 'none',
      body: { ...fields, token },
    })
  })

  it('the room load keeps `user` beside data and reads odd room values sanely', async () => {
    double.signIn()
    double.answer('/api/Live/live_goods', {
      body: {
        code: 200,
        msg: '',
        user: '林小夏',
        data: [{ room_id: 501, goods_id: 7, price: { yuan: 1 }, is_followers: '1', nickname: null }, 'x'],
      },
    })
    const reply = await liveGoods('501', 1)
    expect(reply.user).toBe('林小夏')
    // The array must match in full, so the bare 'x' has to be dropped, while the record survives
    // with its object price read as ''.
    expect(reply.body.data).toEqual([
      expect.objectContaining({ room_id: '501', goods_id: '7', price: '', is_followers: 1, nickname: '' }),
    ])
  })
})
