// Start-up, in-app open, tap and swipe figures of a production build, measured in the browser
// against the local API double with the browser's own PerformanceObserver, and Lighthouse's score
// where the package is installed.
//
//   npx vite build --outDir /tmp/quenla-dist --emptyOutDir
//   npx tsx scripts/perf.ts /tmp/quenla-dist [--runs 5] [--port 4367] [--swipes 12] [--lighthouse 1]
//
// Start-up runs in the Pixel 7 profile with Lighthouse's mobile throttling (150 ms round trip,
// 1.6 Mbit/s down, 4× CPU), the entry page (signed out) and the signed-in home page alternating
// in one run; medians are printed. Swipes run on the same network (CPU unthrottled) over a long
// feed made of the double's first page, each cell with its own addresses, each a touch gesture.
// Every swipe is counted: measured (the next cell plays), sprung back (the list came to rest on
// the cell it left) or never played (the next cell's video did not start within 10 s). The in-app
// opens and the tab switch run on the same line and CPU as the start (scripts/perfOpens.ts).
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { createDevServer, SEED_TOKENS } from '../devserver/index.ts'
import { budgets } from './budget.ts'
import {
  chromiumPath,
  median,
  most,
  phone,
  THROTTLE,
  throttled,
  topRoute,
  type Observed,
  homeVideoPlaying,
  numberOption,
} from './perfBrowser.ts'
import { OPENS, opensRun, reportOpens, tabRun, type OpenFigures, type OpenName } from './perfOpens.ts'
import { lighthouseScores, type LighthouseScores } from './perfLighthouse.ts'

interface Args {
  dist: string
  runs: number
  port: number
  swipes: number
  lighthouse: number
}

function args(): Args {
  const a = process.argv.slice(2)
  const opt = (name: string, fallback: number) => numberOption(a, name, fallback)
  const dist = a.find((x, i) => !x.startsWith('--') && !a[i - 1]?.startsWith('--')) ?? 'dist'
  return {
    dist,
    runs: opt('runs', 5),
    port: opt('port', 4367),
    swipes: opt('swipes', 12),
    lighthouse: opt('lighthouse', 1),
  }
}

interface StartFigures extends Omit<Observed, 'taps'> {
  kb: Record<string, number>
  /** Start and end (ms from navigation) of the requests that make the waterfall. */
  marks: Record<string, [number, number]>
}

