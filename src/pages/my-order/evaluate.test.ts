// The review page against the double: the demo user's seeded order awaiting review, photos
// through a fake picker and the double's upload, and the review stored with the goods.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/framework'
import { closeModal, dialogState } from '@/framework/dialogs'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { settle } from '@/testing/app'
import { SEED_TOKENS, useDouble } from '@/testing/double'
import { fakeMedia, fakeSystem, pictureFile } from '@/testing/fakes'
import { openOrderPage, tap } from '@/testing/orderPage'
import { ordersOf, type SeedOrder } from '../../../devserver/seedOrders'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const EVALUATE = 'pages/my-order/evaluate'
const LINES = '/api/Orders/orders_refund'
const REVIEW = '/api/Orders/evaluate'
const UPLOAD = '/api/Upload/upload_img'

const double = useDouble()
let media: ReturnType<typeof fakeMedia>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setLogSink(() => {})
  double.signIn('demo')
  media = fakeMedia()
  setPlatform({ system: fakeSystem({ windowHeight: 700, statusBarHeight: 24 }), media })
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  closeModal(false)
  vi.useRealTimers()
  resetLogSink()
})

/** The demo user's order awaiting review that holds goods 3001. */
const order = (): SeedOrder =>
  ordersOf(double.state.orders, 10001).find(
    (o) => Number(o.status) === 3 && o.groups[0]!.data[0]!.goods_id === 3001,
  )!

const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => o.title)
const goodsReviews = () => double.state.goods.goods.find((g) => g.goods_id === 3001)!.goods_reviews

async function openReview() {
  const p = await openOrderPage(EVALUATE, order().order_id)
  return {
    ...p,
    textField: () => p.q<HTMLTextAreaElement>('textarea')!,
    async rate(n: number) {
      await tap(p.all('[role="radio"]').find((star) => star.getAttribute('aria-label') === `${n} 星`))
    },
    tick: () => p.button('匿名')!,
    photos: () => p.q('.review__photos')!.textContent,
    /** Taps the upload tile and waits until every picked photo is through. */
    async addPhotos() {
      await tap(p.q('.review__upload'))
      await vi.waitFor(() => expect(p.q('.review__photos')!.textContent).not.toContain('上传中'))
    },
    async publish(confirm: boolean | null = true) {
      await tap(p.button('发布'))
      if (confirm === null) return
      closeModal(confirm)
      await settle()
    },
  }
}

describe('review page: loading', () => {
  it("shows the order's goods and sends nothing else until asked", async () => {
    const o = order()
    const line = o.groups[0]!.data[0]!
    const p = await openReview()
    expect(double.sent(LINES)).toEqual([
      expect.objectContaining({ query: { order_id: String(o.order_id), token: SEED_TOKENS.demo } }),
    ])
    expect(p.q('h1')!.textContent).toBe('客观真实的评价能帮助用户做决策')
    expect(p.q('.review__title')!.textContent).toBe(line.goods_title)
    expect(p.q<HTMLImageElement>('.review__img')!.getAttribute('src')).toBe(line.img_url)
    expect(p.textField().placeholder).toBe('展开说说对商品的想法吧')
    expect(p.tick().getAttribute('aria-pressed')).toBe('true')
    expect(double.requests.map((r) => r.path)).toEqual([LINES])
  })
})

