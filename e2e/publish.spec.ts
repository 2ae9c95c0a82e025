/*
 * Runs the broker's own video pages against the seeded server: publishing a picked file with a
 * chosen cover, deleting a draft, listing lives and listing liked videos. Each test signs in and
 * opens its start page through the app's window hook, then checks the page against seeded or
 * just-created data. The publish test also slows the network and records the texts the upload
 * overlay shows, because polling from outside could miss its last state.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, screenshot, signedIn, tokenFor } from './helpers'

// Each profile publishes and deletes as its own seeded broker (tokenFor), so runs never cross.
const HUB = 'pages/my/my'
const RECORD = 'pages/record/record'
const CHOOSER = 'pages/record/change-cover'
const VIDEOS = 'pages/my-video/my-video'
const LIVES = 'pages/my-video/my-live'
/**
 * Scoping by route keeps a query inside one page, and since a locator is looked up anew at each
 * use, one made before leaving a page still works after coming back.
 */
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

async function openPage(page: Page, token: string, route: string) {
  // The token has to be in place before the first load, because the start then decides between
  // home and sign-in; home on top tells that the app is up and can take the open call.
  await signedIn(page, token)
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await page.evaluate((url) => window.__quenla!.open(url, { duration: 0 }), `/${route}`)
  await expectTopRoute(page, route)
}

test('publish a picked video with a server-made cover, then find it in my videos', async ({ page }, info) => {
  await openPage(page, tokenFor(info), HUB)
  // Waiting starts before the click, without await, since the event could otherwise fire before
  // anyone listens.
  const chooser = page.waitForEvent('filechooser')
  await at(page, HUB).getByRole('button', { name: '发表视频' }).click()
  await (await chooser).setFiles('devserver/media/videos/v1.mp4')
  await expectTopRoute(page, RECORD)
  const record = at(page, RECORD)
  await expect(record.locator('video')).toHaveAttribute('poster', /\/media\/frames\/.+\/1\.svg$/)
  await expect(record.getByLabel('选择类型：')).toContainText('收纳整理')

  await record.getByRole('button', { name: '更换封面' }).click()
  await expectTopRoute(page, CHOOSER)
  const cover = at(page, CHOOSER)
  await expect(cover.getByRole('button', { name: /^第\d帧$/ })).toHaveCount(5)
  await cover.getByRole('button', { name: '第3帧' }).click()
  await screenshot(page, info, 'change-cover')
  await cover.getByRole('button', { name: '完成' }).click()
  await expectTopRoute(page, RECORD)
  await expect(record.locator('video')).toHaveAttribute('poster', /\/3\.svg$/)

  await record.getByLabel('选择类型：').selectOption('家政保洁')
  await record.getByLabel('添加描述').fill('新房开荒保洁全过程')
  await screenshot(page, info, 'record')

  // A slow upload line, so the overlay can be watched: every change of it is checked, and the
  // upload must be seen whole (all bytes of the file sent) before the page goes.
  const cdp = await page.context().newCDPSession(page)
  // CDP sessions exist in Chromium browsers only, so a profile that runs this test must use one.
  await cdp.send('Network.enable')
  // Throughput is in bytes per second and -1 means no limit. At 40 * 1024 = 40960 a file above
  // 58976 bytes needs more than 1.4 seconds, long enough to catch the overlay midway.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 40 * 1024,
  })
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { uploadSeen: string[] }).uploadSeen = seen
    // characterData catches text changed in place and childList an overlay that is added later;
    // watching body works even before the overlay exists.
    new MutationObserver(() => {
      const t = document.querySelector('[data-route="pages/record/record"] [role="status"]')?.textContent
      if (t) seen.push(t)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  await record.getByRole('button', { name: '发表' }).click()
  const overlay = record.getByRole('status')
  // Matches 1% to 99% but neither 0% nor 100%, so passing here means the upload was seen partway.
  await expect(overlay).toContainText(/上传进度：[1-9]\d?%/)
  await screenshot(page, info, 'record-uploading')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  })
  await expect(page.getByText('发布成功')).toBeVisible()
  const seen = await page.evaluate(() => (window as unknown as { uploadSeen: string[] }).uploadSeen)
  // textContent joins the overlay's rows without spaces, so the pattern runs them together:
  // percent, bytes sent, total size. With nothing recorded exec gives null and the next line fails
  // the test.
  const last = /上传进度：(\d+)%已经上传：(\d+)视频大小：(\d+)/.exec(seen.at(-1) ?? '')!
  expect(last[1]).toBe('100')
  expect(last[2]).toBe(last[3])
  expect(Number(last[3])).toBeGreaterThan(58976)
  await expectTopRoute(page, HUB)

  await at(page, HUB).getByRole('button', { name: '我的视频' }).click()
  await expectTopRoute(page, VIDEOS)
  const mine = at(page, VIDEOS)
  await mine.getByRole('tab', { name: '视频' }).click()
  await expect(mine.locator('.tiles__video')).toHaveCount(1)
  await expect(mine.locator('.tiles__video')).toHaveAttribute('poster', /\/3\.svg$/)
  await expect(mine.getByText('正在加载...')).toBeHidden()
  await screenshot(page, info, 'my-video-published')
})

test('delete one draft from my videos', async ({ page }, info) => {
  await openPage(page, tokenFor(info), VIDEOS)
  const mine = at(page, VIDEOS)
  await expect(mine.locator('.tiles__video')).toHaveCount(3)
  await screenshot(page, info, 'my-video')
  // Without exact, a name matches as a substring and would also find buttons named like 选择第2个.
  await mine.getByRole('button', { name: '选择', exact: true }).click()
  await mine.getByRole('button', { name: '选择第2个' }).click()
  await expect(mine.getByRole('button', { name: '选择第2个' })).toHaveAttribute('aria-pressed', 'true')
  await screenshot(page, info, 'my-video-selecting')
  await mine.getByRole('button', { name: '删除' }).click()
  const ask = page.getByRole('dialog', { name: '确定删除吗' })
  await expect(ask).toContainText('删除以后无法恢复')
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(mine.locator('.tiles__video')).toHaveCount(2)
  await expect(mine.getByRole('button', { name: '选择', exact: true })).toBeVisible()
})

test('my lives: rehearsals, recordings and a booked live', async ({ page }, info) => {
  const token = tokenFor(info)
  const booked = await page.request.get('/api/Livepush/live_push_time', {
    params: { token, time: '12月5日9时30分', title: '周五晚间答疑直播' },
  })
  expect((await booked.json()).code).toBe(200)
  await openPage(page, token, LIVES)
  const lives = at(page, LIVES)
  await expect(lives.locator('.tiles__video')).toHaveCount(2)
  await screenshot(page, info, 'my-live')
  await lives.getByRole('tab', { name: '直播预约' }).click()
  await expect(lives.getByRole('button', { name: /周五晚间答疑直播/ })).toContainText('12月5日9时30分直播')
  await screenshot(page, info, 'my-live-booked')
})

test('the liked list shows the liked videos in the grid', async ({ page }, info) => {
  await openPage(page, tokenFor(info), 'pages/my/my-like')
  const liked = at(page, 'pages/my/my-like')
  await expect(liked.getByRole('heading', { name: '我的点赞' })).toBeVisible()
  // As many cards as the server lists for this user now (other roads in this run like videos too).
  const reply = await page.request.get('/api/user/my_like_video', {
    params: { token: tokenFor(info), pageNum: '1' },
  })
  const { data } = (await reply.json()) as { data: unknown[] }
  await expect(liked.locator('.card')).toHaveCount(data.length)
  await screenshot(page, info, 'my-like')
})
