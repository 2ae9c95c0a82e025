// The creator center against the double: the sums of the marks in exact decimal, the month before
// last, removal with its guard, the agents-only tab, the doors, the month view, and adding a goods
// by id in its popup.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { isPopupVisible, modal, open, stack, toast, type RouteEntry } from '@/framework'
import { resetLogSink, setLogSink, type LogEntry } from '@/net/logger'
import { setPlatform } from '@/platform'
import { routeTable } from '@/routes'
import { tap, words } from '@/testing/addressBook'
import { mountStack, settle } from '@/testing/app'
import { SEED_TOKENS, useDouble, type Reply } from '@/testing/double'
import { fakeSystem } from '@/testing/fakes'
import { seedEarnings } from '../../../devserver/seedEarnings'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn(), modal: vi.fn() }
})

const PAGE = 'pages/agent/creator-center'
const HOST = 'pages/test/host'
const GOODS = '/api/Dealer/dealer_goods'
const AGENT = '/api/Dealer/agent'
const DELETE = '/api/Dealer/dealer_goods_delete'
const LOOKUP = '/api/Dealer/add_goods'
const ADD = '/api/Dealer/dealer_goods_add'
const ORDERS = '/api/Dealer/orders'
const DOORS = [
  'pages/agent/goods-details',
  'pages/agent/dealer-goods-list',
  'pages/agreement/commission-agent',
]

const blank = (path: string): RouteEntry => ({
  kind: 'page',
  path,
  load: async () => ({ default: defineComponent({ render: () => h('div') }) }),
  window: { titleBar: null, keyboard: 'default', rendering: 'web' },
  popups: [],
})

/** The texts of an element's leaves, one space between: "商品ID：3001 是否上架：上架". */
const cells = (el: Element | null | undefined) =>
  [...(el?.querySelectorAll('span, p') ?? [])]
    .filter((c) => c.children.length === 0 && words(c) !== '')
    .map(words)
    .join(' ')

const double = useDouble()
let logged: LogEntry[]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2026, 4, 20))
  logged = []
  setLogSink((e) => logged.push(e))
  double.signIn('demo')
  setPlatform({ system: fakeSystem({ windowHeight: 800, statusBarHeight: 24 }) })
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  resetLogSink()
})

/** Cards at 0.7 and 1.1; rows at 0.1, 0.2 and one income that is no number. */
const FIXTURE: Reply = {
  body: {
    code: 200,
    msg: '',
    data: {
      dealer: {
        create_time: 'c',
        expiration_time: 'e',
        dealer_number: 1,
        dealer_money: '0.7',
        agent_number: 2,
        agent_money: 1.1,
      },
      dealer_goods: [
        { goods_id: 11, goods_img_url: '', goods_name: '甲', income: '0.1' },
        { goods_id: 12, goods_img_url: '', goods_name: '乙', income: 0.2 },
        { goods_id: 13, goods_img_url: '', goods_name: '丙', income: 'abc' },
      ],
      is_agent: 1,
    },
  },
}

/** A popup's chunk may be fetched on its first showing. */
async function popupFetched() {
  await vi.dynamicImportSettled()
  await settle()
}

async function openCenter() {
  mountStack([...routeTable.filter((r) => !DOORS.includes(r.path)), ...DOORS.map(blank), blank(HOST)])
  await open(`/${HOST}`, { duration: 0 })
  await open(`/${PAGE}`, { duration: 0 })
  await settle()
  const root = () => document.querySelector<HTMLElement>(`section.page[data-route="${PAGE}"]`)!
  const popup = () => document.querySelector<HTMLElement>('[data-popup="add-agent-goods"]')!
  const button = (name: string, within = root()) =>
    [...within.querySelectorAll('button')].find(
      (b) => words(b) === name || b.getAttribute('aria-label') === name,
    )
  const press = async (name: string) => {
    const b = button(name)
    if (!b) throw new Error(`no button ${name}`)
    await tap(b)
  }
  return {
    root,
    popup,
    button,
    press,
    tabs: () => [...root().querySelectorAll('[role="tab"]')].map(words),
    foot: () => cells(root().querySelector('.creator__sums')),
    rows: () =>
      [...root().querySelectorAll('.earnings--goods .earnings__line')]
        .filter((_, i) => i % 4 === 0)
        .map(cells),
    date: () => tap(root().querySelector('.date')),
    async search(text: string) {
      const input = root().querySelector<HTMLInputElement>('input[type="search"]')!
      input.value = text
      input.dispatchEvent(new Event('input'))
      await press('搜索')
      await popupFetched()
      await vi.advanceTimersByTimeAsync(500)
      await settle()
    },
  }
}

