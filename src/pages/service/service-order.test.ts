// The seller's order detail against the double: 林小夏's orders from shop 104, shipping with the
// optional receipt, and the refund decision through the order's payment channel.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/framework'
import { closeModal, dialogState } from '@/framework/dialogs'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { settle, visibleRoute } from '@/testing/app'
import { SEED_TOKENS, useDouble } from '@/testing/double'
import { fakeMedia, pictureFile } from '@/testing/fakes'
import { HOST, openOrderPage, tap } from '@/testing/orderPage'
import { lineId } from '../../../devserver/routes/service'
import { ordersOf, type PayMethod, type SeedOrder } from '../../../devserver/seedOrders'
import { DESK_BUYER, REFUNDING } from '../../../devserver/seedService'
import { NO_CHANNEL } from './useSellerOrder'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const DETAIL = 'pages/service/service-order'
const COURIER = '/api/Service/courier'
const CANCEL = '/api/Service/cancel'
const ALIPAY = '/api/Alipay/refund'
const WECHAT = '/api/Wechatpay/refund'
const UPLOAD = '/api/Upload/upload_img'

const double = useDouble()
let media: ReturnType<typeof fakeMedia>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setLogSink(() => {})
  double.signIn('xia')
  media = fakeMedia([pictureFile('receipt.png')])
  setPlatform({ media })
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  closeModal(false)
  vi.useRealTimers()
  resetLogSink()
})

const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => o)
const deskOrders = () => ordersOf(double.state.orders, DESK_BUYER)
const paid = () => deskOrders().find((o) => Number(o.status) === 2)!

/** A paid order of that channel with a refund-only request open, as the buyer would have filed it. */
function refunding(method: string): SeedOrder {
  const o = deskOrders().find((x) => Number(x.status) === 2)!
  o.payment_method = method as PayMethod
  double.state.service.requests.set(o.order_id, {
    img_list: [],
    content: '不想要了',
    reason: '退运费',
    refund_amount: Number(o.total_amount),
    courier_company: '',
    courier_number: '',
    is_courier: 1,
    before: { status: o.status, status_name: o.status_name },
  })
  Object.assign(o, REFUNDING)
  return o
}

async function openDetail(o: SeedOrder) {
  const p = await openOrderPage(DETAIL, o.order_id)
  const field = (label: string) =>
    p
      .all('label')
      .find((l) => l.textContent!.startsWith(label))!
      .querySelector('input')!
  return {
    ...p,
    field,
    type(label: string, value: string) {
      field(label).value = value
      field(label).dispatchEvent(new Event('input'))
    },
    /** Taps the button and answers its confirm. */
    async act(name: string, confirm = true) {
      await tap(p.button(name))
      closeModal(confirm)
      await settle()
    },
  }
}

async function after(ms: number) {
  vi.advanceTimersByTime(ms)
  await settle()
}

describe('seller order detail: the order', () => {
  it('shows the order block with "X" before the quantity and the spec without a label', async () => {
    const o = paid()
    const line = o.groups[0]!.data[0]!
    const p = await openDetail(o)
    expect(double.sent('/api/Service/order')[0]!.query).toEqual({
      order_id: String(o.order_id),
      token: SEED_TOKENS.xia,
    })
    expect(p.leaves('.line > span')).toEqual([
      `订单：${o.order_id}`,
      '待发货',
      line.goods_title,
      o.created_at,
      line.spec_name.join(' '),
      `X${line.number}`,
      `单价：${line.goods_amount}`,
      `付款金额：${o.total_amount}`,
    ])
    expect(p.leaves('.block__row')).toEqual([
      `配送地址：${o.address.city}${o.address.address}`,
      `收件人：${o.address.full_name} ${o.address.phone}`,
    ])
  })

  it.each([
    ['another state', { code: 200, msg: '', data: { order_id: 1, status: 3 }, refund: null }],
    ['a failed load', null],
  ])('%s shows no form and no button', async (_, body) => {
    if (body) double.answer('/api/Service/order', { body })
    else double.fail('/api/Service/order', 'network')
    const p = await openDetail(paid())
    expect(p.all('input')).toEqual([])
    expect(p.all('.foot button')).toEqual([])
  })
})

