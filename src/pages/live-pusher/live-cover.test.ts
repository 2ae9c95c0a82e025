import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { livePushTime } from '@/api/livepush'
import { back, installRoutes, toast, type RouteEntry } from '@/framework'
import { closeActionSheet, closeModal, dialogState } from '@/framework/dialogs'
import { preload } from '@/framework/stack'
import { routeTable } from '@/routes'
import { setPlatform } from '@/platform'
import { settle } from '@/testing/app'
import { useDouble } from '@/testing/double'
import { fakeMedia, fakeSystem, pictureFile } from '@/testing/fakes'
import { HOST, openPage, pageOf, paths, top } from '@/testing/goingLive'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const SETUP = 'pages/live-pusher/live-cover'
const BOOKED = 'pages/live/live-cover'
const PICKER = 'pages/live-pusher/live-goods'
const PUSHER = 'pages/live-pusher/live-pusher'
const START = '/api/Livepush/live_push_start'
const MAKE = '/api/Livepush/live_make_push'
const SHOP = '/api/DealerShop/dealer_shop'
const UPLOAD = '/api/Upload/upload_img'

// The push page has its own tests: a blank stands in.
const blankPusher: RouteEntry = {
  kind: 'page',
  path: PUSHER,
  load: async () => ({ default: defineComponent({ setup: () => () => h('div', 'pusher') }) }),
  window: { titleBar: null, keyboard: 'default', rendering: 'web' },
  popups: [],
}

// Loaded up front, so a page that opens is open once its tap has settled.
beforeAll(async () => {
  installRoutes(routeTable)
  for (const route of [PICKER, 'pages/agreement/agreement', 'pages/live-pusher/live-agreement'])
    await preload(route)
})

const double = useDouble()
let media: ReturnType<typeof fakeMedia>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.mocked(toast).mockClear()
  double.signIn('demo')
  media = fakeMedia([pictureFile('cover.png')])
  setPlatform({ system: fakeSystem(), media })
})
afterEach(() => {
  closeModal(false)
  closeActionSheet(null)
  vi.useRealTimers()
})

const setUp = () => openPage(SETUP, {}, [blankPusher])
const queries = (path: string) => double.sent(path).map((r) => r.query)
const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => t)

async function choose(page: ReturnType<typeof pageOf>, row: string, index: number) {
  await page.tap(row)
  closeActionSheet(index)
  await settle()
}

describe('the set-up page', () => {
  it('"完成" untouched sends the defaults and opens the push page on the new room', async () => {
    const page = await setUp()
    expect(page.text()).toContain('直播商品: ')
    await page.tap('完成')
    expect(queries(START)).toEqual([
      {
        token: expect.any(String),
        title: '',
        img_url: '../../static/live.jpg',
        class_id: '1',
        goods_id: '',
        status: '1',
      },
    ])
    expect(paths()).toEqual([HOST, SETUP, PUSHER])
    expect(top().query).toEqual({ room_id: '901' })

    // back on the set-up page, it is as it was and makes a further room
    await back()
    await settle()
    await page.tap('完成')
    expect(top().query).toEqual({ room_id: '902' })
  })

  it.each([
    [0, '日常生活', '1'],
    [1, '购物', '2'],
    [2, '知识教学', '3'],
    [3, '音乐', '4'],
  ])('class sheet item %i shows "%s" and sends class_id %s', async (index, label, classId) => {
    const page = await setUp()
    await page.tap('分类：日常生活')
    expect(dialogState.sheet?.items).toEqual(['日常生活', '购物', '知识教学', '音乐'])
    closeActionSheet(index)
    await settle()
    expect(page.named(`分类：${label}`)).toBeDefined()
    await page.tap('完成')
    expect(queries(START)[0]).toMatchObject({ class_id: classId })
  })

  it('"彩排" sends status 3; "公开" again sends 1; a dismissed sheet changes nothing', async () => {
    const page = await setUp()
    await choose(page, '直播模式：公开', 1)
    await page.tap('完成')
    await back()
    await settle()
    await page.tap('直播模式：彩排')
    closeActionSheet(null)
    await settle()
    await page.tap('完成')
    await back()
    await settle()
    await choose(page, '直播模式：彩排', 0)
    await page.tap('完成')
    expect(queries(START).map((q) => q.status)).toEqual(['3', '3', '1'])
  })

  it('an unticked consent shows the toast and sends nothing; ticking it again lets the next tap send', async () => {
    const page = await setUp()
    await page.tap('同意协议与规范')
    expect(page.named('同意协议与规范')!.getAttribute('aria-checked')).toBe('false')
    await page.tap('完成')
    expect(toasts()).toEqual([{ title: '请先阅读并同意 协议与规范', icon: 'error' }])
    expect(double.sent(START)).toEqual([])
    // a tap on the line's text toggles too
    page.root().querySelector<HTMLElement>('.consent span')!.click()
    await settle()
    await page.tap('完成')
    expect(double.sent(START)).toHaveLength(1)
  })

  it.each([
    ['《Quenla号直播功能使用协议》', 'pages/agreement/agreement'],
    ['《Quenla号直播行为规范》', 'pages/live-pusher/live-agreement'],
  ])('%s opens its page and leaves the tick', async (title, route) => {
    const page = await setUp()
    await page.tap(title)
    expect(top().path).toBe(route)
    expect(page.named('同意协议与规范')!.getAttribute('aria-checked')).toBe('true')
  })

  it('sends one request at a time: a tap while one travels does nothing', async () => {
    const page = await setUp()
    const held = double.hold(START)
    await page.tap('完成')
    await page.tap('完成')
    expect(double.sent(START)).toHaveLength(1)
    held.release()
    await settle()
    expect(paths()).toEqual([HOST, SETUP, PUSHER])
  })

  it('a refused start shows its msg and opens nothing', async () => {
    double.signIn('he')
    const page = await setUp()
    await page.tap('完成')
    expect(toasts()).toEqual([{ title: '请先开通经纪人账号', icon: 'error' }])
    expect(paths()).toEqual([HOST, SETUP])
  })

  it('an uploaded cover replaces the default in the page and the request', async () => {
    const page = await setUp()
    await page.tap('修改封面')
    await vi.waitFor(() => expect(double.sent(UPLOAD)).toHaveLength(1))
    await settle()
    expect(media.chooseImages).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] })
    const cover = page.root().querySelector<HTMLImageElement>('.frame__thumb img')!.getAttribute('src')!
    expect(cover).toMatch(/^\/media\/uploads\//)
    await page.tap('完成')
    expect(queries(START)[0]).toMatchObject({ img_url: cover })
  })
})

