// Long tasks of a signed-out start, from the first paint until the sign-in page is usable, in a
// production build served on loopback against the local API double.
//
//   npx vite build --outDir /tmp/quenla-dist --emptyOutDir
//   npx tsx scripts/startup-longtasks.ts /tmp/quenla-dist [--runs 5] [--port 4203] [--fast-network]
//                                         [--profile]
//
// Pixel 7 profile, CPU 4× slower, and (unless --fast-network) the mobile line of scripts/perf.ts:
// 150 ms round trip, 1.6 Mbit/s down, cache off. "Usable" is the sign-in page on top with its phone
// field drawn and its token check answered; the window ends there. Each long task counts; its time
// over 50 ms adds to the total blocking time. --profile samples the last run with the JavaScript
// profiler and prints where the time inside the window went, by function and by script.
import { chromium, devices, type CDPSession } from '@playwright/test'
import { createDevServer } from '../devserver/index.ts'
import { THROTTLE, chromiumPath, median, numberOption } from './perfBrowser.ts'

interface Args {
  dist: string
  runs: number
  port: number
  network: boolean
  profile: boolean
}

function args(): Args {
  const a = process.argv.slice(2)
  const opt = (name: string, fallback: number) => {
    const n = numberOption(a, name, fallback)
    return n > 0 ? n : fallback
  }
  const valued = new Set(['--runs', '--port'])
  const dist = a.find((x, i) => !x.startsWith('--') && !valued.has(a[i - 1] ?? '')) ?? 'dist'
  return {
    dist,
    // Bounded: this is a measurement, not a soak.
    runs: Math.min(opt('runs', 5), 20),
    port: opt('port', 4203),
    network: !a.includes('--fast-network'),
    profile: a.includes('--profile'),
  }
}

const SIGN_IN = 'pages/PhoneLogin/PhoneLogin'
const LONG = 50

/**
 * Runs in the page before any script: records long tasks and the moment the page is usable, then,
 * a little later, hands them over through a protocol binding. Nothing polls the page meanwhile:
 * the driver's own scripts would add long tasks of their own.
 */
function observe(route: string) {
  const tasks: [number, number][] = []
  let checked = false
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes('/Login/login_token')) checked = true
  }).observe({ type: 'resource', buffered: true })
  const tick = () => {
    // Pages beneath the top one are hidden by an inline style; reading it forces no layout.
    const shown = [...document.querySelectorAll<HTMLElement>('section.page')].filter(
      (p) => p.style.display !== 'none',
    )
    const top = shown.at(-1)
    const field = top?.dataset.route === route ? top.querySelector('input') : null
    if (!field || !checked || document.getElementById('splash')) {
      requestAnimationFrame(tick)
      return
    }
    const usable = performance.now()
    // A task that began before "usable" may still be running; let it end and be reported.
    setTimeout(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
      const done = (globalThis as unknown as { __startDone: (s: string) => void }).__startDone
      done(JSON.stringify({ fcp, usable, tasks }))
    }, 500)
  }
  requestAnimationFrame(tick)
}

interface Run {
  fcp: number
  usable: number
  /** Long tasks inside the window, [start, duration]. */
  tasks: [number, number][]
}

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
  children?: number[]
}
interface Profile {
  nodes: ProfileNode[]
  startTime: number
  samples: number[]
  timeDeltas: number[]
}

/** Self time per function and per script, from samples taken inside [from, to] (page ms). */
function attribute(profile: Profile, offset: number, from: number, to: number) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const fn = new Map<string, number>()
  const file = new Map<string, number>()
  const at = sampleTimes(profile)
  for (let i = 0; i < profile.samples.length; i++) {
    const t = at[i]! - offset
    if (t < from || t > to) continue
    const { functionName, url, lineNumber, columnNumber } = byId.get(profile.samples[i]!)!.callFrame
    if (functionName === '(idle)' || functionName === '(program)') continue
    const script = url ? (new URL(url).pathname.split('/').pop() ?? url) : functionName
    const dt = (at[i + 1] ?? at[i]!) - at[i]!
    const key = `${functionName || '(anonymous)'} ${script}:${lineNumber + 1}:${columnNumber + 1}`
    fn.set(key, (fn.get(key) ?? 0) + dt)
    file.set(script, (file.get(script) ?? 0) + dt)
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `  ${v.toFixed(1).padStart(7)} ms  ${k}`)
  return { functions: top(fn, 25), scripts: top(file, 12) }
}

