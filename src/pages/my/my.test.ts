// The my hub against the double: the demo user is an open broker (status 5), 赵小禾 ('he') has
// no broker account.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { back } from '@/framework'
import { closeActionSheet, closeModal, dialogState } from '@/framework/dialogs'
import { watchSession } from '@/app/session'
import { resetLogSink, setLogSink, type LogEntry } from '@/net/logger'
import { MediaPickError, setPlatform, type MediaSource, type PickedFile } from '@/platform'
import { words } from '@/testing/addressBook'
import { settle } from '@/testing/app'
import { useDouble } from '@/testing/double'
import { fakeMedia, memoryStorage } from '@/testing/fakes'
import { HOST, SIGN_IN, openOver, paths, top } from '@/testing/myPages'

const HUB = 'pages/my/my'
const MY = '/api/My/my'

const double = useDouble()
let logs: LogEntry[]

beforeEach(() => {
  // Only these two timer functions are faked. While they are, `vi.waitFor` moves the fake clock
  // forward between its checks, so waits still finish, but any wait also uses up time that a
  // timing test may be counting.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  logs = []
  setLogSink((e) => logs.push(e))
})
// Dialog state is shared by the tests, so a dialog left open by a failed test is closed here, as a
// cancel and a dismissal, before the real timers return.
afterEach(() => {
  closeModal(false)
  closeActionSheet(null)
  vi.useRealTimers()
  resetLogSink()
})

async function openHub() {
  const page = await openOver(HUB)
  return {
    ...page,
    /** The card's name and second line. */
    card: () => [
      words(page.root().querySelector('.hub-card__name')),
      words(page.root().querySelector('.hub-card__line')),
    ],
    avatar: () => page.root().querySelector<HTMLImageElement>('.hub-card__avatar')!.getAttribute('src'),
    rows: () => page.all('.menu__row').map(words),
    lit: () => page.all('.menu__row--lit').map(words),
  }
}

/**
 * `data` is untyped so that tests can send null or a status given as a string.
 */
function answerHub(data: unknown) {
  double.answer(MY, { body: { code: 200, msg: '获取成功', data } })
}

/**
 * On-screen order. The menu test also pairs these rows with its routes by index, so a row moved or
 * added here needs the same change there.
 */
const FIRST_ROWS = ['我的通讯', '我的关注', '我的点赞', '我的收藏', '我的私信', '我的订单', '我的隐私']
const SECOND_ROWS = ['我的视频', '我的直播', '创作者中心', '我的商城', 'Quenla商城', '我的服务']

describe('my hub: the view rule', () => {
  // Status 5 gives the broker view whether it comes as a number or a string; status 4 and a
  // missing account give the sign-up view.
  it.each([
    ['no account', 'sign-up', null],
    ['status 5', 'broker', { status: 5, dealer_logo: '/media/avatars/a1.svg', nickname: '王阿姨' }],
    ['status "5"', 'broker', { status: '5', dealer_logo: '/media/avatars/a1.svg', nickname: '王阿姨' }],
    ['status 4', 'sign-up', { status: 4, dealer_logo: '/media/avatars/a1.svg', nickname: '王阿姨' }],
    ['status "4"', 'sign-up', { status: '4', dealer_logo: null, nickname: null }],
  ])('%s gives the %s view', async (_case, view, dealer) => {
    double.signIn('demo')
    answerHub({ fans_num: 7, dealer })
    const hub = await openHub()
    if (view === 'broker') {
      expect(hub.card()).toEqual(['王阿姨', '7人关注'])
      expect(hub.avatar()).toBe('/media/avatars/a1.svg')
      expect(hub.rows()).toEqual([...FIRST_ROWS, ...SECOND_ROWS])
    } else {
      expect(hub.card()).toEqual(['开启Quenla号', '发视频/直播/营销商品'])
      expect(hub.rows()).toEqual(FIRST_ROWS)
    }
    // The labels that have a button are kept in this order, so one comparison proves both which
    // buttons are there and which are not.
    const shown = ['发表视频', '发起直播', '退出登录'].filter((b) => hub.button(b))
    expect(shown).toEqual(view === 'broker' ? ['发表视频', '发起直播'] : ['退出登录'])
  })

  it('shows the sign-up view to a broker until the first reply, then the broker card', async () => {
    double.signIn('demo')
    // Holding the reply makes the state before it observable. The hub starts from the sign-up
    // view, even for a user who turns out to be a broker.
    const held = double.hold(MY)
    const hub = await openHub()
    expect(hub.card()).toEqual(['开启Quenla号', '发视频/直播/营销商品'])
    expect(hub.button('退出登录')).toBeDefined()
    held.release()
    await vi.waitFor(() => expect(hub.card()).toEqual(['Quenla好物推荐官', '1286人关注']))
    expect(hub.button('退出登录')).toBeUndefined()
  })

  it('gives a broker without logo or name the default avatar and "昵称", and 0 followers as "0人关注"', async () => {
    double.signIn('demo')
    answerHub({ fans_num: 0, dealer: { status: 5, dealer_logo: null, nickname: null } })
    const hub = await openHub()
    expect(hub.card()).toEqual(['昵称', '0人关注'])
    // Only a fragment of the default image's address is matched, not its full path.
    expect(hub.avatar()).toMatch(/R-C/)
  })

  it('asks again on every show, so an account opened meanwhile switches the view on return', async () => {
    double.signIn('demo')
    const account = () => double.state.dealers.accounts.get(10001)!
    // The demo broker is lowered to status 4 before the hub opens, and raised to 5 below while the
    // follows page covers it. Only a fresh request on return can show the change.
    account().status = 4
    const hub = await openHub()
    expect(hub.button('退出登录')).toBeDefined()
    await hub.tap('我的关注')
    account().status = 5
    await back()
    await settle()
    expect(double.sent(MY)).toHaveLength(2)
    expect(hub.button('发表视频')).toBeDefined()
  })

  it('keeps its last view when a reply fails or holds no summary', async () => {
    double.signIn('demo')
    const hub = await openHub()
    // Each round spoils the next reply, leaves the hub and comes back to trigger a request. The
    // card must still show what the good first reply gave.
    for (const spoil of [() => double.fail(MY, 'network'), () => answerHub(null)]) {
      spoil()
      await hub.tap('我的关注')
      await back()
      await settle()
      expect(hub.card()).toEqual(['Quenla好物推荐官', '1286人关注'])
      // The normal reply is put back so that the next round meets only its own fault.
      double.restore(MY)
    }
  })
})