describe('the goods pick', () => {
  const cards = () =>
    [...pageOf(PICKER).root().querySelectorAll('.wcard')].map((c) =>
      c.textContent!.replace(/\s+/g, ' ').trim(),
    )
  const tabSelected = () =>
    [...pageOf(PICKER).root().querySelectorAll('[role="tab"]')].map((t) => t.getAttribute('aria-selected'))

  it('opens on "经销商品"; a card of "自主商品" goes back to the set-up page and into its request', async () => {
    const page = await setUp()
    await page.tap('直播商品:')
    expect(top().path).toBe(PICKER)
    expect(tabSelected()).toEqual(['false', 'true'])
    // the goods' own price; the commission and sales; the shop's name
    expect(cards()[0]).toBe('上门美甲·冬日限定款12%￥128.00已售96Quenla好物橱窗')

    await pageOf(PICKER).tap('自主商品')
    expect(double.sent(SHOP)).toHaveLength(1)
    expect(cards()).toHaveLength(3)
    await pageOf(PICKER).tap(cards()[2]!)
    expect(paths()).toEqual([HOST, SETUP])
    expect(page.named('直播商品: 艾草足浴包')).toBeDefined()
    await page.tap('完成')
    expect(queries(START)[0]).toMatchObject({ goods_id: '3003' })
  })

  it('a card without a price shows none', async () => {
    double.answer(SHOP, {
      body: {
        code: 200,
        data: {
          user_shop: null,
          dealer_goods: [{ goods_id: 1, goods_name: '无价', ratio: 5, order_num: 2 }],
        },
      },
    })
    const page = await setUp()
    await page.tap('直播商品:')
    expect(cards()).toEqual(['无价5%已售2'])
  })

  it('an empty window shows two empty tabs, and leaving sends nothing back', async () => {
    double.signIn('he')
    const page = await setUp()
    await page.tap('直播商品:')
    expect(cards()).toEqual([])
    await pageOf(PICKER).tap('自主商品')
    expect(cards()).toEqual([])
    await back()
    await settle()
    expect(page.named('直播商品:')).toBeDefined()
  })
})

describe('the booked-live start page', () => {
  async function booked(title = '周末 & 好物 #1') {
    await livePushTime('12月5日9时30分', title)
    const room_id = String(double.state.livepush.booked[0]!.room_id)
    const page = await openPage(BOOKED, { room_id, title }, [blankPusher])
    return { page, room_id }
  }

  it('shows the title from the query; confirming starts the room and the push page takes its place', async () => {
    const { page, room_id } = await booked()
    expect(page.root().querySelector('.booked__title')!.textContent).toBe('周末 & 好物 #1')
    await page.tap('开始直播')
    expect(dialogState.modal).toMatchObject({ title: '确认开始直播', content: '确定现在开始直播吗？' })
    closeModal(true)
    await settle()
    expect(queries(MAKE)).toEqual([{ token: expect.any(String), room_id, goods_id: '' }])
    expect(paths()).toEqual([HOST, PUSHER])
    expect(top().query).toEqual({ room_id })
  })

  it('cancel sends nothing', async () => {
    const { page } = await booked()
    await page.tap('开始直播')
    closeModal(false)
    await settle()
    expect(double.sent(MAKE)).toEqual([])
    expect(paths()).toEqual([HOST, BOOKED])
  })

  it('a refused start shows its msg and stays', async () => {
    const { page } = await booked()
    double.state.livepush.booked.length = 0
    await page.tap('开始直播')
    closeModal(true)
    await settle()
    expect(toasts()).toEqual([{ title: '直播预约不存在', icon: 'error' }])
    expect(paths()).toEqual([HOST, BOOKED])
  })

  it('a new cover shows here but is neither uploaded nor sent', async () => {
    const { page } = await booked()
    await page.tap('修改封面')
    expect(media.chooseImages).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    expect(page.root().querySelector('.frame__thumb img')!.getAttribute('src')).toBe('blob:cover.png')
    await page.tap('开始直播')
    closeModal(true)
    await settle()
    expect(double.sent(UPLOAD)).toEqual([])
    expect(Object.keys(queries(MAKE)[0]!)).toEqual(['room_id', 'goods_id', 'token'])
  })

  it('an unticked consent shows the toast and asks nothing', async () => {
    const { page } = await booked()
    await page.tap('同意协议与规范')
    await page.tap('开始直播')
    expect(dialogState.modal).toBeNull()
    expect(toasts()).toEqual([{ title: '请先阅读并同意 协议与规范', icon: 'error' }])
  })
})
