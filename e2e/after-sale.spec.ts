/*
 * Takes one refund through two phones that share a server. The buyer files a money-only refund
 * from the order list, the seller agrees to it on the desk in a second browser context, and the
 * buyer then reads the result. The order picked by `paidOrder` ties the halves together: its id
 * finds both the buyer's card and the seller's row. The steps cannot be reordered, since each
 * leaves the order in the state the next one expects, from paid through "退款中" to "已退款".
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { SEED_TOKENS, seed } from '../devserver/seed.ts'
import { ordersOf, type SeedOrder } from '../devserver/seedOrders.ts'
import { DESK_BUYER } from '../devserver/seedService.ts'
import { contextAs, expectTopRoute, screenshot, signedIn } from './helpers'

const ORDERS = 'pages/my-order/my-order'
const AFTER_SALE = 'pages/my-order/afterSale'
const DESK = 'pages/service/service'
const DETAIL = 'pages/service/service-order'
const REFUND = 'pages/my-order/refund'

/** The buyer's paid order this profile files for: each profile takes its own channel's. */
function paidOrder(info: TestInfo): SeedOrder {
  // The test uses its order up by refunding it, so two profiles must not share one. `pixel7` takes
  // the 支付宝 order and any other project name falls to 微信, which means a third profile would land
  // on the same order as the second.
  const method = info.project.name === 'pixel7' ? '支付宝' : '微信'
  // `find` takes the first match, and the `!` is for the type checker alone. If the seed held no
  // such order, the test would fail at its first use of `order.order_id`.
  return ordersOf(seed().orders, DESK_BUYER).find(
    (o) => Number(o.status) === 2 && o.payment_method === method,
  )!
}

async function openPage(page: Page, route: string) {
  // The constants have no leading slash because `data-route` and `expectTopRoute` use the bare
  // form; the slash is added here for the URL. The hook lives on the loaded window, so callers go
  // to `/` and wait for the home page first.
  await page.evaluate((url) => window.__quenla!.open(url, { duration: 0 }), `/${route}`)
  await expectTopRoute(page, route)
}

async function confirm(page: Page, title: string) {
  // Without `exact`, a name matches as a substring, and "确认" would also fit a dialog titled
  // "确认提交".
  const dialog = page.getByRole('dialog', { name: title, exact: true })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
}