function homeChunk(dist: string): string {
  const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8')) as Record<
    string,
    { file: string }
  >
  return manifest['src/pages/index/index.vue']!.file.replace(/^assets\//, '')
}

async function startFigures(page: Page, home: string): Promise<StartFigures> {
  return page.evaluate((homeFile) => {
    const perf = (window as unknown as { __perf: Omit<StartFigures, 'kb' | 'marks'> }).__perf
    const kb: Record<string, number> = { js: 0, css: 0, font: 0, image: 0, video: 0, api: 0, all: 0 }
    const marks: Record<string, [number, number]> = {}
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    for (const r of [nav, ...resources]) {
      const path = new URL(r.name).pathname
      const kind = /\.js$/.test(path)
        ? 'js'
        : /\.css$/.test(path)
          ? 'css'
          : /\.(woff2?|ttf)$/.test(path)
            ? 'font'
            : /\.(png|jpe?g|svg|webp|gif)$/.test(path)
              ? 'image'
              : /\.(mp4|m3u8|ts)$/.test(path)
                ? 'video'
                : path.startsWith('/api/')
                  ? 'api'
                  : 'other'
      kb[kind] = (kb[kind] ?? 0) + r.transferSize / 1024
      kb.all! += r.transferSize / 1024
      const mark = (name: string) => (marks[name] ??= [Math.round(r.startTime), Math.round(r.responseEnd)])
      if (path.endsWith(homeFile)) mark('home chunk')
      if (path === '/api/Login/login_token') mark('token check')
      if (path === '/api/index/index') mark('first feed page')
      if (kind === 'video') mark('first video')
    }
    return { ...perf, kb, marks }
  }, home)
}

async function startRun(
  browser: Browser,
  base: string,
  home: string,
  signedIn: boolean,
): Promise<StartFigures> {
  const { context, page } = await phone(browser, signedIn ? SEED_TOKENS.xia : undefined)
  await throttled(page)
  await page.goto(base)
  const route = signedIn ? 'pages/index/index' : 'pages/PhoneLogin/PhoneLogin'
  const until = Date.now() + 30_000
  while ((await topRoute(page)) !== route && Date.now() < until) await page.waitForTimeout(100)
  if (signedIn) await homeVideoPlaying(page)
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForTimeout(1500)
  const figures = await startFigures(page, home)
  await context.close()
  return figures
}

/**
 * How a swipe ended: on the next cell with its video playing; back on the cell it left (the next
 * cell was missing or the fling was lost); or on the next cell whose video never played.
 */
type SwipeOutcome = 'measured' | 'sprung back' | 'never played'

interface SwipeFigures {
  outcome: SwipeOutcome
  /** Frames during the swipe in which the incoming cell showed neither a poster nor a frame. */
  blackFrames: number
  /** From the scroll's end to the new cell's video showing a frame (negative: before the end). */
  frameMs: number
  /** From the scroll's end to the new cell's video playing. */
  playingMs: number
  /** From the gesture's start to the new cell's video showing a frame. */
  fromStartMs: number
  /** From the gesture's start to the scroll's end. */
  swipeMs: number
}

/** Watches one swipe from the cell in view to the next: its frames, its scroll end, its video. */
function watchSwipe() {
  const feed = document.querySelectorAll<HTMLElement>('[data-route="pages/index/index"] .slide--feed')[1]!
  const list = feed.querySelector<HTMLElement>('.feed-list')!
  const from = Math.round(list.scrollTop / list.clientHeight)
  const cellOf = (i: number) => list.querySelector<HTMLElement>(`.feed__cell[data-index="${i}"]`)
  // `at`: the cell the list rests on at the scroll's end.
  const out = { from, at: -1, blackFrames: 0, start: performance.now(), end: 0, frame: 0, playing: 0 }
  const painted = (cell: HTMLElement) => {
    const img = cell.querySelector<HTMLImageElement>('img.feed__poster')
    const video = cell.querySelector<HTMLVideoElement>('video')
    return (!!img && img.complete && img.naturalWidth > 0) || (!!video && video.readyState >= 2)
  }
  const view = list.getBoundingClientRect()
  const tick = () => {
    const cell = cellOf(from + 1)
    const r = cell?.getBoundingClientRect()
    const inView = !!r && r.top < view.bottom - 1 && r.bottom > view.top + 1
    if (inView && !out.end && !painted(cell!)) out.blackFrames++
    const video = cell?.querySelector<HTMLVideoElement>('video')
    if (video && video.readyState >= 2 && !out.frame) out.frame = performance.now()
    if (video && !video.paused && video.currentTime > 0 && !out.playing) out.playing = performance.now()
    if (!out.playing) requestAnimationFrame(tick)
  }
  list.addEventListener(
    'scrollend',
    () => {
      out.end ||= performance.now()
      out.at = Math.round(list.scrollTop / list.clientHeight)
    },
    { once: true },
  )
  requestAnimationFrame(tick)
  ;(window as unknown as { __swipe: typeof out }).__swipe = out
}

/** A finger drawn up a third of the feed in 160 ms, as a touch gesture the browser scrolls by. */
async function swipe(cdp: CDPSession, box: { x: number; y: number; width: number; height: number }) {
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + box.height * 0.7)
  const step = box.height / 30
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: Math.round(y - i * step) }],
    })
    await new Promise((r) => setTimeout(r, 16))
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function swipeRun(
  browser: Browser,
  base: string,
  swipes: number,
): Promise<{ swipes: SwipeFigures[]; dom: number[] }> {
  const { context, page } = await phone(browser, SEED_TOKENS.fan)
  // A long feed: the double's first page again and again under new ids.
  let first: unknown[] | undefined
  await page.route('**/api/index/index?*', async (route) => {
    const pageNum = Number(new URL(route.request().url()).searchParams.get('pageNum'))
    if (!first) first = ((await (await route.fetch()).json()) as { data: unknown[] }).data
    // Each cell its own addresses, so nothing comes from the cache a real feed would not have.
    const data = first.map((item, i) => {
      const it = item as { video_url: string; img_url: string }
      const n = pageNum * 100 + i
      return {
        ...it,
        video_id: String(n),
        title: `第${pageNum}页 ${i + 1}`,
        video_url: `${it.video_url}?n=${n}`,
        img_url: `${it.img_url}?n=${n}`,
      }
    })
    await route.fulfill({ json: { code: 200, msg: '获取成功', data } })
  })
  await page.goto(base)
  await page.waitForFunction(() => {
    const v = document.getElementById('myVideo2') as HTMLVideoElement | null
    return !!v && v.currentTime > 0
  })
  const cdp = await context.newCDPSession(page)
  // The swipes on the mobile network (the CPU unthrottled): a source fetched at the scroll's end
  // then shows late.
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLE })
  const box = (await page.locator('[data-route="pages/index/index"] .slide--feed').nth(1).boundingBox())!
  const figures: SwipeFigures[] = []
  const dom: number[] = []
  for (let i = 0; i < swipes; i++) {
    await page.evaluate(watchSwipe)
    await swipe(cdp, box)
    // Until the next cell plays, or the scroll has come to rest back where it began.
    await page
      .waitForFunction(
        () => {
          const w = (
            window as unknown as { __swipe: { playing: number; end: number; at: number; from: number } }
          ).__swipe
          return w.playing > 0 || (w.end > 0 && w.at === w.from)
        },
        null,
        { timeout: 10_000 },
      )
      .catch(() => undefined)
    const s = await page.evaluate(() => (window as unknown as { __swipe: Record<string, number> }).__swipe)
    // Without a scroll end, where the list stands now tells.
    const at =
      s.end! > 0
        ? s.at!
        : await page.evaluate(() => {
            const feed = document.querySelectorAll('[data-route="pages/index/index"] .slide--feed')[1]!
            const list = feed.querySelector<HTMLElement>('.feed-list')!
            return Math.round(list.scrollTop / list.clientHeight)
          })
    const outcome: SwipeOutcome = at === s.from ? 'sprung back' : s.playing ? 'measured' : 'never played'
    // Times from the scroll's end only where it came.
    const sinceEnd = (t: number) => (s.end! > 0 ? t - s.end! : NaN)
    figures.push({
      outcome,
      blackFrames: s.blackFrames!,
      frameMs: sinceEnd(s.frame!),
      playingMs: sinceEnd(s.playing!),
      fromStartMs: s.frame! - s.start!,
      swipeMs: s.end! > 0 ? s.end! - s.start! : NaN,
    })
    if (outcome !== 'measured') console.log(`  swipe ${i + 1} from cell ${s.from}: ${outcome}`)
    if (i === 9 || i === swipes - 1)
      dom.push(await page.evaluate(() => document.querySelectorAll('*').length))
    await page.waitForTimeout(300)
  }
  await context.close()
  return { swipes: figures, dom }
}

