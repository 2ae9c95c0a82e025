// Every toggle and state-changing control against the double, tapped twice while its reply is
// slow: one request goes out, the control says it is busy meanwhile, and a toggle ends in the
// state its one reply gave. A confirm that shows is answered yes, so a second tap that got
// through would send.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { open, routeUrl } from '@/framework'
import { closeModal, dialogState } from '@/framework/dialogs'
import { resetSocketFactory } from '@/net/socket'
import { setPlatform } from '@/platform'
import { webVideo } from '@/platform/video'
import { words } from '@/testing/addressBook'
import { mountStack, settle } from '@/testing/app'
import { useDemoDouble } from '@/testing/demoSuite'
import type { SEED_TOKENS } from '@/testing/double'
import { installFakeSockets } from '@/testing/fake-socket'
import { feedRoot, host, routes as feedRoutes } from '@/testing/feedHarness'
import { buttonIn, openOver, pageRoot } from '@/testing/pageOver'
import { ordersOf } from '../../devserver/seedOrders'
import { DESK_BUYER, REFUNDING } from '../../devserver/seedService'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const SLOW_MS = 1000
const double = useDemoDouble({ windowHeight: 800, statusBarHeight: 24 })

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  closeModal(false)
  resetSocketFactory()
  vi.restoreAllMocks()
})

type Control = () => HTMLElement

/** The named button of the page on top, looked up afresh. */
const named =
  (name: string): Control =>
  () => {
    const b = buttonIn(pageRoot(), name)
    if (!b) throw new Error(`no button ${name}`)
    return b
  }
const inPage =
  (selector: string): Control =>
  () =>
    pageRoot().querySelector<HTMLElement>(selector)!

/** The recommend feed of the home page on its first seeded page. */
async function feed(selector: string): Promise<Control> {
  Object.assign(host, { code: 2, play1: false, play2: true, feeds: 'pushtwo' })
  mountStack(feedRoutes)
  await open('/pages/test/home', { duration: 0 })
  await settle()
  return () => feedRoot('recommend').querySelector<HTMLElement>(`.overlay ${selector}`)!
}

async function page(route: string, query: Record<string, string | number> = {}, stubs: string[] = []) {
  await openOver(routeUrl(`/${route}`, query), stubs)
}

const deskOrder = (status: number) =>
  ordersOf(double.state.orders, DESK_BUYER).find((o) => Number(o.status) === status)!

interface Row {
  name: string
  /** The endpoint the control sends. */
  path: string
  as?: keyof typeof SEED_TOKENS
  open(): Promise<Control>
  /** One tap; a click unless the control is worked otherwise. */
  press?(el: HTMLElement): void
  /** After a success the control goes, or stays busy while its page goes. */
  gone?: boolean
  /** What a toggle shows once its reply is in: its text or name, and its pressed state. */
  ends?: [string, string | null]
}

