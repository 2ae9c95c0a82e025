/*
 * Edits a user's profile and a shop's logo and name through their menus, then checks that the
 * changes last. The helpers share one pattern: row opens an edit screen from a menu and returns
 * it, the test fills it in, and 完成 must lead back to the menu. Pictures go through pickPicture and
 * then uploaded, in that order. The results are read on a later visit or from the server, not from
 * the screen that made the edit.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { SEED_TOKENS } from '../devserver/seed.ts'
import { expectTopRoute, freshUser, routeIn, screenshot, startSignedIn } from './helpers'

// Other tests read the seeded users' names, so the nickname and city edits run on a user made by
// the sign-in road. The shop logo is changed on a seeded window that no test reads the logo of,
// and put back at the end.
const MY = 'pages/my/my'
const HUB = 'pages/messages/messages'
const MENU = 'pages/messages/change-user'
const SHOP_MENU = 'pages/agent/change-shop'
/**
 * The path is relative to the directory the run starts in.
 */
const PICTURE = readFileSync('src/static/logo.png')

async function pickPicture(page: Page, screen: string) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser')
  await routeIn(page, screen).getByRole('button', { name: '选择新图片' }).click()
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PICTURE })
}

/**
 * Retries until the preview's src points to the uploaded file. 完成 is tapped after this, so that
 * the saved address is the server's and not a local preview.
 */