test('a buyer asks for a refund, the seller agrees on the desk, and the buyer sees it refunded', async ({
  page,
  browser,
}, info) => {
  const order = paidOrder(info)
  // A locator is looked up anew at each use, so this one still works after the list has been left
  // and reopened later in the test.
  const card = page.locator(`[data-route="${ORDERS}"] [data-order="${order.order_id}"]`)

  // The buyer files a refund only from the order list.
  await signedIn(page, SEED_TOKENS.he)
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await openPage(page, ORDERS)
  await card.getByRole('button', { name: '申请售后' }).click()
  await expectTopRoute(page, AFTER_SALE)
  const afterSale = page.locator(`[data-route="${AFTER_SALE}"]`)
  await expect(afterSale.locator('.goods__title')).toHaveText(order.groups[0]!.data[0]!.goods_title)
  await screenshot(page, info, 'after-sale')

  // The return road's sheet and form, looked at and closed again.
  await afterSale.getByRole('button', { name: /我要退货退款/ }).click()
  const goodsSheet = page.locator('[data-popup="refund-goods"]')
  await goodsSheet.getByText('质量问题').click()
  await screenshot(page, info, 'after-sale-refund-goods')
  await goodsSheet.getByRole('button', { name: '下一步' }).click()
  const goodsForm = page.locator('[data-popup="verify-goods"]')
  await expect(goodsForm.locator('.row__value').first()).toHaveText('质量问题')
  await goodsForm.getByRole('textbox', { name: '快递公司:' }).fill('顺丰速运')
  await screenshot(page, info, 'after-sale-verify-goods')
  // The form opened over the sheet, and the sheet stays open beneath it, so the form is closed
  // first and the sheet second. Nothing has been submitted at this point, which leaves the order
  // free for the money-only request below.
  await goodsForm.getByRole('button', { name: '关闭' }).click()
  await expect(goodsForm).toBeHidden()
  await goodsSheet.getByRole('button', { name: '关闭' }).click()
  await expect(goodsSheet).toBeHidden()

  // The parentheses are full-width characters, so the pattern matches them literally and they form
  // no group.
  await afterSale.getByRole('button', { name: /我要退款（无需退货）/ }).click()
  const moneySheet = page.locator('[data-popup="refund-money"]')
  await moneySheet.getByText('与商家协商一致退款').click()
  await screenshot(page, info, 'after-sale-refund-money')
  await moneySheet.getByRole('button', { name: '下一步' }).click()
  const moneyForm = page.locator('[data-popup="verify-money"]')
  // The first row of the form repeats the reason tapped on the sheet, which shows that the choice
  // was carried over.
  await expect(moneyForm.locator('.row__value').first()).toHaveText('与商家协商一致退款')
  await moneyForm.getByRole('textbox', { name: '问题描述' }).fill(`${info.project.name}：已与商家沟通`)
  await screenshot(page, info, 'after-sale-verify-money')
  await moneyForm.getByRole('button', { name: '提交申请' }).click()
  await confirm(page, '确认')
  await expect(page.getByText('提交成功，等待商家处理')).toBeVisible()
  await expectTopRoute(page, ORDERS)
  await expect(card.locator('.order__state')).toHaveText('退款中')

  // The seller, signed in on another phone, finds it under "待售后" and agrees.
  const sellerContext = await contextAs(browser, info, 'android')
  const seller = await sellerContext.newPage()
  await signedIn(seller, SEED_TOKENS.xia)
  await seller.goto('/')
  await expectTopRoute(seller, 'pages/index/index')
  await openPage(seller, DESK)
  const desk = seller.locator(`[data-route="${DESK}"]`)
  await expect(desk.locator('.row').first()).toBeVisible()
  await screenshot(seller, info, 'service')
  await desk.locator('.row').first().click()
  await expectTopRoute(seller, DETAIL)
  await expect(seller.getByRole('button', { name: '完成' })).toBeVisible()
  await screenshot(seller, info, 'service-order-ship')
  // This order is opened for its picture alone: "完成" is checked but not pressed, and going back
  // leaves the order as it was.
  await seller.goBack()
  await expectTopRoute(seller, DESK)

  await desk.getByRole('tab', { name: '待售后' }).click()
  // The row is found by order id, not by position, because another profile's refund may stand in
  // the same tab.
  const row = desk.locator('.row').filter({ hasText: `订单：${order.order_id}` })
  await row.click()
  await expectTopRoute(seller, DETAIL)
  const detail = seller.locator(`[data-route="${DETAIL}"]`)
  await expect(detail.getByText('退款原因：与商家协商一致退款')).toBeVisible()
  await screenshot(seller, info, 'service-order-refund')
  await detail.getByRole('button', { name: '同意退款' }).click()
  await confirm(seller, '同意退款')
  await expect(seller.getByText('退款成功')).toBeVisible()
  await expectTopRoute(seller, DESK)
  await sellerContext.close()

  // Back on the buyer's phone the order shows its refund.
  await page.goBack()
  await expectTopRoute(page, 'pages/index/index')
  await openPage(page, ORDERS)
  await expect(card.locator('.order__state')).toHaveText('已退款')
  await card.getByRole('button', { name: '查看详情' }).click()
  await expectTopRoute(page, REFUND)
  await expect(page.locator(`[data-route="${REFUND}"]`)).toContainText('与商家协商一致退款')
  await screenshot(page, info, 'after-sale-refunded')
})
