// The sample shop's fixed content: nothing of it comes from the server.
import type { GoodsCard, ShopInfo } from '@/api/shop'
import type { ShopTab } from '@/components/useShop'
import logo from '@/static/logo.png?url&no-inline'
import pictureA from '@/static/sample-goods-a.svg'
import pictureB from '@/static/sample-goods-b.svg'

export const SAMPLE_SHOP: ShopInfo = {
  shop_id: '',
  shop_name: 'Quenla示例店铺',
  logo_url: logo,
  rating: '4.8',
  orders: '1024',
  order_num: '1024',
  nickname: 'Quenla示例',
  admin_id: '',
}

/**
 * The title and the sold figure each fill two fields, so a view may read either one. The empty
 * `goods_id` means a tapped card has no id to pass on to the goods page.
 */
function card(n: number, title: string, price: string, sold: string, picture: string): GoodsCard {
  return {
    id: String(n),
    goods_id: '',
    goods_img_url: picture,
    goods_title: title,
    goods_name: title,
    price,
    orders: sold,
    order_num: sold,
    ratio: '',
    shop_name: SAMPLE_SHOP.shop_name,
    status: undefined,
  }
}

/**
 * The tabs below share these four objects rather than copies, so a change to one shows in each tab
 * that lists it.
 */
const GIFT = card(1, '示例商品 节日礼盒', '99.00', '128', pictureA)
const BOTTLE = card(2, '示例商品 保温水杯', '59.00', '356', pictureB)
const SET = card(3, '示例商品 家居清洁套装', '129.00', '42', pictureA)
const TRIAL = card(4, '示例商品 试用装', '9.90', '1024', pictureB)

/**
 * Nothing sorts these rows: 价格 is in rising order by hand (9.90, 59.00, 99.00, 129.00), so a new
 * price may mean moving its card.
 */
export const SAMPLE_TABS: ShopTab[] = [
  { id: 1, title: '默认', data: [GIFT, BOTTLE, SET, TRIAL] },
  { id: 2, title: '新品', data: [SET, TRIAL] },
  { id: 3, title: '销量', data: [BOTTLE, GIFT, TRIAL] },
  { id: 4, title: '价格', data: [TRIAL, BOTTLE, GIFT, SET] },
]
