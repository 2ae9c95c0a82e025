// Opens one page over a plain host page, as another page would open it; the routes it leads to can
// stand in as plain stubs, so only the address they get is under test.
import { defineComponent, h } from 'vue'
import { open, stack, type RouteEntry } from '@/framework'
import { preload } from '@/framework/stack'
import { routeTable } from '@/routes'
import { words } from '@/testing/addressBook'
import { mountStack, settle } from '@/testing/app'

export const HOST = 'pages/test/host'

const plain = (path: string): RouteEntry => ({
  kind: 'page',
  path,
  load: async () => ({ default: defineComponent({ setup: () => () => h('div', { class: 'blank' }, path) }) }),
  window: { titleBar: null, keyboard: 'default', rendering: 'web' },
  popups: [],
})

export const paths = () => stack.pages.map((p) => p.path)
export const top = () => stack.pages.at(-1)!

/** The shown page of `route` (the topmost of that route); the top page's when none is named. */
export const pageRoot = (route = top().path) =>
  [...document.querySelectorAll<HTMLElement>(`section.page[data-route="${route}"]`)].at(-1)!

/** The button named `name` (by its label or its text) inside `root`. */
export function buttonIn(root: ParentNode, name: string): HTMLButtonElement | undefined {
  return [...root.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? words(b)) === name)
}

export async function tapIn(root: ParentNode, name: string): Promise<void> {
  const b = buttonIn(root, name)
  if (!b) throw new Error(`no button ${name}`)
  b.click()
  await settle()
}

/**
 * Opens `url` (a route address with its query) over the host; `stubs` are routes that stand in
 * as plain pages, `preloads` further routes fetched first so that opening them needs no wait.
 */
export async function openOver(url: string, stubs: string[] = [], preloads: string[] = []) {
  const route = url.replace(/^\//, '').split('?')[0]!
  mountStack([...routeTable.filter((r) => !stubs.includes(r.path)), ...stubs.map(plain), plain(HOST)])
  await Promise.all([route, ...preloads].map((r) => preload(r)))
  await open(`/${HOST}`, { duration: 0 })
  await open(url, { duration: 0 })
  await settle()
  const root = () => pageRoot(route)
  return {
    root,
    button: (name: string) => buttonIn(root(), name),
    tap: (name: string) => tapIn(root(), name),
    has: (name: string) => buttonIn(root(), name) !== undefined,
    all: (selector: string) => [...root().querySelectorAll<HTMLElement>(selector)],
    texts: (selector: string) => [...root().querySelectorAll(selector)].map((e) => words(e)),
  }
}
