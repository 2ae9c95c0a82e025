// The letters page against the double; the badge rules on a list of its own.
import { describe, expect, it, vi } from 'vitest'
import { back } from '@/framework'
import { words } from '@/testing/addressBook'
import { settle } from '@/testing/app'
import { useDemoDouble } from '@/testing/demoSuite'
import { HOST, openOver, paths, top } from '@/testing/myPages'

const PAGE = 'pages/my/my-letter'
const LETTER = '/api/my/letter'

const double = useDemoDouble()

/**
 * `count` is typed unknown so that a row can carry a number or a string. Uid 2, for example, gives
 * sender 30002, avatar a2.svg and the message "第2条".
 */
const letter = (uid: number, count: unknown) => ({
  uid,
  from_user_id: 30000 + uid,
  user_img_url: `/media/avatars/a${uid}.svg`,
  nickname: `用户${uid}`,
  send_time: '2024-06-18 09:05',
  message: `第${uid}条`,
  count,
})

/**
 * `shown` turns each row into name, time, message and badge. A missing badge element reads as
 * null, which keeps "no badge" distinct from a badge with empty text.
 */
async function openLetters() {
  const page = await openOver(PAGE)
  const rows = () => page.all('.row-list__row')
  return {
    ...page,
    rows,
    /** Each row's two lines, the badge (or null) apart. */
    shown: () =>
      rows().map((r) => [
        words(r.querySelector('.letters__name')),
        words(r.querySelector('.letters__time')),
        words(r.querySelector('.letters__message')),
        r.querySelector('.letters__badge') ? words(r.querySelector('.letters__badge')) : null,
      ]),
  }
}

describe('letters page', () => {
  it('shows each conversation under "我的私信", a badge only for a count other than 0', async () => {
    // Zero comes both as a number and as a string. The string '0' is truthy in JavaScript, so a
    // plain truthiness test in the page would wrongly give row 2 a badge.
    double.answer(LETTER, {
      body: { code: 200, msg: '', data: [letter(1, 3), letter(2, '0'), letter(3, 0), letter(4, '12')] },
    })
    const p = await openLetters()
    expect(words(p.root().querySelector('h1'))).toBe('我的私信')
    expect(p.shown()).toEqual([
      ['用户1', '2024-06-18 09:05', '第1条', '3'],
      ['用户2', '2024-06-18 09:05', '第2条', null],
      ['用户3', '2024-06-18 09:05', '第3条', null],
      ['用户4', '2024-06-18 09:05', '第4条', '12'],
    ])
    expect(p.rows()[0]!.querySelector('img')!.getAttribute('src')).toBe('/media/avatars/a1.svg')
  })

  it('a row opens the chat with the other user; the list is not asked again on return', async () => {
    const p = await openLetters()
    expect(p.rows()).toHaveLength(3)
    p.rows()[0]!.click()
    await vi.waitFor(() => expect(paths()).toEqual([HOST, PAGE, 'pages/messages/message']))
    // The chat is reached by the other user's id, 10002 for the first conversation.
    expect(top().query).toEqual({ user_id: '10002' })
    await back()
    await settle()
    // Still one request after coming back, unlike the follows page, which asks again on return.
    expect(double.sent(LETTER)).toHaveLength(1)
  })

  it.each([
    ['an empty list', 'he', () => {}],
    ['a failed request', 'demo', () => double.fail(LETTER, 'network')],
  ] as const)('%s shows no rows and no placeholder text', async (_case, who, setUp) => {
    // The user is chosen per case: 'he' gets an empty list from the double's ordinary data, so
    // that case needs no set-up, while 'demo' has three letters that the failure must keep off the
    // screen.
    double.signIn(who)
    setUp()
    const p = await openLetters()
    expect(p.rows()).toEqual([])
    expect(words(p.root().querySelector('ul'))).toBe('')
  })
})
