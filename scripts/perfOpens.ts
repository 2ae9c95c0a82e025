// Pages opened inside the app as a user taps through them, and a tab switch, on the throttled line:
// home → the first video's author → a goods item → the cart → the checkout. Each open is timed from
// the finger going down to the page being drawn in view ("shown") and to its main content being
// drawn ("painted"), and counts the requests it made until the line is quiet again.
import type { Browser, Page } from '@playwright/test'
import { SEED_TOKENS } from '../devserver/index.ts'
import { homeVideoPlaying, median, phone, throttled, untilTopRoute, type Observed } from './perfBrowser.ts'

const HOME = 'pages/index/index'
const USER = 'pages/user/user'
/** A user's pause on a page before the next tap. */
const PAUSE_MS = 1500

export interface OpenFigures {
  shownMs: number
  paintedMs: number
  /** Requests from the tap until the line is quiet again, the next pages' prefetch included. */
  requests: number
  /** Those by kind: js, css, api, image, other. */
  kinds: Record<string, number>
  /** Requests started between the tap and the content painted: what the open waited for. */
  untilPainted: number
}

export const OPENS = ['goods', 'cart', 'checkout'] as const
export type OpenName = (typeof OPENS)[number]

const kindOf = (url: string) => {
  const path = new URL(url).pathname
  if (path.endsWith('.js')) return 'js'
  if (path.endsWith('.css')) return 'css'
  if (path.startsWith('/api/')) return 'api'
  if (/\.(png|jpe?g|svg|webp|gif)$/.test(path)) return 'image'
  return 'other'
}

/** Watches for the next tap, then for the page of `route` and its `content` coming into view. */
function watchOpen([route, content]: [string, string]) {
  const out = { tap: 0, shown: 0, painted: 0 }
  ;(window as unknown as { __open: typeof out }).__open = out
  const drawn = (el: Element | null) => {
    if (!el) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.left < innerWidth && r.right > 0 && r.top < innerHeight
  }
  const tick = () => {
    const page = document.querySelector(`section.page[data-route="${route}"]`)
    const now = performance.now()
    if (!out.shown && page && getComputedStyle(page).display !== 'none' && drawn(page)) out.shown = now
    const main = page ? [...page.querySelectorAll(content)] : []
    if (out.shown && !out.painted && main.some((el) => drawn(el) && !!el.textContent?.trim()))
      out.painted = now
    if (!out.painted && now - out.tap < 20_000) requestAnimationFrame(tick)
  }
  addEventListener(
    'pointerdown',
    (e) => {
      out.tap = e.timeStamp
      requestAnimationFrame(tick)
    },
    { capture: true, once: true },
  )
}

/** Resolves once no request has started for `quietMs`, or after `maxMs`. */
async function quiet(page: Page, requests: { at: number }[], quietMs = 1000, maxMs = 10_000) {
  const until = Date.now() + maxMs
  while (Date.now() < until) {
    const last = requests.at(-1)?.at ?? 0
    if (Date.now() - last >= quietMs) return
    await page.waitForTimeout(100)
  }
}

async function measureOpen(
  page: Page,
  requests: { at: number; url: string }[],
  route: string,
  content: string,
  tap: () => Promise<void>,
): Promise<OpenFigures> {
  await page.evaluate(watchOpen, [route, content] as [string, string])
  const from = requests.length
  await tap()
  await page
    .waitForFunction(() => (window as unknown as { __open: { painted: number } }).__open.painted > 0, null, {
      timeout: 20_000,
    })
    .catch(() => undefined)
  await quiet(page, requests)
  const o = await page.evaluate(() => (window as unknown as { __open: Record<string, number> }).__open)
  const made = requests.slice(from)
  const kinds: Record<string, number> = {}
  for (const r of made) kinds[kindOf(r.url)] = (kinds[kindOf(r.url)] ?? 0) + 1
  const untilPainted = await page.evaluate(
    ([from, to]) =>
      performance.getEntriesByType('resource').filter((r) => r.startTime >= from && r.startTime <= to).length,
    [o.tap!, o.painted! || Infinity],
  )
  const since = (t: number) => (t > 0 && o.tap! > 0 ? t - o.tap! : NaN)
  return {
    shownMs: since(o.shown!),
    paintedMs: since(o.painted!),
    requests: made.length,
    kinds,
    untilPainted,
  }
}

