import { expect, test, type CDPSession, type Page } from '@playwright/test'
import { DELAY_HEADER } from '../devserver/slowReply.ts'
import { expectTopRoute, screenshot, signedIn, tokenFor } from './helpers'

const recommend = (page: Page) => page.locator('[data-route="pages/index/index"] .slide--feed').nth(1)

/**
 * A feed without end: the double's first page again and again, each cell with its own addresses.
 * Every page is asked of the double, which answers those after the first `slowMs` late. Gives the
 * number of cells a page holds.
 */
async function endlessFeed(page: Page, slowMs = 0) {
  let size = 0
  await page.route('**/api/index/index?*', async (route) => {
    const url = new URL(route.request().url())
    const pageNum = Number(url.searchParams.get('pageNum'))
    url.searchParams.set('pageNum', '1')
    const headers = { ...route.request().headers() }
    if (pageNum > 1 && slowMs > 0) headers[DELAY_HEADER] = String(slowMs)
    const reply = await route.fetch({ url: url.href, headers })
    const first = ((await reply.json()) as { data: { video_url: string; img_url: string }[] }).data
    size = first.length
    const data = first.map((item, i) => {
      const n = pageNum * 100 + i
      return {
        ...item,
        video_id: n,
        title: `第${pageNum}页第${i + 1}条`,
        video_url: `${item.video_url}?n=${n}`,
        img_url: `${item.img_url}?n=${n}`,
      }
    })
    await route.fulfill({ json: { code: 200, msg: '获取成功', data } })
  })
  return { pageSize: () => size }
}

/**
 * Watches the cell below the one in view while a swipe brings it in: every frame it is on screen
 * it must show a drawn poster or a drawn video frame, and its video must not play before the
 * scroll has ended.
 */
function watchIncoming() {
  const list = document
    .querySelectorAll('[data-route="pages/index/index"] .slide--feed')[1]!
    .querySelector<HTMLElement>('.feed-list')!
  const next = Math.round(list.scrollTop / list.clientHeight) + 1
  const seen = { inView: 0, blank: 0, playedEarly: false, posterFirst: false, ended: false, playing: false }
  const view = list.getBoundingClientRect()
  list.addEventListener('scrollend', () => (seen.ended = true), { once: true })
  const tick = () => {
    const cell = list.querySelector<HTMLElement>(`.feed__cell[data-index="${next}"]`)
    const r = cell?.getBoundingClientRect()
    if (cell && r && r.top < view.bottom - 1 && r.bottom > view.top + 1) {
      const img = cell.querySelector<HTMLImageElement>('img.feed__poster')
      const video = cell.querySelector<HTMLVideoElement>('video')
      const poster = !!img && img.complete && img.naturalWidth > 0
      if (seen.inView++ === 0) seen.posterFirst = poster
      if (!poster && !(video && video.readyState >= 2)) seen.blank++
      if (video && !video.paused && !seen.ended) seen.playedEarly = true
      seen.playing = !!video && !video.paused && video.currentTime > 0
    }
    if (!(seen.ended && seen.playing)) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  ;(window as unknown as { __incoming: typeof seen }).__incoming = seen
}

/** A finger drawn up a third of the feed, as a touch gesture the browser scrolls by. */
async function touchSwipe(cdp: CDPSession, page: Page) {
  const box = (await recommend(page).boundingBox())!
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + box.height * 0.7)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: Math.round(y - (i * box.height) / 30) }],
    })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Steps the feed one cell down as a settled scroll does, and waits until the app has followed. */
async function stepDown(page: Page) {
  await page.evaluate(async () => {
    const list = document
      .querySelectorAll('[data-route="pages/index/index"] .slide--feed')[1]!
      .querySelector<HTMLElement>('.feed-list')!
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    const until = async (done: () => boolean) => {
      for (let i = 0; !done(); i++) {
        if (i > 600) throw new Error('the feed did not follow')
        await frame()
      }
    }
    const scrollTo = async (y: number) => {
      const ended = new Promise((resolve) => list.addEventListener('scrollend', resolve, { once: true }))
      const from = list.scrollTop
      list.scrollTop = y
      if (list.scrollTop !== from) await ended
    }
    // Stepped by script: no snapping, so the footer can be reached as a finger reaches it.
    list.style.scrollSnapType = 'none'
    const h = list.clientHeight
    const next = Math.round(list.scrollTop / h) + 1
    // At the last cell: down into the footer, which asks the next page.
    if (!list.querySelector(`.feed__cell[data-index="${next}"]`)) {
      await scrollTo(list.scrollHeight)
      await until(() => !!list.querySelector(`.feed__cell[data-index="${next}"]`))
    }
    await scrollTo(next * h)
    await until(() => !!list.querySelector(`.feed__cell[data-index="${next}"] video`))
  })
}

