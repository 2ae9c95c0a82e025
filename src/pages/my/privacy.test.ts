// The privacy page, a list page, the adding page and account deletion against the double, as the
// demo user (list 1: 育儿嫂孙姐, 开锁王师傅).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { back, toast } from '@/framework'
import { closeModal, dialogState } from '@/framework/dialogs'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { words } from '@/testing/addressBook'
import { settle } from '@/testing/app'
import { DEV_SMS_CODE, useDouble } from '@/testing/double'
import { fakeSystem } from '@/testing/fakes'
import { HOST, SIGN_IN, openPage, pageRoot, paths, top } from '@/testing/socialPages'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const PRIVACY = 'pages/my/my-privacy'
const ITEM = 'pages/my/my-privacy-item'
const ADD = 'pages/my/my-privacy-add'
const CODE = '/api/Myprivacy/phone_code'
const SIGN_OUT = '/api/Myprivacy/shield_sign_out'

const double = useDouble()
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => o)
let storage: ReturnType<typeof double.signIn>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setLogSink(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  storage = double.signIn('demo', { agree: 1 })
  setPlatform({ system: fakeSystem({ windowHeight: 800, statusBarHeight: 24 }) })
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  closeModal(false)
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetLogSink()
})

/** Waits for the modal, checks it, and answers it: confirm with the typed text, or cancel (null). */
async function answerModal(expected: Record<string, unknown>, typed: string | null) {
  await vi.waitFor(() => expect(dialogState.modal).not.toBeNull())
  expect(dialogState.modal).toMatchObject(expected)
  if (typed !== null) dialogState.modal!.input = typed
  closeModal(typed !== null)
  await settle()
}

const FIRST = { title: '注销账号', content: '确定注销您的账号吗？确定后将向该账号手机发送短信验证码' }
const SECOND = { title: '注销账号', editable: true, placeholderText: '请输入短信验证码' }

describe('the privacy page', () => {
  it('shows the three lists under "推荐设置"; a row opens its list with the title as it is', async () => {
    const p = await openPage(PRIVACY)
    expect(words(p.root().querySelector('h1'))).toBe('我的隐私')
    expect(words(p.root().querySelector('h2'))).toBe('推荐设置')
    const rows = p.all('.privacy__row')
    expect(rows.map(words)).toEqual(['不看他（她）的', '不让他（她）看我的', '不看的视屏号', '注销账号'])
    expect(rows.map((r) => !!r.querySelector('.privacy__heart'))).toEqual([true, true, false, false])
    expect(double.requests).toEqual([])

    rows[0]!.dispatchEvent(new Event('touchstart'))
    await settle()
    expect(rows[0]!.classList).toContain('privacy__row--lit')
    rows[0]!.dispatchEvent(new Event('touchend'))
    vi.advanceTimersByTime(499)
    await settle()
    expect(rows[0]!.classList).toContain('privacy__row--lit')
    vi.advanceTimersByTime(1)
    await settle()
    expect(rows[0]!.classList).not.toContain('privacy__row--lit')

    rows[0]!.click()
    await vi.waitFor(() => expect(paths()).toEqual([HOST, PRIVACY, ITEM]))
    expect(top().query).toEqual({ id: '0', title: '不看他（她）的' })
  })
})

describe('account deletion', () => {
  const start = async () => (await openPage(PRIVACY)).tap('注销账号')
  const stays = () => {
    expect(paths()).toEqual([HOST, PRIVACY])
    expect(storage.data.get('token')).toBeDefined()
    expect(double.state.users.some((u) => u.id === 10001)).toBe(true)
  }

  it('a cancel at the first modal sends nothing', async () => {
    await start()
    await answerModal(FIRST, null)
    expect(double.sent(CODE)).toEqual([])
    stays()
  })

  it('a refused code request shows its word and opens no code modal', async () => {
    double.answer(CODE, { body: { code: 400, msg: '发送过于频繁', data: null } })
    await start()
    await answerModal(FIRST, '')
    await vi.waitFor(() => expect(toasts()).toEqual([{ title: '发送过于频繁' }]))
    expect(dialogState.modal).toBeNull()
    stays()
  })

  it('a cancel at the code modal sends no code', async () => {
    await start()
    await answerModal(FIRST, '')
    await answerModal(SECOND, null)
    expect(double.sent(CODE)).toHaveLength(1)
    expect(double.sent(SIGN_OUT)).toEqual([])
    stays()
  })

  it('a wrong code keeps the user signed in; the next try asks for a new code, and the right one deletes', async () => {
    await start()
    await answerModal(FIRST, '')
    await answerModal(SECOND, ' 12 ')
    await vi.waitFor(() => expect(toasts()).toEqual([{ title: '验证码错误', icon: 'error' }]))
    expect(double.sent(SIGN_OUT)[0]!.query).toMatchObject({ code: ' 12 ' })
    stays()

    pageRoot(PRIVACY).querySelector<HTMLElement>('.privacy__delete')!.click()
    await answerModal(FIRST, '')
    await answerModal(SECOND, DEV_SMS_CODE)
    await vi.waitFor(() => expect(paths()).toEqual([SIGN_IN]))
    expect(double.sent(CODE)).toHaveLength(2)
    expect(toasts().at(-1)).toEqual({ title: '账号已注销', icon: 'success' })
    expect(storage.data.size).toBe(0)
    expect(double.state.users.some((u) => u.id === 10001)).toBe(false)
  })
})

