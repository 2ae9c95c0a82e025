/*
 * Mounts the live player in a one-page stack and checks that it holds no more streams than it
 * should. A host component renders the player from a shared reactive object, so a test changes the
 * source, the playing flag or the player's presence by writing to `props` and then settling. The
 * platform's `attach` is replaced by one that records every call with its own release function; a
 * stream counts as held until that function has been called. With `holdBack` set, an attach stays
 * pending until the test resolves it, which opens the races between set-up, source change and
 * unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { open, stack, type PageRoute } from '@/framework'
import { resetLogSink, setLogSink, type LogEntry } from '@/net/logger'
import { platform, setPlatform } from '@/platform'
import { webVideo } from '@/platform/video'
import { mountStack, settle } from '@/testing/app'
import LivePlayer from './LivePlayer.vue'

/**
 * The host's render function reads this object, so assigning to a field is enough to render the
 * player again.
 */
const props = reactive({ shown: true, src: '/media/live/room1/index.m3u8' as string | false, playing: true })
let clicks = 0
const Host = defineComponent({
  setup: () => () =>
    props.shown
      ? h(LivePlayer, { screenHeight: 700, src: props.src, playing: props.playing, onClick: () => clicks++ })
      : h('p', 'off screen'),
})
const hostRoute: PageRoute = {
  kind: 'page',
  path: 'pages/test/live-player',
  load: async () => ({ default: Host }),
  window: { titleBar: null, keyboard: 'default', rendering: 'web' },
  popups: [],
}

// Each attach hands out its own release; a test may hold an attach back to resolve it later.
interface Attach {
  src: string
  release: ReturnType<typeof vi.fn>
  resolve(): void
}
let attaches: Attach[]
let holdBack: boolean
let logs: LogEntry[]

beforeEach(() => {
  // Fields are reset in place, because the host keeps reading this same object.
  Object.assign(props, { shown: true, src: '/media/live/room1/index.m3u8', playing: true })
  clicks = 0
  attaches = []
  holdBack = false
  logs = []
  setLogSink((e) => logs.push(e))
  setPlatform({
    video: {
      ...webVideo,
      // The source is written to the element only when the attach resolves, and its release
      // removes it again. The element's `src` therefore shows which set-up or release came last.
      attach: (el, src) =>
        new Promise((resolve) => {
          const release = vi.fn(() => el.removeAttribute('src'))
          const done = () => {
            el.setAttribute('src', src)
            resolve(release)
          }
          attaches.push({ src, release, resolve: done })
          if (!holdBack) done()
        }),
    },
  })
})
afterEach(() => resetLogSink())

async function mountPlayer() {
  mountStack([hostRoute])
  await open('/pages/test/live-player', { duration: 0 })
  await settle()
  return document.querySelector('video')!
}

/**
 * An attach that is still pending counts as live too, since nothing has released it.
 */
const live = () => attaches.filter((a) => a.release.mock.calls.length === 0)

describe('the live player', () => {
  it('one autoplaying element `myVideo`, full width, screenHeight high, no controls, playing the stream', async () => {
    const video = await mountPlayer()
    expect(document.querySelectorAll('video')).toHaveLength(1)
    expect(video.id).toBe('myVideo')
    expect(video.autoplay).toBe(true)
    expect(video.controls).toBe(false)
    expect(video.loop).toBe(false)
    expect(document.querySelector<HTMLElement>('.live-player')!.style.height).toBe('700px')
    expect(attaches.map((a) => a.src)).toEqual(['/media/live/room1/index.m3u8'])
    expect(platform.video.context(stack.pages[0]!.id, 'myVideo').playing()).toBe(true)
  })

  it('a tap reaches the host as a click', async () => {
    await mountPlayer()
    document.querySelector<HTMLElement>('.live-player')!.click()
    expect(clicks).toBe(1)
  })

  it('lets the stream go when it leaves the screen and takes it again when it is back', async () => {
    await mountPlayer()
    props.playing = false
    await settle()
    // Exactly one call: the stream must be let go, but not twice.
    expect(attaches[0]!.release).toHaveBeenCalledTimes(1)
    expect(live()).toEqual([])
    props.playing = true
    await settle()
    // Coming back makes a second attach for the same source; the released one is not reused.
    expect(live().map((a) => a.src)).toEqual(['/media/live/room1/index.m3u8'])
  })

  it('a new source releases the old one first; unmounting releases the last', async () => {
    await mountPlayer()
    props.src = '/media/live/room2/index.m3u8'
    await settle()
    expect(attaches[0]!.release).toHaveBeenCalled()
    expect(live().map((a) => a.src)).toEqual(['/media/live/room2/index.m3u8'])
    props.shown = false
    await settle()
    expect(live()).toEqual([])
  })

  it('a stream set up after the player left is released at once, never kept', async () => {
    holdBack = true
    await mountPlayer()
    // The player goes while its attach is pending, so there is no release function to call yet. It
    // can be called only once the attach resolves.
    props.shown = false
    await settle()
    attaches[0]!.resolve()
    await settle()
    expect(attaches[0]!.release).toHaveBeenCalledTimes(1)
  })

  it('a slow set-up never lands over a newer source', async () => {
    holdBack = true
    const video = await mountPlayer()
    props.src = '/media/live/room2/index.m3u8'
    await settle()
    // The outdated set-up finishes first and writes room1 to the element. Its release has to clear
    // that before room2 is resolved below.
    attaches[0]!.resolve()
    await settle()
    expect(attaches[0]!.release).toHaveBeenCalled()
    attaches[1]!.resolve()
    await settle()
    expect(live().map((a) => a.src)).toEqual(['/media/live/room2/index.m3u8'])
    expect(video.getAttribute('src')).toBe('/media/live/room2/index.m3u8')
  })

  it('starts muted when sound is refused, and the first tap unmutes it', async () => {
    // The spy sits on the prototype because the element does not exist yet. Only the first `play`
    // is rejected, with the error name browsers use when they refuse autoplay; later calls reach
    // the original.
    const refuse = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValueOnce(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }))
    const video = await mountPlayer()
    expect(video.muted).toBe(true)
    refuse.mockRestore()
    // The click lands on the body, not on the player: a tap elsewhere on the page is enough to
    // bring the sound back.
    document.body.click()
    expect(video.muted).toBe(false)
  })

  it('an error is logged and changes nothing', async () => {
    const video = await mountPlayer()
    video.dispatchEvent(new Event('error'))
    expect(logs.some((l) => l.level === 'error' && l.line.includes('直播播放出错'))).toBe(true)
    // The attach is still unreleased, so an error event alone does not make the player drop its
    // stream.
    expect(live()).toHaveLength(1)
  })
})
