/*
 * Drives the checkout by its two roads: buying one product straight from its page, and settling a
 * cart that spans two shops. Payment is watched from both ends. `payReplies` records what the
 * server answers to a pay call, and `paidOrders` reads what the page handed to the fake payment
 * SDK. Comparing the two shows that the first road makes exactly one order and the second makes
 * none. The reply listener goes on before the app loads, while `fakePayment` needs a loaded page.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, screenshot, signedIn, tokenFor } from './helpers'

const CHECKOUT = 'pages/cart/gobuy'
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)

/** A phone whose payment SDKs have `providers` and pay at once; each order it is asked to pay is kept. */
async function fakePayment(page: Page, providers: string[]) {
  // The callback runs in the browser and cannot see variables of the test, so `providers` travels
  // in as the argument `list`.
  await page.evaluate((list) => {
    const paid: unknown[] = []
    // `window.__paid` and the `paid` that `pay` pushes to are the same array, which is how later
    // reads see new orders. It lives as long as the document: moving between pages through the app
    // keeps it, a full load would lose it.
    Object.assign(window, { __paid: paid })
    window.__quenla!.setPlatform({
      payment: {
        providers: async () => list,
        pay: async (order: unknown) => {
          paid.push(order)
          return '{"resultStatus":"9000"}'
        },
      },
    })
  }, providers)
}

/**
 * The result is a copy made at the moment of the call, so it has to be read after the payment and
 * read again to see later orders.
 */
const paidOrders = (page: Page) => page.evaluate(() => (window as unknown as { __paid: unknown[] }).__paid)

/** Every pay call's reply, as the double gave it. */
function payReplies(page: Page) {
  // The array is returned empty and fills as replies arrive, so a caller keeps the reference and
  // looks at it after the payment. Calls made before the listener is attached are missed.
  const replies: { code: number; msg: string }[] = []
  page.on('response', async (res) => {
    // The path is tested without its query string, because the pattern has to end at `/pay`.
    if (/\/api\/(Alipay|Wechatpay)\/pay$/.test(new URL(res.url()).pathname)) replies.push(await res.json())
  })
  return replies
}

/** The user's server cart holding exactly these lines, as the spec chooser would add them. */
async function cartWith(page: Page, token: string, lines: Record<string, string | number | string[]>[]) {
  const cart = await (await page.request.get('/api/Goods/shopping_cart', { params: { token } })).json()
  const del = new URLSearchParams({ token })
  // Ids are gathered from the shop groups and numbered as `cart_id_list[0]`, `cart_id_list[1]` and
  // so on. For an empty cart the loop sets nothing.
  cart.data
    .flatMap((s: { data: { cart_id: number }[] }) => s.data.map((l) => l.cart_id))
    .forEach((id: number, i: number) => del.set(`cart_id_list[${i}]`, String(id)))
  await page.request.get(`/api/Goods/shopping_cart_delete?${del}`)
  for (const line of lines) {
    // The line is spread last, so a value it brings replaces the blank default. A list gets one
    // key per entry: `spec_name` of ["两瓶装", "柠檬"] becomes `goods[spec_name][0]` and
    // `goods[spec_name][1]`.
    const q = new URLSearchParams({ token })
    // The double prices the line itself; these only have to be there.
    for (const [k, v] of Object.entries({ goods_name: '', freight: '0', price: '', img_url: '', ...line }))
      if (Array.isArray(v)) v.forEach((x, i) => q.set(`goods[${k}][${i}]`, x))
      else q.set(`goods[${k}]`, String(v))
    expect((await (await page.request.get(`/api/Goods/shopping_cart_add?${q}`)).json()).code).toBe(200)
  }
}

