// The shop window's goods page against the double (the demo broker distributes 3002 and sells
// 3006 as its own; 7 is outside the window): what it shows by `isWithdraw`, removal, the title
// tabs, the scroll flags and the pull that goes back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { modal, routeUrl, toast } from '@/framework'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { settle } from '@/testing/app'
import { SEED_TOKENS, useDouble } from '@/testing/double'
import { openOver, paths, HOST } from '@/testing/pageOver'
import { fakeSystem } from '@/testing/fakes'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn(), modal: vi.fn() }
})

const DETAIL = 'pages/agent/goods-details'
const API = { goods: '/api/DealerShop/dealer_shop_goods', delete: '/api/DealerShop/dealer_shop_delete' }

const double = useDouble()

beforeEach(() => {
  setLogSink(() => {})
  double.signIn('demo')
  setPlatform({ system: fakeSystem({ windowHeight: 800, statusBarHeight: 24 }) })
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockReset()
})
afterEach(() => {
  resetLogSink()
  vi.restoreAllMocks()
})

async function openDetail(query: Record<string, string>) {
  const p = await openOver(routeUrl(`/${DETAIL}`, query), [])
  const scroller = () => p.root().querySelector<HTMLElement>('.dgoods__scroller')!
  return {
    ...p,
    headings: () => p.texts('h2'),
    rows: () => p.texts('.box__row'),
    async scrollTo(offset: number) {
      scroller().scrollTop = offset
      scroller().dispatchEvent(new Event('scroll'))
      await settle()
    },
    touch(type: string, y: number) {
      const e = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(e, 'touches', { value: [{ clientX: 0, clientY: y }] })
      scroller().dispatchEvent(e)
    },
    pullShown: () => p.root().querySelector('.dgoods__pull') !== null,
  }
}

