// What a page (or one of its popups) calls inside its setup: lifecycle handlers, navigation bound
// to itself, its opener channel and app events that end with it.
import { inject, onUnmounted } from 'vue'
import { appEvents, type EventHandler } from './events'
import { PAGE_KEY, POPUP_KEY, type HookName, type PageInstance, type PopupInstance } from './page'
import { back, open, relaunch, replace, type OpenOptions } from './stack'
import type { Query } from './types'

export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page hooks must be called inside a page or popup')
  return page
}

/** The popup this component is drawn in, or null inside a page. */
export function usePopup(): PopupInstance | null {
  return inject(POPUP_KEY, null)
}

function hook(name: HookName) {
  return (fn: (arg?: unknown) => unknown) => usePage().hooks[name].push(fn)
}

export const onPageLoad = hook('load') as (fn: (query: Query) => void) => void
export const onPageShow = hook('show') as (fn: () => void) => void
export const onPageReady = hook('ready') as (fn: () => void) => void
export const onPageHide = hook('hide') as (fn: () => void) => void
export const onPageUnload = hook('unload') as (fn: () => void) => void
/** Return true to keep the page open. */
export const onBackPress = hook('backPress') as (fn: (e: { from: string }) => boolean | void) => void

export function useNavigator() {
  const page = usePage()
  return {
    open: (url: string, options?: OpenOptions) => open(url, options, page),
    replace: (url: string) => replace(url, page),
    relaunch: (url: string) => relaunch(url, page),
    back: (delta?: number) => back(delta),
  }
}

export function useOpenerChannel() {
  return usePage().channel
}

/** Listens to an app event until the component that asked ends. */
export function useAppEvent(name: string, handler: EventHandler): void {
  appEvents.on(name, handler)
  onUnmounted(() => appEvents.off(name, handler))
}
