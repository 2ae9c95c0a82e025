/*
 * Mounts the home page against the double and checks the overlay on the cell in view: what it
 * shows for each kind of item, what a tap sends, and what the reply changes. Tests of display use
 * showing with canned items; tests of the toggles mostly run on the double's own seeded data,
 * since there the double works out the new state and count. The helpers query the overlay anew on
 * each call, so after a tap or a swipe they read the current cell and not an element kept from
 * before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents, isPopupVisible, stack } from '@/framework'
import { setLogSink, resetLogSink } from '@/net/logger'
import { platform } from '@/platform'
import { settle } from '@/testing/app'
import { SEED_TOKENS } from '@/testing/double'
import { RECOMMEND, feedView, host, item, reply, useFeedHome } from '@/testing/feedHarness'

const { double, mountHome } = useFeedHome()
const view = feedView('recommend')

beforeEach(() => {
  // Just these two are faked, so promises still resolve by themselves while the 200 ms wait before
  // video-push stays under the test's control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setLogSink(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  resetLogSink()
})

/** The recommend feed showing these canned items. */
async function showing(...items: ReturnType<typeof item>[]) {
  // Set before mounting, because the page asks for the recommend list while it is being mounted.
  double.answer(RECOMMEND, reply(items))
  await mountHome({ feeds: 'pushtwo' })
}

/**
 * A function and not a constant: a swipe brings another cell's overlay into view.
 */
const overlay = () => view.overlay()!
/**
 * Clicks, then waits for the reply and the redraw, so a test can check the result on its next
 * line.
 */
const tap = async (selector: string) => {
  overlay().querySelector<HTMLElement>(selector)!.click()
  await settle()
}
const action = (name: string) => overlay().querySelector<HTMLElement>(`[data-action="${name}"]`)!
/**
 * Reads one action as the viewer sees it. The icon is the first class that begins with
 * "van-icon-"; the plain "van-icon" class lacks the final hyphen and is passed over.
 */
const actionState = (name: string) => ({
  on: action(name).classList.contains('overlay__action--on'),
  icon: [...action(name).querySelector('.van-icon')!.classList].find((c) => c.startsWith('van-icon-'))!,
  count: action(name).querySelector('.overlay__count')!.textContent,
})
const followText = () => overlay().querySelector('.overlay__follow')!.textContent!.trim()

