/*
 * Tests the video player in two settings. The first suite mounts a bare page that hands shared
 * reactive props to one of the two player components, so a test can change a prop on a mounted
 * player and look at what the video element does. The second mounts the home page against the
 * double and follows the feed's one video element as swipes carry it from cell to cell. The props,
 * the play reports and the log entries are shared by the tests and are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { open, stack, type PageRoute } from '@/framework'
import { resetLogSink, setLogSink, type LogEntry } from '@/net/logger'
import { platform, setPlatform } from '@/platform'
import { mountStack, settle } from '@/testing/app'
import { fakeSystem } from '@/testing/fakes'
import { FRIENDS, RECOMMEND, feedRoot, feedView, reply, useFeedHome } from '@/testing/feedHarness'
import FeedVideo from './FeedVideo.vue'
import FeedVideoTwo from './FeedVideoTwo.vue'

/**
 * Read inside Host's render function, so changing a field updates the player already on the page.
 */
const props = reactive({
  src: '/media/a.mp4' as string | false,
  playStatus: false,
  objectFit: false,
  two: false,
})
const played: number[] = []
/**
 * The component is chosen at render, so `two` has to be set before player() mounts the page;
 * changing it later would swap the component and its video element.
 */
const Host = defineComponent({
  setup: () => () =>
    h(props.two ? FeedVideoTwo : FeedVideo, {
      screenHeight: 600,
      src: props.src,
      playStatus: props.playStatus,
      objectFit: props.objectFit,
      onPlay: (t: number) => played.push(t),
    }),
})
const hostRoute: PageRoute = {
  kind: 'page',
  path: 'pages/test/player',
  // Resolves to an object with a default export, the shape a lazily imported page module has.
  load: async () => ({ default: Host }),
  window: { titleBar: null, keyboard: 'default', rendering: 'web' },
  popups: [],
}

let logs: LogEntry[]
beforeEach(() => {
  Object.assign(props, { src: '/media/a.mp4', playStatus: false, objectFit: false, two: false })
  // Emptied in place, because Host pushes to this same array; logs can be replaced, since the sink
  // looks the variable up on each entry.
  played.length = 0
  logs = []
  setLogSink((e) => logs.push(e))
})
afterEach(() => {
  resetLogSink()
  vi.useRealTimers()
})

/**
 * Opens the host page on a fake system and returns its video element. The platform is set before
 * the page opens, so the player is created under the given osName. `ctx` is looked up by page id
 * and element id, the way code outside the player reaches it.
 */
async function player(osName = 'android') {
  setPlatform({ system: fakeSystem({ osName }) })
  mountStack([hostRoute])
  await open('/pages/test/player', { duration: 0 })
  await settle()
  const video = document.querySelector('video')!
  return { video, ctx: () => platform.video.context(stack.pages[0]!.id, video.id) }
}

