// The seller's order desk against the double: 林小夏 sells through shop 104, whose seeded orders
// wait to be shipped (two pages) or have a refund request open.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { open, stack } from '@/framework'
import { resetLogSink, setLogSink } from '@/net/logger'
import { mountStack, settle, visibleRoute } from '@/testing/app'
import { SEED_TOKENS, useDouble } from '@/testing/double'
import { words } from '@/testing/orderPage'
import { DESK_PAGE } from '../../../devserver/routes/service'

/**
 * Each tab of the desk has its own endpoint: this one fills "待发货", the next one "待售后".
 */
const SENT = '/api/Service/service_sent'
const AFTER = '/api/Service/after'

const double = useDouble()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setLogSink(() => {})
  double.signIn('xia')
})
afterEach(() => {
  vi.useRealTimers()
  resetLogSink()
})

async function openDesk() {
  mountStack()
  await open('/pages/service/service', { duration: 0 })
  await settle()
  const root = () => document.querySelector<HTMLElement>('section.page[data-route="pages/service/service"]')!
  const rows = () => [...root().querySelectorAll<HTMLElement>('.row')]
  return {
    root,
    rows,
    // The label is stripped so that an id can serve as a search word and be compared with the
    // `order_id` in the route query.
    ids: () => rows().map((r) => words(r.querySelector('.row__clip')).replace('订单：', '')),
    end: () => words(root().querySelector('.footer')),
    // Only the event is sent and no scroll position is set, so each call stands for one arrival at
    // the end of the list.
    async loadMore() {
      root().querySelector('.desk')!.dispatchEvent(new Event('scroll'))
      await settle()
    },
    async tab(name: string) {
      const tab = [...root().querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => words(t) === name)!
      tab.click()
      await settle()
    },
    // The input event hands over the word and the submit event starts the search; both are needed,
    // in this order.
    async search(word: string) {
      const field = root().querySelector<HTMLInputElement>('input[type="search"]')!
      field.value = word
      field.dispatchEvent(new Event('input'))
      root().querySelector('form')!.dispatchEvent(new Event('submit'))
      await settle()
    },
    /** Lets the load-more footer hide. */
    async footerOff() {
      vi.advanceTimersByTime(1000)
      await settle()
    },
  }
}

describe('seller desk: the lists', () => {
  it('loads the first page of "待发货" and shows each row as the seller reads it', async () => {
    const d = await openDesk()
    expect(double.sent(SENT).map((r) => r.query)).toEqual([{ pageNum: '1', token: SEED_TOKENS.xia }])
    expect(d.rows()).toHaveLength(DESK_PAGE)
    const row = d.rows()[0]!
    // Each row becomes a list of lines and each line a list of its cells, so an extra, missing or
    // swapped cell fails the comparison.
    expect([...row.querySelectorAll('.row__line')].map((l) => [...l.children].map((c) => words(c)))).toEqual([
      [expect.stringMatching(/^订单：\d+$/), '待发货'],
      ['上门保洁 & 深度除螨', '2024-06-10 09:30:00'],
      ['规格: 60㎡以下 日常保洁', 'x1'],
      ['单价：89.00', '付款金额：89.00'],
    ])
    expect(d.root().querySelector('[aria-selected="true"]')!.textContent!.trim()).toBe('待发货')
  })

  it('load-more appends the next page; an empty page sets the end text of that tab only', async () => {
    const d = await openDesk()
    await d.loadMore()
    expect(double.sent(SENT).map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(d.rows().length).toBeGreaterThan(DESK_PAGE)
    await d.footerOff()
    // Pages 1 and 2 hold all the seeded orders, so this third request comes back empty, and that
    // is what sets the end text.
    await d.loadMore()
    await d.footerOff()
    expect(d.end()).toBe('已经到底了')
    await d.tab('待售后')
    expect(double.sent(AFTER).map((r) => r.query.pageNum)).toEqual(['1'])
    expect(d.end()).toBe('')
    expect(d.rows().every((r) => words(r.querySelector('.row__state')) === '待售后')).toBe(true)
    await d.tab('待发货')
    // Returning to the first tab still shows the end text, so it is remembered for each tab and
    // not cleared by a switch.
    expect(d.end()).toBe('已经到底了')
  })

  it('asks one page at a time', async () => {
    const d = await openDesk()
    const held = double.hold(SENT)
    await d.loadMore()
    // The footer's 1000 ms run out while the reply is still held, so the next scroll is tested
    // against the open request. The count of 2 is the opening load plus the held page.
    await d.footerOff()
    await d.loadMore()
    expect(double.sent(SENT)).toHaveLength(2)
    held.release()
    await vi.waitFor(() => expect(d.rows().length).toBeGreaterThan(DESK_PAGE))
  })

  it("a tab switch during a load-more drops the other tab's reply and its end", async () => {
    const d = await openDesk()
    await d.loadMore()
    await d.footerOff()
    const held = double.hold(SENT)
    // With two pages in, the held request is for the empty third page. Its late reply could mark
    // the wrong tab as ended even without adding rows, so both the ids and the end text are
    // checked.
    await d.loadMore()
    await d.tab('待售后')
    const after = d.ids()
    // An empty list would make the later comparison pass without proving anything.
    expect(after.length).toBeGreaterThan(0)
    held.release()
    await settle()
    await d.footerOff()
    expect(d.ids()).toEqual(after)
    expect(d.end()).toBe('')
  })

  it('searching keeps the rows of that order number, narrows further, and a tab tap restores', async () => {
    const d = await openDesk()
    const [first, second] = d.ids()
    await d.search(first!)
    expect(d.ids()).toEqual([first])
    // The opening load is still the only request, so the search filters the rows already loaded
    // and asks the server nothing.
    expect(double.requests).toHaveLength(1)
    // The second id was in the full list, but the search runs over what the first one left, so
    // nothing matches.
    await d.search(second!)
    expect(d.ids()).toEqual([])
    await d.tab('待发货')
    // Tapping the tab that is already current also counts, and brings back a full first page.
    expect(d.ids()).toHaveLength(DESK_PAGE)
    // An empty word is compared like any other and equals no order number, so it empties the list;
    // only a tab tap restores it.
    await d.search('')
    expect(d.ids()).toEqual([])
  })

  it('a row opens its order', async () => {
    const d = await openDesk()
    const [id] = d.ids()
    d.rows()[0]!.click()
    await vi.waitFor(() => expect(visibleRoute()).toBe('pages/service/service-order'))
    // The query carries the order number alone, as the text shown in the row.
    expect(stack.pages.at(-1)!.query).toEqual({ order_id: id })
  })
})
