// Pages whose first load brought nothing say "加载失败" instead of staying blank, and ask again on
// a pull-down (list pages) or a tap on the line (pages where the pull does something else).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { back, open, routeUrl } from '@/framework'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { words } from '@/testing/addressBook'
import { settle } from '@/testing/app'
import { useDouble, type ApiDouble, type Reply, type SEED_TOKENS } from '@/testing/double'
import { fakeSystem } from '@/testing/fakes'
import { openOver } from '@/testing/pageOver'
import { pullDown } from '@/testing/pagedList'
import { ordersOf } from '../../devserver/seedOrders'
import { DESK_BUYER } from '../../devserver/seedService'

const SIGN_IN = 'pages/PhoneLogin/PhoneLogin'
const USER = 'pages/user/user'

const double = useDouble()

beforeEach(() => {
  // Failed loads are provoked on purpose here, so their log lines are swallowed.
  setLogSink(() => {})
  setPlatform({ system: fakeSystem({ windowHeight: 800 }) })
})
afterEach(() => resetLogSink())

/**
 * One row describes one page, and the shared suite below runs against every row.
 */
interface FailingPage {
  route: string
  /**
   * A function rather than a plain object, so that an id can be read from the double's seeded
   * state when the page is opened.
   */
  query: (d: ApiDouble) => Record<string, string>
  /**
   * The failure is set on this endpoint and its requests are counted. The suite expects exactly
   * two, so the page must ask it once per load.
   */
  endpoint: string
  /**
   * The seeded account signed in before the page opens; the two service pages use a different one
   * from the rest.
   */
  who: keyof typeof SEED_TOKENS
  /** What the page shows once its load has come. */
  content: string
  /**
   * Decides how the test retries and also what `has` must find: the line is found that way only on
   * pages where a tap retries.
   */
  retry: 'pull' | 'tap'
  /** The failed line's text. */
  line: string
  /** A reply without data is an answer of its own (nobody found, an empty shop), not a failure. */
  answered?: boolean
}

/**
 * The desk buyer's first order with status 2. `Number` lets the comparison work whether the status
 * is stored as text or as a number; without such an order, reading `order_id` fails when the page
 * opens.
 */
const deskOrder = (d: ApiDouble) => ordersOf(d.state.orders, DESK_BUYER).find((o) => Number(o.status) === 2)!

/**
 * Later tests look rows up by `route`, so changing the route of the letter, follows or
 * privacy-item row breaks them as well.
 */
