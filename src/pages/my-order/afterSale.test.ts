// The after-sale page and its four popups against the double: 赵小禾's paid order from shop 104,
// the reason sheets handing their reason to the forms, photos through a fake picker and the
// double's upload, and the requests the forms file.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isPopupVisible, stack, toast } from '@/framework'
import { closeModal, dialogState } from '@/framework/dialogs'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { settle, visibleRoute } from '@/testing/app'
import { SEED_TOKENS, useDouble } from '@/testing/double'
import { fakeMedia, fakeSystem, pictureFile } from '@/testing/fakes'
import { HOST, openOrderPage, tap, words } from '@/testing/orderPage'
import { ordersOf, type SeedOrder } from '../../../devserver/seedOrders'
import { DESK_BUYER } from '../../../devserver/seedService'
import { REFUND_GOODS_REASONS, REFUND_MONEY_REASONS } from './afterSale/afterSaleCase'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const AFTER_SALE = 'pages/my-order/afterSale'
const LINES = '/api/Orders/orders_refund'
const REFUND = '/api/Orders/submit_refund'
const RETURN = '/api/Orders/submit_goods_return'
const UPLOAD = '/api/Upload/upload_img'

const double = useDouble()
let media: ReturnType<typeof fakeMedia>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setLogSink(() => {})
  double.signIn('he')
  media = fakeMedia()
  setPlatform({ system: fakeSystem({ windowHeight: 700, statusBarHeight: 24 }), media })
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  closeModal(false)
  vi.useRealTimers()
  resetLogSink()
})

/** 赵小禾's newest paid order. */
const order = (): SeedOrder => ordersOf(double.state.orders, DESK_BUYER).find((o) => Number(o.status) === 2)!
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => o)
const popupEl = (id: string) => document.querySelector<HTMLElement>(`[data-popup="${id}"]`)!
const inPopup = (id: string, name: string) =>
  [...popupEl(id).querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => (b.getAttribute('aria-label') ?? words(b)) === name,
  )
const popupMotion = (id: string) => stack.pages.at(-1)!.popups.find((p) => p.decl.id === id)!.motion

type Kind = 'money' | 'goods'
const SHEET = { money: 'refund-money', goods: 'refund-goods' } as const
const FORM = { money: 'verify-money', goods: 'verify-goods' } as const
const TYPE = { money: '我要退款（无需退货）', goods: '我要退货退款' } as const

async function openAfterSale() {
  const o = order()
  const p = await openOrderPage(AFTER_SALE, o.order_id)
  const form = (kind: Kind) => ({
    el: () => popupEl(FORM[kind]),
    reason: () => words(popupEl(FORM[kind]).querySelector('.row__value')),
    type(label: string, value: string) {
      const field = [...popupEl(FORM[kind]).querySelectorAll('label')].find((l) =>
        words(l).startsWith(label),
      )!
      const input = field.querySelector('input')!
      input.value = value
      input.dispatchEvent(new Event('input'))
    },
    describe(value: string) {
      const field = popupEl(FORM[kind]).querySelector('textarea')!
      field.value = value
      field.dispatchEvent(new Event('input'))
    },
    photos: () => words(popupEl(FORM[kind]).querySelector('.photos')),
    upload: () => tap(inPopup(FORM[kind], '上传照片（最多3张）')),
    async submit(confirm: boolean | null = true) {
      await tap(inPopup(FORM[kind], '提交申请'))
      if (confirm === null) return
      closeModal(confirm)
      await settle()
    },
    close: () => tap(inPopup(FORM[kind], '关闭')),
  })
  return {
    ...p,
    order: o,
    /** Opens a service type's reason sheet. */
    chooseType: (kind: Kind) => tap(p.all('.type').find((b) => words(b).startsWith(TYPE[kind]))),
    /** Chooses the row at `position` (from 1) of a reason sheet. */
    async pick(kind: Kind, position: number) {
      const radio = popupEl(SHEET[kind]).querySelectorAll<HTMLInputElement>('input[type="radio"]')[
        position - 1
      ]!
      radio.click()
      await settle()
    },
    next: (kind: Kind) => tap(inPopup(SHEET[kind], '下一步')),
    closeSheet: (kind: Kind) => tap(inPopup(SHEET[kind], '关闭')),
    form,
    /** A service type, a reason by position and "下一步": the form shows with that reason. */
    async toForm(kind: Kind, position = 1) {
      await this.chooseType(kind)
      await this.pick(kind, position)
      await this.next(kind)
      return form(kind)
    },
  }
}

