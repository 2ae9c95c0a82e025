/*
 * Follows one order from purchase to its parcel page and back. newShippedOrder prepares it over
 * the HTTP interface and returns its id; the test then signs in with the same token and finds that
 * order's card by the id. The order must be shipped before the list opens, because the test looks
 * for it under 待收货.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, screenshot, signedIn, tokenFor } from './helpers'

const ORDERS = 'pages/my-order/my-order'
const EXPRESS = 'pages/my-order/my-express'
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)

/** A new order, as the checkout's pay call creates it, then paid and shipped by the double. */
async function newShippedOrder(page: Page, token: string): Promise<number> {
  const pay = await page.request.post('/api/Wechatpay/pay', {
    data: {
      token,
      goodsList: JSON.stringify([
        { shop_id: 103, data: [{ goods_id: 3003, sku_id: 300314, number: 1, dealer_id: '20006' }] },
      ]),
      address: {
        full_name: '李四',
        phone: '18600002222',
        city: '广东省深圳市南山区',
        address: '科技园南区8栋',
      },
      totalPrices: 128,
    },
  })
  // The outcome is in the body's own code field, so that is checked and not the HTTP status.
  expect((await pay.json()).code).toBe(200)
  const list = await (await page.request.get('/api/Orders/orders', { params: { token, pageNum: 0 } })).json()
  // The pay answer isn't used for the id. The new order is taken as the first entry of page 0,
  // which relies on the list being newest first.
  const orderId: number = list.data[0].order_id
  const shipped = await page.request.post('/api/Orders/dev_ship', { data: { token, order_id: orderId } })
  expect((await shipped.json()).code).toBe(200)
  return orderId
}

test('a paid order: the list → its tab → its parcel page → back', async ({ page }, info) => {
  const token = tokenFor(info)
  const orderId = await newShippedOrder(page, token)
  await signedIn(page, token)
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')

  await page.evaluate((url) => window.__quenla!.open(url, { duration: 0 }), `/${ORDERS}`)
  await expectTopRoute(page, ORDERS)
  const list = route(page, ORDERS)
  // Users may have other orders, so the card is tied to this id. The locator is looked up afresh
  // at each use and therefore serves in both tabs.
  const card = list.locator(`.order[data-order="${orderId}"]`)
  await expect(card).toContainText('艾草足浴包 30 包装')
  await expect(card.locator('.order__paid')).toHaveText('￥128')
  await screenshot(page, info, 'orders-all')

  await list.getByRole('tab', { name: '待收货' }).click()
  await expect(list.getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true')
  await expect(list.locator('.order').first()).toHaveAttribute('data-order', String(orderId))
  await expect(card.locator('.order__state')).toHaveText('待收货')
  await screenshot(page, info, 'orders-awaiting-receipt')

  await card.getByRole('button', { name: '查看物流' }).click()
  await expectTopRoute(page, EXPRESS)
  await expect(route(page, EXPRESS)).toContainText(/查看物流|顺丰速运/)
  await screenshot(page, info, 'orders-express')

  await page.goBack()
  await expectTopRoute(page, ORDERS)
  // Going back must keep the chosen tab and not fall back to the full list.
  await expect(list.getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true')
  await expect(card).toBeVisible()
  await screenshot(page, info, 'orders-back')
})
