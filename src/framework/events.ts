// App-wide events between pages and popups. off(name) removes every listener of that name,
// whoever registered it; off(name, handler) removes that one.

export type EventHandler = (payload: unknown) => void

const listeners = new Map<string, Set<EventHandler>>()
const onceWrappers = new WeakMap<EventHandler, EventHandler>()

function set(name: string): Set<EventHandler> {
  let s = listeners.get(name)
  if (!s) listeners.set(name, (s = new Set()))
  return s
}

export const appEvents = {
  on(name: string, handler: EventHandler): void {
    set(name).add(handler)
  },
  once(name: string, handler: EventHandler): void {
    const wrapper: EventHandler = (payload) => {
      listeners.get(name)?.delete(wrapper)
      handler(payload)
    }
    onceWrappers.set(handler, wrapper)
    set(name).add(wrapper)
  },
  emit(name: string, payload?: unknown): void {
    // Copy first: a handler may add or remove listeners while we call them.
    for (const h of [...(listeners.get(name) ?? [])]) h(payload)
  },
  off(name: string, handler?: EventHandler): void {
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
  count(name: string): number {
    return listeners.get(name)?.size ?? 0
  },
  /** Removes every listener of every name; for tests. */
  reset(): void {
    listeners.clear()
  },
}
