import { AxeBuilder } from '@axe-core/playwright'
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

/** Waits for transitions to end; endless ones (spinners) never do. */
async function motionEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
  )
}

export async function screenshot(page: Page, info: TestInfo, name: string): Promise<void> {
  await motionEnded(page)
  await page.screenshot({ path: `e2e/screenshots/${info.project.name}-${name}.png` })
  await expectAccessible(page, info, name)
}

/**
 * Runs axe on the whole document as shown (the top page, the popup layer and the dialogs) and
 * fails the test on serious and critical violations, listed one per rule with the elements.
 * The check is soft, so one test reports every page it opens.
 */
export async function expectAccessible(page: Page, info: TestInfo, where = 'page'): Promise<void> {
  // Half-faded text would read as low contrast.
  await motionEnded(page)
  const { violations } = await new AxeBuilder({ page }).analyze()
  const blocking = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  const found = blocking.map((v) => {
    const nodes = v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.html.slice(0, 120)}`)
    return `${v.id} (${v.impact}): ${v.help}\n${nodes.join('\n')}`
  })
  expect.soft(found, `axe on ${where}`).toEqual([])
  if (found.length) await info.attach(`axe-${where}`, { body: found.join('\n'), contentType: 'text/plain' })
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
