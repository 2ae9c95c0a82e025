// One open page: its route, query, resolved component, popups, lifecycle handlers and channel.
import { markRaw, reactive, type Component, type InjectionKey } from 'vue'
import type { Motion, PageRoute, PopupDecl, Query } from './types'
import type { OpenerChannel } from './opener'

/** The lifecycle handlers a page may register, by name. */
export interface PageHooks {
  load: (query: Query) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  /** Return true to keep the page open. */
  backPress: (e: { from: string }) => boolean | void
}

export type HookName = keyof PageHooks
export type HookLists = { [K in HookName]: PageHooks[K][] }

export interface PopupInstance {
  decl: PopupDecl
  component: Component
  /** Shown by a page; it is drawn while the page it was shown over is on top. */
  visible: boolean
  shownOver: number
  motion: Motion
  leaving: boolean
  z: number
}

export interface PageInstance {
  id: number
  path: string
  route: PageRoute
  query: Query
  component: Component
  popups: PopupInstance[]
  hooks: HookLists
  channel: OpenerChannel
  enter: Motion
  leaving: Motion | null
  ended: boolean
  mounted: Promise<void>
  markMounted: () => void
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')
export const POPUP_KEY: InjectionKey<PopupInstance> = Symbol('popup')

let nextId = 1

export function createPage(
  route: PageRoute,
  query: Query,
  component: Component,
  popups: { decl: PopupDecl; component: Component }[],
  enter: Motion,
  channel: OpenerChannel,
): PageInstance {
  let markMounted = () => {}
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  return reactive({
    id: nextId++,
    path: route.path,
    route: markRaw(route),
    query,
    component: markRaw(component),
    popups: popups.map((p) => ({
      decl: markRaw(p.decl),
      component: markRaw(p.component),
      visible: false,
      shownOver: 0,
      motion: { animation: 'none', duration: 0 },
      leaving: false,
      z: 0,
    })),
    hooks: markRaw<HookLists>({ load: [], show: [], ready: [], hide: [], unload: [], backPress: [] }),
    channel: markRaw(channel),
    enter,
    leaving: null,
    ended: false,
    mounted: markRaw(mounted),
    markMounted: markRaw(markMounted),
  }) as PageInstance
}

/** Calls a page's handlers of one kind; a failing handler is reported and the others still run. */
export function runHooks<K extends HookName>(
  page: PageInstance,
  name: K,
  ...args: Parameters<PageHooks[K]>
): ReturnType<PageHooks[K]>[] {
  type Hook = (...a: Parameters<PageHooks[K]>) => ReturnType<PageHooks[K]>
  // The list under `name` holds only that name's handlers; TypeScript cannot follow the pairing.
  const fns = page.hooks[name] as unknown as Hook[]
  const results: ReturnType<PageHooks[K]>[] = []
  for (const fn of fns) {
    try {
      results.push(fn(...args))
    } catch (e) {
      reportHookError(page, name, e)
    }
  }
  return results
}

let reportHookError = (_page: PageInstance, _name: HookName, _e: unknown) => {}
export function setHookErrorReporter(fn: typeof reportHookError): void {
  reportHookError = fn
}
