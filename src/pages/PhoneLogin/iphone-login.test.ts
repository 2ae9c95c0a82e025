import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { isPopupVisible, open, stack, toast } from '@/framework'
import { setPlatform, type AppleIdentity } from '@/platform'
import { mountStack, settle } from '@/testing/app'
import { DEV_SMS_CODE, SEED_APPLE_IDS, SEED_TOKENS, useDouble } from '@/testing/double'
import { fakeSystem, memoryStorage } from '@/testing/fakes'
import { envelope, paths, signInSuite, within } from '@/testing/signIn'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const SIGN_IN = 'pages/PhoneLogin/PhoneLogin'
const APPLE = 'pages/PhoneLogin/iphone-login'
const HOME = 'pages/index/index'
const CONSENT = '请先阅读并同意《Quenla》用户协议与隐私政策'
const APPLE_SIGN_IN = '/api/PhoneLogin/iphone_login'
const BINDING = '/api/PhoneLogin/iphone_binding'
// Apple ids the double has no account for, and the demo user's own.
const FIRST: AppleIdentity = { openId: '000101.first', identityToken: 'apple-identity-secret-1' }
const SECOND: AppleIdentity = { openId: '000202.second', identityToken: 'apple-identity-secret-2' }
const KNOWN: AppleIdentity = { openId: SEED_APPLE_IDS.demo, identityToken: 'apple-identity-secret-0' }

const PHONE = '请输入您的注册手机号码'
const CODE = '输入收到的验证码'

const double = useDouble()
const logs = signInSuite([
  FIRST.identityToken,
  SECOND.identityToken,
  KNOWN.identityToken,
  SEED_TOKENS.demo,
  SEED_TOKENS.fan,
  DEV_SMS_CODE,
])
beforeEach(() => {
  // The phone sign-in page beneath stays on its SMS form.
  double.fail('/api/Login/login_token', 'network')
})

/**
 * The one binding request: the query form with the number typed, the code and the identity
 * handed over, and no token in any form.
 */
const expectBound = (phone: string, who: AppleIdentity) =>
  expect(double.sent(BINDING)).toEqual([
    expect.objectContaining({
      method: 'GET',
      query: { phone, code: DEV_SMS_CODE, openId: who.openId, identityToken: who.identityToken },
      auth: 'none',
    }),
  ])

async function applePage(identities: AppleIdentity[] = [FIRST]) {
  const storage = memoryStorage()
  const apple = {
    signIn: vi.fn(async () => {}),
    userInfo: vi.fn(async () => identities.shift() ?? FIRST),
  }
  setPlatform({ system: fakeSystem({ osName: 'ios', windowHeight: 800 }), storage, apple })
  mountStack()
  await open(`/${SIGN_IN}`, { duration: 0 })
  await open(`/${APPLE}`, { duration: 0 })
  await settle()

  const page = () => document.querySelector<HTMLElement>(`section.page[data-route="${APPLE}"]`)!
  const popup = () => document.querySelector<HTMLElement>('[data-popup="phone-number"]')!
  const onPage = within(page)
  const { field, find: inPopupFind, tap: inPopup, errors } = within(popup)
  const click = async (el: HTMLElement | null | undefined) => {
    if (!el) throw new Error('no such control')
    el.click()
    await settle()
  }
  const type = async (placeholder: string, text: string) => {
    const input = field(placeholder)
    input.value = text
    input.dispatchEvent(new Event('input'))
    await settle()
  }
  const consent = () => click(onPage.checkbox())
  const appleButton = () => click(page().querySelector<HTMLElement>('img[alt="通过Apple登录"]'))
  /** Signs in with Apple and lets the 300 ms hand-off pass. */
  const signIn = async () => {
    await appleButton()
    await vi.advanceTimersByTimeAsync(300)
    await settle()
  }
  /** Types the SMS code and taps "确认". */
  const confirm = async () => {
    await type(CODE, DEV_SMS_CODE)
    await inPopup('确认')
  }
  return {
    storage,
    apple,
    onPage,
    popup,
    click,
    field,
    type,
    consent,
    appleButton,
    signIn,
    inPopup,
    inPopupFind,
    confirm,
    errors,
  }
}

