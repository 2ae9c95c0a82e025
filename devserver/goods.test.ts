// @vitest-environment node
import qs from 'qs'
import { describe, expect, it } from 'vitest'
import { queryForm } from '../src/net/queryForm.ts'
import { SEED_TOKENS } from './seed.ts'
import { CART_ID_BASE, type CartEntry } from './seedGoods.ts'
import { useTestDouble, type Body } from './testing.ts'

/**
 * Rows stay loosely typed because the tests check the fields themselves.
 */
type Line = Record<string, unknown>
/**
 * The cart answers one group per shop, with that shop's lines in data.
 */
type Group = { shop_id: number; shop_name: string; data: Line[] }
/**
 * Taken from the token table, so a misspelt user name fails to compile.
 */
type Who = keyof typeof SEED_TOKENS

/**
 * One handle gives the tests requests (get), the app itself (app.inject) and the data behind it
 * (state). They rely on starting from seeded data: several expect xia's cart to be empty although
 * earlier ones add to it.
 */
const double = useTestDouble()
/**
 * Requests go out as demo by default. null and '' are passed through as they are, but undefined
 * would select the demo token again.
 */
const get = (path: string, fields: Record<string, unknown>, token: string | null = SEED_TOKENS.demo) =>
  double.get(`/api/Goods/${path}`, fields, token)

/**
 * Reads the cart through the endpoint, so the tests see what the app would see. The code check
 * comes first, so that a refusal fails here and not later on null data.
 */
async function cart(who: Who = 'demo'): Promise<Group[]> {
  const body = await get('shopping_cart', {}, SEED_TOKENS[who])
  expect(body.code).toBe(200)
  return body.data as Group[]
}

/**
 * Flattens the groups in reply order; callers that compare whole carts sort the ids first.
 */
const cartIds = (groups: Group[]) => groups.flatMap((g) => g.data.map((l) => l.cart_id))

/** A CartAddItem for one SKU of the seed, as the chooser builds it. */
function item(over: Record<string, unknown> = {}) {
  // The defaults form one valid line: goods 3003 of shop 103, SKU 300313 and its two picks in
  // attribute order. over is spread last, so a test can break a single field, and { dealer_id:
  // undefined } takes the place of the default value.
  return {
    shop_id: '103',
    goods_id: '3003',
    goods_name: '艾草足浴包',
    freight: '8.00',
    sku_id: '300313',
    price: '108.00',
    img_url: '/media/goods/g3.svg',
    number: 1,
    spec_name: ['60 包', '艾草'],
    dealer_id: '20006',
    ...over,
  }
}

/**
 * Answers the reply body, not the cart, so a test that needs the resulting lines calls cart
 * afterwards.
 */
const add = (who: Who, over: Record<string, unknown> = {}) =>
  get('shopping_cart_add', { goods: item(over) }, SEED_TOKENS[who])

/**
 * Does not use get, because this endpoint takes the token from the Authorization header. The query
 * argument lets a case send a token field as well and show that it is ignored.
 */
async function setNumber(cartId: unknown, number: unknown, headers: Record<string, string>, query = {}) {
  // The request is handed straight to the app, so headers and query are exactly what the case
  // lists.
  const res = await double.app.inject({
    url: `/api/Goods/goods_number?${qs.stringify({ cart_id: cartId, number, ...query })}`,
    headers,
  })
  return res.json<Body>()
}

