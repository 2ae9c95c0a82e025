// Test harness of the going-live pages: a page opened with its query over a plain host page, the
// sign-in page a plain stub, finders inside the page, and the toast calls caught.
import { defineComponent, h } from 'vue'
import { open, routeUrl, stack, type QueryInput, type RouteEntry } from '@/framework'
import { preload } from '@/framework/stack'
import { routeTable } from '@/routes'
import { words } from '@/testing/addressBook'
import { mountStack, settle } from '@/testing/app'

export const HOST = 'pages/test/host'
const SIGN_IN = 'pages/PhoneLogin/PhoneLogin'

const plain = (path: string): RouteEntry => ({
  kind: 'page',
  path,
  load: async () => ({ default: defineComponent({ setup: () => () => h('div', path) }) }),
  window: { titleBar: null, keyboard: 'default', rendering: 'web' },
  popups: [],
})

export const paths = () => stack.pages.map((p) => p.path)
export const top = () => stack.pages.at(-1)!

/** The page of `route` as the stack holds it, looked up afresh. */
export function pageOf(route: string) {
  const root = () => document.querySelector<HTMLElement>(`section.page[data-route="${route}"]`)!
  const named = (name: string) =>
    [...root().querySelectorAll<HTMLElement>('button, [role="checkbox"]')].find(
      (b) => words(b) === name || b.getAttribute('aria-label') === name,
    )
  return {
    root,
    named,
    async tap(name: string) {
      const b = named(name)
      if (!b) throw new Error(`no control ${name}`)
      b.click()
      await settle()
    },
    text: () => words(root()),
  }
}

/** Mounts the stack and opens `route` with `query` over the host. */
export async function openPage(route: string, query: QueryInput = {}, extra: RouteEntry[] = []) {
  const extraPaths = new Set(extra.map((r) => r.path))
  mountStack([
    ...routeTable.filter((r) => r.path !== SIGN_IN && !extraPaths.has(r.path)),
    plain(SIGN_IN),
    plain(HOST),
    ...extra,
  ])
  await preload(route)
  await open(`/${HOST}`, { duration: 0 })
  await open(routeUrl(`/${route}`, query), { duration: 0 })
  await settle()
  return pageOf(route)
}