describe('the overlay by item kind', () => {
  it('a video: author, follow pill and like, share, favourite, comment with their counts', async () => {
    // Counts shorten in units of ten thousand: 12345 shows as 1.2w, while 9999 is still printed in
    // full. The 20 and 40 expected below are the harness item's own favourite and comment counts.
    await showing(item(1, { like_num: 12345, islike: 1, share_num: 9999 }))
    expect(overlay().dataset.kind).toBe('video')
    expect(overlay().querySelector('.overlay__avatar img')!.getAttribute('src')).toBe('/media/a1.svg')
    expect(overlay().querySelector('.overlay__name')!.textContent).toBe('作者1')
    expect(overlay().querySelector('.overlay__follow')!.textContent!.trim()).toBe('+关注')
    const actions = [...overlay().querySelectorAll<HTMLElement>('[data-action]')].map((b) => b.dataset.action)
    expect(actions).toEqual(['like', 'share', 'love', 'comment'])
    expect(actionState('like')).toEqual({ on: true, icon: 'van-icon-good-job', count: '1.2w' })
    expect(actionState('share').count).toBe('9999')
    expect(actionState('love')).toEqual({ on: false, icon: 'van-icon-like-o', count: '20' })
    expect(actionState('comment').count).toBe('40')
    expect(overlay().textContent).not.toContain('直播中')
  })

  it('a live on air: the badge, and its tap pauses the player and enters the room', async () => {
    // An empty video_id with status 2 makes the item a live. The room id holds an "&", which would
    // cut the query short if it went into the page address unescaped.
    await showing(item(1, { video_id: '', status: 2, room_id: 'r&1', isattention: 1 }))
    expect(overlay().dataset.kind).toBe('live')
    expect(overlay().querySelector('[data-action]')).toBeNull()
    expect(overlay().querySelector('.overlay__badge')!.textContent).toBe('直播中')
    expect(overlay().querySelector('.overlay__enter')!.textContent).toBe('进入直播间')
    expect(overlay().querySelector('.overlay__follow')!.textContent!.trim()).toBe('已关注')
    const ctx = platform.video.context(stack.pages[0]!.id, 'myVideo2')
    // Checked first, so that the pause below is known to act on a player that was running.
    expect(ctx.playing()).toBe(true)
    const pause = vi.spyOn(view.video()!, 'pause')
    await tap('.overlay__live')
    expect(pause).toHaveBeenCalled()
    // Opening the page may take longer than tap waits for. vi.waitFor tries again until the stack
    // matches, and moves the fake clock on between tries.
    await vi.waitFor(() =>
      expect(stack.pages.map((p) => p.path)).toEqual(['pages/test/home', 'pages/live/live']),
    )
    expect(stack.pages[1]!.query).toEqual({ room_id: 'r&1' })
  })

  it('neither: the title and the author row alone', async () => {
    // No video id, and a status other than 2: neither the video nor the live case applies.
    await showing(item(1, { video_id: null, status: 1 }))
    expect(overlay().dataset.kind).toBe('none')
    expect(overlay().querySelector('[data-action], .overlay__live')).toBeNull()
    expect(overlay().querySelector('.overlay__name')!.textContent).toBe('作者1')
    expect(view.titles()).toEqual(['标题：视频1'])
  })

  it('the friends feed shows the author as the double sends it there: dealer_logo and nickname', async () => {
    await mountHome({ feeds: 'push' })
    // The friends feed loads when the code changes to 1, so the code is set after mounting;
    // mounted on 1, the feed would stay empty.
    host.code = 1
    await settle()
    const author = double.state.media.authors[0]! // of the first seeded video
    const row = feedView('friends').overlay()!
    expect(row.querySelector('.overlay__avatar img')!.getAttribute('src')).toBe(author.avatar)
    expect(row.querySelector('.overlay__name')!.textContent).toBe(author.nickname)
  })

  // Width must exceed height for "contain": 1280 over 720 does, while 720 by 720 does not and
  // fills like a portrait video.
  it.each([
    ['landscape', 1280, 720, 'contain'],
    ['square', 720, 720, 'fill'],
    ['portrait', 720, 1280, 'fill'],
  ])('a %s video fits %s', async (_n, width, height, fit) => {
    await showing(item(1, { width, height }))
    expect(view.video()!.style.objectFit).toBe(fit)
  })

  it('the author tap pauses the player and opens the author page', async () => {
    // The slash in the id must come back whole from the query of the opened page.
    await showing(item(1, { author_id: 'u/7' }))
    const pause = vi.spyOn(view.video()!, 'pause')
    await tap('.overlay__name')
    expect(pause).toHaveBeenCalled()
    await vi.waitFor(() => expect(stack.pages).toHaveLength(2))
    expect(stack.pages[1]!.path).toBe('pages/user/user')
    expect(stack.pages[1]!.query).toEqual({ author_id: 'u/7' })
  })
})

// Against the double's own toggles, on its first recommend page: the demo user follows the author
// of video 1 (whose live room is the fourth cell) and likes video 1; video 2 is the next cell.
describe('follow, like and favourite', () => {
  it('follow sets isattention of the tapped item only, even where the author has other cells', async () => {
    await mountHome({ feeds: 'pushtwo' })
    expect(followText()).toBe('已关注')
    // The author is followed at first, so this tap unfollows. Cell 3 is the same author's live and
    // still says followed afterwards: the reply is applied to the tapped item, not to the author
    // across the list.
    await tap('.overlay__follow')
    expect(double.sent('/api/index/isfollow').map((r) => r.query)).toEqual([
      { token: SEED_TOKENS.demo, author_id: '20001' },
    ])
    expect(followText()).toBe('+关注')
    await view.swipeTo(3)
    expect(overlay().dataset.kind).toBe('live')
    expect(followText()).toBe('已关注')
  })

  // Like starts on at 157, so the tap turns it off and the count falls to 156; love starts off, so
  // its tap turns it on.
  it.each([
    ['like', '/api/index/is_like', { on: false, icon: 'van-icon-good-job-o', count: '156' }],
    ['love', '/api/index/is_love', { on: true, icon: 'van-icon-like', count: '84' }],
  ] as const)('%s takes the new state and count for the tapped item only', async (name, path, after) => {
    await mountHome({ feeds: 'pushtwo' })
    await view.swipeTo(1)
    // The neighbour's state is noted before the tap, which takes a swipe there and back because
    // the helpers read the cell in view.
    const next = actionState(name)
    await view.swipeTo(0)
    await tap(`[data-action="${name}"]`)
    expect(double.sent(path).map((r) => r.query)).toEqual([{ token: SEED_TOKENS.demo, videos_id: '1' }])
    expect(actionState(name)).toEqual(after)
    await view.swipeTo(1)
    expect(actionState(name)).toEqual(next)
  })

  it.each([
    ['follow', '/api/index/isfollow', '.overlay__follow'],
    ['like', '/api/index/is_like', '[data-action="like"]'],
    ['love', '/api/index/is_love', '[data-action="love"]'],
  ])('a %s reply without a state, or a failed call, changes nothing', async (_n, path, selector) => {
    // All three flags start on, so a missing state wrongly taken as "off" would show up in the
    // markup.
    await showing(item(1, { isattention: 1, islike: 1, islove: 1 }))
    const snapshot = () => overlay().innerHTML
    const before = snapshot()
    // A reply that arrives but carries no data, so there is no new state to take; the network
    // failure below is the case where no reply arrives at all.
    double.answer(path, { body: { code: 401, msg: '请先登录', data: null } })
    await tap(selector)
    expect(snapshot()).toBe(before)
    double.fail(path, 'network')
    await tap(selector)
    expect(snapshot()).toBe(before)
    // Both taps did reach the double, so the unchanged overlay is not down to a tap that was
    // ignored.
    expect(double.sent(path)).toHaveLength(2)
  })
})

