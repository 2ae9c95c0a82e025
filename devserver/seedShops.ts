// What a shop's header shows beside the seeded shops of seedGoods.ts, and the day each goods went
// on sale, which orders a shop's newest goods. The owner's video account name is the owner's own
// nickname, read from the users and authors.

export interface ShopProfile {
  logo_url: string
  rating: number
  /** Goods sold by the shop. */
  orders: number
}

const logo = (n: number) => `/media/avatars/a${n}.svg`

export const SHOP_PROFILES: Readonly<Record<number, ShopProfile>> = {
  101: { logo_url: logo(1), rating: 4.9, orders: 12296 },
  102: { logo_url: logo(2), rating: 4.8, orders: 864 },
  103: { logo_url: logo(6), rating: 4.7, orders: 5120 },
  104: { logo_url: logo(7), rating: 5, orders: 749 },
  105: { logo_url: logo(3), rating: 4.6, orders: 2048 },
}

/** goods id → the day it went on sale; goods missing here count as the oldest. */
export const LISTED: Readonly<Record<number, string>> = {
  3001: '2024-03-02',
  3002: '2024-05-18',
  3003: '2024-01-09',
  3004: '2024-06-21',
  3005: '2024-04-30',
  3006: '2024-02-15',
  7: '2024-05-01',
}
