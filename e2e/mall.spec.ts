/*
 * Drives the mall in a browser from the my page through the grid, a category, a goods page, the
 * search and the city picker. openFromHub signs in and walks there by tapping, which leaves real
 * pages beneath for goBack to return to. After that, at and cardTitles narrow lookups to one
 * route's element, and topQuery reads what the app's own page stack was given. The tests in the
 * describe block run with a granted Beijing position; the last test stands outside it and runs
 * with none.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, screenshot, signedIn, tokenFor } from './helpers'

// The mall only reads, so both profiles may share the seeded mall.
const MALL = 'pages/tmall/tmall'
const SEARCH = 'pages/tmall/tmall-search'
const GOODS = 'pages/tmall/tmall-goods'
const BEIJING = { latitude: 39.9042, longitude: 116.4074 }

const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const cardTitles = (page: Page, route: string) => at(page, route).locator('.goods-card__title')
/**
 * This reads once and doesn't retry, so expectTopRoute has to pass first. An empty stack gives
 * undefined, which fails the comparison. Query values are strings, hence '7' and not 7.
 */
const topQuery = (page: Page) => page.evaluate(() => window.__quenla!.stack.pages.at(-1)?.query)

/**
 * The sign-in must come before the first goto, because the start is expected to land directly on
 * the index page.
 */
async function openFromHub(page: Page, token: string) {
  await signedIn(page, token)
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await page.getByRole('button', { name: /^我的/ }).click()
  await expectTopRoute(page, 'pages/my/my')
  await at(page, 'pages/my/my').getByRole('button', { name: 'Quenla商城' }).click()
  await expectTopRoute(page, MALL)
}

