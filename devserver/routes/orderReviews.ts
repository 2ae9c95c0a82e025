// Controller `Orders`, after delivery: an order's goods lines, its finished refund and the goods
// review. A review is kept with the goods, so the goods page lists it at once.
import dayjs from 'dayjs'
import { envelope } from '../envelope.ts'
import type { DevState, SeedUser } from '../seed.ts'
import type { SeedReview } from '../seedGoods.ts'
import { ordersOf, type SeedOrder } from '../seedOrders.ts'
import type { FiledRequest } from '../seedService.ts'
import { badShape } from '../shape.ts'
import { authorised, type Routes } from '../controller.ts'

const ONE_ORDER = { token: 'string?', order_id: 'integer' } as const

// An empty `img_list` travels as no field at all in the query form.
const REVIEW = {
  token: 'string?',
  order_id: 'integer',
  img_list: 'array?',
  is_anonymous: 'integer',
  rating: 'integer',
  comment: 'string?',
  spec: 'string',
  goods_id: 'integer',
  shop_id: 'integer',
} as const

/**
 * Compared with the string's length in UTF-16 units: 200 pass, 201 are refused, and an emoji
 * counts as two or more.
 */
export const MAX_COMMENT = 200
/**
 * These status values are numbers, so the handlers convert an order's status with `Number()`
 * before the strict comparison.
 */
const AWAITING_REVIEW = 3
const REFUNDED = 5
/** The reason the seeded refunds were asked with. */
const SEED_REFUND_REASON = '与商家协商一致退款'

const specText = (spec: string[]) => spec.join(' ')

/**
 * Sums up the whole order by the first line of its first group, so the order needs at least one
 * line. Without a filed request, or one with no `refunded_at`, the date is three days after the
 * order was made, at the same time of day. The reason falls back separately.
 */
function refundOf(o: SeedOrder, filed: FiledRequest | undefined) {
  const line = o.groups[0].data[0]
  return {
    refund_amount: o.total_amount,
    refund_date: filed?.refunded_at ?? dayjs(o.created_at).add(3, 'day').format('YYYY-MM-DD HH:mm:ss'),
    img_url: line.img_url,
    goods_title: line.goods_title,
    sky_value: specText(line.spec_name),
    number: line.number,
    reason: filed?.reason ?? SEED_REFUND_REASON,
  }
}

function reviewerAvatar(user: SeedUser): string {
  // Spreads users over eight pictures by id: 8 gives a1, 9 gives a2, 15 gives a8 and 16 is back at
  // a1.
  return `/media/avatars/a${(user.id % 8) + 1}.svg`
}

/**
 * Takes the highest id over the reviews of all goods, so ids are unique across goods and not just
 * within one. With no reviews at all the first id is 1.
 */
function nextReviewId(state: DevState): number {
  let last = 0
  for (const g of state.goods.goods) for (const r of g.goods_reviews) last = Math.max(last, r.id)
  return last + 1
}

const orderReviews: Routes = async (app, { state }) => {
  // Searches only the caller's own orders, so someone else's order id gets the same answer as one
  // that doesn't exist.
  const orderOf = (userId: number, orderId: number) =>
    ordersOf(state.orders, userId).find((o) => o.order_id === orderId)

  app.get('/api/Orders/orders_refund', async (req) => {
    const c = authorised(state, req, req.query, ONE_ORDER)
    if (!c.ok) return c.reply
    const order = orderOf(c.user.id, c.value.order_id)
    if (!order) return envelope(400, '订单不存在')
    // One row per goods line across all shops: a shop with two lines and one with a single line
    // give three rows. `total_amount` is the order's total repeated on each row, so the rows must
    // not be added up.
    const lines = order.groups.flatMap((g) =>
      g.data.map((l) => ({
        order_id: order.order_id,
        goods_id: l.goods_id,
        shop_id: g.shop_id,
        goods_title: l.goods_title,
        img_url: l.img_url,
        spec_name: specText(l.spec_name),
        number: l.number,
        total_amount: order.total_amount,
      })),
    )
    return envelope(200, '获取成功', lines)
  })

  // The refund stands beside `data`, as the real server sends it.
  app.get('/api/Orders/refund', async (req) => {
    const c = authorised(state, req, req.query, ONE_ORDER)
    if (!c.ok) return c.reply
    const order = orderOf(c.user.id, c.value.order_id)
    if (!order) return envelope(400, '订单不存在')
    if (Number(order.status) !== REFUNDED) return envelope(400, '该订单没有退款')
    return {
      ...envelope(200, '获取成功', []),
      refund: refundOf(order, state.service.requests.get(order.order_id)),
    }
  })

  // Each accepted call adds one review: the server does not stop a second one.
  app.get('/api/Orders/evaluate', async (req) => {
    const c = authorised(state, req, req.query, REVIEW)
    if (!c.ok) return c.reply
    const v = c.value
    const photos = v.img_list ?? []
    // An empty list passes `every`, so a review without photos is accepted.
    if (!photos.every((p) => typeof p === 'string' && p !== '')) return badShape('img_list')
    if (v.is_anonymous !== 0 && v.is_anonymous !== 1) return badShape('is_anonymous')
    if (v.rating < 1 || v.rating > 5) return badShape('rating')
    const comment = v.comment ?? ''
    if (comment.length > MAX_COMMENT) return badShape('comment')
    const order = orderOf(c.user.id, v.order_id)
    if (!order) return envelope(400, '订单不存在')
    if (Number(order.status) !== AWAITING_REVIEW) return envelope(400, '该订单暂不能评价')
    // Shop and goods must match within one group: goods bought from another shop in the same order
    // are refused.
    const group = order.groups.find((g) => g.shop_id === v.shop_id)
    if (!group?.data.some((l) => l.goods_id === v.goods_id)) return envelope(400, '订单中没有该商品')
    const goods = state.goods.goods.find((g) => g.goods_id === v.goods_id)
    if (!goods) return envelope(400, '商品不存在')
    const review: SeedReview = {
      id: nextReviewId(state),
      is_anonymous: v.is_anonymous,
      user_img_url: reviewerAvatar(c.user),
      review_name: c.user.nickname,
      spec: v.spec,
      rating: v.rating,
      comment,
      // A review shows one picture: the first.
      img_url: (photos[0] as string | undefined) ?? '',
    }
    // Added at the front, so the newest review comes first. No `await` separates this from
    // `nextReviewId`, so two requests can't be given the same id.
    goods.goods_reviews.unshift(review)
    return envelope(200, '评价成功')
  })
}

export default orderReviews