const uploaded = (page: Page, screen: string) =>
  expect(routeIn(page, screen).locator('.avatar-edit__img')).toHaveAttribute('src', /^\/media\/uploads\//)

/**
 * Returns the card without tapping it, since one caller opens it and the other just reads it. It
 * must be called with the my page on top.
 */
async function openOwnCard(page: Page) {
  await routeIn(page, MY).getByRole('button', { name: '我的通讯' }).click()
  await expectTopRoute(page, HUB)
  await routeIn(page, HUB).getByRole('tab', { name: '我' }).click()
  return routeIn(page, HUB).locator('.own__card')
}

async function row(page: Page, menu: string, text: string, to: string) {
  await routeIn(page, menu).getByRole('button', { name: text }).click()
  await expectTopRoute(page, to)
  return routeIn(page, to)
}

test('my page → profile edits: avatar, nickname, city and gender show on the next visit', async ({
  page,
}, info) => {
  const { token } = await freshUser(page, info, '15')
  await startSignedIn(page, token)
  await page.getByRole('button', { name: /^我的/ }).click()
  await expectTopRoute(page, MY)
  await (await openOwnCard(page)).click()
  await expectTopRoute(page, MENU)
  await screenshot(page, info, 'change-user')

  const logo = await row(page, MENU, '头像', 'pages/messages/change-user-logo')
  await expect(logo.getByRole('heading', { level: 1 })).toHaveText('修改头像')
  await pickPicture(page, 'pages/messages/change-user-logo')
  await uploaded(page, 'pages/messages/change-user-logo')
  await screenshot(page, info, 'change-user-logo')
  await logo.getByRole('button', { name: '完成' }).click()
  await expectTopRoute(page, MENU)

  // The project name in the nickname keeps the two profiles' values apart.
  const name = `小岚${info.project.name}`
  const nickname = await row(page, MENU, '昵称', 'pages/messages/change-user-nickname')
  await expect(nickname.getByLabel('昵称')).toBeFocused()
  await nickname.getByLabel('昵称').fill(name)
  await screenshot(page, info, 'change-user-nickname')
  await nickname.getByRole('button', { name: '完成' }).click()
  await expectTopRoute(page, MENU)

  const city = await row(page, MENU, '地址', 'pages/messages/change-user-city')
  await city.getByRole('button', { name: '点击选择地址' }).click()
  const sheet = page.getByRole('dialog', { name: '点击选择地址' })
  await expect(sheet).toBeFocused()
  // A tap on a name rolls its column there (dispatched: see the address form's test).
  const columns = sheet.locator('.van-picker-column')
  // The province goes first because the cities on offer depend on it: 深圳市 belongs to 广东省.
  for (const [i, place] of ['广东省', '深圳市'].entries())
    await columns.nth(i).getByText(place, { exact: true }).dispatchEvent('click')
  // Counts the different heights at which the selected items stand. Tops of 411.8 and 412.3 both
  // round to 412 and give 1, while a column still rolling at 456 gives 2. The size is returned
  // because a Set doesn't survive the trip out of the page.
  const chosenTops = () =>
    sheet
      .locator('.van-picker-column__item--selected')
      .evaluateAll((els) => new Set(els.map((e) => Math.round(e.getBoundingClientRect().top))).size)
  // Confirming waits until the columns' selected items are level, that is, until the rolling has
  // ended.
  await expect.poll(chosenTops).toBe(1)
  await screenshot(page, info, 'change-user-city-sheet')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  // The field shows the names without their endings: 广东省 and 深圳市 become 广东 深圳.
  await expect(city.getByRole('button', { name: '广东 深圳' })).toBeVisible()
  await screenshot(page, info, 'change-user-city')
  await city.getByRole('button', { name: '完成' }).click()
  await expectTopRoute(page, MENU)

  const gender = await row(page, MENU, '性别', 'pages/messages/change-user-gender')
  // Tapped with nothing chosen, 完成 must show the message and stay on the screen; the radio is then
  // picked on that same screen.
  await gender.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('请先选择性别')).toBeVisible()
  await gender.getByRole('radio', { name: '女' }).click()
  await expect(gender.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true')
  await screenshot(page, info, 'change-user-gender')
  await gender.getByRole('button', { name: '完成' }).click()
  await expectTopRoute(page, MENU)

  // The next visit: back to the my page, and the hub's own card again.
  await routeIn(page, MENU).getByRole('button', { name: '返回' }).click()
  await expectTopRoute(page, HUB)
  await routeIn(page, HUB).getByRole('button', { name: '返回' }).first().click()
  await expectTopRoute(page, MY)
  const card = await openOwnCard(page)
  await expect(card).toContainText(name)
  await expect(card).toContainText('地区:广东 深圳')
  await expect(card.locator('.own__avatar')).toHaveAttribute('src', /^\/media\/uploads\//)
  await screenshot(page, info, 'change-user-card')
})

test('the shop logo: loaded and saved on the shop’s own endpoints, shown on the next load', async ({
  page,
}, info) => {
  // Each profile its own seeded window.
  const broker = info.project.name === 'pixel7' ? SEED_TOKENS.xia : SEED_TOKENS.demo
  const LOGO = 'pages/agent/change-shop-logo'
  // Asks the server directly, so the answer doesn't depend on what the page has kept.
  const logoOf = async () =>
    (await (await page.request.get('/api/DealerShop/shop_logo', { params: { token: broker } })).json())
      .data as string
  // Read before the try block, because both the first check and the restoring call in finally need
  // it.
  const before = await logoOf()
  await startSignedIn(page, broker)
  try {
    await page.evaluate((p) => window.__quenla!.open(`/${p}`, { duration: 0 }), SHOP_MENU)
    await expectTopRoute(page, SHOP_MENU)
    await screenshot(page, info, 'change-shop')
    const logo = await row(page, SHOP_MENU, '头像', LOGO)
    await expect(logo.locator('.avatar-edit__img')).toHaveAttribute('src', before)
    await pickPicture(page, LOGO)
    await uploaded(page, LOGO)
    // getAttribute reads once, so it must follow uploaded; earlier it could return the old logo.
    const picked = await logo.locator('.avatar-edit__img').getAttribute('src')
    await screenshot(page, info, 'change-shop-logo')
    await logo.getByRole('button', { name: '完成' }).click()
    await expectTopRoute(page, SHOP_MENU)
    // Opening the screen again makes it load the logo anew, and the line after next compares the
    // server's own value.
    const again = await row(page, SHOP_MENU, '头像', LOGO)
    await expect(again.locator('.avatar-edit__img')).toHaveAttribute('src', picked!)
    expect(await logoOf()).toBe(picked)
  } finally {
    // finally runs even when a check above fails, so the seeded window gets its logo back either
    // way.
    await page.request.get('/api/DealerShop/change_shop_logo', { params: { token: broker, img_url: before } })
  }
})

test('the shop name goes out as the nickname', async ({ page }, info) => {
  // The name is the account's nickname, so a user of the test's own renames.
  const { token } = await freshUser(page, info, '18')
  await startSignedIn(page, token)
  await page.evaluate((p) => window.__quenla!.open(`/${p}`, { duration: 0 }), SHOP_MENU)
  await expectTopRoute(page, SHOP_MENU)
  const nameScreen = await row(page, SHOP_MENU, '昵称', 'pages/agent/change-shop-nickname')
  await expect(nameScreen.getByRole('heading', { level: 1 })).toHaveText('修改昵称')
  await expect(nameScreen.getByLabel('昵称')).toBeFocused()
  const name = `小店${info.project.name}`
  await nameScreen.getByLabel('昵称').fill(name)
  await screenshot(page, info, 'change-shop-nickname')
  await nameScreen.getByRole('button', { name: '完成' }).click()
  await expectTopRoute(page, SHOP_MENU)
  const card = (await (await page.request.post('/api/my/user_my', { data: { token } })).json()).data
  // The answer is a list with exactly one card. objectContaining compares the nickname and leaves
  // the card's other fields open.
  expect(card).toEqual([expect.objectContaining({ nickname: name })])
})
