import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents, isPopupVisible, stack } from '@/framework'
import { NetError } from '@/net/errors'
import { setLogSink, resetLogSink } from '@/net/logger'
import { platform } from '@/platform'
import { settle } from '@/testing/app'
import {
  feedView,
  host,
  index,
  indexFriend,
  isfollow,
  isLike,
  isLove,
  item,
  mountHome,
  pagedEndpoint,
  reply,
} from '@/testing/feedHarness'

const view = feedView('recommend')
let recommendFeed: ReturnType<typeof pagedEndpoint>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  recommendFeed = pagedEndpoint(vi.mocked(index))
  for (const fn of [isfollow, isLike, isLove]) vi.mocked(fn).mockReset()
  setLogSink(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  resetLogSink()
})

async function showing(...items: ReturnType<typeof item>[]) {
  await mountHome({ feeds: 'pushtwo' })
  await recommendFeed.last().answer(items)
}

const overlay = () => view.overlay()!
const tap = async (selector: string) => {
  overlay().querySelector<HTMLElement>(selector)!.click()
  await settle()
}
const action = (name: string) => overlay().querySelector<HTMLElement>(`[data-action="${name}"]`)!
const actionState = (name: string) => ({
  on: action(name).classList.contains('overlay__action--on'),
  icon: [...action(name).querySelector('.van-icon')!.classList].find((c) => c.startsWith('van-icon-'))!,
  count: action(name).querySelector('.overlay__count')!.textContent,
})

describe('the overlay by item kind', () => {
  it('a video: author, follow pill and like, share, favourite, comment with their counts', async () => {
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
    await showing(item(1, { video_id: '', status: 2, room_id: 'r&1', isattention: 1 }))
    expect(overlay().dataset.kind).toBe('live')
    expect(overlay().querySelector('[data-action]')).toBeNull()
    expect(overlay().querySelector('.overlay__badge')!.textContent).toBe('直播中')
    expect(overlay().querySelector('.overlay__enter')!.textContent).toBe('进入直播间')
    expect(overlay().querySelector('.overlay__follow')!.textContent!.trim()).toBe('已关注')
    const ctx = platform.video.context(stack.pages[0]!.id, 'myVideo2')
    expect(ctx.playing()).toBe(true)
    const pause = vi.spyOn(view.video()!, 'pause')
    await tap('.overlay__live')
    expect(pause).toHaveBeenCalled()
    await vi.waitFor(() =>
      expect(stack.pages.map((p) => p.path)).toEqual(['pages/test/home', 'pages/live/live']),
    )
    expect(stack.pages[1]!.query).toEqual({ room_id: 'r&1' })
  })

  it('neither: the title and the author row alone', async () => {
    await showing(item(1, { video_id: null, status: 1 }))
    expect(overlay().dataset.kind).toBe('none')
    expect(overlay().querySelector('[data-action], .overlay__live')).toBeNull()
    expect(overlay().querySelector('.overlay__name')!.textContent).toBe('作者1')
    expect(view.titles()).toEqual(['标题：视频1'])
  })

  it('the friends feed shows the author as dealer_logo and nickname', async () => {
    const friends = pagedEndpoint(vi.mocked(indexFriend))
    await mountHome({ feeds: 'push' })
    host.code = 1
    await settle()
    await friends.last().answer([item(3)])
    const row = feedView('friends').overlay()!
    expect(row.querySelector('.overlay__avatar img')!.getAttribute('src')).toBe('/media/d3.svg')
    expect(row.querySelector('.overlay__name')!.textContent).toBe('好友3')
  })

  it.each([
    ['landscape', 1280, 720, 'contain'],
    ['square', 720, 720, 'fill'],
    ['portrait', 720, 1280, 'fill'],
  ])('a %s video fits %s', async (_n, width, height, fit) => {
    await showing(item(1, { width, height }))
    expect(view.video()!.style.objectFit).toBe(fit)
  })

  it('the author tap pauses the player and opens the author page', async () => {
    await showing(item(1, { author_id: 'u/7' }))
    const pause = vi.spyOn(view.video()!, 'pause')
    await tap('.overlay__name')
    expect(pause).toHaveBeenCalled()
    await vi.waitFor(() => expect(stack.pages).toHaveLength(2))
    expect(stack.pages[1]!.path).toBe('pages/user/user')
    expect(stack.pages[1]!.query).toEqual({ author_id: 'u/7' })
  })
})

describe('follow, like and favourite', () => {
  // Two videos of the same author: a reply changes only the tapped one.
  const twins = () => [item(1, { author_id: 9 }), item(2, { author_id: 9 })]

  it('follow sets isattention of the tapped item only', async () => {
    vi.mocked(isfollow).mockResolvedValue(reply([], { status: 1 }) as never)
    await showing(...twins())
    await tap('.overlay__follow')
    expect(isfollow).toHaveBeenCalledWith(9)
    expect(overlay().querySelector('.overlay__follow')!.textContent!.trim()).toBe('已关注')
    await view.swipeTo(1)
    expect(overlay().querySelector('.overlay__follow')!.textContent!.trim()).toBe('+关注')
  })

  it.each([
    ['like', isLike, { status: 1, like_num: 11 }, { on: true, icon: 'van-icon-good-job', count: '11' }],
    ['love', isLove, { status: 1, love_num: 21 }, { on: true, icon: 'van-icon-like', count: '21' }],
  ] as const)('%s takes the new state and count for the tapped item only', async (name, fn, body, after) => {
    vi.mocked(fn).mockResolvedValue(reply([], body) as never)
    await showing(...twins())
    const before = actionState(name)
    await tap(`[data-action="${name}"]`)
    expect(fn).toHaveBeenCalledWith(1)
    expect(actionState(name)).toEqual(after)
    await view.swipeTo(1)
    expect(actionState(name)).toEqual(before)
  })

  it.each([
    ['follow', isfollow, '.overlay__follow'],
    ['like', isLike, '[data-action="like"]'],
    ['love', isLove, '[data-action="love"]'],
  ] as const)('a failed %s call, or a reply without a state, changes nothing', async (_n, fn, selector) => {
    await showing(item(1, { isattention: 1, islike: 1, islove: 1 }))
    const snapshot = () => overlay().innerHTML
    const before = snapshot()
    vi.mocked(fn).mockRejectedValueOnce(new NetError('network', '/index/x'))
    await tap(selector)
    expect(snapshot()).toBe(before)
    vi.mocked(fn).mockResolvedValueOnce({
      status: 200,
      body: { code: 401, msg: '请先登录', data: null },
    } as never)
    await tap(selector)
    expect(snapshot()).toBe(before)
  })
})

describe('comment and share', () => {
  it('comment shows the sheet and sends video-push 200 ms later', async () => {
    await showing(item(1), item(2))
    const pushed: unknown[] = []
    appEvents.on('video-push', (p) => pushed.push(p))
    await tap('[data-action="comment"]')
    expect(isPopupVisible('comment')).toBe(true)
    await vi.advanceTimersByTimeAsync(199)
    expect(pushed).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(pushed).toEqual([{ video_id: 1 }])
  })

  it('share shows the sheet and sends the item’s own fields at once', async () => {
    await showing(item(1), item(2))
    const shared: unknown[] = []
    appEvents.on('share', (p) => shared.push(p))
    await view.swipeTo(1)
    await tap('[data-action="share"]')
    expect(isPopupVisible('share')).toBe(true)
    expect(shared).toEqual([
      { title: '视频2', video_url: '/media/v2.mp4', img_url: '/media/c2.svg', video_id: 2 },
    ])
  })
})