test('buy now: goods → chooser → checkout → a new address through the form → paid, one order', async ({
  page,
}, info) => {
  const replies = payReplies(page)
  await signedIn(page, tokenFor(info))
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await fakePayment(page, ['alipay', 'wxpay'])

  await page.evaluate(() => window.__quenla!.open('/pages/goods/goods?goods_id=3006&dealer_id=20001'))
  await expectTopRoute(page, 'pages/goods/goods')
  const goods = route(page, 'pages/goods/goods')
  await expect(goods.getByText('洗衣机槽清洁片', { exact: false }).first()).toBeVisible()
  await screenshot(page, info, 'checkout-goods')
  await goods.getByRole('button', { name: '立即购买' }).click()

  await expectTopRoute(page, 'pages/goods/gocart')
  const chooser = route(page, 'pages/goods/gocart')
  await chooser.getByRole('button', { name: '1 片装', exact: true }).click()
  await chooser.getByRole('button', { name: '增加购买数量' }).click()
  await chooser.getByRole('button', { name: '增加购买数量' }).click()
  // The chooser starts at 1, so two taps make 3.
  await expect(chooser.getByRole('spinbutton', { name: '购买数量' })).toHaveValue('3')
  await screenshot(page, info, 'checkout-chooser')
  await chooser.getByRole('button', { name: '立即购买' }).click()

  await expectTopRoute(page, CHECKOUT)
  const checkout = route(page, CHECKOUT)
  await expect(checkout.locator('.order-line__title')).toHaveText('洗衣机槽清洁片')
  // Three times 0.1 is 0.30000000000000004 in floating point. The text has to match in full, so an
  // unrounded sum would fail here.
  await expect(checkout.locator('.gobuy__total')).toHaveText('￥0.3')
  await expect(checkout.locator('.order-shop__freight')).toHaveText('￥0')
  await screenshot(page, info, 'checkout-buy-now')

  // The book: add a default address through the form and its region picker.
  await checkout.locator('.place').click()
  await expectTopRoute(page, 'pages/cart/address')
  const book = route(page, 'pages/cart/address')
  await book.getByRole('button', { name: '+ 新增地址' }).click()
  await expectTopRoute(page, 'pages/cart/addPath')
  const form = route(page, 'pages/cart/addPath')
  await form.getByLabel('姓 名').fill('李四')
  await form.getByLabel('手 机 号').fill('18600002222')
  await form.getByLabel('详细地址').fill('科技园南区8栋')
  await form.getByRole('button', { name: /所在地址/ }).click()
  // The picker is looked up on the whole page, not inside the form's route element.
  const sheet = page.getByRole('dialog', { name: '请选择地址' })
  const columns = sheet.locator('.van-picker-column')
  // The columns are worked from left to right, since the cities offered depend on the province and
  // the districts on the city.
  await columns.nth(0).getByText('广东省', { exact: true }).click()
  await columns.nth(1).getByText('深圳市', { exact: true }).click()
  await columns.nth(2).getByText('南山区', { exact: true }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  await form.getByText('设为默认地址').click()
  await screenshot(page, info, 'checkout-addPath')
  await form.getByRole('button', { name: '保存' }).click()

  await expectTopRoute(page, 'pages/cart/address')
  await expect(book.locator('.card').first()).toContainText('科技园南区8栋')
  await screenshot(page, info, 'checkout-address')
  // The book is left without tapping a card, so the checkout has to take up the new default
  // address by itself.
  await book.getByRole('button', { name: '返回' }).click()

  await expectTopRoute(page, CHECKOUT)
  await expect(checkout.locator('.place__address')).toHaveText('科技园南区8栋')
  // The region is the three picked columns joined without separators.
  await expect(checkout.locator('.place')).toContainText('广东省深圳市南山区')
  await screenshot(page, info, 'checkout-with-address')

  await checkout.getByRole('button', { name: '提交订单' }).click()
  await expect(page.locator('.van-toast').getByText('支付成功')).toBeVisible()
  await screenshot(page, info, 'checkout-paid')
  // No payment method was tapped, so with both providers present the checkout went to Alipay on
  // its own. Comparing the whole array also rules out a second payment.
  expect(await paidOrders(page)).toEqual([
    { provider: 'alipay', orderInfo: expect.stringMatching(/^app_id=/) },
  ])
  // One reply in all means that the order was placed once; a repeated submit would add a second
  // entry.
  expect(replies).toEqual([expect.objectContaining({ code: 200, msg: '下单成功' })])
  await expectTopRoute(page, CHECKOUT)
})

test('cart → settle → a checkout of two shops, each with its own freight; no WeChat Pay, no pay call', async ({
  page,
}, info) => {
  const token = tokenFor(info)
  // This test may use the same account as the one above, so the cart is replaced, not added to;
  // the counts of two below rely on that.
  await cartWith(page, token, [
    {
      shop_id: 101,
      goods_id: 3001,
      sku_id: '300111',
      spec_name: ['两瓶装', '柠檬'],
      number: 1,
      dealer_id: '20001',
    },
    {
      shop_id: 103,
      goods_id: 3003,
      sku_id: '300312',
      spec_name: ['30 包', '艾草生姜'],
      number: 2,
      dealer_id: '20006',
    },
  ])
  // A book of its own, so this road does not hang on the other one's address.
  await page.route('**/api/address/address?*', (r) =>
    r.fulfill({
      json: {
        code: 200,
        msg: '获取成功',
        data: [
          {
            address_id: 901,
            full_name: '王小明',
            phone: '13812345678',
            city: '浙江省杭州市西湖区',
            address: '文三路478号华星大厦12楼',
            status: 1,
          },
        ],
      },
    }),
  )
  const replies = payReplies(page)
  await signedIn(page, token)
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  // WeChat Pay is left out of the device's providers. The checkout still lists it as a choice, and
  // the refusal comes at submit.
  await fakePayment(page, ['alipay'])

  await page.evaluate(() => window.__quenla!.open('/pages/cart/cart'))
  await expectTopRoute(page, 'pages/cart/cart')
  const cart = route(page, 'pages/cart/cart')
  await expect(cart.locator('.line')).toHaveCount(2)
  // The checkbox in the footer chooses the lines of every shop at once, which gives the 2 in the
  // settle button.
  await cart.locator('.foot').getByRole('checkbox').click()
  await cart.getByRole('button', { name: '结算(2)' }).click()

  await expectTopRoute(page, CHECKOUT)
  const checkout = route(page, CHECKOUT)
  const shops = checkout.locator('.order-shop')
  await expect(shops).toHaveCount(2)
  await expect(shops.nth(0).locator('.order-shop__freight')).toHaveText('￥0')
  await expect(shops.nth(1).locator('.order-shop__freight')).toHaveText('￥8')
  await expect(shops.nth(0).locator('.order-shop__total')).toHaveText('￥39.9')
  await expect(shops.nth(1).locator('.order-shop__total')).toHaveText('￥138')
  // The grand total is the sum of the shop totals, 39.9 + 138 = 177.9. Adding the second shop's
  // freight of 8 once more would give 185.9.
  await expect(checkout.locator('.gobuy__total')).toHaveText('￥177.9')
  await expect(checkout.locator('.place__address')).toHaveText('文三路478号华星大厦12楼')
  await screenshot(page, info, 'checkout-cart')

  await checkout.getByRole('radio', { name: '微信支付' }).click()
  await expect(checkout.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  // The message is awaited before the empty lists are checked. Without it they could pass merely
  // because the press had not been handled yet.
  await expect(page.locator('.van-toast').getByText('当前设备不支持微信支付')).toBeVisible()
  await screenshot(page, info, 'checkout-no-wechat')
  // The refusal has to come before any request: no pay call was answered, so no order is left
  // behind unpaid, and the SDK was never asked.
  expect(replies).toEqual([])
  expect(await paidOrders(page)).toEqual([])
})
