// The broker income page against the double: one load with the dealer id as given, the cards and
// goods of the broker, the total in exact decimal, and the first state until or without a reply.
import { describe, expect, it } from 'vitest'
import { open, routeUrl } from '@/framework'
import { words } from '@/testing/addressBook'
import { useDemoDouble } from '@/testing/demoSuite'
import { SEED_TOKENS, type Reply } from '@/testing/double'
import { mountStack, settle } from '@/testing/app'

const PAGE = 'pages/agent/dealer-goods-list'
const INCOME = '/api/Dealer/dealer_not_withdraw'

const double = useDemoDouble({ windowHeight: 800, statusBarHeight: 24 })

/**
 * Mounts the app first, then opens the page with the dealer id in its URL and settles, so a reply
 * has to be set on the double before this is called. The returned readers query the document anew
 * on each call and so see the current render.
 */
async function openIncome(dealerId: string) {
  mountStack()
  await open(routeUrl(`/${PAGE}`, { dealer_id: dealerId }), { duration: 0 })
  await settle()
  const root = () => document.querySelector<HTMLElement>(`section.page[data-route="${PAGE}"]`)!
  return {
    title: () => words(root().querySelector('h1')),
    total: () => words(root().querySelector('.income__foot')),
    cards: () => [...root().querySelectorAll('.earnings--member')].map(words),
    rows: () => [...root().querySelectorAll('.earnings--goods')],
  }
}

/**
 * Takes unknown data so that a case can give just the fields it needs.
 */
const reply = (data: unknown): Reply => ({ body: { code: 200, msg: '', data } })

describe('broker income page', () => {
  it("shows the broker's cards and goods under the broker's name, the picture from img_url", async () => {
    const p = await openIncome('10002')
    // Comparing the whole list also proves that opening the page sends a single request.
    expect(double.sent(INCOME).map((r) => r.query)).toEqual([{ dealer_id: '10002', token: SEED_TOKENS.demo }])
    expect(p.title()).toBe('行纪人小夏的好物的上月未发放收入')
    expect(p.cards()[0]).toContain('行纪人提成：980')
    expect(p.cards()[1]).toContain('价格：3980')
    expect(p.rows()).toHaveLength(2)
    expect(p.rows()[0]!.querySelector('img')!.getAttribute('src')).toBe('/media/goods/g1.svg')
    // The creator center's goods rows carry a mark button; the rows here are read-only.
    expect(p.rows()[0]!.querySelector('button')).toBeNull()
    expect(p.total()).toBe('营销商品总收入：522.68')
  })

  // Amounts come as strings and as numbers. The second case tells exact decimal from floating
  // point, where 0.1 + 0.2 gives 0.30000000000000004; in the third, 'n/a' counts as 0 and '10.50'
  // loses its trailing zero.
  it.each([
    [
      'rows and both cards',
      [
        { goods_id: 1, income: '0.1' },
        { goods_id: 2, income: 0.2 },
      ],
      '0.7',
      1.1,
      '2.1',
    ],
    ['a broker with no goods', [], '0.1', '0.2', '0.3'],
    ['an income that is no number', [{ goods_id: 1, income: 'n/a' }], '10.50', 0, '10.5'],
  ])(
    '%s: the total in exact decimal without padding',
    async (_case, goods, dealer_money, agent_money, total) => {
      double.answer(
        INCOME,
        reply({ dealer: { dealer_money, agent_money }, dealer_goods: goods, nickname: '甲' }),
      )
      const p = await openIncome('7')
      expect(p.total()).toBe(`营销商品总收入：${total}`)
    },
  )

  // The & would split the id into two parameters if it went into a URL unescaped.
  it('passes the dealer id on exactly as it came', async () => {
    await openIncome('12&x=3')
    expect(double.sent(INCOME)[0]!.query.dealer_id).toBe('12&x=3')
  })

  it.each([
    ['a failed request', () => double.fail(INCOME, 'network')],
    [
      'a refusal without data',
      () => double.answer(INCOME, { body: { code: 403, msg: '无权查看该行纪人', data: null } }),
    ],
  ])('%s leaves the first state: empty cards, no rows, total 0', async (_case, setUp) => {
    setUp()
    const p = await openIncome('10002')
    // With no nickname, nothing stands between 行纪人 and 的.
    expect(p.title()).toBe('行纪人的上月未发放收入')
    expect(p.cards()).toHaveLength(2)
    // The price and both commissions show without any reply, 3980 being 3000 + 980; the times,
    // sales and income stay blank.
    expect(p.cards()[0]).toBe(
      '行纪人签约时间：价格：3980到期时间：代理商提成：3000销量：行纪人提成：980收入：',
    )
    expect(p.rows()).toEqual([])
    expect(p.total()).toBe('营销商品总收入：0')
  })
})
