// Controller `DealerShop`: the broker's shop window, own goods and distributed goods, each card
// read from the seeded goods with the broker's commission and sales.
import { envelope } from '../envelope.ts'
import type { DevState } from '../seed.ts'
import type { WindowGoods } from '../seedLivepush.ts'
import { authorised } from './feed.ts'
import type { Routes } from './index.ts'

function card(state: DevState, w: WindowGoods) {
  const g = state.goods.goods.find((x) => x.goods_id === w.goods_id)
  if (!g) return undefined
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_img_url: g.goods_img[0]?.img_url ?? '',
    price: g.price,
    ratio: w.ratio,
    order_num: w.order_num,
    status: w.status,
  }
}

const dealerShop: Routes = async (app, { state }) => {
  app.get('/api/DealerShop/dealer_shop', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?' })
    if (!c.ok) return c.reply
    const window = state.livepush.windows.get(c.user.id)
    const cards = (list: WindowGoods[] = []) => list.map((w) => card(state, w)).filter((x) => x !== undefined)
    return envelope(200, '获取成功', {
      user_shop: window?.shop ?? null,
      user_goods: cards(window?.user_goods),
      dealer_goods: cards(window?.dealer_goods),
    })
  })
}

export default dealerShop