describe('seller order detail: shipping', () => {
  it('opens with the courier already stored on the order', async () => {
    const o = paid()
    double.answer('/api/Service/order', {
      body: {
        code: 200,
        msg: '',
        data: { order_id: o.order_id, status: 2, courier_company: '顺丰', courier_number: 'SF9' },
      },
    })
    const p = await openDetail(o)
    expect([p.field('快递公司').value, p.field('快递单号').value]).toEqual(['顺丰', 'SF9'])
    expect(p.field('快递公司').placeholder).toBe(' 请填写快递公司(无需快递的:请留空直接点击"完成"按钮)')
    expect(p.field('快递单号').placeholder).toBe(' 请填写快递单号')
  })

  it('confirms, sends both fields and the receipt, says what happened and goes back at once', async () => {
    const o = paid()
    const p = await openDetail(o)
    p.type('快递公司', '顺丰速运')
    p.type('快递单号', 'SF1400001')
    await tap(p.button('上传票据'))
    await vi.waitFor(() => expect(p.q('.receipt__img')).not.toBeNull())
    const receipt = p.q<HTMLImageElement>('.receipt__img')!.getAttribute('src')!
    expect(double.sent(UPLOAD)[0]).toMatchObject({ auth: 'raw', body: { user: 'test' } })
    await tap(p.button('完成'))
    expect(dialogState.modal).toMatchObject({
      title: '发货确认/订单确认',
      content: '需邮寄商品：确认发货 / 无需邮寄商品：直接提交 （提交后客户收到反馈）',
    })
    closeModal(true)
    await settle()
    expect(double.sent(COURIER)[0]!.query).toEqual({
      order_id: String(o.order_id),
      courier_company: '顺丰速运',
      courier_number: 'SF1400001',
      img_url: receipt,
      token: SEED_TOKENS.xia,
    })
    expect(toasts()).toEqual([{ title: '发货成功', icon: 'success' }])
    await vi.waitFor(() => expect(visibleRoute()).toBe(HOST))
    expect(double.state.service.shipments.get(o.order_id)).toEqual({
      courier_company: '顺丰速运',
      courier_number: 'SF1400001',
      img_url: receipt,
    })
  })

  it('sends both fields empty and no receipt once it was cleared', async () => {
    const p = await openDetail(paid())
    await tap(p.button('上传票据'))
    await vi.waitFor(() => expect(p.q('.receipt__img')).not.toBeNull())
    await tap(p.button('删除票据'))
    expect(p.q('.receipt__img')).toBeNull()
    await p.act('完成')
    const { query } = double.sent(COURIER)[0]!
    expect([query.courier_company, query.courier_number, query.img_url]).toEqual(['', '', undefined])
  })

  it('a refusal shows its msg and stays; a dismissed confirm sends nothing', async () => {
    double.answer(COURIER, { body: { code: 400, msg: '该订单不能发货', data: null } })
    const p = await openDetail(paid())
    await p.act('完成', false)
    expect(double.sent(COURIER)).toEqual([])
    await p.act('完成')
    expect(toasts()).toEqual([{ title: '该订单不能发货', icon: 'none' }])
    await after(3000)
    expect(visibleRoute()).toBe(DETAIL)
  })
})

describe('seller order detail: the refund decision', () => {
  it("shows the buyer's request", async () => {
    const o = deskOrders().find((x) => Number(x.status) === 4)!
    const p = await openDetail(o)
    expect(p.leaves('.block__row').slice(2)).toEqual([
      '退款原因：少件/漏发',
      '退款/退货：退货退款',
      `退款金额：${Number(o.total_amount)}`,
      '描述：收到的餐品少了一份汤，已寄回。',
      '退件快递：顺丰速运',
      '快递单号：SF1400055566677',
    ])
    expect(p.all('.foot button').map((b) => b.textContent!.trim())).toEqual(['同意退款', '取消退款'])
  })

  it.each([
    ['支付宝', ALIPAY],
    ['微信', WECHAT],
  ])(
    'a %s order is refunded through %s, once, and the page goes back 2000 ms after the reply',
    async (method, path) => {
      const o = refunding(method)
      const p = await openDetail(o)
      await tap(p.button('同意退款'))
      expect(dialogState.modal).toMatchObject({ title: '同意退款', content: '确定同意退款吗' })
      closeModal(true)
      await settle()
      expect(double.sent(path)[0]!.query).toEqual({
        id: String(lineId(o)),
        order_id: String(o.order_id),
        token: SEED_TOKENS.xia,
      })
      expect(double.sent(path === ALIPAY ? WECHAT : ALIPAY)).toEqual([])
      expect(toasts()).toEqual([{ title: '退款成功', icon: 'success' }])
      expect(o).toMatchObject({ status: 5, status_name: '已退款' })
      await tap(p.button('同意退款'))
      expect(dialogState.modal).toBeNull()
      await after(1999)
      expect(visibleRoute()).toBe(DETAIL)
      await after(1)
      await vi.waitFor(() => expect(visibleRoute()).toBe(HOST))
      expect(double.sent(path)).toHaveLength(1)
    },
  )

  it('a second tap while the refund is on its way does nothing', async () => {
    const o = refunding('微信')
    const p = await openDetail(o)
    const held = double.hold(WECHAT)
    await p.act('同意退款')
    await tap(p.button('同意退款'))
    expect(dialogState.modal).toBeNull()
    held.release()
    await vi.waitFor(() => expect(toasts()).toHaveLength(1))
    expect(double.sent(WECHAT)).toHaveLength(1)
  })

  it('any other channel shows the confirm, sends nothing and says so', async () => {
    const p = await openDetail(refunding('余额'))
    await p.act('同意退款')
    expect(double.sent(ALIPAY).length + double.sent(WECHAT).length).toBe(0)
    expect(toasts()).toEqual([{ title: NO_CHANNEL }])
    await after(3000)
    expect(visibleRoute()).toBe(DETAIL)
  })

  it('a refused refund shows its msg, stays, and may be tried again', async () => {
    double.answer(ALIPAY, { body: { code: 400, msg: '退款失败：余额不足', data: null } })
    const p = await openDetail(refunding('支付宝'))
    await p.act('同意退款')
    expect(toasts()).toEqual([{ title: '退款失败：余额不足', icon: 'none' }])
    await after(3000)
    expect(visibleRoute()).toBe(DETAIL)
    await p.act('同意退款')
    expect(double.sent(ALIPAY)).toHaveLength(2)
  })

  it('"取消退款" confirms, refuses the request, says so and stays', async () => {
    const o = refunding('支付宝')
    const p = await openDetail(o)
    await tap(p.button('取消退款'))
    expect(dialogState.modal).toMatchObject({ title: '不同意退款', content: '确定取消退款吗' })
    closeModal(true)
    await settle()
    expect(double.sent(CANCEL)[0]!.query).toEqual({ order_id: String(o.order_id), token: SEED_TOKENS.xia })
    expect(toasts()).toEqual([{ title: '已拒绝退款', icon: 'success' }])
    expect(o).toMatchObject({ status: 2 })
    await after(3000)
    expect(visibleRoute()).toBe(DETAIL)
  })
})
