import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { open, stack, type PageRoute } from '@/framework'
import { setPlatform } from '@/platform'
import { routeTable } from '@/routes'
import { mountStack, settle } from '@/testing/app'
import { fakeSystem } from '@/testing/fakes'
import { content, list, name } from './licence'

// Stands in for the set-up and notice pages that open the agreement.
const opener: PageRoute = {
  kind: 'page',
  path: 'test/opener',
  // Resolves to an object with a default export, the shape a dynamic import of a page component
  // gives.
  load: async () => ({ default: defineComponent({ render: () => h('div', '发起直播') }) }),
  window: { titleBar: null, keyboard: 'default', rendering: 'native' },
  popups: [],
}

async function openOverOpener() {
  // Set before mounting; the 30 chosen here is the height the spacer is expected to have, as 30px.
  setPlatform({ system: fakeSystem({ statusBarHeight: 30 }) })
  mountStack([...routeTable, opener])
  await open('/test/opener', { duration: 0 })
  await open('/pages/agreement/agreement', { duration: 0 })
  await vi.waitFor(() => expect(document.querySelector('.agreement')).not.toBeNull())
  await settle()
  return document.querySelector<HTMLElement>('.agreement')!
}

const paths = () => stack.pages.map((p) => p.path)

describe('agreement page', () => {
  it('shows the spacer, the title, the 160 paragraphs in order and then the eight names', async () => {
    const page = await openOverOpener()
    expect(page.querySelector<HTMLElement>('.agreement__status')!.style.height).toBe('30px')
    expect(page.querySelector('.agreement__title')!.textContent).toBe(name)
    // Trimmed because white space around the text in the template would otherwise break the
    // comparison with content.
    const shown = [...page.querySelectorAll('.agreement__p')].map((p) => p.textContent!.trim())
    expect(shown).toEqual(content)
    const rows = [...page.querySelectorAll('.agreement__row')].map((r) => r.textContent)
    expect(rows).toEqual(list.map((r) => r.name))
    // Indexes 3 and 4 are the entries with ids 6 and 7, which share one name. Both must be shown,
    // so a name cannot serve as a unique key.
    expect(rows[3]).toBe(rows[4])
    // The result describes the argument as seen from the list: PRECEDING means the first paragraph
    // stands before the names.
    expect(
      page.querySelector('.agreement__list')!.compareDocumentPosition(page.querySelector('.agreement__p')!),
    ).toBe(Node.DOCUMENT_POSITION_PRECEDING)
  })

  it('a tap on any row leaves the page as it was', async () => {
    const page = await openOverOpener()
    const before = page.innerHTML
    for (const row of page.querySelectorAll<HTMLElement>('.agreement__row')) row.click()
    await settle()
    // Comparing the whole markup also catches a changed class or attribute, and the paths below
    // catch a page opened by the tap.
    expect(page.innerHTML).toBe(before)
    expect(paths()).toEqual(['test/opener', 'pages/agreement/agreement'])
  })

  it('the back arrow returns to the page that opened it', async () => {
    const page = await openOverOpener()
    page.querySelector<HTMLElement>('.agreement__back')!.click()
    await vi.waitFor(() => expect(paths()).toEqual(['test/opener']))
  })
})
