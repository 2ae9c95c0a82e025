// Lighthouse's performance score of the entry page (signed out) and the home page (signed in), its
// own mobile settings and simulated throttling, on the system Chromium. Optional: without the
// package installed the row reads "not measured".
import { chromium } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromiumPath } from './perfBrowser.ts'

type Run = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<{ lhr: { categories: { performance: { score: number | null } } } } | undefined>

async function lighthouseRunner(): Promise<Run | undefined> {
  // A name in a variable: the package is optional, so the type-check must not require it.
  const name = 'lighthouse'
  try {
    return ((await import(name)) as { default: Run }).default
  } catch {
    return undefined
  }
}

export interface LighthouseScores {
  entry: number[]
  home: number[]
}

/** Scores out of 100; undefined when Lighthouse is not installed. */
export async function lighthouseScores(
  base: string,
  token: string,
  runs: number,
): Promise<LighthouseScores | undefined> {
  const lighthouse = await lighthouseRunner()
  if (!lighthouse) return undefined
  const port = 9300 + Math.floor(Math.random() * 500)
  const profile = mkdtempSync(join(tmpdir(), 'quenla-lh-'))
  // Lighthouse opens its tab in the browser's default context, which a persistent context is, so
  // the sign-in stored through Playwright is the one it finds.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
  })
  const score = async (disableStorageReset: boolean) => {
    const result = await lighthouse(base, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset,
    })
    return Math.round((result?.lhr.categories.performance.score ?? NaN) * 100)
  }
  try {
    const entry: number[] = []
    const home: number[] = []
    for (let i = 0; i < runs; i++) entry.push(await score(false))
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(base)
    await page.evaluate((t) => {
      localStorage.setItem('agree', '1')
      localStorage.setItem('token', JSON.stringify(t))
    }, token)
    await page.goto('about:blank')
    for (let i = 0; i < runs; i++) home.push(await score(true))
    return { entry, home }
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}
