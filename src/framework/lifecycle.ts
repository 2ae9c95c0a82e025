// What a page (or one of its popups) calls inside its setup: lifecycle handlers, navigation bound
// to itself, its opener channel and app events that end with it.
import { inject, onUnmounted } from 'vue'
import { appEvents, type AppEventName, type EventHandler } from './events'
import {
  PAGE_KEY,
  POPUP_KEY,
  type HookName,
  type PageHooks,
  type PageInstance,
  type PopupInstance,
} from './page'
import { back, open, relaunch, replace, type OpenOptions } from './stack'

export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page hooks must be called inside a page or popup')
  return page
}

/** The popup this component is drawn in, or null inside a page. */
export function usePopup(): PopupInstance | null {
  return inject(POPUP_KEY, null)
}

function hook<K extends HookName>(name: K) {
  return (fn: PageHooks[K]): void => {
    const list: PageHooks[K][] = usePage().hooks[name]
    list.push(fn)
  }
}

export const onPageLoad = hook('load')
export const onPageShow = hook('show')
export const onPageReady = hook('ready')
export const onPageHide = hook('hide')
export const onPageUnload = hook('unload')
/** Return true to keep the page open. */
export const onBackPress = hook('backPress')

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
export function useAppEvent<K extends AppEventName>(name: K, handler: EventHandler<K>): void {
  appEvents.on(name, handler)
  onUnmounted(() => appEvents.off(name, handler))
}