describe('the sums', () => {
  it.each([
    ['no marks', [], '2.1', '0'],
    ['marked rows', ['选择商品 11', '选择商品 12'], '2.1', '0.3'],
    ['a row that is no number', ['选择商品 13'], '2.1', '0'],
    ['the two cards', ['选择行纪人（会员）', '选择代理商（会员）'], '2.1', '1.8'],
    ['全选', ['全选'], '2.1', '2.1'],
    ['全选 then 全不选', ['全选', '全不选'], '2.1', '0'],
    ['a mark taken off again', ['选择商品 11', '选择商品 11'], '2.1', '0'],
  ])('%s: the total and the marked income in exact decimal', async (_case, taps, total, marked) => {
    double.answer(GOODS, FIXTURE)
    const p = await openCenter()
    for (const name of taps) await p.press(name)
    expect(p.foot()).toBe(`3月未发放总收入：${total} 选中项收入：${marked}`)
  })

  it('an income that is no number counts as 0 and is logged without its value', async () => {
    double.answer(GOODS, FIXTURE)
    await openCenter()
    const lines = logged.map((e) => e.line).filter((l) => l.includes('不是数字'))
    expect(lines).toHaveLength(1)
    expect(lines[0]).not.toContain('abc')
  })

  it('a reload unmarks every row but keeps the card marks and 全不选', async () => {
    double.answer(GOODS, FIXTURE)
    const p = await openCenter()
    await p.press('全选')
    await p.press('按时间查看')
    await p.date()
    expect(double.sent(GOODS)).toHaveLength(2)
    await p.press('商品')
    expect(p.foot()).toBe('3月未发放总收入：2.1 选中项收入：1.8')
    expect(p.button('全不选')).toBeDefined()
    expect(p.button('选择商品 11')!.getAttribute('aria-pressed')).toBe('false')
  })

  it.each([
    [new Date(2026, 0, 10), '11'],
    [new Date(2026, 1, 10), '12'],
    [new Date(2026, 2, 10), '1'],
    [new Date(2026, 11, 10), '10'],
  ])('on %s the foot names the month before last, %s', async (now, month) => {
    vi.setSystemTime(now)
    const p = await openCenter()
    expect(p.foot()).toMatch(new RegExp(`^${month}月未发放总收入：`))
  })

  it('shows the seeded cards and goods, with the cards summed in exact decimal', async () => {
    const p = await openCenter()
    expect(double.sent(GOODS)[0]!.query).toEqual({ page: '1', token: SEED_TOKENS.demo })
    expect(p.rows()).toEqual([
      '商品ID：3002 上架时间：2024-11-02 10:20:00',
      expect.any(String),
      expect.any(String),
    ])
    await p.press('选择行纪人（会员）')
    await p.press('选择代理商（会员）')
    expect(p.foot()).toMatch(/选中项收入：0\.3$/)
  })
})

