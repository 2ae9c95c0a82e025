// @vitest-environment node
// The broker's window goods and the mall's goods page of the double: the detail with the broker's
// record, taking goods off the shelf, and applying to distribute a mall goods and withdrawing.
import { describe, expect, it } from 'vitest'
import { SEED_TOKENS } from './seed.ts'
import { useTestDouble } from './testing.ts'

const double = useTestDouble()
/**
 * Throws for a user without a window, so it suits the brokers of the seed.
 */
const windowOf = (userId: number) => double.state.livepush.windows.get(userId)!

describe('token and shape', () => {
  it.each([
    ['/api/DealerShop/dealer_shop_goods', { goods_id: '3002' }],
    ['/api/DealerShop/dealer_shop_delete', { dealer_goods: ['3002'] }],
    ['/api/Tmall/tmall_shop_goods', { goods_id: '3002' }],
    ['/api/Tmall/apply', { goods_id: '3006' }],
    ['/api/Tmall/cancel', { goods_id: '3001' }],
  ])('%s: 998 without a valid token, 400 for a goods id that is no number', async (path, fields) => {
    expect((await double.get(path, fields, 'nope')).code).toBe(998)
    // Both `goods_id` and `dealer_goods` are spoiled at once, so one line serves the endpoints
    // that take a single id and the one that takes a list.
    expect((await double.get(path, { ...fields, goods_id: 'x', dealer_goods: ['x'] })).code).toBe(400)
  })
})

describe('/DealerShop/dealer_shop_goods', () => {
  it("gives the goods with the broker's commission, sales, shelf state and record", async () => {
    const body = await double.get('/api/DealerShop/dealer_shop_goods', { goods_id: '3002' })
    expect(body.code).toBe(200)
    const data = body.data as Record<string, unknown>
    // Compared with `toEqual`, so a member added to the goods or a number turned into text fails
    // here.
    expect(data.goods).toEqual({
      goods_id: 3002,
      shop_id: 102,
      goods_name: '上门美甲·冬日限定款',
      goods_title: '上门美甲·冬日限定款 含卸甲',
      price: '128.00',
      stock: 864,
      order_num: 96,
      status: 1,
      ratio: 12,
    })
    expect(data.dealer_goods).toEqual({
      created_time: '2024-11-02 10:20:00',
      down_time: '',
      income: '12288.00',
      order_money: '1474.56',
    })
    expect((data.goods_reviews as Record<string, unknown>[])[0]).toMatchObject({ nickname: '林小夏' })
    expect(data.goods_img_carousel).toEqual([
      { id: 300201, img_url: '/media/goods/g2.svg' },
      { id: 300202, img_url: '/media/goods/g8.svg' },
    ])
    expect((data.goods_attribute as unknown[]).length).toBe(3)
    expect((data.goods_img as unknown[]).length).toBe(2)
  })

  // Code 201 covers both cases, and `data` tells them apart: goods 7 exists and comes with an
  // empty list in place of the record, while 99 has null.
  it('a goods outside the window comes with code 201 and an empty record; an unknown goods without data', async () => {
    const outside = await double.get('/api/DealerShop/dealer_shop_goods', { goods_id: '7' })
    expect(outside).toMatchObject({ code: 201, msg: '该商品不在您的店铺中', data: { dealer_goods: [] } })
    expect(await double.get('/api/DealerShop/dealer_shop_goods', { goods_id: '99' })).toMatchObject({
      code: 201,
      data: null,
    })
  })
})