describe('review page: publishing', () => {
  it('sends the whole review: order, goods, spec, stars, text, photos', async () => {
    media = fakeMedia([pictureFile('a.png'), pictureFile('b.jpg', 'image/jpeg')])
    setPlatform({ media })
    const o = order()
    const p = await openReview()
    await p.addPhotos()
    p.textField().value = '去油很快'
    p.textField().dispatchEvent(new Event('input'))
    await p.rate(4)
    await p.publish()
    const [sent] = double.sent(REVIEW)
    const photos = goodsReviews()[0]!.img_url
    expect(sent!.query).toEqual({
      order_id: String(o.order_id),
      img_list: [photos, expect.stringMatching(/^\/media\/uploads\//)],
      is_anonymous: '0',
      rating: '4',
      comment: '去油很快',
      spec: '四瓶装 柠檬',
      goods_id: '3001',
      shop_id: '101',
      token: SEED_TOKENS.demo,
    })
    expect(toasts()).toEqual(['评价成功'])
    expect(goodsReviews()[0]).toMatchObject({ rating: 4, comment: '去油很快', is_anonymous: 0 })
  })

  it.each([
    [0, '0'],
    [1, '1'],
    [2, '0'],
  ])('after %i taps on "匿名" sends is_anonymous %s', async (taps, sent) => {
    const p = await openReview()
    for (let i = 0; i < taps; i++) await tap(p.tick())
    expect(p.tick().getAttribute('aria-pressed')).toBe(String(taps % 2 === 0))
    await p.rate(5)
    await p.publish()
    expect(double.sent(REVIEW)[0]!.query.is_anonymous).toBe(sent)
  })

  it('with no star shows "满意度评分为必选！" and asks and sends nothing', async () => {
    const p = await openReview()
    await p.publish(null)
    expect(toasts()).toEqual(['满意度评分为必选！'])
    expect(dialogState.modal).toBeNull()
    expect(double.sent(REVIEW)).toEqual([])
  })

  it('asks "确认提交" first; dismissing it sends nothing', async () => {
    const p = await openReview()
    await p.rate(3)
    await tap(p.button('发布'))
    expect(dialogState.modal).toMatchObject({ title: '确认提交', content: '' })
    closeModal(false)
    await settle()
    expect(double.sent(REVIEW)).toEqual([])
  })

  it('without photos or text sends no img_list and an empty comment', async () => {
    const p = await openReview()
    await p.rate(2)
    await p.publish()
    const { query } = double.sent(REVIEW)[0]!
    expect(query.img_list).toBeUndefined()
    expect(query.comment).toBe('')
  })

  it('one "发布" at a time: a press while one is under way does nothing, a press after it sends again', async () => {
    const p = await openReview()
    await p.rate(5)
    const held = double.hold(REVIEW)
    await p.publish()
    await tap(p.button('发布'))
    expect(dialogState.modal).toBeNull()
    expect(double.sent(REVIEW)).toHaveLength(1)
    held.release()
    await vi.waitFor(() => expect(toasts()).toEqual(['评价成功']))
    await p.publish()
    expect(double.sent(REVIEW)).toHaveLength(2)
    expect(goodsReviews().filter((r) => r.rating === 5 && r.comment === '')).toHaveLength(2)
  })

  it("shows the server's msg whatever its code", async () => {
    double.answer(REVIEW, { body: { code: 400, msg: '该订单暂不能评价', data: null } })
    const p = await openReview()
    await p.rate(1)
    await p.publish()
    expect(toasts()).toEqual(['该订单暂不能评价'])
  })

  it('sends nothing when the order brought no goods line', async () => {
    double.answer(LINES, { body: { code: 200, msg: '', data: [] } })
    const p = await openReview()
    expect(p.q('.review__goods')).toBeNull()
    await p.rate(5)
    await p.publish()
    expect(double.sent(REVIEW)).toEqual([])
  })
})

describe('review page: the text', () => {
  it('takes at most 200 characters', async () => {
    const p = await openReview()
    expect(p.textField().maxLength).toBe(200)
    p.textField().value = '好'.repeat(201)
    p.textField().dispatchEvent(new Event('input'))
    await settle()
    expect(p.textField().value).toHaveLength(200)
    await p.rate(5)
    await p.publish()
    expect(double.sent(REVIEW)[0]!.query.comment).toBe('好'.repeat(200))
  })
})

describe('review page: photos', () => {
  const FOUR = ['1.png', '2.png', '3.png', '4.png'].map((n) => pictureFile(n))

  it('uploads all four picked photos, counting those under way, and sends them in pick order', async () => {
    media = fakeMedia([...FOUR, pictureFile('5.png')])
    setPlatform({ media })
    const p = await openReview()
    const held = double.hold(UPLOAD)
    await tap(p.q('.review__upload'))
    expect(media.chooseImages).toHaveBeenCalledWith(expect.objectContaining({ count: 4 }))
    expect(p.photos()).toBe('4 张上传中')
    await p.rate(5)
    await p.publish(null)
    expect(toasts()).toEqual(['还有 4 张图片在上传'])
    expect(dialogState.modal).toBeNull()
    held.release()
    await vi.waitFor(() => expect(p.photos()).toBe('已添加 4 张图片'))
    expect(double.sent(UPLOAD).map((r) => (r.body as { file: { name: string } }).file.name)).toEqual(
      FOUR.map((f) => f.name),
    )
    expect(double.sent(UPLOAD)[0]).toMatchObject({ auth: 'raw', body: { user: 'test' } })
    await p.publish()
    expect(double.sent(REVIEW)[0]!.query.img_list).toHaveLength(4)
  })

  it('sets no limit across picks, and a failed or address-less upload adds no photo', async () => {
    const p = await openReview()
    await p.addPhotos()
    double.answer(UPLOAD, { body: { code: 200, msg: '', data: {} } })
    await p.addPhotos()
    double.fail(UPLOAD, 'network')
    await p.addPhotos()
    double.restore(UPLOAD)
    await p.addPhotos()
    expect(p.photos()).toBe('已添加 2 张图片')
    await p.rate(5)
    await p.publish()
    expect(double.sent(REVIEW)[0]!.query.img_list).toHaveLength(2)
  })

  it('reads an upload reply whose JSON was escaped', async () => {
    double.answer(UPLOAD, {
      text: String.raw`{\"code\":200,\"msg\":\"ok\",\"data\":{\"img_url\":\"/media/uploads/x\"}}`,
    })
    const p = await openReview()
    await p.addPhotos()
    expect(p.photos()).toBe('已添加 1 张图片')
    await p.rate(5)
    await p.publish()
    expect(double.sent(REVIEW)[0]!.query.img_list).toEqual(['/media/uploads/x'])
  })

  it('a closed picker uploads nothing', async () => {
    media = fakeMedia([])
    setPlatform({ media })
    const p = await openReview()
    await tap(p.q('.review__upload'))
    expect(double.sent(UPLOAD)).toEqual([])
    expect(p.photos()).toBe('')
  })
})
