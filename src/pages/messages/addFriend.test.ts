// The friend search and the friend card against the double: the demo user (10001) finds users by
// account name or phone number and adds them as friends or clients.
import { describe, expect, it, vi } from 'vitest'
import { open } from '@/framework'
import { preload } from '@/framework/stack'
import { words } from '@/testing/addressBook'
import { settle } from '@/testing/app'
import { useDemoDouble, useToastLog } from '@/testing/demoSuite'
import { SEED_TOKENS } from '@/testing/double'
import { HOST, openOver, paths, top } from '@/testing/myPages'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const SEARCH = 'pages/messages/add-friend'
const CARD = 'pages/messages/add-friend-msg'
const FIND = '/api/my/add_friend'
const FROM_MESSAGE = '/api/my/add_friend_from_message'
const FINISH = '/api/my/add_friend_finish'
const CANCEL = '/api/my/cancel_friend'

const double = useDemoDouble()
const toasts = useToastLog()

const cardRoot = () => document.querySelector<HTMLElement>(`section.page[data-route="${CARD}"]`)!
const cardButton = (name: string) => [...cardRoot().querySelectorAll('button')].find((b) => words(b) === name)
const friendIds = () => (double.state.messages.friends.get(10001) ?? []).map((r) => r.user_id)

async function openSearch() {
  await preload(CARD)
  const p = await openOver(SEARCH)
  const input = () => p.root().querySelector('input')!
  const row = () => p.root().querySelector<HTMLElement>('.find__row')!
  const keyword = () => input().value
  return {
    ...p,
    input,
    row,
    async type(value: string) {
      input().value = value
      input().dispatchEvent(new Event('input'))
      await settle()
    },
    async search() {
      const before = paths().length
      row().click()
      await settle()
      if (keyword() !== '') await vi.waitFor(() => expect(paths().length).toBe(before + 1))
      await settle()
    },
  }
}

/** The card's action tapped, and its request answered. */
async function act(name: string) {
  const b = cardButton(name)
  if (!b) throw new Error(`no action ${name}`)
  b.click()
  await settle()
}

describe('friend search', () => {
  it('hands the text to the card exactly as typed, and the card sends it so', async () => {
    const s = await openSearch()
    const typed = 'lin xiaxia & #1 =%'
    await s.type(typed)
    expect(words(s.row())).toBe(`搜索：${typed}`)
    await s.search()
    expect(paths()).toEqual([HOST, SEARCH, CARD])
    expect(top().query).toEqual({ friend_info: typed })
    expect(double.sent(FIND).map((r) => r.query)).toEqual([{ friend_info: typed, token: SEED_TOKENS.demo }])
  })

  it('with an empty field the search row opens nothing', async () => {
    const s = await openSearch()
    await s.search()
    await s.type('x')
    await s.type('')
    await s.search()
    expect(paths()).toEqual([HOST, SEARCH])
    expect(double.sent(FIND)).toEqual([])
  })

  it('the search row stays lit while touched and for 300 ms after', async () => {
    const s = await openSearch()
    s.row().dispatchEvent(new Event('touchstart'))
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.row().classList).toContain('row-list__row--lit')
    s.row().dispatchEvent(new Event('touchend'))
    await vi.advanceTimersByTimeAsync(299)
    expect(s.row().classList).toContain('row-list__row--lit')
    await vi.advanceTimersByTimeAsync(1)
    expect(s.row().classList).not.toContain('row-list__row--lit')
  })
})

