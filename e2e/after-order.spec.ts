/*
 * Walks through what a buyer does once an order is placed: reviewing it with a photo, following
 * its parcel and looking at its refund. Each test picks a suitable order from a seed built in the
 * test process, opens the page for that order's id in the browser, and compares the screen with
 * the seeded record. The ids match only as long as the running double holds the same seeded
 * orders.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { seed } from '../devserver/seed.ts'
import { ordersOf, type SeedOrder } from '../devserver/seedOrders.ts'
import { expectTopRoute, screenshot, signedIn, tokenFor } from './helpers'

/**
 * Routes stand without a leading slash, as the data-route attribute has them; `openPage` adds the
 * slash.
 */
const EVALUATE = 'pages/my-order/evaluate'
const EXPRESS = 'pages/my-order/my-express'
const REFUND = 'pages/my-order/refund'
const GOODS = 'pages/goods/goods'

/** This profile's user's seeded order that fits (each profile signs in as its own user). */
function seededOrder(info: TestInfo, fits: (o: SeedOrder) => boolean): SeedOrder {
  // This is a fresh seed and not the running double's state, so it shows nothing that earlier
  // tests changed.
  const state = seed()
  const user = state.users.find((u) => u.token === tokenFor(info))!
  // The first order that fits is taken. With none, the result is undefined despite the type, and
  // the test fails where it first reads the order.
  return ordersOf(state.orders, user.id).find(fits)!
}

/**
 * Opens a page through the app's own navigation, with a duration of 0, and returns once it is the
 * top route. The app must already be loaded, which the beforeEach below sees to.
 */
async function openPage(page: Page, route: string, query: string) {
  await page.evaluate((url) => window.__quenla!.open(url, { duration: 0 }), `/${route}?${query}`)
  await expectTopRoute(page, route)
}

/** The phone's album, as a fake that hands over one small picture drawn on the spot. */
async function fakeAlbum(page: Page) {
  // The function runs inside the browser and can see nothing of this module, so the drawing helper
  // has to be defined within it.
  await page.evaluate(() => {
    const draw = () =>
      new Promise<File>((resolve) => {
        // A square of 96 pixels; the review test later recognises the uploaded picture by that
        // width.
        const canvas = document.createElement('canvas')
        canvas.width = canvas.height = 96
        const g = canvas.getContext('2d')!
        g.fillStyle = '#f5a623'
        g.fillRect(0, 0, 96, 96)
        g.fillStyle = '#fff'
        g.fillRect(24, 24, 48, 48)
        // toBlob hands over its result in a callback, hence the promise around it.
        canvas.toBlob((b) => resolve(new File([b!], 'photo.png', { type: 'image/png' })), 'image/png')
      })
    window.__quenla!.setPlatform({
      media: {
        chooseImages: async () => [{ file: await draw(), path: '' }],
        // Rejecting makes an unexpected request for a video fail rather than hang.
        chooseVideo: async () => Promise.reject(new Error('no video')),
      },
    })
  })
}

test.beforeEach(async ({ page }, info) => {
  // The sign-in comes before the first load, so the app starts with the user already known.
  await signedIn(page, tokenFor(info))
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
})

