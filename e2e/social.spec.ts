/*
 * Plays out what one user does with another: finding them by phone and adding them as a friend,
 * following, and filing a complaint. The feed's order can change while other tests publish, so the
 * complaint test swipes until the wanted author is in view. The follow test instead opens the
 * author's page directly and holds the server's reply back, to press the button while it is busy.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test'
import { expectTopRoute, freshUser, routeIn, screenshot, startSignedIn } from './helpers'

// Each road runs as a user of its own, made by the SMS-code sign-in, so the seeded friend lists
// and follows stay as other tests expect. The seeded users are only looked at.
const HUB = 'pages/messages/messages'
const SEARCH = 'pages/messages/add-friend'
const CARD = 'pages/messages/add-friend-msg'
const USER = 'pages/user/user'
const REASONS = 'pages/user/complaint-item'
const FORM = 'pages/user/complaint-item-submit'
/**
 * The path is relative to the working directory and read at load, so the tests have to run from
 * the project root.
 */
const PICTURE = readFileSync('src/static/logo.png')

async function startAsNewUser(page: Page, info: TestInfo) {
  const { token } = await freshUser(page, info, '13')
  await startSignedIn(page, token)
}

test('a new user finds a seeded user by phone, adds them as a friend and sees them in the hub', async ({
  page,
}, info) => {
  await startAsNewUser(page, info)
  await page.evaluate((url) => window.__quenla!.open(url, { duration: 0 }), `/${HUB}`)
  await expectTopRoute(page, HUB)
  const hub = routeIn(page, HUB)
  // An empty list here gives the later count of one its meaning.
  await expect(hub.locator('#hub-panel-0 .talks__row')).toHaveCount(0)
  await hub.getByRole('button', { name: '更多' }).click()
  await hub.getByRole('menuitem', { name: '添加朋友' }).click()
  await expectTopRoute(page, SEARCH)

  const search = routeIn(page, SEARCH)
  await search.getByRole('searchbox', { name: '账号/手机号' }).fill('15987654321')
  await expect(search.getByRole('button', { name: '搜索：15987654321' })).toBeVisible()
  await screenshot(page, info, 'add-friend')
  await search.getByRole('button', { name: '搜索：15987654321' }).click()
  await expectTopRoute(page, CARD)

  const card = routeIn(page, CARD)
  await expect(card.getByRole('region', { name: '用户信息' })).toContainText('林小夏')
  await expect(card.getByRole('region', { name: '用户信息' })).toContainText('地区:杭州市 西湖区')
  await screenshot(page, info, 'add-friend-card')
  await card.getByRole('button', { name: '加为好友' }).click()
  await expect(page.getByText('添加好友成功')).toBeVisible()
  // 1000 ms later the card goes back to the search, which keeps its text.
  await expectTopRoute(page, SEARCH)
  await expect(search.getByRole('searchbox')).toHaveValue('15987654321')
  await page.goBack()
  await expectTopRoute(page, HUB)
  // The hub was opened before the friend was added, so the new row shows that it brings its list
  // up to date on return.
  await expect(hub.locator('#hub-panel-0 .talks__row')).toHaveCount(1)
  await expect(hub.locator('#hub-panel-0 .talks__name')).toHaveText('林小夏')
  await screenshot(page, info, 'add-friend-hub')
})