const PAGES: FailingPage[] = [
  {
    route: 'pages/my/my-letter',
    query: () => ({}),
    endpoint: '/api/my/letter',
    who: 'demo',
    content: '.row-list__row',
    retry: 'pull',
    line: '加载失败，下拉重试',
  },
  {
    route: 'pages/my/attention',
    query: () => ({}),
    endpoint: '/api/my/myfollow',
    who: 'demo',
    content: '.row-list__row',
    retry: 'pull',
    line: '加载失败，下拉重试',
  },
  {
    route: 'pages/my/my-privacy-item',
    query: () => ({ id: '0', title: '不看他（她）的' }),
    endpoint: '/api/Myprivacy/my_privacy',
    who: 'demo',
    content: '.row-list__row',
    retry: 'pull',
    line: '加载失败，下拉重试',
  },
  {
    route: 'pages/my/my-like',
    query: () => ({}),
    endpoint: '/api/user/my_like_video',
    who: 'demo',
    content: '.card__title',
    retry: 'pull',
    line: '加载失败，下拉重试',
  },
  {
    route: 'pages/my/my-love',
    query: () => ({}),
    endpoint: '/api/user/my_love_video',
    who: 'demo',
    content: '.card__title',
    retry: 'pull',
    line: '加载失败，下拉重试',
  },
  {
    route: 'pages/service/service-order',
    // Taken from the seeded orders at opening time, so no order number is fixed here.
    query: (d) => ({ order_id: String(deskOrder(d).order_id) }),
    endpoint: '/api/Service/order',
    who: 'xia',
    content: 'section[aria-label="订单"]',
    retry: 'tap',
    line: '订单加载失败，点击重试',
  },
  {
    route: 'pages/agent/goods-details',
    query: () => ({ goods_id: '3002' }),
    endpoint: '/api/DealerShop/dealer_shop_goods',
    who: 'demo',
    content: 'h1',
    retry: 'tap',
    line: '商品加载失败，点击重试',
  },
  {
    route: 'pages/tmall/tmall-goods',
    query: () => ({ goods_id: '3002' }),
    endpoint: '/api/Tmall/tmall_shop_goods',
    who: 'demo',
    content: 'h1',
    retry: 'tap',
    line: '商品加载失败，点击重试',
  },
  {
    route: 'pages/my/my-privacy-add',
    query: () => ({ id: '0' }),
    endpoint: '/api/Myprivacy/privacy_add',
    who: 'demo',
    content: '.picker__row',
    retry: 'pull',
    line: '加载失败，下拉重试',
  },
  {
    route: 'pages/messages/group-chat',
    query: () => ({}),
    endpoint: '/api/my/add_group_chat',
    who: 'demo',
    content: '.picker__row',
    retry: 'pull',
    line: '加载失败，下拉重试',
  },
  {
    route: 'pages/messages/messages',
    query: () => ({}),
    endpoint: '/api/my/communication_friend',
    who: 'demo',
    content: '.talks__row',
    retry: 'pull',
    line: '加载失败，下拉重试',
  },
  {
    route: 'pages/service/service',
    query: () => ({}),
    endpoint: '/api/Service/service_sent',
    who: 'xia',
    content: '.row',
    retry: 'pull',
    line: '订单加载失败，下拉重试',
  },
  {
    route: 'pages/live-pusher/live-goods',
    query: () => ({}),
    endpoint: '/api/DealerShop/dealer_shop',
    who: 'demo',
    content: '.wcard',
    retry: 'tap',
    line: '商品加载失败，点击重试',
  },
  {
    route: 'pages/agent/agent',
    // Same endpoint as the live goods page above, but each page has a failed line of its own.
    query: () => ({}),
    endpoint: '/api/DealerShop/dealer_shop',
    who: 'demo',
    content: '.wcard',
    retry: 'tap',
    line: '橱窗加载失败，点击重试',
  },
  {
    route: 'pages/cart/address',
    query: () => ({}),
    endpoint: '/api/address/address',
    who: 'demo',
    content: '.card__detail',
    retry: 'tap',
    line: '收货地址加载失败，点击重试',
  },
  {
    route: 'pages/messages/group-user',
    query: () => ({ group_id: '1' }),
    endpoint: '/api/my/add_group_user_chat',
    who: 'demo',
    content: '.group__member img',
    retry: 'tap',
    line: '群信息加载失败，点击重试',
  },
  {
    route: 'pages/messages/add-friend-msg',
    // This row and the shop row set `answered`, so the failure with `data: null` is left out for
    // them.
    query: () => ({ uid: '20001' }),
    endpoint: '/api/my/add_friend_from_message',
    who: 'demo',
    content: '.card-page__gender',
    retry: 'tap',
    line: '用户信息加载失败，点击重试',
    answered: true,
  },
  {
    route: 'pages/goods/shop',
    query: () => ({ shop_id: '101' }),
    endpoint: '/api/Goods/shop',
    who: 'demo',
    content: '.goods-card',
    retry: 'tap',
    line: '店铺加载失败，点击重试',
    answered: true,
  },
]

/**
 * The order matters: the first entry alone is a readable envelope without data. `slice(1)` and the
 * index 1 further down skip it for pages that take such a reply as an answer.
 */
const FAILURES: [string, Reply][] = [
  ['HTTP 500', { status: 500, body: { code: 500, msg: '服务器错误', data: null } }],
  ['a reply that is not JSON', { status: 500, text: '<html>Internal Server Error</html>' }],
  ['an empty reply', { status: 200, text: '' }],
]

/**
 * Opens the page and adds readers that query the DOM anew at each call, so they can be polled. Any
 * failure has to be set beforehand; the tests for lists that loaded call this with none set.
 */
async function openFailing(page: FailingPage) {
  const p = await openOver(routeUrl(`/${page.route}`, page.query(double)), [SIGN_IN, USER])
  const alerts = () => p.texts('[role="alert"]')
  return { ...p, alerts, content: () => p.all(page.content) }
}

