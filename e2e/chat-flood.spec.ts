// The chat screen under load and when its server lets it down: the chat socket is played by the
// test (the history still comes from the double), so a flood of frames, a closed socket and a
// failed history can be staged without touching what other tests read.
import { expect, test, type Page, type WebSocketRoute } from '@playwright/test'
import { SEED_TOKENS } from '../devserver/seed.ts'
import { expectTopRoute, screenshot, signedIn } from './helpers'

const PAGE = 'pages/messages/message'
const SOCKET = /\/ws\/chat\b/
const HISTORY = /\/api\/my\/chat\b/
const ME = '10001'
const PEER = '10002'

const chat = (page: Page) => page.locator(`[data-route="${PAGE}"]`)
const rows = (page: Page) => chat(page).locator('.chat-row')

declare global {
  interface Window {
    __longTasks?: { start: number; duration: number }[]
  }
}

/** Collects every long task of the page from its first script on. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const found: { start: number; duration: number }[] = []
    window.__longTasks = found
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) found.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
}

const pad = (n: number) => String(n).padStart(2, '0')
/** Each frame eleven minutes after the one before, so every row gets a time label. */
function frame(i: number): string {
  const at = new Date(2025, 5, 21, 9, 0, 0)
  at.setMinutes(at.getMinutes() + 11 * i)
  const local = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:00`
  return JSON.stringify({
    fid: '1',
    from_user_id: Number(PEER),
    to_user_id: Number(ME),
    nickname: '林小夏',
    user_img_url: '',
    message: `第${i}条`,
    img_url: '',
    audio_url: '',
    duration: null,
    type: 0,
    group_id: '',
    updated_at: local,
  })
}

/**
 * Opens the chat with the peer; `sockets` receives each chat socket the screen opens. A socket
 * opens once `admit` resolves for it (a route handler that has not returned keeps it connecting).
 */
async function openChat(
  page: Page,
  sockets: WebSocketRoute[],
  admit: (n: number) => Promise<void> = async () => {},
): Promise<void> {
  await page.routeWebSocket(SOCKET, async (ws) => {
    sockets.push(ws)
    await admit(sockets.length)
  })
  await signedIn(page, SEED_TOKENS.demo)
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await page.evaluate(
    ([route, id]) => window.__quenla!.open(`/${route}?user_id=${id}`, { duration: 0 }),
    [PAGE, PEER],
  )
  await expectTopRoute(page, PAGE)
}

async function sendLine(page: Page, text: string): Promise<void> {
  await chat(page).getByRole('textbox', { name: '消息' }).fill(text)
  await chat(page).getByRole('button', { name: '发送', exact: true }).click()
}

test('3,000 frames at once, then 60 a second: no long task, and a tap still sends at once', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await watchLongTasks(page)
  const sockets: WebSocketRoute[] = []
  await openChat(page, sockets)
  await expect.poll(() => sockets.length).toBe(1)
  await expect(rows(page).first()).toBeVisible()
  const before = await rows(page).count()
  const received: string[] = []
  sockets[0]!.onMessage((m) => void received.push(String(m)))

  const start = await page.evaluate(() => performance.now())
  for (let i = 0; i < 3000; i++) sockets[0]!.send(frame(i))
  let sent = 3000
  // 60 a second from here until the test stops it
  const stream = setInterval(() => {
    for (let k = 0; k < 6; k++) sockets[0]!.send(frame(sent++))
  }, 100)
  try {
    await expect.poll(() => rows(page).count(), { timeout: 30_000 }).toBeGreaterThanOrEqual(before + 3000)
    const tapped = Date.now()
    await sendLine(page, '收到了')
    await expect(chat(page).locator('.chat-row--own').last()).toContainText('收到了')
    expect(Date.now() - tapped).toBeLessThan(1500)
    await expect.poll(() => received.some((m) => m.includes('收到了'))).toBe(true)
    await page.waitForTimeout(2000)
  } finally {
    clearInterval(stream)
  }
  await expect(rows(page)).toHaveCount(before + sent + 1)
  await expect(rows(page).last()).toBeInViewport()

  const long = await page.evaluate(
    (from) => (window.__longTasks ?? []).filter((t) => t.start >= from).map((t) => Math.round(t.duration)),
    start,
  )
  expect(long).toEqual([])
})

test('a closed socket: the screen says so, the line waits as "未发送", and goes out after the reconnect', async ({
  page,
}, info) => {
  const sockets: WebSocketRoute[] = []
  // the reconnect opens only once the line is on screen
  let admitReconnect = () => {}
  const reconnectAdmitted = new Promise<void>((resolve) => (admitReconnect = resolve))
  await openChat(page, sockets, (n) => (n === 1 ? Promise.resolve() : reconnectAdmitted))
  await expect.poll(() => sockets.length).toBe(1)
  await expect(rows(page).first()).toBeVisible()

  await sockets[0]!.close({ code: 1011, reason: 'server restart' })
  await expect(chat(page).getByRole('status')).toHaveText('连接已断开，正在重连…')
  const text = `断线时发的 ${info.project.name}`
  await sendLine(page, text)
  const line = chat(page).locator('.chat-row--own').last()
  await expect(line).toContainText(text)
  await expect(line).toContainText('未发送')
  await expect.poll(() => sockets.length).toBe(2) // one second on: connecting again
  await screenshot(page, info, 'chat-lost')

  const delivered = new Promise<string>((resolve) => sockets[1]!.onMessage((m) => resolve(String(m))))
  admitReconnect()
  expect(JSON.parse(await delivered)).toMatchObject({ message: text })
  await expect(line).not.toContainText('未发送')
  await expect(chat(page).getByRole('status')).toHaveCount(0)
})

test('a failed history says "加载失败"; a tap on the line asks again', async ({ page }, info) => {
  const sockets: WebSocketRoute[] = []
  await page.route(HISTORY, (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }))
  await openChat(page, sockets)
  const failed = chat(page).getByRole('alert')
  await expect(failed).toContainText('加载失败')
  await expect(chat(page).getByRole('textbox', { name: '消息' })).toHaveCount(0)
  await screenshot(page, info, 'chat-failed')

  await page.unroute(HISTORY)
  await failed.getByRole('button').click()
  await expect(rows(page).first()).toBeVisible()
  await expect(failed).toHaveCount(0)
  await expect(chat(page).getByRole('textbox', { name: '消息' })).toBeVisible()
})
