// The follows page against the double: the demo user follows 20001, 20002 and 20003 in that order.
import { describe, expect, it, vi } from 'vitest'
import { back } from '@/framework'
import { words } from '@/testing/addressBook'
import { settle } from '@/testing/app'
import { useDemoDouble } from '@/testing/demoSuite'
import { HOST, openOver, paths, top } from '@/testing/myPages'
import { pullDown } from '@/testing/pagedList'

const PAGE = 'pages/my/attention'
const FOLLOW = '/api/my/myfollow'

/**
 * Nothing in the tests below signs a user in or installs fake timers, yet they expect a token and
 * advance the clock, so both must be in place before a test body runs.
 */
const double = useDemoDouble()

/**
 * The readers are functions that query the page again on each call, so one opened page can be
 * checked before and after its list reloads.
 */
async function openFollows() {
  const page = await openOver(PAGE)
  const rows = () => page.all('.row-list__row')
  return {
    ...page,
    rows,
    names: () => rows().map(words),
    lit: () => page.all('.row-list__row--lit').map(words),
  }
}

describe('follows page', () => {
  it('lists the followed accounts under "我的关注", asking with an empty keyword and the token', async () => {
    const p = await openFollows()
    expect(words(p.root().querySelector('h1'))).toBe('我的关注')
    expect(p.names()).toEqual(['洁净到家·王阿姨', '指尖美甲小鹿', '产康师李老师'])
    expect(p.rows()[0]!.querySelector('img')!.getAttribute('src')).toBe('/media/avatars/a1.svg')
    const [sent] = double.sent(FOLLOW)
    // An exact match: an additional parameter, such as a page number, would fail it.
    expect(sent!.query).toEqual({ keyword: '', token: expect.any(String) })
  })

  it("a row opens that user's home with the account id as author_id; the list is asked again on return", async () => {
    const p = await openFollows()
    p.rows()[1]!.click()
    await vi.waitFor(() => expect(paths()).toEqual([HOST, PAGE, 'pages/user/user']))
    expect(top().query).toEqual({ author_id: '20002' })
    // The follow is dropped on the server side while the page is covered, so the shorter list
    // below can only come from a second request.
    double.state.media.follows.get(10001)!.delete(20001)
    await back()
    await settle()
    expect(double.sent(FOLLOW)).toHaveLength(2)
    expect(p.names()).toEqual(['指尖美甲小鹿', '产康师李老师'])
  })

  it('a row stays grey while touched and for 500 ms after the touch ends', async () => {
    const p = await openFollows()
    const row = p.rows()[0]!
    row.dispatchEvent(new Event('touchstart'))
    await settle()
    // Waiting 2000 ms, four times the release delay, shows that the delay does not start running
    // at touchstart.
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.lit()).toEqual(['洁净到家·王阿姨'])
    row.dispatchEvent(new Event('touchend'))
    // 499 ms and then 1 ms more pin the switch-off to exactly 500 ms after touchend.
    await vi.advanceTimersByTimeAsync(499)
    expect(p.lit()).toEqual(['洁净到家·王阿姨'])
    await vi.advanceTimersByTimeAsync(1)
    expect(p.lit()).toEqual([])
  })

  it.each([
    ['an empty list', () => double.answer(FOLLOW, { body: { code: 200, msg: '', data: [] } })],
    ['a failed request', () => double.fail(FOLLOW, 'network')],
  ])('%s shows no rows and no placeholder text', async (_case, setUp) => {
    // The reply must be set before the page opens, because opening it sends the request.
    setUp()
    const p = await openFollows()
    expect(p.rows()).toEqual([])
    // The list's whole text is checked, since a placeholder need not be a row.
    expect(words(p.root().querySelector('ul'))).toBe('')
  })

  it('pull-down and reaching the end show their indicators for 1000 ms and ask nothing', async () => {
    const p = await openFollows()
    const footer = () => p.root().querySelector<HTMLElement>('.list-footer')!
    pullDown(p.root())
    p.root().querySelector('.pull-scroller')!.dispatchEvent(new Event('scroll'))
    await settle()
    expect(p.root().querySelector('.van-pull-refresh__head')!.textContent).toContain('加载中')
    expect(footer().style.display).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(footer().style.display).toBe('none')
    expect(p.root().querySelector('.van-pull-refresh__head')!.textContent).not.toContain('加载中')
    // The one request is from opening the page; neither gesture added another.
    expect(double.sent(FOLLOW)).toHaveLength(1)
  })
})