describe('removal', () => {
  it('with only the cards marked asks to choose goods; a second tap within 3000 ms does nothing', async () => {
    const p = await openCenter()
    await p.press('选择行纪人（会员）')
    await p.press('选择代理商（会员）')
    await p.press('移除')
    expect(toast).toHaveBeenCalledWith({ title: '请先选择需要删除的商品', icon: 'none' })
    await vi.advanceTimersByTimeAsync(2999)
    await p.press('移除')
    expect(toast).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await p.press('移除')
    expect(toast).toHaveBeenCalledTimes(2)
    expect(modal).not.toHaveBeenCalled()
    expect(double.sent(DELETE)).toEqual([])
  })

  it('confirmed, sends only the marked goods ids, shows the reply and loads again', async () => {
    vi.mocked(modal).mockResolvedValue({ confirm: true, cancel: false, content: '' })
    const p = await openCenter()
    await p.press('全选')
    await p.press('选择商品 3004')
    await p.press('移除')
    expect(modal).toHaveBeenCalledWith({
      title: '提示：您还可以通过搜索商品id将移除商品再次加入',
      content: '确认从您店铺中移除所选商品吗？（行纪人与代理商项不可移除）',
    })
    expect(double.sent(DELETE)[0]!.query).toEqual({ goods_list: ['3002', '3005'], token: SEED_TOKENS.demo })
    expect(toast).toHaveBeenCalledWith({ title: '移除成功', icon: 'success' })
    expect(double.sent(GOODS)).toHaveLength(2)
    expect(p.rows()).toEqual(['商品ID：3004 上架时间：2024-12-15 09:00:00'])
  })

  it('a cancelled modal sends nothing and still holds the guard', async () => {
    vi.mocked(modal).mockResolvedValue({ confirm: false, cancel: true, content: '' })
    const p = await openCenter()
    await p.press('选择商品 3002')
    await p.press('移除')
    await p.press('移除')
    expect(modal).toHaveBeenCalledTimes(1)
    expect(double.sent(DELETE)).toEqual([])
  })

  it.each([
    [
      'a refusal shows its text without the success icon',
      () => double.answer(DELETE, { body: { code: 404, msg: '商品不在您的店铺中', data: null } }),
      { title: '商品不在您的店铺中', icon: 'none' },
    ],
    [
      'a failed request shows the error toast',
      () => double.fail(DELETE, 'network'),
      { title: '移除失败，请稍后再试', icon: 'error' },
    ],
  ])('%s and loads nothing', async (_case, setUp, shown) => {
    vi.mocked(modal).mockResolvedValue({ confirm: true, cancel: false, content: '' })
    setUp()
    const p = await openCenter()
    await p.press('选择商品 3002')
    await p.press('移除')
    expect(toast).toHaveBeenCalledWith(shown)
    expect(double.sent(GOODS)).toHaveLength(1)
    expect(p.rows()).toHaveLength(3)
  })
})

describe('the tabs and doors', () => {
  it('is_agent 0 leaves two tabs', async () => {
    double.signIn('xia')
    const p = await openCenter()
    expect(p.tabs()).toEqual(['商品', '按时间查看'])
  })

  it("an agent's third tab lists the brokers with their total; a row opens the broker income page", async () => {
    const p = await openCenter()
    expect(p.tabs()).toEqual(['商品', '按时间查看', '查看行纪人'])
    await p.press('查看行纪人')
    expect(double.sent(AGENT)).toHaveLength(1)
    const brokers = [...p.root().querySelectorAll('.broker')].map(cells)
    expect(brokers).toEqual([
      '昵称：小夏的好物 到期时间：2026-06-02 09:00:00 收入：522.68',
      '昵称：陈一帆 到期时间：2026-09-15 14:30:00 收入：209.69',
    ])
    expect(words(p.root().querySelector('.creator__total'))).toBe('总计：732.37')
    expect(p.root().querySelector('.creator__foot')).toBeNull()
    await tap(p.root().querySelector('.broker'))
    expect(stack.pages.at(-1)!.path).toBe('pages/agent/dealer-goods-list')
    expect(stack.pages.at(-1)!.query).toEqual({ dealer_id: '10002' })
  })

  it('before the first reply the third tab asks for the brokers but shows none', async () => {
    const held = double.hold(GOODS)
    const p = await openCenter()
    await p.press('查看行纪人')
    expect(double.sent(AGENT)).toHaveLength(1)
    expect(p.root().querySelectorAll('.broker')).toHaveLength(0)
    held.release()
  })

  it('a goods row opens its detail with the goods id alone; its mark does not open it', async () => {
    const p = await openCenter()
    await p.press('选择商品 3002')
    expect(stack.pages.at(-1)!.path).toBe(PAGE)
    await tap(p.root().querySelector('.earnings--goods .earnings__main'))
    expect(stack.pages.at(-1)!.path).toBe('pages/agent/goods-details')
    expect(stack.pages.at(-1)!.query).toEqual({ goods_id: '3002' })
  })

  it('the month sheet: the date button reloads and opens it; 确定 closes it and shows that month', async () => {
    // Seeded again by the test's clock: the sales are dated from the day they were seeded.
    double.state.earnings = seedEarnings()
    const p = await openCenter()
    await p.press('按时间查看')
    await p.date()
    await p.date()
    expect(double.sent(GOODS)).toHaveLength(3)
    expect(p.root().querySelector('.picker-panel')).not.toBeNull()
    await p.press('商品')
    await p.press('按时间查看')
    expect(p.root().querySelector('.picker-panel')).not.toBeNull()
    await p.press('确定')
    expect(p.root().querySelector('.picker-panel')).toBeNull()
    expect(double.sent(ORDERS)[0]!.query).toEqual({ time: '2026-5', token: SEED_TOKENS.demo })
    expect([...p.root().querySelectorAll('.orders__row')].map((r) => words(r.querySelector('p')))).toEqual([
      '订单号：QL880003',
      '订单号：QL880001',
    ])
  })
})

