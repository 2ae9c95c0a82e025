// The membership page and its payment popup against the double, for 赵小禾 whose sign-up form was
// accepted.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isPopupVisible, open, stack, toast } from '@/framework'
import { preload } from '@/framework/stack'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { mountStack, settle, visibleRoute } from '@/testing/app'
import { useDouble } from '@/testing/double'
import { fakePayment, fakeSystem } from '@/testing/fakes'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const REGISTER = 'pages/register/register'
const CONTRACT = 'pages/agreement/commission-agent'
const BENEATH = 'pages/classify/classify'
const VIP = '/api/Dealer/dealer_vip'
const ALIPAY = '/api/Alipay/pay_vip'
const WECHAT = '/api/Wechatpay/pay_vip'

const double = useDouble()
let payment: ReturnType<typeof fakePayment>

beforeEach(() => {
  setLogSink(() => {})
  double.signIn('he')
  payment = fakePayment()
  setPlatform({ system: fakeSystem({ windowHeight: 700 }), payment })
  vi.mocked(toast).mockClear()
  double.state.dealerJoin.applications.set(10004, {
    phone: '14700002222',
    password: 'Broker2027',
    name: '赵小禾',
    nickname: '小禾好物',
    agent: '杭州Quenla代理',
  })
})
afterEach(() => resetLogSink())

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const textOf = (sel: string) => $(sel)?.textContent?.replace(/\s+/g, '') ?? ''
const buttonNamed = (name: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!
const tick = () => $('.vip__tick input') as HTMLInputElement
const motion = (id: string) => stack.pages.at(-1)!.popups.find((p) => p.decl.id === id)!.motion

async function registerPage() {
  mountStack()
  await Promise.all([REGISTER, CONTRACT, BENEATH].map(preload))
  await open(`/${BENEATH}`, { duration: 0 })
  await open(`/${REGISTER}`, { duration: 0 })
  await settle()
}

async function tap(el: HTMLElement) {
  el.click()
  await settle()
}

/** The page with the consent ticked and the popup shown. */
async function topUp() {
  await registerPage()
  await tap(tick())
  await tap($('.vip__offer')!)
}

const vipGoods = (path: string) =>
  JSON.parse((double.sent(path).at(-1)!.body as { vip_goods: string }).vip_goods) as Record<string, unknown>

describe('the membership page', () => {
  it('shows the two cards with their fixed prices, the consent unticked', async () => {
    await registerPage()
    expect(textOf('.vip__card--agent')).toBe('成为代理商￥98000.00')
    expect(textOf('.vip__offer')).toBe('成为行纪人￥3980.00')
    expect(tick().checked).toBe(false)
  })

  it('without the consent the broker card only toasts; with it the popup slides in', async () => {
    await registerPage()
    await tap($('.vip__offer')!)
    expect(vi.mocked(toast)).toHaveBeenCalledWith({ title: '请先阅读并同意行纪人合同', icon: 'none' })
    expect(isPopupVisible('top-up')).toBe(false)
    await tap($('.vip__card--agent')!)
    expect(vi.mocked(toast)).toHaveBeenCalledTimes(1)
    await tap(tick())
    await tap($('.vip__offer')!)
    expect(isPopupVisible('top-up')).toBe(true)
    expect(motion('top-up')).toEqual({ animation: 'slide-in-bottom', duration: 300 })
  })

  it('the contract link opens the contract; coming back leaves the consent as it was', async () => {
    await registerPage()
    await tap($('.vip__link')!)
    expect(visibleRoute()).toBe(CONTRACT)
    await tap(buttonNamed('确认'))
    expect(visibleRoute()).toBe(REGISTER)
    expect(tick().checked).toBe(false)
  })
})

describe('the popup', () => {
  it('loads the offer on every show; the price follows it, a decimal one as money', async () => {
    await topUp()
    expect(textOf('.top-up__price')).toBe('￥3980.00')
    double.answer(VIP, { body: { code: 200, msg: '', data: null, vip_id: 1, price: '3980.5' } })
    await tap($('.top-up__close')!)
    await tap($('.vip__offer')!)
    expect(double.sent(VIP)).toHaveLength(2)
    expect(textOf('.top-up__yuan')).toBe('3980')
    expect(textOf('.top-up__cents')).toBe('.50')
  })

  it('with no offer yet the price is "￥" and ".00"; a failed load keeps the last offer', async () => {
    double.fail(VIP, 'network')
    await topUp()
    expect(textOf('.top-up__price')).toBe('￥.00')
    double.restore(VIP)
    await tap($('.top-up__close')!)
    await tap($('.vip__offer')!)
    double.fail(VIP, 'network')
    await tap($('.top-up__close')!)
    await tap($('.vip__offer')!)
    expect(textOf('.top-up__price')).toBe('￥3980.00')
  })

  it('"确认支付" with no radio chosen pays the whole offer with Alipay; the popup stays', async () => {
    double.answer(VIP, {
      body: { code: 200, msg: 'ok', data: null, vip_id: 1, price: 3980, extra: { a: [1] } },
    })
    await topUp()
    expect([...document.querySelectorAll<HTMLInputElement>('.top-up__radio')].map((r) => r.checked)).toEqual([
      false,
      false,
    ])
    await tap(buttonNamed('确认支付'))
    expect(vipGoods(ALIPAY)).toEqual({
      code: 200,
      msg: 'ok',
      data: null,
      vip_id: 1,
      price: 3980,
      extra: { a: [1] },
    })
    expect(double.sent(ALIPAY)[0]!.body).toMatchObject({ token: expect.any(String) })
    expect(payment.pay).toHaveBeenCalledWith({
      provider: 'alipay',
      orderInfo: expect.stringMatching(/^app_id=/),
    })
    expect(vi.mocked(toast)).toHaveBeenCalledWith({ title: '支付成功', icon: 'success' })
    expect(isPopupVisible('top-up')).toBe(true)
    expect(double.state.dealers.accounts.get(10004)?.status).toBe(5)
  })

  it('WeChat Pay hands its parameters over with "Sign=WXPay"', async () => {
    await topUp()
    await tap(document.querySelectorAll<HTMLElement>('.top-up__radio')[1]!)
    await tap(buttonNamed('确认支付'))
    expect(double.sent(ALIPAY)).toHaveLength(0)
    expect(vipGoods(WECHAT)).toMatchObject({ vip_id: 1, price: 3980 })
    expect(payment.pay).toHaveBeenCalledWith({
      provider: 'wxpay',
      orderInfo: expect.objectContaining({ package: 'Sign=WXPay', appid: 'wx0quenla0dev0001' }),
    })
  })

  it('a provider the phone lacks: no pay call, and the user is told', async () => {
    payment = fakePayment({ providers: ['wxpay'] })
    setPlatform({ payment })
    await topUp()
    await tap(buttonNamed('确认支付'))
    expect(double.sent(ALIPAY)).toHaveLength(0)
    expect(payment.pay).not.toHaveBeenCalled()
    expect(vi.mocked(toast)).toHaveBeenCalledWith({ title: '当前设备不支持支付宝支付', icon: 'none' })
  })

  it('one pay call at a time', async () => {
    const held = double.hold(ALIPAY)
    await topUp()
    await tap(buttonNamed('确认支付'))
    await tap(buttonNamed('确认支付'))
    held.release()
    await settle()
    expect(double.sent(ALIPAY)).toHaveLength(1)
    expect(payment.pay).toHaveBeenCalledTimes(1)
  })

  it.each([
    [
      'a refused pay call',
      () => double.answer(ALIPAY, { body: { code: 400, msg: '请先提交注册信息', data: null } }),
      '支付失败',
    ],
    ['a cancelled payment', () => setPlatform({ payment: fakePayment({ outcome: 'cancel' }) }), '支付已取消'],
  ])('%s shows its outcome', async (_what, arrange, title) => {
    arrange()
    await topUp()
    await tap(buttonNamed('确认支付'))
    expect(vi.mocked(toast)).toHaveBeenLastCalledWith(expect.objectContaining({ title }))
  })
})
