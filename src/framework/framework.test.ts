/*
 * Runs the page stack, popups, app events and app start as a whole: routes are built from small
 * recording components, mounted, driven through the public calls, then checked. Each recording
 * page writes its lifecycle steps to one shared log, so an expected array asserts both which
 * handlers ran and their order. The usual path is to mount and open the starting pages, empty the
 * log, do the one action under test, and compare the log and the paths on the stack. Tests that
 * need a special component mount their own routes and clear the log themselves where they read it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { resetLogSink, setLogSink, type LogEntry } from '@/net/logger'
import { setPlatform } from '@/platform'
import { mountStack, settle, visibleRoute } from '@/testing/app'
import { fakeShell } from '@/testing/fakes'
import { startApp } from './app'
import type { PageRoute, PopupRoute, Query, RouteEntry } from './types'
import {
  appEvents,
  back,
  backKey,
  hidePopup,
  isPopupVisible,
  onBackPress,
  onPageHide,
  onPageLoad,
  onPageReady,
  onPageShow,
  onPageUnload,
  open,
  relaunch,
  routeUrl,
  showPopup,
  stack,
  useNavigator,
  useOpenerChannel,
  usePopup,
} from '.'

/**
 * Shared by every recording page. Only the log is emptied between scenarios; queries and
 * navigators stay until a page of the same name overwrites them, so read them only after opening
 * that page in the same test.
 */
const log: string[] = []
const queries: Record<string, Query> = {}
const navs: Record<string, ReturnType<typeof useNavigator>> = {}

/**
 * The hooks and the navigator find their page by injection, so they have to be called inside
 * setup. The navigator is kept outside the component so that a test can navigate as that page
 * later, even when it is covered or already closed. With two pages of one name open, the entry
 * belongs to the one set up last.
 */