describe.each(PAGES)('$route', (page) => {
  beforeEach(() => {
    // Runs before the page is opened, so its first request already carries the right account.
    double.signIn(page.who)
  })

  it.each(page.answered ? FAILURES.slice(1) : FAILURES)(
    `%s says "${page.line}", and a ${page.retry} asks again and shows the content`,
    async (_, failure) => {
      // Set before opening, because the first load starts with the page.
      double.answer(page.endpoint, failure)
      const p = await openFailing(page)
      await vi.waitFor(() => expect(p.alerts()).toEqual([page.line]))
      expect(p.content()).toEqual([])
      // On pull pages the line is announced as an alert but must not be found as something to tap.
      expect(p.has(page.line)).toBe(page.retry === 'tap')

      // The failing answer would otherwise serve the retry too, since a set answer stays in force
      // until it is restored or replaced.
      double.restore(page.endpoint)
      if (page.retry === 'tap') await p.tap(page.line)
      else pullDown(p.root())
      await vi.waitFor(() => expect(p.content().length).toBeGreaterThan(0))
      expect(p.alerts()).toEqual([])
      // The first load and one retry: the gesture must not send two requests.
      expect(double.sent(page.endpoint)).toHaveLength(2)
    },
  )

  it('a retry that fails again still says so', async () => {
    // Set once, and it fails both the first load and the retry. Pages with `answered` take entry
    // 1, the body that is not JSON; the others take entry 0.
    double.answer(page.endpoint, FAILURES[page.answered ? 1 : 0]![1])
    const p = await openFailing(page)
    await vi.waitFor(() => expect(p.alerts()).toEqual([page.line]))
    if (page.retry === 'tap') await p.tap(page.line)
    else pullDown(p.root())
    // The alert from the first failure may still be showing, so its text alone proves nothing. The
    // test waits for the second request, lets it settle, and only then reads the line.
    await vi.waitFor(() => expect(double.sent(page.endpoint)).toHaveLength(2))
    await settle()
    expect(p.alerts()).toEqual([page.line])
  })
})

it('the mall goods page offers no application for goods that never came', async () => {
  double.signIn('demo')
  double.answer('/api/Tmall/tmall_shop_goods', { status: 500, text: '' })
  const p = await openOver(routeUrl('/pages/tmall/tmall-goods', { goods_id: '3002' }), [SIGN_IN])
  await vi.waitFor(() => expect(p.has('商品加载失败，点击重试')).toBe(true))
  // With no goods loaded, only the service button may stand in the footer; the second button
  // appears once the retry has brought them.
  expect(p.texts('.mfoot button')).toEqual(['服务栏'])
  double.restore('/api/Tmall/tmall_shop_goods')
  await p.tap('商品加载失败，点击重试')
  await vi.waitFor(() => expect(p.texts('.mfoot button')).toEqual(['服务栏', '申请通过']))
})

describe('list pages that loaded', () => {
  it.each(['pages/my/my-letter', 'pages/my/my-privacy-item'])(
    '%s: a pull-down asks nothing more',
    async (route) => {
      const page = PAGES.find((x) => x.route === route)!
      double.signIn(page.who)
      const p = await openFailing(page)
      await vi.waitFor(() => expect(p.content().length).toBeGreaterThan(0))
      // The same gesture that retries a failed list must send nothing here, so the count stays at
      // one.
      pullDown(p.root())
      await settle()
      expect(double.sent(page.endpoint)).toHaveLength(1)
    },
  )

  it('the follows list keeps its rows when a later show fails to load them', async () => {
    const page = PAGES.find((x) => x.route === 'pages/my/attention')!
    double.signIn('demo')
    const p = await openFailing(page)
    await vi.waitFor(() => expect(p.content()).toHaveLength(3))
    // Set only after the three rows have come, so just the load on the next show fails.
    double.answer(page.endpoint, { status: 500, text: '' })
    // Covering the page and going back shows it again, which triggers the second request.
    await open(`/${USER}`, { duration: 0 })
    await back()
    await settle()
    expect(double.sent(page.endpoint)).toHaveLength(2)
    expect(p.content().map(words)).toEqual(['洁净到家·王阿姨', '指尖美甲小鹿', '产康师李老师'])
    // A failed refresh over existing rows stays silent; the failed line is for a page that has
    // nothing to show.
    expect(p.alerts()).toEqual([])
  })
})