function report(name: string, runs: StartFigures[]) {
  const at = (f: (r: StartFigures) => number) => median(runs.map(f))
  console.log(`\n${name} (median of ${runs.length})`)
  console.log(`  FCP ${at((r) => r.fcp).toFixed(0)} ms`)
  console.log(`  LCP ${at((r) => r.lcp).toFixed(0)} ms (${runs.map((r) => r.lcpWhat).join(' ')})`)
  console.log(`  CLS ${at((r) => r.cls).toFixed(3)}  ${runs.at(-1)!.shifts.join(' | ')}`)
  const kinds = Object.keys(runs[0]!.kb)
  console.log(`  transferred KB ${kinds.map((k) => `${k} ${at((r) => r.kb[k] ?? 0).toFixed(1)}`).join(', ')}`)
  for (const m of Object.keys(runs.at(-1)!.marks)) {
    const [s, e] = runs.at(-1)!.marks[m]!
    console.log(`  ${m}: ${s}–${e} ms`)
  }
}

/** The issue's rows, one line each, for the build measured. */
function summary(
  entry: StartFigures[],
  signed: StartFigures[],
  opens: Record<OpenName, OpenFigures>[],
  taps: number[],
  lighthouse: LighthouseScores | undefined,
) {
  const [js, css] = budgets(dist).map((b) => (b.bytes / 1024).toFixed(1))
  const ms = (xs: number[]) => median(xs).toFixed(0)
  const open = (name: OpenName, f: (o: OpenFigures) => number) => median(opens.map((r) => f(r[name])))
  const rows: [string, string][] = [
    ['entry JS / CSS (gz)', `${js} / ${css} KB`],
    ['entry FCP / LCP', `${ms(entry.map((r) => r.fcp))} / ${ms(entry.map((r) => r.lcp))} ms`],
    ['home LCP, CLS', `${ms(signed.map((r) => r.lcp))} ms, ${median(signed.map((r) => r.cls)).toFixed(3)}`],
    [
      'Lighthouse perf entry / home',
      lighthouse
        ? `${median(lighthouse.entry)} / ${median(lighthouse.home)} (${lighthouse.entry.join(' ')} / ${lighthouse.home.join(' ')})`
        : 'not measured (--lighthouse 0, or the package not installed)',
    ],
    ...OPENS.map((name): [string, string] => [
      `${name} page shown / content painted`,
      `${open(name, (o) => o.shownMs).toFixed(0)} / ${open(name, (o) => o.paintedMs).toFixed(0)} ms`,
    ]),
    [
      `requests to open ${OPENS.join(' / ')}`,
      `${OPENS.map((name) => open(name, (o) => o.untilPainted)).join(' / ')} until painted, ${OPENS.map((name) => open(name, (o) => o.requests)).join(' / ')} until quiet`,
    ],
    ['tap → next frame, tab', `${ms(taps)} ms (of ${taps.length} taps: ${taps.join(' ')})`],
  ]
  console.log(`\nsummary (medians)`)
  for (const [row, value] of rows) console.log(`  ${row}: ${value}`)
}

