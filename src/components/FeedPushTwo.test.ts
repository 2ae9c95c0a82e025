/*
 * Drives a paged video feed, mounted on the home page, against an API double: the first load,
 * load-more, failed pages and playback as pages come and go. Each test acts through a feed view
 * and then reads back the drawn cells, the spinner or footer, and the page numbers the double was
 * asked for. Where timing matters, a hold on the endpoint is taken before the action that sends
 * the request and ended later with `release` or `timeOut`, so the state in between can be checked.
 * Timeouts are faked, so the footer's time passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { back, open, relaunch, stack } from '@/framework'
import { resetLogSink, setLogSink } from '@/net/logger'
import { platform } from '@/platform'
import { settle } from '@/testing/app'
import type { ApiDouble } from '@/testing/double'
import {
  CELL,
  FRIENDS,
  RECOMMEND,
  demoQuery,
  feedView,
  host,
  page,
  recommend,
  release,
  reply,
  seededTitle,
  timeOut,
  titled,
  useFeedHome,
} from '@/testing/feedHarness'

const { double, mountHome, asked, sentQueries } = useFeedHome()
let logs: string[]
const view = feedView('recommend')

beforeEach(() => {
  // Just the two timeout functions are faked: the footer's 1000 ms can be stepped exactly while
  // promises still resolve by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  logs = []
  // Each entry becomes one string, so `logs.includes(...)` matches only an entry that consists of
  // exactly that text.
  setLogSink((e) => logs.push(e.values.map(String).join(' ')))
})
afterEach(() => {
  vi.useRealTimers()
  resetLogSink()
})

/** The recommend feed with the double's first page (six cells) on screen. */
async function loaded() {
  await mountHome({ feeds: 'pushtwo' })
  expect(view.count()).toBe(6)
  return view
}

describe('recommend feed loading', () => {
  it('asks page 1 once when created and ignores the list code', async () => {
    // Page 1 is requested during the mount, so the hold has to exist before it.
    const hold = double.hold(RECOMMEND)
    await mountHome({ feeds: 'pushtwo' })
    expect(sentQueries(RECOMMEND)).toEqual([demoQuery(1)])
    expect(view.spinner()).toBe(true)
    await release(hold)
    expect(view.count()).toBe(6)
    expect(view.titles()[0]).toBe(seededTitle(double, 1))
    expect(view.spinner()).toBe(false)
    // Neither code value may cause a reload, hence the single page 1 at the end. The friends feed,
    // in the last load-more test, does ask anew when its code changes.
    host.code = 1
    await settle()
    host.code = 2
    await settle()
    expect(asked(RECOMMEND)).toEqual([1])
  })

  // Three different breakages, no reply, a body that cannot be parsed and data that is no array,
  // must all end in the same text.
  it.each<[string, (d: ApiDouble) => void]>([
    ['a transport failure', (d) => d.fail(RECOMMEND, 'network')],
    ['a reply that is no envelope', (d) => d.answer(RECOMMEND, { status: 502, text: '<html>' })],
    ['a reply without a list', (d) => d.answer(RECOMMEND, reply({ msg: 'busy' }))],
  ])('after %s on page 1 the spinner stops and the feed says so', async (_n, fault) => {
    fault(double)
    await mountHome({ feeds: 'pushtwo' })
    expect(view.spinner()).toBe(false)
    expect(view.emptyText()).toBe('视频加载失败')
  })

  it('an empty first page says there are no videos', async () => {
    // An empty list is a valid answer, so its text differs from the one for a failed load.
    double.answer(RECOMMEND, reply([]))
    await mountHome({ feeds: 'pushtwo' })
    expect([view.spinner(), view.emptyText()]).toEqual([false, '暂无视频'])
  })

  it('reloadIfEmpty asks page 1 again only while it never arrived and is not on its way', async () => {
    const hold = double.hold(RECOMMEND)
    await mountHome({ feeds: 'pushtwo' })
    recommend.value!.reloadIfEmpty()
    expect(asked(RECOMMEND)).toEqual([1]) // still on its way
    // This answer is meant for the retry below; the held request itself ends in a timeout.
    double.answer(RECOMMEND, reply({ error: 'not a list' }))
    await timeOut(hold)
    expect(view.spinner()).toBe(false)
    recommend.value!.reloadIfEmpty()
    await settle()
    expect(asked(RECOMMEND)).toEqual([1, 1])
    expect(view.emptyText()).toBe('视频加载失败')
    double.answer(RECOMMEND, page(1))
    recommend.value!.reloadIfEmpty()
    await settle()
    // Page 1 has arrived by now, so this call must add no fourth request.
    recommend.value!.reloadIfEmpty()
    await settle()
    expect(asked(RECOMMEND)).toEqual([1, 1, 1])
    expect(view.titles()).toEqual(titled(1))
  })

  it('pauses myVideo2 when its page hides, and logs then pauses when it unloads', async () => {
    await loaded()
    const pageId = stack.pages[0]!.id
    const ctx = platform.video.context(pageId, 'myVideo2')
    expect(ctx.playing()).toBe(true)
    await open('/pages/user/user', { duration: 0 })
    expect(ctx.playing()).toBe(false)
    await back()
    await settle()
    expect(ctx.playing()).toBe(false) // nothing resumes it
    // A tap sets the player going again, so that the unload has something to pause.
    view.video()!.click()
    expect(ctx.playing()).toBe(true)
    // The unload handler runs while the page is still in the stack, before its player is released.
    const seen: [boolean, number][] = []
    const video = view.video()!
    // Bound before the spy goes in, so the replacement can still pause the element without calling
    // itself.
    const pause = video.pause.bind(video)
    vi.spyOn(video, 'pause').mockImplementation(() => {
      seen.push([logs.includes('暂停视频'), stack.pages.length])
      pause()
    })
    await relaunch('/pages/live/live')
    await settle()
    // Only the first pause is checked, so a further one during teardown does no harm.
    expect(seen[0]).toEqual([true, 1])
    expect(stack.pages.map((p) => p.path)).toEqual(['pages/live/live'])
  })
})