describe('my hub: not signed in', () => {
  it('998 opens the sign-in page in place of the hub, the pages beneath kept, storage untouched', async () => {
    const storage = double.signIn('demo', { agree: 1 })
    // The reply carries a usable summary beside code 998, so the code alone must lead to the
    // sign-in page.
    double.answer(MY, { body: { code: 998, msg: '请重新登录', data: { fans_num: 3, dealer: null } } })
    // The session watcher is started here by hand, before the hub sends its request, and stopped
    // in `finally` so that a failed check cannot leave it running for later tests.
    const stop = watchSession()
    try {
      await openHub()
      // The hub is gone from the stack while the page beneath it stays, so this is a replacement
      // and not a page opened on top.
      await vi.waitFor(() => expect(paths()).toEqual([HOST, SIGN_IN]))
      expect(top().query).toEqual({})
      // The token is still stored too: an expired session does not clear the storage, unlike a
      // confirmed sign-out.
      expect([...storage.data.keys()].sort()).toEqual(['agree', 'token'])
    } finally {
      stop()
    }
  })
})

describe('my hub: menus', () => {
  const FIRST_ROUTES = [
    'pages/messages/messages',
    'pages/my/attention',
    'pages/my/my-like',
    'pages/my/my-love',
    'pages/my/my-letter',
    'pages/my-order/my-order',
    'pages/my/my-privacy',
  ]
  const SECOND_ROUTES = [
    'pages/my-video/my-video',
    'pages/my-video/my-live',
    'pages/agent/creator-center',
    'pages/agent/agent',
    'pages/tmall/tmall',
    'pages/service/service',
  ]

  it('every row opens its route on top, with no query', async () => {
    // A broker is needed, as the second group of rows is missing from the sign-up view.
    double.signIn('demo')
    const hub = await openHub()
    const rows = [...FIRST_ROWS, ...SECOND_ROWS]
    // Rows and routes are joined in the same order and matched by index: "我的商城" is row 10 (3 in
    // the second group, after the 7 of the first) and opens `pages/agent/agent`.
    const routes = [...FIRST_ROUTES, ...SECOND_ROUTES]
    for (const [i, row] of rows.entries()) {
      await hub.tap(row)
      // Each row's page is fetched for the first time here, which takes a while under load.
      await vi.waitFor(() => expect(paths()).toEqual([HOST, HUB, routes[i]]), { timeout: 5000 })
      expect(top().query).toEqual({})
      // Going back returns the stack to host and hub, which the next round's path check relies on.
      await back()
      await settle()
    }
  })

  // The two menus keep a row lit for different times, 1000 ms in the first and 500 ms in the
  // second, so one row of each is tried.
  it.each([
    ['我的关注', 1000],
    ['我的视频', 500],
  ])('a tapped "%s" row stays grey for %i ms', async (row, ms) => {
    double.signIn('demo')
    const hub = await openHub()
    await hub.tap(row)
    expect(hub.lit()).toEqual([row])
    // No `vi.waitFor` stands between the tap and this step, because it would advance the fake
    // clock and blur the limit. For 500 ms the row is checked at 499 and again at 500.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(hub.lit()).toEqual([row])
    await vi.advanceTimersByTimeAsync(1)
    expect(hub.lit()).toEqual([])
  })

  it.each([
    ['the sign-up card', 'he', 'pages/login/login'],
    ['the broker card', 'demo', 'pages/login/user-info'],
  ] as const)('%s opens its route on top', async (_case, who, route) => {
    double.signIn(who)
    const hub = await openHub()
    hub.root().querySelector<HTMLElement>('.hub-card')!.click()
    await vi.waitFor(() => expect(paths()).toEqual([HOST, HUB, route]))
  })
})

