/*
 * Turns a newly signed-up user into a broker on one phone and checks that the hub changes to
 * match. The road is a stack of pages: hub, sign-up form, documents, membership, with the contract
 * opened from membership and closed again. What is typed early is checked late: the name and agent
 * reappear in the contract, the nickname on the hub. Payment is replaced inside the page, so
 * `fakePayment` has to run after the app has loaded and before the pay button is pressed.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { DEV_SMS_CODE } from '../devserver/seed.ts'
import { SEED_AGENT } from '../devserver/seedDealerJoin.ts'
import { expectTopRoute, freshUser, screenshot, signedIn } from './helpers'

// Becoming a broker opens an account in the shared double, so each run signs up a user of its
// own: a new number signed in by SMS code is a new user without a broker account.
const HUB = 'pages/my/my'
/**
 * The folder names do not follow the steps: the sign-up form is under `login/login`, the documents
 * under `login/upload` and the membership under `register/register`.
 */
const SIGN_UP = 'pages/login/login'
const DOCS = 'pages/login/upload'
const VIP = 'pages/register/register'
const CONTRACT = 'pages/agreement/commission-agent'
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
/**
 * The path is relative to the working directory, so the run has to start from the project root.
 * The file is read while the module loads, and a missing picture fails before any test starts.
 */
const PICTURE = readFileSync('src/static/logo.png')

async function fakePayment(page: Page) {
  // The callback runs in the browser and changes the current window, so a full page load would
  // drop the fake. `pay` resolves at once with a JSON string, not an object.
  await page.evaluate(() => {
    window.__quenla!.setPlatform({
      payment: { providers: async () => ['alipay', 'wxpay'], pay: async () => '{"resultStatus":"9000"}' },
    })
  })
}

async function pick(page: Page, tile: string, name: string) {
  // The wait starts before the click and is awaited after it; if it started later, the chooser
  // could open with nobody listening. All picks upload the same bytes under different names.
  const chooser = page.waitForEvent('filechooser')
  await route(page, DOCS).getByRole('button', { name: tile }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE })
}

test('a plain user becomes a broker: form, documents, contract, membership, then the broker view', async ({
  page,
}, info) => {
  const { phone, token } = await freshUser(page, info, '13')
  await signedIn(page, token)
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await page.getByRole('button', { name: /^我的/ }).click()
  await expectTopRoute(page, HUB)
  await route(page, HUB)
    .getByRole('button', { name: /开启Quenla号/ })
    .click()
  await expectTopRoute(page, SIGN_UP)

  const form = route(page, SIGN_UP)
  await expect(form.locator('#signup-phone')).toBeFocused()
  await screenshot(page, info, 'broker-signup')
  await form.locator('#signup-phone').fill(phone)
  await form.getByRole('button', { name: '发送短信码' }).click()
  // A running countdown such as "58s" matches, while an empty timer does not, so this waits until
  // the request for a code has taken effect.
  await expect(form.getByRole('timer')).toHaveText(/^\d+s$/)
  await form.locator('#signup-code').fill(DEV_SMS_CODE)
  await form.locator('#signup-password').fill('Broker2027')
  await form.locator('#signup-password2').fill('Broker2027')
  await form.locator('#signup-name').fill('周小青')
  await form.locator('#signup-nickname').fill(`${info.project.name}好物`)
  await form.locator('#signup-id_card').fill('33010219900101123X')
  await form.getByLabel('女').check()
  await form.locator('#signup-cooperatorPhone').fill('13812345678')
  await form.locator('#signup-cooperatorUnit').fill('杭州 - 家政')
  await form.locator('#signup-agent').fill(SEED_AGENT)
  await form.locator('#signup-AccessKeyID').fill('LTAI5tQuenla0Dev0001')
  await form.locator('#signup-AccessKeySecret').fill('quenla-dev-secret')
  // Filling a field leaves it focused. The last one is blurred so that checks made on leaving a
  // field have their chance to run before errors are counted.
  await form.locator('#signup-AccessKeySecret').blur()
  // Error elements may stay in the page while empty, so the selector counts those that hold
  // something.
  await expect(form.locator('.broker-field__error:not(:empty), .signup__error:not(:empty)')).toHaveCount(0)
  await screenshot(page, info, 'broker-signup-filled')
  await form.getByRole('button', { name: '提交', exact: true }).click()
  await expectTopRoute(page, DOCS)

  const docs = route(page, DOCS)
  await pick(page, '添加身份证照片', 'id-front.png')
  // The second identity picture waits for the first to appear, which keeps them in places 1 and 2.
  await expect(docs.locator('img[alt="身份证第1张"]')).toBeVisible()
  await pick(page, '添加身份证照片', 'id-back.png')
  await pick(page, '添加营业执照照片', 'licence.png')
  await expect(docs.locator('img[alt="营业执照"]')).toBeVisible()
  // The second identity picture and the licence were picked back to back and may finish in either
  // order, so both are awaited before submitting.
  await expect(docs.locator('img[alt="身份证第2张"]')).toBeVisible()
  await screenshot(page, info, 'broker-documents')
  await docs.getByRole('button', { name: '提交上传' }).click()
  await expect(page.locator('.van-toast').getByText('资料提交成功')).toBeVisible()
  await expectTopRoute(page, VIP)

  const vip = route(page, VIP)
  await vip.getByRole('link', { name: '《行纪人合同》' }).click()
  await expectTopRoute(page, CONTRACT)
  const contract = route(page, CONTRACT)
  await expect(contract.getByText('甲方（委托人）：' + SEED_AGENT)).toBeVisible()
  await expect(contract.getByText('乙方（受托人）：周小青')).toBeVisible()
  await screenshot(page, info, 'broker-contract')
  await contract.getByRole('button', { name: '确认' }).click()
  await expectTopRoute(page, VIP)

  await vip.getByRole('checkbox').check()
  await screenshot(page, info, 'broker-membership')
  await fakePayment(page)
  await vip.getByRole('button', { name: /成为行纪人/ }).click()
  const topUp = page.getByRole('dialog', { name: '确认提交' })
  await expect(topUp.locator('.top-up__price')).toHaveText('￥3980.00')
  await screenshot(page, info, 'broker-top-up')
  await topUp.getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.van-toast').getByText('支付成功')).toBeVisible()
  // Success does not close the dialog; it has to be closed by hand before the pages behind it can
  // be used.
  await expect(topUp).toBeVisible()

  // Back down the stack: the hub asks again on show and now has an open account.
  await topUp.getByRole('button', { name: '关闭' }).click()
  await expect(topUp).toBeHidden()
  // The pages are left from the top of the stack down. The contract is not in the list because its
  // "确认" already returned to the membership page.
  for (const path of [VIP, DOCS, SIGN_UP]) {
    await route(page, path).getByRole('button', { name: '返回' }).click()
  }
  await expectTopRoute(page, HUB)
  await expect(route(page, HUB).getByRole('button', { name: '发表视频' })).toBeVisible()
  await expect(route(page, HUB).getByText(`${info.project.name}好物`)).toBeVisible()
  await screenshot(page, info, 'broker-my-after')
})
