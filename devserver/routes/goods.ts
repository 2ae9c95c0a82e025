// Controller `Goods`: a goods item, its specs and SKUs, and the signed-in user's server cart. A cart
// line keeps only its goods, SKU, dealer and number; what it shows is read from the goods.
import { authHeaderForm, userByToken } from '../auth.ts'
import { envelope } from '../envelope.ts'
import { CART_ID_BASE, type CartEntry, type SeedGoods, type SeedSku } from '../seedGoods.ts'
import { badShape, checkShape } from '../shape.ts'
import { authorised, listOf, type Routes } from '../controller.ts'

const GOODS_ID = { token: 'string?', goods_id: 'integer' } as const

// The CartAddItem as the app sends it; price, pictures and names are read from the goods instead.
const CART_ADD_ITEM = {
  shop_id: 'integer',
  goods_id: 'integer',
  goods_name: 'string',
  freight: 'string',
  sku_id: 'string',
  price: 'string',
  img_url: 'string',
  number: 'integer',
  // An empty list does not travel at all in the query form.
  spec_name: 'array?',
  dealer_id: 'string',
} as const

/**
 * Order and type both count: ["红", "L"] differs from ["L", "红"], and the number 5 differs from the
 * text "5".
 */
function sameTexts(a: unknown[], b: string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i])
}

function detailForm(g: SeedGoods, shopName: string) {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_title: g.goods_title,
    price: g.price,
    stock: g.stock,
    freight: g.freight,
    city: g.city,
    address: g.address,
    shop_id: g.shop_id,
    shop_name: shopName,
    goods_img_url: g.goods_img[0]?.img_url ?? '',
  }
}

/**
 * Price and picture come from the SKU, the other goods texts from the goods, so a change to either
 * shows on lines already in a cart. The values ["红", "L"] read as "红 L".
 */
function lineForm(g: SeedGoods, s: SeedSku, e: CartEntry) {
  return {
    cart_id: e.cart_id,
    id: e.id,
    shop_id: g.shop_id,
    goods_id: g.goods_id,
    sku_id: s.sku_id,
    dealer_id: e.dealer_id,
    img_url: s.img_url,
    goods_name: g.goods_name,
    goods_title: g.goods_title,
    spec_name: s.attr_value.join(' '),
    price: s.price,
    number: e.number,
    freight: g.freight,
  }
}

