// Controller `Goods`, a seller's shop: the shop record with its goods, and the same goods newest
// first, by sales and by price. Each list keeps the catalogue's order between equals.
import { envelope } from '../envelope.ts'
import type { DevState } from '../seed.ts'
import type { SeedGoods, SeedShop } from '../seedGoods.ts'
import { LISTED, SHOP_PROFILES } from '../seedShops.ts'
import { authorised, type Routes } from '../controller.ts'

const SHOP_ID = { token: 'string?', shop_id: 'integer' } as const

// Row ids apart from goods ids, so the app has to use each for its own purpose.
const ROW_ID_BASE = 80000

/**
 * The author's nickname wins over the user's. `??` passes on only for null or undefined, so an
 * author whose nickname is empty still hides the user's. An id found in neither gives ''.
 */
function ownerName(state: DevState, userId: number): string {
  const author = state.media.authors.find((a) => a.id === userId)
  return author?.nickname ?? state.users.find((u) => u.id === userId)?.nickname ?? ''
}

function shopForm(state: DevState, s: SeedShop) {
  const profile = SHOP_PROFILES[s.shop_id]
  return {
    shop_id: s.shop_id,
    shop_name: s.shop_name,
    logo_url: profile?.logo_url ?? '',
    rating: profile?.rating ?? 0,
    orders: profile?.orders ?? 0,
    nickname: ownerName(state, s.admin_id),
    admin_id: s.admin_id,
  }
}

/**
 * The mall and the user page build on this card too, so a changed field shows there as well. Goods
 * 7 gets row id 80007; goods without pictures get an empty image address.
 */
export function cardForm(g: SeedGoods) {
  return {
    id: ROW_ID_BASE + g.goods_id,
    goods_id: g.goods_id,
    goods_img_url: g.goods_img[0]?.img_url ?? '',
    goods_title: g.goods_title,
    price: g.price,
    orders: g.stock,
  }
}

type Order = (a: SeedGoods, b: SeedGoods) => number

/**
 * An id without an entry in `LISTED` counts as '' and so comes last in `shop_new`. `Number` puts a
 * price of 9.9 before 12, where comparing text would do the reverse.
 */
const SORTINGS: [path: string, order: Order][] = [
  ['shop_new', (a, b) => (LISTED[b.goods_id] ?? '').localeCompare(LISTED[a.goods_id] ?? '')],
  ['shop_hot', (a, b) => b.stock - a.stock],
  ['shop_price', (a, b) => Number(a.price) - Number(b.price)],
]

const shop: Routes = async (app, { state }) => {
  const store = state.goods
  // `filter` gives a new array each time, so the in-place `sort` below cannot reorder the store.
  const goodsOf = (shopId: number) => store.goods.filter((g) => g.shop_id === shopId)

  app.get('/api/Goods/shop', async (req) => {
    const c = authorised(state, req, req.query, SHOP_ID)
    if (!c.ok) return c.reply
    const s = store.shops.find((x) => x.shop_id === c.value.shop_id)
    if (!s) return envelope(400, '店铺不存在')
    // `goods` sits beside the envelope's own fields, not inside the shop record.
    return { ...envelope(200, '获取成功', shopForm(state, s)), goods: goodsOf(s.shop_id).map(cardForm) }
  })

  for (const [path, order] of SORTINGS) {
    app.get(`/api/Goods/${path}`, async (req) => {
      const c = authorised(state, req, req.query, SHOP_ID)
      if (!c.ok) return c.reply
      if (!store.shops.some((x) => x.shop_id === c.value.shop_id)) return envelope(400, '店铺不存在')
      // Sorting comes before `cardForm`, because the orders read fields such as `stock` that a
      // card no longer has.
      return envelope(200, '获取成功', goodsOf(c.value.shop_id).sort(order).map(cardForm))
    })
  }
}

export default shop