describe('adding a goods by id', () => {
  it('搜索 shows the popup and 500 ms later looks up the text typed; the goods is then added', async () => {
    const p = await openCenter()
    const input = p.root().querySelector<HTMLInputElement>('input[type="search"]')!
    input.value = '3001'
    input.dispatchEvent(new Event('input'))
    await p.press('搜索')
    await popupFetched()
    expect(isPopupVisible('add-agent-goods')).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(double.sent(LOOKUP)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(double.sent(LOOKUP)[0]!.query).toEqual({ goods_id: '3001', token: SEED_TOKENS.demo })
    expect([...p.popup().querySelectorAll('.add__line')].map(cells)).toEqual([
      '商品ID：3001 是否上架：上架',
      '品名：厨房重油污清洁剂 是否可营销：可营销',
      '价格：39.90 利值：10',
    ])
    await tap(p.button('加入行纪人商铺', p.popup()))
    expect(double.sent(ADD)[0]!.query).toEqual({ goods_id: '3001', token: SEED_TOKENS.demo })
    expect(toast).toHaveBeenCalledWith({ title: '添加成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(300)
    expect(isPopupVisible('add-agent-goods')).toBe(false)
    expect(double.state.livepush.windows.get(10001)!.dealer_goods.map((w) => w.goods_id)).toContain(3001)
    expect(double.sent(GOODS)).toHaveLength(1)
  })

  it('before a lookup answers, the goods shows as off the shelf and not for resale, and cannot be added', async () => {
    const held = double.hold(LOOKUP)
    const p = await openCenter()
    await p.search('3001')
    expect([...p.popup().querySelectorAll('.add__line')].map(cells)).toEqual([
      '商品ID： 是否上架：已下架',
      '品名： 是否可营销：不可营销',
      '价格： 利值：',
    ])
    expect(p.button('加入行纪人商铺', p.popup())!.disabled).toBe(true)
    held.release()
  })

  it('an empty box still looks up an empty id; nothing found cannot be added', async () => {
    const p = await openCenter()
    await p.search('')
    expect(double.sent(LOOKUP)[0]!.query).toEqual({ goods_id: '', token: SEED_TOKENS.demo })
    expect(words(p.popup().querySelector('.add__missing'))).toBe('未找到该商品，请检查商品ID')
    expect(p.button('加入行纪人商铺', p.popup())!.disabled).toBe(true)
  })

  it('shows the reply to the latest lookup only', async () => {
    double.answer(LOOKUP, (req) => {
      const id = String(req.query.goods_id)
      return { body: { code: 200, msg: '', data: { goods_id: id, goods_name: `商品${id}`, status: 1 } } }
    })
    double.delay(LOOKUP, 800)
    const p = await openCenter()
    await p.search('1')
    double.delay(LOOKUP, 100)
    await p.search('2')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(cells(p.popup().querySelector('.add__line'))).toBe('商品ID：2 是否上架：上架')
  })

  it('a looked-up id that is not digits is never sent', async () => {
    double.answer(LOOKUP, { body: { code: 200, msg: '', data: { goods_id: '1&x=2', goods_name: '坏' } } })
    const p = await openCenter()
    await p.search('1')
    expect(p.button('加入行纪人商铺', p.popup())!.disabled).toBe(true)
    expect(double.sent(ADD)).toEqual([])
  })

  it.each([
    [
      'a refusal shows its text and the popup stays',
      () => {},
      '3002',
      { title: '该商品已在您的店铺中', icon: 'none' },
    ],
    [
      'a failed request shows the failure and the popup stays',
      () => double.fail(ADD, 'network'),
      '3001',
      { title: '抱歉，添加失败！', icon: 'error' },
    ],
  ])('%s', async (_case, setUp, id, shown) => {
    setUp()
    const p = await openCenter()
    await p.search(id)
    await tap(p.button('加入行纪人商铺', p.popup()))
    expect(toast).toHaveBeenCalledWith(shown)
    await vi.advanceTimersByTimeAsync(300)
    expect(isPopupVisible('add-agent-goods')).toBe(true)
    expect(cells(p.popup().querySelector('.add__line'))).toMatch(new RegExp(`^商品ID：${id} `))
  })
})
