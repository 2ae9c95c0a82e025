// App-wide events between pages and popups, typed by the event map. off(name) removes every
// listener of that name, whoever registered it; off(name, handler) removes that one.
import type { AppEventMap, AppEventName } from './eventMap'

export type { AppEventMap, AppEventName } from './eventMap'
export type EventHandler<K extends AppEventName = AppEventName> = (payload: AppEventMap[K]) => void

// Stored untyped: each name's set only ever holds handlers of that name's payload.
type AnyHandler = (payload: never) => void
const listeners = new Map<AppEventName, Set<AnyHandler>>()
const onceWrappers = new WeakMap<AnyHandler, AnyHandler>()

function set(name: AppEventName): Set<AnyHandler> {
  let s = listeners.get(name)
  if (!s) listeners.set(name, (s = new Set()))
  return s
}

function handlers<K extends AppEventName>(name: K): EventHandler<K>[] {
  return [...(listeners.get(name) ?? [])] as EventHandler<K>[]
}

export const appEvents = {
  on<K extends AppEventName>(name: K, handler: EventHandler<K>): void {
    set(name).add(handler)
  },
  once<K extends AppEventName>(name: K, handler: EventHandler<K>): void {
    const wrapper: EventHandler<K> = (payload) => {
      listeners.get(name)?.delete(wrapper)
      handler(payload)
    }
    onceWrappers.set(handler, wrapper)
    set(name).add(wrapper)
  },
  emit<K extends AppEventName>(name: K, payload: AppEventMap[K]): void {
    // Copy first: a handler may add or remove listeners while we call them.
    for (const h of handlers(name)) h(payload)
  },
  off<K extends AppEventName>(name: K, handler?: EventHandler<K>): void {
    if (!handler) {
      listeners.delete(name)
      return
    }
    const s = listeners.get(name)
    if (!s) return
    s.delete(handler)
    const wrapper = onceWrappers.get(handler)
    if (wrapper) s.delete(wrapper)
  },
  /** Number of listeners of a name; for tests and diagnostics. */
  count(name: AppEventName): number {
    return listeners.get(name)?.size ?? 0
  },
  /** Removes every listener of every name; for tests. */
  reset(): void {
    listeners.clear()
  },
}