test.describe('located in Beijing', () => {
  test.use({ geolocation: BEIJING, permissions: ['geolocation'] })

  test('my page → Quenla商城 → a category → a goods item; the picker changes the city', async ({
    page,
  }, info) => {
    await openFromHub(page, tokenFor(info))
    const mall = at(page, MALL)
    await expect(mall.locator('.mall-bar__city')).toHaveText('北京市/服务')
    // The first page holds four goods. Scrolling to the end below must add three to them, giving
    // seven, rather than replace them.
    await expect(cardTitles(page, MALL)).toHaveCount(4)
    await expect(mall.locator('.goods-card img').first()).toHaveJSProperty('complete', true)
    await screenshot(page, info, 'mall')
    // The end of the grid asks the city's next page.
    await mall.locator('.pull-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cardTitles(page, MALL)).toHaveCount(7)

    // A list given to toHaveText fixes the number and order of the cards too, so the seven earlier
    // goods must have made way for these three.
    await mall.getByRole('button', { name: '家政清洁', exact: true }).click()
    await expect(cardTitles(page, MALL)).toHaveText([
      '厨房重油污清洁剂 500ml 两瓶装',
      '洗衣机槽清洁片 试用装',
      '上门保洁 & 深度除螨',
    ])
    // The second filter works within the chosen category: of its three goods, one stays.
    await mall.getByRole('button', { name: '11%', exact: true }).click()
    await expect(mall.getByRole('button', { name: '11%', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    await expect(cardTitles(page, MALL)).toHaveText(['上门保洁 & 深度除螨'])
    await screenshot(page, info, 'mall-category')

    // Goods 7: in neither profile's window, and no other road applies for it.
    await mall.locator('.goods-card').first().click()
    await expectTopRoute(page, GOODS)
    expect(await topQuery(page)).toEqual({ goods_id: '7' })
    const goods = at(page, GOODS)
    await goods.getByRole('button', { name: '申请-加入服务栏' }).click()
    // The button's label carries the state. Waiting for the changed label makes sure the
    // application has registered on the page before the same button is tapped to cancel it.
    await expect(goods.getByRole('button', { name: '申请中-取消申请' })).toBeVisible()
    await screenshot(page, info, 'mall-goods-pending')
    // Leaves the application as it found it.
    await goods.getByRole('button', { name: '申请中-取消申请' }).click()
    await expect(goods.getByRole('button', { name: '申请-加入服务栏' })).toBeVisible()
    await page.goBack()
    await expectTopRoute(page, MALL)

    await mall.locator('.mall-bar__city').click()
    const sheet = page.getByRole('dialog', { name: '选择城市' })
    // 北京市 stands here twice when the position is known. In the unlocated test below, a click on
    // the same text needs a single match, so there it stands once.
    await expect(sheet.locator('.city-sheet__chip')).toHaveText(['北京市', '北京市', '上海市'])
    await screenshot(page, info, 'mall-city-picker')
    await sheet.locator('.city-sheet__chip', { hasText: '上海市' }).click()
    await expect(sheet).toBeHidden()
    await expect(mall.locator('.mall-bar__city')).toHaveText('上海市/服务')
    // Changing the city keeps the chosen category pressed, while the cards become Shanghai's four.
    // A list left over from Beijing would fail here.
    await expect(mall.getByRole('button', { name: '家政清洁', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    await expect(cardTitles(page, MALL)).toHaveText([
      '上门保洁 & 深度除螨',
      '月子营养餐 7 日套餐',
      '厨房重油污清洁剂 500ml 两瓶装',
      '产后修复体验课 一对一评估',
    ])
  })

  test('the search finds goods by keyword and opens one', async ({ page }, info) => {
    await openFromHub(page, tokenFor(info))
    await at(page, MALL).getByRole('button', { name: '搜索商品' }).click()
    await expectTopRoute(page, SEARCH)
    const search = at(page, SEARCH)
    const box = search.getByRole('searchbox', { name: '搜索商品' })
    await expect(box).toBeFocused()
    await box.fill('清洁')
    await box.press('Enter')
    // Enter alone is expected to bring no cards; the 搜索 button is what brings them.
    await expect(cardTitles(page, SEARCH)).toHaveCount(0)
    // Without exact, 搜索 would also match a button named 搜索商品, since names match by substring.
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    // Both titles contain 清洁. 上门保洁 & 深度除螨 does not, so it stays out.
    await expect(cardTitles(page, SEARCH)).toHaveText([
      '厨房重油污清洁剂 500ml 两瓶装',
      '洗衣机槽清洁片 试用装',
    ])
    await expect(search.locator('.goods-card img').first()).toHaveJSProperty('complete', true)
    await screenshot(page, info, 'mall-search')
    // nth counts from zero, so this is the second card, 洗衣机槽清洁片, whose id 3006 is expected below.
    await search.locator('.goods-card').nth(1).click()
    await expectTopRoute(page, GOODS)
    expect(await topQuery(page)).toEqual({ goods_id: '3006' })
  })

  test('the sample city page shows the chosen city with its code', async ({ page }, info) => {
    await signedIn(page, tokenFor(info))
    await page.goto('/')
    await expectTopRoute(page, 'pages/index/index')
    await page.evaluate(() => window.__quenla!.open('/pages/tmall/tmall-city', { duration: 0 }))
    const city = at(page, 'pages/tmall/tmall-city')
    await city.getByRole('button', { name: '选择城市' }).click()
    const sheet = page.getByRole('dialog', { name: '选择城市' })
    // first() is needed because two chips may read 北京市, and a click on two matches is an error.
    await sheet.locator('.city-sheet__chip', { hasText: '北京市' }).first().click()
    await expect(city.locator('.city-page__line')).toHaveText(['当前城市：北京市', '城市代码：110100'])
    await screenshot(page, info, 'mall-city-page')

    await page.evaluate(() => window.__quenla!.open('/pages/tmall/tmall-shop?shop_id=1', { duration: 0 }))
    const shop = at(page, 'pages/tmall/tmall-shop')
    await shop.getByRole('button', { name: '价格' }).click()
    await expect(shop.locator('.goods-card__title').first()).toHaveText('示例商品 试用装')
    await screenshot(page, info, 'mall-sample-shop')
  })
})

test('without a position the mall says so and the picker chooses the city', async ({ page }, info) => {
  // No geolocation permission is granted here, so the mall has no city to start from.
  await openFromHub(page, tokenFor(info))
  const mall = at(page, MALL)
  await expect(mall.getByRole('alert')).toContainText('未能获取你的位置，请选择城市')
  await expect(mall.locator('.mall-bar__city')).toHaveText('选择城市')
  await screenshot(page, info, 'mall-unlocated')
  await mall.locator('.mall__pick').click()
  await page
    .getByRole('dialog', { name: '选择城市' })
    .locator('.city-sheet__chip', { hasText: '北京市' })
    .click()
  await expect(mall.locator('.mall-bar__city')).toHaveText('北京市/服务')
  await expect(cardTitles(page, MALL)).toHaveCount(4)
})