describe('the player', () => {
  it.each([
    [false, 'myVideo', false],
    [true, 'myVideo2', true],
  ])('videotwo %s: element id %s, own controls %s; autoplays and loops', async (two, id, bar) => {
    props.two = two
    const { video, ctx } = await player()
    expect(video.id).toBe(id)
    expect(video.loop).toBe(true)
    expect(video.controls).toBe(false) // the bar is ours, without full-screen or seeking
    expect(!!document.querySelector('.player__bar')).toBe(bar)
    expect(video.getAttribute('src')).toBe('/media/a.mp4')
    expect(ctx().playing()).toBe(true)
    expect(document.querySelector<HTMLElement>('.player')!.style.height).toBe('600px')
  })

  it('a tap toggles what the element is really doing', async () => {
    const { video } = await player()
    video.click()
    expect(video.paused).toBe(true)
    video.click()
    expect(video.paused).toBe(false)
    // A player that kept its own playing flag would still hold "playing" here and answer the next
    // tap with a pause; asking the element makes that tap play.
    video.pause() // paused from elsewhere, e.g. the host page before it opens another
    video.click()
    expect(video.paused).toBe(false)
  })

  it('the centre button and the bar follow the element state on videotwo', async () => {
    props.two = true
    const { video } = await player()
    expect(document.querySelector('.player__centre')).toBeNull()
    document.querySelector<HTMLElement>('.player__toggle')!.click()
    await settle()
    expect(video.paused).toBe(true)
    expect(document.querySelector('.player__centre')).not.toBeNull()
    // The video is paused at this point, so if the click went through to the tap handler it would
    // start playing.
    document.querySelector<HTMLElement>('.player__bar')!.click() // the bar itself does nothing
    expect(video.paused).toBe(true)
  })

  it('playStatus plays and pauses on each change only', async () => {
    const { video } = await player()
    expect(video.paused).toBe(false) // autoplay, whatever playStatus says
    props.playStatus = true
    await settle()
    // The viewer's pause stands while playStatus stays true. Setting it to false changes nothing
    // on a paused video, and the next change to true starts it again.
    video.click()
    expect(video.paused).toBe(true)
    props.playStatus = false
    await settle()
    expect(video.paused).toBe(true)
    props.playStatus = true
    await settle()
    expect(video.paused).toBe(false)
  })

  // Both systems report 0.5 and neither reports 0.2; iOS gives one more report, 0.1, ahead of it.
  it.each([
    ['ios', [0.1, 0.5]],
    ['android', [0.5]],
  ])('reports play on %s as %j', async (osName, expected) => {
    const { video } = await player(osName)
    // Autoplay during mounting may have reported already. The pause that follows makes play() a
    // fresh start.
    played.length = 0
    video.pause()
    await video.play() // fires "playing"
    video.currentTime = 0.2
    video.dispatchEvent(new Event('timeupdate'))
    video.currentTime = 0.5
    video.dispatchEvent(new Event('timeupdate'))
    expect(played).toEqual(expected)
  })

  it('starts muted when sound is refused, and the first tap anywhere unmutes it', async () => {
    // Rejects the first play() alone, with the error name browsers use for refused autoplay; later
    // calls go through. Hence two calls: one with sound, then one muted.
    const refuse = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValueOnce(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }))
    const { video } = await player()
    expect(refuse).toHaveBeenCalledTimes(2)
    expect(video.muted).toBe(true)
    refuse.mockRestore()
    // The tap lands on the body, outside the video, and still brings the sound back.
    document.body.click()
    expect(video.muted).toBe(false)
  })

  it('logs an error and changes nothing', async () => {
    const { video } = await player()
    video.dispatchEvent(new Event('error'))
    expect(logs.some((l) => l.level === 'error' && l.line.includes('视频播放出错'))).toBe(true)
    expect(video.getAttribute('src')).toBe('/media/a.mp4')
    expect(video.paused).toBe(false)
  })

  it('a new source replaces the old one; unmounting releases it', async () => {
    const { video } = await player()
    props.src = '/media/b.mp4'
    await settle()
    expect(video.getAttribute('src')).toBe('/media/b.mp4')
    // The test keeps its reference to the element, so it can see that the source was removed and
    // playback stopped even though the page is gone.
    mountStack([hostRoute]) // tears the page down
    expect(video.getAttribute('src')).toBeNull()
    expect(video.paused).toBe(true)
  })
})

