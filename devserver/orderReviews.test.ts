// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_TOKENS } from './seed.ts'
import { ordersOf, type SeedOrder } from './seedOrders.ts'
import { useTestDouble } from './testing.ts'

const double = useTestDouble()
const get = (path: string, fields: Record<string, unknown>, token: string | null = SEED_TOKENS.demo) =>
  double.get(`/api/Orders/${path}`, fields, token)

/** The demo user's first seeded order in that double.state. */
function demoOrder(status: number): SeedOrder {
  // The status is converted before comparing, so one stored as text matches too. Throwing when
  // none is found makes a change in the seed show up as a clear message, not as a failure further
  // on.
  const found = ordersOf(double.state.orders, 10001).find((o) => Number(o.status) === status)
  if (!found) throw new Error(`no seeded order of status ${status}`)
  return found
}

/**
 * Returns the object held in the state, not a copy, so reviews stored later are visible through
 * it.
 */
const goodsOf = (id: number) => double.state.goods.goods.find((g) => g.goods_id === id)!

/** A review of the order's first line, as the review page sends it. */
function review(o: SeedOrder, over: Record<string, unknown> = {}) {
  const line = o.groups[0].data[0]
  // `over` is spread last, so a test can replace any field, or blank one by passing undefined.
  return {
    order_id: o.order_id,
    img_list: ['/media/uploads/a', '/media/uploads/b'],
    is_anonymous: 1,
    rating: 4,
    comment: '很好用',
    spec: line.spec_name.join(' '),
    goods_id: line.goods_id,
    shop_id: o.groups[0].shop_id,
    ...over,
  }
}

describe.each(['orders_refund', 'refund', 'evaluate'])('/Orders/%s', (path) => {
  it('asks for a sign-in without a valid token', async () => {
    // The same full review goes to the three endpoints. It includes order_id, so the refusal is
    // due to the token alone.
    const o = demoOrder(3)
    expect((await get(path, review(o), null)).code).toBe(998)
    expect((await get(path, review(o), 'not-a-token')).msg).toBe('请重新登录')
  })

  it("refuses an order of another user's", async () => {
    // The order exists but belongs to user 10002, while the request is signed in as the demo user,
    // 10001.
    const other = ordersOf(double.state.orders, 10002)[0]!
    expect((await get(path, review(other))).code).toBe(400)
  })
})

describe('/Orders/orders_refund', () => {
  it("lists the order's goods lines with the spec as one text", async () => {
    const o = demoOrder(3)
    const line = o.groups[0].data[0]
    const body = await get('orders_refund', { order_id: String(o.order_id) })
    // The seed stores the spec as a list of parts and the reply joins them with spaces.
    // total_amount is that of the whole order, not of the line.
    expect(body.data).toEqual([
      {
        order_id: o.order_id,
        goods_id: line.goods_id,
        shop_id: o.groups[0].shop_id,
        goods_title: line.goods_title,
        img_url: line.img_url,
        spec_name: line.spec_name.join(' '),
        number: line.number,
        total_amount: o.total_amount,
      },
    ])
  })
})

describe('/Orders/refund', () => {
  it('gives a refunded order its refund beside data', async () => {
    const o = demoOrder(5)
    const body = await get('refund', { order_id: o.order_id })
    expect(body.code).toBe(200)
    // `refund` is a field next to `data`, like `code`. The amount is the full order total, and the
    // joined spec goes under the name sky_value.
    expect(body.refund).toEqual({
      refund_amount: o.total_amount,
      refund_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      img_url: o.groups[0].data[0].img_url,
      goods_title: o.groups[0].data[0].goods_title,
      sky_value: o.groups[0].data[0].spec_name.join(' '),
      number: o.groups[0].data[0].number,
      reason: '与商家协商一致退款',
    })
  })

  it('has no refund for an order that was not refunded', async () => {
    const body = await get('refund', { order_id: demoOrder(2).order_id })
    // An order without a refund is answered as an error with the field left out, not with an empty
    // refund.
    expect(body.code).toBe(400)
    expect(body.refund).toBeUndefined()
  })
})

describe('/Orders/evaluate', () => {
  it('keeps the review first among the goods reviews, with the first photo and the buyer as writer', async () => {
    const o = demoOrder(3)
    const goods = goodsOf(o.groups[0].data[0].goods_id)
    // The count has to be taken before the request, because `goods` is the live object and its
    // list grows with it.
    const before = goods.goods_reviews.length
    const body = await get('evaluate', review(o))
    expect(body).toMatchObject({ code: 200, msg: '评价成功' })
    expect(goods.goods_reviews).toHaveLength(before + 1)
    // Two photos were sent but only the first is kept. The name and avatar are stored even though
    // is_anonymous is 1: the flag is kept beside them and does not blank them.
    expect(goods.goods_reviews[0]).toEqual({
      id: expect.any(Number),
      is_anonymous: 1,
      user_img_url: expect.stringMatching(/^\/media\/avatars\//),
      review_name: 'Quenla演示',
      spec: review(o).spec,
      rating: 4,
      comment: '很好用',
      img_url: '/media/uploads/a',
    })
  })

  it('takes a review without photos or text, and a second review of the same order', async () => {
    const o = demoOrder(3)
    const goods = goodsOf(o.groups[0].data[0].goods_id)
    // Removes the photos and the text from the fields, so `bare` lacks them altogether. The two
    // requests below then cover an empty text and a missing one, and both end up stored as ''.
    const { img_list: _photos, comment: _text, ...bare } = review(o, { is_anonymous: 0 })
    expect((await get('evaluate', { ...bare, comment: '' })).code).toBe(200)
    expect((await get('evaluate', bare)).code).toBe(200)
    expect(goods.goods_reviews.slice(0, 2).map((r) => [r.is_anonymous, r.comment, r.img_url])).toEqual([
      [0, '', ''],
      [0, '', ''],
    ])
    // Reviewing the same order twice must still give the reviews different ids.
    const ids = goods.goods_reviews.map((r) => r.id)
    expect(new Set(ids).size).toBe(ids.length)
  })

  // The third column is the field that the message must name, so a refusal for some other reason
  // does not pass.
  it.each([
    ['no stars', { rating: 0 }, 'rating'],
    ['six stars', { rating: 6 }, 'rating'],
    ['an anonymity flag of 2', { is_anonymous: 2 }, 'is_anonymous'],
    ['a 201-character text', { comment: '好'.repeat(201) }, 'comment'],
    ['an empty photo address', { img_list: [''] }, 'img_list'],
    ['no goods', { goods_id: undefined }, 'goods_id'],
  ])('refuses %s', async (_case, over, field) => {
    const o = demoOrder(3)
    const body = await get('evaluate', review(o, over))
    expect(body).toMatchObject({ code: 400, msg: expect.stringContaining(field) })
  })

  // The reviews are made by functions because demoOrder reads the double's state, which should
  // happen inside the test and not while this table is built.
  it.each([
    ['an order not awaiting review', () => review(demoOrder(2))],
    ['goods the order does not hold', () => review(demoOrder(3), { goods_id: 3002 })],
  ])('refuses %s and stores nothing', async (_case, make) => {
    // Counts the reviews of all goods, not just the order's own, since a wrongly accepted review
    // could also land on goods 3002.
    const counts = () => double.state.goods.goods.map((g) => g.goods_reviews.length)
    const before = counts()
    expect((await get('evaluate', make())).code).toBe(400)
    expect(counts()).toEqual(before)
  })
})