async function run(browser: import('@playwright/test').Browser, base: string, o: Args, profile: boolean) {
  const { defaultBrowserType: _ignored, ...pixel } = devices['Pixel 7']
  const context = await browser.newContext(pixel)
  const page = await context.newPage()
  await page.addInitScript('window.__name = (f) => f')
  await page.addInitScript(observe, SIGN_IN)
  const cdp: CDPSession = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (o.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLE })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (profile) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
    await cdp.send('Profiler.start')
  }
  await cdp.send('Runtime.enable')
  await cdp.send('Runtime.addBinding', { name: '__startDone' })
  const reported = new Promise<Run>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('the sign-in page did not become usable in 60 s')),
      60_000,
    )
    cdp.on('Runtime.bindingCalled', (e) => {
      if (e.name !== '__startDone') return
      clearTimeout(timer)
      resolve(JSON.parse(e.payload) as Run)
    })
  })
  await page.goto(base)
  const seen = await reported
  const figures: Run = {
    fcp: seen.fcp,
    usable: seen.usable,
    tasks: seen.tasks.filter(([s, d]) => s + d > seen.fcp && s < seen.usable),
  }
  let attributed: ReturnType<typeof attribute> | undefined
  if (profile) {
    // A marker function runs for a while at a known page time; its first sample ties the
    // profiler's clock to the page's.
    const markedAt = await page.evaluate(
      '(() => { function __startMarker() { const t = performance.now(); while (performance.now() - t < 30) {} return t } return __startMarker() })()',
    )
    const { profile: p } = (await cdp.send('Profiler.stop')) as { profile: Profile }
    const at = sampleTimes(p)
    const marker = p.samples.findIndex((id, i) => at[i] !== undefined && nameOf(p, id) === '__startMarker')
    if (marker >= 0) {
      const offset = at[marker]! - (markedAt as number)
      attributed = attribute(p, offset, figures.fcp, figures.usable)
    }
  }
  await context.close()
  return { figures, attributed }
}

function nameOf(p: Profile, id: number): string {
  return p.nodes.find((n) => n.id === id)?.callFrame.functionName ?? ''
}

/** Each sample's time in ms on the profiler's clock. */
function sampleTimes(p: Profile): number[] {
  let t = p.startTime
  return p.timeDeltas.map((d) => (t += d) / 1000)
}

const o = args()
const double = await createDevServer({ port: 0, quiet: true })
process.env.QUENLA_DOUBLE_URL = double.url
const { preview } = await import('vite')
const server = await preview({
  preview: { port: o.port, strictPort: true, host: '127.0.0.1' },
  build: { outDir: o.dist },
  logLevel: 'silent',
})
const base = `http://127.0.0.1:${o.port}/`
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
})
try {
  const runs: Run[] = []
  let attributed: ReturnType<typeof attribute> | undefined
  for (let i = 0; i < o.runs; i++) {
    const last = i === o.runs - 1
    const r = await run(browser, base, o, o.profile && last)
    runs.push(r.figures)
    attributed ??= r.attributed
  }
  const tbt = (r: Run) => r.tasks.reduce((sum, [, d]) => sum + Math.max(0, d - LONG), 0)
  const longest = (r: Run) => r.tasks.reduce((m, [, d]) => Math.max(m, d), 0)
  console.log(`startup long tasks: ${o.dist} (${o.network ? 'mobile line' : 'loopback'}, CPU 4×)`)
  for (const [i, r] of runs.entries()) {
    const list = r.tasks.map(([s, d]) => `${Math.round(s)}+${Math.round(d)}`).join(' ') || 'none'
    console.log(
      `  run ${i + 1}: FCP ${Math.round(r.fcp)} ms, usable ${Math.round(r.usable)} ms, long tasks ${list}`,
    )
  }
  console.log(
    `median of ${runs.length}: count ${median(runs.map((r) => r.tasks.length))}, longest ` +
      `${median(runs.map(longest)).toFixed(0)} ms, TBT ${median(runs.map(tbt)).toFixed(0)} ms, ` +
      `FCP ${median(runs.map((r) => r.fcp)).toFixed(0)} ms, usable ${median(runs.map((r) => r.usable)).toFixed(0)} ms`,
  )
  if (attributed) {
    console.log('\nself time between first paint and usable, last run, by script')
    console.log(attributed.scripts.join('\n'))
    console.log('by function')
    console.log(attributed.functions.join('\n'))
  }
} finally {
  await browser.close()
  await server.close()
  await double.close()
}
