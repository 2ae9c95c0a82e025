// The broker profile with its identity check and rename, against the double. The demo user's
// broker account is open; its password is the seeded one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BROKER_PASSWORD_RULE } from '@/app/brokerPassword'
import { back, isPopupVisible, open, stack, toast } from '@/framework'
import { closeModal, dialogState } from '@/framework/dialogs'
import { preload } from '@/framework/stack'
import { resetLogSink, setLogSink, type LogEntry } from '@/net/logger'
import { setPlatform } from '@/platform'
import { mountStack, settle, visibleRoute } from '@/testing/app'
import { useDouble } from '@/testing/double'
import { fakeSystem, memoryStorage } from '@/testing/fakes'
import { SEED_BROKER_PASSWORD } from '../../../devserver/seedDealer'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const PROFILE = 'pages/login/user-info'
const BENEATH = 'pages/classify/classify'
const INFO = '/api/Login/user_info'
const CIPHER = '/api/Login/cipher'
const CHANGE = '/api/Login/change_name'

const double = useDouble()
const logs: LogEntry[] = []
/** Every password a test typed; none may reach a log line. */
const typed: string[] = []

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  logs.length = 0
  typed.length = 0
  setLogSink((e) => logs.push(e))
  double.signIn('demo')
  setPlatform({ system: fakeSystem({ windowHeight: 700 }) })
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  const lines = logs.map((l) => l.line).join('\n')
  for (const p of [SEED_BROKER_PASSWORD, ...typed]) if (p) expect(lines).not.toContain(p)
  closeModal(false)
  vi.useRealTimers()
  resetLogSink()
})

const $ = <E extends Element = HTMLElement>(sel: string) => document.querySelector<E>(sel)
const textOf = (sel: string) => $(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => t)
const motion = (id: string) => stack.pages.at(-1)!.popups.find((p) => p.decl.id === id)!.motion

async function profile() {
  mountStack()
  await Promise.all([PROFILE, BENEATH].map(preload))
  await open(`/${BENEATH}`, { duration: 0 })
  await open(`/${PROFILE}`, { duration: 0 })
  await settle()
}

async function type(sel: string, value: string) {
  const input = $<HTMLInputElement>(sel)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
  return input
}

const passwordInput = () => $<HTMLInputElement>('#cipher-password')!
const cipherError = () => textOf('#cipher-error')

/** The profile with `cipher` shown and `password` typed. */
async function checking(password: string) {
  await profile()
  $('.profile__rename')!.click()
  await settle()
  typed.push(password)
  return type('#cipher-password', password)
}

async function confirmPassword() {
  $('.cipher__submit')!.click()
  await settle()
}

/** The profile with `name` shown, through a passed check. */
async function renaming() {
  await checking(SEED_BROKER_PASSWORD)
  await confirmPassword()
  vi.mocked(toast).mockClear()
  expect(isPopupVisible('name')).toBe(true)
}

describe('the profile', () => {
  it('shows the account, its counts, the avatar and the support contacts', async () => {
    await profile()
    expect(textOf('.profile__name')).toBe('Quenla好物推荐官')
    expect(textOf('.profile__num')).toBe('Quenla号：60010001')
    expect([...document.querySelectorAll('.profile__count')].map((c) => c.textContent)).toEqual([
      '1286粉丝',
      '5210获赞',
      '342收藏',
    ])
    expect($<HTMLImageElement>('.profile__img')!.getAttribute('src')).toBe('/media/avatars/a3.svg')
    expect(textOf('.profile__avatar')).toBe('修改头像')
    expect(textOf('.profile__contact')).toBe('联系我们 phone：400-800-1234 QQ：800012345')
    expect($('.profile__phone')!.getAttribute('href')).toBe('tel:4008001234')
  })

  it('an account without an avatar shows no picture', async () => {
    double.answer(INFO, { body: { code: 200, msg: '', data: { nickname: '小号', dealer_logo: null } } })
    await profile()
    expect($('img.profile__img')).toBeNull()
    expect(textOf('.profile__name')).toBe('小号')
  })

  it('loads the account on every show and keeps what it showed when a load fails', async () => {
    await profile()
    double.state.dealers.accounts.get(10001)!.nickname = '改过的名字'
    await open(`/${BENEATH}`, { duration: 0 })
    await back()
    await settle()
    expect(textOf('.profile__name')).toBe('改过的名字')
    double.fail(INFO, 'network')
    await open(`/${BENEATH}`, { duration: 0 })
    await back()
    await settle()
    expect(double.sent(INFO)).toHaveLength(3)
    expect(textOf('.profile__name')).toBe('改过的名字')
  })

  it('a tap on the avatar opens the album picker', async () => {
    const chooseImages = vi.fn(() => new Promise<never>(() => {}))
    setPlatform({ media: { chooseImages, chooseVideo: vi.fn() } })
    await profile()
    $('.profile__avatar')!.click()
    expect(chooseImages).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] })
  })

  it('the rename row shows the identity check', async () => {
    await profile()
    $('.profile__rename')!.click()
    await settle()
    expect(isPopupVisible('cipher')).toBe(true)
    expect(motion('cipher')).toEqual({ animation: 'slide-in-bottom', duration: 200 })
    expect(passwordInput().type).toBe('password')
    expect(passwordInput().placeholder).toBe(BROKER_PASSWORD_RULE)
  })
})

