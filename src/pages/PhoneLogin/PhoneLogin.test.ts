import { describe, expect, it, vi } from 'vitest'
import { absolute, config } from '@/config'
import { open, stack, toast } from '@/framework'
import { closeModal, dialogState } from '@/framework/dialogs'
import { OneTapError, setPlatform, type OneTapFailure, type OneTapResult } from '@/platform'
import { mountStack, settle } from '@/testing/app'
import { DEMO_PHONE, DEV_SMS_CODE, SEED_TOKENS, useDouble } from '@/testing/double'
import { fakeSystem, memoryStorage } from '@/testing/fakes'
import { paths, signInSuite, within } from '@/testing/signIn'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const SIGN_IN = 'pages/PhoneLogin/PhoneLogin'
const HOME = 'pages/index/index'
const CONSENT = '请先阅读并同意《Quenla》用户协议与隐私政策'
const PRE_LOGIN_TITLE = '当前设备环境不支持一键登录，请确认移动网络已打开'
const TOKEN_CHECK = '/api/Login/login_token'
const CODE_SIGN_IN = '/api/PhoneLogin/login_code'
const SMS_REQUEST = '/api/UniCode/code'
const PHONE = '请输入您的注册手机号码'
const CODE = '输入收到的验证码'
// Secrets the page handles; none may reach a log line. The double knows no STORED token.
const STORED = 'stored-token-5f2c'
const NEW_TOKEN = 'new-token-91ab'
const ACCESS = 'carrier-access-77e1'

const double = useDouble()
const logs = signInSuite([STORED, NEW_TOKEN, ACCESS, SEED_TOKENS.demo, DEV_SMS_CODE])

function fakeOneTap() {
  return {
    // The authorisation page stays open until a test settles it.
    preLogin: vi.fn<() => Promise<void>>(async () => {}),
    login: vi.fn<() => Promise<OneTapResult>>(() => new Promise(() => {})),
    closeAuthPage: vi.fn(),
    cloudLogin: vi.fn<() => Promise<{ data: unknown }>>(),
  }
}

interface Setup {
  osName?: string
  stored?: Record<string, unknown>
  oneTap?: ReturnType<typeof fakeOneTap>
}

/** Opens the page; the stored token goes to the double's token check, unless a test replaced it. */
async function signInPage({ osName = 'android', stored = { token: STORED }, oneTap }: Setup = {}) {
  const storage = memoryStorage(stored)
  const tap1 = oneTap ?? fakeOneTap()
  setPlatform({ system: fakeSystem({ osName }), storage, oneTap: tap1 })
  mountStack()
  await open(`/${SIGN_IN}`, { duration: 0 })
  await settle()
  const root = () => document.querySelector<HTMLElement>(`section.page[data-route="${SIGN_IN}"]`)!
  const { field, find, tap, paste, errors, checkbox } = within(root)
  const phoneField = () => field(PHONE)
  const codeField = () => field(CODE)
  /** Types into a field and leaves it. */
  const type = async (input: HTMLInputElement, text: string) => {
    input.value = text
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await settle()
  }
  const tick = async () => {
    checkbox().click()
    await settle()
  }
  return {
    storage,
    oneTap: tap1,
    root,
    phoneField,
    codeField,
    type,
    paste,
    find,
    tap,
    errors,
    tick,
    checkbox,
  }
}

/** A key pressed on the element that has the keyboard; gives back the event. */
async function press(el: HTMLElement, key: string, init: KeyboardEventInit = {}) {
  el.focus()
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  el.dispatchEvent(event)
  await settle()
  return event
}

function failure(code: OneTapFailure['code'], message = '失败了', details?: OneTapFailure['details']) {
  return new OneTapError({ code, message, details })
}

