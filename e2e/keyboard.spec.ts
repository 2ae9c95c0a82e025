// The app by keyboard alone: every step below is a key press, none a tap or a click.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_PHONE, DEV_SMS_CODE } from '../devserver/seed.ts'
import { contextAs, expectAccessible, expectTopRoute } from './helpers'

const routeOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** Presses Tab (or Shift+Tab) until `target` has the keyboard; fails if it never gets it. */
async function tabTo(page: Page, target: Locator, { back = false, max = 40 } = {}): Promise<void> {
  const has = () => target.evaluate((el) => el === document.activeElement).catch(() => false)
  for (let i = 0; i < max; i++) {
    if (await has()) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  }
  await expect(target).toBeFocused()
}

test('consent, SMS sign-in, home tabs, the share sheet, the live list and a room, by keyboard', async ({
  browser,
}, info) => {
  // iOS asks for consent first; each profile keeps its own screen.
  const context = await contextAs(browser, info, 'ios')
  const page = await context.newPage()
  await page.goto('/')
  await expectTopRoute(page, 'pages/iosLogin/iosLogin')
  await tabTo(page, page.getByRole('button', { name: '同意', exact: true }))
  await page.keyboard.press('Enter')

  // The browser has no one-tap login: its failure modal comes first.
  await expectTopRoute(page, 'pages/PhoneLogin/PhoneLogin')
  const signIn = routeOf(page, 'pages/PhoneLogin/PhoneLogin')
  const modalOk = page.getByRole('dialog').getByRole('button', { name: '确定' })
  await tabTo(page, modalOk)
  await page.keyboard.press('Enter')
  await expect(modalOk).toBeHidden()

  await tabTo(page, signIn.getByPlaceholder('请输入您的注册手机号码'))
  await page.keyboard.type(DEMO_PHONE)
  const send = signIn.getByRole('button', { name: '发送短信码' })
  await tabTo(page, send)
  await page.keyboard.press('Enter')
  // The code is on its way: the keyboard is already on the field that takes it.
  await expect(signIn.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await expect(signIn.getByPlaceholder('输入收到的验证码')).toBeFocused()
  await page.keyboard.type(DEV_SMS_CODE)
  const tick = signIn.getByRole('checkbox')
  await tabTo(page, tick)
  await page.keyboard.press('Space')
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await expectAccessible(page, info, 'keyboard-sign-in')
  await tabTo(page, signIn.getByRole('button', { name: '登录', exact: true }), { back: true })
  await page.keyboard.press('Enter')

  // Home: Tab reaches the current tab; the arrows move between the slides.
  await expectTopRoute(page, 'pages/index/index')
  const home = routeOf(page, 'pages/index/index')
  // A tab with news is read with it ("推荐 有新内容").
  const tab = (name: string) => home.getByRole('tab', { name: new RegExp(`^${name}`) })
  await expect(tab('推荐')).toHaveAttribute('aria-selected', 'true')
  await tabTo(page, tab('推荐'))
  await page.keyboard.press('ArrowLeft')
  await expect(tab('朋友')).toBeFocused()
  await expect(tab('朋友')).toHaveAttribute('aria-selected', 'true')
  await page.keyboard.press('ArrowRight')
  await expect(tab('推荐')).toBeFocused()
  await expect(tab('推荐')).toHaveAttribute('aria-selected', 'true')

  // The share sheet from the recommend feed's share button: focus goes in, Escape brings it back.
  const share = home.getByRole('tabpanel', { name: /^推荐/ }).getByRole('button', { name: /^分享 / })
  await tabTo(page, share)
  await page.keyboard.press('Enter')
  const sheet = page.locator('[data-popup="share"]')
  await expect(sheet.getByRole('button', { name: '分享APP' })).toBeVisible()
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await expectAccessible(page, info, 'keyboard-share-sheet')
  await page.keyboard.press('Escape')
  await expect(sheet.getByRole('button', { name: '分享APP' })).toBeHidden()
  await expect(share).toBeFocused()

  // The live list: Tab to a card, Enter opens its room.
  await tabTo(page, home.getByRole('button', { name: '直播', exact: true }))
  await page.keyboard.press('Enter')
  await expectTopRoute(page, 'pages/live/live-list')
  const card = routeOf(page, 'pages/live/live-list').getByRole('listitem').first().getByRole('button')
  await tabTo(page, card)
  await page.keyboard.press('Enter')

  // The room: Tab walks the room in view only, through follow, share, close and the chat pill.
  await expectTopRoute(page, 'pages/live/live')
  const room = routeOf(page, 'pages/live/live')
  const pill = room.getByRole('button', { name: '说点什么...' })
  await expect(pill).toBeVisible()
  const reached: string[] = []
  for (let i = 0; i < 12 && !reached.includes('说点什么...'); i++) {
    await page.keyboard.press('Tab')
    const at = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null
      // A stop inside a room's cell must be in the cell on screen, not one scrolled away.
      const cell = el?.closest('.live__cell')?.getBoundingClientRect()
      return {
        name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
        inRoom: !!el?.closest('[data-route="pages/live/live"]'),
        onScreen: !cell || Math.abs(cell.top) < cell.height / 2,
      }
    })
    expect(at.inRoom && at.onScreen, `Tab stop ${at.name}`).toBe(true)
    reached.push(at.name)
  }
  const order = ['分享', '关闭', '说点什么...'].map((n) => reached.indexOf(n))
  expect(order.every((n, i) => n >= 0 && (i === 0 || n > order[i - 1]!))).toBe(true)
  expect(reached.findIndex((n) => /关注$/.test(n))).toBe(0)
  await expectAccessible(page, info, 'keyboard-room')
  await context.close()
})
