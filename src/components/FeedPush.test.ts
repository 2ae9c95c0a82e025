import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/framework'
import { platform } from '@/platform'
import { settle } from '@/testing/app'
import { feedView, host, index, indexFriend, item, mountHome, pagedEndpoint } from '@/testing/feedHarness'

let friends: ReturnType<typeof pagedEndpoint>
const view = feedView('friends')
const setCode = async (code: number) => {
  host.code = code
  host.play1 = code === 1
  host.play2 = code === 2
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  friends = pagedEndpoint(vi.mocked(indexFriend))
  pagedEndpoint(vi.mocked(index))
})
afterEach(() => vi.useRealTimers())

describe('friends feed loading', () => {
  it('loads nothing when created, nor when created on code 1, until the code changes to 1', async () => {
    await mountHome({ feeds: 'push', code: 1 })
    expect(friends.asked()).toEqual([])
    await setCode(2)
    expect(friends.asked()).toEqual([])
    await setCode(0)
    expect(friends.asked()).toEqual([])
    await setCode(1)
    expect(friends.asked()).toEqual([1])
    await friends.last().answer([item(1), item(2)])
    expect(view.titles()).toEqual(['标题：视频1', '标题：视频2'])
    expect(view.spinner()).toBe(false)
  })

  it('shows the spinner from each change until a friends page arrives', async () => {
    await mountHome({ feeds: 'push' })
    await setCode(0)
    expect(view.spinner()).toBe(true)
    await setCode(1)
    expect(view.spinner()).toBe(true)
    await friends.last().fail()
    expect(view.spinner()).toBe(true)
  })

  it('leaving and coming back reloads page 1, replaces the list and returns to the first cell', async () => {
    await mountHome({ feeds: 'push' })
    await setCode(1)
    await friends.last().answer([item(1), item(2), item(3)])
    await view.pullMore()
    await friends.last().answer([item(4)])
    await view.swipeTo(2)
    expect(view.playerCell()).toBe(2)

    await setCode(2)
    expect(view.titles()).toHaveLength(4) // kept while away
    await setCode(1)
    expect(friends.asked()).toEqual([1, 2, 1])
    await friends.last().answer([item(7), item(8)])
    expect(view.titles()).toEqual(['标题：视频7', '标题：视频8'])
    expect(view.playerCell()).toBe(0)
    expect(view.list().scrollTop).toBe(0)
    expect(view.video()?.getAttribute('src')).toBe('/media/v7.mp4')

    await view.pullMore()
    expect(friends.asked()).toEqual([1, 2, 1, 2]) // paging starts over
  })

  it('a page that arrives after the viewer left the tab holds its player still', async () => {
    await mountHome({ feeds: 'push' })
    await setCode(1)
    await setCode(2)
    await friends.last().answer([item(1)])
    const ctx = platform.video.context(stack.pages[0]!.id, 'myVideo')
    expect(view.video()?.getAttribute('src')).toBe('/media/v1.mp4')
    expect(ctx.playing()).toBe(false) // no sound from a slide out of sight
    await setCode(1)
    expect(ctx.playing()).toBe(true)
  })

  it('pauses myVideo on every change to a code other than 1', async () => {
    await mountHome({ feeds: 'push' })
    await setCode(1)
    await friends.last().answer([item(1)])
    const ctx = platform.video.context(stack.pages[0]!.id, 'myVideo')
    expect(ctx.playing()).toBe(true)
    await setCode(0)
    expect(ctx.playing()).toBe(false)
    view.video()!.click() // the viewer plays it on the hidden slide
    expect(ctx.playing()).toBe(true)
    await setCode(2)
    expect(ctx.playing()).toBe(false)
  })

  it('keeps its list when a reload brings an error reply, and stays usable', async () => {
    await mountHome({ feeds: 'push' })
    await setCode(1)
    await friends.last().answer([item(1), item(2)])
    await setCode(2)
    await setCode(1)
    await friends.last().answer({ message: 'not a list' })
    expect(view.titles()).toEqual(['标题：视频1', '标题：视频2'])
    await view.swipeTo(1)
    expect(view.playerCell()).toBe(1)
  })

  it('applies only the newest reload when two are on their way', async () => {
    await mountHome({ feeds: 'push' })
    await setCode(1)
    const first = friends.last()
    await setCode(2)
    await setCode(1)
    await friends.last().answer([item(2)])
    await first.answer([item(1)])
    expect(view.titles()).toEqual(['标题：视频2'])
  })
})
