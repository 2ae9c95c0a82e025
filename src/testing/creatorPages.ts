// Test harness of my videos and my lives: the page opened over a blank host, with the pages its
// tiles and rows open standing in as blank pages, so only the address they get is under test.
import { defineComponent, h } from 'vue'
import { open, stack, type RouteEntry } from '@/framework'
import { preload } from '@/framework/stack'
import { routeTable } from '@/routes'
import { mountStack, settle } from '@/testing/app'

export const HOST = 'pages/test/host'
const DOORS = ['pages/user/push', 'pages/live/live-cover']

const blank = (path: string): RouteEntry => ({
  kind: 'page',
  path,
  load: async () => ({ default: defineComponent({ render: () => h('div', { class: 'blank' }) }) }),
  window: { titleBar: null, keyboard: 'default', rendering: 'web' },
  popups: [],
})

export const paths = () => stack.pages.map((p) => p.path)
export const top = () => stack.pages.at(-1)!

export async function openCreatorPage(route: string) {
  mountStack([...routeTable.filter((r) => !DOORS.includes(r.path)), ...DOORS.map(blank), blank(HOST)])
  await preload(route)
  await open(`/${HOST}`, { duration: 0 })
  await open(`/${route}`, { duration: 0 })
  await settle()
  const root = () => document.querySelector<HTMLElement>(`section.page[data-route="${route}"]`)!
  const button = (name: string) =>
    [...root().querySelectorAll('button')].find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
    )
  return {
    root,
    async tap(name: string) {
      const b = button(name)
      if (!b) throw new Error(`no button ${name}`)
      b.click()
      await settle()
    },
    has: (name: string) => button(name) !== undefined,
    /** The poster of each tile, in order. */
    posters: () => [...root().querySelectorAll('.tiles__video')].map((v) => v.getAttribute('poster')),
    header: () => root().querySelector('.creator')!.textContent!.replace(/\s+/g, ''),
    activeTab: () => root().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim(),
  }
}
