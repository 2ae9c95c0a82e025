// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from './app.ts'
import { SEED_TOKENS, seed } from './seed.ts'

/**
 * `goods` sits beside `data`, not inside it, and only the shop page's reply is checked for it.
 */
type Body = { code: number; msg: string; data: unknown; goods?: unknown }
type Card = Record<string, unknown>

let app: FastifyInstance

// Each test gets its own app over newly seeded state, closed again afterwards, so nothing carries
// over.
beforeEach(async () => {
  app = await buildApp({ state: seed(), quiet: true })
})
afterEach(() => app.close())

/**
 * Calls the app in process, without opening a port. Refusals also arrive as HTTP 200, so the
 * status check holds for every call and the outcome is read from the body's `code`.
 */
async function get(path: string, query: Record<string, string>) {
  const res = await app.inject({ url: `/api/Goods/${path}`, query })
  expect(res.statusCode).toBe(200)
  return res.json<Body>()
}

const ids = (cards: unknown) => (cards as Card[]).map((c) => c.goods_id)

describe('/Goods/shop', () => {
  it('gives the shop with all seven header fields and its goods as cards', async () => {
    const body = await get('shop', { token: SEED_TOKENS.demo, shop_id: '101' })
    expect(body.code).toBe(200)
    expect(body.data).toEqual({
      shop_id: 101,
      shop_name: '洁净到家家政旗舰店',
      logo_url: '/media/avatars/a1.svg',
      rating: 4.9,
      orders: 12296,
      nickname: '洁净到家·王阿姨',
      admin_id: 20001,
    })
    // The array must hold exactly these two cards in this order. The first is checked field by
    // field, the second only by its goods id.
    expect(body.goods).toEqual([
      {
        id: 83001,
        goods_id: 3001,
        goods_img_url: '/media/goods/g1.svg',
        goods_title: '厨房重油污清洁剂 500ml 两瓶装',
        price: '39.90',
        orders: 2316,
      },
      expect.objectContaining({ goods_id: 3006 }),
    ])
  })

  it("names a signed-up user's shop by that user's nickname", async () => {
    const body = await get('shop', { token: SEED_TOKENS.demo, shop_id: '104' })
    expect(body.data).toMatchObject({ admin_id: 10002, nickname: '林小夏' })
  })
})

describe('the sortings', () => {
  // shop_new puts the latest listing day first: in shop 104, goods 3004 (2024-06-21) precede 7
  // (2024-05-01). shop_price runs from cheap to dear and must compare numbers: 89.00 comes before
  // 699.00, though as text "699.00" would sort first.
  it.each([
    ['shop_new', '104', [3004, 7]],
    ['shop_new', '101', [3001, 3006]],
    ['shop_hot', '101', [3006, 3001]],
    ['shop_hot', '104', [7, 3004]],
    ['shop_price', '104', [7, 3004]],
    ['shop_price', '101', [3006, 3001]],
  ])('%s of shop %s lists %j', async (path, shop_id, order) => {
    const body = await get(path, { token: SEED_TOKENS.demo, shop_id })
    expect(body.code).toBe(200)
    expect(ids(body.data)).toEqual(order)
  })
})

describe('refusals', () => {
  it.each(['shop', 'shop_new', 'shop_hot', 'shop_price'])('%s: 998 without a valid token', async (path) => {
    // A missing token and an unknown one get the same code.
    expect((await get(path, { shop_id: '101' })).code).toBe(998)
    expect((await get(path, { token: 'nope', shop_id: '101' })).code).toBe(998)
  })

  // 999 is a well-formed id that no seeded shop has; it is refused with the same code as malformed
  // ones.
  it.each([
    ['an empty shop id', '', 400],
    ['a shop id that is not a number', '1&x', 400],
    ['an unknown shop', '999', 400],
  ])('%s: code %i and no data', async (_, shop_id, code) => {
    // Covers the shop page and one of the sortings, which answer with differently shaped data but
    // must both give null here.
    for (const path of ['shop', 'shop_new']) {
      const body = await get(path, { token: SEED_TOKENS.demo, shop_id })
      expect(body).toMatchObject({ code, data: null })
    }
  })
})
