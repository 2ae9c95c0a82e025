// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from './app.ts'
import { SEED_TOKENS, seed, type DevState } from './seed.ts'

/**
 * `phone` sits beside `data`, not inside it. Only the live_push test reads it, so it is optional
 * here.
 */
type Body = { code: number; msg: string; data: unknown; phone?: unknown }

let app: FastifyInstance
let state: DevState

// The app gets the same state object the tests hold, so they can check what a request stored by
// reading `state` directly. A fresh seed per test also lets several of them expect the first new
// room to be 901.
beforeEach(async () => {
  state = seed()
  app = await buildApp({ state, quiet: true })
})
afterEach(() => app.close())

/**
 * An empty token is not replaced by the default, which applies only to undefined, so '' sends a
 * request with no token at all. Refusals also come with HTTP status 200; the outcome is in the
 * body's `code`.
 */
async function get(path: string, query: Record<string, string>, token: string = SEED_TOKENS.demo) {
  const res = await app.inject({ url: `/api/${path}`, query: token ? { token, ...query } : query })
  expect(res.statusCode).toBe(200)
  return res.json<Body>()
}

/**
 * The values are text because they travel in a query string; the stored room holds goods_id as the
 * number 3003.
 */
const NEW_LIVE = {
  title: '今晚好物',
  img_url: '/media/uploads/c.png',
  class_id: '2',
  goods_id: '3003',
  status: '1',
}
/**
 * Searches the state anew on each call, so calling it again after a request shows the change. An
 * unknown id gives undefined.
 */
const roomOf = (id: unknown) => state.live.rooms.find((r) => r.room_id === id)