describe('load-more', () => {
  it('asks the next page while two cells remain, so the swipe off the last cell has a cell to land on', async () => {
    await loaded()
    // At cell 2 three cells remain (3, 4 and 5), which is still too many to ask for page 2.
    await view.swipeTo(2)
    expect(asked(RECOMMEND)).toEqual([1])
    double.answer(RECOMMEND, page(7, 8, 9, 10, 11, 12))
    const slow = double.hold(RECOMMEND)
    // The finger rests 0.4 of a cell past cell 2: the swipe is under way but has not settled.
    await view.dragTo(2.4 * CELL) // the swipe onto cell 3 has begun
    expect(asked(RECOMMEND)).toEqual([1, 2])
    // Nothing in or over the list changes under the finger, which would lose the fling: no spinner
    // while the page is on its way, no new cells when it comes, until the swipe settles.
    expect(view.spinner()).toBe(false)
    // The page arrives in mid-swipe. The count stays 6 and becomes 12 only after the swipe onto
    // cell 3 settles.
    await release(slow)
    expect(view.count()).toBe(6)
    await view.swipeTo(3)
    expect(view.count()).toBe(12)
    await view.swipeTo(4)
    await view.swipeTo(5)
    expect(asked(RECOMMEND)).toEqual([1, 2])
    // The first cell of page 2 stands drawn below the last one of page 1, its poster in place.
    const next = view.cells().find((c) => c.dataset.index === '6')
    expect(next?.querySelector('img.feed__poster')?.getAttribute('src')).toBe('/media/c7.svg')
    await view.swipeTo(6)
    expect(view.playerCell()).toBe(6)
  })

  it('shows the footer for 1000 ms and the spinner until the page arrives, then appends it', async () => {
    await loaded()
    // Taken before the swipe, because the swipe to cell 5 is what sends the request for page 2.
    const hold = double.hold(RECOMMEND)
    // Heading for one of the last cells asks the next page; the footer asks it no second time.
    await view.swipeTo(5)
    const last = view.titles()
    await view.pullMore()
    expect(sentQueries(RECOMMEND)).toEqual([demoQuery(1), demoQuery(2)])
    expect(view.footer()).toBe(true)
    expect(view.spinner()).toBe(true)
    // 999 ms and then 1 ms bracket the limit exactly. The spinner outlasts the footer because page
    // 2 is still held.
    await vi.advanceTimersByTimeAsync(999)
    expect(view.footer()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(view.footer()).toBe(false)
    expect(view.spinner()).toBe(true)
    await release(hold)
    // Appended: the cells at the end of the first page are still there, before the new ones.
    expect(view.count()).toBe(12)
    expect(view.titles().slice(0, 3)).toEqual(last)
    expect(view.spinner()).toBe(false)
  })

  it('the footer hides 1000 ms after a load-more even when another came in between', async () => {
    await loaded()
    await view.pullMore()
    await vi.advanceTimersByTimeAsync(500)
    await view.pullMore()
    // 500 + 499 = 999 ms since the first load-more, then 1 ms more. Had the second one restarted
    // the timer, the footer would stay until 1500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(view.footer()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(view.footer()).toBe(false)
  })

  it('an empty page appends nothing and the next load-more asks the page after it', async () => {
    await loaded()
    double.answer(RECOMMEND, reply([]))
    await view.pullMore()
    expect(view.count()).toBe(6)
    await view.pullMore()
    // The empty page 2 counts as received, so the page number moves on to 3.
    expect(asked(RECOMMEND)).toEqual([1, 2, 3])
  })

  it('a failed page, or one that is not a list, is asked again by the next load-more', async () => {
    await loaded()
    const hold = double.hold(RECOMMEND)
    // At the last cell, where a load-more starts from; heading there asked page 2 already.
    await view.swipeTo(5)
    const shown = view.titles()
    await view.pullMore()
    await timeOut(hold)
    expect(view.titles()).toEqual(shown)
    expect(view.spinner()).toBe(false)
    double.answer(RECOMMEND, reply({ msg: 'error' }))
    await view.pullMore()
    expect(view.titles()).toEqual(shown)
    double.answer(RECOMMEND, page(2))
    await view.pullMore()
    // Page 2 is asked three times: one timeout, one reply without a list, one good reply. Only the
    // good one lets the next load-more go on to page 3.
    expect(asked(RECOMMEND)).toEqual([1, 2, 2, 2])
    expect(view.titles()).toEqual([...shown, ...titled(2)])
    await view.pullMore()
    expect(asked(RECOMMEND)).toEqual([1, 2, 2, 2, 3])
  })

  it('a second load-more while a page is on its way asks nothing more', async () => {
    await loaded()
    const hold = double.hold(RECOMMEND)
    await view.pullMore()
    await view.pullMore()
    expect(asked(RECOMMEND)).toEqual([1, 2])
    await release(hold)
    // The second pull was dropped, not queued: page 3 is asked only by this new pull, after page 2
    // has come.
    await view.pullMore()
    expect(asked(RECOMMEND)).toEqual([1, 2, 3])
  })

  it('a page that comes after the list was replaced is dropped; the replaced list pages anew', async () => {
    await mountHome({ feeds: 'push' })
    const fview = feedView('friends')
    const setCode = async (code: number) => {
      host.code = code
      await settle()
    }
    await setCode(1)
    const stale = double.hold(FRIENDS)
    await fview.pullMore() // page 2 of the first list, held
    await setCode(2)
    const reload = double.hold(FRIENDS)
    // Going to code 2 and back to 1 replaces the list, so page 1 is asked again while the old page
    // 2 is still held.
    await setCode(1)
    double.answer(FRIENDS, page(5))
    await release(reload)
    const next = double.hold(FRIENDS)
    await fview.pullMore()
    // The second 2 shows that the old list's open request does not block paging in the new list.
    expect(asked(FRIENDS)).toEqual([1, 2, 1, 2])
    // Each answer is set just before the release it belongs to. If the late page were accepted,
    // title 2 would turn up beside 5 and 6.
    double.answer(FRIENDS, page(2))
    await release(stale) // arriving late, for a list that is gone
    double.answer(FRIENDS, page(6))
    await release(next)
    expect(fview.titles()).toEqual(titled(5, 6))
  })
})