test('a received order is reviewed with a photo, and the review shows on the goods page', async ({
  page,
}, info) => {
  // The goods id matters because the review is looked up on the page of goods 3001 at the end.
  // Number() lets the status be a number or numeric text.
  const order = seededOrder(info, (o) => Number(o.status) === 3 && o.groups[0]!.data[0]!.goods_id === 3001)
  // The double may outlive one run: the text tells this review from earlier ones.
  const comment = `去油很快，${info.project.name} 评价于 ${Date.now()}。`
  // The fake lives in the loaded page, so it is set after the beforeEach has loaded the app;
  // another page load would drop it.
  await fakeAlbum(page)
  await openPage(page, EVALUATE, `order_id=${order.order_id}`)
  const root = page.locator(`[data-route="${EVALUATE}"]`)
  await expect(root.locator('.review__title')).toHaveText(order.groups[0]!.data[0]!.goods_title)

  await root.getByRole('button', { name: '添加图视频' }).click()
  await expect(root.getByText('已添加 1 张图片')).toBeVisible()
  await root.getByRole('textbox', { name: '评价内容' }).fill(comment)
  await root.getByRole('radio', { name: '4 星' }).click()
  await root.getByRole('button', { name: '匿名' }).click()
  // The anonymous button starts out pressed, so one tap turns it off.
  await expect(root.getByRole('button', { name: '匿名' })).toHaveAttribute('aria-pressed', 'false')
  await screenshot(page, info, 'evaluate')

  await root.getByRole('button', { name: '发布' }).click()
  const dialog = page.getByRole('dialog', { name: '确认提交' })
  await expect(dialog).toBeVisible()
  await screenshot(page, info, 'evaluate-confirm')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()

  await openPage(page, GOODS, 'goods_id=3001&dealer_id=20001')
  // Searched by the unique text, so reviews from earlier runs on the same goods do not count.
  const review = page.locator(`[data-route="${GOODS}"] .review`).filter({ hasText: comment })
  await expect(review).toHaveCount(1)
  await expect(review.locator('.review__spec')).toHaveText(
    `规格：${order.groups[0]!.data[0]!.spec_name.join(' ')}`,
  )
  await expect(review.getByRole('img', { name: '4 星' })).toBeVisible()
  // A natural width of 96 shows that the picture was really stored and loaded, since a broken
  // image would report 0.
  await expect(review.getByRole('img', { name: '评价图片' })).toHaveJSProperty('naturalWidth', 96)
  await review.scrollIntoViewIfNeeded()
  await screenshot(page, info, 'evaluate-on-goods')
})

test("an order's parcel: the trace, copying its number, and a trace not found", async ({
  page,
  context,
}, info) => {
  // Without the grant, reading the clipboard back below could be refused by the browser.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Asks for at least three trace entries; an order without a parcel or a result counts as 0 and
  // is passed over.
  const shipped = seededOrder(info, (o) => (o.express?.result?.list.length ?? 0) > 2)
  const trace = shipped.express!.result!
  await openPage(page, EXPRESS, `order_id=${shipped.order_id}`)
  const root = page.locator(`[data-route="${EXPRESS}"]`)
  await expect(root.getByRole('heading', { name: '查看物流' })).toBeVisible()
  await expect(root.locator('.trace__name')).toHaveText(`${trace.expName} ${trace.number}`)
  await expect(root.getByRole('listitem')).toHaveCount(trace.list.length)
  await screenshot(page, info, 'express')

  await root.getByRole('button', { name: '复制单号' }).click()
  await expect(page.getByText('已复制到剪贴板')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(trace.number)
  // Waits for the message to go, so that it does not cover the next page and its screenshot.
  await expect(page.getByText('已复制到剪贴板')).toBeHidden()

  // A parcel status of 1 marks a failed lookup here, and an order without a parcel falls back to
  // 0.
  const lost = seededOrder(info, (o) => Number(o.express?.status ?? 0) === 1)
  await openPage(page, EXPRESS, `order_id=${lost.order_id}`)
  // The first parcel page can still be in the document under the same route, so the last match is
  // the one just opened.
  const failed = page.locator(`[data-route="${EXPRESS}"]`).last()
  await expect(failed.getByRole('heading', { name: '查询失败' })).toBeVisible()
  await expect(failed.getByText(lost.express!.msg)).toBeVisible()
  await screenshot(page, info, 'express-failed')
})

test("a refunded order's refund", async ({ page }, info) => {
  // Status 5 is the refunded order, whose full total the page must show as paid back.
  const refunded = seededOrder(info, (o) => Number(o.status) === 5)
  await openPage(page, REFUND, `order_id=${refunded.order_id}`)
  const root = page.locator(`[data-route="${REFUND}"]`)
  await expect(root.locator('.refund__done')).toHaveText(`退款成功￥${refunded.total_amount}`)
  await expect(root.locator('.refund__title')).toHaveText(refunded.groups[0]!.data[0]!.goods_title)
  await screenshot(page, info, 'refund')
})
