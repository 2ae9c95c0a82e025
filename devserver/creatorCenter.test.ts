// @vitest-environment node
// The creator center's `/Dealer/*` endpoints: the broker's window goods with their income, the
// month's sales, the agent's brokers and one broker's unpaid income, removal, lookup and adding.
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { SEED_TOKENS } from './seed.ts'
import { useTestDouble } from './testing.ts'

/**
 * The tests change the double's state and count on a fresh seed each time: one takes 3002 and 3005
 * out of the window, and the next expects both there again.
 */
const double = useTestDouble()
/**
 * An omitted or undefined token falls back to the demo user's, so a call without a sign-in has to
 * pass null.
 */
const get = (action: string, fields: Record<string, unknown> = {}, token: string | null = SEED_TOKENS.demo) =>
  double.get(`/api/Dealer/${action}`, fields, token)
const windowIds = (user: number) =>
  double.state.livepush.windows.get(user)!.dealer_goods.map((w) => w.goods_id)
const goodsIds = (data: unknown) =>
  (data as { dealer_goods: { goods_id: number }[] }).dealer_goods.map((g) => g.goods_id)

describe('/Dealer creator center', () => {
  // Each row's fields have the right shape, because `authorised` checks the shape before the
  // caller: a malformed row would get 400 and prove nothing about the token.
  it.each([
    ['dealer_goods', { page: 1 }],
    ['orders', { time: '2026-3' }],
    ['agent', {}],
    ['dealer_not_withdraw', { dealer_id: 10002 }],
    ['dealer_goods_delete', { goods_list: [3002] }],
    ['add_goods', { goods_id: '3001' }],
    ['dealer_goods_add', { goods_id: 3001 }],
  ])('%s without a valid token: 998', async (action, fields) => {
    expect((await get(action, fields, null)).code).toBe(998)
    expect((await get(action, fields, 'not-a-token')).code).toBe(998)
  })

  // A month is refused with a leading 0 and past 12, while `2026-3` above passes. One bad entry
  // spoils a goods list, even beside a good '3002'.
  it.each([
    ['dealer_goods', {}, 'page'],
    ['orders', { time: '2026-03' }, 'time'],
    ['orders', { time: '2026-13' }, 'time'],
    ['dealer_not_withdraw', { dealer_id: 'x' }, 'dealer_id'],
    ['dealer_goods_delete', {}, 'goods_list'],
    ['dealer_goods_delete', { goods_list: ['3002', 'a'] }, 'goods_list'],
    ['dealer_goods_add', { goods_id: '30a' }, 'goods_id'],
  ])('%s with %j is a bad shape naming %s', async (action, fields, field) => {
    expect(await get(action, fields)).toMatchObject({ code: 400, msg: `${field} 缺失或格式错误` })
  })

  it('dealer_goods gives the cards, the window goods with their income and the agent flag', async () => {
    const { code, data } = await get('dealer_goods', { page: 1 })
    expect(code).toBe(200)
    // The matcher compares types as well: `dealer_money` is the text '0.1' but `agent_money` the
    // number 0.2.
    expect(data).toMatchObject({
      dealer: { dealer_money: '0.1', agent_money: 0.2, create_time: '2025-03-18 10:20:00' },
      is_agent: 1,
    })
    const rows = (data as { dealer_goods: Record<string, unknown>[] }).dealer_goods
    expect(rows.map((r) => r.goods_id)).toEqual([3002, 3004, 3005])
    // The income is the goods amount times the commission in percent: 96 sales at 128.00 make
    // 12288.00, and 12% of that is 1474.56.
    expect(rows[0]).toMatchObject({
      goods_name: '上门美甲·冬日限定款',
      sales: 96,
      ratio: 12,
      goods_amount: '12288.00',
      income: '1474.56',
      down_time: '',
    })
    expect(rows[0]!.img_url).toBe(rows[0]!.goods_img_url)
    expect((await get('dealer_goods', { page: 1 }, SEED_TOKENS.xia)).data).toMatchObject({ is_agent: 0 })
    expect(await get('dealer_goods', { page: 1 }, SEED_TOKENS.he)).toMatchObject({ code: 403, data: null })
  })

  it("orders gives the month's sales, newest first, by the year and the month without a leading 0", async () => {
    // The month comes from the clock, so the seeded sales must be dated relative to today. dayjs
    // counts months from 0, hence the + 1: March is 2 and is sent as 3.
    const now = dayjs()
    const { data } = await get('orders', { time: `${now.year()}-${now.month() + 1}` })
    const rows = data as { order_sn: string; upload_time: string; goods_name: string }[]
    expect(rows.map((r) => r.order_sn)).toEqual(['QL880003', 'QL880001'])
    expect(rows[0]!.goods_name).toBe('月子营养餐')
    // Subtracting through dayjs carries the year along: the month before January 2026 is asked for
    // as `2025-12`.
    const before = now.subtract(1, 'month')
    expect((await get('orders', { time: `${before.year()}-${before.month() + 1}` })).data).toHaveLength(1)
    expect((await get('orders', { time: '2020-1' })).data).toEqual([])
  })

  it("agent lists the agent's brokers with their unpaid income; a broker who is no agent gets none", async () => {
    const { data } = await get('agent')
    expect(data).toEqual([
      {
        id: 1,
        dealer_id: 10002,
        dealer_logo: '/media/avatars/a2.svg',
        nickname: '小夏的好物',
        expiration_time: '2026-06-02 09:00:00',
        all_income: '522.68',
      },
      expect.objectContaining({ dealer_id: 10003, nickname: '陈一帆', all_income: '209.69' }),
    ])
    // This refusal carries an empty list, where that of `dealer_goods` carries null.
    expect(await get('agent', {}, SEED_TOKENS.xia)).toMatchObject({ code: 403, data: [] })
  })

  it('dealer_not_withdraw shows a broker to their agent only', async () => {
    const { code, data } = await get('dealer_not_withdraw', { dealer_id: 10002 })
    expect(code).toBe(200)
    expect(data).toMatchObject({ nickname: '小夏的好物', dealer: { dealer_money: '398.00' }, is_agent: 0 })
    expect(goodsIds(data)).toEqual([3001, 3002])
    // The relation runs one way: 10002 is a broker of 10001 and may not look up 10001 in turn.
    expect(await get('dealer_not_withdraw', { dealer_id: 10001 }, SEED_TOKENS.xia)).toMatchObject({
      code: 403,
    })
    expect(await get('dealer_not_withdraw', { dealer_id: 10004 })).toMatchObject({ code: 403 })
  })

  it("dealer_goods_delete takes the goods out of the window and the broker's record with them", async () => {
    // The ids go out as text while the window holds numbers, so the endpoint has to convert them
    // before it compares.
    expect(await get('dealer_goods_delete', { goods_list: ['3002', '3005'] })).toMatchObject({
      code: 200,
      msg: '移除成功',
    })
    expect(windowIds(10001)).toEqual([3004])
    expect(double.state.dealerShop.records.has('10001:3002')).toBe(false)
    expect(goodsIds((await get('dealer_goods', { page: 1 })).data)).toEqual([3004])
  })

  it('dealer_goods_delete refuses a goods not in the window and changes nothing', async () => {
    // 3002 is in the window and comes first, so an endpoint that removed goods while still
    // checking the list would have dropped it before 3001 failed.
    expect(await get('dealer_goods_delete', { goods_list: ['3002', '3001'] })).toMatchObject({ code: 404 })
    expect(windowIds(10001)).toEqual([3002, 3004, 3005])
  })

  // Spaces around the id are ignored, but '3001&x=1' must not be cut down to 3001. Text that is no
  // id counts as a goods not found, 404, not as a bad shape.
  it.each([
    ['3001', 200],
    [' 3001 ', 200],
    ['', 404],
    ['3001&x=1', 404],
    ['99', 404],
  ])('add_goods looks up %j: code %i', async (goods_id, code) => {
    const reply = await get('add_goods', { goods_id })
    expect(reply.code).toBe(code)
    if (code === 200)
      expect(reply.data).toMatchObject({
        goods_id: 3001,
        goods_name: '厨房重油污清洁剂',
        status: 1,
        is_marketing: 1,
        price: '39.90',
        ratio: 10,
      })
    else expect(reply.data).toBeNull()
  })

  it('add_goods tells a goods the mall offers no commission on as not for resale', async () => {
    // Without its offer the goods is still found; `is_marketing` falls from 1 to 0.
    double.state.dealerShop.offers.delete(3001)
    expect((await get('add_goods', { goods_id: '3001' })).data).toMatchObject({ is_marketing: 0 })
  })

  it('dealer_goods_add puts the goods on the shelf with an empty record, once; its text is `res`', async () => {
    expect(await get('dealer_goods_add', { goods_id: '3001' })).toMatchObject({ code: 200, res: '添加成功' })
    // New goods go to the end of the window, which is why the record is read with `at(-1)` below.
    expect(windowIds(10001)).toEqual([3002, 3004, 3005, 3001])
    const added = (await get('dealer_goods', { page: 1 })).data as { dealer_goods: Record<string, unknown>[] }
    expect(added.dealer_goods.at(-1)).toMatchObject({ goods_id: 3001, ratio: 10, sales: 0, income: '0.00' })
    expect(await get('dealer_goods_add', { goods_id: '3001' })).toMatchObject({
      code: 400,
      res: '该商品已在您的店铺中',
    })
  })

  // The goods is a function because the table is built before any test runs. The second row
  // deletes the offer only when its test calls it, then yields 3001 through the comma operator.
  it.each<[string, () => number, string, number]>([
    ['an unknown goods', () => 99, SEED_TOKENS.demo, 404],
    [
      'a goods not for resale',
      () => (double.state.dealerShop.offers.delete(3001), 3001),
      SEED_TOKENS.demo,
      400,
    ],
    ['a user who is no broker', () => 3001, SEED_TOKENS.he, 403],
  ])('dealer_goods_add refuses %s', async (_case, goods, token, code) => {
    const reply = await get('dealer_goods_add', { goods_id: goods() }, token)
    expect(reply.code).toBe(code)
    // A refusal carries the same text in `res` and `msg`, so either can be shown.
    expect(reply.res).toBe(reply.msg)
    expect(windowIds(10001)).toEqual([3002, 3004, 3005])
  })
})
