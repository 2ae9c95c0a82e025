/*
 * Checks the my page for two kinds of account, and the pages its buttons lead to. openHubFromHome
 * takes a token and taps through from the home page; the token decides whether the sign-up view or
 * the broker view is expected. From there the tests follow the buttons and compare the top route,
 * and where it matters the query or the whole stack, with what the app holds. The wallet test
 * skips the hub and opens its page directly.
 */
import { expect, test, type Page } from '@playwright/test'
import { SEED_TOKENS } from '../devserver/seed.ts'
import { expectTopRoute, screenshot, signedIn } from './helpers'

// Both profiles only read here (sign-out is local), so they share the seeded users: 赵小禾 has no
// broker account, the demo user an open one.
const HUB = 'pages/my/my'
const hub = (page: Page) => page.locator(`[data-route="${HUB}"]`)

async function openHubFromHome(page: Page, token: string) {
  await signedIn(page, token)
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await page.getByRole('button', { name: /^我的/ }).click()
  await expectTopRoute(page, HUB)
}

/**
 * Gives the paths from the bottom of the stack to the top, so a test can see what lies beneath the
 * visible page.
 */
const stackPaths = (page: Page) => page.evaluate(() => window.__quenla!.stack.pages.map((p) => p.path))

test('a plain user: the sign-up view, and sign-out to a lone sign-in page', async ({ page }, info) => {
  await openHubFromHome(page, SEED_TOKENS.he)
  await expect(hub(page).getByRole('button', { name: /开启Quenla号/ })).toBeVisible()
  await expect(hub(page).getByRole('button', { name: '退出登录' })).toBeVisible()
  // 发表视频 belongs to the broker view and 退出登录 to the plain one. The broker test below checks the
  // same two the other way round.
  await expect(hub(page).getByRole('button', { name: '发表视频' })).toHaveCount(0)
  await screenshot(page, info, 'my-signup')

  await hub(page).getByRole('button', { name: '我的关注' }).click()
  await expectTopRoute(page, 'pages/my/attention')
  const follows = page.locator('[data-route="pages/my/attention"]')
  await follows.getByRole('button', { name: '返回' }).click()
  await expectTopRoute(page, HUB)

  await hub(page).getByRole('button', { name: '退出登录' }).click()
  const confirm = page.getByRole('dialog', { name: '确认退出登录' })
  await expect(confirm).toContainText('确定要退出登录吗？')
  await confirm.getByRole('button', { name: '确定' }).click()
  await expectTopRoute(page, 'pages/PhoneLogin/PhoneLogin')
  // The whole stack is compared, not just its top: a signed-in page left beneath sign-in could be
  // reached again by going back.
  expect(await stackPaths(page)).toEqual(['pages/PhoneLogin/PhoneLogin'])
  // Sign-out drops the consent along with the token. getItem gives null for a missing key, so both
  // must be gone and not merely empty.
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('agree')])).toEqual([
    null,
    null,
  ])
})

test('the follows list opens a user page with the account id', async ({ page }, info) => {
  await openHubFromHome(page, SEED_TOKENS.demo)
  await hub(page).getByRole('button', { name: '我的关注' }).click()
  await expectTopRoute(page, 'pages/my/attention')
  const follows = page.locator('[data-route="pages/my/attention"]')
  await expect(follows.locator('.row-list__row')).toHaveText([
    '洁净到家·王阿姨',
    '指尖美甲小鹿',
    '产康师李老师',
  ])
  await screenshot(page, info, 'attention')
  await follows.getByRole('button', { name: '指尖美甲小鹿' }).click()
  await expectTopRoute(page, 'pages/user/user')
  const top = await page.evaluate(() => window.__quenla!.stack.pages.at(-1)!.query)
  // The tapped row shows just a name, so the id must come from the list's data. It travels as a
  // string under author_id.
  expect(top).toEqual({ author_id: '20002' })
})

