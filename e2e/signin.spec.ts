/*
 * Covers the ways into the app: SMS code, Apple sign-in with its phone-binding popup, and a shared
 * goods text picked up from the clipboard after signing in. Each test opens its own browser
 * context for an iOS or Android road and closes it at the end. The SMS steps are shared, because
 * the clipboard test needs a signed-in home before the app comes back to the foreground.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PHONE, DEV_SMS_CODE } from '../devserver/seed.ts'
import { contextAs, expectAccessible, expectTopRoute, screenshot } from './helpers'

/** The browser has no one-tap carrier login: its failure modal comes first. */
async function dismissOneTapFailure(page: Page) {
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
}

/**
 * The failure modal must go first, as it lies over the form. The running countdown is awaited
 * before the code is typed, and the checkbox is ticked before the login tap.
 */
async function signInBySms(page: Page) {
  await dismissOneTapFailure(page)
  await page.getByPlaceholder('请输入您的注册手机号码').fill(DEMO_PHONE)
  await page.getByRole('button', { name: '发送短信码' }).click()
  await expect(page.getByText(/^\d+s$/)).toBeVisible()
  await page.getByPlaceholder('输入收到的验证码').fill(DEV_SMS_CODE)
  await page.getByRole('checkbox').click()
  // exact keeps out 通过Apple登录, whose name contains this one.
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'))

test('SMS sign-in from a clean start lands on the home route with the token stored', async ({
  browser,
}, info) => {
  const context = await contextAs(browser, info, 'ios')
  const page = await context.newPage()
  await page.goto('/')
  await page.getByRole('button', { name: '同意', exact: true }).last().click()
  await expectTopRoute(page, 'pages/PhoneLogin/PhoneLogin')
  await screenshot(page, info, 'sign-in-modal')
  await signInBySms(page)
  await expectTopRoute(page, 'pages/index/index')
  // The token is stored as JSON, so the string keeps its quotes; a missing or empty token would
  // fail here.
  expect(await storedToken(page)).toMatch(/^".+"$/)
  await expectAccessible(page, info, 'signed-in-home')
  await context.close()
})

test('the sign-in, Apple sign-in with its binding popup and agreement pages', async ({ browser }, info) => {
  const context = await contextAs(browser, info, 'ios')
  const page = await context.newPage()
  await page.addInitScript(() => localStorage.setItem('agree', '1'))
  await page.goto('/')
  await expectTopRoute(page, 'pages/PhoneLogin/PhoneLogin')
  await dismissOneTapFailure(page)
  await screenshot(page, info, 'sign-in')

  await page.getByRole('button', { name: '通过Apple登录' }).click()
  await expectTopRoute(page, 'pages/PhoneLogin/iphone-login')
  await expectAccessible(page, info, 'apple-sign-in')
  // An Apple id the double has never seen: the binding popup slides in.
  await page.evaluate(() =>
    window.__quenla!.setPlatform({
      apple: {
        signIn: async () => {},
        userInfo: async () => ({ openId: 'apple-e2e-new', identityToken: 'e2e' }),
      },
    }),
  )
  // The sign-in page opened earlier has an Apple button of the same name, hence last() to reach
  // the page on top.
  await page.getByRole('checkbox').last().click()
  await page.getByRole('button', { name: '通过Apple登录' }).last().click()
  await expect(page.getByText('绑定登录手机号')).toBeVisible()
  await screenshot(page, info, 'apple-binding')

  await page.evaluate(() => window.__quenla!.open('/pages/agreement/agreement'))
  await expectTopRoute(page, 'pages/agreement/agreement')
  await screenshot(page, info, 'agreement')
  await context.close()
})

test('a goods share text on the clipboard opens the goods page 2000 ms after the token check', async ({
  browser,
}, info) => {
  const context = await contextAs(browser, info, 'android')
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const page = await context.newPage()
  // Fake timers go in before the app loads, so that the 2000 ms delay below can be run off with
  // runFor.
  await page.clock.install()
  await page.goto('/')
  await expectTopRoute(page, 'pages/PhoneLogin/PhoneLogin')
  await signInBySms(page)
  await expectTopRoute(page, 'pages/index/index')

  const link = await page.evaluate(() => new URL('/site/download?app=quenla', location.href).toString())
  // The app parameter already opened the query, so the ids join with &. id=007 becomes goods_id
  // '007', zeros kept because it stays text, and id2 becomes dealer_id.
  const text = `【Quenla】点击链接下载 ${link}&id=007&id2=10002 [上门保洁 & 深度除螨]\n复制本段文本,在QuenlaApp中直接打开`
  await page.evaluate((t) => navigator.clipboard.writeText(t), text)
  // Back to the foreground: the show handler reads the clipboard.
  await page.evaluate(() => {
    // The page was not really hidden, so visibilityState is pinned to visible and the event sent
    // by hand.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  await page.waitForResponse((r) => r.url().includes('/Login/login_token'))
  // Leaves the app a moment to handle the reply; home must still be on top, as the delay has not
  // run out.
  await page.waitForTimeout(100)
  expect(await page.evaluate(() => window.__quenla!.stack.pages.at(-1)?.path)).toBe('pages/index/index')
  await page.clock.runFor(2000)
  await expectTopRoute(page, 'pages/goods/goods')
  const query = await page.evaluate(() => window.__quenla!.stack.pages.at(-1)?.query)
  expect(query).toEqual({ goods_id: '007', dealer_id: '10002' })
  await expectAccessible(page, info, 'deep-link-goods')
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('')
  await context.close()
})
