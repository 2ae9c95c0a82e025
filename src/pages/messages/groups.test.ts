// Group creation, the group info page and the rename page against the double, as the demo user:
// group 1 (周末保洁互助群) is the demo user's with 林小夏 and 陈一帆.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { back, toast } from '@/framework'
import { closeModal, dialogState } from '@/framework/dialogs'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { type, words } from '@/testing/addressBook'
import { settle } from '@/testing/app'
import { useDouble } from '@/testing/double'
import { fakeSystem } from '@/testing/fakes'
import { CHAT, HOST, openPage, paths, top } from '@/testing/socialPages'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const CREATE = 'pages/messages/group-chat'
const INFO = 'pages/messages/group-user'
const RENAME = 'pages/messages/group-name'
const FINISH = '/api/my/add_group_chat_finish'

const double = useDouble()
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => o)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setLogSink(() => {})
  double.signIn('demo')
  setPlatform({ system: fakeSystem({ windowHeight: 800, statusBarHeight: 24 }) })
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  closeModal(false)
  vi.useRealTimers()
  resetLogSink()
})

async function answerModal(confirm: boolean) {
  await vi.waitFor(() => expect(dialogState.modal).not.toBeNull())
  closeModal(confirm)
  await settle()
}

async function openCreation() {
  const page = await openPage(CREATE)
  const pick = async (name: string) => {
    page
      .all('.picker__row')
      .find((r) => words(r) === name)!
      .click()
    await settle()
  }
  return { ...page, pick, finish: () => page.tap(page.all('.picker__done')[0]!.textContent!.trim()) }
}

describe('group creation', () => {
  it('lists the friends, sizes its list to the window and opens the chat of the new group', async () => {
    const p = await openCreation()
    expect(words(p.root().querySelector('h1'))).toBe('发起群聊')
    expect(p.all('.picker__row')).toHaveLength(11)
    expect(p.root().querySelector<HTMLElement>('.picker__list')!.style.height).toBe(`${800 - 24 - 169}px`)
    await p.pick('林小夏')
    await p.pick('陈一帆')
    await p.finish()
    await vi.waitFor(() => expect(paths()).toEqual([HOST, CREATE, CHAT]))
    expect(top().query).toEqual({ group_id: '3' })
    expect(double.state.messages.groups.at(-1)!.members).toEqual([10001, 10002, 10003])
  })

  it.each([
    ['a refusal', { code: 400, msg: '只能邀请好友入群', data: null }, '只能邀请好友入群'],
    ['a reply without a group id', { code: 200, msg: '', data: {} }, '创建群聊失败'],
  ])('%s opens nothing and says why', async (_case, body, said) => {
    double.answer(FINISH, { body })
    const p = await openCreation()
    await p.pick('林小夏')
    await p.finish()
    expect(toasts()).toEqual([{ title: said }])
    expect(paths()).toEqual([HOST, CREATE])
  })

  it('the finish bar rides on the keyboard: its height on focus and at each change', async () => {
    let changed: (h: number) => void = () => {}
    setPlatform({
      keyboard: {
        height: () => 300,
        onHeightChange: (handler) => ((changed = handler), () => {}),
      },
    })
    const p = await openCreation()
    const bar = () => p.root().querySelector<HTMLElement>('.picker__bar')!.style.bottom
    expect(bar()).toBe('0px')
    p.root().querySelector('input')!.dispatchEvent(new Event('focus'))
    await settle()
    expect(bar()).toBe('300px')
    changed(0)
    await settle()
    expect(bar()).toBe('0px')
  })

  it('an empty pick sends nothing and says why', async () => {
    const p = await openCreation()
    await p.finish()
    expect(double.sent(FINISH)).toEqual([])
    expect(toasts()).toEqual([{ title: '请选择要加入群聊的好友' }])
    expect(paths()).toEqual([HOST, CREATE])
  })
})