describe('friend card', () => {
  async function cardFor(keyword: string) {
    const s = await openSearch()
    await s.type(keyword)
    await s.search()
    return s
  }

  it("shows the found user's card with the three actions", async () => {
    await cardFor('15600002222')
    expect(words(cardRoot().querySelector('.card-page__card'))).toBe('赵小禾女地区:广州市 天河区')
    expect(cardRoot().querySelector('img')!.getAttribute('src')).toBe('/media/avatars/a5.svg')
    expect([...cardRoot().querySelectorAll('.card-page__action')].map(words)).toEqual([
      '加为好友',
      '加为客户',
      '取消好友',
    ])
  })

  it('"加为客户" sends state 1 for the found user; on success it toasts and goes back 1000 ms later', async () => {
    const s = await cardFor('linxiaxia')
    await act('加为客户')
    expect(double.sent(FINISH).map((r) => r.query)).toEqual([
      { state: '1', friend_id: '10002', token: SEED_TOKENS.demo },
    ])
    expect(toasts()).toEqual([['添加客户成功', 'success']])
    expect(cardButton('加为客户')!.classList).toContain('card-page__action--lit')
    await vi.advanceTimersByTimeAsync(300)
    expect(cardButton('加为客户')!.classList).not.toContain('card-page__action--lit')
    // A second tap while going back sends nothing more.
    await act('加为好友')
    await vi.advanceTimersByTimeAsync(699)
    expect(paths()).toEqual([HOST, SEARCH, CARD])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(paths()).toEqual([HOST, SEARCH])
    expect(s.input().value).toBe('linxiaxia')
    expect(double.sent(FINISH)).toHaveLength(1)
  })

  it.each([
    ['加为好友', FINISH, { state: '0', friend_id: '10002' }, '对方已是你的好友'],
    ['取消好友', CANCEL, { friend_id: '10004' }, '对方不是你的好友'],
  ])('a refused "%s" toasts the reason without an icon and stays', async (name, path, sent, msg) => {
    await cardFor(name === '加为好友' ? 'linxiaxia' : 'zhaoxiaohe')
    await act(name)
    expect(double.sent(path).map((r) => r.query)).toEqual([{ ...sent, token: SEED_TOKENS.demo }])
    expect(toasts()).toEqual([[msg, 'none']])
    await vi.advanceTimersByTimeAsync(2000)
    expect(top().path).toBe(CARD)
  })

  it('"取消好友" ends a friendship and goes back', async () => {
    await cardFor('chenyifan')
    await act('取消好友')
    expect(toasts()).toEqual([['已取消好友', 'success']])
    expect(friendIds()).not.toContain(10003)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(top().path).toBe(SEARCH)
  })

  it('a failed action shows nothing and stays', async () => {
    await cardFor('zhaoxiaohe')
    double.fail(FINISH, 'network')
    await act('加为好友')
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual([])
    expect(top().path).toBe(CARD)
  })

  it('the actions wait for a found user: while the lookup runs and when it finds nobody they send nothing', async () => {
    const held = double.hold(FIND)
    await cardFor('nobody')
    expect(cardButton('加为好友')!.getAttribute('aria-disabled')).toBe('true')
    await act('加为好友')
    await act('取消好友')
    held.release()
    await settle()
    expect(words(cardRoot().querySelector('[role="status"]'))).toBe('没有找到该用户')
    expect(cardRoot().querySelectorAll('.card-page__action')).toHaveLength(0)
    expect([...double.sent(FINISH), ...double.sent(CANCEL)]).toEqual([])
  })

  it('opened from a chat with uid asks by id; a failed lookup leaves the card empty', async () => {
    await openOver(`${CARD}?uid=25`)
    expect(double.sent(FROM_MESSAGE).map((r) => r.query)).toEqual([{ uid: '25', token: SEED_TOKENS.demo }])
    expect(double.sent(FIND)).toEqual([])

    double.fail(FROM_MESSAGE, 'network')
    await open(`/${CARD}?uid=20005`, { duration: 0 })
    await settle()
    const shown = [...document.querySelectorAll<HTMLElement>(`section.page[data-route="${CARD}"]`)].at(-1)!
    expect(words(shown.querySelector('.card-page__name'))).toBe('')
    expect(shown.querySelector('[role="status"]')).toBeNull()
    expect(shown.querySelector('.card-page__action')!.getAttribute('aria-disabled')).toBe('true')
  })
})
