/*
 * Compares a local service with a shipped goods on the goods page, the one showing a distance and
 * the other a freight, then follows "立即购买" into the chooser. The distance rests on the geolocation
 * set for the file, so moving that point changes the expected text.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, screenshot, signedIn, tokenFor } from './helpers'

const GOODS = 'pages/goods/goods'
const goodsPage = (page: Page) => page.locator(`[data-route="${GOODS}"]`)

// The phone stands in Shanghai's 静安寺, 0.8 km from the seeded manicure service.
test.use({ geolocation: { latitude: 31.2235, longitude: 121.4455 }, permissions: ['geolocation'] })

/**
 * Waits for the title besides the route, because the page can be on top before its goods has
 * loaded.
 */
async function openGoods(page: Page, goodsId: number, dealerId: number) {
  await page.evaluate(
    ([g, d]) => window.__quenla!.open(`/pages/goods/goods?goods_id=${g}&dealer_id=${d}`, { duration: 0 }),
    [goodsId, dealerId],
  )
  await expectTopRoute(page, GOODS)
  await expect(goodsPage(page).locator('.summary__title')).toBeVisible()
}

test('a local service shows its distance, a shipped goods its freight; both read and pass axe', async ({
  page,
}, info) => {
  await signedIn(page, tokenFor(info))
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')

  await openGoods(page, 3002, 20002)
  const root = goodsPage(page)
  await expect(root.locator('.fact__distance')).toHaveText('距您 0.8 km')
  await expect(root.locator('.pictures__img').first()).toBeVisible()
  await screenshot(page, info, 'goods-local')

  await root.locator('.goods__divider').scrollIntoViewIfNeeded()
  await screenshot(page, info, 'goods-reviews')
  await root.locator('.goods__detail-img').last().scrollIntoViewIfNeeded()
  await screenshot(page, info, 'goods-details')

  // goodsPage finds the page by route alone, so the first goods is closed before the second opens.
  await root.getByRole('button', { name: '关闭' }).click()
  await expectTopRoute(page, 'pages/index/index')
  await openGoods(page, 3003, 20006)
  await expect(goodsPage(page).locator('.fact').first()).toHaveText('运费8.00元')
  await screenshot(page, info, 'goods-shipped')

  await goodsPage(page).getByRole('button', { name: '立即购买' }).click()
  await expectTopRoute(page, 'pages/goods/gocart')
  const query = await page.evaluate(() => window.__quenla!.stack.pages.at(-1)?.query)
  // The ids come back as strings, as they stand in a URL, and an extra key would fail too.
  expect(query).toEqual({ goods_id: '3003', dealer_id: '20006', show: '1' })
})