describe('opening: the stored-token check', () => {
  it('216: the home page takes the place of this page and no one-tap page opens', async () => {
    const { oneTap } = await signInPage({ stored: { token: SEED_TOKENS.demo } })
    await vi.waitFor(() => expect(paths()).toEqual([HOME]))
    expect(oneTap.login).not.toHaveBeenCalled()
  })

  it('sends the stored token in the body form, with no header and nothing in the query', async () => {
    await signInPage()
    expect(double.sent(TOKEN_CHECK)).toEqual([
      expect.objectContaining({ method: 'POST', query: {}, body: { token: STORED }, auth: 'none' }),
    ])
  })

  it('a refused token (998) opens the one-tap page once, with its settings, beside one pre-login', async () => {
    const { oneTap } = await signInPage()
    expect(paths()).toEqual([SIGN_IN])
    expect(oneTap.preLogin).toHaveBeenCalledTimes(1)
    expect(oneTap.login).toHaveBeenCalledExactlyOnceWith({
      fullScreen: true,
      logo: { path: expect.stringMatching(/^http:\/\/.+\/logo[\w-]*\.png/), width: '80px', height: '80px' },
      consent: { checked: false, size: 12, centred: false },
      textBefore: '我已阅读并同意',
      terms: [
        { title: '《Quenla》APP用户服务协议', url: config.agreementUrl },
        { title: '《Quenla》APP隐私政策', url: config.privacyUrl },
      ],
      textAfter: '并使用本机号码登录',
    })
  })

  it.each(['timeout', 'network'] as const)(
    'a request that brings no reply (%s) leaves the SMS form and opens nothing',
    async (kind) => {
      double.fail(TOKEN_CHECK, kind)
      const { oneTap, phoneField } = await signInPage()
      await vi.advanceTimersByTimeAsync(config.timeoutMs)
      expect(logs.some((l) => l.values[0] === '登录状态检查失败')).toBe(true)
      expect(paths()).toEqual([SIGN_IN])
      expect(oneTap.preLogin).not.toHaveBeenCalled()
      expect(oneTap.login).not.toHaveBeenCalled()
      expect(phoneField()).toBeTruthy()
    },
  )

  it.each([
    ['an envelope without a code', JSON.stringify({ msg: '', data: null }), 200],
    ['a code that is no number', JSON.stringify({ code: 'ok', msg: '', data: null }), 200],
    ['an error page', '<html>502 Bad Gateway</html>', 502],
  ])('a reply with no code (%s) is a refusal: the one-tap page opens', async (_, text, status) => {
    double.answer(TOKEN_CHECK, { status, text })
    const { oneTap } = await signInPage()
    expect(paths()).toEqual([SIGN_IN])
    expect(oneTap.preLogin).toHaveBeenCalledTimes(1)
    expect(oneTap.login).toHaveBeenCalledTimes(1)
  })

  it('with no stored token it sends the empty token, and the refusal opens the one-tap page', async () => {
    const { oneTap } = await signInPage({ stored: {} })
    expect(double.sent(TOKEN_CHECK).map((r) => r.body)).toEqual([{ token: '' }])
    expect(oneTap.login).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['ios', true, '这是iOS设备'],
    ['android', false, '这不是iOS设备'],
    ['iOS', false, '这不是iOS设备'],
  ])('on %s the Apple button shows: %s', async (osName, shown, line) => {
    const { root } = await signInPage({ osName })
    expect(!!root().querySelector('img[alt="通过Apple登录"]')).toBe(shown)
    expect(logs.some((l) => l.values.includes(line))).toBe(true)
  })

  it('the Apple button opens the Apple sign-in page on top', async () => {
    const { root } = await signInPage({ osName: 'ios' })
    root().querySelector<HTMLElement>('img[alt="通过Apple登录"]')!.click()
    await vi.waitFor(() => expect(paths()).toEqual([SIGN_IN, 'pages/PhoneLogin/iphone-login']))
  })
})

