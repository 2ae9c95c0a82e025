// The page stack and navigation. Calls run one at a time in the order they were made; each
// resolves once its new page is shown, and rejects, changing nothing, for an unknown route.
import { reactive } from 'vue'
import { createPage, runHooks, type PageInstance } from './page'
import { createOpenerChannel, type OpenerChannel } from './opener'
import { findPage, findPopup } from './registry'
import type { Component } from 'vue'
import type { AnimationName, Loader, Motion } from './types'
import { parseUrl } from './url'
import { createPrefetcher, loadPageLinks } from './prefetch'

export interface OpenOptions {
  animation?: AnimationName
  duration?: number
  /** Handlers of what the opened page sends back through its channel. */
  events?: Record<string, (data: unknown) => void>
}

export class RouteNotFoundError extends Error {
  constructor(public readonly url: string) {
    super(`no route for ${url}`)
    this.name = 'RouteNotFoundError'
  }
}

export const stack = reactive({
  pages: [] as PageInstance[],
  /** Pages stay drawn beneath the top one while a transition runs. */
  animating: 0,
})

/** How each page leaves the screen, read by the page layer's transition. */
export const leaveMotions = new Map<number, Motion>()

const DEFAULT_ENTER: Motion = { animation: 'slide-in-right', duration: 300 }
const REVERSE: Partial<Record<AnimationName, AnimationName>> = {
  'slide-in-right': 'slide-out-right',
  'slide-in-bottom': 'slide-out-bottom',
  'pop-in': 'pop-out',
  'zoom-out': 'zoom-in',
  'fade-in': 'fade-out',
}

let queue: Promise<unknown> = Promise.resolve()
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

export function topPage(): PageInstance | undefined {
  return stack.pages[stack.pages.length - 1]
}

// Resolved page modules, so a page opened again (or preloaded) is built without waiting a task.
const modules = new WeakMap<Loader, Component>()

async function resolve(loader: Loader): Promise<Component> {
  const hit = modules.get(loader)
  if (hit) return hit
  const mod = (await loader()).default
  modules.set(loader, mod)
  return mod
}

// Production builds only: in dev and in unit tests each page is fetched when it opens.
const prefetcher = import.meta.env.PROD
  ? createPrefetcher({
      links: loadPageLinks,
      load: preload,
      current: () => topPage()?.path,
      skip: (path) => !!findPage(path)?.window.entry,
    })
  : undefined

/** Fetches a page (and its popups) ahead of its first opening. */
export async function preload(path: string): Promise<void> {
  const route = findPage(path)
  if (!route) return
  const popups = route.popups.map((d) => findPopup(d.route)?.load).filter((l): l is Loader => !!l)
  await Promise.all([route.load, ...popups].map(resolve))
}

async function build(url: string, fromPath: string, motion: Motion, channel: OpenerChannel) {
  const { path, query } = parseUrl(url, fromPath)
  const route = findPage(path)
  if (!route) throw new RouteNotFoundError(url)
  const popupRoutes = route.popups.map((decl) => {
    const r = findPopup(decl.route)
    if (!r) throw new RouteNotFoundError(decl.route)
    return { decl, r }
  })
  const [mod, ...popupMods] = await Promise.all([
    resolve(route.load),
    ...popupRoutes.map((p) => resolve(p.r.load)),
  ])
  const popups = popupRoutes.map((p, i) => ({ decl: p.decl, component: popupMods[i]! }))
  return createPage(route, query, mod!, popups, motion, channel)
}

function end(page: PageInstance, motion: Motion) {
  page.ended = true
  runHooks(page, 'unload')
  leaveMotions.set(page.id, motion)
  const i = stack.pages.indexOf(page)
  if (i >= 0) stack.pages.splice(i, 1)
}

function leaveMotionOf(page: PageInstance): Motion {
  const animation = REVERSE[page.enter.animation] ?? 'none'
  return { animation, duration: animation === 'none' ? 0 : page.enter.duration }
}

async function present(page: PageInstance): Promise<void> {
  stack.pages.push(page)
  if (page.enter.duration > 0) {
    stack.animating++
    setTimeout(() => stack.animating--, page.enter.duration)
  }
  await page.mounted
  runHooks(page, 'load', page.query)
  runHooks(page, 'show')
  runHooks(page, 'ready')
  prefetcher?.shown(page.path)
}

function callerOf(from?: PageInstance): PageInstance | undefined {
  return from ?? topPage()
}

// A page that has ended may still hear a late reply or timer; what it asks then goes nowhere,
// so it can never replace or cover the pages that came after it.
function gone(from?: PageInstance): boolean {
  return !!from?.ended
}

export function open(
  url: string,
  options: OpenOptions = {},
  from?: PageInstance,
): Promise<{ channel: OpenerChannel }> {
  return serial(async () => {
    const caller = callerOf(from)
    const motion: Motion = {
      animation: options.animation ?? DEFAULT_ENTER.animation,
      duration: options.duration ?? DEFAULT_ENTER.duration,
    }
    const channel = createOpenerChannel(options.events)
    if (gone(from)) return { channel }
    const page = await build(url, caller?.path ?? '', motion, channel)
    if (gone(from)) return { channel }
    const top = topPage()
    if (top) runHooks(top, 'hide')
    await present(page)
    return { channel }
  })
}

/** Opens a page in place of the page that asked, even when that page is no longer on top. */
export function replace(url: string, from?: PageInstance): Promise<void> {
  return serial(async () => {
    const caller = callerOf(from)
    if (gone(from)) return
    const page = await build(
      url,
      caller?.path ?? '',
      { animation: 'none', duration: 0 },
      createOpenerChannel(),
    )
    if (gone(from)) return
    const top = topPage()
    if (caller) end(caller, { animation: 'none', duration: 0 })
    if (top && top !== caller) runHooks(top, 'hide')
    await present(page)
  })
}

export function relaunch(url: string, from?: PageInstance): Promise<void> {
  return serial(async () => {
    const caller = callerOf(from)
    if (gone(from)) return
    const page = await build(
      url,
      caller?.path ?? '',
      { animation: 'none', duration: 0 },
      createOpenerChannel(),
    )
    if (gone(from)) return
    for (const p of [...stack.pages].reverse()) end(p, { animation: 'none', duration: 0 })
    await present(page)
  })
}

/** Closes `delta` pages from the top; the first page is never closed this way. */
export function back(delta = 1): Promise<void> {
  return serial(async () => {
    const n = Math.min(Math.max(1, Math.floor(delta)), stack.pages.length - 1)
    if (n <= 0) return
    for (let i = 0; i < n; i++) {
      const p = topPage()!
      end(p, leaveMotionOf(p))
    }
    const top = topPage()
    if (top) runHooks(top, 'show')
    if (top) prefetcher?.shown(top.path)
  })
}

/** The back key: the top page may keep it (a handler returns true); otherwise one step back. */
export async function backKey(quit: () => void): Promise<void> {
  await queue
  const top = topPage()
  if (!top) return
  if (runHooks(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return
  if (stack.pages.length <= 1 || top.route.window.entry) quit()
  else await back()
}

/** Empties the stack without running any handler; for tests. */
export function resetStack(): void {
  stack.pages.splice(0)
  stack.animating = 0
  leaveMotions.clear()
  queue = Promise.resolve()
}
