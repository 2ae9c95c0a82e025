// Another user's page against the double: the demo user (10001) follows 20001, who has videos and
// a shop; 20009 has neither.
import { describe, expect, it, vi } from 'vitest'
import { appEvents, isPopupVisible, stack } from '@/framework'
import { setPlatform, type ShareRequest } from '@/platform'
import { words } from '@/testing/addressBook'
import { settle } from '@/testing/app'
import { useDemoDouble, useToastLog } from '@/testing/demoSuite'
import { SEED_TOKENS } from '@/testing/double'
import { HOST, USER, openUser, paths, top } from '@/testing/userPage'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const HOME = '/api/index/user'
const FOLLOW = '/api/index/isfollow'
const NOT_LOOK = '/api/user/user_not_look'
const ADD_FRIEND = '/api/user/user_add_friend'
const ADD_CLIENT = '/api/user/user_add_workmate'

const double = useDemoDouble()
const toasts = useToastLog()
const sentQueries = (path: string) => double.sent(path).map((r) => r.query)

async function userPage(authorId = '20001') {
  const p = await openUser(authorId)
  const followButton = () => p.root().querySelector<HTMLButtonElement>('[aria-pressed]')!
  return {
    ...p,
    header: () => words(p.root().querySelector('.head')),
    followButton,
    tiles: () => [...p.root().querySelectorAll<HTMLElement>('.tiles__open')],
    goods: () => [...p.root().querySelectorAll<HTMLElement>('.goods-card')],
    async more() {
      await p.tap('更多')
    },
  }
}

describe('user page', () => {
  it('loads the user once and shows the header, the motto, the followers and the videos', async () => {
    const p = await userPage()
    expect(sentQueries(HOME)).toEqual([{ author_id: '20001', token: SEED_TOKENS.demo }])
    expect(p.header()).toContain('洁净到家·王阿姨')
    expect([...p.root().querySelector('.head__line')!.children].map(words)).toEqual(['上海市 徐汇区', '女'])
    expect(p.header()).toContain('十年家政经验，认真对待每一个家')
    expect(p.header()).toMatch(/\d+个朋友关注/)
    expect(p.root().querySelector('.head__avatar img')!.getAttribute('src')).toBe('/media/avatars/a1.svg')
    expect(words(p.followButton())).toBe('已关注')
    const own = double.state.media.videos.filter((v) => v.author_id === 20001)
    expect(p.tiles().map((t) => t.querySelector('video')!.getAttribute('poster'))).toEqual(
      own.map((v) => v.img_url),
    )
    expect(p.tiles()[0]!.querySelector('video')!.autoplay).toBe(false)
  })

  it('shows "昵称" and no avatar until the record comes; a failed load keeps that', async () => {
    double.fail(HOME, 'network')
    const p = await userPage()
    expect(p.header()).toContain('昵称')
    expect(p.root().querySelector('.head__avatar img')).toBeNull()
    expect(words(p.followButton())).toBe('关注')
  })

  it('the 商品 tab shows the goods; a card opens the goods page with this user as the seller', async () => {
    const p = await userPage()
    expect(p.goods()).toEqual([])
    await p.tap('商品')
    const shops = double.state.goods.shops.filter((s) => s.admin_id === 20001).map((s) => s.shop_id)
    const goods = double.state.goods.goods.filter((g) => shops.includes(g.shop_id))
    expect(p.goods().map((g) => words(g.querySelector('.goods-card__title')))).toEqual(
      goods.map((g) => g.goods_title),
    )
    expect(words(p.goods()[0]!.querySelector('.goods-card__sold'))).toBe(`已售${goods[0]!.stock}`)
    p.goods()[1]!.click()
    await vi.waitFor(() => expect(top().path).toBe('pages/goods/goods'))
    expect(top().query).toEqual({ goods_id: String(goods[1]!.goods_id), dealer_id: '20001' })
  })

  it('a video tile opens the player on list 5 with "zoom-out"; "私信" opens the chat with the user', async () => {
    const p = await userPage()
    const own = double.state.media.videos.filter((v) => v.author_id === 20001)
    p.tiles()[1]!.click()
    await vi.waitFor(() => expect(top().path).toBe('pages/user/push'))
    expect(top().query).toEqual({ video_id: String(own[1]!.video_id), curIndex: '5' })
    expect(top().enter.animation).toBe('zoom-out')
    stack.pages.pop()
    await p.tap('私信')
    await vi.waitFor(() => expect(top().path).toBe('pages/messages/message'))
    expect(top().query).toEqual({ user_id: '20001' })
  })

  it('a user without videos or goods shows empty tabs with no placeholder text', async () => {
    const p = await userPage('20009')
    const panel = () => words(p.root().querySelector('[role="tabpanel"]'))
    expect(panel()).toBe('')
    await p.tap('商品')
    expect(panel()).toBe('')
  })
})