describe('my hub: sign-out', () => {
  it('asks first; a cancel changes nothing', async () => {
    // 'he' has no broker account, and the sign-out button exists only in the sign-up view.
    const storage = double.signIn('he')
    const hub = await openHub()
    await hub.tap('退出登录')
    expect(dialogState.modal).toMatchObject({ title: '确认退出登录', content: '确定要退出登录吗？' })
    closeModal(false)
    await settle()
    expect(paths()).toEqual([HOST, HUB])
    expect(storage.data.has('token')).toBe(true)
  })

  it('a confirm clears the whole storage and leaves the sign-in page as the only page', async () => {
    const storage = double.signIn('he', { agree: 1, refCode: 'R1' })
    const hub = await openHub()
    await hub.tap('退出登录')
    closeModal(true)
    // Even the host page below the hub is gone, so there is nothing to go back to.
    await vi.waitFor(() => expect(paths()).toEqual([SIGN_IN]))
    // Everything goes, including `agree` and `refCode`, not just the token.
    expect(storage.data.size).toBe(0)
  })

  it('a storage that fails logs the error and keeps the user on the hub', async () => {
    // This storage is filled by hand in place of a sign-in, and its `clear` is made to fail.
    setPlatform({ storage: memoryStorage({ token: 'x', agree: 1 }, { clear: true }) })
    // Without a dealer the hub shows the sign-up view, the one with the sign-out button.
    double.answer(MY, { body: { code: 200, msg: '', data: { fans_num: 0, dealer: null } } })
    const hub = await openHub()
    await hub.tap('退出登录')
    closeModal(true)
    await settle()
    expect(paths()).toEqual([HOST, HUB])
    expect(logs.some((l) => l.level === 'error' && l.values[0] === '退出登录失败')).toBe(true)
  })
})

describe('my hub: the broker buttons', () => {
  /** The picker gives one video at `path`, or is closed (null). */
  function pickVideo(path: string | null) {
    // The content is four zero bytes; the tests look only at the path.
    const file = new File([new Uint8Array(4)], 'clip.mp4', { type: 'video/mp4' })
    const media = {
      ...fakeMedia(),
      chooseVideo: vi.fn(async (_options?: { sourceType?: MediaSource[] }): Promise<PickedFile> => {
        // Thrown inside an async function, this reaches the caller as a rejected promise.
        if (path === null) throw new MediaPickError('cancel')
        return { file, path }
      }),
    }
    setPlatform({ media })
    // The fake is returned so that a test can check how `chooseVideo` was called.
    return media
  }

  it('"发表视频" picks from camera or album and opens the publishing page with the path as given', async () => {
    double.signIn('demo')
    // The path holds characters with a meaning in a URL. Unescaped, it would be cut at "&" or "#";
    // decoded once too often, its "%20" would become a space. The publishing page must receive it
    // unchanged.
    const path = 'blob:http://localhost/a&b=1#c%20'
    const media = pickVideo(path)
    const hub = await openHub()
    await hub.tap('发表视频')
    await vi.waitFor(() => expect(top().path).toBe('pages/record/record'))
    expect(media.chooseVideo).toHaveBeenCalledWith({ sourceType: ['camera', 'album'] })
    expect(top().query).toEqual({ path })
    expect(top().enter).toEqual({ animation: 'pop-in', duration: 200 })
  })

  it('"发表视频" with a cancelled pick stays on the hub', async () => {
    double.signIn('demo')
    pickVideo(null)
    const hub = await openHub()
    await hub.tap('发表视频')
    expect(paths()).toEqual([HOST, HUB])
  })

  it.each([
    [0, 'pages/live-pusher/live-cover', {}],
    [1, 'pages/live-pusher/live-notice', { nickname: 'Quenla好物推荐官' }],
  ])('"发起直播" item %i opens %s with "pop-in" 200 ms', async (item, route, query) => {
    double.signIn('demo')
    const hub = await openHub()
    await hub.tap('发起直播')
    expect(dialogState.sheet?.items).toEqual(['发起直播', '直播预约'])
    // Closing the sheet with an index stands for choosing that item: 0 opens the live cover page,
    // 1 the notice page, which also gets the broker's nickname.
    closeActionSheet(item)
    await vi.waitFor(() => expect(top().path).toBe(route))
    expect(top().query).toEqual(query)
    expect(top().enter).toEqual({ animation: 'pop-in', duration: 200 })
  })

  it('"发起直播" dismissed stays on the hub', async () => {
    double.signIn('demo')
    const hub = await openHub()
    await hub.tap('发起直播')
    // Null stands for a dismissal. It must not be taken for item 0, which would open the live
    // cover page.
    closeActionSheet(null)
    await settle()
    expect(paths()).toEqual([HOST, HUB])
    expect(dialogState.sheet).toBeNull()
  })
})
