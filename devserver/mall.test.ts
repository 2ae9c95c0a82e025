// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MALL_PAGE_SIZE } from './routes/tmall.ts'
import { useTestDouble } from './testing.ts'

const double = useTestDouble()

type Card = Record<string, unknown>
const goodsOf = (data: unknown) => (data as { goods: Card[] }).goods
/**
 * Keeps the order of the reply, so the comparisons below check sorting as well as content.
 */
const ids = (data: unknown) => goodsOf(data).map((g) => g.goods_id)

describe('/Tmall/tmall_all', () => {
  it("gives a city's categories, its commissions and its first page of cards", async () => {
    const body = await double.get('/api/Tmall/tmall_all', { page: 1, city: '北京市' })
    expect(body.code).toBe(200)
    const data = body.data as { category: unknown; ratio: unknown; goods: Card[] }
    expect(data.category).toEqual([
      { id: 11, name: '家政清洁' },
      { id: 12, name: '美容美甲' },
      { id: 13, name: '养生保健' },
      { id: 14, name: '母婴护理' },
    ])
    // The ids are positions counted from 1: commission 6 has id 1 and commission 15 has id 7.
    expect(data.ratio).toEqual([6, 8, 9, 10, 11, 12, 15].map((value, i) => ({ id: i + 1, value })))
    expect(data.goods).toHaveLength(MALL_PAGE_SIZE)
    // `id` and `goods_id` are separate numbers, and the price is text with two decimals while the
    // commission is a number.
    expect(data.goods[0]).toEqual({
      id: 60001,
      goods_id: 3001,
      goods_img_url: '/media/goods/g1.svg',
      goods_title: '厨房重油污清洁剂 500ml 两瓶装',
      price: '39.90',
      orders: 2316,
      shop_name: '洁净到家家政旗舰店',
      ratio: 10,
    })
  })

  // A page past the end is an empty list, not an error. Goods 7 and 3001 appear under both Beijing
  // and Shanghai, so goods are not tied to one city.
  it.each([
    ['北京市', 2, [3005, 3006, 7]],
    ['北京市', 3, []],
    ['上海市', 1, [7, 3004, 3001, 3005]],
    ['成都市', 1, []],
  ])('%s page %i holds %j', async (city, page, expected) => {
    const body = await double.get('/api/Tmall/tmall_all', { page, city })
    expect(ids(body.data)).toEqual(expected)
  })

  it('answers a city outside the mall with no categories', async () => {
    const body = await double.get('/api/Tmall/tmall_all', { page: 1, city: '成都市' })
    expect(body.data).toEqual({ category: [], ratio: [], goods: [] })
  })

  // A null token sends none, while undefined falls back to the helper's default sign-in. The last
  // two cases therefore get past the token check and fail on the page.
  it.each([
    ['no token', { page: 1, city: '北京市' }, null, 998],
    ['page 0', { page: 0, city: '北京市' }, undefined, 400],
    ['no page', { city: '北京市' }, undefined, 400],
  ])('refuses %s', async (_, fields, token, code) => {
    const body = await double.get('/api/Tmall/tmall_all', fields, token)
    expect(body.code).toBe(code)
  })
})

describe('/Tmall/tmall_category', () => {
  // '全部' switches the commission filter off. No city is sent, because the category id already
  // settles it: 21 gives goods listed for Shanghai.
  it.each([
    ['every commission of a category', 11, '全部', [3001, 3006, 7]],
    ['one commission', 11, '10', [3001]],
    ['a commission the category lacks', 12, '10', []],
    ["another city's category", 21, '全部', [7, 3001]],
  ])('gives %s, the whole list at once', async (_, category_id, ratio, expected) => {
    const body = await double.get('/api/Tmall/tmall_category', { category_id, ratio })
    expect(body.code).toBe(200)
    expect(ids(body.data)).toEqual(expected)
  })

  it.each([
    ['an unknown category', { category_id: 99, ratio: '全部' }],
    ['a ratio that is not a number', { category_id: 11, ratio: 'abc' }],
    ['no category', { ratio: '全部' }],
  ])('refuses %s', async (_, fields) => {
    expect((await double.get('/api/Tmall/tmall_category', fields)).code).toBe(400)
  })
})

describe('/Tmall/tmall_search', () => {
  // A blank keyword finds nothing instead of matching every title. Goods 3001 is sold in two
  // cities but must appear once.
  it.each([
    ['a word of a title, each goods once', '清洁', [3001, 3006]],
    ['a blank keyword', '  ', []],
    ['a word no title holds', '手机', []],
  ])('finds %s', async (_, search, expected) => {
    const body = await double.get('/api/Tmall/tmall_search', { search })
    expect(body.code).toBe(200)
    expect(ids(body.data)).toEqual(expected)
  })

  it('wants the token', async () => {
    expect((await double.get('/api/Tmall/tmall_search', { search: '清洁' }, null)).code).toBe(998)
  })
})