describe('one-tap sign-in', () => {
  const confirmed = { access_token: ACCESS, openid: 'open-1' }

  it('code 200: stores the token, then 300 ms later closes the page and gives way to home', async () => {
    const oneTap = fakeOneTap()
    oneTap.login.mockResolvedValue(confirmed)
    oneTap.cloudLogin.mockResolvedValue({ data: { code: 200, msg: '', data: null, token: NEW_TOKEN } })
    const { storage } = await signInPage({ oneTap })
    expect(oneTap.cloudLogin).toHaveBeenCalledExactlyOnceWith({
      access_token: ACCESS,
      openid: 'open-1',
      serversUrl: absolute(config.apiBase),
    })
    expect(storage.data.get('token')).toBe(NEW_TOKEN)
    await vi.advanceTimersByTimeAsync(299)
    expect(oneTap.closeAuthPage).not.toHaveBeenCalled()
    expect(paths()).toEqual([SIGN_IN])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(oneTap.closeAuthPage).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(paths()).toEqual([HOME]))
  })

  it.each([
    ['another code', async () => ({ data: { code: 400, msg: '失败', data: null } })],
    ['200 without a token', async () => ({ data: { code: 200, msg: '', data: null } })],
    ['no envelope', async () => ({ data: null })],
    [
      'a failed call',
      async () => {
        throw new Error('offline')
      },
    ],
  ])('%s from the cloud function: logged, nothing shown, the page stays open', async (_n, result) => {
    const oneTap = fakeOneTap()
    oneTap.login.mockResolvedValue(confirmed)
    oneTap.cloudLogin.mockImplementation(result)
    const { storage } = await signInPage({ oneTap })
    await vi.advanceTimersByTimeAsync(1000)
    expect(oneTap.closeAuthPage).not.toHaveBeenCalled()
    expect(dialogState.modal).toBeNull()
    expect(storage.data.get('token')).toBe(STORED)
    expect(paths()).toEqual([SIGN_IN])
    expect(logs.some((l) => l.values[0] === '登录失败')).toBe(true)
  })

  it.each([30002, '30002', 30003, '30003', 30006, '30006'])('failure %j is silent', async (code) => {
    const oneTap = fakeOneTap()
    oneTap.login.mockRejectedValue(failure(code))
    await signInPage({ oneTap })
    expect(dialogState.modal).toBeNull()
    expect(oneTap.closeAuthPage).not.toHaveBeenCalled()
    expect(logs.some((l) => l.level === 'error' && l.values.includes(code))).toBe(true)
  })

  it.each([30005, '40001', 'NOT_SUPPORTED'])(
    'failure %j shows "登录失败" with its message; dismissing it closes the page',
    async (code) => {
      const oneTap = fakeOneTap()
      oneTap.login.mockRejectedValue(failure(code, '运营商认证失败'))
      await signInPage({ oneTap })
      expect(dialogState.modal).toMatchObject({
        title: '登录失败',
        content: '运营商认证失败',
        showCancel: false,
      })
      expect(oneTap.closeAuthPage).not.toHaveBeenCalled()
      closeModal(true)
      await settle()
      expect(oneTap.closeAuthPage).toHaveBeenCalledTimes(1)
      expect(paths()).toEqual([SIGN_IN])
    },
  )
})

describe('pre-login', () => {
  it('a failure at opening: one modal, the one-tap page closed, the entry hidden', async () => {
    const oneTap = fakeOneTap()
    oneTap.preLogin.mockRejectedValue(failure('-1', '无SIM卡'))
    const { find } = await signInPage({ oneTap })
    expect(dialogState.modal).toMatchObject({ title: PRE_LOGIN_TITLE, content: '无SIM卡', showCancel: false })
    expect(oneTap.closeAuthPage).toHaveBeenCalledTimes(1)
    expect(find('切换手机一键登录')).toBeUndefined()
    closeModal(true)
    await settle()
    expect(dialogState.modal).toBeNull()
    expect(oneTap.preLogin).toHaveBeenCalledTimes(1)
  })

  it('"切换手机一键登录" opens the one-tap page again and a failing pre-login hides the entry', async () => {
    const oneTap = fakeOneTap()
    const { tap, find } = await signInPage({ oneTap })
    expect(find('切换手机一键登录')).toBeTruthy()
    oneTap.preLogin.mockRejectedValue(failure('-1', '网络异常'))
    await tap('切换手机一键登录')
    expect(oneTap.login).toHaveBeenCalledTimes(2)
    expect(find('切换手机一键登录')).toBeUndefined()
    expect(dialogState.modal?.content).toBe('网络异常')
  })

  it.each([
    ['the message', failure('-1', '无信号', { resultMsg: 'r' }), '无信号'],
    ['the result message', failure('-1', '', { resultMsg: 'r', errorData: 'e' }), 'r'],
    ['the error data', failure('-1', ' ', { resultMsg: '', errorData: 'e', resultDesc: 'd' }), 'e'],
    ['the result description', failure('-1', '', { resultDesc: 'd' }), 'd'],
    ['the fallback', failure('-1', ''), '请检查是否插入有效sim卡及开启蜂窝数据网络'],
    ['the fallback for a bare error', new Error(''), '请检查是否插入有效sim卡及开启蜂窝数据网络'],
  ])('the modal content falls back to %s', async (_n, err, content) => {
    const oneTap = fakeOneTap()
    oneTap.preLogin.mockRejectedValue(err)
    await signInPage({ oneTap })
    expect(dialogState.modal).toMatchObject({ title: PRE_LOGIN_TITLE, content })
  })

  it('"login:ok" hides the entry but shows nothing and leaves the one-tap page open', async () => {
    const oneTap = fakeOneTap()
    oneTap.preLogin.mockRejectedValue(failure('-1', 'login:ok'))
    const { find } = await signInPage({ oneTap })
    expect(dialogState.modal).toBeNull()
    expect(oneTap.closeAuthPage).not.toHaveBeenCalled()
    expect(find('切换手机一键登录')).toBeUndefined()
  })
})

