import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { back, open, relaunch, stack } from '@/framework'
import { resetLogSink, setLogSink } from '@/net/logger'
import { platform } from '@/platform'
import { settle } from '@/testing/app'
import {
  feedView,
  host,
  index,
  indexFriend,
  item,
  mountHome,
  pagedEndpoint,
  recommend,
} from '@/testing/feedHarness'

let feed: ReturnType<typeof pagedEndpoint>
let logs: string[]
const view = feedView('recommend')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  feed = pagedEndpoint(vi.mocked(index))
  pagedEndpoint(vi.mocked(indexFriend))
  logs = []
  setLogSink((e) => logs.push(e.values.map(String).join(' ')))
})
afterEach(() => {
  vi.useRealTimers()
  resetLogSink()
})

async function loaded(pages: number[][]) {
  await mountHome({ feeds: 'pushtwo' })
  await feed.last().answer(pages[0]!.map((id) => item(id)))
  return view
}

describe('recommend feed loading', () => {
  it('asks page 1 once when created and ignores the list code', async () => {
    await mountHome({ feeds: 'pushtwo' })
    expect(feed.asked()).toEqual([1])
    expect(view.spinner()).toBe(true)
    await feed.last().answer([item(1), item(2)])
    expect(view.titles()).toEqual(['标题：视频1', '标题：视频2'])
    expect(view.spinner()).toBe(false)
    host.code = 1
    await settle()
    host.code = 2
    await settle()
    expect(feed.asked()).toEqual([1])
  })

  it('reloadIfEmpty asks page 1 again only while it never arrived and is not on its way', async () => {
    await mountHome({ feeds: 'pushtwo' })
    recommend.value!.reloadIfEmpty()
    expect(feed.asked()).toEqual([1]) // still on its way
    await feed.last().fail()
    recommend.value!.reloadIfEmpty()
    expect(feed.asked()).toEqual([1, 1])
    await feed.last().answer({ error: 'not a list' })
    recommend.value!.reloadIfEmpty()
    expect(feed.asked()).toEqual([1, 1, 1])
    await feed.last().answer([item(1)])
    recommend.value!.reloadIfEmpty()
    expect(feed.asked()).toEqual([1, 1, 1])
    expect(view.titles()).toEqual(['标题：视频1'])
  })

  it('pauses myVideo2 when its page hides, and logs then pauses when it unloads', async () => {
    await loaded([[1]])
    const pageId = stack.pages[0]!.id
    const ctx = platform.video.context(pageId, 'myVideo2')
    expect(ctx.playing()).toBe(true)
    await open('/pages/user/user', { duration: 0 })
    expect(ctx.playing()).toBe(false)
    await back()
    await settle()
    expect(ctx.playing()).toBe(false) // nothing resumes it
    view.video()!.click()
    expect(ctx.playing()).toBe(true)
    // The unload handler runs while the page is still in the stack, before its player is released.
    const seen: [boolean, number][] = []
    const video = view.video()!
    const pause = video.pause.bind(video)
    vi.spyOn(video, 'pause').mockImplementation(() => {
      seen.push([logs.includes('暂停视频'), stack.pages.length])
      pause()
    })
    await relaunch('/pages/live/live')
    await settle()
    expect(seen[0]).toEqual([true, 1])
    expect(stack.pages.map((p) => p.path)).toEqual(['pages/live/live'])
  })
})

describe('load-more', () => {
  it('shows the footer for 1000 ms and the spinner until the page arrives, then appends it', async () => {
    await loaded([[1, 2]])
    await view.pullMore()
    expect(feed.asked()).toEqual([1, 2])
    expect(view.footer()).toBe(true)
    expect(view.spinner()).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(view.footer()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(view.footer()).toBe(false)
    expect(view.spinner()).toBe(true)
    await feed.last().answer([item(3)])
    expect(view.titles()).toEqual(['标题：视频1', '标题：视频2', '标题：视频3'])
    expect(view.spinner()).toBe(false)
  })

  it('the footer hides 1000 ms after a load-more even when another came in between', async () => {
    await loaded([[1]])
    await view.pullMore()
    await vi.advanceTimersByTimeAsync(500)
    await view.pullMore()
    await vi.advanceTimersByTimeAsync(499)
    expect(view.footer()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(view.footer()).toBe(false)
  })

  it('an empty page appends nothing and the next load-more asks the page after it', async () => {
    await loaded([[1]])
    await view.pullMore()
    await feed.last().answer([])
    expect(view.titles()).toEqual(['标题：视频1'])
    await view.pullMore()
    expect(feed.asked()).toEqual([1, 2, 3])
  })

  it('a failed page, or one that is not a list, is asked again by the next load-more', async () => {
    await loaded([[1]])
    await view.pullMore()
    await feed.last().fail()
    expect(view.titles()).toEqual(['标题：视频1'])
    await view.pullMore()
    await feed.last().answer({ msg: 'error' })
    await view.pullMore()
    expect(feed.asked()).toEqual([1, 2, 2, 2])
    await feed.last().answer([item(2)])
    await view.pullMore()
    expect(feed.asked()).toEqual([1, 2, 2, 2, 3])
    expect(view.titles()).toEqual(['标题：视频1', '标题：视频2'])
  })

  it('a second load-more while a page is on its way asks nothing more', async () => {
    await loaded([[1]])
    await view.pullMore()
    await view.pullMore()
    expect(feed.asked()).toEqual([1, 2])
    await feed.last().answer([item(2)])
    await view.pullMore()
    expect(feed.asked()).toEqual([1, 2, 3])
  })

  it('a page that comes after the list was replaced is dropped; the replaced list pages anew', async () => {
    await mountHome({ feeds: 'push' })
    const friends = pagedEndpoint(vi.mocked(indexFriend))
    const fview = feedView('friends')
    const setCode = async (code: number) => {
      host.code = code
      await settle()
    }
    await setCode(1)
    await friends.last().answer([item(1)])
    await fview.pullMore()
    const stale = friends.last()
    await setCode(2)
    await setCode(1)
    await friends.last().answer([item(5)])
    await fview.pullMore()
    expect(friends.asked()).toEqual([1, 2, 1, 2])
    const fresh = friends.last()
    await stale.answer([item(2)]) // the old list's page 2, arriving late
    await fresh.answer([item(6)])
    expect(fview.titles()).toEqual(['标题：视频5', '标题：视频6'])
  })
})