describe('one player per feed', () => {
  const { double, mountHome, asked } = useFeedHome()
  // Faked for this suite alone; the file's afterEach puts the real timers back.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  it('one <video> moves with the cell in view and takes up its source', async () => {
    await mountHome({ code: 2 })
    const view = feedView('recommend')
    expect(feedRoot('recommend').querySelectorAll('video')).toHaveLength(1)
    const first = view.video()!
    await view.swipeTo(2)
    expect(feedRoot('recommend').querySelectorAll('video')).toHaveLength(1)
    expect(view.playerCell()).toBe(2)
    // Compares identity: the same element was moved to the new cell, not replaced by another with
    // the same source.
    expect(view.video()).toBe(first)
    expect(first.getAttribute('src')).toBe(double.state.media.videos[2]!.video_url)
    await view.swipeTo(2) // the same cell: nothing moves
    expect(view.video()).toBe(first)
    expect(asked(FRIENDS)).toEqual([])
    expect(feedRoot('friends').querySelectorAll('video')).toHaveLength(0)
  })

  // Height of one cell on the home page; the drag offsets and gap heights below are multiples of
  // it.
  const CELL = 800
  const clip = (i: number) => double.state.media.videos[i]!.video_url
  const poster = (cell: HTMLElement) =>
    cell.querySelector<HTMLImageElement>('img.feed__poster')?.getAttribute('src')

  it('a swipe that begins moves the player, still, into the incoming cell with its source; the end plays it', async () => {
    await mountHome({ code: 2 })
    const view = feedView('recommend')
    const video = view.video()!
    expect(video.paused).toBe(false)
    // Offset 240 with no scroll end after it, so the swipe is still under way while the checks
    // below run.
    await view.dragTo(CELL * 0.3)
    expect(view.playerCell()).toBe(1)
    expect(video.getAttribute('src')).toBe(clip(1))
    expect(video.paused).toBe(true)
    // The cell left behind keeps its poster.
    expect(poster(view.cells()[0]!)).toBe(double.state.media.videos[0]!.img_url)
    await view.swipeTo(1)
    expect([view.video(), view.playerCell(), video.paused]).toEqual([video, 1, false])
    expect(video.getAttribute('src')).toBe(clip(1))
  })

  // Drags go to absolute offsets. From cell 0, 160 starts to show cell 1; from cell 1, which rests
  // at 800, 1440 is on the way to cell 2. Both then return to where they began.
  it.each([
    ['springs back', CELL * 0.2, 0, 0],
    ['turns round mid-way', CELL * 1.8, 1, 1],
  ])('a swipe that %s takes the player back to the cell it left', async (_n, drag, from, to) => {
    await mountHome({ code: 2 })
    const view = feedView('recommend')
    await view.swipeTo(from)
    await view.dragTo(drag)
    // Without this the test would also pass if the player had stayed put all along.
    expect(view.playerCell()).not.toBe(from)
    await view.swipeTo(to)
    expect(view.playerCell()).toBe(to)
    expect(view.video()!.getAttribute('src')).toBe(clip(to))
    expect(view.video()!.paused).toBe(false)
  })

  it('draws the cells near the one in view with their posters; gaps of their height stand for the rest', async () => {
    await mountHome({ code: 2 })
    // Set after page 1 has loaded, so a request for more, made as the swipes near the end, adds
    // nothing and the count stays at 6.
    double.answer(RECOMMEND, reply([])) // a feed of one page
    const view = feedView('recommend')
    const drawn = () => view.cells().map((c) => Number(c.dataset.index))
    const gaps = () =>
      [...view.root().querySelectorAll<HTMLElement>('.feed-list__gap')].map((g) => g.style.height)
    // Up to two cells on either side of the current one are drawn. At cell 0 that is 0 to 2, and
    // one gap of 3 * 800 = 2400 px stands for cells 3 to 5; at cell 3 just cell 0 is left out,
    // above.
    expect(drawn()).toEqual([0, 1, 2])
    expect(gaps()).toEqual([`${3 * CELL}px`])
    expect(view.cells().map(poster)).toEqual(double.state.media.videos.slice(0, 3).map((v) => v.img_url))
    await view.swipeTo(3)
    expect(drawn()).toEqual([1, 2, 3, 4, 5])
    expect(gaps()).toEqual([`${CELL}px`])
    await view.swipeTo(5)
    expect(drawn()).toEqual([3, 4, 5])
    expect(gaps()).toEqual([`${3 * CELL}px`])
    expect(view.count()).toBe(6)
  })
})
