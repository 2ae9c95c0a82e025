/*
 * Follows a goods through the popups over the live list: the goods popup, the spec popup where its
 * values are picked, then either the cart or the checkout page. liveList has to run first, since
 * it signs in, waits for home and opens the list through the app's test hooks; goodsPopup then
 * shows the popup and sends it a goods id by event.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, screenshot, signedIn, tokenFor } from './helpers'

/**
 * Kept without a leading slash, as the data-route attribute has it; the slash is added only where
 * the page is opened.
 */
const LIST = 'pages/live/live-list'
// A little east of the Shanghai local service (seeded at 31.2277, 121.4522).
test.use({ geolocation: { latitude: 31.2277, longitude: 121.5 }, permissions: ['geolocation'] })

async function liveList(page: Page, token: string) {
  await signedIn(page, token)
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await page.evaluate((list) => window.__quenla!.open(`/${list}`, { duration: 0 }), LIST)
  await expectTopRoute(page, LIST)
}

/** The goods popup for one goods, named as the shop popup's card tap names it. */
async function goodsPopup(page: Page, goodsId: string) {
  await page.evaluate((goods_id) => {
    window.__quenla!.showPopup('goods', 'slide-in-bottom', 0)
    window.__quenla!.emit('shop', { goods_id })
  }, goodsId)
  return page.locator('[data-popup="goods"]')
}

test('the goods popup on the live list hands a goods to the spec popup, which adds it', async ({
  page,
}, info) => {
  await liveList(page, tokenFor(info))
  const goods = await goodsPopup(page, '3002')
  await expect(goods.getByRole('heading', { level: 1 })).toHaveText('上门美甲·冬日限定款 含卸甲')
  // The browser stands 0.0478 degrees of longitude east of the service; at this latitude a degree
  // is about 95 km, which gives some 4.5 km.
  await expect(goods.locator('.fact__distance')).toHaveText(/^距您 4\.\d km$/)
  await expect(goods.locator('.pictures__img').first()).toHaveJSProperty('complete', true)
  await screenshot(page, info, 'live-goods-popup')

  await goods.getByRole('button', { name: '加入购物车' }).click()
  const spec = page.locator('[data-popup="gocart"]')
  await expect(spec.getByRole('heading', { level: 1 })).toHaveText('上门美甲·冬日限定款 含卸甲')
  const add = spec.getByRole('button', { name: '加入购物车' })
  // No value is picked yet. The button is checked again after all three are, once the stock for
  // them shows.
  await expect(add).toBeDisabled()
  for (const value of ['猫眼', '短甲', '含卸甲'])
    await spec.getByRole('button', { name: value, exact: true }).click()
  await expect(spec.locator('.gocart-head__freight')).toHaveText('库存 18')
  await expect(add).toBeEnabled()
  await screenshot(page, info, 'live-gocart-popup')

  await add.click()
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  // It hides 1500 ms after the line is in; the goods popup is still there beneath.
  await expect(spec).toBeHidden()
  await expect(goods).toBeVisible()
  await expectTopRoute(page, LIST)
})

test('buying at once from the spec popup opens the checkout with the line', async ({ page }, info) => {
  await liveList(page, tokenFor(info))
  const goods = await goodsPopup(page, '3001')
  await expect(goods.getByRole('heading', { level: 1 })).toHaveText('厨房重油污清洁剂 500ml 两瓶装')
  await expect(goods.locator('.fact').first()).toHaveText('物流0.00')
  await goods.getByRole('button', { name: '立即购买' }).click()

  // Both popups have a 立即购买 button, so each click is scoped to its own popup by data-popup.
  const spec = page.locator('[data-popup="gocart"]')
  await expect(spec.getByRole('button', { name: '立即购买' })).toBeDisabled()
  await spec.getByRole('button', { name: '四瓶装' }).click()
  await spec.getByRole('button', { name: '柠檬' }).click()
  await spec.getByRole('button', { name: '立即购买' }).click()
  await expectTopRoute(page, 'pages/cart/gobuy')
  await expect(page.locator('[data-route="pages/cart/gobuy"]').getByText('四瓶装 柠檬')).toBeVisible()
})