describe('Apple sign-in page', () => {
  it('with consent unticked the button only shows the consent toast', async () => {
    const { apple, appleButton } = await applePage()
    await appleButton()
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: CONSENT, icon: 'none' })
    expect(apple.signIn).not.toHaveBeenCalled()
  })

  it('code 200: stores the token and 300 ms after the reply takes the place of this page only', async () => {
    const { consent, appleButton, storage } = await applePage([KNOWN])
    await consent()
    await appleButton()
    expect(double.sent(APPLE_SIGN_IN)).toEqual([
      expect.objectContaining({
        method: 'POST',
        query: {},
        body: { openId: KNOWN.openId, identityToken: KNOWN.identityToken },
        auth: 'none',
      }),
    ])
    expect(storage.data.get('token')).toBe(SEED_TOKENS.demo)
    await vi.advanceTimersByTimeAsync(299)
    expect(paths()).toEqual([SIGN_IN, APPLE])
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(paths()).toEqual([SIGN_IN, HOME]))
    expect(logs.some((l) => l.values.includes('已经注册过'))).toBe(true)
  })

  it.each([
    ['sign-in is cancelled', 'signIn'],
    ['the user information cannot be read', 'userInfo'],
    ['the user information lacks the identity token', 'partial'],
  ])('when %s nothing is sent or shown', async (_n, how) => {
    const { apple, consent, appleButton } = await applePage()
    if (how === 'signIn') apple.signIn.mockRejectedValue(new Error('cancelled'))
    if (how === 'userInfo') apple.userInfo.mockRejectedValue(new Error('unavailable'))
    if (how === 'partial') apple.userInfo.mockResolvedValue({ openId: 'x' } as AppleIdentity)
    await consent()
    await appleButton()
    expect(double.sent(APPLE_SIGN_IN)).toEqual([])
    expect(toast).not.toHaveBeenCalled()
    expect(isPopupVisible('phone-number')).toBe(false)
  })

  it.each([
    ['another code', () => double.answer(APPLE_SIGN_IN, envelope(400))],
    ['200 without a token', () => double.answer(APPLE_SIGN_IN, envelope(200))],
    ['a failed request', () => double.fail(APPLE_SIGN_IN, 'timeout')],
  ])('%s: nothing follows', async (_n, arrange) => {
    arrange()
    const { consent, signIn, storage } = await applePage([KNOWN])
    await consent()
    await signIn()
    await vi.advanceTimersByTimeAsync(config.timeoutMs)
    expect(paths()).toEqual([SIGN_IN, APPLE])
    expect(isPopupVisible('phone-number')).toBe(false)
    expect(storage.data.has('token')).toBe(false)
  })

  it('"其他登录方式" goes back to the phone sign-in page', async () => {
    const { onPage } = await applePage()
    await onPage.tap('其他登录方式')
    expect(paths()).toEqual([SIGN_IN])
  })

  it.each([
    ['《Quenla》用户协议', config.agreementUrl],
    ['《Quenla》隐私政策', config.privacyUrl],
  ])('%s opens the policy page and leaves the consent unticked', async (link, url) => {
    const { onPage } = await applePage()
    await onPage.tap(link)
    await vi.waitFor(() => expect(stack.pages).toHaveLength(3))
    expect(stack.pages[2]).toMatchObject({ path: 'pages/PhoneLogin/policy', query: { url } })
    expect(onPage.checkbox().getAttribute('aria-checked')).toBe('false')
  })
})

