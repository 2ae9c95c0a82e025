/*
 * Walks the message hub through its four tabs and its menu, then opens one group chat and one
 * personal chat. openHub puts a contact list on navigator, starts the app and opens the hub
 * directly through the app's own window object. The test is one long path in which later steps
 * rely on earlier ones: the contacts show once the consent dialog is accepted, and the friends tab
 * has to be chosen again before its rows are tapped.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, screenshot, signedIn, tokenFor } from './helpers'

// The hub only reads, so both profiles use their own seeded users side by side: 林小夏 on the
// Pixel, 陈一帆 on the iPhone. The browser has no Contact Picker; a stand-in gives two contacts.
const HUB = 'pages/messages/messages'
const hub = (page: Page) => page.locator(`[data-route="${HUB}"]`)

async function openHub(page: Page, info: Parameters<typeof tokenFor>[0]) {
  await signedIn(page, tokenFor(info))
  // Init scripts run before the page's own scripts, but just for navigations that follow, so this
  // must be registered before goto.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'contacts', {
      value: {
        select: async () => [
          { name: ['林小夏'], tel: ['+86 159-8765-4321'] },
          { name: ['陈一帆'], tel: ['186 0000 1111'] },
          { name: ['王阿姨'], tel: ['139 0000 0000'] },
        ],
      },
    })
  })
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  // open takes a path with a leading slash, while the routes in HUB and data-route have none.
  await page.evaluate((url) => window.__quenla!.open(url, { duration: 0 }), `/${HUB}`)
  await expectTopRoute(page, HUB)
}

test('the hub: its four tabs, the menu, and a friend row opening the chat', async ({ page }, info) => {
  await openHub(page, info)
  const h = hub(page)
  await expect(h.getByRole('heading', { level: 1 })).toHaveText('朋友')
  await expect(h.locator('#hub-panel-0 .talks__row')).toHaveCount(3)
  await expect(h.locator('#hub-panel-0 .talks__name').first()).toBeVisible()
  await screenshot(page, info, 'messages-friends')

  await h.getByRole('tab', { name: '客户' }).click()
  await expect(h.getByRole('heading', { level: 1 })).toHaveText('客户')
  await expect(h.locator('#hub-panel-1 .talks__name')).toHaveText(
    info.project.name === 'pixel7' ? ['赵小禾'] : ['指尖美甲小鹿'],
  )
  await screenshot(page, info, 'messages-clients')

  await h.getByRole('tab', { name: '通讯录' }).click()
  const consent = page.getByRole('dialog', { name: '匹配通讯录好友' })
  await expect(consent).toContainText('姓名和电话号码')
  await consent.getByRole('button', { name: '同意', exact: true }).click()
  // The headings are the pinyin initials of the family names: 陈 gives C, 林 gives L and 王 gives W.
  await expect(h.locator('#hub-panel-2 .book__title')).toHaveText(['C', 'L', 'W'])
  // The contacts include both profiles' users, so which one shows as added depends on who is
  // signed in. A count of one accepts either name, but not both and not neither.
  await expect(
    h.getByRole('button', { name: '已添加 林小夏' }).or(h.getByRole('button', { name: '已添加 陈一帆' })),
  ).toHaveCount(1)
  await h.getByRole('navigation', { name: '索引' }).getByRole('button', { name: 'W' }).click()
  await expect(h.getByRole('button', { name: 'W' })).toHaveAttribute('aria-pressed', 'true')
  await screenshot(page, info, 'messages-contacts')

  await h.getByRole('tab', { name: '我' }).click()
  await expect(h.locator('.own__card')).toContainText(info.project.name === 'pixel7' ? '林小夏' : '陈一帆')
  await screenshot(page, info, 'messages-me')

  await h.getByRole('button', { name: '更多' }).click()
  await expect(h.getByRole('menuitem', { name: '发起群聊' })).toBeFocused()
  await screenshot(page, info, 'messages-menu')
  await h.getByRole('menuitem', { name: '发起群聊' }).click()
  await expectTopRoute(page, 'pages/messages/group-chat')
  await page.goBack()
  await expectTopRoute(page, HUB)
  // Coming back must find the menu closed, not still open over the hub.
  await expect(h.getByRole('menu')).toHaveCount(0)

  await h.getByRole('tab', { name: '朋友' }).click()
  await h.locator('#hub-panel-0 .talks__row').filter({ hasText: '周末保洁互助群' }).click()
  await expectTopRoute(page, 'pages/messages/message')
  // A group row passes group_id and a person's row passes user_id to the same page, so the key
  // tells the chat which kind to open.
  expect(await page.evaluate(() => window.__quenla!.stack.pages.at(-1)!.query)).toEqual({ group_id: '1' })
  await page.goBack()
  await expectTopRoute(page, HUB)
  await h.locator('#hub-panel-0 .talks__row').filter({ hasText: 'Quenla演示' }).click()
  await expectTopRoute(page, 'pages/messages/message')
  expect(await page.evaluate(() => window.__quenla!.stack.pages.at(-1)!.query)).toEqual({ user_id: '10001' })
})
