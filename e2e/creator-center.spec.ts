/*
 * Drives the creator center through the running app: adding and removing a goods, the month sheet,
 * and an agent's way from its broker list to one broker's income. Each test signs in before its
 * first load and waits for the index page, then enters the center through the hub or opens it by
 * path. Locators are scoped to one page by its route, and expectTopRoute stands between moves so
 * that no step acts on a page not yet on top.
 */
import { expect, test, type Page } from '@playwright/test'
import { SEED_TOKENS } from '../devserver/seed.ts'
import { expectTopRoute, screenshot, signedIn, tokenFor } from './helpers'

// Each profile is its own broker (tokenFor), and adds a goods its window does not hold, then
// removes it again, so the seeded windows stay as others expect. The agent only reads.
const HUB = 'pages/my/my'
const CENTER = 'pages/agent/creator-center'
const INCOME = 'pages/agent/dealer-goods-list'
const ADDED = '3005'
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)

/**
 * Needs the hub on top. It waits for a first goods row, so a later check that some goods is absent
 * cannot pass merely because the list has not loaded.
 */
async function openCenterFromHub(page: Page) {
  await route(page, HUB).getByRole('button', { name: '创作者中心' }).click()
  await expectTopRoute(page, CENTER)
  await expect(route(page, CENTER).locator('.earnings--goods').first()).toBeVisible()
}

test('a broker adds a goods by id in the creator center, sees it there and removes it', async ({
  page,
}, info) => {
  await signedIn(page, tokenFor(info))
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await page.getByRole('button', { name: /^我的/ }).click()
  await expectTopRoute(page, HUB)
  await openCenterFromHub(page)
  const center = route(page, CENTER)
  // A locator is resolved at each use, so this one serves before the add, after the center is
  // reopened and after the removal: 0, then 1, then 0 rows.
  const addedRow = center.locator('.earnings--goods', { hasText: `商品ID：${ADDED}` })
  await expect(addedRow).toHaveCount(0)
  await expect(center.locator('.creator__sums')).toContainText('月未发放总收入：')
  await screenshot(page, info, 'creator-center')

  await center.getByRole('searchbox', { name: '商品ID' }).fill(ADDED)
  await center.getByRole('button', { name: '搜索' }).click()
  const sheet = page.getByRole('dialog', { name: '添加商品' })
  await expect(sheet).toContainText('品名：产后修复体验课')
  await expect(sheet).toContainText('可营销')
  await screenshot(page, info, 'add-agent-goods')
  await sheet.getByRole('button', { name: '加入行纪人商铺' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(sheet).toBeHidden()

  // The center does not reload after an add: the next visit shows the goods.
  await center.getByRole('button', { name: '返回' }).click()
  await expectTopRoute(page, HUB)
  await openCenterFromHub(page)
  await expect(addedRow).toHaveCount(1)
  // Removal works on the picked rows. The pick also switches the sums from the month's total to
  // the picked goods, which is 0 for one just added.
  await addedRow.getByRole('button', { name: `选择商品 ${ADDED}` }).click()
  await expect(center.locator('.creator__sums')).toContainText('选中项收入：0')
  await center.getByRole('button', { name: '移除' }).click()
  const confirm = page.getByRole('dialog', { name: /^提示：您还可以通过搜索商品id/ })
  await expect(confirm).toContainText('确认从您店铺中移除所选商品吗？')
  await screenshot(page, info, 'creator-center-remove')
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('移除成功')).toBeVisible()
  // Unlike the add, a removal must show in the open center, without a second visit.
  await expect(addedRow).toHaveCount(0)
})

test('the month view and its sheet', async ({ page }, info) => {
  await signedIn(page, tokenFor(info))
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await page.evaluate((url) => window.__quenla!.open(url, { duration: 0 }), `/${CENTER}`)
  await expectTopRoute(page, CENTER)
  const center = route(page, CENTER)
  await center.getByRole('tab', { name: '按时间查看' }).click()
  await center.getByRole('button', { name: /^查询日期/ }).click()
  await expect(center.getByRole('heading', { name: '查看时间' })).toBeVisible()
  await screenshot(page, info, 'creator-center-month')
  await center.getByRole('button', { name: '确定' }).click()
  await expect(center.getByRole('heading', { name: '查看时间' })).toBeHidden()
  // A row or a note will do, so the test does not depend on the month having orders.
  await expect(center.locator('.orders__row, .orders__note').first()).toBeVisible()
})

test("an agent sees its brokers and one broker's unpaid income", async ({ page }, info) => {
  await signedIn(page, SEED_TOKENS.demo)
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await page.evaluate((url) => window.__quenla!.open(url, { duration: 0 }), `/${CENTER}`)
  await expectTopRoute(page, CENTER)
  const center = route(page, CENTER)
  await center.getByRole('tab', { name: '查看行纪人' }).click()
  await expect(center.locator('.broker')).toHaveCount(2)
  await expect(center.locator('.creator__total')).toContainText(/总计：\d/)
  await screenshot(page, info, 'creator-center-brokers')
  // Another test renames the brokers, so the name is read off the row.
  const broker = center.getByRole('button', { name: /^昵称：/ }).first()
  // Read before the tap leaves the list. The label is cut off because the income page's heading
  // holds the bare name between its own words.
  const name = (await broker.locator('.broker__name').innerText()).replace(/^昵称：/, '').trim()
  await broker.click()
  await expectTopRoute(page, INCOME)
  const income = route(page, INCOME)
  await expect(income.getByRole('heading', { level: 1 })).toHaveText(`行纪人${name}的上月未发放收入`)
  await expect(income.locator('.earnings--goods').first()).toBeVisible()
  // Anchored at both ends: 12 and 12.5 pass, while an empty amount or "12." fails.
  await expect(income.locator('.income__foot')).toHaveText(/^营销商品总收入：\d+(\.\d+)?$/)
  await screenshot(page, info, 'dealer-goods-list')
})
