/*
 * Checks the shop view in its two homes, the page reached from a goods page and the popup over the
 * live list. Both tests sort the cards by tapping the tabs and compare the titles in order; the
 * page test then opens a goods to see which dealer id travels along. The popup gets its shop from
 * an app event, while the page is reached by tapping.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, screenshot, signedIn, tokenFor } from './helpers'

const GOODS = 'pages/goods/goods'
const SHOP = 'pages/goods/shop'
const LIST = 'pages/live/live-list'
const shopPage = (page: Page) => page.locator(`[data-route="${SHOP}"]`)
/**
 * Taking the root lets page and popup share the check; an array given to toHaveText demands the
 * same number of titles in the same order.
 */
const cardTitles = (root: ReturnType<Page['locator']>) => root.locator('.goods-card__title')

test('goods page → 进店 → tabs → a goods opens with the shop owner as dealer', async ({ page }, info) => {
  await signedIn(page, tokenFor(info))
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  // Led there by another dealer: the shop still names its own owner.
  await page.evaluate(() =>
    window.__quenla!.open('/pages/goods/goods?goods_id=3001&dealer_id=20005', { duration: 0 }),
  )
  await expectTopRoute(page, GOODS)
  await page.locator(`[data-route="${GOODS}"]`).getByRole('button', { name: '进店' }).click()
  await expectTopRoute(page, SHOP)

  const root = shopPage(page)
  await expect(root.getByRole('heading', { level: 1 })).toHaveText('洁净到家家政旗舰店')
  await expect(root.locator('.shop-view__line').first()).toHaveText('评分 4.9 | 已售 12296')
  await expect(cardTitles(root)).toHaveText(['厨房重油污清洁剂 500ml 两瓶装', '洗衣机槽清洁片 试用装'])
  // complete turns true once loading has ended, even in failure, so this settles the picture for
  // the screenshot and does not prove that it loaded.
  await expect(root.locator('.goods-card img').first()).toHaveJSProperty('complete', true)
  await screenshot(page, info, 'shop')

  await root.getByRole('button', { name: '销量' }).click()
  await expect(root.getByRole('button', { name: '销量' })).toHaveAttribute('aria-pressed', 'true')
  await expect(cardTitles(root)).toHaveText(['洗衣机槽清洁片 试用装', '厨房重油污清洁剂 500ml 两瓶装'])
  await screenshot(page, info, 'shop-hot')

  await root.locator('.goods-card').first().click()
  await expectTopRoute(page, GOODS)
  const query = await page.evaluate(() => window.__quenla!.stack.pages.at(-1)?.query)
  // The visit began with dealer 20005, yet the shop's card leads to 20001; toEqual also rules out
  // further query keys.
  expect(query).toEqual({ goods_id: '3006', dealer_id: '20001' })
})

test('the live list shows the shop popup; its close hides it over the same list', async ({ page }, info) => {
  await signedIn(page, tokenFor(info))
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await page.evaluate((list) => window.__quenla!.open(`/${list}`, { duration: 0 }), LIST)
  await expectTopRoute(page, LIST)
  await page.evaluate(() => {
    // showPopup names no shop, so the event carrying shop_id goes out first.
    window.__quenla!.emit('goods', { shop_id: '104' })
    window.__quenla!.showPopup('shop', 'slide-in-right', 0)
  })

  const popup = page.locator('[data-popup="shop"]')
  await expect(popup.getByRole('heading', { level: 1 })).toHaveText('小夏到家服务')
  // The owner's name: other roads in this run may rename that account.
  await expect(popup.locator('.shop-view__line').last()).toHaveText(/^视频号：.+/)
  await expect(cardTitles(popup)).toHaveText(['月子营养餐 7 日套餐', '上门保洁 & 深度除螨'])
  await popup.getByRole('button', { name: '新品' }).click()
  await expect(popup.getByRole('button', { name: '新品' })).toHaveAttribute('aria-pressed', 'true')
  // This order equals the starting one, so the pressed state above is what shows that the tap took
  // effect.
  await expect(cardTitles(popup)).toHaveText(['月子营养餐 7 日套餐', '上门保洁 & 深度除螨'])
  await popup.getByRole('button', { name: '价格' }).click()
  await expect(cardTitles(popup)).toHaveText(['上门保洁 & 深度除螨', '月子营养餐 7 日套餐'])
  await expect(popup.locator('.goods-card img').first()).toHaveJSProperty('complete', true)
  await screenshot(page, info, 'shop-popup')

  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()
  await expectTopRoute(page, LIST)
})
