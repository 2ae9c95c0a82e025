// Sign in with Apple through the plugin on an iPhone, driven from the Apple sign-in page.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { isPopupVisible, open, toast } from '@/framework'
import { preload } from '@/framework/stack'
import { setPlatform } from '@/platform'
import { mountStack, settle } from '@/testing/app'
import { SEED_APPLE_IDS, SEED_TOKENS, useDouble } from '@/testing/double'
import { fakeSystem, memoryStorage } from '@/testing/fakes'
import { fakeAppleSignIn } from '@/testing/nativePlugins'
import { paths, signInSuite, within } from '@/testing/signIn'
import { createNativeApple } from './apple'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const SIGN_IN = 'pages/PhoneLogin/PhoneLogin'
const APPLE = 'pages/PhoneLogin/iphone-login'
const HOME = 'pages/index/index'
const APPLE_SIGN_IN = '/api/PhoneLogin/iphone_login'
const IDENTITY_TOKEN = 'eyJraWQiOiJhcHBsZS1pZGVudGl0eSJ9.secret'
const KNOWN = { user: SEED_APPLE_IDS.demo, identityToken: IDENTITY_TOKEN }

const double = useDouble()
const logs = signInSuite([IDENTITY_TOKEN, SEED_TOKENS.demo])
// Home's chunks are large; loaded up front, opening it takes no more than the framework's work.
beforeAll(() => preload(HOME), 30_000)

async function tapAppleButton(answer: Parameters<typeof fakeAppleSignIn>[0]) {
  double.fail('/api/Login/login_token', 'network') // the sign-in page beneath stays on its form
  const plugin = fakeAppleSignIn(answer)
  const storage = memoryStorage()
  setPlatform({ system: fakeSystem({ osName: 'ios' }), storage, apple: createNativeApple(plugin.apple) })
  mountStack()
  await open(`/${SIGN_IN}`, { duration: 0 })
  await open(`/${APPLE}`, { duration: 0 })
  await settle()
  const page = () => document.querySelector<HTMLElement>(`section.page[data-route="${APPLE}"]`)!
  within(page).checkbox().click()
  await settle()
  page().querySelector<HTMLElement>('img[alt="通过Apple登录"]')!.click()
  await settle()
  await vi.advanceTimersByTimeAsync(300)
  await settle()
  return { plugin, storage }
}

describe('Sign in with Apple on an iPhone', () => {
  it("sends the plugin's user and identity token, keeps the reply's token and opens home", async () => {
    const { plugin, storage } = await tapAppleButton(KNOWN)
    expect(plugin.calls.authorize).toHaveBeenCalledOnce()
    expect(double.sent(APPLE_SIGN_IN)).toEqual([
      expect.objectContaining({ body: { openId: KNOWN.user, identityToken: IDENTITY_TOKEN }, auth: 'none' }),
    ])
    expect(storage.data.get('token')).toBe(SEED_TOKENS.demo)
    await vi.waitFor(() => expect(paths()).toEqual([SIGN_IN, HOME]), { timeout: 5000 })
  })

  it('an Apple id without an account gets the binding popup', async () => {
    await tapAppleButton({ user: '000303.new', identityToken: IDENTITY_TOKEN })
    expect(double.sent(APPLE_SIGN_IN)).toHaveLength(1)
    expect(isPopupVisible('phone-number')).toBe(true)
  })

  it.each([
    [
      'the user cancels',
      new Error(
        'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)',
      ),
    ],
    [
      'the authorisation fails',
      new Error('The operation couldn’t be completed. (AuthorizationError error 1000.)'),
    ],
    ['the reply has no identity token', { user: KNOWN.user, identityToken: '' }],
    ['the reply has no user', { user: null, identityToken: IDENTITY_TOKEN }],
  ])('when %s, the failure is logged and nothing is sent or shown', async (_, answer) => {
    const { storage } = await tapAppleButton(answer)
    expect(double.sent(APPLE_SIGN_IN)).toEqual([])
    expect(toast).not.toHaveBeenCalled()
    expect(isPopupVisible('phone-number')).toBe(false)
    expect(paths()).toEqual([SIGN_IN, APPLE])
    expect(storage.data.has('token')).toBe(false)
    expect(logs.some((l) => l.level === 'error' && l.values.includes('苹果登录失败'))).toBe(true)
  })
})

describe('the native Apple service', () => {
  it('forgets the last identity when a later sign-in fails', async () => {
    const plugin = fakeAppleSignIn(KNOWN)
    const apple = createNativeApple(plugin.apple)
    await apple.signIn()
    expect(await apple.userInfo()).toEqual({ openId: KNOWN.user, identityToken: IDENTITY_TOKEN })
    plugin.calls.authorize.mockRejectedValueOnce(new Error('cancelled'))
    await expect(apple.signIn()).rejects.toThrow('cancelled')
    await expect(apple.userInfo()).rejects.toThrow()
  })
})
