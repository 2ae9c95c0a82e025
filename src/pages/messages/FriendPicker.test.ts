// The friend picker over both its hosts, group creation and the privacy adding page, with the
// same three friends answered by each host's endpoint; what differs is what the finish sends.
import { describe, expect, it, vi } from 'vitest'
import { type } from '@/testing/addressBook'
import { settle } from '@/testing/app'
import { useDemoDouble } from '@/testing/demoSuite'
import { openPage } from '@/testing/socialPages'

const double = useDemoDouble({ windowHeight: 800, statusBarHeight: 24 })

/**
 * The two picture URLs differ in their first folder, so a row's image tells which field the page
 * drew: /img/1.png comes from img_url, /user/1.png from user_img_url.
 */
const friend = (n: number, nickname: string) => ({
  uid: n,
  nickname,
  img_url: `/img/${n}.png`,
  user_img_url: `/user/${n}.png`,
  friend_id: `f${n}`,
})
/**
 * Each uid is the row's position plus one, which expected() relies on when it looks a row up. A
 * search for 阿 matches the first two names, 小 or 青 only the third.
 */
const ROWS = [friend(1, '阿明'), friend(2, '阿宝'), friend(3, '小青')]

interface Host {
  name: string
  route: string
  query: Record<string, string>
  rows: string
  data: unknown
  finish: string
  /**
   * Folder name, img or user, expected in the image path of a full-list row; searchAvatar is the
   * same for search results. The two hosts hold opposite values.
   */
  fullAvatar: string
  searchAvatar: string
  /** What the finish sent, in picking order. */
  sent(query: Record<string, unknown>): unknown[]
}

const HOSTS: Host[] = [
  {
    name: 'group creation',
    route: 'pages/messages/group-chat',
    query: { add: '1' },
    rows: '/api/my/add_group_chat',
    data: ROWS,
    finish: '/api/my/add_group_chat_finish',
    fullAvatar: 'user',
    searchAvatar: 'img',
    // a list of records in the query form, every value as text
    sent: (q) => q.friend_id_list as unknown[],
  },
  {
    name: 'privacy adding',
    route: 'pages/my/my-privacy-add',
    query: { id: '1' },
    rows: '/api/Myprivacy/privacy_add',
    data: { friend: ROWS },
    finish: '/api/Myprivacy/shield_others_add',
    fullAvatar: 'img',
    searchAvatar: 'user',
    // This host puts its list in one query value as JSON text, so it is parsed before the
    // comparison.
    sent: (q) => JSON.parse(q.checkedList as string),
  },
]

/** What each host sends for a friend picked from the full list or from the search. */
function expected(host: Host, picks: Array<[n: number, from: 'full' | 'search']>): unknown[] {
  return picks.map(([n, from]) => {
    const row = ROWS[n - 1]!
    // Only the friend_id goes out here, so where the pick was made makes no difference.
    if (host.name === 'privacy adding') return row.friend_id
    // A full-list pick carries just these three fields, with img_url even though this host's full
    // list draws user_img_url.
    if (from === 'full') return { uid: String(n), img_url: row.img_url, nickname: row.nickname }
    // A search pick carries the whole row, friend_id and user_img_url included, plus a checked
    // mark; uid is overwritten as text, so 2 becomes '2'.
    return { ...row, uid: String(n), checked: '1' }
  })
}

async function openPicker(host: Host) {
  double.answer(host.rows, { body: { code: 200, msg: '', data: host.data } })
  const page = await openPage(host.route, host.query)
  const input = () => page.root().querySelector<HTMLInputElement>('input[type="search"]')!
  const rows = () => page.all('.picker__row')
  const row = (name: string) => rows().find((r) => r.textContent?.includes(name))!
  return {
    ...page,
    input,
    /** Each shown row's name, pick mark and avatar folder. */
    shown: () =>
      rows().map((r) => [
        r.textContent!.trim(),
        r.getAttribute('aria-pressed'),
        r.querySelector('img')!.getAttribute('src')!.split('/')[1],
      ]),
    strip: () => page.all('.picker__chip').map((c) => c.getAttribute('aria-label')),
    async pick(name: string) {
      row(name).click()
      await settle()
    },
    async focus() {
      input().dispatchEvent(new Event('focus'))
      await settle()
    },
    async blur() {
      input().dispatchEvent(new Event('blur'))
      await settle()
    },
    // The finish control carries one of two class names; whichever comes first is read here and
    // clicked in finish().
    finishText: () => page.all('.picker__finish, .picker__done')[0]!.textContent!.trim(),
    async finish() {
      page.all('.picker__finish, .picker__done')[0]!.click()
      await settle()
      // Takes the latest finish request. With none sent this throws, so finish() suits only picks
      // that do send.
      return host.sent(double.sent(host.finish).at(-1)!.query)
    },
  }
}

