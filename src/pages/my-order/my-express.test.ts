// The parcel trace against the double's seeded traces of the demo user's orders.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/framework'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { settle } from '@/testing/app'
import { SEED_TOKENS, useDouble } from '@/testing/double'
import { fakeDial, fakeSystem } from '@/testing/fakes'
import { HOST, openOrderPage, tap } from '@/testing/orderPage'
import { ordersOf, type ParcelTrace, type SeedOrder } from '../../../devserver/seedOrders'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const EXPRESS = 'pages/my-order/my-express'
const API = '/api/Express/odd'

const double = useDouble()
let dial: ReturnType<typeof fakeDial>
const clipboard = { read: async () => '', write: vi.fn(async (_text: string) => {}) }

beforeEach(() => {
  setLogSink(() => {})
  double.signIn('demo')
  dial = fakeDial()
  clipboard.write.mockReset()
  setPlatform({ system: fakeSystem({ windowHeight: 700, statusBarHeight: 24 }), dial, clipboard })
  vi.mocked(toast).mockClear()
})
afterEach(() => resetLogSink())

/** The demo user's first order whose trace fits. */
function orderWith(fits: (t: ParcelTrace) => boolean): SeedOrder & { express: ParcelTrace } {
  const o = ordersOf(double.state.orders, 10001).find((x) => x.express && fits(x.express))
  if (!o) throw new Error('no such seeded trace')
  return o as SeedOrder & { express: ParcelTrace }
}
const FOUND_AS_TEXT = (t: ParcelTrace) => t.status === '0' && (t.result?.list.length ?? 0) > 0
const NOT_FOUND = (t: ParcelTrace) => Number(t.status) === 1
const NO_STEPS = (t: ParcelTrace) => Number(t.status) === 0 && t.result?.list.length === 0
const unshipped = () => ordersOf(double.state.orders, 10001).find((o) => !o.express)!

const openTrace = (orderId: number) => openOrderPage(EXPRESS, orderId)

describe('parcel trace: the views', () => {
  it('shows a trace whose status is the text "0": carrier, courier, each step, the first highlighted', async () => {
    const o = orderWith(FOUND_AS_TEXT)
    const r = o.express.result!
    const p = await openTrace(o.order_id)
    expect(double.sent(API)).toEqual([
      expect.objectContaining({ query: { order_id: String(o.order_id), token: SEED_TOKENS.demo } }),
    ])
    expect(p.q('h1')!.textContent).toBe('查看物流')
    expect(p.q<HTMLImageElement>('.trace__logo')!.getAttribute('src')).toBe(r.logo)
    expect(p.q('.trace__name')!.textContent).toBe(`${r.expName} ${r.number}`)
    expect(p.q('.trace__courier-text')!.textContent).toBe(`快递员：${r.courier} ${r.courierPhone}`)
    expect(p.all('.trace__step').map((li) => li.textContent)).toEqual(
      r.list.map((s) => `${s.time}${s.status}`),
    )
    expect(p.all('.trace__step--latest')).toEqual([p.all('.trace__step')[0]])
    expect(p.all('.trace__rule')).toHaveLength(2)
    expect(p.q('.trace__end')!.textContent).toBe('收')
    expect(p.text()).not.toContain('查询失败')
  })

  it('with an empty step list shows the two blocks, the two rules and "收" only', async () => {
    const p = await openTrace(orderWith(NO_STEPS).order_id)
    expect(p.all('.trace__block')).toHaveLength(2)
    expect(p.all('.trace__step')).toEqual([])
    expect(p.all('.trace__rule')).toHaveLength(2)
    expect(p.q('.trace__end')!.textContent).toBe('收')
  })

  it.each([
    ['status 1', () => orderWith(NOT_FOUND).order_id, () => {}, () => orderWith(NOT_FOUND).express.msg],
    ['an order not shipped yet', () => unshipped().order_id, () => {}, () => '暂无物流信息'],
    [
      'status 0 without a result',
      () => orderWith(NO_STEPS).order_id,
      () =>
        double.answer(API, { body: { code: 200, msg: '', data: { body: { status: 0, msg: '无结果' } } } }),
      () => '无结果',
    ],
    [
      'a reply without a body',
      () => orderWith(NO_STEPS).order_id,
      () => double.answer(API, { body: { code: 200, msg: '', data: {} } }),
      () => '',
    ],
    ['a failed request', () => orderWith(NO_STEPS).order_id, () => double.fail(API, 'network'), () => ''],
  ])('shows "查询失败" and the msg for %s, with no header', async (_case, orderId, setUp, msg) => {
    setUp()
    const p = await openTrace(orderId())
    expect(p.q('h1')!.textContent).toBe('查询失败')
    expect(p.q('.express__failed-msg')!.textContent).toBe(msg())
    expect(p.all('button')).toEqual([])
    expect(p.q('.trace')).toBeNull()
  })

  it('shows neither view while the request is under way', async () => {
    const held = double.hold(API)
    const p = await openTrace(orderWith(FOUND_AS_TEXT).order_id)
    expect(p.root().querySelector('.express')!.children).toHaveLength(0)
    held.release()
    await vi.waitFor(() => expect(p.q('.trace')).not.toBeNull())
  })
})

describe('parcel trace: the actions', () => {
  it('"复制单号" puts exactly the number on the clipboard, then says so', async () => {
    const o = orderWith(FOUND_AS_TEXT)
    const p = await openTrace(o.order_id)
    await tap(p.button('复制单号'))
    expect(clipboard.write.mock.calls).toEqual([[o.express.result!.number]])
    expect(vi.mocked(toast).mock.calls).toEqual([[{ title: '已复制到剪贴板' }]])
  })

  it('a refused clipboard write says nothing', async () => {
    clipboard.write.mockRejectedValueOnce(new Error('denied'))
    const p = await openTrace(orderWith(FOUND_AS_TEXT).order_id)
    await tap(p.button('复制单号'))
    expect(toast).not.toHaveBeenCalled()
  })

  it('dials the carrier from its block and the courier from theirs', async () => {
    const o = orderWith(FOUND_AS_TEXT)
    const p = await openTrace(o.order_id)
    await tap(p.button('打电话给快递公司'))
    await tap(p.button('打电话给快递员'))
    expect(dial.call.mock.calls).toEqual([[o.express.result!.expPhone], [o.express.result!.courierPhone]])
  })

  it.each([0, 1])(
    'back button %i (the arrow, then the staff mark) goes back one step, loading once',
    async (which) => {
      const p = await openTrace(orderWith(FOUND_AS_TEXT).order_id)
      await tap(p.buttons('返回')[which])
      await settle()
      expect(p.route()).toBe(HOST)
      expect(double.sent(API)).toHaveLength(1)
    },
  )
})
