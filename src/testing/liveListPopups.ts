// The live list's popups in the real route table, over a bare live list (its own grid does not
// run), with the pages they open standing in as blank pages so only the address is under test.
import { defineComponent, h } from 'vue'
import { open, routeUrl, stack, type QueryInput, type RouteEntry } from '@/framework'
import { routeTable } from '@/routes'
import { mountStack, settle } from './app'

export const LIVE_LIST = 'pages/live/live-list'
const DOORS = ['pages/goods/shop', 'pages/messages/message', 'pages/cart/cart', 'pages/cart/gobuy']

const blank = (path: string) =>
  defineComponent({ name: path, render: () => h('div', { class: 'blank' }, path) })
const routes: RouteEntry[] = routeTable.map((r) =>
  r.path === LIVE_LIST || DOORS.includes(r.path)
    ? { ...r, load: async () => ({ default: blank(r.path) }) }
    : r,
)

/** Opens the live list (with `query` as its load query) and lets its popups start up. */
export async function openLiveList(query: QueryInput = {}) {
  mountStack(routes)
  await open(routeUrl(`/${LIVE_LIST}`, query), { duration: 0 })
  await settle()
}

/** The popup `id` of the live list. */
export function livePopup(id: 'goods' | 'gocart' | 'shop') {
  const page = stack.pages.find((p) => p.path === LIVE_LIST)!
  return page.popups.find((p) => p.decl.id === id)!
}

export function popupRoot(id: string): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-popup="${id}"]`)!
}

/** A button of the popup by its name (its label, else its text). */
export function popupButton(id: string, name: string): HTMLButtonElement {
  const b = [...popupRoot(id).querySelectorAll<HTMLButtonElement>('button')].find(
    (x) => (x.getAttribute('aria-label') ?? x.textContent!.trim()) === name,
  )
  if (!b) throw new Error(`no button ${name} in ${id}`)
  return b
}
