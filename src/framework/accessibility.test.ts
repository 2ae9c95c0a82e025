/*
 * Checks what the framework offers keyboard and screen-reader users: where focus goes, what Escape
 * closes, which layers are inert, how dialogs, sheets and toasts are named, and how motion shrinks
 * on request. Most cases mount a real page stack over one small route table, act through the
 * framework's own functions, wait with `settle`, then read DOM attributes and
 * `document.activeElement`. Stack and dialogs are shared module state, so each case that needs
 * pages mounts afresh and a hook closes leftover dialogs. The motion cases mount nothing and
 * inspect the keyframes handed to a stubbed element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountStack, settle } from '@/testing/app'
import { animate } from './animations'
import { actionSheet, ActionSheetDismissed, closeActionSheet, closeModal, modal, toast } from './dialogs'
import { inertSupported } from './focus'
import type { PageRoute, PopupDecl, PopupRoute, RouteEntry } from './types'
import { back, hidePopup, isPopupVisible, open, showPopup, stack } from '.'

/**
 * The class doubles as the text, so one string serves both to find the button and to recognise
 * which page or popup was rendered.
 */
const button = (cls: string) => defineComponent({ render: () => h('button', { class: cls }, cls) })

/**
 * `route` has to equal the `path` that `sheet` builds for the same id. The `hides` entry is the
 * leave motion the Escape case expects to find.
 */
const decl = (id: string): PopupDecl => ({
  id,
  route: `pages/a/popups/${id}`,
  label: id === 'comment' ? '评论' : '分享',
  height: '100%',
  shows: [],
  hides: [{ animation: 'fade-out', duration: 300 }],
})
const sheet = (id: string): PopupRoute => ({
  kind: 'popup',
  path: `pages/a/popups/${id}`,
  load: async () => ({ default: button(`in-${id}`) }),
})
/**
 * The button's class comes from the last path segment: 'pages/a/home' renders `.on-home`. `extra`
 * is spread last, so it replaces whole fields; a caller that changes `window` must give all of it.
 */
const pageRoute = (path: string, extra: Partial<PageRoute> = {}): PageRoute => ({
  kind: 'page',
  path,
  window: { titleBar: null, keyboard: 'default', rendering: 'web' },
  popups: [],
  load: async () => ({ default: button(`on-${path.split('/').pop()}`) }),
  ...extra,
})

const routes: RouteEntry[] = [
  pageRoute('pages/a/home', { popups: [decl('comment'), decl('share')] }),
  pageRoute('pages/a/one'),
  pageRoute('pages/a/titled', {
    window: { titleBar: { title: '设置' }, keyboard: 'default', rendering: 'web' },
  }),
  pageRoute('pages/a/bare', { window: { titleBar: { title: '' }, keyboard: 'default', rendering: 'web' } }),
  sheet('comment'),
  sheet('share'),
]

/**
 * Opens the urls in order without animation, so the last one ends up on top and the earlier ones
 * lie beneath it.
 */
async function start(...urls: string[]) {
  mountStack(routes)
  for (const u of urls) await open(u, { duration: 0 })
  await settle()
}

/**
 * The `!` only quiets the type checker; a selector without a match still yields null. A check for
 * absence therefore calls `document.querySelector` directly.
 */
const q = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!
const frame = (id: string) => q(`[data-popup="${id}"]`)
const pageOf = (route: string) => q(`section.page[data-route="pages/a/${route}"]`)
const focused = () => document.activeElement
const isInert = (el: Element) => el.hasAttribute('inert')
/**
 * Sent from the focused element and bubbling, as a real key press would be, so handlers on the
 * popup or further up can see it.
 */
const escape = () =>
  (document.activeElement ?? document.body).dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
  )

// The dialog layer's state outlives the mounted stack.
afterEach(() => {
  // `false` and `null` are the answers of a user who declines. Both calls also run after cases
  // that opened no dialog.
  closeModal(false)
  closeActionSheet(null)
})

describe('a popup is a modal dialog', () => {
  it('is named by its declaration', async () => {
    await start('/pages/a/home')
    const el = frame('comment')
    expect([el.getAttribute('role'), el.getAttribute('aria-modal'), el.getAttribute('aria-label')]).toEqual([
      'dialog',
      'true',
      '评论',
    ])
  })

  it('takes focus when shown and gives it back to the opener when hidden', async () => {
    await start('/pages/a/home')
    q('.on-home').focus()
    showPopup('comment', 'slide-in-bottom', 300)
    await settle()
    expect(focused()).toBe(frame('comment'))
    hidePopup('comment', 'fade-out', 300)
    await settle()
    expect(focused()).toBe(q('.on-home'))
  })

  // Two levels of return are at stake: leaving the page must lead back to the popup, and hiding
  // the popup must still lead to `.on-home`, not to the `.on-one` button focused in between.
  it('keeps its opener across a page opened over it and closed again', async () => {
    await start('/pages/a/home')
    q('.on-home').focus()
    showPopup('comment')
    await settle()
    await open('/pages/a/one', { duration: 0 })
    q('.on-one').focus()
    await back()
    await settle()
    expect(focused()).toBe(frame('comment'))
    hidePopup('comment')
    await settle()
    expect(focused()).toBe(q('.on-home'))
  })

  it('hands focus down the popups one by one as they close', async () => {
    await start('/pages/a/home')
    q('.on-home').focus()
    showPopup('comment')
    await settle()
    // Focus is moved from the popup's frame to its button first, so the later check shows that the
    // exact element is restored, not just the popup that holds it.
    q('.in-comment').focus()
    showPopup('share')
    await settle()
    expect(focused()).toBe(frame('share'))
    hidePopup('share')
    await settle()
    expect(focused()).toBe(q('.in-comment'))
    hidePopup('comment')
    await settle()
    expect(focused()).toBe(q('.on-home'))
  })
})