describe('after-sale page', () => {
  it("shows the order's goods line and the two service types", async () => {
    const p = await openAfterSale()
    const line = p.order.groups[0]!.data[0]!
    expect(double.sent(LINES)[0]!.query).toEqual({
      order_id: String(p.order.order_id),
      token: SEED_TOKENS.he,
    })
    expect(p.q('h1')!.textContent).toBe('退款/售后')
    expect(p.leaves('.goods__info *')).toEqual([
      line.goods_title,
      line.spec_name.join(' '),
      `×${line.number}`,
      `金额：${p.order.total_amount}`,
    ])
    expect(p.leaves('.type__title, .type__note')).toEqual([
      '我要退款（无需退货）',
      '没收到货，或与卖家协商同意不用退货只退款',
      '我要退货退款',
      '已收到货，需要退换收到的货物',
    ])
    expect(p.leaves('.box__title, .box__line').slice(-2)).toEqual(['我的服务', '7天无理由退换'])
  })

  it('each service type slides up its own reason sheet over 300 ms', async () => {
    const p = await openAfterSale()
    await p.chooseType('goods')
    expect(isPopupVisible('refund-goods')).toBe(true)
    expect(isPopupVisible('refund-money')).toBe(false)
    expect(popupMotion('refund-goods')).toEqual({ animation: 'slide-in-bottom', duration: 300 })
    expect(popupEl('refund-goods').querySelectorAll('label').length).toBe(REFUND_GOODS_REASONS.length)
  })
})

describe('reason sheets', () => {
  it.each([
    ['money', REFUND_MONEY_REASONS],
    ['goods', REFUND_GOODS_REASONS],
  ] as const)(
    '%s: every row hands its own text on, by position, and a later choice replaces it',
    async (kind, reasons) => {
      const p = await openAfterSale()
      expect([...popupEl(SHEET[kind]).querySelectorAll('label')].map((l) => words(l))).toEqual([...reasons])
      await p.chooseType(kind)
      for (const [i, reason] of reasons.entries()) {
        await p.pick(kind, i + 1)
        await p.next(kind)
        expect(isPopupVisible(FORM[kind])).toBe(true)
        expect(p.form(kind).reason()).toBe(reason)
        await p.form(kind).close()
      }
      expect(popupMotion(FORM[kind])).toEqual({ animation: 'fade-out', duration: 600 })
    },
  )

  it('"下一步" with no reason shows no form; the sheet stays', async () => {
    const p = await openAfterSale()
    await p.chooseType('money')
    await p.next('money')
    expect(isPopupVisible('verify-money')).toBe(false)
    expect(isPopupVisible('refund-money')).toBe(true)
  })

  it('a closed sheet keeps its choice for the next showing', async () => {
    const p = await openAfterSale()
    await p.chooseType('money')
    await p.pick('money', 3)
    await p.closeSheet('money')
    expect(isPopupVisible('refund-money')).toBe(false)
    await p.chooseType('money')
    await p.next('money')
    expect(p.form('money').reason()).toBe('退运费')
  })

  it('a choice made before the load answered still carries the order', async () => {
    const held = double.hold(LINES)
    const p = await openAfterSale()
    const f = await p.toForm('money', 2)
    expect(f.reason()).toBe('与商家协商一致退款')
    held.release()
    await vi.waitFor(() => expect(words(f.el().querySelector('.goods__title'))).not.toBe(''))
    await f.submit()
    expect(double.sent(REFUND)[0]!.query).toMatchObject({
      order_id: String(p.order.order_id),
      reason: '与商家协商一致退款',
    })
  })

  it('switching types keeps the order id', async () => {
    const p = await openAfterSale()
    await p.toForm('money', 1)
    await p.form('money').close()
    await p.closeSheet('money')
    const f = await p.toForm('goods', 9)
    await f.submit()
    expect(double.sent(RETURN)[0]!.query).toMatchObject({
      order_id: String(p.order.order_id),
      reason: '发票问题',
    })
    expect(double.sent(REFUND)).toEqual([])
  })
})

