// The broker sign-up form against the double, signed in as 赵小禾, who has no broker account.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BrokerForm } from '@/api/dealerJoin'
import { open, toast } from '@/framework'
import { closeModal, dialogState } from '@/framework/dialogs'
import { preload } from '@/framework/stack'
import { resetLogSink, setLogSink, type LogEntry } from '@/net/logger'
import { setPlatform } from '@/platform'
import { mountStack, settle, visibleRoute } from '@/testing/app'
import { DEV_SMS_CODE, useDouble } from '@/testing/double'
import { fakeSystem } from '@/testing/fakes'
import { SEED_AGENT } from '../../../devserver/seedDealerJoin'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const SIGN_UP = 'pages/login/login'
const BENEATH = 'pages/classify/classify'
const LOGIN = '/api/Dealer/dealer_login'
const SMS = '/api/UniCode/code'

const double = useDouble()
const logs: LogEntry[] = []

/** A form the double accepts. */
const GOOD: BrokerForm = {
  phone: '14700002222',
  password: 'Broker2027',
  password2: 'Broker2027',
  cooperatorPhone: '13812345678',
  cooperatorUnit: '杭州家政',
  agent: SEED_AGENT,
  ossUrl: '',
  name: '赵小禾',
  nickname: '小禾好物',
  id_card: '33010219900101123X',
  gender: '0',
  code: DEV_SMS_CODE,
  AccessKeyID: 'LTAI5tQuenla0Dev0001',
  AccessKeySecret: 'quenla-dev-secret',
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  logs.length = 0
  setLogSink((e) => logs.push(e))
  double.signIn('he')
  setPlatform({ system: fakeSystem({ windowHeight: 700 }) })
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  // None of the form's secrets or personal values reaches a log line.
  const lines = logs.map((l) => l.line).join('\n')
  for (const v of [
    GOOD.password,
    GOOD.id_card,
    GOOD.AccessKeyID,
    GOOD.AccessKeySecret,
    GOOD.phone,
    DEV_SMS_CODE,
  ])
    expect(lines).not.toContain(v)
  closeModal(false)
  vi.useRealTimers()
  resetLogSink()
})

const $ = <E extends Element = HTMLElement>(sel: string) => document.querySelector<E>(sel)
const textOf = (sel: string) => $(sel)?.textContent?.trim() ?? ''
const errorOf = (field: string) => textOf(`#signup-${field}-error`)
const sentForm = () => double.sent(LOGIN).at(-1)?.query.valueObj as BrokerForm | undefined

type Input = Exclude<keyof BrokerForm, 'gender' | 'ossUrl'>

async function signUpPage() {
  mountStack()
  await Promise.all([SIGN_UP, BENEATH, 'pages/login/upload'].map(preload))
  await open(`/${BENEATH}`, { duration: 0 })
  await open(`/${SIGN_UP}`, { duration: 0 })
  await settle()
}