const goods: Routes = async (app, { state }) => {
  const store = state.goods
  const goodsById = (id: number) => store.goods.find((g) => g.goods_id === id)
  const shopName = (id: number) => store.shops.find((s) => s.shop_id === id)?.shop_name ?? ''
  const sellerOf = (g: SeedGoods) => store.shops.find((s) => s.shop_id === g.shop_id)?.admin_id ?? 0

  /** The user's lines, made on first use (new sign-ups have none). */
  const cartOf = (userId: number) => {
    // The new array is stored before it is returned, so callers may push into it directly. Merely
    // reading a cart creates the empty one as well.
    let lines = store.carts.get(userId)
    if (!lines) store.carts.set(userId, (lines = []))
    return lines
  }

  app.get('/api/Goods/goods', async (req) => {
    const c = authorised(state, req, req.query, GOODS_ID)
    if (!c.ok) return c.reply
    const g = goodsById(c.value.goods_id)
    if (!g) return envelope(400, '商品不存在')
    // The lists and the seller's id stand beside the envelope's own fields, not within its data.
    // Each row is copied, so the reply shares no row object with the stored goods.
    return {
      ...envelope(200, '获取成功', detailForm(g, shopName(g.shop_id))),
      goods_img: g.goods_img.map((p) => ({ ...p })),
      goods_img1: g.goods_img1.map((p) => ({ ...p })),
      goods_spec: g.goods_spec.map((p) => ({ ...p })),
      goods_reviews: g.goods_reviews.map((r) => ({ ...r })),
      user_id: sellerOf(g),
    }
  })

  app.get('/api/Goods/goods_buy', async (req) => {
    const c = authorised(state, req, req.query, GOODS_ID)
    if (!c.ok) return c.reply
    const g = goodsById(c.value.goods_id)
    if (!g) return envelope(400, '商品不存在')
    const { goods_id, goods_name, goods_title, shop_id, freight } = g
    // The SKU's plain texts are wrapped for this reply: "L" becomes an object with `attr_value`
    // "L". The stored SKU keeps its texts, which `shopping_cart_add` compares against.
    return {
      ...envelope(200, '获取成功', {
        goods_id,
        goods_name,
        goods_title,
        shop_id,
        shop_name: shopName(shop_id),
        freight,
      }),
      goods_attribute: g.goods_attribute.map((a) => ({ ...a, value: a.value.map((v) => ({ ...v })) })),
      sku: g.sku.map((s) => ({ ...s, attr_value: s.attr_value.map((attr_value) => ({ attr_value })) })),
    }
  })

  // The same goods, SKU and dealer again raises the number of the line already there.
  app.get('/api/Goods/shopping_cart_add', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', goods: 'object' })
    if (!c.ok) return c.reply
    // `spec_name` sits one level down, inside `goods`, so it is put through `listOf` here before
    // the shape check asks for an array.
    const raw = { ...c.value.goods, spec_name: listOf(c.value.goods.spec_name) }
    const shape = checkShape(raw, CART_ADD_ITEM)
    if (!shape.ok) return badShape(`goods.${shape.field}`)
    const item = shape.value
    // The shape only asks for an integer. Without this bound, 0 or a negative number could lower
    // an existing line, since the number is added to it.
    if (item.number < 1) return badShape('goods.number')
    const g = goodsById(item.goods_id)
    if (!g) return envelope(400, '商品不存在')
    if (item.shop_id !== g.shop_id) return envelope(400, '店铺与商品不符')
    // The id arrives as text, so the comparison is made on text: " 12" finds SKU 12, while "012"
    // finds none.
    const s = g.sku.find((x) => String(x.sku_id) === item.sku_id.trim())
    if (!s) return envelope(400, '请选择商品规格')
    // A missing `spec_name` counts as an empty list, which fits only a SKU without attribute
    // values.
    if (!sameTexts(item.spec_name ?? [], s.attr_value)) return envelope(400, '所选规格与商品规格不符')

    const lines = cartOf(c.user.id)
    // The dealer is part of the match, so one SKU bought through two dealers makes two lines.
    const same = lines.find(
      (l) => l.goods_id === g.goods_id && l.sku_id === s.sku_id && l.dealer_id === item.dealer_id,
    )
    if (same) {
      same.number += item.number
    } else {
      // One counter serves the carts of all users and is raised before use, never lowered on
      // deletion, so ids are not reused. From 7, the next line gets `id` 8 and `cart_id`
      // `CART_ID_BASE` + 8.
      store.lastLine += 1
      lines.push({
        cart_id: CART_ID_BASE + store.lastLine,
        id: store.lastLine,
        goods_id: g.goods_id,
        sku_id: s.sku_id,
        dealer_id: item.dealer_id,
        number: item.number,
      })
    }
    return envelope(200, '加入购物车成功')
  })

  // Shops in the order their first line was added, lines in the order added.
  app.get('/api/Goods/shopping_cart', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?' })
    if (!c.ok) return c.reply
    // A `Map` iterates in insertion order, which gives the shops their order: lines of shops 5, 9,
    // 5 yield shop 5 with two lines, then shop 9 with one.
    const groups = new Map<
      number,
      { shop_id: number; shop_name: string; data: ReturnType<typeof lineForm>[] }
    >()
    for (const e of cartOf(c.user.id)) {
      const g = goodsById(e.goods_id)
      const s = g?.sku.find((x) => x.sku_id === e.sku_id)
      // A line whose goods or SKU cannot be found is left out of the reply but stays in the cart.
      // Skipping before the group is made avoids a shop with no lines.
      if (!g || !s) continue
      let group = groups.get(g.shop_id)
      if (!group)
        groups.set(g.shop_id, (group = { shop_id: g.shop_id, shop_name: shopName(g.shop_id), data: [] }))
      group.data.push(lineForm(g, s, e))
    }
    return envelope(200, '获取成功', [...groups.values()])
  })

  // The bare token in the Authorization header is the only form this call takes.
  app.get('/api/Goods/goods_number', async (req) => {
    // The shape is checked before the user, so a malformed request gets the shape answer even
    // without a valid sign-in.
    const shape = checkShape(req.query, { cart_id: 'integer', number: 'integer' })
    if (!shape.ok) return badShape(shape.field)
    if (shape.value.number < 1) return badShape('number')
    const user = authHeaderForm(req) === 'raw' ? userByToken(state, req.headers.authorization) : undefined
    if (!user) return envelope(998, '请重新登录')
    // The search covers the user's own lines only, so a `cart_id` from another user's cart is
    // answered as not found.
    const line = cartOf(user.id).find((l) => l.cart_id === shape.value.cart_id)
    if (!line) return envelope(404, '购物车商品不存在')
    // The number is replaced, not added as in `shopping_cart_add`: a line of 2 sent 5 becomes 5,
    // not 7.
    line.number = shape.value.number
    return envelope(200, '修改成功')
  })

  // Ids of lines the user does not hold are passed over.
  app.get('/api/Goods/shopping_cart_delete', async (req) => {
    const query = req.query as Record<string, unknown>
    const c = authorised(
      state,
      req,
      { ...query, cart_id_list: listOf(query.cart_id_list) },
      {
        token: 'string?',
        cart_id_list: 'array?',
      },
    )
    if (!c.ok) return c.reply
    const ids = new Set<number>()
    // Wrapping each entry in a one-field record puts it under the same integer rule as other
    // fields. One bad entry refuses the whole request before any line is removed, and repeated ids
    // collapse in the set.
    for (const v of c.value.cart_id_list ?? []) {
      const one = checkShape({ v }, { v: 'integer' })
      if (!one.ok) return badShape('cart_id_list')
      ids.add(one.value.v)
    }
    const lines = cartOf(c.user.id)
    // Deletion stores a new array in place of the old one, so an array taken from `cartOf` earlier
    // no longer is the cart. With no ids, the lines stay as they were.
    store.carts.set(
      c.user.id,
      lines.filter((l) => !ids.has(l.cart_id)),
    )
    return envelope(200, '删除成功')
  })
}

export default goods