describe('/Livepush', () => {
  it.each([
    ['Livepush/live_push', {}],
    ['Livepush/live_push_start', NEW_LIVE],
    ['Livepush/live_push_time', { time: '12月5日9时30分', title: '' }],
    ['Livepush/live_make_push', { room_id: '901' }],
    ['Livepush/live_push_close', { room_id: '901' }],
    ['DealerShop/dealer_shop', {}],
  ])('%s without a token: 998', async (path, query) => {
    expect((await get(path, query, '')).code).toBe(998)
  })

  it('live_push gives the broker card and, beside it, the phone; the bearer header alone will do', async () => {
    expect(await get('Livepush/live_push', {})).toMatchObject({
      code: 200,
      data: { nickname: 'Quenla好物推荐官', dealer_logo: '/media/avatars/a3.svg' },
      phone: '13812345678',
    })
    // Bypasses `get`, which would add a token to the query. The phone differs from the demo
    // user's, which shows that the header chose the account.
    const res = await app.inject({
      url: '/api/Livepush/live_push',
      headers: { authorization: `Bearer ${SEED_TOKENS.xia}` },
    })
    expect(res.json<Body>().phone).toBe('15987654321')
  })

  it('live_push_start makes a room of the broker with its goods: public on air, a rehearsal not', async () => {
    const made = await get('Livepush/live_push_start', NEW_LIVE)
    expect(made).toEqual({ code: 200, msg: '创建成功', data: 901 })
    expect(roomOf(901)).toMatchObject({ user_id: 10001, title: '今晚好物', goods_id: 3003, on_air: true })
    // Asks the public list rather than the state, so that the new room is also shown to be visible
    // to viewers.
    const live = (await get('Live/live', { pageNum: '1' })).data as { room_id: number }[]
    expect(live.map((r) => r.room_id)).toContain(901)

    // Status '3' makes the rehearsal and '1' the public room. An empty goods_id is accepted and
    // stored as 0.
    const rehearsal = await get('Livepush/live_push_start', { ...NEW_LIVE, goods_id: '', status: '3' })
    expect(rehearsal.data).toBe(902)
    expect(roomOf(902)).toMatchObject({ goods_id: 0, on_air: false })
  })

  it.each([
    ['class 5', { class_id: '5' }, 400],
    ['status 2', { status: '2' }, 400],
    ['no title', { title: undefined }, 400],
    ['a 61-character title', { title: '播'.repeat(61) }, 400],
  ])('live_push_start refuses %s', async (_case, change, code) => {
    // Drops the undefined title, so that case sends a query without the field and not one with an
    // empty value.
    const query = Object.fromEntries(
      Object.entries({ ...NEW_LIVE, ...change }).filter(([, v]) => v !== undefined),
    )
    expect((await get('Livepush/live_push_start', query as Record<string, string>)).code).toBe(code)
    // A refusal must come before anything is stored, so no half-made room may remain.
    expect(state.livepush.rooms).toEqual([])
  })

  it('only a broker with an open account goes live or announces one', async () => {
    // This token is valid, otherwise the code would be 998; the 403 comes from the missing broker
    // account.
    const start = await get('Livepush/live_push_start', NEW_LIVE, SEED_TOKENS.he)
    const book = await get('Livepush/live_push_time', { time: '12月5日9时30分', title: '' }, SEED_TOKENS.he)
    expect([start, book].map((b) => [b.code, b.msg])).toEqual([
      [403, '请先开通经纪人账号'],
      [403, '请先开通经纪人账号'],
    ])
  })

  // The year is optional but the minutes are not, the month must exist, and nothing may follow the
  // time.
  it.each([
    ['12月5日9时30分', 200],
    ['2025年2月28日23时59分', 200],
    ['12月5日9时', 400],
    ['13月5日9时30分', 400],
    ['12月5日9时30分&x', 400],
  ])('live_push_time with %j answers %i', async (time, code) => {
    expect((await get('Livepush/live_push_time', { time, title: '周末' })).code).toBe(code)
    expect(state.livepush.booked).toHaveLength(code === 200 ? 1 : 0)
  })

  it('an announced live stays off air until its broker starts it with the goods picked then', async () => {
    await get('Livepush/live_push_time', { time: '12月5日9时30分', title: '周末' })
    const [booked] = state.livepush.booked
    // Booking creates the room at once and keeps the time as the text that was sent.
    expect(booked).toEqual({ room_id: 901, user_id: 10001, title: '周末', time: '12月5日9时30分' })
    expect(roomOf(901)?.on_air).toBe(false)

    // Another user's booking answers 404, and the attempt must leave it in place, since the owner
    // starts it in the next call.
    expect((await get('Livepush/live_make_push', { room_id: '901' }, SEED_TOKENS.xia)).code).toBe(404)
    expect(await get('Livepush/live_make_push', { room_id: '901', goods_id: '3002' })).toMatchObject({
      code: 200,
    })
    // The goods come from the start request, not from the booking. Starting also removes the
    // booking, which is why a second start finds nothing.
    expect(roomOf(901)).toMatchObject({ on_air: true, goods_id: 3002 })
    expect(state.livepush.booked).toEqual([])
    // started once: not again
    expect((await get('Livepush/live_make_push', { room_id: '901' })).code).toBe(404)
  })

  it('live_push_close ends only the caller own room', async () => {
    await get('Livepush/live_push_start', NEW_LIVE)
    expect((await get('Livepush/live_push_close', { room_id: '901' }, SEED_TOKENS.xia)).code).toBe(404)
    expect((await get('Livepush/live_push_close', { room_id: '501' })).code).toBe(404)
    expect(roomOf(901)?.on_air).toBe(true)
    expect(await get('Livepush/live_push_close', { room_id: '901' })).toMatchObject({ code: 200 })
    // Closing keeps the room in the list and only takes it off air: a removed room would give
    // undefined here, not false.
    expect(roomOf(901)?.on_air).toBe(false)
  })
})

describe('/DealerShop/dealer_shop', () => {
  it('gives the broker window: the shop, own goods and distributed goods with price, commission and sales', async () => {
    const { data } = await get('DealerShop/dealer_shop', {})
    const window = data as { user_shop: unknown; user_goods: { goods_id: number }[]; dealer_goods: unknown[] }
    expect(window.user_shop).toMatchObject({ shop_name: 'Quenla好物橱窗' })
    // The order counts too: the ids are not sorted, and toEqual would fail on a rearranged list.
    expect(window.user_goods.map((g) => g.goods_id)).toEqual([3006, 3001, 3003])
    expect(window.dealer_goods[0]).toEqual({
      id: 3002,
      goods_id: 3002,
      goods_name: '上门美甲·冬日限定款',
      goods_img_url: '/media/goods/g2.svg',
      price: '128.00',
      ratio: 12,
      order_num: 96,
      status: 1,
    })
  })

  it('an empty window for a user without one', async () => {
    // A user without a window still gets the full shape, with null and empty lists, and no error.
    expect((await get('DealerShop/dealer_shop', {}, SEED_TOKENS.he)).data).toEqual({
      user_shop: null,
      user_goods: [],
      dealer_goods: [],
    })
  })
})
