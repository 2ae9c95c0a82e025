// Seeded live rooms: the rooms the feeds and the follow grid already show, with what a viewer's
// room needs (stream, goods), and more rooms on air, two of them run by seeded users. The rooms
// share the three HLS streams under media/live (see media/make-media.sh).
import type { MediaState } from './seedMedia.ts'

export interface SeedLiveRoom {
  /** The live record's own id; `room_id` names the room. */
  id: number
  room_id: number
  /** The broadcaster: a seeded author or a seeded user. */
  user_id: number
  title: string
  img_url: string
  live_url: string
  /** People watching, for the list's cards. */
  online_num: number
  /** 0: the room offers no goods. */
  goods_id: number
  goods_title: string
  price: string
  goods_img_url: string
  /** False for a recording: it opens by its id but the live list leaves it out. */
  on_air: boolean
}

export interface LiveState {
  rooms: SeedLiveRoom[]
  /** Logos of the broadcasters who are seeded users (authors have their avatars). */
  logos: Map<number, string>
  /** viewer id → the room ids of that viewer's pager, in order, set by the last room load. */
  pagers: Map<number, number[]>
}

const stream = (n: 1 | 2 | 3) => `/media/live/room${n}/index.m3u8`

// 林小夏 and 陈一帆 of seed.ts.
const USER_LOGOS: Record<number, string> = { 10002: '/media/avatars/a7.svg', 10003: '/media/avatars/a8.svg' }

type Goods = Pick<SeedLiveRoom, 'goods_id' | 'goods_title' | 'price' | 'goods_img_url'>

const NO_GOODS: Goods = { goods_id: 0, goods_title: '', price: '', goods_img_url: '' }

const goods = (id: number, title: string, price: string, img: number): Goods => ({
  goods_id: id,
  goods_title: title,
  price,
  goods_img_url: `/media/goods/g${img}.svg`,
})

type Extra = Pick<SeedLiveRoom, 'id' | 'live_url' | 'online_num'> & Goods

// What the rooms of seedMedia add for a viewer, by room id.
const KNOWN: Record<number, Extra> = {
  501: {
    id: 1,
    live_url: stream(1),
    online_num: 12840,
    ...goods(3001, '厨房重油污清洁剂 500ml 两瓶装', '39.90', 1),
  },
  502: {
    id: 2,
    live_url: stream(2),
    online_num: 3621,
    ...goods(3002, '上门美甲·冬日限定款 含卸甲', '128.00', 2),
  },
  503: { id: 3, live_url: stream(3), online_num: 0, ...goods(3005, '产后修复体验课 一对一评估', '19.90', 5) },
  504: { id: 4, live_url: stream(1), online_num: 0, ...NO_GOODS },
  505: { id: 5, live_url: stream(3), online_num: 986, ...NO_GOODS },
}

const MORE: readonly SeedLiveRoom[] = [
  {
    id: 6,
    room_id: 506,
    user_id: 20006,
    title: '肩颈放松跟练，下班后十五分钟',
    img_url: '/media/posters/v6.jpg',
    live_url: stream(2),
    online_num: 5310,
    ...goods(3003, '艾草足浴包 30 包装', '59.00', 3),
    on_air: true,
  },
  {
    id: 7,
    room_id: 507,
    user_id: 10002,
    title: '月子餐现场做：花生猪蹄汤',
    img_url: '/media/posters/v4.jpg',
    live_url: stream(1),
    online_num: 2207,
    ...goods(3004, '月子营养餐 7 日套餐', '699.00', 4),
    on_air: true,
  },
  {
    id: 8,
    room_id: 508,
    user_id: 10003,
    title: '空调不制冷？师傅在线帮你排查',
    img_url: '/media/posters/v5.jpg',
    live_url: stream(3),
    online_num: 1489,
    ...NO_GOODS,
    on_air: true,
  },
  {
    id: 9,
    room_id: 509,
    user_id: 20005,
    title: '睡前十分钟，和焦虑聊聊天',
    img_url: '/media/posters/v1.jpg',
    live_url: stream(2),
    online_num: 402,
    ...NO_GOODS,
    on_air: true,
  },
  {
    id: 10,
    room_id: 510,
    user_id: 20003,
    title: '产后盆底肌训练，跟着做',
    img_url: '/media/posters/v3.jpg',
    live_url: stream(1),
    online_num: 3078,
    ...goods(3005, '产后修复体验课 一对一评估', '19.90', 5),
    on_air: true,
  },
]

/** The rooms of the media (which stays as it is), then the rooms only the live list has. */
export function seedLive(media: MediaState): LiveState {
  // Every room the feeds and the grid show opens; one without extras here gets a stream and no goods.
  const known = media.rooms.map((r, i): SeedLiveRoom => ({
    ...(KNOWN[r.room_id] ?? { id: 100 + i, live_url: stream(1), online_num: 0, ...NO_GOODS }),
    room_id: r.room_id,
    user_id: r.author_id,
    title: r.title,
    img_url: r.img_url,
    on_air: r.status === 1,
  }))
  return {
    rooms: [...known, ...MORE.map((r) => ({ ...r }))],
    logos: new Map(Object.entries(USER_LOGOS).map(([k, v]) => [Number(k), v])),
    pagers: new Map(),
  }
}
