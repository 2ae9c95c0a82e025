/*
 * Checks when the start asks for consent and what it holds back until then. The iOS road must show
 * the dialog, keep it after a look at the policy and remember the answer over a reload; the
 * Android road must not paint it at all. The last test records requests to the server's paths and
 * expects none until consent is given, even though a token is stored.
 */
import { expect, test } from '@playwright/test'
import { DOUBLE_PATHS } from '../build/proxy.ts'
import { contextAs, expectAccessible, expectTopRoute, screenshot, tokenFor } from './helpers'

test('a first launch on the iOS road asks for consent; "同意" leads to sign-in and sticks', async ({
  browser,
}, info) => {
  const context = await contextAs(browser, info, 'ios')
  const page = await context.newPage()
  await page.goto('/')
  const dialog = page.getByRole('dialog').last()
  await expect(dialog).toBeVisible()
  await expect(dialog.getByText('服务协议和隐私政策')).toBeVisible()
  await expect(page.locator('#splash')).toHaveCount(0)
  await screenshot(page, info, 'consent')

  await dialog.getByText('《隐私政策》').click()
  await expectTopRoute(page, 'pages/PhoneLogin/policy')
  await expect(page.frameLocator('iframe').getByText('Quenla 隐私政策').first()).toBeVisible()
  await expectAccessible(page, info, 'consent-policy')
  await page.goBack()
  await expectTopRoute(page, 'pages/iosLogin/iosLogin')
  // Reading the policy is not an answer, so the dialog must be there again on return.
  await expect(page.getByRole('dialog').last()).toBeVisible()

  await page.getByRole('button', { name: '同意', exact: true }).last().click()
  await expectTopRoute(page, 'pages/PhoneLogin/PhoneLogin')
  expect(await page.evaluate(() => localStorage.getItem('agree'))).toBe('1')
  await expectAccessible(page, info, 'after-consent')

  await page.reload()
  await expectTopRoute(page, 'pages/PhoneLogin/PhoneLogin')
  await expect(page.getByText('服务协议和隐私政策')).toBeHidden()
  await context.close()
})

test('the Android road never shows the consent page', async ({ browser }, info) => {
  const context = await contextAs(browser, info, 'android')
  const page = await context.newPage()
  // Watch every frame for a painted consent dialog.
  await page.addInitScript(() => {
    const w = window as unknown as { consentPainted: boolean }
    w.consentPainted = false
    const check = () => {
      const d = document.querySelector<HTMLElement>('.consent__dialog')
      // A mounted but undisplayed dialog has no client rects and does not count; once set, the
      // flag stays set, so a brief showing is still known at the end.
      if (d && d.getClientRects().length > 0) w.consentPainted = true
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
  await page.goto('/')
  await expectTopRoute(page, 'pages/PhoneLogin/PhoneLogin')
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { consentPainted: boolean }).consentPainted)).toBe(
    false,
  )
  await expectAccessible(page, info, 'android-start')
  await context.close()
})

test('with a token stored, the consent start sends nothing until "同意"', async ({ browser }, info) => {
  const context = await contextAs(browser, info, 'ios')
  const page = await context.newPage()
  // Stored as JSON, the same quoted form that the SMS sign-in leaves behind.
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), tokenFor(info))
  const toPeers: string[] = []
  page.on('request', (r) => {
    const { pathname } = new URL(r.url())
    // A prefix matches itself or a path below it: /api would take /api/Login/login_token but not
    // /apiary.
    if (DOUBLE_PATHS.some((p) => pathname === p || pathname.startsWith(p + '/'))) toPeers.push(pathname)
  })
  await page.goto('/')
  await expect(page.getByRole('dialog').last().getByText('服务协议和隐私政策')).toBeVisible()
  // There is no event to await for a request that must not happen, so a second is given for one to
  // slip out.
  await page.waitForTimeout(1000)
  expect(toPeers).toEqual([])

  await page.getByRole('button', { name: '同意', exact: true }).last().click()
  // The signed-in start runs as usual once consent is given.
  await expectTopRoute(page, 'pages/index/index')
  // This also shows that the recorder works, so the empty list above means something.
  expect(toPeers).toContain('/api/Login/login_token')
  await context.close()
})