describe('after-sale forms: photos', () => {
  it('uploads every picked photo up to three, counting those under way', async () => {
    media = fakeMedia(['1.png', '2.png', '3.png'].map((n) => pictureFile(n)))
    setPlatform({ media })
    const p = await openAfterSale()
    const f = await p.toForm('money')
    await f.upload()
    expect(media.chooseImages).toHaveBeenLastCalledWith(expect.objectContaining({ count: 3 }))
    await vi.waitFor(() => expect(f.photos()).toBe('已添加 3 张照片'))
    await f.upload()
    expect(toasts().at(-1)).toEqual({ title: '最多只能3张图片', icon: 'exception' })
    expect(media.chooseImages).toHaveBeenCalledTimes(1)
  })

  it('a pick while one upload is under way asks only for the room left, then refuses a fourth', async () => {
    media = fakeMedia(['1.png', '2.png'].map((n) => pictureFile(n)))
    setPlatform({ media })
    const p = await openAfterSale()
    const f = await p.toForm('goods')
    await f.upload()
    await vi.waitFor(() => expect(f.photos()).toBe('已添加 2 张照片'))
    const held = double.hold(UPLOAD)
    await f.upload()
    expect(media.chooseImages).toHaveBeenLastCalledWith(expect.objectContaining({ count: 1 }))
    expect(f.photos()).toBe('已添加 2 张照片1 张上传中')
    await f.upload()
    expect(media.chooseImages).toHaveBeenCalledTimes(2)
    expect(toasts().at(-1)?.title).toBe('最多只能3张图片')
    await f.submit(null)
    expect(toasts().at(-1)?.title).toBe('还有 1 张图片在上传')
    expect(dialogState.modal).toBeNull()
    held.release()
    await vi.waitFor(() => expect(f.photos()).toBe('已添加 3 张照片'))
    await f.submit()
    const sent = double.sent(RETURN)[0]!.query.img_list as string[]
    expect(sent).toHaveLength(3)
    expect(double.sent(UPLOAD).every((r) => r.auth === 'raw')).toBe(true)
  })
})

describe('after-sale forms: submitting', () => {
  it('asks "确认提交吗？" first; dismissing it sends nothing', async () => {
    const p = await openAfterSale()
    const f = await p.toForm('money')
    await f.submit(null)
    expect(dialogState.modal).toMatchObject({ title: '确认', content: '确认提交吗？' })
    closeModal(false)
    await settle()
    expect(double.sent(REFUND)).toEqual([])
  })

  it('a return with nothing typed sends the courier fields and the description as ""', async () => {
    const p = await openAfterSale()
    const f = await p.toForm('goods', 4)
    await f.submit()
    expect(double.sent(RETURN)[0]!.query).toEqual({
      order_id: String(p.order.order_id),
      content: '',
      reason: '质量问题',
      refund_amount: p.order.total_amount.replace(/\.?0+$/, ''),
      courier_company: '',
      courier_number: '',
      token: SEED_TOKENS.he,
    })
  })

  it('a return sends what was typed, and the double keeps it for the seller', async () => {
    const p = await openAfterSale()
    const f = await p.toForm('goods', 2)
    f.describe('颜色不对')
    f.type('快递公司', '顺丰速运')
    f.type('快递单号', 'SF123')
    await f.submit()
    expect(double.state.service.requests.get(p.order.order_id)).toMatchObject({
      content: '颜色不对',
      reason: '型号/功能/颜色等与商品页面描述不符',
      courier_company: '顺丰速运',
      courier_number: 'SF123',
      is_courier: 0,
    })
  })

  it.each([
    ['money', 200, '提交成功，等待商家处理', 'success', true],
    ['money', 400, '该订单暂不能申请售后', 'none', false],
    ['goods', 200, '提交成功，等待商家处理', 'success', false],
    ['goods', 400, '该订单暂不能申请售后', 'none', false],
  ] as const)('%s form, code %i: shows "%s" (%s); goes back: %s', async (kind, code, msg, icon, goesBack) => {
    if (code !== 200) double.answer(kind === 'money' ? REFUND : RETURN, { body: { code, msg, data: null } })
    const p = await openAfterSale()
    const f = await p.toForm(kind)
    f.describe('留言')
    await f.submit()
    expect(toasts().at(-1)).toEqual({ title: msg, icon })
    vi.advanceTimersByTime(999)
    await settle()
    expect(visibleRoute()).toBe(AFTER_SALE)
    vi.advanceTimersByTime(1)
    await settle()
    expect(visibleRoute()).toBe(goesBack ? HOST : AFTER_SALE)
    if (!goesBack) expect(f.el().querySelector('textarea')!.value).toBe('留言')
  })

  it('one submit runs at a time; a failed one shows nothing and keeps the form', async () => {
    double.answer(REFUND, { body: { code: 400, msg: '请稍后再试', data: null } })
    const p = await openAfterSale()
    const f = await p.toForm('money')
    const held = double.hold(REFUND)
    await f.submit()
    await tap(inPopup('verify-money', '提交申请'))
    expect(dialogState.modal).toBeNull()
    expect(double.sent(REFUND)).toHaveLength(1)
    held.release()
    await vi.waitFor(() => expect(toasts()).toHaveLength(1))
    double.fail(REFUND, 'network')
    vi.mocked(toast).mockClear()
    await f.submit()
    expect(double.sent(REFUND)).toHaveLength(2)
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(2000)
    await settle()
    expect(visibleRoute()).toBe(AFTER_SALE)
    expect(isPopupVisible('verify-money')).toBe(true)
  })

  it('the refund-only form forgets its reason when it hides', async () => {
    const p = await openAfterSale()
    const f = await p.toForm('money', 5)
    await f.close()
    expect(f.reason()).toBe('')
  })
})