function recordingPage(name: string) {
  return defineComponent({
    setup() {
      navs[name] = useNavigator()
      onPageLoad((q) => {
        queries[name] = q
        log.push(`${name}.load`)
      })
      onPageShow(() => log.push(`${name}.show`))
      onPageReady(() => log.push(`${name}.ready`))
      onPageHide(() => log.push(`${name}.hide`))
      onPageUnload(() => log.push(`${name}.unload`))
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}

/**
 * The last path segment names the page in the log, so 'pages/a/one' logs 'one.load'; paths that
 * end alike would share one record. Overrides are spread last and shallowly: passing `window`
 * replaces the whole object, so it must be complete.
 */
function pageRoute(path: string, extra: Partial<PageRoute> = {}): PageRoute {
  const name = path.split('/').pop()!
  return {
    kind: 'page',
    path,
    window: { titleBar: null, keyboard: 'default', rendering: 'native' },
    popups: [],
    load: async () => ({ default: recordingPage(name) }),
    ...extra,
  }
}

/**
 * The path built here has to equal the `route` of the popup's declaration on its host, as
 * 'pages/a/popups/comment' does below.
 */
const sheet = (id: string): PopupRoute => ({
  kind: 'popup',
  path: `pages/a/popups/${id}`,
  load: async () => ({ default: defineComponent({ render: () => h('div', { class: `sheet-${id}` }, id) }) }),
})

/**
 * Order matters: some tests pick the host page as index 0 and its popup as index 4. Insert new
 * routes at the end, or adjust those picks.
 */
const routes: RouteEntry[] = [
  pageRoute('pages/a/home', {
    window: { titleBar: null, keyboard: 'default', rendering: 'web', entry: true },
    popups: [
      {
        id: 'comment',
        route: 'pages/a/popups/comment',
        label: '评论',
        height: '80.1%',
        top: '20%',
        shows: [],
        hides: [],
      },
    ],
  }),
  pageRoute('pages/a/one'),
  pageRoute('pages/a/two'),
  pageRoute('pages/b/three'),
  sheet('comment'),
]

/**
 * Pages open one after another, so the last address ends on top. The closing clear leaves just the
 * steps of the action under test in the log.
 */
async function start(...urls: string[]) {
  log.length = 0
  mountStack(routes)
  for (const u of urls) await open(u, { duration: 0 })
  await settle()
  log.length = 0
}

const paths = () => stack.pages.map((p) => p.path.split('/').pop())

describe('lifecycle order', () => {
  it('opening hides the caller, then loads, shows and readies the new page', async () => {
    await start('/pages/a/home')
    await open('/pages/a/one')
    expect(log).toEqual(['home.hide', 'one.load', 'one.show', 'one.ready'])
  })

  // Going back two pages at once never shows the page passed on the way: 'one' logs an unload but
  // no show.
  it('back unloads the top page and shows the one beneath', async () => {
    await start('/pages/a/home', '/pages/a/one', '/pages/a/two')
    await back(2)
    expect(log).toEqual(['two.unload', 'one.unload', 'home.show'])
    expect(paths()).toEqual(['home'])
  })

  it('back on the only page changes nothing', async () => {
    await start('/pages/a/home')
    await back()
    expect(log).toEqual([])
    expect(paths()).toEqual(['home'])
  })

  // The caller goes straight to unload without a hide, and 'home', uncovered for a moment, gets no
  // show.
  it('replace unloads the caller before the new page loads', async () => {
    await start('/pages/a/home', '/pages/a/one')
    await navs.one!.replace('/pages/a/two')
    expect(log).toEqual(['one.unload', 'two.load', 'two.show', 'two.ready'])
    expect(paths()).toEqual(['home', 'two'])
  })

  it('relaunch unloads every page, top first', async () => {
    await start('/pages/a/home', '/pages/a/one', '/pages/a/two')
    await relaunch('/pages/b/three')
    expect(log).toEqual([
      'two.unload',
      'one.unload',
      'home.unload',
      'three.load',
      'three.show',
      'three.ready',
    ])
    expect(paths()).toEqual(['three'])
  })
})

describe('replace from a page that is no longer on top', () => {
  // The navigator is bound to 'one', so that page is taken out of the middle while 'two' stays. As
  // 'two' was on top, it is hidden like any covered page: home, one, two becomes home, two, three.
  it('removes the caller and shows the new page on top', async () => {
    await start('/pages/a/home', '/pages/a/one', '/pages/a/two')
    await navs.one!.replace('/pages/b/three')
    expect(paths()).toEqual(['home', 'two', 'three'])
    expect(log).toEqual(['one.unload', 'two.hide', 'three.load', 'three.show', 'three.ready'])
    await settle()
    expect(visibleRoute()).toBe('pages/b/three')
  })
})

describe('a page that has ended', () => {
  // The saved navigator still holds the closed page. Its calls must resolve quietly, since a
  // rejection would fail the awaits here. Its `back` isn't tried, because that one is not bound to
  // a page.
  it('navigates nowhere: a late reply cannot replace or cover the pages after it', async () => {
    await start('/pages/a/home', '/pages/a/one')
    const late = navs.one!
    await back()
    log.length = 0
    await late.replace('/pages/a/two')
    await late.open('/pages/b/three')
    await late.relaunch('/pages/b/three')
    expect(paths()).toEqual(['home'])
    expect(log).toEqual([])
  })
})

describe('addresses', () => {
  it('delivers query values exactly as given', async () => {
    // These values hold the characters that divide an address, and a bare % that is not a valid
    // escape, so they survive only if encoded on the way in and decoded exactly once.
    const tricky = { a: 'x&y=z', b: '100%#top', c: '上海 浦东', d: '?&=%%' }
    await start('/pages/a/home')
    await open(routeUrl('/pages/a/one', tricky))
    expect(queries.one).toEqual(tricky)
  })

  // From 'pages/a/home' the folder is 'pages/a', so '../b/three' gives 'pages/b/three'; from there
  // '../a/two' leads back to 'pages/a/two'.
  it('resolves relative addresses against the current page folder', async () => {
    await start('/pages/a/home')
    await navs.home!.open('../b/three?x=1')
    await navs.three!.open('../a/two')
    expect(paths()).toEqual(['home', 'three', 'two'])
    expect(queries.three).toEqual({ x: '1' })
  })

  it('rejects an unknown route and changes nothing', async () => {
    await start('/pages/a/home')
    await expect(open('/pages/a/missing')).rejects.toThrow(/no route/)
    // This path is registered, but as a popup, and only page routes can be opened. The empty log
    // below also shows that the refusal comes before the caller is hidden.
    await expect(open('/pages/a/popups/comment')).rejects.toThrow(/no route/)
    expect(paths()).toEqual(['home'])
    expect(log).toEqual([])
  })
})

describe('popups', () => {
  it('a page above the host shows the host popup above itself', async () => {
    await start('/pages/a/home', '/pages/a/one')
    showPopup('comment', 'slide-in-bottom', 0)
    await settle()
    expect(isPopupVisible('comment')).toBe(true)
    const frame = document.querySelector<HTMLElement>('[data-popup="comment"]')!
    expect(frame.style.display).not.toBe('none')
    expect(frame.textContent).toContain('comment')
    hidePopup('comment', 'fade-out', 0)
    await settle()
    expect(isPopupVisible('comment')).toBe(false)
  })

  // The frame is in the document before the first show. Covering the host makes the popup count as
  // not visible, and going back reveals it with no second call to show it.
  it('is mounted hidden with its host and keeps to the page it was shown over', async () => {
    await start('/pages/a/home')
    const frame = document.querySelector<HTMLElement>('[data-popup="comment"]')!
    expect(frame.style.display).toBe('none')
    showPopup('comment')
    await open('/pages/a/one')
    await settle()
    expect(isPopupVisible('comment')).toBe(false)
    await back()
    await settle()
    expect(isPopupVisible('comment')).toBe(true)
  })

  // The popup's load handlers run after the host's and before the host is shown. The tap count
  // lives in the component's setup, so reading 1 after a hide and show proves the same instance
  // was kept; a remount would read 0.
  it('runs its start-up with the host and keeps its state while hidden', async () => {
    const setups = vi.fn()
    const counter = defineComponent({
      setup() {
        setups()
        const taps = ref(0)
        const id = usePopup()!.decl.id
        onPageLoad(() => log.push(`${id}.load`))
        return () => h('button', { class: 'tap', onClick: () => taps.value++ }, String(taps.value))
      },
    })
    const host = routes[0] as PageRoute
    mountStack([
      pageRoute(host.path, { window: host.window, popups: host.popups }),
      { ...sheet('comment'), load: async () => ({ default: counter }) },
    ])
    log.length = 0
    await open('/pages/a/home', { duration: 0 })
    await settle()
    expect(log).toEqual(['home.load', 'comment.load', 'home.show', 'home.ready'])
    const button = () => document.querySelector<HTMLElement>('[data-popup="comment"] .tap')!
    showPopup('comment')
    await settle()
    button().click()
    hidePopup('comment')
    await settle()
    showPopup('comment')
    await settle()
    expect(button().textContent).toBe('1')
    expect(setups).toHaveBeenCalledTimes(1)
  })

  it('ignores an id that no open page declares', async () => {
    await start('/pages/a/one')
    expect(() => showPopup('comment', 'slide-in-bottom', 300)).not.toThrow()
    expect(() => hidePopup('nothing')).not.toThrow()
    expect(isPopupVisible('comment')).toBe(false)
  })
})

describe('app events', () => {
  const video = (video_id: string) => ({ video_id })

  // One listener is added with `on` and the other with `once`, to show that removal by name also
  // drops the wrapper that `once` stores in place of its handler.
  it('off(name) removes every listener of that name, off(name, fn) just one', () => {
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    appEvents.on('video-push', a)
    appEvents.once('video-push', b)
    appEvents.on('phone-number', other)
    appEvents.off('video-push')
    appEvents.emit('video-push', video('1'))
    const identity = { openId: 'o', identityToken: 't' }
    appEvents.emit('phone-number', identity)
    expect(a).not.toHaveBeenCalled()
    expect(b).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledWith(identity)
    appEvents.off('phone-number', other)
    appEvents.emit('phone-number', identity)
    expect(other).toHaveBeenCalledTimes(1)
  })

  it('once fires a single time', () => {
    const fn = vi.fn()
    appEvents.once('video-push', fn)
    appEvents.emit('video-push', video('1'))
    appEvents.emit('video-push', video('2'))
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith(video('1'))
  })
})

describe('opener channel', () => {
  it('carries data back to the opener', async () => {
    const got = vi.fn()
    const sender = defineComponent({
      setup() {
        const ch = useOpenerChannel()
        // Sent during load, and only once, so the opener's listeners must be attached before the
        // new page's load handlers run.
        onPageLoad(() => ch.emit('acceptDataFromOpenedPage', { ok: 1 }))
        return () => h('div')
      },
    })
    mountStack([
      routes[0]!,
      routes[4]!,
      pageRoute('pages/a/send', { load: async () => ({ default: sender }) }),
    ])
    await open('/pages/a/home')
    await open('/pages/a/send', { events: { acceptDataFromOpenedPage: got } })
    expect(got).toHaveBeenCalledWith({ ok: 1 })
  })
})

describe('app foreground and background', () => {
  // The entry's opening is started first, but its component comes from an async load, while launch
  // and show run in the same synchronous stretch. That is why both precede 'home.load' in the log.
  it('raise launch, then show, then open the entry; later they show and hide the app and the top page', async () => {
    const shell = fakeShell()
    setPlatform({ shell: shell.shell })
    mountStack(routes)
    log.length = 0
    await startApp({
      // `push` returns a number, which the launch handler's type doesn't accept; `void` drops it.
      // The show and hide handlers are typed as plain void, so they need no such step.
      onLaunch: () => void log.push('App.launch'),
      onShow: () => log.push('App.show'),
      onHide: () => log.push('App.hide'),
    })
    expect(log).toEqual(['App.launch', 'App.show', 'home.load', 'home.show', 'home.ready'])
    expect(shell.shell.closeSplash).toHaveBeenCalled()
    await open('/pages/a/one', { duration: 0 })
    log.length = 0
    shell.background()
    shell.foreground()
    // Only the top page follows the app: 'home', covered by 'one', logs nothing.
    expect(log).toEqual(['App.hide', 'one.hide', 'App.show', 'one.show'])
  })

  // Goes through the app start because that is what installs the reporter that logs handler
  // failures.
  it('logs a failing page handler and still runs the others', async () => {
    const failing = defineComponent({
      setup() {
        onPageShow(() => {
          throw new Error('boom')
        })
        onPageShow(() => log.push('after.show'))
        return () => h('div')
      },
    })
    const lines: LogEntry[] = []
    setLogSink((e) => lines.push(e))
    setPlatform({ shell: fakeShell().shell })
    mountStack([pageRoute('pages/a/home', { load: async () => ({ default: failing }) })])
    log.length = 0
    await startApp({})
    // Restored before the checks, so that a failing one doesn't leave this sink in place for later
    // tests.
    resetLogSink()
    expect(log).toEqual(['after.show'])
    expect(lines.map((l) => [l.level, l.values[0]])).toEqual([['error', 'pages/a/home show handler failed']])
  })
})

describe('side swipe back', () => {
  function swipe(page: HTMLElement, fromX: number, toX: number) {
    const touch = (x: number) => [{ clientX: x, clientY: 300 }] as unknown as Touch[]
    page.dispatchEvent(new TouchEvent('touchstart', { touches: touch(fromX) }))
    page.dispatchEvent(new TouchEvent('touchmove', { touches: touch(toX) }))
    page.dispatchEvent(new TouchEvent('touchend'))
  }
  const topSection = () => [...document.querySelectorAll<HTMLElement>('section.page')].at(-1)!

  // Columns are the case name, pages opened, left edge of the page, start and end of the drag, and
  // pages left. The mid-screen drag travels 200 px, more than the 192 px of the first case, yet
  // goes nowhere because of its start. In the centred column 280 - 272 = 8 px from the edge, so it
  // counts as an edge drag.
  it.each([
    ['a page over another, from the left edge', ['/pages/a/home', '/pages/a/one'], 0, 8, 200, ['home']],
    ['a short drag', ['/pages/a/home', '/pages/a/one'], 0, 8, 60, ['home', 'one']],
    ['a drag that starts mid-screen', ['/pages/a/home', '/pages/a/one'], 0, 150, 350, ['home', 'one']],
    [
      'the entry page, even with a copy beneath',
      ['/pages/a/home', '/pages/a/home'],
      0,
      8,
      200,
      ['home', 'home'],
    ],
    // A wide screen centres the app column: the edge is the column's, not the window's.
    ['a page of a centred column', ['/pages/a/home', '/pages/a/one'], 272, 280, 480, ['home']],
  ])('on %s', async (_case, urls, columnLeft, fromX, toX, expected) => {
    await start(...urls)
    const page = topSection()
    // Replaces the measured box on this one element, which is how a case places the column; it has
    // to happen before the touches are sent.
    page.getBoundingClientRect = () => ({ left: columnLeft, top: 0 }) as DOMRect
    swipe(page, fromX, toX)
    await settle()
    expect(paths()).toEqual(expected)
  })
})

describe('entry page window', () => {
  it('turns the scroll bounce off on the entry page only', async () => {
    await start('/pages/a/home', '/pages/a/one')
    const bodies = [...document.querySelectorAll<HTMLElement>('section.page .page__body')]
    // Sections are in stack order, so the first value is the entry's. The empty string means no
    // inline style was set at all.
    expect(bodies.map((b) => b.style.overscrollBehavior)).toEqual(['none', ''])
  })
})

describe('back key', () => {
  it('runs the top page handler, which can keep the page', async () => {
    let keep = true
    const guarded = defineComponent({
      setup() {
        // The handler reads `keep` at each press, so one page instance serves both answers: true
        // keeps it open, false lets the press close it.
        onBackPress(() => keep)
        return () => h('div')
      },
    })
    mountStack([
      routes[0]!,
      routes[4]!,
      pageRoute('pages/a/guard', { load: async () => ({ default: guarded }) }),
    ])
    await open('/pages/a/home')
    await open('/pages/a/guard')
    const quit = vi.fn()
    await backKey(quit)
    expect(stack.pages).toHaveLength(2)
    keep = false
    await backKey(quit)
    expect(stack.pages).toHaveLength(1)
    // One page without a back handler is left, so this press quits. The count of one also proves
    // that the two earlier presses did not.
    await backKey(quit)
    expect(quit).toHaveBeenCalledTimes(1)
  })
})
