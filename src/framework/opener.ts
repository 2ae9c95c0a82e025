// The channel between a page and the page it opened: either side emits, the other side's handlers
// receive. The opener's handlers are given to open(url, { events }).

type Handler = (data: unknown) => void

export interface OpenerChannel {
  /** From the opened page to its opener. */
  emit(name: string, data?: unknown): void
  /** The opened page listens for what its opener sends. */
  on(name: string, handler: Handler): void
  /** From the opener to the opened page. */
  send(name: string, data?: unknown): void
}

export function createOpenerChannel(openerHandlers: Record<string, Handler> = {}): OpenerChannel {
  const toOpened = new Map<string, Set<Handler>>()
  return {
    emit: (name, data) => openerHandlers[name]?.(data),
    on(name, handler) {
      let s = toOpened.get(name)
      if (!s) toOpened.set(name, (s = new Set()))
      s.add(handler)
    },
    send(name, data) {
      for (const h of [...(toOpened.get(name) ?? [])]) h(data)
    },
  }
}