describe.each(HOSTS)('the friend picker on $name', (host) => {
  it('lists the rows unpicked; un-picking B of A, B, C keeps A and C in order', async () => {
    const p = await openPicker(host)
    expect(p.shown()).toEqual([
      ['阿明', 'false', host.fullAvatar],
      ['阿宝', 'false', host.fullAvatar],
      ['小青', 'false', host.fullAvatar],
    ])
    expect(p.finishText()).toBe('完成（0）')
    // The second tap on 阿宝 takes it out again: the strip goes from three names to two and the
    // count ends at 2.
    for (const name of ['阿明', '阿宝', '小青', '阿宝']) await p.pick(name)
    expect(p.strip()).toEqual(['移除 阿明', '移除 小青'])
    expect(p.shown().map((r) => r[1])).toEqual(['true', 'false', 'true'])
    expect(p.finishText()).toBe('完成（2）')
    expect(await p.finish()).toEqual(
      expected(host, [
        [1, 'full'],
        [3, 'full'],
      ]),
    )
  })

  it('a search pick ends the search and follows the full-list picks in order', async () => {
    const p = await openPicker(host)
    await p.pick('阿明')
    await p.focus()
    // Focus alone already swaps the full list for the search results, which are empty until
    // something is typed.
    expect(p.shown()).toEqual([])
    await type(p.input(), '阿')
    expect(p.shown()).toEqual([
      ['阿明', 'true', host.searchAvatar],
      ['阿宝', 'false', host.searchAvatar],
    ])
    await p.pick('阿宝')
    expect(p.input().value).toBe('')
    expect(p.shown().map((r) => r.slice(0, 2))).toEqual([
      ['阿明', 'true'],
      ['阿宝', 'true'],
      ['小青', 'false'],
    ])
    expect(p.strip()).toEqual(['移除 阿明', '移除 阿宝'])
    // For group creation this mixes both record shapes: three fields for 阿明, the whole row for 阿宝.
    expect(await p.finish()).toEqual(
      expected(host, [
        [1, 'full'],
        [2, 'search'],
      ]),
    )
  })

  it('a search tap on a picked friend un-picks him and ends the search', async () => {
    const p = await openPicker(host)
    await p.pick('小青')
    await p.focus()
    await type(p.input(), '小')
    await p.pick('小青')
    expect(p.shown().map((r) => r[1])).toEqual(['false', 'false', 'false'])
    expect(p.strip()).toEqual([])
  })

  it('a strip tap un-picks the friend in the full list', async () => {
    const p = await openPicker(host)
    await p.pick('阿明')
    await p.pick('阿宝')
    p.all('.picker__chip')[0]!.click()
    await settle()
    expect(p.shown().map((r) => r[1])).toEqual(['false', 'true', 'false'])
    expect(await p.finish()).toEqual(expected(host, [[2, 'full']]))
  })

  it('no match gives no rows; the last results come back at the next focus until one types', async () => {
    const p = await openPicker(host)
    await p.focus()
    await type(p.input(), '青')
    // Blur brings the full list back but keeps the results for 青, so the next focus shows 小青 with
    // nothing typed again.
    await p.blur()
    expect(p.shown()).toHaveLength(3)
    await p.focus()
    expect(p.shown().map((r) => r[0])).toEqual(['小青'])
    await type(p.input(), '张')
    expect(p.shown()).toEqual([])
    // Emptying the field while focused returns to the full list, unlike a first focus on an empty
    // field, which shows no rows.
    await type(p.input(), '')
    expect(p.shown()).toHaveLength(3)
  })
})

describe('the friend picker: the strip', () => {
  it('scrolls to its last picture 100 ms after a pick', async () => {
    const p = await openPicker(HOSTS[0]!)
    await p.pick('阿明')
    const strip = p.root().querySelector<HTMLElement>('.picker__strip')!
    const scrollTo = vi.fn()
    // The spy goes in after the pick but before the clock moves, so it catches the scroll still
    // waiting on its 100 ms timer.
    strip.scrollTo = scrollTo as typeof strip.scrollTo
    vi.advanceTimersByTime(100)
    expect(scrollTo).toHaveBeenCalledTimes(1)
    scrollTo.mockClear()
    await p.pick('阿宝')
    expect(scrollTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(scrollTo).toHaveBeenCalledTimes(1)
  })
})
