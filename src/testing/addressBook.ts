// Test harness of the address book pages: the book opened over a plain host page, as the
// checkout opens it, with finders for its cards and for the address form above it.
import { defineComponent, h } from 'vue'
import { loadRegions } from '@/components/regionData'
import { open, type RouteEntry } from '@/framework'
import { preload } from '@/framework/stack'
import { routeTable } from '@/routes'
import { mountStack, settle, visibleRoute } from '@/testing/app'

export const HOST = 'pages/test/host'
export const BOOK = 'pages/cart/address'
export const FORM = 'pages/cart/addPath'

const host: RouteEntry = {
  kind: 'page',
  path: HOST,
  load: async () => ({ default: defineComponent({ setup: () => () => h('div', 'host') }) }),
  window: { titleBar: null, keyboard: 'default', rendering: 'web' },
  popups: [],
}

const pageRoot = (route: string) => document.querySelector<HTMLElement>(`section.page[data-route="${route}"]`)

export const words = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''

export async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}

/** Types into a field as a keystroke would: the value, then its input event. */
export async function type(input: HTMLInputElement, text: string): Promise<void> {
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

/** Opens the book over the host; the store is fresh, so the book loads itself. */
export async function openBook() {
  mountStack([...routeTable, host])
  await Promise.all([preload(BOOK), preload(FORM)])
  await open(`/${HOST}`, { duration: 0 })
  await open(`/${BOOK}`, { duration: 0 })
  await settle()
  const book = () => pageRoot(BOOK)!
  const cards = () => [...book().querySelectorAll<HTMLElement>('.card')]
  const button = (root: HTMLElement, name: string) =>
    [...root.querySelectorAll('button')].find(
      (b) => words(b) === name || b.getAttribute('aria-label') === name,
    )
  const radios = () => cards().map((c) => c.querySelector('[role="radio"]')!.getAttribute('aria-checked'))

  const form = () => pageRoot(FORM)!
  const field = (name: string) => form().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
  const sheet = () => form().querySelector<HTMLElement>('.region-sheet')!
  /** Waits for the region tree and the columns, which an opening sheet fetches. */
  async function columnsReady() {
    await loadRegions()
    await settle()
  }
  /** Taps one option of each picker column, then the sheet's confirm. */
  async function pickRegion(names: string[]) {
    await columnsReady()
    for (const [column, name] of names.entries()) {
      const col = sheet().querySelectorAll('.van-picker-column')[column]!
      await tap([...col.querySelectorAll('.van-picker-column__item')].find((o) => words(o) === name))
    }
    await tap(sheet().querySelector('.van-picker__confirm'))
  }

  return {
    book,
    cards,
    radios,
    form,
    field,
    sheet,
    columnsReady,
    pickRegion,
    route: visibleRoute,
    /** The card's lines: region, detail, then name and phone. */
    card: (c: HTMLElement) => [
      words(c.querySelector('.card__city')),
      words(c.querySelector('.card__detail')),
      `${words(c.querySelector('.card__name'))} ${words(c.querySelector('.card__phone'))}`,
    ],
    inBook: (name: string) => button(book(), name),
    inCard: (c: HTMLElement, name: string) => button(c, name),
    inForm: (name: string) => button(form(), name),
  }
}