describe('user page: following', () => {
  it.each([
    ['a real toggle', undefined, '关注', ['已取消关注', 'none']],
    ['status 1', { code: 200, msg: '关注成功', status: 1 }, '已关注', ['关注成功', 'none']],
    ['status "0"', { code: 200, msg: '', status: '0' }, '关注', null],
    ['a refusal without status', { code: 400, msg: '不能关注自己' }, '已关注', ['不能关注自己', 'none']],
    ['a status in data only', { code: 200, msg: 'ok', data: { status: 0 } }, '已关注', ['ok', 'none']],
  ])('%s sets the button by the reply', async (_case, body, shown, toasted) => {
    if (body) double.answer(FOLLOW, { body })
    const p = await userPage()
    p.followButton().click()
    await settle()
    expect(sentQueries(FOLLOW)).toEqual([{ author_id: '20001', token: SEED_TOKENS.demo }])
    expect(words(p.followButton())).toBe(shown)
    expect(p.followButton().getAttribute('aria-pressed')).toBe(String(shown === '已关注'))
    expect(toasts()).toEqual(toasted ? [toasted] : [])
  })

  it('tapping again toggles back on the double', async () => {
    const p = await userPage()
    p.followButton().click()
    await settle()
    p.followButton().click()
    await settle()
    expect(words(p.followButton())).toBe('已关注')
    expect(double.state.media.follows.get(10001)!.has(20001)).toBe(true)
  })
})

describe('user page: the more menu', () => {
  it('shows the menu over the page and names the user to it', async () => {
    const p = await userPage()
    await p.more()
    expect(isPopupVisible('complaint')).toBe(true)
    expect(stack.pages.at(-1)!.popups[0]!.motion).toEqual({ animation: 'slide-in-bottom', duration: 300 })
    await p.tapMenu('不看对方动态')
    expect(sentQueries(NOT_LOOK)).toEqual([{ user_id: '20001', token: SEED_TOKENS.demo }])
    expect(toasts()).toEqual([['已不看对方动态', 'success']])
    expect(isPopupVisible('complaint')).toBe(true)
  })

  it('opened a second time it acts on the same user, whatever later events say', async () => {
    const p = await userPage()
    await p.more()
    await p.tapMenu('取消')
    expect(isPopupVisible('complaint')).toBe(false)
    expect(stack.pages.at(-1)!.popups[0]!.motion).toEqual({ animation: 'fade-out', duration: 300 })
    appEvents.emit('complaint', { complaint_id: '20002' })
    await p.more()
    await p.tapMenu('加为朋友')
    expect(sentQueries(ADD_FRIEND)).toEqual([{ user_id: '20001', token: SEED_TOKENS.demo }])
  })

  it.each([
    ['加为朋友', ADD_FRIEND, true],
    ['加为客户', ADD_CLIENT, false],
  ])(
    '"%s" adds the user; on success a toast, and the menu stays open only for a friend',
    async (name, path, stays) => {
      double.signIn('he')
      const p = await userPage('20003')
      await p.more()
      await p.tapMenu(name)
      expect(sentQueries(path)).toEqual([{ user_id: '20003', token: SEED_TOKENS.he }])
      expect(toasts()).toEqual([[name === '加为朋友' ? '添加好友成功' : '添加客户成功', 'success']])
      expect(isPopupVisible('complaint')).toBe(stays)
    },
  )

  it('a refused action shows nothing and leaves the menu open', async () => {
    const p = await userPage()
    await p.more()
    await p.tapMenu('加为客户')
    expect(toasts()).toEqual([['添加客户成功', 'success']])
    expect(isPopupVisible('complaint')).toBe(false)
    await p.more()
    await p.tapMenu('加为客户')
    expect(double.sent(ADD_CLIENT)).toHaveLength(2)
    expect(toasts()).toHaveLength(1)
    expect(isPopupVisible('complaint')).toBe(true)
  })

  it('"推荐给朋友" shares the app link with the fixed summary and the logo, and stays open', async () => {
    const toWechatChat = vi.fn(async (_r: ShareRequest) => ({ errMsg: 'share:ok' }))
    setPlatform({ share: { toWechatChat } })
    const p = await userPage()
    await p.more()
    await p.tapMenu('推荐给朋友')
    expect(toWechatChat).toHaveBeenCalledWith(
      expect.objectContaining({
        form: 'web',
        title: 'Quenla',
        summary: '我正在使用QuenlaAPP，赶紧跟我一起来体验吧！',
        imageUrl: expect.stringMatching(/^http.*logo/),
      }),
    )
    expect(isPopupVisible('complaint')).toBe(true)
  })

  it('"投诉" opens the reasons page in place of the user page', async () => {
    const p = await userPage()
    await p.more()
    await p.tapMenu('投诉')
    await vi.waitFor(() => expect(paths()).toEqual([HOST, 'pages/user/complaint-item']))
    expect(top().query).toEqual({ complaint_id: '20001' })
    expect(document.querySelector(`section.page[data-route="${USER}"]`)).toBeNull()
    expect(appEvents.count('complaint')).toBe(0)
  })
})
