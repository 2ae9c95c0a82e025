// Test harness of the pages opened from an order row: the page opened over a plain host page, as
// the order list opens it, with finders by visible text and by control name.
import { defineComponent, h } from 'vue'
import { open, routeUrl, type RouteEntry } from '@/framework'
import { routeTable } from '@/routes'
import { mountStack, settle, visibleRoute } from '@/testing/app'

export const HOST = 'pages/test/host'

const host: RouteEntry = {
  kind: 'page',
  path: HOST,
  load: async () => ({ default: defineComponent({ setup: () => () => h('div', 'host') }) }),
  window: { titleBar: null, keyboard: 'default', rendering: 'web' },
  popups: [],
}

export const words = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''

export async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}

/** Opens `route` with the order id over the host, and gives finders inside it. */
export async function openOrderPage(route: string, orderId: string | number) {
  mountStack([...routeTable, host])
  await open(`/${HOST}`, { duration: 0 })
  await open(routeUrl(`/${route}`, { order_id: orderId }), { duration: 0 })
  await settle()
  const root = () => document.querySelector<HTMLElement>(`section.page[data-route="${route}"]`)!
  const buttons = () => [...root().querySelectorAll<HTMLButtonElement>('button')]
  return {
    root,
    text: () => words(root()),
    /** The texts of the innermost elements under `sel`, in page order, empty ones included. */
    leaves: (sel = '*') =>
      [...root().querySelectorAll(sel)].filter((e) => e.children.length === 0).map((e) => words(e)),
    q: <T extends HTMLElement = HTMLElement>(sel: string) => root().querySelector<T>(sel),
    all: (sel: string) => [...root().querySelectorAll<HTMLElement>(sel)],
    /** Every button of that name (its label, else its text), in page order. */
    buttons: (name: string) => buttons().filter((b) => (b.getAttribute('aria-label') ?? words(b)) === name),
    button: (name: string) => buttons().find((b) => (b.getAttribute('aria-label') ?? words(b)) === name),
    route: visibleRoute,
  }
}
