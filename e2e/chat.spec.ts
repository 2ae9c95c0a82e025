// Chatting between two signed-in users in two browser contexts: text and a picture one way, a
// voice clip from Chromium's fake microphone the other way.
import { expect, test as base, type Browser, type Page, type TestInfo } from '@playwright/test'
import { SEED_TOKENS } from '../devserver/seed.ts'
import { expectTopRoute, screenshot, signedIn } from './helpers'

const FAKE_MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']

const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...FAKE_MEDIA] }),
    { scope: 'worker' },
  ],
})

const PAGE = 'pages/messages/message'
const chat = (page: Page) => page.locator(`[data-route="${PAGE}"]`)
const rows = (page: Page) => chat(page).locator('.chat-row')

/** Each phone profile chats in its own pair, so parallel runs never see each other's lines. */
function pair(info: TestInfo) {
  return info.project.name === 'pixel7'
    ? { a: { token: SEED_TOKENS.demo, id: '10001' }, b: { token: SEED_TOKENS.xia, id: '10002' } }
    : { a: { token: SEED_TOKENS.fan, id: '10003' }, b: { token: SEED_TOKENS.demo, id: '10001' } }
}

async function openChat(browser: Browser, info: TestInfo, token: string, peer: string) {
  const context = await browser.newContext({ ...info.project.use, permissions: ['microphone'] })
  const page = await context.newPage()
  await signedIn(page, token)
  await page.goto('/')
  // the launch road ends on the home page; the chat opens over it
  await expectTopRoute(page, 'pages/index/index')
  await page.evaluate(
    (id) => window.__quenla!.open(`/pages/messages/message?user_id=${id}`, { duration: 0 }),
    peer,
  )
  await expectTopRoute(page, PAGE)
  await expect(chat(page).getByRole('textbox', { name: '消息' })).toBeVisible()
  return page
}

test('two users chat: text and a picture arrive live, a voice clip comes back and plays', async ({
  browser,
}, info) => {
  const { a, b } = pair(info)
  const pageA = await openChat(browser, info, a.token, b.id)
  const pageB = await openChat(browser, info, b.token, a.id)
  const before = await rows(pageB).count()

  const line = `周六九点见 ${info.project.name} ${Date.now()}`
  await chat(pageA).getByRole('textbox', { name: '消息' }).fill(line)
  await chat(pageA).getByRole('button', { name: '发送', exact: true }).click()
  await expect(rows(pageA).last()).toContainText(line)

  const chooser = pageA.waitForEvent('filechooser')
  await chat(pageA).getByRole('button', { name: '发送图片' }).click()
  await (await chooser).setFiles('devserver/media/posters/v1.jpg')
  await expect(rows(pageA).last().locator('img[alt="图片"]')).toHaveAttribute('src', /\/media\/uploads\//)

  // B's screen, open all along, shows both as they come
  await expect(rows(pageB)).toHaveCount(before + 2)
  await expect(rows(pageB).nth(before)).toContainText(line)
  const picture = rows(pageB).last().locator('img[alt="图片"]')
  await expect(picture).toHaveAttribute('src', /\/media\/uploads\//)
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  // B holds the talk button for a second and a half
  await chat(pageB).getByRole('button', { name: '切换到语音输入' }).click()
  const talk = chat(pageB).locator('.chat-input__talk')
  await expect(talk).toHaveText('按住 说话')
  await talk.dispatchEvent('pointerdown')
  await expect(talk).toHaveText('松开 发送')
  await pageB.waitForTimeout(1500)
  await talk.dispatchEvent('pointerup')
  await expect(chat(pageB).getByRole('button', { name: /^语音 1 s$/ })).toBeVisible()
  await screenshot(pageB, info, 'chat-b')

  const clip = chat(pageA).getByRole('button', { name: /^语音 1 s$/ })
  await expect(clip).toBeVisible()
  const served = pageA.waitForResponse((r) => /\/media\/uploads\//.test(r.url()))
  await clip.click()
  await expect(clip).toHaveAttribute('aria-pressed', 'true')
  expect((await served).headers()['content-type']).toMatch(/^audio\//)
  // the clip plays to its end
  await expect(clip).toHaveAttribute('aria-pressed', 'false', { timeout: 15_000 })
  await screenshot(pageA, info, 'chat-a')

  await pageA.context().close()
  await pageB.context().close()
})