describe('/DealerShop/dealer_shop_delete', () => {
  it('takes the listed goods of both lists off the shelf and stamps the record', async () => {
    const body = await double.get('/api/DealerShop/dealer_shop_delete', {
      user_goods: ['3006'],
      dealer_goods: ['3002', '3005'],
    })
    expect(body).toMatchObject({ code: 200, msg: '下架成功' })
    const w = windowOf(10001)
    // The goods stay in the window with status 0; they are not removed as by
    // `dealer_goods_delete`. The demo user's goods are 3002, 3004 and 3005, so taking down the
    // first and last gives 0, 1, 0.
    expect(w.user_goods.map((g) => g.status)).toEqual([0, 1, 1])
    expect(w.dealer_goods.map((g) => g.status)).toEqual([0, 1, 0])
    // The time depends on the clock, so its format is checked and not its value.
    expect(double.state.dealerShop.records.get('10001:3002')!.down_time).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    )
    const shown = await double.get('/api/DealerShop/dealer_shop', {})
    expect((shown.data as { dealer_goods: { status: number }[] }).dealer_goods[0]!.status).toBe(0)
  })

  // These run as the broker 10002, whose own list holds 3001 and 3002. 3002 sent as `user_goods`
  // is therefore in the window but in the wrong list, and still gives 404.
  it.each([
    ['nothing listed', {}, 400],
    ['a goods of the other list', { user_goods: ['3002'] }, 404],
    ['a goods outside the window', { dealer_goods: ['3006'] }, 404],
  ])('%s: refused, nothing changes', async (_, fields, code) => {
    // The Map is spread into a list first, because JSON.stringify writes a Map as `{}` and the
    // comparison would then pass whatever changed.
    const before = JSON.stringify([...double.state.livepush.windows])
    const body = await double.get('/api/DealerShop/dealer_shop_delete', fields, SEED_TOKENS.xia)
    expect(body.code).toBe(code)
    expect(JSON.stringify([...double.state.livepush.windows])).toBe(before)
  })
})

describe('/Tmall', () => {
  // The application state stands beside `data` in the reply, not inside it.
  const apply = async (goods_id: string, token: string = SEED_TOKENS.demo) =>
    (await double.get('/api/Tmall/tmall_shop_goods', { goods_id }, token)).dealer_goods_apply

  it("the mall's goods page gives each application state beside the data, null for none", async () => {
    // The seed covers every state used here: no application for 3006, then 1, 2 and 3. A fresh
    // application gets 1, as the next test shows.
    expect([await apply('3006'), await apply('3001'), await apply('3003'), await apply('3002')]).toEqual([
      null,
      1,
      2,
      3,
    ])
    // Goods 7 is outside the broker's window, yet the mall answers 200 where `dealer_shop_goods`
    // answers 201; an unknown goods is 404 here.
    const body = await double.get('/api/Tmall/tmall_shop_goods', { goods_id: '7' })
    expect(body).toMatchObject({
      code: 200,
      data: { goods: { ratio: 11, order_num: 612 }, dealer_goods: [] },
    })
    expect((await double.get('/api/Tmall/tmall_shop_goods', { goods_id: '99' })).code).toBe(404)
  })

  it('apply makes a pending application once; cancel withdraws it, whatever its state', async () => {
    expect(await double.get('/api/Tmall/apply', { goods_id: '3006' })).toMatchObject({ code: 200 })
    expect(await apply('3006')).toBe(1)
    expect((await double.get('/api/Tmall/apply', { goods_id: '3006' })).code).toBe(400)
    // 3006 is pending at 1 and 3002 stands at 3, so the loop withdraws from two different states.
    // Afterwards both read null again, and cancelling 3006 once more finds nothing and gives 400.
    for (const goods_id of ['3006', '3002']) {
      expect(await double.get('/api/Tmall/cancel', { goods_id })).toMatchObject({
        code: 200,
        msg: '已取消申请',
      })
      expect(await apply(goods_id)).toBeNull()
    }
    expect((await double.get('/api/Tmall/cancel', { goods_id: '3006' })).code).toBe(400)
  })

  it('only a broker may apply, and only for a goods that exists', async () => {
    // 3006 has no application yet and could be applied for, so the 403 comes from the caller
    // having no broker account.
    expect((await double.get('/api/Tmall/apply', { goods_id: '3006' }, SEED_TOKENS.he)).code).toBe(403)
    expect((await double.get('/api/Tmall/apply', { goods_id: '99' })).code).toBe(404)
  })
})
