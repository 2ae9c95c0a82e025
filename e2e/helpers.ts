import { devices, expect, type Browser, type Page, type TestInfo } from '@playwright/test'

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
  await page.waitForFunction(() => document.getAnimations().length === 0)
  await page.screenshot({ path: `e2e/screenshots/${info.project.name}-${name}.png` })
}

/** A context of this project's screen that takes the other system's road (its user agent). */
export async function contextAs(browser: Browser, info: TestInfo, os: 'ios' | 'android') {
  const screen = info.project.name === 'pixel7' ? devices['Pixel 7'] : devices['iPhone 15']
  const agent = os === 'ios' ? devices['iPhone 15'].userAgent : devices['Pixel 7'].userAgent
  const { defaultBrowserType: _ignored, ...options } = screen
  return browser.newContext({ ...options, userAgent: agent })
}
