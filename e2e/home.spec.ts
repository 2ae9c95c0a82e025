/*
 * Exercises the home page in a browser: playback, swipe, like, follow and share in the recommend
 * feed, the friends and follow slides, and a 500-item feed that must keep few video elements in
 * the document. Each test signs in by init script before its first goto, so the token is in
 * localStorage before the app's own scripts run. Like and follow are judged against the state
 * before the tap and the server's reply, so either starting state passes.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible, expectTopRoute, screenshot, signedIn, tokenFor } from './helpers'

const home = (page: Page) => page.locator('[data-route="pages/index/index"]')
const recommend = (page: Page) => home(page).locator('.slide--feed').nth(1)

/**
 * Reads the state once, so callers poll it while a clip starts. A missing element counts as not
 * playing, and currentTime above 0 rules out a video told to play that has not moved yet.
 */
async function playing(page: Page, id: string) {
  return page.evaluate((vid) => {
    const v = document.getElementById(vid) as HTMLVideoElement | null
    return !!v && !v.paused && v.currentTime > 0
  }, id)
}

/**
 * The wheel acts on what lies under the pointer, so the pointer goes to the feed's centre first.
 * One feed height is one cell. It returns without waiting for the scroll to settle.
 */
async function swipeUp(page: Page, feed: ReturnType<typeof recommend>) {
  const box = (await feed.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, box.height)
}

test('a signed-in user lands on home: the recommend feed plays, swipes, likes and follows', async ({
  page,
}, info) => {
  await signedIn(page, tokenFor(info))
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  const feed = recommend(page)
  await expect(feed.locator('video#myVideo2')).toHaveCount(1)
  await expect.poll(() => playing(page, 'myVideo2'), { timeout: 15_000 }).toBe(true)
  // The control bar shows the clip's length once it plays.
  await expect(feed.locator('.player__time').last()).not.toHaveText('00:00')
  await screenshot(page, info, 'home-recommend')

  await swipeUp(page, feed)
  // The player and the overlay move to the second cell.
  const second = feed.locator('.feed__cell').nth(1)
  await expect(second.locator('.overlay')).toHaveCount(1)
  await expect(second.locator('video#myVideo2')).toHaveCount(1)
  await expect.poll(() => feed.locator('video').count()).toBe(1)

  const like = second.locator('[data-action="like"]')
  const wasLiked = await like.evaluate((el) => el.classList.contains('overlay__action--on'))
  // The wait is set up before the click, since a reply that came in between would be missed.
  const likeReply = page.waitForResponse((r) => r.url().includes('/index/is_like'))
  await like.click()
  const likeBody = await (await likeReply).json()
  expect(Boolean(likeBody.status)).toBe(!wasLiked)
  await expect(like.locator('.overlay__count')).toHaveText(String(likeBody.like_num))
  // The lookahead pattern matches only a class list without the modifier, so taking a like back
  // must remove the class.
  await expect(like).toHaveClass(wasLiked ? /^(?!.*overlay__action--on)/ : /overlay__action--on/)

  const follow = second.locator('.overlay__follow')
  const followText = (await follow.textContent())!.trim()
  const followReply = page.waitForResponse((r) => r.url().includes('/index/isfollow'))
  await follow.click()
  const followBody = await (await followReply).json()
  await expect(follow).toHaveText(followBody.status ? '已关注' : '+关注')
  expect((await follow.textContent())!.trim()).not.toBe(followText)

  // The share sheet slides in over the feed and closes.
  await second.locator('[data-action="share"]').click()
  await expect(page.getByText('分享APP')).toBeVisible()
  await screenshot(page, info, 'share-sheet')
  await page.getByText('取消').click()
  await expect(page.getByText('分享APP')).toBeHidden()
})

test('the follow grid shows cards and a card opens the player route', async ({ page }, info) => {
  await signedIn(page, tokenFor(info))
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await home(page).getByText('朋友', { exact: true }).click()
  await expect.poll(() => page.locator('video#myVideo').count()).toBe(1)
  await screenshot(page, info, 'home-friends')
  await home(page).getByText('关注', { exact: true }).last().click()
  const cards = home(page).locator('.card')
  await expect(cards.first()).toBeVisible()
  // Passes whether the recommend video is paused or gone from the document.
  expect(await playing(page, 'myVideo2')).toBe(false)
  await screenshot(page, info, 'home-follow')
  const videoCard = cards.filter({ hasNot: page.locator('.card__badge') }).first()
  await videoCard.click()
  await expectTopRoute(page, 'pages/user/push')
  await expectAccessible(page, info, 'player')
})

test('a feed of 500 items keeps one video element per feed through many swipes', async ({ page }, info) => {
  // Six clips repeat through the list: item 7 (i = 6) gets v1 again. Titles count from 1, and the
  // last check reads that number back.
  const items = Array.from({ length: 500 }, (_, i) => ({
    video_id: i + 1,
    video_url: `/media/videos/v${(i % 6) + 1}.mp4`,
    img_url: `/media/posters/v${(i % 6) + 1}.jpg`,
    title: `第 ${i + 1} 条`,
    width: 360,
    height: 640,
    author_id: 10002,
    author_avatar: '',
    author_nickname: '林小夏',
    isattention: 0,
    islike: 0,
    like_num: i,
    islove: 0,
    love_num: 0,
    share_num: 0,
    comment_num: 0,
  }))
  // Set before goto so that the first request is already answered here. Page 1 holds all 500 items
  // and other pages are empty, so the list stays at 500.
  await page.route('**/api/index/index?*', (route) =>
    route.fulfill({
      json: {
        code: 200,
        msg: '',
        data: new URL(route.request().url()).searchParams.get('pageNum') === '1' ? items : [],
      },
    }),
  )
  await signedIn(page, tokenFor(info))
  await page.goto('/')
  const feed = recommend(page)
  // The cells near the one in view are drawn; a gap as high as the other 497 stands for them.
  await expect(feed.locator('.feed__cell')).toHaveCount(3)
  const list = feed.locator('.feed-list')
  // Three drawn cells and a gap of 497 make 500 view heights: with 700 px cells, 350,000 / 700.
  expect(await list.evaluate((el) => Math.round(el.scrollHeight / el.clientHeight))).toBe(500)
  // The pause is fixed and not tied to the scroll coming to rest, so 25 swipes need not pass 25
  // cells; the check at the end asks only for a title beyond 5.
  for (let i = 0; i < 25; i++) {
    await swipeUp(page, feed)
    await page.waitForTimeout(120)
  }
  await expect.poll(() => feed.locator('.overlay').textContent()).toBeTruthy()
  const counts = await page.evaluate(() => ({
    all: document.querySelectorAll('video').length,
    recommend: document.querySelectorAll('.slide--feed:nth-of-type(3) video').length,
  }))
  expect(counts.all).toBeLessThanOrEqual(2)
  await expect(page.locator('video#myVideo2')).toHaveCount(1)
  const title = await feed
    .locator('.feed__cell')
    .filter({ has: page.locator('video') })
    .locator('.feed__title')
    .textContent()
  expect(Number(title!.match(/第 (\d+) 条/)![1])).toBeGreaterThan(5)
  await expectAccessible(page, info, 'long-feed')
})