describe('loading', () => {
  it('shows the goods with its stock as sold, the shelf state, the data boxes and the reviews by nickname', async () => {
    const p = await openDetail({ goods_id: '3002', isWithdraw: '1' })
    expect(double.sent(API.goods).map((r) => r.query)).toEqual([
      { token: SEED_TOKENS.demo, goods_id: '3002' },
    ])
    expect(p.texts('.box__price-row')).toEqual(['￥128.00 起已售864'])
    expect(p.texts('h1')).toEqual(['上门美甲·冬日限定款 上架中'])
    expect(p.headings()).toEqual(['商品数据', '营销该品的数据', '宝贝评价', '产品参数'])
    expect(p.rows()).toEqual([
      '商品ID3002',
      '商家102',
      '品名上门美甲·冬日限定款',
      '利值12%',
      '代理时间2024-11-02 10:20:00',
      '移除时间',
      '该品营业额12288.00',
      '该品收入1474.56',
    ])
    expect(p.texts('.review__name')).toEqual(['林小夏', '匿名用户', '周然'])
    expect(p.texts('.goods__divider')).toEqual(['—— · 商品详情 · ——'])
    expect(p.root().querySelectorAll('.pictures__img')).toHaveLength(2)
    expect(p.root().querySelector('.carousel__close .van-icon-close')).not.toBeNull()
  })

  it.each([
    ['absent, as the creator center opens it', {}, true],
    ['1', { isWithdraw: '1' }, true],
    ['0', { isWithdraw: '0' }, false],
  ])('isWithdraw %s: the broker box and "移除" shown: %s', async (_, query, shown) => {
    const p = await openDetail({ goods_id: '3002', ...query })
    expect(p.headings().includes('营销该品的数据')).toBe(shown)
    expect(p.has('移除')).toBe(shown)
  })

  it('code 201 shows its text as an error and still shows the data', async () => {
    const p = await openDetail({ goods_id: '7', isWithdraw: '1' })
    expect(toast).toHaveBeenCalledWith({ title: '该商品不在您的店铺中', icon: 'error' })
    expect(p.texts('h1')).toEqual(['上门保洁 上架中'])
    expect(p.headings()).not.toContain('营销该品的数据')
  })

  it('a failed load leaves the view empty', async () => {
    double.answer(API.goods, { status: 502, text: 'x' })
    const p = await openDetail({ goods_id: '3002' })
    expect(p.texts('h1')).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('移除', () => {
  it("asks, sends the query's goods id as the one distributed goods, and shows the goods off the shelf", async () => {
    const p = await openDetail({ goods_id: '3002', isWithdraw: '1' })
    vi.mocked(modal).mockResolvedValueOnce({ confirm: true, cancel: false, content: '' })
    await p.tap('移除')
    expect(modal).toHaveBeenCalledWith({
      title: '提示：您还可以通过搜索商品id将移除商品再次加入',
      content: '确认从您店铺中移除该商品吗？',
    })
    expect(double.sent(API.delete).map((r) => r.query)).toEqual([
      { token: SEED_TOKENS.demo, dealer_goods: ['3002'] },
    ])
    expect(toast).toHaveBeenCalledWith({ title: '移除成功', icon: 'success' })
    expect(paths()).toEqual([HOST, DETAIL])
    expect(p.texts('h1')).toEqual(['上门美甲·冬日限定款 已下架'])
  })

  it('a refusal shows nothing; a cancelled confirm sends nothing', async () => {
    double.answer(API.delete, { body: { code: 404, msg: '商品不在您的店铺中', data: null } })
    const p = await openDetail({ goods_id: '3002' })
    vi.mocked(modal).mockResolvedValueOnce({ confirm: false, cancel: true, content: '' })
    await p.tap('移除')
    expect(double.sent(API.delete)).toHaveLength(0)
    vi.mocked(modal).mockResolvedValueOnce({ confirm: true, cancel: false, content: '' })
    await p.tap('移除')
    expect(double.sent(API.delete)).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('scrolling', () => {
  it('the title bar shows from 130 on, hides at 0 and shows again from 20; the status bar keeps its background', async () => {
    const p = await openDetail({ goods_id: '3002' })
    const status = () => p.root().querySelector('.dgoods__status--on') !== null
    const titled = () => p.has('评价')
    await p.scrollTo(100)
    expect([titled(), status()]).toEqual([false, false])
    await p.scrollTo(130)
    expect([titled(), status()]).toEqual([true, true])
    expect(p.has('关闭')).toBe(true)
    // The carousel's close button goes while the title bar's stands.
    expect(p.root().querySelector('.carousel__close')).toBeNull()
    await p.scrollTo(0)
    expect([titled(), status()]).toEqual([false, true])
    await p.scrollTo(20)
    expect(titled()).toBe(true)
  })

  it('each title tab brings its own box into view and is marked; none is marked before', async () => {
    const into = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => {})
    const p = await openDetail({ goods_id: '3002' })
    await p.scrollTo(200)
    expect(p.root().querySelectorAll('.dgoods__tab[aria-pressed="true"]')).toHaveLength(0)
    const boxes: string[] = []
    for (const tab of ['评价', '详情', '商品']) {
      await p.tap(tab)
      expect(p.texts('.dgoods__tab[aria-pressed="true"]')).toEqual([tab])
      const el = into.mock.contexts.at(-1) as HTMLElement
      boxes.push(el.querySelector('h2')?.textContent ?? (el.querySelector('.carousel') ? 'carousel' : ''))
    }
    expect(boxes).toEqual(['宝贝评价', '产品参数', 'carousel'])
  })

  it.each([
    ['a pull beyond 60 goes back', 0, 61, [HOST]],
    ['a pull of 60 stays', 0, 60, [HOST, DETAIL]],
    ['after 130 a pull beyond 60 stays', 130, 200, [HOST, DETAIL]],
  ])('%s', async (_, scrolled, distance, after) => {
    const p = await openDetail({ goods_id: '3002' })
    if (scrolled) {
      await p.scrollTo(scrolled)
      await p.scrollTo(0)
    }
    p.touch('touchstart', 100)
    p.touch('touchmove', 100 + distance)
    await settle()
    expect(p.pullShown()).toBe(distance > 60)
    p.touch('touchend', 100 + distance)
    await settle()
    expect(paths()).toEqual(after)
    if (after.length > 1) expect(p.pullShown()).toBe(false)
  })
})
