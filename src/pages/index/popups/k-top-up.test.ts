/*
 * Opens the top-up sheet over a bare home page and checks its package list, its single selection
 * and the ways it closes. `sheet()` mounts the routes, opens home, shows the popup and returns
 * probes: `root` and `items` read the DOM again on each call, while `popup` gives the stack's own
 * record, where the closing animation is kept.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { isPopupVisible, open, showPopup, stack, type RouteEntry } from '@/framework'
import { routeTable } from '@/routes'
import { mountStack, settle } from '@/testing/app'

// The real route table, with a bare home page so that only the sheet runs.
const Home = defineComponent({ render: () => h('div') })
/**
 * Just `load` is replaced; the spread keeps the other fields of the route entry.
 */
const routes: RouteEntry[] = routeTable.map((r) =>
  r.path === 'pages/index/index' ? { ...r, load: async () => ({ default: Home }) } : r,
)

async function sheet() {
  mountStack(routes)
  await open('/pages/index/index', { duration: 0 })
  await settle()
  // Home must be open by now, as the popup is looked up among the popups of the first page in the
  // stack.
  showPopup('k-top-up')
  await settle()
  const root = () => document.querySelector<HTMLElement>('[data-popup="k-top-up"]')!
  const items = () => [...root().querySelectorAll<HTMLElement>('.top-up__item')]
  const popup = () => stack.pages[0]!.popups.find((p) => p.decl.id === 'k-top-up')!
  return { root, items, popup }
}

describe('k-top-up', () => {
  it('lists the six packages with the first selected and its price under them', async () => {
    const { root, items } = await sheet()
    expect(root().textContent).toContain('充值')
    expect(root().textContent).toContain('余额： 0 k币')
    expect(items().map((i) => i.textContent)).toEqual([
      '10k币1元',
      '60k币6元',
      '300k币30元',
      '980k币98元',
      '1980k币198元',
      '2980k币298元',
    ])
    expect(items().map((i) => i.classList.contains('top-up__item--on'))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ])
    expect(root().querySelector('.top-up__pay')!.textContent).toBe('立即充值 1元')
  })

  it('a tap selects that package alone and shows its price', async () => {
    const { root, items } = await sheet()
    items()[3]!.click()
    await settle()
    // Comparing the filtered list with one element also proves that the first package lost its
    // mark.
    expect(items().filter((i) => i.classList.contains('top-up__item--on'))).toEqual([items()[3]])
    // buttons that say which one is chosen
    expect(items().map((i) => [i.tagName, i.getAttribute('aria-pressed')])).toEqual(
      items().map((_, n) => ['BUTTON', String(n === 3)]),
    )
    // Index 3 is the 980k币 package, so the button changes from 1元 to 98元.
    expect(root().querySelector('.top-up__pay')!.textContent).toBe('立即充值 98元')
  })

  it.each(['.top-up__close', '.top-up__dim'])(
    '%s hides the sheet with fade-out over 300 ms',
    async (selector) => {
      const { root, popup } = await sheet()
      root().querySelector<HTMLElement>(selector)!.click()
      await settle()
      expect(isPopupVisible('k-top-up')).toBe(false)
      // The record outlives the hiding, so the motion used to close can still be read.
      expect(popup().motion).toEqual({ animation: 'fade-out', duration: 300 })
    },
  )

  // Guards against a click on the panel being taken for one on the dim area.
  it('a tap on the panel itself keeps it open', async () => {
    const { root } = await sheet()
    root().querySelector<HTMLElement>('.top-up__balance')!.click()
    await settle()
    expect(isPopupVisible('k-top-up')).toBe(true)
  })
})
