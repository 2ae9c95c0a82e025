// Controllers of the double: the broker's mall by city and its search (`Tmall`).
import { envelope } from '../envelope.ts'
import type { DevState, SeedUser } from '../seed.ts'
import { authorised, type Routes } from '../controller.ts'
import { dealerGoodsDetail } from './dealerShop.ts'
import type { MallRow } from '../seedMall.ts'
import { cardForm } from './shop.ts'

// --- The mall's goods page: a goods with the broker's record of it, and the broker's application
// to distribute it (1 pending, 2 refused, 3 approved; none is null), which a broker withdraws.

const GOODS_ID = { token: 'string?', goods_id: 'integer' } as const

/**
 * A user without an account gives undefined here, which is not 5, and so is no broker.
 */
const isBroker = (state: DevState, user: SeedUser) => state.dealers.accounts.get(user.id)?.status === 5

const mallGoods: Routes = async (app, { state }) => {
  const goodsById = (id: number) => state.goods.goods.find((g) => g.goods_id === id)
  // A user's first call stores the new map before returning it. Callers change the returned map
  // directly, so one that was not stored would lose the application.
  const applicationsOf = (userId: number) => {
    let map = state.dealerShop.applications.get(userId)
    if (!map) state.dealerShop.applications.set(userId, (map = new Map()))
    return map
  }

  app.get('/api/Tmall/tmall_shop_goods', async (req) => {
    const c = authorised(state, req, req.query, GOODS_ID)
    if (!c.ok) return c.reply
    const g = goodsById(c.value.goods_id)
    if (!g) return envelope(404, '商品不存在')
    // `?? null` keeps the field in the JSON reply, where an undefined value would be dropped.
    const apply = applicationsOf(c.user.id).get(g.goods_id) ?? null
    return { ...envelope(200, '获取成功', dealerGoodsDetail(state, c.user, g)), dealer_goods_apply: apply }
  })

  app.get('/api/Tmall/apply', async (req) => {
    const c = authorised(state, req, req.query, GOODS_ID)
    if (!c.ok) return c.reply
    if (!isBroker(state, c.user)) return envelope(403, '请先开通经纪人账号')
    if (!goodsById(c.value.goods_id)) return envelope(404, '商品不存在')
    const applications = applicationsOf(c.user.id)
    // Any recorded status blocks a new application, a refused one (2) included; it has to be
    // cancelled before applying again.
    if (applications.has(c.value.goods_id)) return envelope(400, '请勿重复申请')
    applications.set(c.value.goods_id, 1)
    return envelope(200, '申请已提交，请等待审核')
  })

  app.get('/api/Tmall/cancel', async (req) => {
    const c = authorised(state, req, req.query, GOODS_ID)
    if (!c.ok) return c.reply
    // `delete` returns false when there was no entry, so one call both tests and removes, whatever
    // the status was.
    if (!applicationsOf(c.user.id).delete(c.value.goods_id)) return envelope(400, '暂无申请')
    return envelope(200, '已取消申请')
  })
}

// --- The mall itself: a city's goods page by page with its categories and commissions, one
// category narrowed by commission (the whole list at once), and a search over every city's goods.

export const MALL_PAGE_SIZE = 4
const ALL_RATIOS = '全部'

const MALL_ALL = { token: 'string?', page: 'integer', city: 'string?' } as const
const MALL_CATEGORY = { token: 'string?', category_id: 'integer', ratio: 'string' } as const
const MALL_SEARCH = { token: 'string?', search: 'string' } as const

const mallList: Routes = async (app, { state }) => {
  const { categories, rows } = state.mall
  const ratioOf = (goodsId: number) => state.dealerShop.offers.get(goodsId) ?? 0
  // A row has no city of its own; it comes from the row's category. A row whose category is
  // unknown matches no named city but still shows when no city is asked for.
  const cityOf = (row: MallRow) => categories.find((c) => c.id === row.category_id)?.city
  // Returns a list of one card, or an empty one when the goods is gone, so that `flatMap` drops
  // the row. `id` has to follow the spread, since it replaces the goods-based id from `cardForm`.
  const card = (row: MallRow) => {
    const g = state.goods.goods.find((x) => x.goods_id === row.goods_id)
    if (!g) return []
    const shop = state.goods.shops.find((s) => s.shop_id === g.shop_id)
    return [{ ...cardForm(g), id: row.id, shop_name: shop?.shop_name ?? '', ratio: ratioOf(g.goods_id) }]
  }

  // Without a city, every city's goods.
  app.get('/api/Tmall/tmall_all', async (req) => {
    const c = authorised(state, req, req.query, MALL_ALL)
    if (!c.ok) return c.reply
    const { page, city } = c.value
    // Without this check, page -1 would become slice(-8, -4) and return rows counted from the end.
    if (page < 1) return envelope(400, '参数错误: page')
    const inCity = rows.filter((r) => city === undefined || cityOf(r) === city)
    // Page 2 takes rows 4 to 7 counting from 0; a page past the end is empty.
    const goods = inCity.slice((page - 1) * MALL_PAGE_SIZE, page * MALL_PAGE_SIZE).flatMap(card)
    // Taken from the whole city rather than the page, so the choices stay the same while paging.
    // Commissions 10, 5, 10 become 5 and 10, with ids 1 and 2; the default sort would compare them
    // as text and put 10 first.
    const percents = [...new Set(inCity.map((r) => ratioOf(r.goods_id)))].sort((a, b) => a - b)
    return envelope(200, '获取成功', {
      category: categories
        .filter((k) => city === undefined || k.city === city)
        .map(({ id, name }) => ({ id, name })),
      ratio: percents.map((value, i) => ({ id: i + 1, value })),
      goods,
    })
  })

  app.get('/api/Tmall/tmall_category', async (req) => {
    const c = authorised(state, req, req.query, MALL_CATEGORY)
    if (!c.ok) return c.reply
    const { category_id, ratio } = c.value
    // null means no narrowing. `Number('')` is 0, so without the blank check below an empty ratio
    // would pass as a commission of 0.
    const percent = ratio === ALL_RATIOS ? null : Number(ratio)
    if (ratio.trim() === '' || (percent !== null && !Number.isFinite(percent)))
      return envelope(400, '参数错误: ratio')
    if (!categories.some((k) => k.id === category_id)) return envelope(400, '分类不存在')
    const goods = rows
      .filter((r) => r.category_id === category_id && (percent === null || ratioOf(r.goods_id) === percent))
      .flatMap(card)
    return envelope(200, '获取成功', { goods })
  })

  // A blank keyword finds nothing; a goods listed in several cities shows once.
  app.get('/api/Tmall/tmall_search', async (req) => {
    const c = authorised(state, req, req.query, MALL_SEARCH)
    if (!c.ok) return c.reply
    const word = c.value.search.trim()
    const seen = new Set<number>()
    const goods = (word === '' ? [] : rows).flatMap((r) => {
      // A goods counts as seen only once a card of it was found, so its later rows are skipped.
      if (seen.has(r.goods_id)) return []
      const found = card(r).filter((g) => g.goods_title.includes(word))
      if (found.length) seen.add(r.goods_id)
      return found
    })
    return envelope(200, '获取成功', { goods })
  })
}

const routes: Routes = async (app, ctx) => {
  await mallGoods(app, ctx)
  await mallList(app, ctx)
}

export default routes
