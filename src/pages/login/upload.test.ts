// The broker documents page against the double, for 赵小禾 whose sign-up form was accepted.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { open, toast } from '@/framework'
import { preload } from '@/framework/stack'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { mountStack, settle, visibleRoute } from '@/testing/app'
import { useDouble } from '@/testing/double'
import { fakeMedia, fakeSystem, pictureFile } from '@/testing/fakes'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const DOCS = 'pages/login/upload'
const BENEATH = 'pages/classify/classify'
const UPLOAD_IMG = '/api/Upload/upload_img'
const SUBMIT = '/api/Dealer/upload'
const MISSING = '请先上传身份证正反面 和 营业执照'

const double = useDouble()
let media: ReturnType<typeof fakeMedia>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setLogSink(() => {})
  double.signIn('he')
  media = fakeMedia([pictureFile('side.png')])
  setPlatform({ system: fakeSystem({ windowHeight: 700 }), media })
  vi.mocked(toast).mockClear()
  // The form step is done: the double keeps an application for 赵小禾.
  double.state.dealerJoin.applications.set(10004, {
    phone: '14700002222',
    password: 'Broker2027',
    name: '赵小禾',
    nickname: '小禾好物',
    agent: '杭州Quenla代理',
  })
})
afterEach(() => {
  vi.useRealTimers()
  resetLogSink()
})

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const button = (name: string) => $(`button[aria-label="${name}"]`)!
const cards = () =>
  [...document.querySelectorAll<HTMLImageElement>('img[alt^="身份证"]')].map((i) => i.getAttribute('src'))
const shown = (alt: string) => $(`img[alt="${alt}"]`)?.getAttribute('src') ?? null

async function docsPage() {
  mountStack()
  await Promise.all([DOCS, BENEATH, 'pages/register/register'].map(preload))
  await open(`/${BENEATH}`, { duration: 0 })
  await open(`/${DOCS}`, { duration: 0 })
  await settle()
}

async function tap(name: string) {
  button(name).click()
  await settle()
}

async function submit() {
  ;[...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '提交上传')!.click()
  await settle()
}

describe('picking', () => {
  it('adds the ID sides in order, at most two, a third only after one is cleared', async () => {
    await docsPage()
    await tap('添加身份证照片')
    await tap('添加身份证照片')
    const [first, second] = cards()
    expect(first).toMatch(/^\/media\/uploads\//)
    expect(second).not.toBe(first)
    await tap('添加身份证照片')
    expect(media.chooseImages).toHaveBeenCalledTimes(2)
    expect(double.sent(UPLOAD_IMG)).toHaveLength(2)
    // Clearing the first leaves the second alone; the next one comes after it.
    await tap('删除身份证第1张')
    expect(cards()).toEqual([second])
    await tap('添加身份证照片')
    expect(cards()).toHaveLength(2)
    expect(cards()[0]).toBe(second)
  })

  it('counts uploads under way against the two sides', async () => {
    const held = double.hold(UPLOAD_IMG)
    await docsPage()
    await tap('添加身份证照片')
    await tap('添加身份证照片')
    await tap('添加身份证照片')
    expect(media.chooseImages).toHaveBeenCalledTimes(2)
    held.release()
    await settle()
    expect(cards()).toHaveLength(2)
  })

  it('a new licence or certificate replaces the one shown; the badge clears it', async () => {
    await docsPage()
    await tap('添加营业执照照片')
    const first = shown('营业执照')
    await tap('添加营业执照照片')
    expect(shown('营业执照')).not.toBe(first)
    await tap('添加证书照片')
    expect(shown('证书')).toMatch(/^\/media\/uploads\//)
    await tap('删除证书')
    expect(shown('证书')).toBeNull()
    expect(shown('营业执照')).not.toBeNull()
  })

  it.each([
    ['fails in transport', () => double.fail(UPLOAD_IMG, 'network')],
    ['answers text that is not JSON', () => double.answer(UPLOAD_IMG, { text: 'busy' })],
    ['answers without an address', () => double.answer(UPLOAD_IMG, { body: { code: 200, data: {} } })],
  ])('an upload that %s adds nothing and shows nothing', async (_what, arrange) => {
    arrange()
    await docsPage()
    await tap('添加身份证照片')
    expect(cards()).toEqual([])
    expect(vi.mocked(toast)).not.toHaveBeenCalled()
  })
})

describe('submitting', () => {
  it.each([
    ['nothing', []],
    ['one ID side', ['id']],
    ['two ID sides, no licence', ['id', 'id']],
    ['one ID side and the licence', ['id', 'licence']],
  ])('with %s: the toast, and nothing is sent', async (_what, picks) => {
    await docsPage()
    for (const p of picks) await tap(p === 'id' ? '添加身份证照片' : '添加营业执照照片')
    await submit()
    expect(vi.mocked(toast)).toHaveBeenCalledWith({ title: MISSING, icon: 'none' })
    expect(double.sent(SUBMIT)).toHaveLength(0)
  })

  it('sends the addresses, shows the success and opens the membership page 300 ms later', async () => {
    await docsPage()
    await tap('添加身份证照片')
    await tap('添加身份证照片')
    await tap('添加营业执照照片')
    const [a, b] = cards()
    await submit()
    expect(double.sent(SUBMIT)[0]!.query).toMatchObject({
      card: JSON.stringify([a, b]),
      business: shown('营业执照'),
      certificate: '',
    })
    expect(vi.mocked(toast)).toHaveBeenCalledWith({ title: '资料提交成功', icon: 'success' })
    vi.advanceTimersByTime(299)
    await settle()
    expect(visibleRoute()).toBe(DOCS)
    vi.advanceTimersByTime(1)
    await settle()
    expect(visibleRoute()).toBe('pages/register/register')
  })

  it.each([
    [
      'a refusal shows its text and stays',
      () => double.answer(SUBMIT, { body: { code: 400, msg: '请上传营业执照', data: null } }),
      true,
    ],
    ['a transport failure shows nothing and stays', () => double.fail(SUBMIT, 'network'), false],
  ])('%s', async (_what, arrange, toasts) => {
    arrange()
    await docsPage()
    await tap('添加身份证照片')
    await tap('添加身份证照片')
    await tap('添加营业执照照片')
    await submit()
    vi.advanceTimersByTime(1000)
    await settle()
    if (toasts) expect(vi.mocked(toast)).toHaveBeenCalledWith({ title: '请上传营业执照', icon: 'error' })
    else expect(vi.mocked(toast)).not.toHaveBeenCalled()
    expect(visibleRoute()).toBe(DOCS)
  })
})