test('the letters list', async ({ page }, info) => {
  await openHubFromHome(page, SEED_TOKENS.demo)
  await hub(page).getByRole('button', { name: '我的私信' }).click()
  await expectTopRoute(page, 'pages/my/my-letter')
  const letters = page.locator('[data-route="pages/my/my-letter"]')
  await expect(letters.locator('.row-list__row')).toHaveCount(3)
  // A list of one means there is exactly one badge among the three rows, and it reads 2.
  await expect(letters.locator('.letters__badge')).toHaveText(['2'])
  await screenshot(page, info, 'my-letter')
})

/**
 * Pairs of a row's label and the route it must open. The label is matched exactly and the route is
 * written without a leading slash, as expectTopRoute takes it. A new menu row needs a pair here to
 * be covered.
 */
const ROWS: [string, string][] = [
  ['我的通讯', 'pages/messages/messages'],
  ['我的关注', 'pages/my/attention'],
  ['我的点赞', 'pages/my/my-like'],
  ['我的收藏', 'pages/my/my-love'],
  ['我的私信', 'pages/my/my-letter'],
  ['我的订单', 'pages/my-order/my-order'],
  ['我的隐私', 'pages/my/my-privacy'],
  ['我的视频', 'pages/my-video/my-video'],
  ['我的直播', 'pages/my-video/my-live'],
  ['创作者中心', 'pages/agent/creator-center'],
  ['我的商城', 'pages/agent/agent'],
  ['Quenla商城', 'pages/tmall/tmall'],
  ['我的服务', 'pages/service/service'],
]

test('a broker: the broker view, and every menu row opens its route', async ({ page }, info) => {
  await openHubFromHome(page, SEED_TOKENS.demo)
  const card = hub(page).getByRole('button', { name: /Quenla好物推荐官/ })
  await expect(card).toContainText('1286人关注')
  await expect(hub(page).getByRole('button', { name: '发表视频' })).toBeVisible()
  await expect(hub(page).getByRole('button', { name: '发起直播' })).toBeVisible()
  await expect(hub(page).getByRole('button', { name: '退出登录' })).toHaveCount(0)
  await screenshot(page, info, 'my-broker')
  // The broker view is longer than the screen shot above shows, so scrolling to this button brings
  // its lower end into the second picture.
  await hub(page).getByRole('button', { name: '发起直播' }).scrollIntoViewIfNeeded()
  await screenshot(page, info, 'my-broker-end')

  // The rows are tapped one after another, and the hub must be on top again before the next tap,
  // since the following row is looked up inside it.
  for (const [row, route] of ROWS) {
    await hub(page).getByRole('button', { name: row, exact: true }).click()
    await expectTopRoute(page, route)
    await page.goBack()
    await expectTopRoute(page, HUB)
  }

  // This button opens a choice first; the route changes after 直播预约 is picked. The notice page then
  // gets the broker's nickname in its query.
  await hub(page).getByRole('button', { name: '发起直播' }).click()
  await expect(page.getByRole('button', { name: '直播预约' })).toBeVisible()
  await page.getByRole('button', { name: '直播预约' }).click()
  await expectTopRoute(page, 'pages/live-pusher/live-notice')
  const top = await page.evaluate(() => window.__quenla!.stack.pages.at(-1)!.query)
  expect(top).toEqual({ nickname: 'Quenla好物推荐官' })
})

test('the wallet page', async ({ page }, info) => {
  await signedIn(page, SEED_TOKENS.demo)
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await page.evaluate(() => window.__quenla!.open('/pages/messages/my-home', { duration: 0 }))
  await expectTopRoute(page, 'pages/messages/my-home')
  const wallet = page.locator('[data-route="pages/messages/my-home"]')
  await expect(wallet.getByRole('heading', { level: 1 })).toHaveText('我的空间')
  await expect(wallet).toContainText('663.51')
  await wallet.getByRole('button', { name: 'k币充值' }).click()
  // Recharging answers with a notice that it is not open yet, and that text is what the test
  // expects.
  await expect(page.getByText('k币充值暂未开放')).toBeVisible()
  await screenshot(page, info, 'my-home')
})