describe('a privacy list page', () => {
  const openList = (id: string, title: string) => openPage(ITEM, { id, title })

  it.each([
    ['0', '不看他（她）的', true, ['家电清洗阿强']],
    ['1', '不让他（她）看我的', true, ['育儿嫂孙姐', '开锁王师傅']],
    ['2', '不看的视屏号', false, ['推拿馆小吴']],
  ])(
    'list %s: its title, its members and the add icon only where the list takes additions',
    async (id, title, addable, names) => {
      const p = await openList(id, title)
      expect(words(p.root().querySelector('h1'))).toBe(title)
      expect(p.all('.row-list__name').map(words)).toEqual(names)
      expect(!!p.button('添加')).toBe(addable)
    },
  )

  it('a long press asks, then removes by user id with the server’s word; the row stays', async () => {
    const p = await openList('1', '不让他（她）看我的')
    const row = p.all('.item__row')[0]!
    row.click()
    await settle()
    expect(dialogState.modal).toBeNull()
    row.dispatchEvent(new Event('pointerdown'))
    vi.advanceTimersByTime(500)
    await answerModal({ title: '提示', content: '确定将育儿嫂孙姐移除列表吗' }, null)
    expect(double.sent('/api/Myprivacy/privacy_delete')).toEqual([])

    row.dispatchEvent(new Event('pointerdown'))
    vi.advanceTimersByTime(500)
    await answerModal({ content: '确定将育儿嫂孙姐移除列表吗' }, '')
    await vi.waitFor(() => expect(toasts()).toEqual([{ title: '移除成功', icon: 'success' }]))
    expect(double.sent('/api/Myprivacy/privacy_delete')[0]!.query).toMatchObject({ id: '1', index: '20006' })
    expect(p.all('.row-list__name').map(words)).toEqual(['育儿嫂孙姐', '开锁王师傅'])
  })

  it('a refused removal shows the word without the success icon', async () => {
    double.answer('/api/Myprivacy/privacy_delete', {
      body: { code: 400, msg: '该用户不在列表中', data: null },
    })
    const p = await openList('1', '不让他（她）看我的')
    p.all('.item__row')[0]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Delete' }))
    await answerModal({ content: '确定将育儿嫂孙姐移除列表吗' }, '')
    await vi.waitFor(() => expect(toasts()).toEqual([{ title: '该用户不在列表中', icon: 'none' }]))
  })

  it('the add icon opens the adding page for the list; coming back asks nothing again', async () => {
    const p = await openList('0', '不看他（她）的')
    await p.tap('添加')
    await vi.waitFor(() => expect(paths()).toEqual([HOST, ITEM, ADD]))
    expect(top().query).toEqual({ id: '0' })
    await back()
    await settle()
    expect(double.sent('/api/Myprivacy/my_privacy')).toHaveLength(1)
  })
})

describe('the privacy adding page', () => {
  it('offers the friends not on the list and sends the picks, staying open with no word', async () => {
    const p = await openPage(ADD, { id: '0' })
    expect(words(p.root().querySelector('h1'))).toBe('好友名单')
    expect(double.sent('/api/Myprivacy/privacy_add')[0]!.query).toMatchObject({ id: '0' })
    await p.tap('完成（0）')
    expect(double.sent('/api/Myprivacy/shield_others_add')[0]!.query).toMatchObject({
      id: '0',
      checkedList: '[]',
    })
    p.all('.picker__row')
      .find((r) => words(r) === '林小夏')!
      .click()
    await settle()
    await p.tap('完成（1）')
    await settle()
    expect(double.sent('/api/Myprivacy/shield_others_add')[1]!.query).toMatchObject({
      checkedList: '[10002]',
    })
    expect(double.state.privacy.lists.get(10001)![0].map((r) => r.user_id)).toEqual([20005, 10002])
    expect(toasts()).toEqual([])
    expect(paths()).toEqual([HOST, ADD])
  })
})
