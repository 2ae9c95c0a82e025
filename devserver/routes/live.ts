// Controller `Live`: the live list, and the viewer's room pager, which begins with the room asked
// for and goes on through the other rooms on air.
import { envelope } from '../envelope.ts'
import type { DevState, SeedUser } from '../seed.ts'
import type { SeedLiveRoom } from '../seedLive.ts'
import { badShape } from '../shape.ts'
import { authorised, PAGE_SIZE, PAGED, type Routes, slice, userSet } from '../controller.ts'

function broadcaster(state: DevState, room: SeedLiveRoom) {
  const a = state.media.authors.find((x) => x.id === room.user_id)
  if (a) return { nickname: a.nickname, dealer_logo: a.avatar }
  const u = state.users.find((x) => x.id === room.user_id)
  return { nickname: u?.nickname ?? '', dealer_logo: state.live.logos.get(room.user_id) ?? '' }
}

/** A card of the live list. */
function listForm(state: DevState, room: SeedLiveRoom) {
  return {
    id: room.id,
    room_id: room.room_id,
    user_id: room.user_id,
    title: room.title,
    img_url: room.img_url,
    live_url: room.live_url,
    online_num: room.online_num,
    ...broadcaster(state, room),
  }
}

/** A cell of the viewer's room pager, as the viewer sees it. */
function pagerForm(state: DevState, viewer: SeedUser, room: SeedLiveRoom) {
  return {
    room_id: room.room_id,
    user_id: room.user_id,
    title: room.title,
    img_url: room.img_url,
    live_url: room.live_url,
    ...broadcaster(state, room),
    is_followers: userSet(state.media.follows, viewer.id).has(room.user_id) ? 1 : 0,
    goods_id: room.goods_id,
    goods_title: room.goods_title,
    price: room.price,
    goods_img_url: room.goods_img_url,
  }
}

const ROOM_LOAD = { token: 'string?', room_id: 'integer', pageNum: 'integer' } as const
const ROOM_MORE = { token: 'string?', room_id: 'integer', page: 'integer' } as const

const live: Routes = async (app, { state }) => {
  const rooms = () => state.live.rooms
  const onAir = () => rooms().filter((r) => r.on_air)
  const roomById = (id: number) => rooms().find((r) => r.room_id === id)

  /** The room first, then every other room on air in list order. */
  const pagerFrom = (room: SeedLiveRoom) => [room, ...onAir().filter((r) => r !== room)].map((r) => r.room_id)
  const roomsOf = (ids: number[]) => ids.map(roomById).filter((r) => r !== undefined)

  app.get('/api/Live/live', async (req) => {
    const c = authorised(state, req, req.query, PAGED)
    if (!c.ok) return c.reply
    return envelope(
      200,
      '获取成功',
      slice(onAir(), c.value.pageNum).map((r) => listForm(state, r)),
    )
  })

  // The pages loaded so far, so a viewer coming back keeps the cell they were on.
  app.post('/api/Live/live_goods', async (req) => {
    const c = authorised(state, req, req.body, ROOM_LOAD)
    if (!c.ok) return c.reply
    const room = roomById(c.value.room_id)
    if (!room) return envelope(404, '直播间不存在')
    const order = pagerFrom(room)
    state.live.pagers.set(c.user.id, order)
    const shown = roomsOf(order).slice(0, c.value.pageNum * PAGE_SIZE)
    return {
      ...envelope(
        200,
        '获取成功',
        shown.map((r) => pagerForm(state, c.user, r)),
      ),
      user: c.user.nickname,
    }
  })

  // `room_id` is the room in view; the pager goes on from the viewer's last room load.
  app.post('/api/Live/live_loading', async (req) => {
    const c = authorised(state, req, req.body, ROOM_MORE)
    if (!c.ok) return c.reply
    if (c.value.page < 1) return badShape('page')
    const room = roomById(c.value.room_id)
    if (!room) return envelope(404, '直播间不存在')
    let order = state.live.pagers.get(c.user.id)
    if (!order?.includes(room.room_id)) state.live.pagers.set(c.user.id, (order = pagerFrom(room)))
    return envelope(
      200,
      '获取成功',
      slice(roomsOf(order), c.value.page).map((r) => pagerForm(state, c.user, r)),
    )
  })
}

export default live