/** Swipes the feed up until the cell in view is by `author`. */
async function swipeToAuthor(page: Page, feed: Locator, author: string) {
  // The overlay marks the cell in view; around a swipe there may briefly be none or two, which is
  // why a count of one is awaited before reading it.
  const shown = feed.locator('.overlay')
  for (let swipes = 0; swipes < 30; swipes++) {
    await expect(shown).toHaveCount(1)
    if ((await shown.locator('.overlay__name').textContent())?.trim() === author) return
    // The index is remembered so the wait after the wheel can tell that the feed has moved on; an
    // author may have several videos in a row, so the name would not do.
    const cell = await shown.evaluate((el) => el.closest('.feed__cell')!.getAttribute('data-index'))
    const box = (await feed.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // One feed height of wheel, sent from the middle of the feed, asks for one step.
    await page.mouse.wheel(0, box.height)
    // If the lookup fails mid-change, catch returns the old index, which reads as not moved yet
    // and keeps the poll going.
    await expect
      .poll(() =>
        shown.evaluate((el) => el.closest('.feed__cell')?.getAttribute('data-index')).catch(() => cell),
      )
      .not.toBe(cell)
  }
  throw new Error(`no video by ${author} in the feed`)
}

test('a double tap on "关注" while the reply is slow sends one follow and ends followed', async ({
  page,
}, info) => {
  await startAsNewUser(page, info)
  let follows = 0
  let answer!: () => void
  // A Promise runs its executor at once, so answer is set before anything can call it.
  const slow = new Promise<void>((resolve) => (answer = resolve))
  await page.route('**/api/index/isfollow?*', async (route) => {
    // Counted before the wait, so requests still held back are in the total too.
    follows++
    await slow
    await route.continue()
  })
  await page.evaluate((url) => window.__quenla!.open(url, { duration: 0 }), `/${USER}?author_id=20001`)
  await expectTopRoute(page, USER)
  const header = routeIn(page, USER).getByRole('region', { name: '用户信息' })
  await expect(header).toContainText('洁净到家·王阿姨')

  const follow = header.getByRole('button', { name: '关注', exact: true })
  // With the reply held, the double tap and the later tap make three presses, and the count at the
  // end must still be 1.
  await follow.dblclick()
  await expect(follow).toHaveAttribute('aria-busy', 'true')
  await follow.click()
  await screenshot(page, info, 'user-follow-busy')
  answer()
  await expect(header.getByRole('button', { name: '已关注' })).toHaveAttribute('aria-pressed', 'true')
  await expect(header.getByRole('button', { name: '已关注' })).toHaveAttribute('aria-busy', 'false')
  expect(follows).toBe(1)
})

test("a user's page from the feed: follow and unfollow, a goods item, then a complaint with a picture", async ({
  page,
}, info) => {
  await startAsNewUser(page, info)
  // nth counts from zero, so this is the second feed slide.
  const feed = routeIn(page, 'pages/index/index').locator('.slide--feed').nth(1)
  // Other tests publish videos to the top of the feed, so swipe to one of the seeded author's.
  await swipeToAuthor(page, feed, '洁净到家·王阿姨')
  await feed.locator('.overlay').getByRole('button', { name: '作者主页' }).click()
  await expectTopRoute(page, USER)

  const user = routeIn(page, USER)
  const header = user.getByRole('region', { name: '用户信息' })
  await expect(header).toContainText('洁净到家·王阿姨')
  await expect(header).toContainText('十年家政经验')
  await expect(user.getByRole('button', { name: /^播放第\d+个视频$/ }).first()).toBeVisible()
  await screenshot(page, info, 'user-videos')

  // exact is needed because 已关注 contains 关注; without it the button would match in both states.
  const follow = header.getByRole('button', { name: '关注', exact: true })
  await follow.click()
  await expect(header.getByRole('button', { name: '已关注' })).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByText('关注成功')).toBeVisible()
  await header.getByRole('button', { name: '已关注' }).click()
  await expect(header.getByRole('button', { name: '关注', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  )

  await user.getByRole('tab', { name: '商品' }).click()
  await expect(user.getByRole('tab', { name: '商品' })).toHaveAttribute('aria-selected', 'true')
  const goods = user.locator('.goods-card')
  await expect(goods.first()).toBeVisible()
  await screenshot(page, info, 'user-goods')
  await goods.first().click()
  await expectTopRoute(page, 'pages/goods/goods')
  // Just the dealer is checked, since it must be the visited user whichever goods comes first.
  expect(await page.evaluate(() => window.__quenla!.stack.pages.at(-1)!.query)).toMatchObject({
    dealer_id: '20001',
  })
  await page.goBack()
  await expectTopRoute(page, USER)

  await user.getByRole('button', { name: '更多' }).click()
  const menu = page.getByRole('dialog', { name: '更多操作' })
  await expect(menu.getByRole('button', { name: '投诉' })).toBeVisible()
  await screenshot(page, info, 'user-more')
  await menu.getByRole('button', { name: '投诉' }).click()
  await expectTopRoute(page, REASONS)
  const reasons = routeIn(page, REASONS)
  await expect(reasons.getByRole('heading', { level: 1 })).toHaveText('请选择投诉的原因')
  await screenshot(page, info, 'complaint-reasons')
  await reasons.getByRole('button', { name: '垃圾广告' }).click()
  await expectTopRoute(page, FORM)

  const form = routeIn(page, FORM)
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  // The file comes from memory, so its name and type are given here.
  await (await chooser).setFiles({ name: 'evidence.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(form.getByRole('img', { name: '图片证据 1' })).toBeVisible()
  await expect(form.getByText('1张/3')).toBeVisible()
  await form.getByRole('textbox', { name: '投诉内容' }).fill('视频里推广与服务无关的广告')
  // The text above is 13 characters long, and the counter must agree.
  await expect(form.getByText('13/200')).toBeVisible()
  await screenshot(page, info, 'complaint-form')
  // Registered before the tap, so a quick reply is not missed.
  const sent = page.waitForResponse((r) => r.url().includes('/User/user_complaint'))
  await form.getByRole('button', { name: '提交' }).click()
  const reply = await (await sent).json()
  expect(reply.code).toBe(200)
  await expect(page.getByText('投诉成功，我们会尽快处理')).toBeVisible()
  // 2000 ms later the form goes back to the reasons; the user page is no longer in the stack.
  await expectTopRoute(page, REASONS)
  await page.goBack()
  await expectTopRoute(page, 'pages/index/index')
})