describe('Escape', () => {
  // Index 0 is enough here because these cases open a single page.
  const motionOf = (id: string) => stack.pages[0]!.popups.find((p) => p.decl.id === id)!.motion

  it('closes the top popup only, with its own leave motion', async () => {
    await start('/pages/a/home')
    showPopup('comment', 'slide-in-bottom', 300)
    showPopup('share', 'slide-in-bottom', 300)
    await settle()
    escape()
    await settle()
    expect([isPopupVisible('share'), isPopupVisible('comment')]).toEqual([false, true])
    // Both motions last 300 ms, so the animation name is what tells the declared leave motion from
    // the slide it was shown with.
    expect(motionOf('share')).toEqual({ animation: 'fade-out', duration: 300 })
    escape()
    await settle()
    expect(isPopupVisible('comment')).toBe(false)
  })

  it('dismisses an action sheet and leaves the popup beneath it', async () => {
    await start('/pages/a/home')
    showPopup('comment')
    await settle()
    // The promise is kept without awaiting it, since it settles only once the sheet closes. The
    // rejection check follows `escape()` with no await between, so the rejection already has a
    // handler.
    const picked = actionSheet(['保存'])
    await settle()
    escape()
    await expect(picked).rejects.toBeInstanceOf(ActionSheetDismissed)
    expect(isPopupVisible('comment')).toBe(true)
  })

  it('does nothing with no popup shown', async () => {
    await start('/pages/a/home')
    expect(() => escape()).not.toThrow()
    expect(stack.pages).toHaveLength(1)
  })
})

describe('what lies beneath is inert', () => {
  const hidden = (el: Element) => el.getAttribute('aria-hidden')
  // Where the browser has no inert, readers are told instead.
  const told = inertSupported ? null : 'true'

  it('pages under the top one; the top one is the one main region', async () => {
    await start('/pages/a/home', '/pages/a/one')
    expect([isInert(pageOf('home')), isInert(pageOf('one'))]).toEqual([true, false])
    expect([hidden(pageOf('home')), hidden(pageOf('one'))]).toEqual([told, null])
    expect(pageOf('one').querySelector('main')?.textContent).toBe('on-one')
    await back()
    await settle()
    expect(isInert(pageOf('home'))).toBe(false)
  })

  it('the page and the earlier popups while a popup shows', async () => {
    await start('/pages/a/home')
    showPopup('comment')
    showPopup('share')
    await settle()
    // Three layers are stacked here, page, comment, share, and just the last stays reachable.
    expect([isInert(pageOf('home')), isInert(frame('comment')), isInert(frame('share'))]).toEqual([
      true,
      true,
      false,
    ])
    hidePopup('share')
    hidePopup('comment')
    await settle()
    expect([isInert(pageOf('home')), isInert(frame('comment'))]).toEqual([false, false])
  })

  it('the page while a modal shows, with focus back where it was after', async () => {
    await start('/pages/a/home')
    q('.on-home').focus()
    const answer = modal({ title: '确认', content: '确认提交吗？' })
    await settle()
    expect(isInert(pageOf('home'))).toBe(true)
    closeModal(true)
    await settle()
    await expect(answer).resolves.toMatchObject({ confirm: true })
    expect(isInert(pageOf('home'))).toBe(false)
    expect(focused()).toBe(q('.on-home'))
  })
})

describe('the dialog layer, mounted after the first page', () => {
  it('is not there while the first page is drawn; a modal asked for sooner still opens as any other', async () => {
    // Mounted by hand instead of through `start`, whose closing `settle` would give the dialog
    // layer time to appear before the null check.
    mountStack(routes)
    await open('/pages/a/home', { duration: 0 })
    expect(document.querySelector('.van-dialog')).toBeNull()
    q('.on-home').focus()
    const answer = modal({ title: '确认', content: '确认提交吗？' })
    await settle()
    const dialog = q('.van-dialog')
    expect(dialog.style.display).not.toBe('none')
    expect(dialog.contains(focused())).toBe(true)
    expect(isInert(pageOf('home'))).toBe(true)
    closeModal(true)
    await settle()
    await expect(answer).resolves.toMatchObject({ confirm: true })
    expect(focused()).toBe(q('.on-home'))
  })

  it('comes by itself once the browser is idle, with the modal built and hidden', async () => {
    await start('/pages/a/home')
    // A real timer lets the browser's idle work get its turn; `settle` then waits for what that
    // work rendered.
    await new Promise((r) => setTimeout(r, 5))
    await settle()
    expect(q('.van-dialog').style.display).toBe('none')
  })
})