describe('/Goods/goods', () => {
  it('gives the goods in data and its pictures, parameters, reviews and seller beside it', async () => {
    const body = await get('goods', { goods_id: 3002 })
    // Pictures, parameters, reviews and the seller's user_id sit beside data at the top level, so
    // they are read from body, not body.data.
    expect(body).toMatchObject({
      code: 200,
      data: {
        goods_id: 3002,
        goods_title: '上门美甲·冬日限定款 含卸甲',
        price: '128.00',
        freight: '0.00',
        city: '上海市',
        address: '上海市静安区南京西路1266号',
        shop_id: 102,
      },
      user_id: 20002,
    })
    // Only the type of stock is fixed here, so the seed may change the amount.
    expect(typeof (body.data as Line).stock).toBe('number')
    for (const list of ['goods_img', 'goods_img1'] as const) {
      // Asks for at least one picture with exactly an id and a path under /media/goods/; further
      // entries may follow.
      expect(body[list]).toEqual(
        expect.arrayContaining([
          { id: expect.any(Number), img_url: expect.stringMatching(/^\/media\/goods\//) },
        ]),
      )
    }
    expect(body.goods_spec).toContainEqual({ id: expect.any(Number), name: '服务时长', value: '约90分钟' })
    // An anonymous review still carries a name and an avatar: hiding them is the app's job.
    expect(body.goods_reviews).toContainEqual(
      expect.objectContaining({
        is_anonymous: 0,
        review_name: '萌萌妈',
        user_img_url: '/media/avatars/a4.svg',
      }),
    )
    // Both values of is_anonymous must occur among this goods' reviews.
    expect(body.goods_reviews).toContainEqual(expect.objectContaining({ is_anonymous: 1, rating: 5 }))
  })

  it('serves every goods a live room offers, sold by the room broadcaster, and the deep-link goods "007"', async () => {
    // Rooms with goods_id 0 offer nothing and are left out. The length check below keeps the loop
    // from passing without having tested a room.
    const rooms = double.state.live.rooms.filter((r) => r.goods_id > 0)
    expect(rooms.length).toBeGreaterThan(0)
    for (const room of rooms) {
      // Title, price and seller are held in both the room and the goods record, and the two must
      // agree, or a viewer would see one price in the room and another on the goods page.
      const body = await get('goods', { goods_id: room.goods_id })
      expect(body).toMatchObject({
        code: 200,
        data: { goods_title: room.goods_title, price: room.price },
        user_id: room.user_id,
      })
    }
    // The id is read as a number, so '007' finds goods 7.
    const deepLink = await get('goods', { goods_id: '007' })
    expect(deepLink).toMatchObject({ code: 200, data: { goods_id: 7, city: '杭州市' }, user_id: 10002 })
    const shipped = await get('goods', { goods_id: 3001 })
    // Goods without a place send empty strings for city and address, not null or a missing field.
    expect(shipped.data).toMatchObject({ city: '', address: '' })
  })

  // 0 is a well-formed id that matches no goods, so it gets the same message as 99999; 'abc' fails
  // earlier, as a format error.
  it.each([
    ['an unknown goods', 99999, '商品不存在'],
    ['goods 0', 0, '商品不存在'],
    ['a goods id that is no number', 'abc', 'goods_id 缺失或格式错误'],
  ])('%s: code 400 with its msg and data null', async (_case, goodsId, msg) => {
    expect(await get('goods', { goods_id: goodsId })).toEqual({ code: 400, msg, data: null })
    // Both endpoints must refuse the same id in the same words.
    expect(await get('goods_buy', { goods_id: goodsId })).toEqual({ code: 400, msg, data: null })
  })
})

describe('/Goods/goods_buy', () => {
  it('gives the goods, its attributes with values and its SKUs with one value per attribute', async () => {
    const body = await get('goods_buy', { goods_id: 3001 })
    // toEqual fixes the whole object, so a field added to data fails here. The attributes and SKUs
    // are beside it.
    expect(body.data).toEqual({
      goods_id: 3001,
      goods_name: '厨房重油污清洁剂',
      goods_title: '厨房重油污清洁剂 500ml 两瓶装',
      shop_id: 101,
      shop_name: '洁净到家家政旗舰店',
      freight: '0.00',
    })
    // isDisabled is sent just for the value that cannot be picked; the others leave it out instead
    // of sending false.
    expect(body.goods_attribute).toEqual([
      {
        id: 301,
        name: '规格',
        value: [
          { id: 3011, value: '两瓶装' },
          { id: 3012, value: '四瓶装' },
          { id: 3013, value: '六瓶装', isDisabled: true },
        ],
      },
      {
        id: 302,
        name: '香型',
        value: [
          { id: 3021, value: '柠檬' },
          { id: 3022, value: '无香' },
        ],
      },
    ])
    // A SKU names its values by text, without value ids, in the order of goods_attribute: first
    // 规格, then 香型.
    expect(body.sku).toContainEqual({
      sku_id: 300113,
      price: '75.80',
      stock: 40,
      img_url: '/media/goods/g6.svg',
      attr_value: [{ attr_value: '四瓶装' }, { attr_value: '柠檬' }],
    })
  })

  // Reads the seed directly, since a SKU that breaks these rules could never be matched by a full
  // pick.
  it("every seeded SKU names one pickable value of each of its goods' attributes", async () => {
    for (const g of double.state.goods.goods) {
      for (const s of g.sku) {
        expect(s.attr_value).toHaveLength(g.goods_attribute.length)
        s.attr_value.forEach((v, i) => {
          // The position counts: the i-th value must belong to the i-th attribute, so the right
          // values in the wrong order fail.
          const value = g.goods_attribute[i]!.value.find((x) => x.value === v)
          expect(value, `${g.goods_id}/${s.sku_id}: ${v}`).toBeDefined()
          // A value marked as disabled must have no SKU at all.
          expect(value!.isDisabled).toBeUndefined()
        })
      }
    }
  })

  it('offers the SKUs two equal picks and a full pick that matches none, for the chooser', async () => {
    const skus = (await get('goods_buy', { goods_id: 3003 })).sku as {
      sku_id: number
      price: string
      attr_value: unknown
    }[]
    // Comparing the JSON text also compares the order of the values. Two SKUs of goods 3003 have
    // the same picks and differ in price.
    const same = skus.filter(
      (s) =>
        JSON.stringify(s.attr_value) ===
        JSON.stringify([{ attr_value: '60 包' }, { attr_value: '艾草生姜' }]),
    )
    // The order is part of the check: the 120.00 SKU comes before the 118.00 one.
    expect(same.map((s) => s.price)).toEqual(['120.00', '118.00'])
    const nails = (await get('goods_buy', { goods_id: 3002 })).sku as {
      attr_value: { attr_value: string }[]
    }[]
    // Turns each SKU into one string such as 法式/长甲/含卸甲, so a single lookup shows that no SKU has
    // this combination.
    const picks = nails.map((s) => s.attr_value.map((v) => v.attr_value).join('/'))
    expect(picks).not.toContain('法式/长甲/含卸甲')
  })
})

describe('the server cart', () => {
  it("seeds the demo user's cart with two shops, one line priced 0.10", async () => {
    const groups = await cart('demo')
    expect(groups.map((g) => g.shop_id)).toEqual([101, 103])
    // In floating point 0.1 * 3 gives 0.30000000000000004, so this line keeps a total in the
    // seeded cart that needs rounding.
    expect(groups[0]!.data).toContainEqual(
      expect.objectContaining({ price: '0.10', number: 3, spec_name: '1 片装' }),
    )
    for (const line of groups.flatMap((g) => g.data)) {
      expect(Object.keys(line)).toEqual(
        expect.arrayContaining([
          'cart_id',
          'id',
          'img_url',
          'goods_name',
          'goods_title',
          'spec_name',
          'price',
          'number',
          'freight',
          'goods_id',
          'sku_id',
        ]),
      )
      // With different values, code that sends id where cart_id belongs shows up as an error.
      expect(line.cart_id).not.toBe(line.id)
    }
    expect(await cart('xia')).toEqual([])
  })

  it('adds, lists, renumbers and deletes per user, and leaves the other user alone', async () => {
    // Taken before any of xia's changes and compared at the end.
    const demoBefore = await cart('demo')

    expect(await add('xia')).toEqual({ code: 200, msg: '加入购物车成功', data: null })
    // Another goods from another shop, so it must open a second group.
    await add('xia', {
      goods_id: '3001',
      shop_id: '101',
      sku_id: '300114',
      spec_name: ['四瓶装', '无香'],
      dealer_id: '20001',
    })
    await add('xia', { number: 2 }) // the same goods, SKU and dealer: one line, raised
    await add('xia', { dealer_id: '' }) // another dealer: a line of its own
    const groups = await cart('xia')
    // The numbers trace the calls: 1 + 2 gives 3 on the first line, and the empty dealer_id gets
    // its own line with 1. Groups and lines stand in the order they were first added. sku_id comes
    // back as a number though it was sent as text, while dealer_id stays text.
    expect(
      groups.map((g) => [g.shop_id, g.shop_name, g.data.map((l) => [l.sku_id, l.dealer_id, l.number])]),
    ).toEqual([
      [
        103,
        '老陈推拿养生馆',
        [
          [300313, '20006', 3],
          [300313, '', 1],
        ],
      ],
      [101, '洁净到家家政旗舰店', [[300114, '20001', 1]]],
    ])
    // The two picks are joined with a space into spec_name, and goods_title, which was not sent,
    // is filled in from the goods.
    expect(groups[0]!.data[0]).toMatchObject({
      goods_id: 3003,
      goods_name: '艾草足浴包',
      goods_title: '艾草足浴包 30 包装',
      img_url: '/media/goods/g3.svg',
      spec_name: '60 包 艾草',
      price: '108.00',
      freight: '8.00',
    })

    const [first, second] = groups[0]!.data
    expect(await setNumber(first!.cart_id, 7, { authorization: SEED_TOKENS.xia })).toMatchObject({
      code: 200,
    })
    // The number replaces the old one: 3 becomes 7, not 10.
    expect((await cart('xia'))[0]!.data[0]!.number).toBe(7)

    // These are both lines of shop 103, so its group must go as well and not stay behind empty.
    expect(
      await get('shopping_cart_delete', { cart_id_list: [first!.cart_id, second!.cart_id] }, SEED_TOKENS.xia),
    ).toEqual({ code: 200, msg: '删除成功', data: null })
    expect((await cart('xia')).map((g) => g.shop_id)).toEqual([101])
    expect(await cart('demo')).toEqual(demoBefore)
  })

  it("takes its line's price, picture and names from the goods, not from what was sent", async () => {
    // The line itself is valid, so it is accepted; the false price, picture, name and freight must
    // simply have no effect.
    await add('xia', { price: '0.01', img_url: 'x', goods_name: 'y', freight: '0' })
    expect((await cart('xia'))[0]!.data[0]).toMatchObject({
      price: '108.00',
      img_url: '/media/goods/g3.svg',
      goods_name: '艾草足浴包',
      freight: '8.00',
    })
  })

  // The second column overrides the valid item, and undefined there means that goods is not sent
  // at all. SKU 300111 belongs to goods 3001, so it is refused for 3003 just like an empty SKU.
  it.each([
    ['no goods', undefined, 400, 'goods 缺失或格式错误'],
    ['number 0', { number: 0 }, 400, 'goods.number 缺失或格式错误'],
    ['number 1.5', { number: '1.5' }, 400, 'goods.number 缺失或格式错误'],
    ['no dealer_id', { dealer_id: undefined }, 400, 'goods.dealer_id 缺失或格式错误'],
    ['an unknown goods', { goods_id: '99999' }, 400, '商品不存在'],
    ['another shop', { shop_id: '101' }, 400, '店铺与商品不符'],
    ['no SKU', { sku_id: '' }, 400, '请选择商品规格'],
    ["another goods' SKU", { sku_id: '300111' }, 400, '请选择商品规格'],
    ['a pick that is not the SKU', { spec_name: ['60 包', '艾草生姜'] }, 400, '所选规格与商品规格不符'],
    ['only one pick', { spec_name: ['60 包'] }, 400, '所选规格与商品规格不符'],
  ])('refuses a line with %s and adds nothing', async (_case, over, code, msg) => {
    // undefined must be told apart from an override object, since item(undefined) would build a
    // complete, valid line.
    const fields = over === undefined ? {} : { goods: item(over) }
    expect(await get('shopping_cart_add', fields, SEED_TOKENS.xia)).toEqual({ code, msg, data: null })
    // The refusal must come before anything is stored, so the cart is still empty.
    expect(await cart('xia')).toEqual([])
  })
})

describe('/Goods/goods_number', () => {
  // A line seeded in demo's cart with number 1, the value the tests below expect to find
  // unchanged.
  const line = CART_ID_BASE + 1
  // Reads the number anew on each call. A line that had vanished would give undefined, so toBe(1)
  // also proves that it is still there.
  const numberOf = async () =>
    (await cart('demo')).flatMap((g) => g.data).find((l) => l.cart_id === line)?.number

  // The whole header value is taken as the token, so even a valid token fails behind "Bearer ".
  it.each([
    ['the token field only', {}, { token: SEED_TOKENS.demo }],
    ['"Bearer " and the token', { authorization: `Bearer ${SEED_TOKENS.demo}` }, {}],
    ['a wrong raw token', { authorization: 'nope' }, {}],
    ['nothing', {}, {}],
  ])('takes the token only as the bare Authorization header: %s is 998', async (_case, headers, query) => {
    expect(await setNumber(line, 5, headers, query)).toEqual({ code: 998, msg: '请重新登录', data: null })
    expect(await numberOf()).toBe(1)
  })

  // The token is valid in these rows, so the number alone causes the refusal. 1 is the lowest
  // number allowed; a line is removed with shopping_cart_delete, not by setting 0.
  it.each([
    ['below 1', 0, 'number'],
    ['negative', -2, 'number'],
    ['not whole', '2.5', 'number'],
    ['not a number', 'two', 'number'],
  ])('refuses a number %s with 400', async (_case, number, field) => {
    expect(await setNumber(line, number, { authorization: SEED_TOKENS.demo })).toEqual({
      code: 400,
      msg: `${field} 缺失或格式错误`,
      data: null,
    })
    expect(await numberOf()).toBe(1)
  })

  it("cannot touch another user's line", async () => {
    // Another user's line is answered as not found, the same as if it did not exist.
    expect(await setNumber(line, 9, { authorization: SEED_TOKENS.xia })).toMatchObject({ code: 404 })
    expect(await numberOf()).toBe(1)
  })
})

describe('/Goods/shopping_cart_delete', () => {
  it('takes a missing list as an empty one: 200 "删除成功" and nothing deleted', async () => {
    const before = await cart('demo')
    // The app's client drops an empty list from the query.
    expect(queryForm({ cart_id_list: [] })).toBe('')
    // An empty list never reaches the server as a field, so a missing cart_id_list has to succeed
    // and must not be read as "delete everything".
    expect(await get('shopping_cart_delete', {})).toEqual({ code: 200, msg: '删除成功', data: null })
    expect(await cart('demo')).toEqual(before)
  })

  it("passes over ids the user does not hold, and another user's lines stay", async () => {
    await add('xia')
    const [xiaLine] = cartIds(await cart('xia'))
    const demoIds = cartIds(await cart('demo'))
    // The list mixes xia's line, one of demo's own and an unknown id; just the second may go, and
    // the other two must not stop it.
    await get('shopping_cart_delete', { cart_id_list: [xiaLine, demoIds[0], 99999] })
    // Both sides are sorted the same way, so this compares which ids are left, not their order.
    expect(cartIds(await cart('demo')).sort()).toEqual(demoIds.slice(1).sort())
    expect(cartIds(await cart('xia'))).toEqual([xiaLine])
  })

  it('deletes a list longer than the 20 entries qs reads as a list', async () => {
    // Each line gets its own dealer_id, since the same goods, SKU and dealer would count as one
    // line.
    const lines: CartEntry[] = Array.from({ length: 25 }, (_, i) => ({
      cart_id: 9000 + i,
      id: 900 + i,
      goods_id: 3006,
      sku_id: 300611,
      dealer_id: String(i),
      number: 1,
    }))
    // Written straight into the state, under the user id that the fan token stands for, instead of
    // through 25 add calls.
    double.state.goods.carts.set(10003, lines)
    const ids = lines.map((l) => l.cart_id)
    expect(
      await get('shopping_cart_delete', { cart_id_list: ids.slice(0, 24) }, SEED_TOKENS.fan),
    ).toMatchObject({ code: 200 })
    // 24 of the 25 ids are sent, so exactly the last one must remain; a list cut off at 20 would
    // leave more.
    expect(cartIds(await cart('fan'))).toEqual([ids[24]])
  })

  // A single value is not wrapped into a list, and one bad entry refuses the whole list, so the
  // valid 7001 beside 'x' is not deleted either.
  it.each([
    ['a single value', '7001'],
    ['an entry that is no id', ['7001', 'x']],
  ])('refuses %s as cart_id_list with 400 and deletes nothing', async (_case, list) => {
    const before = await cart('demo')
    expect(await get('shopping_cart_delete', { cart_id_list: list })).toEqual({
      code: 400,
      msg: 'cart_id_list 缺失或格式错误',
      data: null,
    })
    expect(await cart('demo')).toEqual(before)
  })
})

describe('without a valid token', () => {
  // The fields are valid, so the token decides. goods_number is not in the table because it reads
  // its token from the header and has its own cases above.
  it.each([
    ['goods', { goods_id: 3001 }],
    ['goods_buy', { goods_id: 3001 }],
    ['shopping_cart_add', { goods: item() }],
    ['shopping_cart', {}],
    ['shopping_cart_delete', { cart_id_list: [CART_ID_BASE + 1] }],
  ])('/Goods/%s answers 998 "请重新登录"', async (path, fields) => {
    // Covers no token field, an empty one and an unknown one.
    for (const token of [null, '', 'not-a-token']) {
      expect(await get(path, fields, token)).toEqual({ code: 998, msg: '请重新登录', data: null })
    }
    // Matters most for the delete row, which names this very line.
    expect(cartIds(await cart('demo'))).toContain(CART_ID_BASE + 1)
  })
})
