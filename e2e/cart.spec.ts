/*
 * Puts four known lines into the user's server cart over the API, then works the cart page through
 * choosing, changing a number, manage mode and settling. `fillCart` has to finish before the page
 * opens, since the test counts exactly those lines and finds them by title. The same token serves
 * the API calls and the signed-in page, so both see one cart.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { expectTopRoute, screenshot, signedIn, tokenFor } from './helpers'

// Lines of three shops, one at 0.10 × 3 (a sum floats get wrong) and one with a long title.
const LINES = [
  { shop_id: 101, goods_id: 3001, sku_id: 300111, spec: ['两瓶装', '柠檬'], number: 1, dealer_id: 20001 },
  { shop_id: 101, goods_id: 3006, sku_id: 300611, spec: ['1 片装'], number: 3, dealer_id: 20001 },
  { shop_id: 103, goods_id: 3003, sku_id: 300312, spec: ['30 包', '艾草生姜'], number: 2, dealer_id: 20006 },
  {
    shop_id: 105,
    goods_id: 3005,
    sku_id: 300513,
    spec: ['体验课', '60 分钟', '上门'],
    number: 1,
    dealer_id: 20003,
  },
]

/** Empties the user's server cart, then adds the lines above, as the spec chooser would. */
async function fillCart(request: APIRequestContext, token: string) {
  const cart = await (await request.get('/api/Goods/shopping_cart', { params: { token } })).json()
  // The reply groups lines by shop, so the ids sit one level down and are flattened into one list.
  // An empty cart gives no ids, and the delete request then carries the token alone.
  const ids: string[] = cart.data.flatMap((s: { data: { cart_id: number }[] }) =>
    s.data.map((l) => l.cart_id),
  )
  const del = new URLSearchParams({ token })
  ids.forEach((id, i) => del.set(`cart_id_list[${i}]`, String(id)))
  await request.get(`/api/Goods/shopping_cart_delete?${del}`)
  for (const l of LINES) {
    const q = new URLSearchParams({ token })
    // Name, price, freight and picture carry no real values here, yet the test later expects
    // titles and sums, so those come from the server's own goods data.
    const goods: Record<string, string | number> = {
      shop_id: l.shop_id,
      goods_id: l.goods_id,
      goods_name: '',
      freight: '0',
      sku_id: String(l.sku_id),
      price: '',
      img_url: '',
      number: l.number,
      dealer_id: String(l.dealer_id),
    }
    for (const [k, v] of Object.entries(goods)) q.set(`goods[${k}]`, String(v))
    l.spec.forEach((v, i) => q.set(`goods[spec_name][${i}]`, v))
    const added = await (await request.get(`/api/Goods/shopping_cart_add?${q}`)).json()
    // A refused line stops the test here, where the cause is plain, and not later as a wrong line
    // count.
    expect(added.code).toBe(200)
  }
}

test('the cart by shop: choosing, the number box, manage mode and settling', async ({ page }, info) => {
  const token = tokenFor(info)
  await fillCart(page.request, token)
  await signedIn(page, token)
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await page.evaluate(() => window.__quenla!.open('/pages/cart/cart'))
  await expectTopRoute(page, 'pages/cart/cart')
  const cart = page.locator('[data-route="pages/cart/cart"]')
  await expect(cart.locator('.line')).toHaveCount(4)
  await screenshot(page, info, 'cart')

  const line = (title: string) => cart.locator('.line').filter({ hasText: title })
  await line('洗衣机槽清洁片').getByRole('checkbox').click()
  await expect(cart.locator('.foot')).toContainText('￥0.3')
  await cart.getByRole('checkbox', { name: '选择店铺 老陈推拿养生馆' }).click()
  // The number counts chosen lines, not pieces: the cleaning tablets alone have a quantity of 3.
  await expect(cart.getByRole('button', { name: '结算(2)' })).toBeVisible()
  // The quantity shows as a plain button until tapped; the plus button and the number box are used
  // after that.
  await line('厨房重油污清洁剂')
    .getByRole('button', { name: /^数量 1/ })
    .click()
  await line('厨房重油污清洁剂').getByRole('button', { name: '增加数量' }).click()
  await expect(line('厨房重油污清洁剂').getByRole('spinbutton')).toHaveValue('2')
  await screenshot(page, info, 'cart-chosen')

  await cart.getByRole('button', { name: '管理' }).click()
  await expect(cart.getByRole('button', { name: '删除' })).toBeVisible()
  await screenshot(page, info, 'cart-manage')
  await cart.getByRole('button', { name: '完成' }).click()
  // The label still says 2, so the choice has survived both the changed quantity and the visit to
  // manage mode.
  await cart.getByRole('button', { name: '结算(2)' }).click()
  await expectTopRoute(page, 'pages/cart/gobuy')
})