describe('SMS form', () => {
  // A leading country code is not asked for: its digits stay, and the phone rule refuses them.
  it.each([
    [PHONE, '13812345678', '13812345678'],
    [PHONE, '138123456789', '13812345678'],
    [PHONE, ' 13812345678 ', '13812345678'],
    [PHONE, '138 1234 5678', '13812345678'],
    [PHONE, '138-1234-5678', '13812345678'],
    [PHONE, '+86 138-1234-5678', '86138123456'],
    [PHONE, '电话：13812345678', '13812345678'],
    [CODE, '123456', '123456'],
    [CODE, ' 123456', '123456'],
    [CODE, '123 456', '123456'],
    [CODE, '1234567', '123456'],
    [CODE, '验证码12a3', '123'],
  ])('%s keeps the digits of %j, no more than fit: %j', async (placeholder, pasted, kept) => {
    const { paste, phoneField, codeField } = await signInPage()
    await paste(placeholder, pasted)
    expect((placeholder === PHONE ? phoneField() : codeField()).value).toBe(kept)
  })

  it('leaving a field applies its rule and clears the line once it passes', async () => {
    const { phoneField, codeField, type, errors } = await signInPage()
    await type(phoneField(), '17012345678')
    await type(codeField(), '12345')
    expect(errors()).toEqual(['请填写正确格式的手机号码', '请填写6位验证码'])
    await type(phoneField(), '18012345678')
    await type(codeField(), '123456')
    expect(errors()).toEqual(['', ''])
  })

  it('"登录" tests consent before the fields', async () => {
    const { tap, errors } = await signInPage()
    await tap('登录')
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: CONSENT, icon: 'none' })
    expect(errors()).toEqual(['', ''])
    expect(double.sent(CODE_SIGN_IN)).toEqual([])
  })

  it.each([
    ['a bad phone', '14812345678', '123456', ['请填写正确格式的手机号码', '']],
    ['ten digits', '1381234567', '123456', ['请填写正确格式的手机号码', '']],
    ['a short code', '13812345678', '12345', ['', '请填写6位验证码']],
  ])('"登录" with %s sends nothing', async (_n, phone, code, lines) => {
    const { tap, tick, errors, phoneField, codeField } = await signInPage()
    await tick()
    phoneField().value = phone
    phoneField().dispatchEvent(new Event('input'))
    codeField().value = code
    codeField().dispatchEvent(new Event('input'))
    await tap('登录')
    expect(errors()).toEqual(lines)
    expect(double.sent(CODE_SIGN_IN)).toEqual([])
  })

  it('a signed-in reply stores the token and replaces this page, even under the policy page', async () => {
    const held = double.hold(CODE_SIGN_IN)
    const { tap, tick, type, phoneField, codeField, storage, oneTap } = await signInPage()
    await tick()
    await type(phoneField(), DEMO_PHONE)
    await type(codeField(), DEV_SMS_CODE)
    await tap('登录')
    // The query form, with no token in any form.
    expect(double.sent(CODE_SIGN_IN)).toEqual([
      expect.objectContaining({
        method: 'GET',
        query: { phone: DEMO_PHONE, code: DEV_SMS_CODE },
        body: undefined,
        auth: 'none',
      }),
    ])
    await tap('《Quenla》隐私政策')
    await vi.waitFor(() => expect(paths()).toEqual([SIGN_IN, 'pages/PhoneLogin/policy']))
    held.release()
    await settle()
    await vi.waitFor(() => expect(paths()).toEqual(['pages/PhoneLogin/policy', HOME]))
    expect(storage.data.get('token')).toBe(SEED_TOKENS.demo)
    expect(oneTap.closeAuthPage).toHaveBeenCalled()
  })

  it('a refused sign-in shows "验证码登录失败" and keeps the fields', async () => {
    const { tap, tick, type, phoneField, codeField, storage } = await signInPage()
    await tick()
    await type(phoneField(), DEMO_PHONE)
    await type(codeField(), '111111')
    await tap('登录')
    expect(double.sent(CODE_SIGN_IN)).toHaveLength(1)
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '验证码登录失败' })
    expect([phoneField().value, codeField().value]).toEqual([DEMO_PHONE, '111111'])
    expect(storage.data.get('token')).toBe(STORED)
    expect(paths()).toEqual([SIGN_IN])
  })

  it('the send control: rule first, then 60s at once, no second request, and back after 60 s', async () => {
    const { tap, paste, find, errors } = await signInPage()
    await tap('发送短信码')
    expect(errors()[0]).toBe('请填写正确格式的手机号码')
    expect(double.sent(SMS_REQUEST)).toEqual([])

    await paste(PHONE, '150 1234 5678')
    await tap('发送短信码')
    expect(double.sent(SMS_REQUEST)).toEqual([
      expect.objectContaining({ method: 'GET', query: { phone: '15012345678' }, auth: 'none' }),
    ])
    expect(find('60s')).toBeTruthy()
    await tap('60s')
    expect(double.sent(SMS_REQUEST)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(find('1s')).toBeTruthy()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(find('0s')).toBeUndefined()
    expect(find('发送短信码')).toBeTruthy()
  })

  it.each([
    ['《Quenla》用户服务协议', config.agreementUrl],
    ['《Quenla》隐私政策', config.privacyUrl],
  ])('%s opens the policy page and leaves the consent as it was', async (link, url) => {
    const { tap, root } = await signInPage()
    await tap(link)
    await vi.waitFor(() => expect(stack.pages).toHaveLength(2))
    expect(stack.pages[1]).toMatchObject({ path: 'pages/PhoneLogin/policy', query: { url } })
    expect(root().querySelector('[role="checkbox"]')!.getAttribute('aria-checked')).toBe('false')
  })
})

