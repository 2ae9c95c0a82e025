// What the performance runs share: the phone profile, Lighthouse's mobile throttling applied by
// hand, the paint and shift observer sent into every page, and medians.
import { devices, type Browser, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'

export const THROTTLE = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

export interface Observed {
  fcp: number
  lcp: number
  lcpWhat: string
  cls: number
  shifts: string[]
  /** Each interaction's duration (tap to the next frame), by its id. */
  taps: Record<number, number>
}

/** Runs in the page before any script: collects the first and largest paints and the layout shifts. */
export function observe() {
  const perf: Observed = { fcp: 0, lcp: 0, lcpWhat: '', cls: 0, shifts: [], taps: {} }
  ;(window as unknown as { __perf: Observed }).__perf = perf
  // Every request of a long road stays countable.
  performance.setResourceTimingBufferSize(5000)
  const what = (el: Element | null) =>
    el ? `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''}` : '?'
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') perf.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
      perf.lcp = e.startTime
      perf.lcpWhat = what(e.element)
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node?: Node }[] }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Shift[]) {
      if (e.hadRecentInput) continue
      perf.cls += e.value
      const nodes = (e.sources ?? []).map((s) => (s.node instanceof Element ? what(s.node) : '#text'))
      perf.shifts.push(`${e.value.toFixed(3)} ${nodes.join(',')}`)
    }
  }).observe({ type: 'layout-shift', buffered: true })
  // Event timing: an interaction's duration runs from the input to the next frame painted; the
  // slowest of its events (pointer down, up, click) stands for it.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { interactionId: number })[]) {
      if (!e.interactionId) continue
      perf.taps[e.interactionId] = Math.max(perf.taps[e.interactionId] ?? 0, e.duration)
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit)
}

export async function throttled(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLE })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return cdp
}

export async function phone(browser: Browser, token?: string) {
  const { defaultBrowserType: _ignored, ...pixel } = devices['Pixel 7']
  const context = await browser.newContext(pixel)
  const page = await context.newPage()
  // tsx names the functions it compiles; the ones sent into the page need that helper there too.
  await page.addInitScript('window.__name = (f) => f')
  await page.addInitScript(observe)
  if (token) {
    await page.addInitScript((t) => {
      localStorage.setItem('agree', '1')
      localStorage.setItem('token', JSON.stringify(t))
    }, token)
  }
  return { context, page }
}

export const topRoute = (page: Page) =>
  page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('section.page')].filter(
      (p) => getComputedStyle(p).display !== 'none',
    )
    return shown.at(-1)?.dataset.route
  })

export async function untilTopRoute(page: Page, route: string, ms = 30_000): Promise<boolean> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    if ((await topRoute(page)) === route) return true
    await page.waitForTimeout(100)
  }
  return false
}

export function median(xs: number[]): number {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

/** The largest figure, NaN for none (not -Infinity). */
export function most(xs: number[]): number {
  return xs.length ? Math.max(...xs) : NaN
}

/** The value after `--name` on the command line, `fallback` where it is missing or not a number. */
export function numberOption(argv: string[], name: string, fallback: number): number {
  const i = argv.indexOf(`--${name}`)
  const n = i >= 0 ? Number(argv[i + 1]) : fallback
  return Number.isFinite(n) ? n : fallback
}

/** Until the home page's feed video plays (30 s at most; a feed that never plays is measured as it is). */
export async function homeVideoPlaying(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const v = document.getElementById('myVideo2') as HTMLVideoElement | null
        return !!v && v.currentTime > 0
      },
      null,
      { timeout: 30_000 },
    )
    .catch(() => undefined)
}

export function chromiumPath(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() || undefined
  } catch {
    return undefined
  }
}
