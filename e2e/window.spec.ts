/*
 * Walks through a broker's window: from the my page to the window, into a goods and back, then
 * taking one off the shelf; and, for a mall goods, applying and withdrawing. Both tests enter
 * through `openHub`, which signs in, loads the app and ends on the my page. After each change of
 * page they wait for the top route before going on. The second test undoes its change, while the
 * first leaves one goods off the shelf.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, screenshot, signedIn, tokenFor } from './helpers'

// Each profile is its own seeded broker (as on the going-live road), so the two runs never share a
// window or an application.
const HUB = 'pages/my/my'
const WINDOW = 'pages/agent/agent'
const DETAIL = 'pages/agent/goods-details'
const MALL_GOODS = 'pages/tmall/tmall-goods'
// A mall goods neither profile's broker has applied for.
const MALL_GOODS_ID = '3005'

const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

async function openHub(page: Page, token: string) {
  await signedIn(page, token)
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  // Anchored at the start only: the label must begin with 我的, and whatever follows is allowed.
  await page.getByRole('button', { name: /^我的/ }).click()
  await expectTopRoute(page, HUB)
}

test('my page → "我的商城" → the window → a goods → taking a goods off the shelf', async ({ page }, info) => {
  await openHub(page, tokenFor(info))
  await at(page, HUB).getByRole('button', { name: '我的商城' }).click()
  await expectTopRoute(page, WINDOW)
  const win = at(page, WINDOW)
  await expect(win.getByRole('tab', { name: '经销商品' })).toHaveAttribute('aria-selected', 'true')
  await expect(win.locator('.cell').first()).toContainText('￥')
  // The text before 的橱窗 is left open, so the check holds for either profile's broker.
  await expect(win.getByRole('heading', { level: 1 })).toHaveText(/的橱窗$/)
  await screenshot(page, info, 'agent')

  // A distributed goods opens its detail with the broker's figures.
  await win.locator('.wcard').first().click()
  await expectTopRoute(page, DETAIL)
  const detail = at(page, DETAIL)
  await expect(detail.getByRole('heading', { name: '营销该品的数据' })).toBeVisible()
  await expect(detail.getByRole('button', { name: '移除' })).toBeVisible()
  await screenshot(page, info, 'agent-goods-details')
  await detail.locator('.dgoods__scroller').evaluate((el) => el.scrollTo({ top: 600 }))
  await detail.getByRole('button', { name: '评价' }).click()
  await expect(detail.getByRole('button', { name: '评价' })).toHaveAttribute('aria-pressed', 'true')
  // An element can count as visible while scrolled out of sight, so only the viewport check shows
  // that the press brought the reviews into view.
  await expect(detail.getByRole('heading', { name: '宝贝评价' })).toBeInViewport()
  await screenshot(page, info, 'agent-goods-details-scrolled')
  await detail.getByRole('button', { name: '关闭' }).click()
  await expectTopRoute(page, WINDOW)

  // The last goods still on the shelf goes off it.
  const onShelf = win.locator('.cell', { hasText: '上架中' }).last()
  // The name is read now and kept as a string. A locator is evaluated again at each use, so once
  // this goods is off the shelf, `onShelf` would point at another cell or at none.
  const name = (await onShelf.locator('.wcard__name').textContent())!
  // Holding the button down for 700 ms makes this a long press, which brings up the selecting
  // controls. The route check below shows that it did not also open the goods, as the plain click
  // on a card did above.
  await onShelf.click({ delay: 700 })
  await expect(win.getByRole('button', { name: '下架商品' })).toBeVisible()
  await expectTopRoute(page, WINDOW)
  await win.getByRole('button', { name: `选择 ${name}` }).click()
  await expect(win.getByRole('button', { name: `选择 ${name}` })).toHaveAttribute('aria-pressed', 'true')
  await screenshot(page, info, 'agent-selecting')
  await win.getByRole('button', { name: '下架商品' }).click()
  const confirm = page.getByRole('dialog')
  await expect(confirm).toContainText('确定要下架吗？')
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('status').filter({ hasText: '下架成功' })).toBeVisible()
  const card = win.locator('.cell', { hasText: name })
  await expect(card).toContainText('已下架')
  // The button must still exist for this to pass: the window keeps its selecting controls, with
  // this goods no longer chosen.
  await expect(win.getByRole('button', { name: `选择 ${name}` })).toHaveAttribute('aria-pressed', 'false')
})

test('a mall goods: applying to distribute shows it pending, withdrawing shows none again', async ({
  page,
}, info) => {
  await openHub(page, tokenFor(info))
  // The callback runs in the browser and cannot see this module's constants, so the address is
  // built here and passed in: `/pages/tmall/tmall-goods?goods_id=3005`.
  await page.evaluate(
    (url) => window.__quenla!.open(url, { duration: 0 }),
    `/${MALL_GOODS}?goods_id=${MALL_GOODS_ID}`,
  )
  await expectTopRoute(page, MALL_GOODS)
  const goods = at(page, MALL_GOODS)
  await expect(goods.getByRole('heading', { level: 1 })).not.toBeEmpty()
  await goods.getByRole('button', { name: '申请-加入服务栏' }).click()
  await expect(goods.getByRole('button', { name: '申请中-取消申请' })).toBeVisible()
  await screenshot(page, info, 'tmall-goods-pending')

  // Leaves the application as it found it.
  await goods.getByRole('button', { name: '申请中-取消申请' }).click()
  await expect(goods.getByRole('button', { name: '申请-加入服务栏' })).toBeVisible()

  // `exact` is needed because 服务栏 is also part of 申请-加入服务栏, the button that has just come back; a
  // substring match would find both.
  await goods.getByRole('button', { name: '服务栏', exact: true }).click()
  await expectTopRoute(page, WINDOW)
})
