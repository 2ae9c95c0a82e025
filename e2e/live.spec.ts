/*
 * Watches live rooms in the browser: one test goes from home through the live list into rooms and
 * on to a goods page, one puts two users into the same room, and one stays until the stream has
 * looped. After opening a room the tests wait for its route and then for a playing video or the
 * first chat line, so later steps act on a room that is up. Chat lines carry the current time,
 * which keeps them distinct from those of other runs.
 */
import { expect, test, type Page } from '@playwright/test'
import { SEED_TOKENS } from '../devserver/seed.ts'
import { expectAccessible, expectTopRoute, screenshot, signedIn, tokenFor } from './helpers'

const room = (page: Page) => page.locator('[data-route="pages/live/live"]')

/**
 * Reads once, so callers poll it. The currentTime test is needed too: a video can be unpaused
 * while still waiting for its first data.
 */
async function roomPlaying(page: Page) {
  return page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-route="pages/live/live"] video')
    return !!v && !v.paused && v.currentTime > 0
  })
}

/** The room's player: where it is and whether it is moving. */
async function playback(page: Page) {
  // Without a video the defaults say paused at 0, so a lost player fails the checks on progress
  // and on paused.
  return page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-route="pages/live/live"] video')
    return { time: v?.currentTime ?? 0, paused: v?.paused ?? true, ended: v?.ended ?? false }
  })
}

/**
 * The button has to be pressed first to open the input, which carries the same words as its
 * placeholder. Callers wait for the line to show in the chat themselves.
 */
async function say(page: Page, text: string) {
  await room(page).getByRole('button', { name: '说点什么...' }).click()
  await room(page).getByPlaceholder('说点什么...').fill(text)
  await room(page).getByRole('button', { name: '发送' }).click()
}

const chat = (page: Page) => room(page).locator('.chat-line')

test('home → 直播 → a room: the stream plays, chat comes back, a swipe changes rooms, the goods card opens', async ({
  page,
}, info) => {
  await signedIn(page, tokenFor(info))
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await page.locator('[data-route="pages/index/index"]').getByText('直播', { exact: true }).click()
  await expectTopRoute(page, 'pages/live/live-list')
  const cards = page.locator('[data-route="pages/live/live-list"] .card')
  await expect(cards.first()).toBeVisible()
  await screenshot(page, info, 'live-list')

  await cards.first().click()
  await expectTopRoute(page, 'pages/live/live')
  await expect.poll(() => roomPlaying(page), { timeout: 20_000 }).toBe(true)
  await expect(chat(page).first()).toContainText('通知')
  const line = `你好 ${info.project.name} ${Date.now()}`
  await say(page, line)
  await expect(chat(page).filter({ hasText: line })).toHaveCount(1)
  await screenshot(page, info, 'live-room')

  const firstRoom = await page.evaluate(() => window.__quenla!.stack.pages.at(-1)?.query.room_id)
  const pager = room(page).locator('.live__pager')
  const box = (await pager.boundingBox())!
  // The wheel acts on what is under the pointer, so the pointer goes onto the pager first; one
  // pager height moves on by one room.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3)
  await page.mouse.wheel(0, box.height)
  // The chat of the new room starts again from the notice line.
  await expect(chat(page).filter({ hasText: line })).toHaveCount(0)
  await expect(chat(page).first()).toContainText('通知')
  const second = `第二个房间 ${Date.now()}`
  await say(page, second)
  await expect(chat(page).filter({ hasText: second })).toHaveCount(1)
  expect(firstRoom).toBeTruthy()

  const goods = room(page).locator('.live__goods')
  if ((await goods.count()) === 0) {
    // This room sells nothing; the one after it does.
    await page.mouse.wheel(0, box.height)
  }
  // The click waits for a card to appear, so the swipe above needs no wait of its own.
  await goods.first().click()
  await expectTopRoute(page, 'pages/goods/goods')
  const query = await page.evaluate(() => window.__quenla!.stack.pages.at(-1)?.query)
  expect(query?.goods_id).toMatch(/^\d+$/)
  expect(query?.dealer_id).toMatch(/^\d+$/)
  await expectAccessible(page, info, 'room-goods')
})

test('two viewers in one room see each other’s lines under their own names', async ({ browser }, info) => {
  test.skip(info.project.name !== 'pixel7', 'one pair of viewers is enough')
  // Separate contexts have separate localStorage, where the token is kept; two pages in one
  // context would end up sharing a user.
  const a = await browser.newContext()
  const b = await browser.newContext()
  const pa = await a.newPage()
  const pb = await b.newPage()
  await signedIn(pa, SEED_TOKENS.xia)
  await signedIn(pb, SEED_TOKENS.fan)
  for (const p of [pa, pb]) {
    await p.goto('/')
    await expectTopRoute(p, 'pages/index/index')
    await p.evaluate(() => window.__quenla!.open('/pages/live/live?room_id=506'))
    await expectTopRoute(p, 'pages/live/live')
    await expect(chat(p).first()).toContainText('通知')
  }
  const hello = `来自林小夏 ${Date.now()}`
  await say(pa, hello)
  await expect(chat(pb).filter({ hasText: hello })).toContainText('林小夏')
  const reply = `陈一帆回复 ${Date.now()}`
  await say(pb, reply)
  await expect(chat(pa).filter({ hasText: reply })).toContainText('陈一帆')
  await expectAccessible(pa, info, 'shared-room')
  await a.close()
  await b.close()
})

test('a live room keeps playing past the length of its committed segments', async ({ page }, info) => {
  test.setTimeout(60_000)
  await signedIn(page, tokenFor(info))
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await page.evaluate(() => window.__quenla!.open('/pages/live/live?room_id=501'))
  await expectTopRoute(page, 'pages/live/live')
  await expect.poll(() => roomPlaying(page), { timeout: 20_000 }).toBe(true)
  const start = (await playback(page)).time

  // The stream loops 8 s of segments; twice that crosses the loop's end twice.
  const LOOP_SECONDS = 8
  // From a start at 1.5 s the clock must pass 17.5 s, so this takes over 16 s of playback at
  // normal speed; the 35 s limit leaves room for buffering.
  await expect
    .poll(async () => (await playback(page)).time - start, { timeout: 35_000, intervals: [1000] })
    .toBeGreaterThan(2 * LOOP_SECONDS)
  const before = await playback(page)
  // A player that took the stream for finished would report ended here. The time field is left out
  // of this comparison.
  expect(before).toMatchObject({ paused: false, ended: false })
  // and it is not stalled there
  await expect
    .poll(async () => (await playback(page)).time, { timeout: 5000 })
    .toBeGreaterThan(before.time + 1)
  await expectAccessible(page, info, 'long-room')
})
