/*
 * Walks a broker through a whole live in one long test: set-up, goods, push page, a viewer's chat
 * line, closing, then booking a notice and starting from it. The steps build on each other: the
 * room id from the first start leads the viewer in, and the notice's title finds its row in the
 * list of lives. Broadcaster and viewer run in two browser contexts, and the route at the top of
 * the app's stack is checked after each move.
 */
import { expect, test, type Page } from '@playwright/test'
import { SEED_TOKENS } from '../devserver/seed.ts'
import { expectTopRoute, screenshot, signedIn, tokenFor } from './helpers'

// The broadcaster is this profile's own seeded broker; the viewer is a user no other test changes.
test.use({
  permissions: ['camera', 'microphone'],
  launchOptions: {
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

const SETUP = 'pages/live-pusher/live-cover'
const PICKER = 'pages/live-pusher/live-goods'
const PUSHER = 'pages/live-pusher/live-pusher'
const NOTICE = 'pages/live-pusher/live-notice'
const HUB = 'pages/my/my'
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Read from the app's own page stack, so call it only once expectTopRoute has confirmed the page;
 * before that the last entry may still be the old one.
 */
const topQuery = (page: Page) => page.evaluate(() => window.__quenla!.stack.pages.at(-1)!.query)

/**
 * The hub's button and a choice in its dialog share the name "发起直播", so the first click is scoped
 * to the hub and the second to the dialog.
 */
async function fromHub(page: Page, item: '发起直播' | '直播预约') {
  await at(page, HUB).getByRole('button', { name: '发起直播' }).click()
  await page.getByRole('dialog').getByRole('button', { name: item }).click()
}

test('my page → set-up → goods → "完成" → the push page previews the camera and gets a viewer’s line; a notice is booked', async ({
  page,
  browser,
}, info) => {
  await signedIn(page, tokenFor(info))
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await page.getByRole('button', { name: /^我的/ }).click()
  await expectTopRoute(page, HUB)

  await fromHub(page, '发起直播')
  await expectTopRoute(page, SETUP)
  const setup = at(page, SETUP)
  await setup.getByLabel('直播主题').fill('今晚一起逛好物')
  await screenshot(page, info, 'live-setup')

  await setup.getByRole('button', { name: /^直播商品/ }).click()
  await expectTopRoute(page, PICKER)
  const picker = at(page, PICKER)
  await expect(picker.getByRole('tab', { name: '经销商品' })).toHaveAttribute('aria-selected', 'true')
  await expect(picker.locator('.wcard').first()).toContainText('￥')
  await screenshot(page, info, 'live-goods')
  const first = picker.locator('.wcard__name').first()
  // Kept before the tap, which picks the goods and returns to the set-up page, where the same name
  // must show.
  const goodsName = (await first.textContent())!.trim()
  await first.click()
  await expectTopRoute(page, SETUP)
  await expect(setup.getByRole('button', { name: /^直播商品/ })).toContainText(goodsName)

  await setup.getByRole('button', { name: '完成' }).click()
  await expectTopRoute(page, PUSHER)
  // The room exists only after "完成", so its id is taken from the push page's query. It must be all
  // digits, as it goes into the viewer's URL.
  const roomId = (await topQuery(page)).room_id!
  expect(roomId).toMatch(/^\d+$/)
  const pusher = at(page, PUSHER)
  await expect(pusher.getByRole('status')).toHaveText('浏览器不支持直播推流，请在手机应用中开播')
  // the fake camera's picture plays in the preview
  await expect
    .poll(() =>
      page.evaluate(() => {
        const v = document.querySelector<HTMLVideoElement>(
          '[data-route="pages/live-pusher/live-pusher"] video',
        )
        // A stream alone does not prove a picture: videoWidth stays 0 until the video knows its
        // frame size. So both are asked, and polled, as the camera starts on its own time.
        return !!v && v.srcObject instanceof MediaStream && v.videoWidth > 0
      }),
    )
    .toBe(true)
  await expect(pusher.getByRole('heading', { level: 1 })).not.toHaveText('直播中')

  // a viewer in that room says something
  const viewerContext = await browser.newContext({ ...(info.project.use as object) })
  // The separate context has its own storage, so this sign-in leaves the broadcaster's as it is.
  const viewer = await viewerContext.newPage()
  await signedIn(viewer, info.project.name === 'pixel7' ? SEED_TOKENS.demo : SEED_TOKENS.he)
  await viewer.goto('/')
  await expectTopRoute(viewer, 'pages/index/index')
  await viewer.evaluate(
    (id) => window.__quenla!.open(`/pages/live/live?room_id=${id}`, { duration: 0 }),
    roomId,
  )
  await expectTopRoute(viewer, 'pages/live/live')
  const room = at(viewer, 'pages/live/live')
  // The room's notice line shows that the chat is up before the viewer speaks.
  await expect(room.locator('.chat-line').first()).toContainText('通知')
  // The time makes the line unique, so the count of 1 below cannot be met by an earlier run's
  // line, and a line shown twice fails.
  const line = `主播好 ${Date.now()}`
  await room.getByRole('button', { name: '说点什么...' }).click()
  await room.getByPlaceholder('说点什么...').fill(line)
  await room.getByRole('button', { name: '发送' }).click()
  await expect(pusher.locator('.chat-line').filter({ hasText: line })).toHaveCount(1)
  await viewerContext.close()
  await screenshot(page, info, 'live-pusher')

  await pusher.getByRole('button', { name: '视频画面设置' }).click()
  await pusher.getByRole('button', { name: '美颜' }).click()
  await pusher.getByRole('button', { name: '中度' }).click()
  await expect(pusher.getByRole('button', { name: '中度' })).toHaveAttribute('aria-pressed', 'true')
  await screenshot(page, info, 'live-pusher-panels')
  // The panels are closed from the inside out: beauty was opened from the picture settings.
  await pusher.getByRole('button', { name: '收起美颜' }).click()
  await pusher.getByRole('button', { name: '收起视频画面设置' }).click()

  // ending the live goes back to the set-up page
  await pusher.getByRole('button', { name: '关闭直播' }).click()
  const ask = page.getByRole('dialog', { name: '确认' })
  await expect(ask).toContainText('确定关闭直播吗')
  await ask.getByRole('button', { name: '确定' }).click()
  await expectTopRoute(page, SETUP)
  await setup.getByRole('button', { name: '关闭' }).click()
  await expectTopRoute(page, HUB)

  // book a notice
  await fromHub(page, '直播预约')
  await expectTopRoute(page, NOTICE)
  const notice = at(page, NOTICE)
  await notice.getByRole('button', { name: /^开播时间/ }).click()
  await expect(notice.locator('.van-picker-column')).toHaveCount(3)
  await screenshot(page, info, 'live-notice-wheel')
  // Confirmed without turning a wheel, so the notice takes the time the picker offers.
  await notice.getByRole('button', { name: '确定' }).click()
  // The profile's name tells the notices of different profiles apart. The counter follows its
  // length: with "pixel7" it is 6 + 1 + 6 characters, so "13/60".
  const title = `周末好物预告 ${info.project.name}`
  await notice.getByLabel('直播主题').fill(title)
  await expect(notice).toContainText(`${title.length}/60`)
  await screenshot(page, info, 'live-notice')

  await notice.getByRole('button', { name: '《Quenla号直播行为规范》' }).click()
  await expectTopRoute(page, 'pages/live-pusher/live-agreement')
  const rules = at(page, 'pages/live-pusher/live-agreement')
  await expect(rules.getByRole('heading', { level: 2 })).toHaveCount(6)
  await screenshot(page, info, 'live-agreement')
  await rules.getByRole('button', { name: '返回' }).click()
  await expectTopRoute(page, NOTICE)

  // The form is not filled again after the visit to the rules, so the time and title must have
  // outlived it; the title is checked on the start page below.
  await notice.getByRole('button', { name: '创建预告' }).click()
  await expect(page.getByText('预告创建成功')).toBeVisible()
  await expectTopRoute(page, HUB)

  // my lives lists it; its row starts it, and the push page takes the start page's place
  await page.evaluate(() => window.__quenla!.open('/pages/my-video/my-live', { duration: 0 }))
  await expectTopRoute(page, 'pages/my-video/my-live')
  const lives = at(page, 'pages/my-video/my-live')
  await lives.getByRole('tab', { name: '直播预约' }).click()
  await lives.getByRole('button', { name: new RegExp(title) }).click()
  await expectTopRoute(page, 'pages/live/live-cover')
  const start = at(page, 'pages/live/live-cover')
  await expect(start.locator('.booked__title')).toHaveText(title)
  await screenshot(page, info, 'live-booked')
  await start.getByRole('button', { name: '开始直播' }).click()
  const confirm = page.getByRole('dialog', { name: '确认开始直播' })
  await confirm.getByRole('button', { name: '确定' }).click()
  await expectTopRoute(page, PUSHER)
  const paths = await page.evaluate(() => window.__quenla!.stack.pages.map((p) => p.path))
  // Had the push page been opened on top of the start page, the entry before it would be
  // pages/live/live-cover, not the list.
  expect(paths.slice(-2)).toEqual(['pages/my-video/my-live', PUSHER])
})