async function homeReady(page: Page, base: string, requests: { at: number }[]) {
  await page.goto(base)
  await untilTopRoute(page, HOME)
  await homeVideoPlaying(page)
  await quiet(page, requests)
  await page.waitForTimeout(PAUSE_MS)
}

/** One road through the shop: the three opens measured, the author's page before them not. */
export async function opensRun(browser: Browser, base: string): Promise<Record<OpenName, OpenFigures>> {
  // The demo user's cart is seeded with lines, so the cart and the checkout have content.
  const { context, page } = await phone(browser, SEED_TOKENS.demo)
  const requests: { at: number; url: string }[] = []
  page.on('request', (r) => requests.push({ at: Date.now(), url: r.url() }))
  await throttled(page)
  try {
    await homeReady(page, base, requests)
    const feed = page.locator(`[data-route="${HOME}"] .slide--feed`).nth(1)
    await feed.locator('.overlay').getByRole('button', { name: '作者主页' }).first().tap()
    await untilTopRoute(page, USER)
    const user = page.locator(`[data-route="${USER}"]`)
    await user.getByRole('tab', { name: '商品' }).tap()
    await user.locator('.goods-card').first().waitFor({ timeout: 20_000 })
    await quiet(page, requests)
    await page.waitForTimeout(PAUSE_MS)

    const goods = await measureOpen(page, requests, 'pages/goods/goods', '.summary__title', () =>
      user.locator('.goods-card').first().tap(),
    )
    await page.waitForTimeout(PAUSE_MS)
    const goodsPage = page.locator('[data-route="pages/goods/goods"]')
    const cart = await measureOpen(page, requests, 'pages/cart/cart', '.line__title', () =>
      goodsPage.getByRole('button', { name: '购物车', exact: true }).tap(),
    )
    await page.waitForTimeout(PAUSE_MS)
    const cartPage = page.locator('[data-route="pages/cart/cart"]')
    await cartPage
      .getByRole('checkbox', { name: /^选择 / })
      .first()
      .tap()
    await cartPage.getByRole('button', { name: /^结算\(1\)/ }).waitFor()
    const checkout = await measureOpen(page, requests, 'pages/cart/gobuy', '.order-line__title', () =>
      cartPage.getByRole('button', { name: /^结算\(1\)/ }).tap(),
    )
    return { goods, cart, checkout }
  } finally {
    await context.close()
  }
}

/** Tab switches on the home page: each tap's time to the next frame (event timing). */
export async function tabRun(browser: Browser, base: string, taps = 6): Promise<number[]> {
  const { context, page } = await phone(browser, SEED_TOKENS.demo)
  const requests: { at: number }[] = []
  page.on('request', () => requests.push({ at: Date.now() }))
  await throttled(page)
  try {
    await homeReady(page, base, requests)
    const tabs = page.locator(`[data-route="${HOME}"] [role="tab"]`)
    const count = await tabs.count()
    const durations: number[] = []
    const seen = () => page.evaluate(() => ({ ...(window as unknown as { __perf: Observed }).__perf.taps }))
    for (let i = 0; i < taps; i++) {
      const before = await seen()
      // Back and forth between the first tab and the one beside it.
      await tabs.nth(i % 2 === 0 ? 0 : Math.min(1, count - 1)).tap()
      await page.waitForTimeout(PAUSE_MS)
      const after = await seen()
      const fresh = Object.keys(after).filter((k) => !(k in before))
      // Under the 16 ms threshold event timing reports nothing.
      durations.push(fresh.length ? Math.max(...fresh.map((k) => after[Number(k)]!)) : 16)
    }
    return durations
  } finally {
    await context.close()
  }
}

export function reportOpens(runs: Record<OpenName, OpenFigures>[]) {
  console.log(`\nin-app opens, home → author → goods → cart → checkout (median of ${runs.length})`)
  for (const name of OPENS) {
    const of = runs.map((r) => r[name])
    const kinds = [...new Set(of.flatMap((o) => Object.keys(o.kinds)))].sort()
    const byKind = kinds.map((k) => `${k} ${median(of.map((o) => o.kinds[k] ?? 0))}`).join(', ')
    console.log(
      `  ${name}: shown ${median(of.map((o) => o.shownMs)).toFixed(0)} ms, content painted ${median(of.map((o) => o.paintedMs)).toFixed(0)} ms, requests ${median(of.map((o) => o.untilPainted))} until painted, ${median(of.map((o) => o.requests))} until quiet (${byKind})`,
    )
  }
}