describe('the identity check', () => {
  it.each([
    ['too short', 'Abcde12'],
    ['too long', 'Abcdefgh123456789'],
    ['no upper-case letter', 'quenla2027'],
    ['no lower-case letter', 'QUENLA2027'],
    ['no digit', 'QuenlaQuenla'],
    ['a space', 'Quenla 2027'],
    ['a symbol', 'Quenla_2027'],
    ['a letter beyond ASCII', 'Quenlä2027'],
    ['a full-width digit', 'Quenla２０２７'],
    ['nothing', ''],
  ])(
    '%s: the rule shows on leaving the field and on "确认", and nothing is sent',
    async (_case, password) => {
      const input = await checking(password)
      input.dispatchEvent(new Event('blur'))
      await settle()
      expect(cipherError()).toBe(BROKER_PASSWORD_RULE)
      await confirmPassword()
      expect(cipherError()).toBe(BROKER_PASSWORD_RULE)
      expect(double.sent(CIPHER)).toHaveLength(0)
      expect(passwordInput().value).toBe(password)
    },
  )

  it.each(['Abcdef12', 'Abcdefgh12345678', SEED_BROKER_PASSWORD])(
    '%s passes: leaving the field clears the error line',
    async (password) => {
      await checking('short')
      await confirmPassword()
      expect(cipherError()).toBe(BROKER_PASSWORD_RULE)
      typed.push(password)
      const input = await type('#cipher-password', password)
      input.dispatchEvent(new Event('blur'))
      await settle()
      expect(cipherError()).toBe('')
    },
  )

  it('code 1: the message, then the check gives way to the rename', async () => {
    await checking(SEED_BROKER_PASSWORD)
    await confirmPassword()
    expect(double.sent(CIPHER).map((r) => r.query.password)).toEqual([SEED_BROKER_PASSWORD])
    expect($('.cipher__submit')!.classList).toContain('cipher__submit--pressed')
    vi.advanceTimersByTime(200)
    await settle()
    expect($('.cipher__submit')!.classList).not.toContain('cipher__submit--pressed')
    expect(toasts()).toEqual([{ title: '验证成功', icon: 'none' }])
    expect(passwordInput().value).toBe('')
    expect(isPopupVisible('cipher')).toBe(false)
    expect(motion('cipher')).toEqual({ animation: 'fade-out', duration: 300 })
    expect(isPopupVisible('name')).toBe(true)
    expect(motion('name')).toEqual({ animation: 'slide-in-right', duration: 200 })
    expect(document.activeElement).toBe($('.rename__input'))
  })

  it('code 0: the message, an empty field, and the check stays for another try', async () => {
    await checking('Quenla2028')
    await confirmPassword()
    expect(toasts()).toEqual([{ title: '密码错误', icon: 'none' }])
    expect(passwordInput().value).toBe('')
    expect(isPopupVisible('cipher')).toBe(true)
    expect(isPopupVisible('name')).toBe(false)
  })

  it('any other code empties the field and shows nothing', async () => {
    double.answer(CIPHER, { body: { code: 500, msg: '服务器错误', data: null } })
    await checking(SEED_BROKER_PASSWORD)
    await confirmPassword()
    expect(toasts()).toEqual([])
    expect(passwordInput().value).toBe('')
    expect(isPopupVisible('cipher')).toBe(true)
  })

  it('a failed request keeps the password as typed and shows nothing', async () => {
    double.fail(CIPHER, 'network')
    await checking(SEED_BROKER_PASSWORD)
    await confirmPassword()
    expect(toasts()).toEqual([])
    expect(passwordInput().value).toBe(SEED_BROKER_PASSWORD)
    expect(logs.some((l) => l.level === 'error')).toBe(true)
  })

  it.each(['.cipher__close', '.cipher__space'])('%s hides the check with fade-out in 300 ms', async (sel) => {
    await checking('')
    $(sel)!.click()
    await settle()
    expect(isPopupVisible('cipher')).toBe(false)
    expect(motion('cipher')).toEqual({ animation: 'fade-out', duration: 300 })
  })
})

