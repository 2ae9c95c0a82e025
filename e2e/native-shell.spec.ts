import { expect, test, type Page } from '@playwright/test'
import { contextAs, expectTopRoute, tokenFor } from './helpers'

/**
 * Matches a path such as /assets/native-Ab_1-x.js: the part after native- may hold letters,
 * digits, underscores and hyphens.
 */
const NATIVE_CHUNK = /\/assets\/native-[\w-]+\.js$/

/**
 * Call this before goto, or early requests are missed. The returned array keeps filling
 * afterwards. Taking the pathname drops any query, so the pattern's end anchor still fits.
 */
function scripts(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') seen.push(new URL(r.url()).pathname)
  })
  return seen
}

test('a browser start loads none of the native shell', async ({ browser }, info) => {
  const context = await contextAs(browser, info, 'ios')
  const page = await context.newPage()
  const loaded = scripts(page)
  await page.goto('/')
  // The array check below doesn't retry, so the dialog is awaited first as the sign that the start
  // has got that far.
  await expect(page.getByRole('dialog').last()).toBeVisible()
  expect(loaded.filter((s) => NATIVE_CHUNK.test(s))).toEqual([])
  await context.close()
})

test('under a native bridge the app starts on the plugin services', async ({ browser }, info) => {
  const context = await contextAs(browser, info, 'ios')
  const page = await context.newPage()
  // The shell's bridge says native; with no device behind it the plugins answer as on the web.
  await page.addInitScript(() => {
    ;(window as unknown as { Capacitor: object }).Capacitor = { isNativePlatform: () => true }
  })
  const loaded = scripts(page)
  await page.goto('/')
  const dialog = page.getByRole('dialog').last()
  await expect(dialog.getByText('服务协议和隐私政策')).toBeVisible()
  await expect(page.locator('#splash')).toHaveCount(0)
  expect(loaded.filter((s) => NATIVE_CHUNK.test(s))).toHaveLength(1)

  await dialog.getByRole('button', { name: '同意', exact: true }).click()
  await expectTopRoute(page, 'pages/PhoneLogin/PhoneLogin')
  // The consent went through the storage plugin, not the browser's own storage service.
  const stored = await page.evaluate(() => [
    localStorage.getItem('CapacitorStorage.agree'),
    localStorage.getItem('agree'),
  ])
  expect(stored).toEqual(['1', null])
  await context.close()
})

test('under a native bridge the token an earlier version kept in preferences moves to the secure store', async ({
  browser,
}, info) => {
  const context = await contextAs(browser, info, 'android')
  const page = await context.newPage()
  const token = tokenFor(info)
  // With no device behind the bridge, the secure store answers from local storage under its prefix.
  await page.addInitScript((t) => {
    ;(window as unknown as { Capacitor: object }).Capacitor = { isNativePlatform: () => true }
    // With the consent already stored, the start goes on to the index page.
    localStorage.setItem('CapacitorStorage.agree', '1')
    // The value is stored as JSON, quotes included, and the same JSON text is expected under the
    // new key. This script runs again on each page load, so a reload would put the old token back.
    localStorage.setItem('CapacitorStorage.token', JSON.stringify(t))
  }, token)
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  const stored = await page.evaluate(() => [
    localStorage.getItem('capacitor-storage_token'),
    localStorage.getItem('CapacitorStorage.token'),
    localStorage.getItem('token'),
  ])
  expect(stored).toEqual([JSON.stringify(token), null, null])
  await context.close()
})
