/*
 * Drives the video side of the app in a browser as a signed-in user: searching, swiping in the
 * player, and the comment sheet. The hook signs in before it loads the app and waits for the home
 * route, so both tests start from there. Pages are looked up by their data-route attribute, which
 * keeps a locator inside one page while others may still be in the DOM.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, screenshot, signedIn, tokenFor } from './helpers'

const route = (page: Page, path: string) => page.locator(`section.page[data-route="${path}"]`)
const search = (page: Page) => route(page, 'pages/search/search')
const player = (page: Page) => route(page, 'pages/user/push')

test.beforeEach(async ({ page }, info) => {
  await signedIn(page, tokenFor(info))
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
})

test('search by class and by keyword, open a result in the player and swipe it', async ({ page }, info) => {
  await route(page, 'pages/index/index').getByRole('button', { name: '搜索' }).click()
  await expectTopRoute(page, 'pages/search/search')
  const s = search(page)
  // The first class loads by itself.
  await expect(s.locator('.search__tab').first()).toHaveAttribute('aria-pressed', 'true')
  await expect(s.locator('.card').first()).toBeVisible()
  const tab = s.getByRole('button', { name: '收纳整理' })
  await tab.click()
  await expect(tab).toHaveAttribute('aria-pressed', 'true')
  // This assertion retries, so it waits for the new class's list instead of failing on a card left
  // from the former one.
  await expect(s.locator('.card').first()).toContainText('收纳')
  await screenshot(page, info, 'search-class')

  await s.getByRole('searchbox', { name: '请输入视频名称' }).fill('油烟机')
  await expect(s.locator('.search__tabs')).toBeHidden()
  // Names match as substrings by default; `exact` keeps out other buttons whose label merely
  // contains 搜索, since a click fails when its locator finds two.
  await s.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(s.locator('.card')).toHaveCount(1)
  await expect(s.locator('.card').first()).toContainText('油烟机')
  await screenshot(page, info, 'search-keyword')

  // An empty box shows the tabs again; a class with two results opens in the player.
  await s.getByRole('searchbox').fill('')
  await s.getByRole('button', { name: '营养膳食' }).click()
  await expect(s.locator('.card')).toHaveCount(2)
  await s.locator('.card').first().click()
  await expectTopRoute(page, 'pages/user/push')
  const p = player(page)
  await expect(p.locator('.feed__cell').first().locator('video#myVideo')).toHaveCount(1)
  await screenshot(page, info, 'player')

  const box = (await p.boundingBox())!
  // The wheel event goes to whatever lies under the pointer, so the mouse is first put in the
  // middle of the player. The distance is the player's own height: 800 pixels for a box 800 high.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, box.height)
  await expect(p.locator('.feed__cell').nth(1).locator('video#myVideo')).toHaveCount(1)
  // The second cell already has its video here, so a total of one means the first cell's element
  // is gone. It is polled because both may exist for a moment.
  await expect.poll(() => p.locator('video').count()).toBe(1)
  await p.getByRole('button', { name: '关闭' }).click()
  await expectTopRoute(page, 'pages/search/search')
})

test('the comment sheet from a feed: post a comment and a reply', async ({ page }, info) => {
  const feed = route(page, 'pages/index/index').locator('.slide--feed').nth(1)
  const cell = feed.locator('.feed__cell').first()
  await cell.locator('[data-action="comment"]').click()
  const sheet = page.locator('[data-popup="comment"]')
  await expect(sheet.getByRole('heading', { name: '评论' })).toBeVisible()
  await expect(sheet.locator('.comment__author')).toBeVisible()
  await screenshot(page, info, 'comment-sheet')

  // The project name keeps the two profiles' comments apart ("pixel7 说：…" and "iphone15 说：…"), so
  // the filter below does not pick up the other profile's thread.
  const mine = `${info.project.name} 说：清洁得真干净`
  await sheet.getByRole('textbox', { name: '发表评论' }).fill(mine)
  await sheet.getByRole('button', { name: '发送' }).click()
  const thread = sheet.locator('.thread').filter({ hasText: mine })
  await expect(thread).toHaveCount(1)
  await expect(sheet.getByRole('textbox', { name: '发表评论' })).toHaveValue('')

  // Answer the new comment: it is named by the id the server gave.
  const replied = page.waitForResponse((r) => r.url().includes('/index/comment_add'))
  await thread.locator('.thread__head .thread__answer').click()
  await expect(sheet.getByRole('textbox', { name: '发表评论' })).toBeFocused()
  await sheet.getByRole('textbox', { name: '发表评论' }).fill('回复一下')
  await sheet.getByRole('button', { name: '发送' }).click()
  // The wait was registered before the reply was sent, so a quick response is not missed. The code
  // checked is the one in the JSON body, not the HTTP status.
  expect((await (await replied).json()).code).toBe(200)
  // Two checks, because the text between "回复 " and the colon is left open.
  await expect(thread.locator('.thread__replies')).toContainText('回复 ')
  await expect(thread.locator('.thread__replies')).toContainText(':回复一下')
  await screenshot(page, info, 'comment-posted')

  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet.getByRole('heading', { name: '评论' })).toBeHidden()
})
