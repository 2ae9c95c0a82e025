// Controllers of the double: another user's page (`index`, `user`): the header, videos and goods
// of one user, hiding their posts, and adding them as a friend or a client.
import type { FastifyInstance } from 'fastify'
import { envelope } from '../envelope.ts'
import type { DevState } from '../seed.ts'
import { MOTTOS } from '../seedSocial.ts'
import { authorised, type Routes, userSet } from '../controller.ts'
import { addRelation, cardOf, type Relation } from './friends.ts'
import { cardForm } from './shop.ts'

const USER_ID = { token: 'string?', user_id: 'integer' } as const

/** The `data` of `/index/user`, or undefined for no such user. The feeds' name and avatar come first. */
function userHome(state: DevState, viewer: number, userId: number) {
  // `author` and `card` come from separate lists and either is enough for a page; only an id
  // missing from both has none.
  const { media, goods } = state
  const author = media.authors.find((a) => a.id === userId)
  const card = cardOf(state, userId)
  if (!author && !card) return undefined
  // One user may run several shops, so the goods are gathered over all of their ids.
  const shops = new Set(goods.shops.filter((s) => s.admin_id === userId).map((s) => s.shop_id))
  // Each set in `follows` holds the ids one user follows, so the fans are the number of sets
  // containing this user.
  const fans = [...media.follows.values()].filter((s) => s.has(userId)).length
  return {
    user_id: userId,
    user_img_url: author?.avatar ?? card?.user_img_url ?? '',
    nickname: author?.nickname ?? card?.nickname ?? '',
    city: card?.city ?? '',
    gender: card?.gender ?? 0,
    is_follow: userSet(media.follows, viewer).has(userId) ? 1 : 0,
    motto: MOTTOS[userId] ?? '',
    fans_num: fans,
    videos: media.videos
      .filter((v) => v.author_id === userId)
      .map(({ video_id, video_url, img_url }) => ({ video_id, video_url, img_url })),
    goods: goods.goods.filter((g) => shops.has(g.shop_id)).map(cardForm),
  }
}

/**
 * Both relation routes differ only in path and `relation`; `addRelation` decides the reply,
 * including for an unknown user.
 */
function relationRoute(app: FastifyInstance, state: DevState, path: string, relation: Relation) {
  app.get(path, async (req) => {
    const c = authorised(state, req, req.query, USER_ID)
    if (!c.ok) return c.reply
    return addRelation(state, c.user.id, c.value.user_id, relation)
  })
}

const routes: Routes = async (app, { state }) => {
  app.get('/api/index/user', async (req) => {
    // This route calls the id `author_id`, so it cannot share `USER_ID`.
    const c = authorised(state, req, req.query, { token: 'string?', author_id: 'integer' })
    if (!c.ok) return c.reply
    const home = userHome(state, c.user.id, c.value.author_id)
    return home ? envelope(200, '获取成功', home) : envelope(400, '用户不存在')
  })

  app.get('/api/user/user_not_look', async (req) => {
    const c = authorised(state, req, req.query, USER_ID)
    if (!c.ok) return c.reply
    const other = c.value.user_id
    // Needs a card, so someone known only as an author has a page above but cannot be hidden here.
    if (!cardOf(state, other)) return envelope(400, '用户不存在')
    if (other === c.user.id) return envelope(400, '不能屏蔽自己')
    // Adding to a set makes a repeated request harmless: it changes nothing and gets the same
    // reply.
    userSet(state.social.notLook, c.user.id).add(other)
    return envelope(200, '已不看对方动态')
  })

  relationRoute(app, state, '/api/user/user_add_friend', 0)
  relationRoute(app, state, '/api/user/user_add_workmate', 1)
}

export default routes