describe('the consent tick by keyboard', () => {
  it('takes the keyboard; Space and Enter each flip it, a held key only once', async () => {
    const { checkbox } = await signInPage()
    const state = () => checkbox().getAttribute('aria-checked')
    expect(checkbox().tabIndex).toBe(0)
    expect(checkbox().getAttribute('aria-label')).toBe('同意用户服务协议和隐私政策')
    // Space does not scroll the page
    expect((await press(checkbox(), ' ')).defaultPrevented).toBe(true)
    expect(state()).toBe('true')
    await press(checkbox(), 'Enter')
    expect(state()).toBe('false')
    await press(checkbox(), 'Enter')
    await press(checkbox(), 'Enter', { repeat: true })
    expect(state()).toBe('true')
    await press(checkbox(), 'a')
    expect(state()).toBe('true')
  })

  it('ticked by Space, the SMS sign-in goes through', async () => {
    const { tap, type, phoneField, codeField, storage, checkbox } = await signInPage()
    await type(phoneField(), DEMO_PHONE)
    await type(codeField(), DEV_SMS_CODE)
    await press(checkbox(), ' ')
    await tap('登录')
    expect(toast).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(paths()).toEqual([HOME]))
    expect(storage.data.get('token')).toBe(SEED_TOKENS.demo)
  })

  it('a sent code takes the keyboard on to the code field; a bad number keeps it on the send control', async () => {
    const { paste, find, codeField } = await signInPage()
    const send = find('发送短信码')!
    send.focus()
    send.click()
    await settle()
    expect(document.activeElement).toBe(send)

    await paste(PHONE, DEMO_PHONE)
    send.focus()
    send.click()
    await settle()
    expect(document.activeElement).toBe(codeField())
    expect(send.textContent!.trim()).toBe('60s')
    expect(send.getAttribute('aria-disabled')).toBe('true')
  })
})