const ROWS: Row[] = [
  // The demo user follows the author of the first video, likes it and has not favoured it.
  {
    name: 'feed follow',
    path: '/api/index/isfollow',
    open: () => feed('.overlay__follow'),
    ends: ['+关注', 'false'],
  },
  {
    name: 'feed like',
    path: '/api/index/is_like',
    open: () => feed('[data-action="like"]'),
    ends: ['点赞 156', 'false'],
  },
  {
    name: 'feed favourite',
    path: '/api/index/is_love',
    open: () => feed('[data-action="love"]'),
    ends: ['收藏 84', 'true'],
  },
  {
    name: 'user page follow',
    path: '/api/index/isfollow',
    async open() {
      await page('pages/user/user', { author_id: '20001' }, ['pages/messages/message'])
      return inPage('.head [aria-pressed]')
    },
    ends: ['关注', 'false'],
  },
  {
    name: 'live room follow',
    path: '/api/index/isfollow',
    as: 'xia',
    async open() {
      const sockets = installFakeSockets()
      setPlatform({ video: { ...webVideo, attach: async () => () => {} } })
      await page('pages/live/live', { room_id: '501' }, ['pages/goods/goods', 'pages/PhoneLogin/PhoneLogin'])
      sockets.at(-1)!.open()
      await settle()
      return inPage('.live__follow')
    },
    ends: ['已关注', 'true'],
  },
  {
    name: 'cart delete',
    path: '/api/Goods/shopping_cart_delete',
    async open() {
      await page('pages/cart/cart', {}, ['pages/cart/gobuy'])
      named('管理')().click()
      await settle()
      pageRoot().querySelector<HTMLElement>('.line [role="checkbox"]')!.click()
      await settle()
      return named('删除')
    },
  },
  {
    name: 'privacy removal',
    path: '/api/Myprivacy/privacy_delete',
    async open() {
      await page('pages/my/my-privacy-item', { id: '1', title: '不让他（她）看我的' })
      return inPage('.item__row')
    },
    press: (el) => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Delete' })),
  },
  {
    name: 'group leave',
    path: '/api/my/out_group',
    async open() {
      await page('pages/messages/group-user', { group_id: '1' })
      return named('退出群聊')
    },
    gone: true,
  },
  {
    name: 'friend add',
    path: '/api/my/add_friend_finish',
    async open() {
      await page('pages/messages/add-friend-msg', { friend_info: 'zhaoxiaohe' })
      return named('加为好友')
    },
    gone: true,
  },
  {
    name: 'seller ship',
    path: '/api/Service/courier',
    as: 'xia',
    async open() {
      await page('pages/service/service-order', { order_id: deskOrder(2).order_id })
      return named('完成')
    },
    gone: true,
  },
  {
    name: 'seller refuse',
    path: '/api/Service/cancel',
    as: 'xia',
    async open() {
      await page('pages/service/service-order', { order_id: deskOrder(REFUNDING.status).order_id })
      return named('取消退款')
    },
  },
  {
    name: 'dealer goods apply',
    path: '/api/Tmall/apply',
    async open() {
      await page('pages/tmall/tmall-goods', { goods_id: '3006' }, ['pages/agent/agent'])
      return inPage('.mfoot__apply')
    },
    ends: ['申请中-取消申请', null],
  },
  {
    name: 'dealer goods removal',
    path: '/api/DealerShop/dealer_shop_delete',
    async open() {
      await page('pages/agent/goods-details', { goods_id: '3002', isWithdraw: '1' })
      return named('移除')
    },
  },
  {
    name: 'order cancel',
    path: '/api/Orders/orders_off',
    async open() {
      await page('pages/my-order/my-order', {}, ['pages/user/user'])
      const unpaid = ordersOf(double.state.orders, 10001).find((o) => Number(o.status) === 1)!
      return () =>
        [...pageRoot().querySelectorAll<HTMLElement>(`.order[data-order="${unpaid.order_id}"] button`)].find(
          (b) => words(b) === '取消订单',
        )!
    },
    gone: true,
  },
  {
    name: 'not seeing a user’s posts',
    path: '/api/user/user_not_look',
    async open() {
      await page('pages/user/user', { author_id: '20001' }, ['pages/messages/message'])
      named('更多')().click()
      await settle()
      const menu = () => document.querySelector<HTMLElement>('[data-popup="complaint"]')!
      return () => buttonIn(menu(), '不看对方动态')!
    },
  },
  {
    name: 'live notice',
    path: '/api/Livepush/live_push_time',
    async open() {
      await page('pages/live-pusher/live-notice', { nickname: 'Quenla好物推荐官' })
      return named('创建预告')
    },
    gone: true,
  },
]

/** One tap on the control, and yes to the confirm it may ask. */
async function tapOnce(row: Row, control: Control) {
  const el = control()
  if (row.press) row.press(el)
  else el.click()
  await settle()
  if (!dialogState.modal) return
  closeModal(true)
  await settle()
}

describe('two taps while the reply is slow send one request', () => {
  it.each(ROWS)('$name', async (row) => {
    if (row.as) double.signIn(row.as)
    const control = await row.open()
    double.delay(row.path, SLOW_MS)

    await tapOnce(row, control)
    expect(double.sent(row.path)).toHaveLength(1)
    expect(control().getAttribute('aria-busy')).toBe('true')
    await tapOnce(row, control)
    await vi.advanceTimersByTimeAsync(SLOW_MS)
    await settle()

    expect(double.sent(row.path)).toHaveLength(1)
    if (!row.gone) expect(control().getAttribute('aria-busy')).not.toBe('true')
    if (row.ends) {
      const el = control()
      expect([el.getAttribute('aria-label') ?? words(el), el.getAttribute('aria-pressed')]).toEqual(row.ends)
    }
  })
})
