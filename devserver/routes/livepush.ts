// Controllers of the double: `Livepush`: setting up, booking and starting lives. Every room here
// belongs to the broker who made it; only they may start or end it. The double receives no RTMP,
// so a room it puts on air plays one of the seeded live streams.
import { envelope } from '../envelope.ts'
import type { DevState, SeedUser } from '../seed.ts'
import type { SeedLiveRoom } from '../seedLive.ts'
import type { PushRoom } from '../seedLivepush.ts'
import { authorised, type Routes } from '../controller.ts'

const STAND_IN_STREAM = '/media/live/room1/index.m3u8'
/** The wheel's label joined: an optional year, then month, day, hour and minute. */
const NOTICE_TIME = /^(\d{4}年)?(1[0-2]|[1-9])月([1-9]|[12]\d|3[01])日(1?\d|2[0-3])时([1-5]?\d)分$/
const CLASS_IDS = [1, 2, 3, 4]
const STATUSES = [1, 3] as const
const TITLE_MAX = 60

const TOKEN_ONLY = { token: 'string?' } as const
const START = {
  token: 'string?',
  title: 'string',
  img_url: 'string',
  class_id: 'integer',
  goods_id: 'string?',
  status: 'integer',
} as const
const ROOM = { token: 'string?', room_id: 'integer' } as const
const MAKE = { token: 'string?', room_id: 'integer', goods_id: 'string?' } as const
const BOOK = { token: 'string?', time: 'string', title: 'string' } as const

function isBroker(state: DevState, user: SeedUser): boolean {
  return state.dealers.accounts.get(user.id)?.status === 5
}

/** The goods a room offers: '' or an unknown id offers none. */
function roomGoods(state: DevState, goodsId: string | undefined) {
  const g = goodsId ? state.goods.goods.find((x) => String(x.goods_id) === goodsId.trim()) : undefined
  if (!g) return { goods_id: 0, goods_title: '', price: '', goods_img_url: '' }
  return {
    goods_id: g.goods_id,
    goods_title: g.goods_title,
    price: g.price,
    goods_img_url: g.goods_img[0]?.img_url ?? '',
  }
}

const livepush: Routes = async (app, { state }) => {
  const lp = state.livepush
  const liveRoom = (id: number) => state.live.rooms.find((r) => r.room_id === id)
  const own = (user: SeedUser, id: number): PushRoom | undefined =>
    lp.rooms.find((r) => r.room_id === id && r.user_id === user.id)

  function makeRoom(
    user: SeedUser,
    room: Omit<PushRoom, 'room_id' | 'user_id'>,
    live: Partial<SeedLiveRoom>,
  ) {
    lp.lastRoomId += 1
    const room_id = lp.lastRoomId
    lp.rooms.push({ room_id, user_id: user.id, ...room })
    // the newest live leads the live list
    state.live.rooms.unshift({
      id: room_id,
      room_id,
      user_id: user.id,
      title: '',
      img_url: '',
      live_url: STAND_IN_STREAM,
      online_num: 0,
      ...roomGoods(state, undefined),
      on_air: false,
      ...live,
    })
    return room_id
  }

  // The broadcaster's card for the push page, and their phone for the push address.
  app.get('/api/Livepush/live_push', async (req) => {
    const c = authorised(state, req, req.query, TOKEN_ONLY)
    if (!c.ok) return c.reply
    const account = state.dealers.accounts.get(c.user.id)
    const card = {
      user_id: c.user.id,
      nickname: account?.nickname || c.user.nickname,
      dealer_logo: account?.dealer_logo ?? '',
    }
    return { ...envelope(200, '获取成功', card), phone: c.user.phone }
  })

  app.get('/api/Livepush/live_push_start', async (req) => {
    const c = authorised(state, req, req.query, START)
    if (!c.ok) return c.reply
    const { title, img_url, class_id, goods_id, status } = c.value
    if (!isBroker(state, c.user)) return envelope(403, '请先开通经纪人账号')
    if (!CLASS_IDS.includes(class_id)) return envelope(400, 'class_id 缺失或格式错误')
    const mode = STATUSES.find((s) => s === status)
    if (mode === undefined) return envelope(400, 'status 缺失或格式错误')
    if (title.length > TITLE_MAX) return envelope(400, '直播主题不能超过60个字')
    const room_id = makeRoom(
      c.user,
      { status: mode, class_id },
      { title, img_url, ...roomGoods(state, goods_id), on_air: mode === 1 },
    )
    return envelope(200, '创建成功', room_id)
  })

  // A notice: a room off air, listed among the broker's announced lives until it starts.
  app.get('/api/Livepush/live_push_time', async (req) => {
    const c = authorised(state, req, req.query, BOOK)
    if (!c.ok) return c.reply
    const { time, title } = c.value
    if (!isBroker(state, c.user)) return envelope(403, '请先开通经纪人账号')
    if (!NOTICE_TIME.test(time)) return envelope(400, '开播时间格式错误')
    if (title.length > TITLE_MAX) return envelope(400, '直播主题不能超过60个字')
    const room_id = makeRoom(c.user, { status: 2, class_id: 1 }, { title })
    lp.booked.push({ room_id, user_id: c.user.id, title, time })
    return envelope(200, '预告创建成功')
  })

  // Starts an announced live: it goes on air with the goods picked now.
  app.get('/api/Livepush/live_make_push', async (req) => {
    const c = authorised(state, req, req.query, MAKE)
    if (!c.ok) return c.reply
    const i = lp.booked.findIndex((b) => b.room_id === c.value.room_id && b.user_id === c.user.id)
    const room = liveRoom(c.value.room_id)
    if (i < 0 || !room) return envelope(404, '直播预约不存在')
    lp.booked.splice(i, 1)
    Object.assign(room, roomGoods(state, c.value.goods_id), { on_air: true })
    const pushRoom = own(c.user, c.value.room_id)
    if (pushRoom) pushRoom.status = 1
    return envelope(200, '开播成功')
  })

  app.get('/api/Livepush/live_push_close', async (req) => {
    const c = authorised(state, req, req.query, ROOM)
    if (!c.ok) return c.reply
    const room = liveRoom(c.value.room_id)
    if (!own(c.user, c.value.room_id) || !room) return envelope(404, '直播间不存在')
    room.on_air = false
    return envelope(200, '直播已结束')
  })
}

export default livepush
