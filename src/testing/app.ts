// Mounts the page stack as the app does, with a route table of the test's choosing.
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { installRoutes, type RouteEntry } from '@/framework'
import PageStack from '@/framework/PageStack.vue'
import { routeTable } from '@/routes'

const mounted: { unmount(): void }[] = []

export function unmountAll(): void {
  for (const w of mounted.splice(0)) w.unmount()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
}

export function mountStack(routes: RouteEntry[] = routeTable) {
  unmountAll()
  installRoutes(routes)
  const root = defineComponent({ render: () => h(PageStack) })
  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(root, { global: { plugins: [createPinia()] }, attachTo: host })
  mounted.push(wrapper)
  return wrapper
}

/** Lets navigation, lazy pages and their first render settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

export function visibleRoute(): string | undefined {
  const pages = [...document.querySelectorAll<HTMLElement>('section.page')]
  const shown = pages.filter((p) => p.style.display !== 'none')
  return shown[shown.length - 1]?.dataset.route
}
