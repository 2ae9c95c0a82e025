// The liked and favourite lists: the grid gets the page's list code once, after load, and asks
// that list once. The demo user liked videos 1 and 4 and keeps video 2 as a favourite.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { words } from '@/testing/addressBook'
import { settle } from '@/testing/app'
import { useDouble } from '@/testing/double'
import { fakeSystem } from '@/testing/fakes'
import { openOver, top } from '@/testing/myPages'

const double = useDouble()

beforeEach(() => {
  setLogSink(() => {})
  double.signIn('demo')
  setPlatform({ system: fakeSystem({ windowHeight: 800 }) })
})
// The log sink outlives a test, so the silent one set above has to be taken out again.
afterEach(() => resetLogSink())

// Each case gives the route, the title, the endpoint, the list code the player should receive as
// `curIndex`, and the card titles in order.
describe.each([
  [
    'pages/my/my-like',
    '我的点赞',
    '/api/user/my_like_video',
    3,
    ['一岁宝宝早教小游戏：听声音找玩具', '厨房油烟机深度清洁，十分钟焕然一新'],
  ],
  ['pages/my/my-love', '我的收藏', '/api/user/my_love_video', 4, ['秋冬显白美甲，上门服务全过程']],
] as const)('%s', (route, title, endpoint, code, titles) => {
  it(`is titled "${title}" and asks its list once, page 1`, async () => {
    const p = await openOver(route)
    expect(words(p.root().querySelector('h1'))).toBe(title)
    await vi.waitFor(() => expect(p.all('.card__title').map(words)).toEqual(titles))
    // Comparing the whole array checks the number of requests and their parameters together; a
    // second page would add an element.
    expect(double.sent(endpoint).map((r) => r.query)).toEqual([{ pageNum: '1', token: expect.any(String) }])
    // Both lists' endpoints start with this prefix, so asking the other list as well would raise
    // the count to 2.
    expect(double.requests.filter((r) => r.path.startsWith('/api/user/'))).toHaveLength(1)
  })

  it(`a card opens the player with curIndex ${code}`, async () => {
    const p = await openOver(route)
    await vi.waitFor(() => expect(p.all('.card__title').length).toBeGreaterThan(0))
    p.all('[data-index="0"]')[0]!.click()
    await settle()
    await vi.waitFor(() => expect(top().path).toBe('pages/user/push'))
    // Only `curIndex` is fixed here; the query may hold other keys.
    expect(top().query).toMatchObject({ curIndex: String(code) })
  })
})
