/*
 * Follows one purchase from a live room to the settle page, with the cart kept on the server as
 * the thread through it. The cart is emptied through the API first, since the later checks count
 * on exactly one line. Each page is awaited as the top route before it is used, and the quantity
 * is read back from the server before settling.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, screenshot, signedIn, tokenFor } from './helpers'

/**
 * The goods page and the chooser both have a button named 加入购物车, so queries are kept to one route.
 */
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)

/** The user's server cart emptied, so the road starts from nothing. */
async function emptyCart(page: Page, token: string) {
  const cart = await (await page.request.get('/api/Goods/shopping_cart', { params: { token } })).json()
  const q = new URLSearchParams({ token })
  cart.data
    .flatMap((s: { data: { cart_id: number }[] }) => s.data.map((l) => l.cart_id))
    .forEach((id: number, i: number) => q.set(`cart_id_list[${i}]`, String(id)))
  await page.request.get(`/api/Goods/shopping_cart_delete?${q}`)
}

test('buying one goods item: the live room goods card → goods → chooser → cart → settle', async ({
  page,
}, info) => {
  const token = tokenFor(info)
  await emptyCart(page, token)
  await signedIn(page, token)
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await page.evaluate(() => window.__quenla!.open('/pages/live/live?room_id=501', { duration: 0 }))
  await expectTopRoute(page, 'pages/live/live')

  await route(page, 'pages/live/live').locator('.live__goods').click()
  await expectTopRoute(page, 'pages/goods/goods')
  const goods = route(page, 'pages/goods/goods')
  await expect(goods.getByText('厨房重油污清洁剂', { exact: false }).first()).toBeVisible()
  await goods.getByRole('button', { name: '加入购物车' }).click()

  await expectTopRoute(page, 'pages/goods/gocart')
  const chooser = route(page, 'pages/goods/gocart')
  const add = chooser.getByRole('button', { name: '加入购物车' })
  await expect(add).toBeDisabled()
  await chooser.getByRole('button', { name: '四瓶装' }).click()
  await chooser.getByRole('button', { name: '柠檬' }).click()
  await expect(add).toBeEnabled()
  await add.click()
  // The chooser closes 1500 ms after the line is in.
  await expectTopRoute(page, 'pages/goods/goods')

  await goods.getByRole('button', { name: '购物车', exact: true }).click()
  await expectTopRoute(page, 'pages/cart/cart')
  const cart = route(page, 'pages/cart/cart')
  const shop = cart.locator('.shop').filter({ hasText: '厨房重油污清洁剂' })
  await expect(shop).toHaveCount(1)
  await expect(shop.locator('.line__spec')).toHaveText('四瓶装 柠檬')

  await shop.getByRole('button', { name: /^数量 1/ }).click()
  await shop.getByRole('button', { name: '增加数量' }).click()
  await shop.getByRole('checkbox', { name: /^选择 厨房重油污清洁剂/ }).click()
  // The number counts chosen lines, not pieces: one line at quantity 2 still reads 1.
  await expect(cart.getByRole('button', { name: '结算(1)' })).toBeVisible()
  await screenshot(page, info, 'shopping-cart')
  const cartNow = await (await page.request.get('/api/Goods/shopping_cart', { params: { token } })).json()
  expect(cartNow.data[0].data[0].number).toBe(2)

  await cart.getByRole('button', { name: '结算(1)' }).click()
  await expectTopRoute(page, 'pages/cart/gobuy')
})
