// The membership cards' lines. The creator center and the broker income page each print their
// own fixed texts beside the same figures.
import type { DealerEarnings } from '@/api/dealer'

type Lines = (readonly [string, string])[]

const figures = (d: DealerEarnings | null) => ({
  create: `签约时间：${d?.create_time ?? ''}`,
  expire: `到期时间：${d?.expiration_time ?? ''}`,
  dealerSales: `销量：${d?.dealer_number ?? ''}`,
  agentSales: `销量：${d?.agent_number ?? ''}`,
  dealerMoney: d?.dealer_money ?? '',
  agentMoney: d?.agent_money ?? '',
})

/** The creator center's cards: the broker card, then the agent card. */
export function creatorCards(d: DealerEarnings | null): [Lines, Lines] {
  const f = figures(d)
  return [
    [
      ['行纪人（会员）', f.create],
      ['价格：3980', f.expire],
      ['代理商提成：3000', f.dealerSales],
      ['行纪人提成：20%', `单次收入：${f.dealerMoney}`],
    ],
    [
      ['代理商（会员）', f.create],
      ['价格：98000', f.expire],
      ['代理商提成：30%', f.agentSales],
      ['行纪人提成：20%', `单次收入：${f.agentMoney}`],
    ],
  ]
}

/** The broker income page's cards. */
export function incomeCards(d: DealerEarnings | null): [Lines, Lines] {
  const f = figures(d)
  return [
    [
      ['行纪人', f.create],
      ['价格：3980', f.expire],
      ['代理商提成：3000', f.dealerSales],
      ['行纪人提成：980', `收入：${f.dealerMoney}`],
    ],
    [
      ['代理商', f.create],
      ['价格：3980', f.expire],
      ['代理商提成：30%', f.agentSales],
      ['行纪人提成：20%', `收入：${f.agentMoney}`],
    ],
  ]
}
