/*
 * Visits the whole route table in one session, relaunching into each path and collecting page
 * errors, then covers a few pages and a popup with a signed-in user. The first test answers every
 * API call itself, so it checks that pages open with no data; the second runs against the server.
 * Both steer the app through its window hook rather than by tapping.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible, expectTopRoute, screenshot, signedIn, tokenFor } from './helpers'

test('every page route opens, and pages not built yet say so', async ({ page }, info) => {
  test.skip(info.project.name !== 'iphone15', 'the route table is the same in every profile')
  const errors: string[] = []
  // Listening starts before the first load and the errors are judged at the end, so one thrown
  // early does not keep the later pages from being visited.
  page.on('pageerror', (e) => errors.push(e.message))
  // Signed out, so the sign-in page stays where it is opened; every API call gets an empty reply,
  // since a page's own loads would otherwise be told "not signed in" and go back to sign-in.
  await page.route('**/api/**', (route) => route.fulfill({ json: { code: 200, msg: '', data: null } }))
  await page.addInitScript(() => localStorage.setItem('agree', '1'))
  await page.goto('/')
  await expectTopRoute(page, 'pages/PhoneLogin/PhoneLogin')
  const paths = await page.evaluate(() => window.__quenla!.pages)
  // Adding or removing a route means changing this number too.
  expect(paths).toHaveLength(78)
  for (const path of paths) {
    await page.evaluate((p) => window.__quenla!.relaunch('/' + p), path)
    await expectTopRoute(page, path)
    // Pages not built yet share the placeholder, checked once below.
    const main = page.locator(`[data-route="${path}"] main`)
    // isVisible answers at once without waiting, so the top-route check above has to come first.
    const placeholder = await main.getByText('此页面暂未开放，敬请期待').isVisible()
    if (!placeholder) await expectAccessible(page, info, path)
  }
  await page.evaluate(() => window.__quenla!.relaunch('/platform/city-list'))
  await expect(page.getByText('此页面暂未开放，敬请期待')).toBeVisible()
  await screenshot(page, info, 'placeholder')
  expect(errors).toEqual([])
})

test('the policy, agreement-by-id and earlier home pages, and the top-up sheet', async ({ page }, info) => {
  await signedIn(page, tokenFor(info))
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await page.evaluate(() => window.__quenla!.showPopup('k-top-up', 'slide-in-bottom', 0))
  await expect(page.getByText('余额： 0 k币')).toBeVisible()
  await screenshot(page, info, 'k-top-up')

  await page.evaluate(() => window.__quenla!.open('/pages/agreement/agreement-user?id=1', { duration: 0 }))
  await expect(page.getByText('Quenla行纪人服务协议')).toBeVisible()
  await screenshot(page, info, 'agreement-user')

  await page.evaluate(() => window.__quenla!.open('/pages/classify/classify', { duration: 0 }))
  await expectTopRoute(page, 'pages/classify/classify')
  await screenshot(page, info, 'classify')

  // Built from the page's own location because the port can differ between runs, then encoded so
  // that it stays one url parameter.
  const policy = await page.evaluate(() => new URL('/site/agreement', location.href).toString())
  await page.evaluate(
    (u) => window.__quenla!.open('/pages/PhoneLogin/policy?url=' + encodeURIComponent(u)),
    policy,
  )
  await expect(page.frameLocator('iframe').getByText('Quenla 服务协议').first()).toBeVisible()
  await screenshot(page, info, 'policy')
})
