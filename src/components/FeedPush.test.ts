/*
 * Checks when the friends feed asks for its pages and what it shows as the home page's tab code
 * changes. A change to 1 loads page 1 afresh, and a change to another code pauses the player.
 * Holding a reply lets a test switch tabs or start a second load while the first is still on its
 * way. The asked helper lists the page numbers requested in order, so [1, 2, 1] reads as two pages
 * and then a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/framework'
import { platform } from '@/platform'
import { settle } from '@/testing/app'
import {
  FRIENDS,
  demoQuery,
  feedView,
  friends,
  host,
  page,
  release,
  reply,
  seededTitle,
  timeOut,
  titled,
  useFeedHome,
} from '@/testing/feedHarness'

const { double, mountHome, asked, sentQueries } = useFeedHome()
const view = feedView('friends')
/**
 * Stands in for a tab switch: the play flags move together with the code, and code 0 turns both
 * off.
 */
const setCode = async (code: number) => {
  host.code = code
  host.play1 = code === 1
  host.play2 = code === 2
  await settle()
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('friends feed loading', () => {
  it('loads nothing when created, nor when created on code 1, until the code changes to 1', async () => {
    // Being created on code 1 is not a change of code, so it must not load; neither do the changes
    // to 2 and 0.
    await mountHome({ feeds: 'push', code: 1 })
    expect(asked(FRIENDS)).toEqual([])
    await setCode(2)
    await setCode(0)
    expect(asked(FRIENDS)).toEqual([])
    await setCode(1)
    expect(sentQueries(FRIENDS)).toEqual([demoQuery(1)])
    // The demo user follows the authors of the first seeded videos.
    expect(view.count()).toBe(6)
    expect(view.titles()[0]).toBe(seededTitle(double, 1))
    expect(view.spinner()).toBe(false)
  })

  it('spins while page 1 is on its way; a failed one stops the spinner until the next show asks again', async () => {
    await mountHome({ feeds: 'push' })
    // Held before the code changes, so the request for page 1 is caught and the spinner can be
    // seen.
    const hold = double.hold(FRIENDS)
    await setCode(1)
    expect([view.spinner(), view.emptyText()]).toEqual([true, null])
    await timeOut(hold)
    expect([view.spinner(), view.emptyText()]).toEqual([false, '视频加载失败'])
    friends.value!.reloadIfEmpty() // as the home page's next show does
    await settle()
    expect(asked(FRIENDS)).toEqual([1, 1])
    expect([view.spinner(), view.emptyText(), view.count()]).toEqual([false, null, 6])
  })

  it('asks nothing on a show while the friends tab is not on screen', async () => {
    await mountHome({ feeds: 'push' })
    // The failure leaves the list empty, so reloadIfEmpty would have reason to ask; the code of 2
    // is what stops it.
    double.fail(FRIENDS, 'network')
    await setCode(1)
    await setCode(2)
    friends.value!.reloadIfEmpty()
    await settle()
    expect(asked(FRIENDS)).toEqual([1])
    expect(view.emptyText()).toBe('视频加载失败')
  })

  it('leaving and coming back reloads page 1, replaces the list and returns to the first cell', async () => {
    await mountHome({ feeds: 'push' })
    await setCode(1)
    await view.pullMore()
    expect(view.count()).toBe(12)
    await view.swipeTo(2)
    expect(view.playerCell()).toBe(2)

    await setCode(2)
    expect(view.count()).toBe(12) // kept while away
    await setCode(1)
    // The reload asks for page 1 and its 6 items replace the 12, not join them.
    expect(asked(FRIENDS)).toEqual([1, 2, 1])
    expect(view.count()).toBe(6)
    expect(view.playerCell()).toBe(0)
    expect(view.list().scrollTop).toBe(0)
    expect(view.video()?.getAttribute('src')).toBe(double.state.media.videos[0]!.video_url)

    await view.pullMore()
    expect(asked(FRIENDS)).toEqual([1, 2, 1, 2]) // paging starts over
  })

  it('a page that arrives after the viewer left the tab holds its player still', async () => {
    await mountHome({ feeds: 'push' })
    const hold = double.hold(FRIENDS)
    await setCode(1)
    await setCode(2)
    // The reply lands while the code is 2: the video gets its source but must not start.
    await release(hold)
    const ctx = platform.video.context(stack.pages[0]!.id, 'myVideo')
    expect(view.video()?.getAttribute('src')).toBe(double.state.media.videos[0]!.video_url)
    expect(ctx.playing()).toBe(false) // no sound from a slide out of sight
    await setCode(1)
    expect(ctx.playing()).toBe(true)
  })

  it('pauses myVideo on every change to a code other than 1', async () => {
    await mountHome({ feeds: 'push' })
    await setCode(1)
    const ctx = platform.video.context(stack.pages[0]!.id, 'myVideo')
    expect(ctx.playing()).toBe(true)
    await setCode(0)
    expect(ctx.playing()).toBe(false)
    // Puts the video back in play while the code is 0, so the change from 0 to 2 shows that the
    // pause does not depend on having just left code 1.
    view.video()!.click() // the viewer plays it on the hidden slide
    expect(ctx.playing()).toBe(true)
    await setCode(2)
    expect(ctx.playing()).toBe(false)
  })

  it('keeps its list when a reload brings an error reply, and stays usable', async () => {
    await mountHome({ feeds: 'push' })
    await setCode(1)
    const shown = view.titles()
    await setCode(2)
    // The reply's data is not a list. The titles already shown stay, so there is no empty text
    // either.
    double.answer(FRIENDS, reply({ message: 'not a list' }))
    await setCode(1)
    expect(view.titles()).toEqual(shown)
    expect([view.spinner(), view.emptyText()]).toEqual([false, null])
    await view.swipeTo(1)
    expect(view.playerCell()).toBe(1)
  })

  it('applies only the newest reload when two are on their way', async () => {
    await mountHome({ feeds: 'push' })
    const first = double.hold(FRIENDS)
    await setCode(1)
    await setCode(2)
    const second = double.hold(FRIENDS)
    await setCode(1)
    // The answer is set just before each release: the newer request brings page 2 first, then the
    // older one comes in late with page 1 and must not overwrite it.
    double.answer(FRIENDS, page(2))
    await release(second)
    double.answer(FRIENDS, page(1))
    await release(first)
    expect(view.titles()).toEqual(titled(2))
  })
})