// What a screen reader hears: each button's word with the count shown, and the toggles' state.
describe('names and pressed states', () => {
  // Pairs each button's aria-label, or its text where it has none, with its pressed state. Share
  // and comment are not toggles, so they give null there. The avatar button is left out.
  const heard = () =>
    [...overlay().querySelectorAll<HTMLElement>('button:not(.overlay__avatar)')].map((b) => [
      b.getAttribute('aria-label') ?? b.textContent!.trim(),
      b.getAttribute('aria-pressed'),
    ])

  it.each([
    [
      'all off',
      {},
      [
        ['+关注', 'false'],
        ['点赞 10', 'false'],
        ['分享 30', null],
        ['收藏 20', 'false'],
        ['评论 40', null],
      ],
    ],
    [
      'all on, counts as shown',
      {
        isattention: 1,
        islike: 1,
        like_num: 12345,
        islove: 1,
        love_num: 0,
        share_num: 9999,
        comment_num: -3,
      },
      [
        ['已关注', 'true'],
        ['点赞 1.2w', 'true'],
        ['分享 9999', null],
        ['收藏 0', 'true'],
        ['评论 0', null],
      ],
    ],
  ])('%s', async (_n, fields, expected) => {
    // The second row also covers the edges of a count: 0 is spoken as 0, and -3 becomes 0 and not
    // a negative number.
    await showing(item(1, fields))
    expect(heard()).toEqual(expected)
    // the icons and the printed counts are not read a second time
    for (const a of overlay().querySelectorAll('[data-action]')) {
      expect(a.querySelector('.van-icon')!.getAttribute('aria-hidden')).toBe('true')
      expect(a.querySelector('.overlay__count')!.getAttribute('aria-hidden')).toBe('true')
    }
  })

  it('a toggle says its new state and count once the double answers', async () => {
    await mountHome({ feeds: 'pushtwo' }) // the demo user likes video 1 (157) and follows its author
    const like = () => action('like')
    expect([like().getAttribute('aria-label'), like().getAttribute('aria-pressed')]).toEqual([
      '点赞 157',
      'true',
    ])
    await tap('[data-action="like"]')
    expect([like().getAttribute('aria-label'), like().getAttribute('aria-pressed')]).toEqual([
      '点赞 156',
      'false',
    ])
    // The like just tapped must leave the follow button's state alone.
    expect(overlay().querySelector('.overlay__follow')!.getAttribute('aria-pressed')).toBe('true')
    await tap('.overlay__follow')
    expect(overlay().querySelector('.overlay__follow')!.getAttribute('aria-pressed')).toBe('false')
  })
})

describe('comment and share', () => {
  it('comment shows the sheet and sends video-push 200 ms later', async () => {
    await showing(item(1), item(2))
    const pushed: unknown[] = []
    appEvents.on('video-push', (p) => pushed.push(p))
    await tap('[data-action="comment"]')
    expect(isPopupVisible('comment')).toBe(true)
    // One millisecond short of the wait: the sheet is already visible, but the event that names
    // the video has not gone out.
    await vi.advanceTimersByTimeAsync(199)
    expect(pushed).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(pushed).toEqual([{ video_id: '1' }])
  })

  it('share shows the sheet and sends the item’s own fields at once', async () => {
    await showing(item(1), item(2))
    const shared: unknown[] = []
    appEvents.on('share', (p) => shared.push(p))
    // Swiping to the second item shows that the fields come from the cell in view and not from the
    // first in the list. The clock is not moved after the tap, so the event cannot depend on a
    // delay.
    await view.swipeTo(1)
    await tap('[data-action="share"]')
    expect(isPopupVisible('share')).toBe(true)
    expect(shared).toEqual([
      { title: '视频2', video_url: '/media/v2.mp4', img_url: '/media/c2.svg', video_id: '2' },
    ])
  })
})