async function type(field: Input, value: string) {
  const input = $<HTMLInputElement>(`#signup-${field}`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
  return input
}

async function leave(field: Input, value: string) {
  const input = await type(field, value)
  input.dispatchEvent(new Event('blur'))
  await settle()
}

async function chooseGender(label: '男' | '女') {
  const radio = [...document.querySelectorAll<HTMLLabelElement>('.signup__radio')].find(
    (l) => l.textContent?.trim() === label,
  )!
  radio.querySelector('input')!.click()
  await settle()
}

async function fill(form: Partial<BrokerForm> = {}) {
  const all = { ...GOOD, ...form }
  for (const key of Object.keys(all) as (keyof BrokerForm)[]) {
    if (key === 'ossUrl' || key === 'gender') continue
    await type(key, all[key])
  }
  if (all.gender === '0') await chooseGender('女')
  if (all.gender === '1') await chooseGender('男')
}

async function submit() {
  ;[...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '提交')!.click()
  await settle()
}

describe('the fields', () => {
  it('open empty, with the phone focused, the consent ticked and every secret masked', async () => {
    await signUpPage()
    expect(document.activeElement?.id).toBe('signup-phone')
    expect($<HTMLInputElement>('.signup__tick input')!.checked).toBe(true)
    for (const f of ['password', 'password2', 'AccessKeySecret'])
      expect($<HTMLInputElement>(`#signup-${f}`)!.type).toBe('password')
    expect(
      [...document.querySelectorAll<HTMLInputElement>('input[type="radio"]')].map((r) => r.checked),
    ).toEqual([false, false])
  })

  it.each([
    ['13012345678', true],
    ['13912345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['14112345678', false],
    ['14612345678', false],
    ['15012345678', true],
    ['15312345678', true],
    ['15412345678', false],
    ['15912345678', true],
    ['16612345678', true],
    ['16512345678', false],
    ['16712345678', false],
    ['17012345678', true],
    ['17112345678', false],
    ['17312345678', true],
    ['17412345678', false],
    ['17512345678', true],
    ['17812345678', true],
    ['17912345678', false],
    ['18012345678', true],
    ['18912345678', true],
    ['19812345678', true],
    ['19912345678', true],
    ['19712345678', false],
    ['12012345678', false],
    ['1381234567', false],
  ])('the phone rule: %s passes: %s', async (phone, passes) => {
    await signUpPage()
    await leave('phone', phone)
    expect(errorOf('phone')).toBe(passes ? '' : '请填写正确格式的手机号码')
    await leave('cooperatorPhone', phone)
    expect(errorOf('cooperatorPhone')).toBe(passes ? '' : '请填写正确格式的手机号码')
  })

  it.each([
    ['code', '12345', '请填写正确格式的验证码'],
    ['password', 'broker2027', '包含大写字母、小写字母和数字的 8-16 位密码'],
    ['name', '赵 小禾', '请填写真实姓名'],
    ['name', 'Zhao', '请填写真实姓名'],
    ['nickname', '', '昵称有利于其他人对您有个对应的第一印象'],
    ['id_card', '33010217900101123X', '请填写真实的身份证号码'],
    ['id_card', '33010219901301123X', '请填写真实的身份证号码'],
    ['id_card', '33010219900132123X', '请填写真实的身份证号码'],
    ['cooperatorUnit', '', '合作人单位不能为空'],
    ['agent', '', '代理商不能为空'],
    ['AccessKeyID', '', '阿里云OSS:AccessKey ID 不能为空'],
    ['AccessKeySecret', '', '阿里云OSS:AccessKey Secret 不能为空'],
  ] as const)('leaving %s as %j shows its error, and a good value clears it', async (field, bad, message) => {
    await signUpPage()
    await leave(field, bad)
    expect(errorOf(field)).toBe(message)
    await leave(field, GOOD[field])
    expect(errorOf(field)).toBe('')
  })

  it('number fields keep their digits; the ID keeps an X; each is cut to length', async () => {
    await signUpPage()
    expect((await type('phone', '147 0000-2222 99')).value).toBe('14700002222')
    expect((await type('code', '12a3456789')).value).toBe('123456')
    expect((await type('id_card', '330102 19900101123x9')).value).toBe('33010219900101123x')
    expect((await type('name', '一二三四五六七八九十百千')).value).toBe('一二三四五六七八九十百')
  })

  it('the confirmation must equal the password; gender and consent check as they change', async () => {
    await signUpPage()
    await type('password', 'Broker2027')
    await leave('password2', 'Broker2028')
    expect(errorOf('password2')).toBe('2次密码必须一致')
    await chooseGender('男')
    expect(errorOf('gender')).toBe('')
    $<HTMLInputElement>('.signup__tick input')!.click()
    await settle()
    expect(errorOf('consent')).toBe('请先阅读并同意《行纪人规范》')
    $<HTMLInputElement>('.signup__tick input')!.click()
    await settle()
    expect(errorOf('consent')).toBe('')
  })
})

describe('the SMS code', () => {
  it('a number outside the rule shows its error and asks for nothing', async () => {
    await signUpPage()
    await type('phone', '14612345678')
    $<HTMLButtonElement>('.signup__send')!.click()
    await settle()
    expect(errorOf('phone')).toBe('请填写正确格式的手机号码')
    expect(double.sent(SMS)).toHaveLength(0)
  })

  it('counts 60s down to 1s, asks once, then gives the button back', async () => {
    double.fail(SMS, 'network')
    await signUpPage()
    await type('phone', '14512345678')
    $<HTMLButtonElement>('.signup__send')!.click()
    await settle()
    expect(textOf('.signup__countdown')).toBe('60s')
    expect(double.sent(SMS).map((r) => r.query.phone)).toEqual(['14512345678'])
    expect($('.signup__send')).toBeNull()
    // the button gave way to the countdown: the keyboard is on the code field, not lost
    expect(document.activeElement).toBe($('#signup-code'))
    vi.advanceTimersByTime(1000)
    await settle()
    expect(textOf('.signup__countdown')).toBe('59s')
    vi.advanceTimersByTime(58_000)
    await settle()
    expect(textOf('.signup__countdown')).toBe('1s')
    vi.advanceTimersByTime(1000)
    await settle()
    expect($('.signup__countdown')).toBeNull()
    expect(textOf('.signup__send')).toBe('发送短信码')
    expect(double.sent(SMS)).toHaveLength(1)
  })
})

describe('submitting', () => {
  it.each([
    ['phone', { phone: '14612345678', password: 'short' }],
    ['password', { password: 'short', cooperatorPhone: '' }],
    ['cooperatorPhone', { cooperatorPhone: '123', cooperatorUnit: '' }],
    ['cooperatorUnit', { cooperatorUnit: '', agent: '' }],
    ['agent', { agent: '', id_card: '1' }],
    ['id_card', { id_card: '1', name: 'Zhao' }],
    ['name', { name: 'Zhao', gender: '' }],
    ['gender', { gender: '', AccessKeyID: '' }],
    ['AccessKeyID', { AccessKeyID: '', AccessKeySecret: '' }],
    ['AccessKeySecret', { AccessKeySecret: '', nickname: '' }],
    ['nickname', { nickname: '', password2: 'Other2027' }],
    ['password2', { password2: 'Other2027' }],
  ] as const)('only the first failing field in submit order shows: %s', async (first, wrong) => {
    await signUpPage()
    await fill(wrong)
    await submit()
    const shown = [...document.querySelectorAll('.signup__error, .broker-field__error')].filter(
      (e) => e.textContent,
    )
    expect(shown.map((e) => e.id)).toEqual([`signup-${first}-error`])
    expect(double.sent(LOGIN)).toHaveLength(0)
  })

  it('the consent comes after the nickname and before the confirmation', async () => {
    await signUpPage()
    await fill({ password2: 'Other2027' })
    $<HTMLInputElement>('.signup__tick input')!.click()
    await settle()
    await submit()
    expect(errorOf('consent')).toBe('请先阅读并同意《行纪人规范》')
    expect(errorOf('password2')).toBe('')
  })

  it('texts left by leaving fields stay when a submit stops at another', async () => {
    await signUpPage()
    await fill({ phone: '' })
    await leave('code', '1')
    await submit()
    expect(errorOf('phone')).toBe('请填写正确格式的手机号码')
    expect(errorOf('code')).toBe('请填写正确格式的验证码')
  })

  it.each([
    [
      'a Chinese unit with a spaced hyphen',
      { cooperatorUnit: '杭州 - 家政' },
      { cooperatorUnit: '杭州-家政' },
    ],
    [
      'a Latin unit with blanks and a full-width comma',
      { cooperatorUnit: 'Quenla   Home，Care' },
      { cooperatorUnit: 'Quenla Home·Care' },
    ],
    ['separators in a run', { cooperatorUnit: '杭州 _ · 家政' }, { cooperatorUnit: '杭州_家政' }],
    [
      'stops and commas in a run',
      { cooperatorUnit: '杭州。、家政.,服务' },
      { cooperatorUnit: '杭州·家政·服务' },
    ],
    ['blanks in a Chinese unit', { cooperatorUnit: '杭州 家政' }, { cooperatorUnit: '杭州家政' }],
    ['a name with blanks', { name: ' 赵 小禾 ' }, { name: '赵小禾' }],
  ])('tidies %s before sending', async (_what, typed, sent) => {
    await signUpPage()
    await fill(typed)
    await submit()
    expect(sentForm()).toMatchObject(sent)
  })

  it('a name typed with blanks fails on leaving but passes on submit, and the field shows it tidied', async () => {
    await signUpPage()
    await fill()
    await leave('name', '赵 小禾')
    expect(errorOf('name')).toBe('请填写真实姓名')
    await submit()
    expect($<HTMLInputElement>('#signup-name')!.value).toBe('赵小禾')
    expect(double.sent(LOGIN)).toHaveLength(1)
  })

  it('a blank in both passwords: the password is tidied, the confirmation is not', async () => {
    await signUpPage()
    await fill({ password: 'Broker 2027', password2: 'Broker 2027' })
    await submit()
    expect(errorOf('password2')).toBe('2次密码必须一致')
    expect(double.sent(LOGIN)).toHaveLength(0)
  })

  it('code 200: the whole form goes, a success toast, and the documents page opens on top', async () => {
    await signUpPage()
    await fill()
    await submit()
    expect(sentForm()).toEqual(GOOD)
    expect(double.sent(LOGIN)[0]!.query.token).toBeTruthy()
    expect(vi.mocked(toast)).toHaveBeenCalledWith({ title: '注册信息已提交', icon: 'success' })
    expect(visibleRoute()).toBe('pages/login/upload')
  })

  it('code 300: the four members in order joined by "、", a missing one as empty text', async () => {
    await signUpPage()
    await fill({ code: '000000', agent: '无名代理' })
    await submit()
    expect(dialogState.modal).toMatchObject({ title: '错误提示', content: '、代理商不存在、、验证码错误' })
    closeModal(true)
    double.answer(LOGIN, {
      body: { code: 300, msg: { cooperatorPhone: null, agent: 'A', AccessKeyID: 3, phoneCode: 'C' } },
    })
    await submit()
    expect(dialogState.modal?.content).toBe('、A、3、C')
    expect(visibleRoute()).toBe(SIGN_UP)
  })

  it.each([
    ['code 400', { body: { code: 400, msg: '您已开通行纪人账号', data: null } }, 'toast'],
    ['another code', { body: { code: 500, msg: '服务器内部错误', data: null } }, 'nothing'],
  ])('%s', async (_what, reply, shows) => {
    double.answer(LOGIN, reply)
    await signUpPage()
    await fill()
    await submit()
    if (shows === 'toast')
      expect(vi.mocked(toast)).toHaveBeenCalledWith({ title: '您已开通行纪人账号', icon: 'error' })
    else expect(vi.mocked(toast)).not.toHaveBeenCalled()
    expect(dialogState.modal).toBeNull()
    expect(visibleRoute()).toBe(SIGN_UP)
  })

  it('a transport failure shows "注册失败" and keeps the form', async () => {
    double.fail(LOGIN, 'network')
    await signUpPage()
    await fill()
    await submit()
    expect(dialogState.modal).toMatchObject({ title: '注册失败', content: '' })
    expect($<HTMLInputElement>('#signup-nickname')!.value).toBe(GOOD.nickname)
  })
})
