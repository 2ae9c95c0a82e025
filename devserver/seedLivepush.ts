// Going live: each broker's shop window (the goods a live may show) and the lives they announced.
// The rooms themselves join the live rooms of seedLive.ts, so viewers find them like any other.

export interface WindowShop {
  shop_id: number
  shop_name: string
  logo_url: string
  rating: number
  order_num: number
}

/** A goods item in a window: the goods of seedGoods.ts with the broker's commission and sales. */
export interface WindowGoods {
  goods_id: number
  /** Commission in percent. */
  ratio: number
  order_num: number
  /** 0: off the shelf. */
  status: 0 | 1
}

export interface ShopWindow {
  shop: WindowShop
  user_goods: WindowGoods[]
  dealer_goods: WindowGoods[]
}

/** A live a notice announced: a room off air until its broker starts it. */
export interface BookedLive {
  room_id: number
  user_id: number
  title: string
  /** The start as the app's wheel labelled it, e.g. "12月5日9时30分". */
  time: string
}

/** A room a broker made here: 1 public, 3 a rehearsal, 2 announced. */
export interface PushRoom {
  room_id: number
  user_id: number
  status: 1 | 2 | 3
  class_id: number
}

export interface LivepushState {
  /** user id → that broker's shop window. */
  windows: Map<number, ShopWindow>
  booked: BookedLive[]
  rooms: PushRoom[]
  /** The last room id given out; new rooms count on from here. */
  lastRoomId: number
}

const item = (goods_id: number, ratio: number, order_num: number): WindowGoods => ({
  goods_id,
  ratio,
  order_num,
  status: 1,
})

export function seedLivepush(): LivepushState {
  return {
    windows: new Map([
      [
        10001,
        {
          shop: {
            shop_id: 901,
            shop_name: 'Quenla好物橱窗',
            logo_url: '/media/avatars/a3.svg',
            rating: 4.8,
            order_num: 326,
          },
          user_goods: [item(3006, 0, 58), item(3001, 0, 214), item(3003, 0, 37)],
          dealer_goods: [item(3002, 12, 96), item(3004, 8, 21), item(3005, 15, 143)],
        },
      ],
      [
        10002,
        {
          shop: {
            shop_id: 104,
            shop_name: '小夏到家服务',
            logo_url: '/media/avatars/a7.svg',
            rating: 4.7,
            order_num: 88,
          },
          user_goods: [item(3004, 0, 21)],
          dealer_goods: [item(3001, 10, 12), item(3002, 12, 5)],
        },
      ],
      [
        10003,
        {
          shop: { shop_id: 902, shop_name: '一帆的橱窗', logo_url: '', rating: 0, order_num: 0 },
          user_goods: [],
          dealer_goods: [item(3006, 6, 3), item(3003, 9, 1)],
        },
      ],
    ]),
    booked: [],
    rooms: [],
    lastRoomId: 900,
  }
}