describe('the rename', () => {
  it('an empty name is refused here and nothing is sent', async () => {
    await renaming()
    $('.rename__done')!.click()
    await settle()
    expect(toasts()).toEqual([{ title: '昵称不能为空', icon: 'none' }])
    expect(double.sent(CHANGE)).toHaveLength(0)
  })

  it('takes at most 14 characters', async () => {
    await renaming()
    expect($<HTMLInputElement>('.rename__input')!.maxLength).toBe(14)
  })

  it('code 1: the message, the popup hides, and the profile shows the name on its next show', async () => {
    await renaming()
    await type('.rename__input', '好物小铺')
    $('.rename__done')!.click()
    await settle()
    expect(double.sent(CHANGE).map((r) => r.query.keyword)).toEqual(['好物小铺'])
    expect(toasts()).toEqual([{ title: '修改成功', icon: 'none' }])
    expect($<HTMLInputElement>('.rename__input')!.value).toBe('')
    expect(isPopupVisible('name')).toBe(false)
    expect(motion('name')).toEqual({ animation: 'fade-out', duration: 1000 })
    expect(textOf('.profile__name')).toBe('Quenla好物推荐官')
    await open(`/${BENEATH}`, { duration: 0 })
    await back()
    await settle()
    expect(textOf('.profile__name')).toBe('好物小铺')
  })

  it('code 0: the server message, and the popup stays', async () => {
    double.answer(CHANGE, { body: { code: 0, msg: '昵称已被使用', data: null } })
    await renaming()
    await type('.rename__input', '重名')
    $('.rename__done')!.click()
    await settle()
    expect(toasts()).toEqual([{ title: '昵称已被使用', icon: 'none' }])
    expect($<HTMLInputElement>('.rename__input')!.value).toBe('')
    expect(isPopupVisible('name')).toBe(true)
  })

  it('closed without renaming, the row starts over at the identity check', async () => {
    await renaming()
    await type('.rename__input', '半途')
    $('.rename .page-bar__lead')!.click()
    await settle()
    expect(motion('name')).toEqual({ animation: 'fade-out', duration: 1000 })
    $('.profile__rename')!.click()
    await settle()
    expect(isPopupVisible('cipher')).toBe(true)
    expect(isPopupVisible('name')).toBe(false)
    // each popup keeps its field until a reply empties it
    expect($<HTMLInputElement>('.rename__input')!.value).toBe('半途')
  })
})

describe('sign-out', () => {
  async function confirmSignOut(answer: boolean) {
    $('.profile__logout')!.click()
    await settle()
    expect(dialogState.modal).toMatchObject({ title: '确认退出登录', content: '确定要退出登录吗？' })
    closeModal(answer)
    await settle()
  }

  it('confirmed, the storage is cleared and the sign-in page is the only page', async () => {
    const storage = memoryStorage({ token: 'x', agree: 1, refCode: 'r' })
    await profile()
    setPlatform({ storage })
    await preload('pages/PhoneLogin/PhoneLogin')
    await confirmSignOut(true)
    await settle()
    expect(storage.data.size).toBe(0)
    expect(stack.pages.map((p) => p.path)).toEqual(['pages/PhoneLogin/PhoneLogin'])
  })

  it.each([
    ['cancelled', {}, false],
    ['with failing storage', { remove: true }, true],
  ] as const)('%s, the user stays on the profile', async (_case, fail, answer) => {
    const storage = memoryStorage({ token: 'x' }, fail)
    await profile()
    setPlatform({ storage })
    await confirmSignOut(answer)
    expect(storage.data.has('token')).toBe(true)
    expect(visibleRoute()).toBe(PROFILE)
    expect(stack.pages).toHaveLength(2)
    expect(logs.some((l) => l.level === 'error')).toBe(answer)
  })
})
