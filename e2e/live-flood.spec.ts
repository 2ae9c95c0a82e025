// A room whose chat floods: another viewer's socket pours 3,000 lines into the room at once, then
// 60 a second. The page must keep its frames short, answer taps, and hold only the newest lines.
import { expect, test, type Page } from '@playwright/test'
import WebSocket from 'ws'
import { SEED_TOKENS } from '../devserver/seed.ts'
import { encodeHandshake } from '../src/net/handshake.ts'
import { expectTopRoute, screenshot, signedIn, tokenFor } from './helpers'

/** What the box keeps on screen. */
const CAP = 200
/** A room per phone profile that no other browser test joins, so the flood reaches no one else. */
const FLOOD_ROOM: Record<string, string> = { pixel7: '509', iphone15: '510' }

const room = (page: Page) => page.locator('[data-route="pages/live/live"]')
const chatTexts = (page: Page) => room(page).locator('.chat-line__text').allTextContents()

/** A second viewer of the room, speaking through the double's live socket; it hears every line. */
async function floodingViewer(baseURL: string, roomId: string) {
  const url = new URL(`/ws/live?room_id=${roomId}`, baseURL)
  url.protocol = 'ws:'
  const ws = new WebSocket(url, encodeHandshake({ Authorization: `Bearer ${SEED_TOKENS.demo}` }))
  const heard: string[] = []
  ws.on('message', (data) => {
    const { name, message } = JSON.parse(String(data)) as { name: string; message: string }
    heard.push(`${name}:\u00a0${message}`)
  })
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  let sent = 0
  return {
    heard,
    say: (n: number) => {
      for (let i = 0; i < n; i++)
        ws.send(JSON.stringify({ name: 'x', message: `刷屏 ${sent++}`, room_id: roomId }))
    },
    close: () => ws.close(),
  }
}

/** Starts collecting the page's long tasks and its slow input events. */
async function watchMainThread(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[]; __slowInputs: [string, number][] }
    w.__longTasks = []
    w.__slowInputs = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(Math.round(e.duration))
    }).observe({ type: 'longtask' })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__slowInputs.push([e.name, Math.round(e.duration)])
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit)
  })
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[]; __slowInputs: [string, number][] }
      return { longTasks: w.__longTasks, slowInputs: w.__slowInputs }
    })
}

test('3,000 chat lines, then 60 a second: no long task, taps answered, the newest 200 lines shown', async ({
  page,
}, info) => {
  test.setTimeout(90_000)
  const roomId = FLOOD_ROOM[info.project.name]!
  await signedIn(page, tokenFor(info))
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await page.evaluate(
    (id) => window.__quenla!.open(`/pages/live/live?room_id=${id}`, { duration: 0 }),
    roomId,
  )
  await expectTopRoute(page, 'pages/live/live')
  const flood = await floodingViewer(info.project.use.baseURL!, roomId)
  // the page has joined when its own enter line comes back to it
  await expect(room(page).locator('.chat-line', { hasText: '进入了直播间' })).not.toHaveCount(0)

  const mainThread = await watchMainThread(page)
  flood.say(3000)
  await expect
    .poll(async () => (await chatTexts(page)).at(-1), { timeout: 20_000 })
    .toBe('Quenla演示:\u00a0刷屏 2999')

  // then 60 lines a second while the viewer opens the input and says something
  const trickle = setInterval(() => flood.say(1), 1000 / 60)
  try {
    await page.waitForTimeout(1000)
    await room(page).getByRole('button', { name: '说点什么...' }).click()
    const field = room(page).getByPlaceholder('说点什么...')
    await expect(field).toBeFocused({ timeout: 1000 })
    const mine = `刷屏中也能说话 ${Date.now()}`
    await field.fill(mine)
    await room(page).getByRole('button', { name: '发送' }).click()
    await expect(room(page).locator('.chat-line', { hasText: mine })).toHaveCount(1)
    await page.waitForTimeout(2000)
  } finally {
    clearInterval(trickle)
  }

  await expect.poll(async () => (await chatTexts(page)).at(-1)).toBe(flood.heard.at(-1))
  const { longTasks, slowInputs } = await mainThread()
  const overBudget = longTasks.filter((ms) => ms > 50)
  expect(overBudget, 'long tasks over 50 ms').toEqual([])
  const lateInputs = slowInputs.filter(([, ms]) => ms > 200)
  expect(lateInputs, 'inputs answered after 200 ms').toEqual([])

  // what the page shows is the room's newest 200 lines, in the order the room heard them
  expect(flood.heard.length).toBeGreaterThan(3000)
  await expect(room(page).locator('.chat-line')).toHaveCount(CAP)
  expect(await chatTexts(page)).toEqual(flood.heard.slice(-CAP))
  flood.close()
  await screenshot(page, info, 'live-flood')
})
