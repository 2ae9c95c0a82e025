// The shop window against the double: the demo broker's window holds own goods 3006, 3001 and 3003
// and distributed goods 3002, 3004 and 3005. It opens on the distributed goods; a long press starts
// selecting across both tabs, and the checked goods go off the shelf together.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { back, modal, toast } from '@/framework'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { settle } from '@/testing/app'
import { SEED_TOKENS, useDouble } from '@/testing/double'
import { openOver, paths, top, HOST } from '@/testing/pageOver'
import { fakeSystem } from '@/testing/fakes'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn(), modal: vi.fn() }
})

const AGENT = '/pages/agent/agent'
const DETAIL = 'pages/agent/goods-details'
const MALL = 'pages/tmall/tmall'
const API = { shop: '/api/DealerShop/dealer_shop', delete: '/api/DealerShop/dealer_shop_delete' }

const double = useDouble()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  setLogSink(() => {})
  double.signIn('demo')
  setPlatform({ system: fakeSystem({ windowHeight: 800 }) })
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockReset()
})
afterEach(() => {
  resetLogSink()
  vi.useRealTimers()
})

const confirmNext = (confirm: boolean) =>
  vi.mocked(modal).mockResolvedValueOnce({ confirm, cancel: !confirm, content: '' })

async function openWindow() {
  const p = await openOver(AGENT, [DETAIL, MALL])
  const cards = () => [...p.root().querySelectorAll<HTMLElement>('.cell')]
  const card = (name: string) => cards().find((c) => c.querySelector('.wcard__name')!.textContent === name)!
  return {
    ...p,
    names: () => p.texts('.wcard__name'),
    activeTab: () => p.root().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim(),
    layers: () => p.texts('.cell__layer[aria-pressed="true"]').length,
    checked: () =>
      cards()
        .filter((c) => c.querySelector('.cell__layer')?.getAttribute('aria-pressed') === 'true')
        .map((c) => c.querySelector('.wcard__name')!.textContent),
    /** Holds a card for half a second, then lets go (which clicks it). */
    async longPress(name: string) {
      const el = card(name)
      el.dispatchEvent(new Event('pointerdown', { bubbles: true }))
      vi.advanceTimersByTime(500)
      el.dispatchEvent(new Event('pointerup', { bubbles: true }))
      el.querySelector<HTMLElement>('.wcard')!.click()
      await settle()
    },
    async open(name: string) {
      card(name).querySelector<HTMLElement>('.wcard')!.click()
      await settle()
    },
  }
}

describe('loading', () => {
  it('asks once and opens on "经销商品" with the header, the cards and their sold labels', async () => {
    const p = await openWindow()
    expect(double.sent(API.shop)).toEqual([expect.objectContaining({ query: { token: SEED_TOKENS.demo } })])
    expect(p.root().querySelector('h1')!.textContent).toBe('Quenla好物橱窗的橱窗')
    expect(p.texts('.agent__facts p')).toEqual(['店铺ID：901', '评分 4.8 | 已售326万'])
    expect(p.activeTab()).toBe('经销商品')
    expect(p.names()).toEqual(['上门美甲·冬日限定款', '月子营养餐', '产后修复体验课'])
    expect(p.texts('.cell')[0]).toBe('上门美甲·冬日限定款12%￥128.00已售96Quenla好物橱窗上架中')
    await p.tap('自主商品')
    expect(p.names()).toEqual(['洗衣机槽清洁片', '厨房重油污清洁剂', '艾草足浴包'])
    expect(double.sent(API.shop)).toHaveLength(1)
  })

  it('"添加代理商品" opens the dealer mall; the close button goes back', async () => {
    const p = await openWindow()
    await p.tap('添加代理商品')
    expect(top().path).toBe(MALL)
    expect(top().query).toEqual({})
    await back()
    await settle()
    await p.tap('关闭')
    expect(paths()).toEqual([HOST])
  })
})

describe('opening a goods', () => {
  it.each([
    ['经销商品', '月子营养餐', { goods_id: '3004', isWithdraw: '1' }],
    ['自主商品', '艾草足浴包', { goods_id: '3003', isWithdraw: '0' }],
  ])('a card under %s opens the detail with its isWithdraw', async (tab, name, query) => {
    const p = await openWindow()
    await p.tap(tab)
    await p.open(name)
    expect(top()).toMatchObject({ path: DETAIL, query })
  })
})

describe('selecting and taking off the shelf', () => {
  it('a long press starts selecting without opening; a tap then flips the check and opens nothing', async () => {
    const p = await openWindow()
    await p.longPress('月子营养餐')
    expect(paths()).toEqual([HOST, AGENT.slice(1)])
    expect(p.has('下架商品')).toBe(true)
    expect(p.checked()).toEqual([])
    await p.tap('选择 月子营养餐')
    await p.tap('选择 上门美甲·冬日限定款')
    await p.tap('选择 月子营养餐')
    expect(p.checked()).toEqual(['上门美甲·冬日限定款'])
    expect(paths()).toEqual([HOST, AGENT.slice(1)])
  })

  it('checks in the hidden tab are sent too; "取消" keeps them for the next removal', async () => {
    const p = await openWindow()
    await p.longPress('产后修复体验课')
    await p.tap('选择 产后修复体验课')
    await p.tap('自主商品')
    await p.tap('选择 洗衣机槽清洁片')
    await p.tap('取消')
    expect(p.has('下架商品')).toBe(false)
    await p.longPress('艾草足浴包')
    expect(p.checked()).toEqual(['洗衣机槽清洁片'])

    confirmNext(true)
    await p.tap('下架商品')
    expect(modal).toHaveBeenCalledWith({ title: '', content: '确定要下架吗？' })
    expect(double.sent(API.delete).map((r) => r.query)).toEqual([
      { token: SEED_TOKENS.demo, user_goods: ['3006'], dealer_goods: ['3005'] },
    ])
    expect(toast).toHaveBeenCalledWith({ title: '下架成功', icon: 'success' })
    // Loaded afresh: the checks start clear, and the goods show as off the shelf.
    expect(double.sent(API.shop)).toHaveLength(2)
    expect(p.checked()).toEqual([])
    expect(p.texts('.cell')[0]).toMatch(/已下架$/)
    await p.tap('经销商品')
    expect(p.texts('.cell').map((t) => t.endsWith('已下架'))).toEqual([false, false, true])
  })

  it('a cancelled confirm sends nothing', async () => {
    const p = await openWindow()
    await p.longPress('月子营养餐')
    await p.tap('选择 月子营养餐')
    confirmNext(false)
    await p.tap('下架商品')
    expect(double.sent(API.delete)).toHaveLength(0)
  })

  it.each([
    ['a refusal shows its text plainly', { body: { code: 400, msg: '请选择要下架的商品', data: null } }, 1],
    ['a failed request shows nothing', { status: 502, text: 'x' }, 0],
  ])('%s; nothing reloads and the checks stay', async (_, reply, toasts) => {
    double.answer(API.delete, reply)
    const p = await openWindow()
    await p.longPress('月子营养餐')
    await p.tap('选择 月子营养餐')
    confirmNext(true)
    await p.tap('下架商品')
    expect(vi.mocked(toast).mock.calls).toEqual(
      toasts ? [[{ title: '请选择要下架的商品', icon: 'none' }]] : [],
    )
    expect(double.sent(API.shop)).toHaveLength(1)
    expect(p.checked()).toEqual(['月子营养餐'])
  })
})