// The double answers 300 for an Apple id it has no account for.
describe('phone binding', () => {
  it('code 300 shows the popup; the binding sends the identity handed over and signs in', async () => {
    const { consent, signIn, type, confirm, storage } = await applePage()
    await consent()
    await signIn()
    expect(isPopupVisible('phone-number')).toBe(true)
    expect(logs.some((l) => l.values.includes('没有注册过'))).toBe(true)
    await type(PHONE, '18600001111')
    await confirm()
    expectBound('18600001111', FIRST)
    expect(storage.data.get('token')).toBe(SEED_TOKENS.fan)
    await vi.waitFor(() => expect(paths()).toEqual([SIGN_IN, HOME]))
    expect(document.querySelector('[data-popup="phone-number"]')).toBeNull()
  })

  it('closing and signing in again shows the popup as it was and binds the second identity', async () => {
    const { consent, signIn, type, field, popup, click, confirm } = await applePage([FIRST, SECOND])
    await consent()
    await signIn()
    await type(PHONE, '13812345678')
    field(PHONE).focus()

    await click(popup().querySelector<HTMLElement>('.bind__close'))
    expect(document.activeElement).not.toBe(field(PHONE))
    expect(isPopupVisible('phone-number')).toBe(false)

    await signIn()
    expect(isPopupVisible('phone-number')).toBe(true)
    expect(field(PHONE).value).toBe('13812345678')
    await confirm()
    expectBound('13812345678', SECOND)
    expect(double.state.appleBindings.map((b) => b.openId)).toContain(SECOND.openId)
    expect(double.state.appleBindings.map((b) => b.openId)).not.toContain(FIRST.openId)
  })

  it('"确认" with an empty popup shows the phone message and sends nothing', async () => {
    const { consent, signIn, inPopup, errors } = await applePage()
    await consent()
    await signIn()
    await inPopup('确认')
    expect(errors()).toEqual(['请填写正确格式的手机号码', ''])
    expect(double.sent(BINDING)).toEqual([])
  })

  it('a good number with a short code shows the code message and sends nothing', async () => {
    const { consent, signIn, type, inPopup, errors } = await applePage()
    await consent()
    await signIn()
    await type(PHONE, '15012345678')
    await type(CODE, '12345')
    await inPopup('确认')
    expect(errors()).toEqual(['', '请填写6位验证码'])
    expect(double.sent(BINDING)).toEqual([])
  })

  it('a refused binding shows "验证码错误" and the countdown and fields stay', async () => {
    // A refusal whose message is not the page's text, so the toast is seen to be the page's own.
    double.answer(BINDING, envelope(400, { msg: '手机号已被绑定' }))
    const { consent, signIn, type, field, inPopupFind, inPopup, confirm } = await applePage()
    await consent()
    await signIn()
    await type(PHONE, '15012345678')
    await inPopup('发送短信码')
    expect(double.sent('/api/UniCode/code')).toEqual([
      expect.objectContaining({ query: { phone: '15012345678' }, auth: 'none' }),
    ])
    await vi.advanceTimersByTimeAsync(10_000)
    await confirm()
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '验证码错误' })
    expect(inPopupFind('50s')).toBeTruthy()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(inPopupFind('49s')).toBeTruthy()
    expect([field(PHONE).value, field(CODE).value]).toEqual(['15012345678', DEV_SMS_CODE])
    expect(paths()).toEqual([SIGN_IN, APPLE])
  })

  it('the popup keeps the digits of a pasted number and code, no more than fit', async () => {
    const { consent, signIn, type, field } = await applePage()
    await consent()
    await signIn()
    await type(PHONE, '+86 186-0000-1111')
    await type(CODE, ' 1234567')
    expect([field(PHONE).value, field(CODE).value]).toEqual(['86186000011', '123456'])
  })

  it('a failed binding request shows nothing', async () => {
    double.fail(BINDING, 'network')
    const { consent, signIn, type, confirm } = await applePage()
    await consent()
    await signIn()
    await type(PHONE, '15012345678')
    await confirm()
    expect(toast).not.toHaveBeenCalled()
    expect(isPopupVisible('phone-number')).toBe(true)
  })
})
