import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loginToken } from '@/api/login'
import { iphoneBinding, iphoneLogin } from '@/api/phoneLogin'
import { code as requestSmsCode } from '@/api/uniCode'
import { config } from '@/config'
import { isPopupVisible, open, stack, toast } from '@/framework'
import { NetError } from '@/net/errors'
import { setPlatform, type AppleIdentity } from '@/platform'
import { mountStack, settle } from '@/testing/app'
import { fakeSystem, memoryStorage } from '@/testing/fakes'
import { paths, reply, signInSuite, within } from './testing'

vi.mock('@/api/login', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/api/login')>()
  return { ...actual, loginToken: vi.fn() }
})
vi.mock('@/api/phoneLogin', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/api/phoneLogin')>()
  return { ...actual, iphoneLogin: vi.fn(), iphoneBinding: vi.fn() }
})
vi.mock('@/api/uniCode', () => ({ code: vi.fn() }))
vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const SIGN_IN = 'pages/PhoneLogin/PhoneLogin'
const APPLE = 'pages/PhoneLogin/iphone-login'
const HOME = 'pages/index/index'
const CONSENT = '请先阅读并同意《Quenla》用户协议与隐私政策'
const FIRST: AppleIdentity = { openId: '000101.first', identityToken: 'apple-identity-secret-1' }
const SECOND: AppleIdentity = { openId: '000202.second', identityToken: 'apple-identity-secret-2' }
const NEW_TOKEN = 'bound-token-3c9d'
const SMS = '135790'

const PHONE = '请输入您的注册手机号码'
const CODE = '输入收到的验证码'

const logs = signInSuite([FIRST.identityToken, SECOND.identityToken, NEW_TOKEN, SMS])
beforeEach(() => {
  // The phone sign-in page beneath stays on its SMS form.
  vi.mocked(loginToken).mockRejectedValue(new NetError('network', '/Login/login_token'))
})

/** The one binding request: the number typed, the SMS code and the identity handed over. */
const expectBound = (phone: string, who: AppleIdentity) =>
  expect(iphoneBinding).toHaveBeenCalledExactlyOnceWith(phone, SMS, who.openId, who.identityToken)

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
    await type(CODE, SMS)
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
    vi.mocked(iphoneLogin).mockResolvedValue(reply(200, { token: NEW_TOKEN }))
    const { consent, appleButton, storage } = await applePage()
    await consent()
    await appleButton()
    expect(iphoneLogin).toHaveBeenCalledExactlyOnceWith(FIRST.openId, FIRST.identityToken)
    expect(storage.data.get('token')).toBe(NEW_TOKEN)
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
    expect(iphoneLogin).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(isPopupVisible('phone-number')).toBe(false)
  })

  it.each([
    ['another code', () => vi.mocked(iphoneLogin).mockResolvedValue(reply(400))],
    ['200 without a token', () => vi.mocked(iphoneLogin).mockResolvedValue(reply(200))],
    ['a failed request', () => vi.mocked(iphoneLogin).mockRejectedValue(new NetError('timeout', '/x'))],
  ])('%s: nothing follows', async (_n, arrange) => {
    arrange()
    const { consent, signIn, storage } = await applePage()
    await consent()
    await signIn()
    await vi.advanceTimersByTimeAsync(1000)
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

describe('phone binding', () => {
  beforeEach(() => {
    vi.mocked(iphoneLogin).mockResolvedValue(reply(300))
  })

  it('code 300 shows the popup; the binding sends the identity handed over and signs in', async () => {
    vi.mocked(iphoneBinding).mockResolvedValue(reply(200, { token: NEW_TOKEN }))
    const { consent, signIn, type, confirm, storage } = await applePage()
    await consent()
    await signIn()
    expect(isPopupVisible('phone-number')).toBe(true)
    expect(logs.some((l) => l.values.includes('没有注册过'))).toBe(true)
    await type(PHONE, '18600001111')
    await confirm()
    expectBound('18600001111', FIRST)
    expect(storage.data.get('token')).toBe(NEW_TOKEN)
    await vi.waitFor(() => expect(paths()).toEqual([SIGN_IN, HOME]))
    expect(document.querySelector('[data-popup="phone-number"]')).toBeNull()
  })

  it('closing and signing in again shows the popup as it was and binds the second identity', async () => {
    vi.mocked(iphoneBinding).mockResolvedValue(reply(400, { msg: '验证码错误' }))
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
  })

  it('"确认" with an empty popup shows the phone message and sends nothing', async () => {
    const { consent, signIn, inPopup, errors } = await applePage()
    await consent()
    await signIn()
    await inPopup('确认')
    expect(errors()).toEqual(['请填写正确格式的手机号码', ''])
    expect(iphoneBinding).not.toHaveBeenCalled()
  })

  it('a good number with a short code shows the code message and sends nothing', async () => {
    const { consent, signIn, type, inPopup, errors } = await applePage()
    await consent()
    await signIn()
    await type(PHONE, '15012345678')
    await type(CODE, '12345')
    await inPopup('确认')
    expect(errors()).toEqual(['', '请填写6位验证码'])
    expect(iphoneBinding).not.toHaveBeenCalled()
  })

  it('a refused binding shows "验证码错误" and the countdown and fields stay', async () => {
    vi.mocked(iphoneBinding).mockResolvedValue(reply(400, { msg: '手机号已被绑定' }))
    const { consent, signIn, type, field, inPopupFind, inPopup, confirm } = await applePage()
    await consent()
    await signIn()
    await type(PHONE, '15012345678')
    await inPopup('发送短信码')
    expect(requestSmsCode).toHaveBeenCalledExactlyOnceWith('15012345678')
    await vi.advanceTimersByTimeAsync(10_000)
    await confirm()
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '验证码错误' })
    expect(inPopupFind('50s')).toBeTruthy()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(inPopupFind('49s')).toBeTruthy()
    expect([field(PHONE).value, field(CODE).value]).toEqual(['15012345678', SMS])
    expect(paths()).toEqual([SIGN_IN, APPLE])
  })

  it('a failed binding request shows nothing', async () => {
    vi.mocked(iphoneBinding).mockRejectedValue(new NetError('network', '/PhoneLogin/iphone_binding'))
    const { consent, signIn, type, confirm } = await applePage()
    await consent()
    await signIn()
    await type(PHONE, '15012345678')
    await confirm()
    expect(toast).not.toHaveBeenCalled()
    expect(isPopupVisible('phone-number')).toBe(true)
  })
})