const domSize = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)

test('swiping the recommend feed: a poster at once, one video element, a DOM that stays small', async ({
  page,
}, info) => {
  test.setTimeout(120_000)
  await endlessFeed(page)
  await signedIn(page, tokenFor(info))
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  const feed = recommend(page)
  await expect(feed.locator('video')).toHaveCount(1)
  await expect
    .poll(() => feed.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), {
      timeout: 15_000,
    })
    .toBe(true)
  // The one element, marked, must be the one there after every swipe.
  await feed.locator('video').evaluate((v) => v.setAttribute('data-first', ''))

  const cdp = await page.context().newCDPSession(page)
  for (let i = 0; i < 3; i++) {
    await page.evaluate(watchIncoming)
    await touchSwipe(cdp, page)
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { __incoming: { ended: boolean; playing: boolean } }).__incoming.playing,
        ),
      )
      .toBe(true)
    const seen = await page.evaluate(
      () => (window as unknown as { __incoming: Record<string, unknown> }).__incoming,
    )
    expect(seen).toMatchObject({ posterFirst: true, blank: 0, playedEarly: false })
    expect(seen.inView).toBeGreaterThan(0)
    await expect(feed.locator('video[data-first]')).toHaveCount(1)
    await expect(feed.locator('video')).toHaveCount(1)
  }
  await screenshot(page, info, 'feed-after-swipes')

  for (let i = 3; i < 10; i++) await stepDown(page)
  const after10 = await domSize(page)
  for (let i = 10; i < 200; i++) await stepDown(page)
  const after200 = await domSize(page)
  expect(Math.abs(after200 - after10)).toBeLessThanOrEqual(30)
  await expect(feed.locator('video[data-first]')).toHaveCount(1)
  await expect(feed.locator('video')).toHaveCount(1)
  await expect(feed.locator('.feed__cell[data-index="200"] .feed__title')).toHaveText('标题：第34页第3条')
})

/** The page replies a phone on a slow mobile network waits for. */
const SLOW_PAGE_MS = 700

test('a swipe off the last cell of a slow page lands on the next page with its poster, and plays', async ({
  page,
}, info) => {
  test.setTimeout(90_000)
  const feed = await endlessFeed(page, SLOW_PAGE_MS)
  await signedIn(page, tokenFor(info))
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  const video = recommend(page).locator('video')
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 15_000 })
    .toBe(true)
  const cdp = await page.context().newCDPSession(page)
  const inView = () =>
    recommend(page)
      .locator('.feed-list')
      .evaluate((l) => Math.round(l.scrollTop / l.clientHeight))
  // Through the first page's last cell and one cell on.
  const swipes = feed.pageSize() + 1
  for (let cell = 1; cell <= swipes; cell++) {
    await page.evaluate(watchIncoming)
    await touchSwipe(cdp, page)
    await expect
      .poll(
        () =>
          page.evaluate(() => (window as unknown as { __incoming: { playing: boolean } }).__incoming.playing),
        { message: `swipe ${cell} plays cell ${cell}` },
      )
      .toBe(true)
    const seen = await page.evaluate(
      () => (window as unknown as { __incoming: Record<string, unknown> }).__incoming,
    )
    expect(seen, `swipe ${cell}`).toMatchObject({ posterFirst: true, blank: 0, playedEarly: false })
    expect(await inView()).toBe(cell)
  }
  await expect(recommend(page).locator(`.feed__cell[data-index="${swipes - 1}"] .feed__title`)).toHaveText(
    '标题：第2页第1条',
  )
  await screenshot(page, info, 'feed-next-page')
})
