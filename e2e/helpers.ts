import { AxeBuilder } from '@axe-core/playwright'
import { devices, expect, type Browser, type Page, type TestInfo } from '@playwright/test'
import { DEV_SMS_CODE, SEED_TOKENS } from '../devserver/seed.ts'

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

/** The page of `path` in the stack. */
export const routeIn = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)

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

/** Signed in as the user of `token`, the app opened on the home page. */
export async function startSignedIn(page: Page, token: string): Promise<void> {
  await signedIn(page, token)
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
}

/** Each phone profile signs in as its own seeded user, so parallel runs never share a toggle. */
export function tokenFor(info: TestInfo): string {
  return info.project.name === 'pixel7' ? SEED_TOKENS.xia : SEED_TOKENS.fan
}

/**
 * A new user of the test's own, made by the SMS-code sign-in as the app's road makes one, so
 * nothing seeded changes. `lead` is the number's first two digits ("13", "15" or "18"): tests that
 * make users side by side each take their own, or another `slot` under the same lead.
 */
export async function freshUser(
  page: Page,
  info: TestInfo,
  lead: string,
  slot = 0,
): Promise<{ phone: string; token: string }> {
  const third = (info.project.name === 'pixel7' ? 1 : 2) + 2 * slot
  const phone = `${lead}${third}${String(Date.now()).slice(-8)}`
  const reply = await (
    await page.request.get('/api/PhoneLogin/login_code', { params: { phone, code: DEV_SMS_CODE } })
  ).json()
  expect(reply.code).toBe(200)
  return { phone, token: reply.token as string }
}
