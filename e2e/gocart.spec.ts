/*
 * Opens the spec chooser over the index page in its two uses, adding to the cart and buying at
 * once, and checks how picked values lead to a SKU, its price and an enabled button. Both tests go
 * through openChooser, which returns only when the chips are drawn, so picks can follow directly.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, screenshot, signedIn, tokenFor } from './helpers'

const CHOOSER = 'pages/goods/gocart'
const chooser = (page: Page) => page.locator(`[data-route="${CHOOSER}"]`)

/**
 * In these tests show "0" gives the cart button and "1" the buy button. The values go in as
 * arguments because the callback runs in the browser and cannot see this scope.
 */
async function openChooser(page: Page, goodsId: number, dealerId: number, show: string) {
  await page.evaluate(
    ([g, d, s]) => window.__quenla!.open(`/pages/goods/gocart?goods_id=${g}&dealer_id=${d}&show=${s}`),
    [goodsId, dealerId, show] as const,
  )
  await expectTopRoute(page, CHOOSER)
  await expect(chooser(page).locator('.spec-chips__chip').first()).toBeVisible()
}

/**
 * The match must be exact: "含卸甲" is also the tail of "不含卸甲", and a loose match would find both
 * chips.
 */
const chip = (page: Page, name: string) => chooser(page).getByRole('button', { name, exact: true })

test('the chooser: a pick names its SKU, one with no SKU says so, and the line goes into the cart', async ({
  page,
}, info) => {
  // Installed before the page loads, so the app's timers run on this clock and can be moved on
  // below.
  await page.clock.install()
  await signedIn(page, tokenFor(info))
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')

  await openChooser(page, 3002, 20002, '0')
  const root = chooser(page)
  const add = root.getByRole('button', { name: '加入购物车' })
  await expect(root.locator('.spec-chooser__picked')).toHaveText('请选择规格')
  await expect(add).toBeDisabled()
  await screenshot(page, info, 'gocart-empty')

  for (const name of ['猫眼', '短甲', '不含卸甲']) await chip(page, name).click()
  await expect(root.locator('.spec-chooser__picked')).toContainText('该规格暂不可选')
  await expect(add).toBeDisabled()
  await screenshot(page, info, 'gocart-no-match')

  // One changed value is enough: the other two picks stay, and the set now has a SKU with a price.
  await chip(page, '含卸甲').click()
  await expect(chip(page, '含卸甲')).toHaveAttribute('aria-pressed', 'true')
  await expect(root.locator('.gocart-head__price')).toHaveText('￥158.00')
  await root.getByRole('button', { name: '增加购买数量' }).click()
  await expect(root.getByRole('spinbutton', { name: '购买数量' })).toHaveValue('2')
  await screenshot(page, info, 'gocart-picked')

  await add.click()
  await expect(page.locator('.van-toast').getByText('加入购物车成功')).toBeVisible()
  // Moves the clock 1.5 s on, so the chooser's return after the toast needs no real wait.
  await page.clock.runFor(1500)
  await expectTopRoute(page, 'pages/index/index')
})

test('buy now: a disabled value takes no tap, and the button opens the checkout', async ({ page }, info) => {
  await signedIn(page, tokenFor(info))
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')

  await openChooser(page, 3001, 20001, '1')
  const root = chooser(page)
  await expect(chip(page, '六瓶装')).toBeDisabled()
  await chip(page, '四瓶装').click()
  await chip(page, '柠檬').click()
  await expect(root.locator('.gocart-head__price')).toHaveText('￥75.80')
  await screenshot(page, info, 'gocart-buy-now')

  await root.getByRole('button', { name: '立即购买' }).click()
  await expectTopRoute(page, 'pages/cart/gobuy')
})
