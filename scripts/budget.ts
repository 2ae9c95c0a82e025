// The size budget, in gzipped bytes: what the first screen (consent and phone sign-in) loads, its
// JavaScript and its CSS apart, and what the home page and the dealer mall add to it. Every
// production build checks it and fails when one is passed (vite.config.ts);
// `npx tsx scripts/budget.ts [dist]` prints it.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

interface Chunk {
  file: string
  css?: string[]
  imports?: string[]
  name?: string
  isEntry?: boolean
}
type Manifest = Record<string, Chunk>

export interface Budget {
  name: string
  limitKb: number
  bytes: number
  files: string[]
}

export const FIRST_SCREEN = ['src/pages/iosLogin/iosLogin.vue', 'src/pages/PhoneLogin/PhoneLogin.vue']
export const HOME = 'src/pages/index/index.vue'
export const MALL = 'src/pages/tmall/tmall.vue'

export const LIMITS_KB = { firstScreenJs: 83, firstScreenCss: 10, homeJs: 18, homeCss: 5, mallJs: 18 }

/**
 * The manifest key of a page's chunk: its own, or the chunk of its area ("area-tmall") where the
 * build groups an area's pages. A page found in neither fails: measuring nothing would pass.
 */
function pageKey(manifest: Manifest, page: string): string {
  if (manifest[page]) return page
  const area = /^src\/pages\/([^/]+)\//.exec(page)?.[1]
  const grouped = Object.keys(manifest).find((k) => manifest[k]!.name === `area-${area}`)
  if (!grouped) throw new Error(`budget: ${page} is not in the build manifest`)
  return grouped
}

/** The files that loading these manifest keys brings: their chunks, static imports and CSS. */
function closure(manifest: Manifest, keys: string[]): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    files.add(chunk.file)
    chunk.css?.forEach((f) => files.add(f))
    chunk.imports?.forEach(visit)
  }
  keys.forEach(visit)
  return files
}

export function budgets(dist = 'dist', limits = LIMITS_KB): Budget[] {
  const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8')) as Manifest
  const entries = Object.keys(manifest).filter((k) => manifest[k]!.isEntry)
  const first = closure(manifest, [...entries, ...FIRST_SCREEN])
  const entryFiles = closure(manifest, entries)
  const added = (page: string) =>
    [...closure(manifest, [pageKey(manifest, page)])].filter((f) => !entryFiles.has(f))
  const home = added(HOME)
  const mall = added(MALL)
  const gz = new Map<string, number>()
  const size = (f: string) => gz.get(f) ?? gz.set(f, gzipSync(readFileSync(`${dist}/${f}`)).length).get(f)!
  const budget = (name: string, limitKb: number, files: Iterable<string>, ext: string): Budget => {
    const of = [...files].filter((f) => f.endsWith(ext))
    return { name, limitKb, bytes: of.reduce((n, f) => n + size(f), 0), files: of }
  }
  return [
    budget('first screen JavaScript', limits.firstScreenJs, first, '.js'),
    budget('first screen CSS', limits.firstScreenCss, first, '.css'),
    budget('home page JavaScript', limits.homeJs, home, '.js'),
    budget('home page CSS', limits.homeCss, home, '.css'),
    budget('mall page JavaScript', limits.mallJs, mall, '.js'),
  ]
}

export const passed = (b: Budget) => b.bytes > b.limitKb * 1024

export function describe(b: Budget): string {
  return `${b.name} ${(b.bytes / 1024).toFixed(1)} KB gzipped (limit ${b.limitKb} KB)`
}

/** Fails the build when the output passes a budget. */
export function budgetCheck(): Plugin {
  return {
    name: 'quenla-budget',
    apply: 'build',
    // Needs the manifest on disk, so the written bundle is read.
    writeBundle: {
      sequential: true,
      order: 'post',
      handler(options) {
        if (!options.dir) return
        const over = budgets(options.dir).filter(passed)
        if (over.length) this.error(`over budget: ${over.map(describe).join('; ')}`)
      },
    },
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const list = budgets(process.argv[2] ?? 'dist')
  for (const b of list) console.log(`budget: ${describe(b)}${passed(b) ? '  OVER' : ''}`)
  process.exit(list.some(passed) ? 1 : 0)
}
