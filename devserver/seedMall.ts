// The dealer mall: per city its categories and the seeded goods it lists under each, in the order
// the all-goods list shows them. Category ids are unique across cities, so a category also names
// its city. The commission of each goods is the mall's offer (seedDealerShop.ts), which the mall
// goods page shows too.

export interface MallCategory {
  id: number
  name: string
  /** As the map site names it (seedGoods / routes/mapSite.ts). */
  city: string
}

export interface MallRow {
  /** The row's id in the mall, apart from the goods id. */
  id: number
  goods_id: number
  category_id: number
}

export interface MallState {
  categories: MallCategory[]
  rows: MallRow[]
}

const CATEGORIES: readonly MallCategory[] = [
  { id: 11, name: '家政清洁', city: '北京市' },
  { id: 12, name: '美容美甲', city: '北京市' },
  { id: 13, name: '养生保健', city: '北京市' },
  { id: 14, name: '母婴护理', city: '北京市' },
  { id: 21, name: '家政清洁', city: '上海市' },
  { id: 22, name: '母婴护理', city: '上海市' },
  { id: 31, name: '养生保健', city: '广州市' },
  { id: 32, name: '美容美甲', city: '广州市' },
]

// [category, goods] in list order.
const LISTING: readonly [number, number][] = [
  [11, 3001],
  [12, 3002],
  [13, 3003],
  [14, 3004],
  [14, 3005],
  [11, 3006],
  [11, 7],
  [21, 7],
  [22, 3004],
  [21, 3001],
  [22, 3005],
  [31, 3003],
  [32, 3002],
]

const ROW_ID_BASE = 60000

export function seedMall(): MallState {
  return {
    categories: CATEGORIES.map((c) => ({ ...c })),
    rows: LISTING.map(([category_id, goods_id], i) => ({ id: ROW_ID_BASE + i + 1, goods_id, category_id })),
  }
}
