// Test harness of the my hub and its list pages: the page opened over a plain host page, with
// the sign-in page a plain stub, so its own start-up requests stay out of these tests.
import { defineComponent, h } from 'vue'
import { open, stack, type RouteEntry } from '@/framework'
import { preload } from '@/framework/stack'
import { routeTable } from '@/routes'
import { words } from '@/testing/addressBook'
import { mountStack, settle } from '@/testing/app'

export const HOST = 'pages/test/host'
export const SIGN_IN = 'pages/PhoneLogin/PhoneLogin'

const plain = (path: string): RouteEntry => ({
  kind: 'page',
  path,
  load: async () => ({ default: defineComponent({ setup: () => () => h('div', path) }) }),
  window: { titleBar: null, keyboard: 'default', rendering: 'web' },
  popups: [],
})

export const paths = () => stack.pages.map((p) => p.path)
export const top = () => stack.pages.at(-1)!

/** Opens `route` over the host and gives finders inside it. */
export async function openOver(route: string) {
  mountStack([...routeTable.filter((r) => r.path !== SIGN_IN), plain(SIGN_IN), plain(HOST)])
  await preload(route)
  await open(`/${HOST}`, { duration: 0 })
  await open(`/${route}`, { duration: 0 })
  await settle()
  const root = () => document.querySelector<HTMLElement>(`section.page[data-route="${route}"]`)!
  const button = (name: string) => [...root().querySelectorAll('button')].find((b) => words(b) === name)
  return {
    root,
    button,
    async tap(name: string) {
      const b = button(name)
      if (!b) throw new Error(`no button ${name}`)
      b.click()
      await settle()
    },
    all: (selector: string) => [...root().querySelectorAll<HTMLElement>(selector)],
  }
}
