// The mall search against the double: only the button searches, the latest reply wins whatever
// the order of arrival, and a failure keeps the grid.
import { describe, expect, it, vi } from 'vitest'
import { stack } from '@/framework'
import { settle } from '@/testing/app'
import { useDemoDouble } from '@/testing/demoSuite'
import { SEED_TOKENS } from '@/testing/double'
import { openOver } from '@/testing/pageOver'

const SEARCH = 'pages/tmall/tmall-search'
const GOODS = 'pages/tmall/tmall-goods'
const API = '/api/Tmall/tmall_search'

const double = useDemoDouble()

const root = () => document.querySelector<HTMLElement>(`section.page[data-route="${SEARCH}"]`)!
const input = () => root().querySelector<HTMLInputElement>('input')!
const titles = () => [...root().querySelectorAll('.goods-card__title')].map((e) => e.textContent!.trim())
const searched = () => double.sent(API).map((r) => r.query)

const openSearch = () => openOver(`/${SEARCH}`, [GOODS])

/**
 * Setting `value` from code fires no event, so the `input` event is sent by hand for the page to
 * notice the text.
 */
async function type(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await settle()
}

async function go() {
  root().querySelector<HTMLButtonElement>('.search-bar__go')!.click()
  await settle()
}

describe('searching', () => {
  it('focuses the box; typing and the keyboard key send nothing, the button sends the keyword', async () => {
    await openSearch()
    expect(document.activeElement).toBe(input())
    expect(input().placeholder).toBe('搜索商品')
    await type('清洁')
    // The key event bubbles, so a listener on the box or on an element around it would be reached;
    // the empty request list shows that none of them searches.
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await settle()
    expect(searched()).toEqual([])
    await go()
    expect(searched()).toEqual([{ token: SEED_TOKENS.demo, search: '清洁' }])
    expect(titles()).toEqual(['厨房重油污清洁剂 500ml 两瓶装', '洗衣机槽清洁片 试用装'])
    // This takes the first line in the grid, which belongs to the first of the two titles above.
    const line = root().querySelector('.mall-grid__line')!
    expect(line.querySelector('.mall-grid__shop')!.textContent).toBe('洁净到家家政旗舰店')
    expect(line.querySelector('.mall-grid__ratio')!.textContent).toBe('10%')
  })

  // The empty keyword is not held back: one request goes out with `search` as an empty string, and
  // its reply brings no cards.
  it('an empty box sends an empty keyword', async () => {
    await openSearch()
    await go()
    expect(searched()).toEqual([{ token: SEED_TOKENS.demo, search: '' }])
    expect(titles()).toEqual([])
  })

  it('shows the reply to the latest search, whatever order the replies come in', async () => {
    await openSearch()
    // The delay covers the first search alone, as it is lifted before the second is sent. So 美甲 is
    // answered first and 清洁 is still on its way.
    double.delay(API, 500)
    await type('清洁')
    await go()
    double.restore(API)
    await type('美甲')
    await go()
    expect(titles()).toEqual(['上门美甲·冬日限定款 含卸甲'])
    // Now the older reply arrives, after the newer one was shown. Without a check for the latest
    // search it would put the two cleaning goods in the grid.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(searched().map((q) => q.search)).toEqual(['清洁', '美甲'])
    expect(titles()).toEqual(['上门美甲·冬日限定款 含卸甲'])
  })

  // The number is how many cards remain after the second search: 1 is the 美甲 card kept, 0 is the
  // grid emptied by a successful reply.
  it.each([
    ['a failed request keeps the grid', () => double.fail(API, 'network'), 1],
    [
      'a reply without goods empties it',
      () => double.answer(API, { body: { code: 200, msg: '', data: {} } }),
      0,
    ],
  ])('%s', async (_, step, left) => {
    await openSearch()
    await type('美甲')
    await go()
    // The step is set after a good search, so there is a card on the page to keep or to lose.
    step()
    await go()
    expect(titles()).toHaveLength(left)
  })
})

it('a card opens the mall goods page with its goods id', async () => {
  await openSearch()
  await type('足浴')
  await go()
  root().querySelector<HTMLButtonElement>('.goods-card')!.click()
  await settle()
  expect(stack.pages.at(-1)).toMatchObject({ path: GOODS, query: { goods_id: '3003' } })
})