describe('dialog names', () => {
  // `aria-labelledby` wins over `aria-label`, as it does in browsers. An id that points at nothing
  // gives undefined rather than falling back, so a dangling reference fails the case.
  const nameOf = (el: HTMLElement) => {
    const ref = el.getAttribute('aria-labelledby')
    return ref ? document.getElementById(ref)?.textContent?.trim() : el.getAttribute('aria-label')
  }

  // The rows follow the order of preference: the first has both title and text and expects the
  // title, the second has text alone, the third neither, leaving the placeholder.
  it.each([
    ['its title', { title: '确认', content: '确认提交吗？' }, '确认'],
    ['its text, untitled', { content: '确定删除吗？' }, '确定删除吗？'],
    ['its field hint, untitled', { editable: true, placeholderText: '请输入昵称' }, '请输入昵称'],
  ])('a modal is named by %s', async (_case, options, name) => {
    await start('/pages/a/home')
    void modal(options)
    await settle()
    expect(nameOf(q('.van-dialog'))).toBe(name)
  })

  it('an action sheet is named and takes focus', async () => {
    await start('/pages/a/home')
    // This sheet is still open when the case ends. A dismissed sheet rejects, and nobody awaits
    // this one, so the empty catch keeps that from surfacing as an unhandled rejection.
    actionSheet(['保存']).catch(() => {})
    await settle()
    const el = q('.van-action-sheet')
    expect(nameOf(el)).toBe('请选择')
    expect(focused()).toBe(el)
    // its mask closes it on a tap, so it is a button with a name
    const mask = q('.van-overlay')
    expect([mask.getAttribute('role'), mask.getAttribute('aria-label')]).toEqual(['button', '关闭'])
  })

  it('a toast is a status message outside the Tab order', async () => {
    await start('/pages/a/home')
    toast({ title: '已复制' })
    await settle()
    const el = q('.van-toast')
    expect([el.getAttribute('role'), el.getAttribute('aria-live'), el.hasAttribute('tabindex')]).toEqual([
      'status',
      'polite',
      false,
    ])
    expect(el.textContent).toContain('已复制')
  })
})

describe('title bar', () => {
  // The bare page does have a title bar, with an empty title, so it differs from home, whose
  // `titleBar` is null.
  it.each([
    ['a title', '/pages/a/titled', ['设置']],
    ['no title text, and so no empty heading', '/pages/a/bare', []],
  ])('with %s', async (_case, url, headings) => {
    await start('/pages/a/home', url)
    // Home's section stays in the document beneath, so headings are looked up in the last section
    // alone.
    const top = [...document.querySelectorAll('section.page')].at(-1)!
    expect([...top.querySelectorAll('h1')].map((e) => e.textContent)).toEqual(headings)
  })
})

describe('reduced motion', () => {
  // `animate` has to read the media query and call `el.animate` before it first yields, because
  // the stub is removed and the recorded call read straight afterwards.
  function run(reduce: boolean, name: 'slide-in-right' | 'slide-out-bottom', duration: number) {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce') }))
    const el = document.createElement('div')
    const spy = vi.fn(() => ({}) as Animation)
    el.animate = spy
    void animate(el, name, duration)
    vi.unstubAllGlobals()
    // The spy is declared without parameters, so its calls are typed as empty; the cast restores
    // the two arguments really passed.
    const [frames, options] = spy.mock.calls[0] as unknown as [Keyframe[], KeyframeAnimationOptions]
    return {
      moves: frames.some((f) => 'transform' in f),
      fadesTo: frames.at(-1)?.opacity,
      ms: options.duration,
    }
  }

  // With reduced motion the slide becomes a fade whose final opacity follows the direction: 1
  // coming in, 0 going out. A requested 300 ms drops to 150, while 100 stays 100, so the time is
  // shortened but never stretched.
  it.each([
    ['slides as asked', false, 'slide-in-right', 300, { moves: true, fadesTo: undefined, ms: 300 }],
    ['fades in briefly', true, 'slide-in-right', 300, { moves: false, fadesTo: 1, ms: 150 }],
    ['fades out briefly', true, 'slide-out-bottom', 300, { moves: false, fadesTo: 0, ms: 150 }],
    ['keeps a shorter time', true, 'slide-in-right', 100, { moves: false, fadesTo: 1, ms: 100 }],
  ] as const)('%s', (_case, reduce, name, duration, expected) => {
    expect(run(reduce, name, duration)).toEqual(expected)
  })
})