const { dist, runs, port, swipes, lighthouse } = args()
const double = await createDevServer({ port: 0, quiet: true })
process.env.QUENLA_DOUBLE_URL = double.url
const { preview } = await import('vite')
const server = await preview({
  preview: { port, strictPort: true, host: '127.0.0.1' },
  build: { outDir: dist },
  logLevel: 'silent',
})
const base = `http://127.0.0.1:${port}/`
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
})
try {
  const home = homeChunk(dist)
  const entry: StartFigures[] = []
  const signed: StartFigures[] = []
  for (let i = 0; i < runs; i++) {
    entry.push(await startRun(browser, base, home, false))
    signed.push(await startRun(browser, base, home, true))
  }
  console.log(`perf: ${dist}`)
  report('entry page, signed out', entry)
  report('home page, signed in', signed)
  const ratio = median(signed.map((r) => r.lcp)) / median(entry.map((r) => r.lcp))
  console.log(`  home LCP / entry LCP = ${ratio.toFixed(2)}`)
  const opens: Record<OpenName, OpenFigures>[] = []
  for (let i = 0; i < runs; i++) opens.push(await opensRun(browser, base))
  reportOpens(opens)
  const taps = await tabRun(browser, base)
  console.log(`\ntab switches on home: ${taps.map((t) => t.toFixed(0)).join(' ')} ms`)
  const scores = lighthouse > 0 ? await lighthouseScores(base, SEED_TOKENS.xia, lighthouse) : undefined
  console.log('\nswipes')
  const s = await swipeRun(browser, base, swipes)
  const count = (o: SwipeOutcome) => s.swipes.filter((x) => x.outcome === o).length
  // Every swipe is counted; the times below come from the measured ones alone.
  const measured = s.swipes.filter((x) => x.outcome === 'measured' && Number.isFinite(x.swipeMs))
  console.log(
    `  ${s.swipes.length} swipes: ${count('measured')} measured, ${count('sprung back')} sprung back, ${count('never played')} never played`,
  )
  console.log(
    `  frames with a black incoming cell: median ${median(s.swipes.map((x) => x.blackFrames))}, total ${s.swipes.reduce((n, x) => n + x.blackFrames, 0)} (every swipe)`,
  )
  console.log(
    `  frame shown after scroll end: median ${median(measured.map((x) => x.frameMs)).toFixed(0)} ms, max ${most(measured.map((x) => x.frameMs)).toFixed(0)} ms`,
  )
  console.log(
    `  playing after scroll end: median ${median(measured.map((x) => x.playingMs)).toFixed(0)} ms, max ${most(measured.map((x) => x.playingMs)).toFixed(0)} ms`,
  )
  console.log(
    `  frame shown after gesture start: median ${median(measured.map((x) => x.fromStartMs)).toFixed(0)} ms (the scroll itself: ${median(measured.map((x) => x.swipeMs)).toFixed(0)} ms)`,
  )
  console.log(`  DOM elements after 10 swipes ${s.dom[0]}, after ${swipes} ${s.dom.at(-1)}`)
  summary(entry, signed, opens, taps, scores)
} finally {
  await browser.close()
  await server.close()
  await double.close()
}
