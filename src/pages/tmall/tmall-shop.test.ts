// The sample shop page: fixed content, nothing asked of the server, each tab its own cards and a
// card opening the mall goods page without a goods id.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { open, routeUrl, stack, type RouteEntry } from '@/framework'
import { resetLogSink, setLogSink, type LogEntry } from '@/net/logger'
import { routeTable } from '@/routes'
import { mountStack, settle } from '@/testing/app'
import { useDouble } from '@/testing/double'

const SHOP = 'pages/tmall/tmall-shop'
const GOODS = 'pages/tmall/tmall-goods'
/**
 * A bare route under the goods page's path. It draws an empty div and asks for nothing, so the
 * empty request list at the end speaks for the shop page.
 */
const blank: RouteEntry = {
  kind: 'page',
  path: GOODS,
  load: async () => ({ default: defineComponent({ render: () => h('div') }) }),
  window: { titleBar: null, keyboard: 'default', rendering: 'web' },
  popups: [],
}
const double = useDouble()
let logs: LogEntry[]
// The sink keeps the entries instead of dropping them, because the test reads their values at the
// end.
beforeEach(() => {
  logs = []
  setLogSink((e) => logs.push(e))
  double.signIn('demo')
})
afterEach(() => resetLogSink())

const root = () => document.querySelector<HTMLElement>(`section.page[data-route="${SHOP}"]`)!
const titles = () => [...root().querySelectorAll('.goods-card__title')].map((e) => e.textContent)
const tab = (name: string) =>
  [...root().querySelectorAll<HTMLButtonElement>('.shop-view__tab')].find(
    (b) => b.textContent!.trim() === name,
  )!

it('shows the sample shop by tab and opens the goods page without an id', async () => {
  // The table's own goods route is filtered out before the bare one is added, so the path has a
  // single entry.
  mountStack([...routeTable.filter((r) => r.path !== GOODS), blank])
  // A shop id is passed although the content is fixed: it must show up in the log and cause no
  // request.
  await open(routeUrl(`/${SHOP}`, { shop_id: '9' }), { duration: 0 })
  await settle()
  expect(root().querySelector('h1')!.textContent!.trim()).toBe('Quenla示例店铺')
  expect(titles()).toHaveLength(4)
  tab('新品').click()
  await settle()
  expect(tab('新品').getAttribute('aria-pressed')).toBe('true')
  expect(titles()).toEqual(['示例商品 家居清洁套装', '示例商品 试用装'])
  // The first card is now the cleaning set of the 新品 tab. Its `goods_id` is empty, and the query
  // must then lack the key rather than carry an empty value.
  root().querySelector<HTMLButtonElement>('.goods-card')!.click()
  await settle()
  expect(stack.pages.at(-1)).toMatchObject({ path: GOODS, query: {} })
  expect(double.requests).toEqual([])
  expect(logs.map((e) => e.values)).toContainEqual(['示例店铺', '9'])
})
