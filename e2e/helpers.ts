import { devices, expect, type Browser, type Page, type TestInfo } from '@playwright/test'
import { SEED_TOKENS } from '../devserver/seed.ts'

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('section.page')].filter(
      (p) => getComputedStyle(p).display !== 'none',
    )
    return shown[shown.length - 1]?.dataset.route
  })
}

export async function expectTopRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe(route)
}

export async function screenshot(page: Page, info: TestInfo, name: string): Promise<void> {
  // Wait for transitions to end; endless ones (spinners) never do.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
  )
  await page.screenshot({ path: `e2e/screenshots/${info.project.name}-${name}.png` })
}

/** A context of this project's screen that takes the other system's road (its user agent). */
export async function contextAs(browser: Browser, info: TestInfo, os: 'ios' | 'android') {
  const screen = info.project.name === 'pixel7' ? devices['Pixel 7'] : devices['iPhone 15']
  const agent = os === 'ios' ? devices['iPhone 15'].userAgent : devices['Pixel 7'].userAgent
  const { defaultBrowserType: _ignored, ...options } = screen
  return browser.newContext({ ...options, userAgent: agent })
}

/** Starts signed in as a seeded user, with consent given. */
export async function signedIn(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    localStorage.setItem('agree', '1')
    localStorage.setItem('token', JSON.stringify(t))
  }, token)
}

/** Each phone profile signs in as its own seeded user, so parallel runs never share a toggle. */
export function tokenFor(info: TestInfo): string {
  return info.project.name === 'pixel7' ? SEED_TOKENS.xia : SEED_TOKENS.fan
}