describe('the group info page', () => {
  const openInfo = () => openPage(INFO, { group_id: '1' })

  it('shows the members and the name; the tiles open group creation, the name row the rename', async () => {
    const p = await openInfo()
    expect(words(p.root().querySelector('h1'))).toBe('聊天信息')
    expect(p.all('.group__member span').map(words)).toEqual(['Quenla演示', '林小夏', '陈一帆'])
    expect(p.all('.group__member img')[1]!.getAttribute('src')).toBe('/media/avatars/a8.svg')
    expect(words(p.root().querySelector('.group__name'))).toBe('周末保洁互助群')
    for (const [tile, route, query] of [
      ['添加成员', CREATE, { add: '1' }],
      ['移除成员', CREATE, {}],
      ['群名称周末保洁互助群', RENAME, { group_id: '1' }],
    ] as const) {
      await p.tap(tile)
      await vi.waitFor(() => expect(paths()).toEqual([HOST, INFO, route]))
      expect(top().query).toEqual(query)
      await back()
      await settle()
    }
    expect(double.sent('/api/my/add_group_user_chat')).toHaveLength(1)
  })

  it('"退出群聊" asks first; a cancel sends nothing; a confirm leaves and goes back 1000 ms later', async () => {
    const p = await openInfo()
    await p.tap('退出群聊')
    expect(dialogState.modal).toMatchObject({ title: '提示', content: '确定退出群组吗' })
    await answerModal(false)
    expect(double.sent('/api/my/out_group')).toEqual([])

    await p.tap('退出群聊')
    await answerModal(true)
    expect(toasts()).toEqual([{ title: '已退出群聊', icon: 'success' }])
    expect(double.state.messages.groups[0]!.members).toEqual([10002, 10003])
    vi.advanceTimersByTime(999)
    await settle()
    expect(paths()).toEqual([HOST, INFO])
    vi.advanceTimersByTime(1)
    await vi.waitFor(() => expect(paths()).toEqual([HOST]))
  })

  it('a refused leave shows nothing and stays', async () => {
    double.answer('/api/my/out_group', { body: { code: 400, msg: '群聊不存在', data: null } })
    const p = await openInfo()
    await p.tap('退出群聊')
    await answerModal(true)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(toasts()).toEqual([])
    expect(paths()).toEqual([HOST, INFO])
  })
})

describe('the group rename page', () => {
  it('holds a stand-in name until the reply, then renames and goes back at once', async () => {
    const held = double.hold('/api/my/group_name')
    const p = await openPage(RENAME, { group_id: '1' })
    const field = () => p.root().querySelector<HTMLInputElement>('input')!
    expect(field().value).toBe('原来群名称')
    expect(p.all('.rename__mosaic img')).toHaveLength(0)
    held.release()
    await vi.waitFor(() => expect(field().value).toBe('周末保洁互助群'))
    expect(p.all('.rename__mosaic img')).toHaveLength(3)

    await type(field(), '周日群')
    const reply = double.hold('/api/my/change_group_name')
    await p.tap('完成')
    await vi.waitFor(() => expect(paths()).toEqual([HOST]))
    expect(toasts()).toEqual([])
    reply.release()
    await vi.waitFor(() => expect(toasts()).toEqual([{ title: '修改成功' }]))
    expect(double.state.messages.groups[0]!.nickname).toBe('周日群')
  })

  it('a cleared field sends an empty name; the refusal is the only word', async () => {
    const p = await openPage(RENAME, { group_id: '1' })
    await vi.waitFor(() => expect(p.root().querySelector('input')!.value).toBe('周末保洁互助群'))
    await p.tap('清空')
    await p.tap('完成')
    await vi.waitFor(() => expect(toasts()).toEqual([{ title: '群名称不能为空' }]))
    expect(double.sent('/api/my/change_group_name')[0]!.query).toMatchObject({ group_id: '1', name: '' })
    expect(paths()).toEqual([HOST])
  })
})
