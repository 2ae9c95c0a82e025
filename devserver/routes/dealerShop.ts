// Controller `DealerShop`: the broker's shop window, own goods and distributed goods, each card
// read from the seeded goods with the broker's commission and sales; a goods of the window with
// the broker's figures; taking goods off the shelf. The window is the one the live goods pick reads.
import dayjs from 'dayjs'
import { envelope } from '../envelope.ts'
import type { DevState, SeedUser } from '../seed.ts'
import { recordKey } from '../seedDealerShop.ts'
import type { SeedGoods } from '../seedGoods.ts'
import type { ShopWindow, WindowGoods } from '../seedLivepush.ts'
import { badShape } from '../shape.ts'
import { authorised, listOf, type Routes } from '../controller.ts'

const TOKEN_ONLY = { token: 'string?' } as const
const GOODS_ID = { token: 'string?', goods_id: 'integer' } as const
// An empty list does not travel at all in the query form.
const DELETE = { token: 'string?', user_goods: 'array?', dealer_goods: 'array?' } as const

function card(state: DevState, w: WindowGoods) {
  const g = state.goods.goods.find((x) => x.goods_id === w.goods_id)
  if (!g) return undefined
  return {
    // A goods stands at most once in each list, so its id names the row.
    id: g.goods_id,
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_img_url: g.goods_img[0]?.img_url ?? '',
    price: g.price,
    ratio: w.ratio,
    order_num: w.order_num,
    status: w.status,
  }
}

/** The row of a goods in the broker's window: own goods first, then distributed goods. */
export function windowRow(window: ShopWindow | undefined, goodsId: number): WindowGoods | undefined {
  return (
    window?.user_goods.find((w) => w.goods_id === goodsId) ??
    window?.dealer_goods.find((w) => w.goods_id === goodsId)
  )
}

/**
 * A goods as the dealer goods pages read it (DealerGoodsDetail): the goods with the broker's
 * commission, sales and shelf state where the window holds it, the broker's record of it or an
 * empty list, reviews naming their reviewer as `nickname`, parameters and both picture lists.
 */
export function dealerGoodsDetail(state: DevState, user: SeedUser, g: SeedGoods) {
  const row = windowRow(state.livepush.windows.get(user.id), g.goods_id)
  const record = row ? state.dealerShop.records.get(recordKey(user.id, g.goods_id)) : undefined
  return {
    goods: {
      goods_id: g.goods_id,
      shop_id: g.shop_id,
      goods_name: g.goods_name,
      goods_title: g.goods_title,
      price: g.price,
      stock: g.stock,
      order_num: row?.order_num ?? g.stock,
      status: row?.status ?? 1,
      ratio: row?.ratio ?? state.dealerShop.offers.get(g.goods_id) ?? 0,
    },
    dealer_goods: record ?? [],
    goods_reviews: g.goods_reviews.map(({ review_name, ...r }) => ({ ...r, nickname: review_name })),
    goods_attribute: g.goods_spec,
    goods_img: g.goods_img1,
    goods_img_carousel: g.goods_img,
  }
}

/** Ids as the query form carries them (text); undefined when one is not a whole number. */
function goodsIds(list: unknown[] = []): number[] | undefined {
  const ids = list.map((x) => (typeof x === 'string' && /^\d+$/.test(x.trim()) ? Number(x) : NaN))
  return ids.every(Number.isSafeInteger) ? ids : undefined
}

const dealerShop: Routes = async (app, { state }) => {
  const goodsById = (id: number) => state.goods.goods.find((g) => g.goods_id === id)

  app.get('/api/DealerShop/dealer_shop', async (req) => {
    const c = authorised(state, req, req.query, TOKEN_ONLY)
    if (!c.ok) return c.reply
    const window = state.livepush.windows.get(c.user.id)
    const cards = (list: WindowGoods[] = []) => list.map((w) => card(state, w)).filter((x) => x !== undefined)
    return envelope(200, '获取成功', {
      user_shop: window?.shop ?? null,
      user_goods: cards(window?.user_goods),
      dealer_goods: cards(window?.dealer_goods),
    })
  })

  // A goods outside the broker's window still comes, with code 201 and no record of the broker.
  app.get('/api/DealerShop/dealer_shop_goods', async (req) => {
    const c = authorised(state, req, req.query, GOODS_ID)
    if (!c.ok) return c.reply
    const g = goodsById(c.value.goods_id)
    if (!g) return envelope(201, '商品不存在')
    const inWindow = windowRow(state.livepush.windows.get(c.user.id), g.goods_id) !== undefined
    const data = dealerGoodsDetail(state, c.user, g)
    return inWindow ? envelope(200, '获取成功', data) : envelope(201, '该商品不在您的店铺中', data)
  })

  // Off the shelf: the rows stay in the window, marked down with the time of it.
  app.get('/api/DealerShop/dealer_shop_delete', async (req) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    const query = { ...q, user_goods: listOf(q.user_goods), dealer_goods: listOf(q.dealer_goods) }
    const c = authorised(state, req, query, DELETE)
    if (!c.ok) return c.reply
    const own = goodsIds(c.value.user_goods)
    if (!own) return badShape('user_goods')
    const dealt = goodsIds(c.value.dealer_goods)
    if (!dealt) return badShape('dealer_goods')
    if (own.length + dealt.length === 0) return envelope(400, '请选择要下架的商品')
    const window = state.livepush.windows.get(c.user.id)
    const rows = [
      ...own.map((id) => window?.user_goods.find((w) => w.goods_id === id)),
      ...dealt.map((id) => window?.dealer_goods.find((w) => w.goods_id === id)),
    ]
    if (rows.some((r) => r === undefined)) return envelope(404, '商品不在您的店铺中')
    const now = dayjs().format('YYYY-MM-DD HH:mm:ss')
    for (const row of rows as WindowGoods[]) {
      row.status = 0
      const record = state.dealerShop.records.get(recordKey(c.user.id, row.goods_id))
      if (record) record.down_time = now
    }
    return envelope(200, '下架成功')
  })
}

export default dealerShop
