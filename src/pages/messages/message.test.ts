// The chat screen against the double, with fake sockets, microphone, speaker and album.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { back, open, routeUrl, stack } from '@/framework'
import { preload } from '@/framework/stack'
import { resetLogSink, setLogSink } from '@/net/logger'
import { resetSocketFactory } from '@/net/socket'
import { setPlatform } from '@/platform'
import { words } from '@/testing/addressBook'
import { mountStack, settle } from '@/testing/app'
import { useDouble } from '@/testing/double'
import { installFakeSockets, type FakeSocket } from '@/testing/fake-socket'
import { fakeAudio, fakeMedia, fakeSystem, pictureFile } from '@/testing/fakes'
import { pullDown } from '@/testing/pagedList'

const PAGE = 'pages/messages/message'
const UPLOAD = '/api/Upload/upload_quenla'

const double = useDouble()
let sockets: FakeSocket[]
let audio: ReturnType<typeof fakeAudio>
let media: ReturnType<typeof fakeMedia>

beforeEach(() => {
  // Animation frames are not in this list and stay real, while timers and the date move only when
  // a test moves them. vi.waitFor also moves a faked clock on by its interval between checks, so
  // take exact time measurements outside it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Months count from zero, so 5 is June. The frames built below carry times of this same day.
  vi.setSystemTime(new Date(2025, 5, 21, 9, 0, 0))
  setLogSink(() => {})
  sockets = installFakeSockets()
  audio = fakeAudio()
  media = fakeMedia([pictureFile('p.png')])
  double.signIn('demo')
  setPlatform({ system: fakeSystem({ windowHeight: 700 }), audio: audio.audio, media })
})
// The clock, the socket factory and the log sink are shared by the whole module graph, so they are
// put back before the next test.
afterEach(() => {
  vi.useRealTimers()
  resetSocketFactory()
  resetLogSink()
})

/**
 * Opens the chat over a fresh stack and returns helpers that look into the page. It waits until
 * the screen has made a socket and then opens that socket by hand, so a query that gets no socket
 * cannot go through here.
 */
async function chat(query: Record<string, string>) {
  mountStack()
  await preload(PAGE)
  await open(routeUrl(`/${PAGE}`, query), { duration: 0 })
  await settle()
  await vi.waitFor(() => expect(sockets.length).toBeGreaterThan(0))
  // Looks the page up again on every call, by its route, because another page can lie on top of it
  // or its content can be redrawn.
  const root = () => document.querySelector<HTMLElement>(`section.page[data-route="${PAGE}"]`)!
  // Matches the aria-label or the visible words exactly, and gives undefined when no button fits.
  // A button whose words change, like the talk button, is found only under its present words.
  const button = (name: string) =>
    [...root().querySelectorAll('button')].find(
      (b) => b.getAttribute('aria-label') === name || words(b) === name,
    )
  // This is the newest socket. After a reconnect it means the second one, so a test that still
  // needs the first must keep its own reference.
  const socket = () => sockets.at(-1)!
  socket().open()
  return {
    root,
    button,
    socket,
    rows: () => [...root().querySelectorAll<HTMLElement>('.chat-row')],
    status: () => [...root().querySelectorAll('[role="status"], [role="alert"]')].map(words),
    labels: () => [...root().querySelectorAll('.chat-block__time')].map(words),
    // Reads the newest socket only: frames sent before a reconnect are not in this list.
    sent: () => socket().sent.map((t) => JSON.parse(t) as Record<string, unknown>),
    async type(text: string) {
      const input = root().querySelector<HTMLInputElement>('input')!
      // Setting the value from code fires no event, so the input event is dispatched by hand to
      // let the screen notice the text.
      input.value = text
      input.dispatchEvent(new Event('input'))
      await settle()
    },
    async tap(name: string) {
      button(name)!.click()
      await settle()
    },
  }
}

describe('chat screen', () => {
  it('shows the history under the friend name, labels only from the third row, and sends a typed text', async () => {
    const c = await chat({ user_id: '10002' })
    await vi.waitFor(() => expect(c.rows()).toHaveLength(4))
    expect(words(c.root().querySelector('h1'))).toBe('林小夏')
    expect(c.rows().map((r) => r.classList.contains('chat-row--own'))).toEqual([false, true, false, false])
    // 10:02:05 to 10:24:41 is over ten minutes; the first gaps are not
    expect(c.labels()).toEqual(['10:24'])

    // typing a letter and deleting it keeps "发送"; sending the empty text brings the plus back
    await c.type('a')
    await c.type('')
    expect(c.button('发送')).toBeDefined()
    await c.tap('发送')
    expect(c.sent().at(-1)).toMatchObject({ message: '', to_user_id: '10002' })
    expect(c.button('发送图片')).toBeDefined()

    // The tags must travel and be drawn as plain characters: the row's words still contain them
    // and no b element comes into being.
    await c.type('<b>周六见</b>')
    await c.tap('发送')
    expect(c.sent().at(-1)).toMatchObject({ message: '<b>周六见</b>', from_user_id: '10001', type: 0 })
    const last = c.rows().at(-1)!
    expect(last.classList.contains('chat-row--own')).toBe(true)
    expect(words(last)).toBe('<b>周六见</b>')
    expect(last.querySelector('b')).toBeNull()
    expect(c.root().querySelector<HTMLInputElement>('input')!.value).toBe('')
  })

  it('sends a picked picture through the chat upload and shows it full-page on a tap', async () => {
    const c = await chat({ user_id: '10002' })
    await c.tap('发送图片')
    await vi.waitFor(() => expect(c.sent()).toHaveLength(1))
    // The upload comes first and the frame second: the frame's img_url is the address the upload
    // answered with, and the full-page picture uses the same one.
    const [up] = double.sent(UPLOAD)
    expect(up).toMatchObject({ auth: 'raw', body: { user: 'test', file: { name: 'p.png' } } })
    const url = c.sent()[0]!.img_url as string
    expect(url).toMatch(/^\/media\/uploads\//)
    await settle()
    await c.tap('查看大图')
    expect(c.root().querySelector('.chat__big img')!.getAttribute('src')).toBe(url)
    await c.tap('关闭大图')
    expect(c.root().querySelector('.chat__big')).toBeNull()
  })

  // Two ways to end without a picture. The refused upload answers with code 400 in its body, the
  // closed picker rejects before there is a file to upload. Neither leaves a row behind, unlike a
  // voice clip whose upload fails.
  it('a closed picker or a failed upload sends nothing', async () => {
    const c = await chat({ user_id: '10002' })
    double.answer(UPLOAD, { body: { code: 400, msg: '文件类型不支持', data: null } })
    await c.tap('发送图片')
    await settle()
    media.chooseImages.mockRejectedValueOnce(new Error('cancel'))
    await c.tap('发送图片')
    await settle()
    expect(c.socket().sent).toEqual([])
    expect(c.rows()).toHaveLength(4)
  })

  // The label counts whole seconds and rounds down, so 800 ms reads "0 s" and 3200 ms reads "3 s".
  // The frame keeps the full milliseconds in its duration.
  it.each([
    [800, '0 s'],
    [3200, '3 s'],
  ])('records a clip held %i ms: "%s", sent after its upload, and plays it', async (held, label) => {
    const c = await chat({ user_id: '10002' })
    await c.tap('切换到语音输入')
    const talk = c.button('按住 说话')!
    talk.dispatchEvent(new Event('pointerdown'))
    // Lets the press take effect before time moves, so that the changed words of the button can be
    // checked while it is still held.
    await settle()
    expect(words(talk)).toBe('松开 发送')
    // The fake clock moves by exactly the held time, which is why the duration can be compared for
    // equality further down.
    await vi.advanceTimersByTimeAsync(held)
    talk.dispatchEvent(new Event('pointerup'))
    await vi.waitFor(() => expect(c.sent()).toHaveLength(1))
    expect(c.sent()[0]).toMatchObject({
      duration: held,
      uid: '10002',
      audio_url: expect.stringMatching(/^\/media\/uploads\//),
    })
    const bubble = c.button(`语音 ${label}`)!
    expect(bubble.closest('.chat-row')!.classList.contains('chat-row--own')).toBe(true)
    bubble.click()
    await settle()
    // The clip is played from its local blob, not from the audio_url that went out in the frame.
    expect(audio.player.play).toHaveBeenCalledWith('blob:voice.webm')
    expect(bubble.getAttribute('aria-pressed')).toBe('true')
    // Ends the playback from the player's side. The bubble must drop its pressed state without a
    // second tap.
    audio.end()
    await settle()
    expect(bubble.getAttribute('aria-pressed')).toBe('false')
  })

  it('a failed recording shows and sends nothing; a failed upload shows the clip as unsent', async () => {
    const c = await chat({ user_id: '10002' })
    await c.tap('切换到语音输入')
    // Finds the button by its idle words on every call. The second hold therefore also proves that
    // the failed recording brought the button back to idle, as the lookup would otherwise give
    // undefined.
    const hold = async () => {
      const talk = c.button('按住 说话')!
      talk.dispatchEvent(new Event('pointerdown'))
      await vi.advanceTimersByTimeAsync(1500)
      talk.dispatchEvent(new Event('pointerup'))
      await settle()
    }
    // Rejects once only, so the second hold gets its clip and fails later, at the upload.
    audio.recorder.stop.mockRejectedValueOnce(new Error('no clip'))
    await hold()
    expect(c.rows()).toHaveLength(4)
    double.fail(UPLOAD, 'network')
    await hold()
    // Here a clip exists, so its row stays on screen with the unsent mark although no frame
    // reaches the socket.
    await vi.waitFor(() => expect(c.root().querySelector('.chat-row__unsent')).not.toBeNull())
    expect(c.socket().sent).toEqual([])
  })

  it('a received frame is appended and the list scrolls to it 100 ms after it is laid out', async () => {
    const c = await chat({ group_id: '1' })
    await vi.waitFor(() => expect(c.rows()).toHaveLength(3))
    const list = c.root().querySelector<HTMLElement>('.chat__list')!
    const scrolled = vi.fn()
    // The spy is put in after the history has been drawn, so it records the calls made from here
    // on.
    list.scrollTo = scrolled as typeof list.scrollTo
    // The ids come as numbers here, while the query that opened the chat holds them as text. The
    // frame must still be taken as belonging to group 1.
    c.socket().receive(
      JSON.stringify({
        from_user_id: 10003,
        nickname: '陈一帆',
        message: '到了',
        type: 1,
        group_id: 1,
        updated_at: '2025-06-21 09:00:00',
      }),
    )
    await settle()
    const row = c.rows().at(-1)!
    // a group row names its sender
    expect([
      words(row.querySelector('.chat-row__name')),
      words(row.querySelector('.chat-row__text')),
    ]).toEqual(['陈一帆', '到了'])
    // The row is already drawn at this point but the list has not moved: the scroll waits for its
    // own 100 ms timer.
    expect(scrolled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(scrolled).toHaveBeenCalled()
  })

  it('the more icon closes the socket and opens the friend card; coming back opens a new socket', async () => {
    const c = await chat({ user_id: '10002' })
    // Kept in a variable because socket() will mean the second socket once the page is shown
    // again.
    const first = c.socket()
    await c.tap('聊天信息')
    await vi.waitFor(() => expect(stack.pages.at(-1)?.path).toBe('pages/messages/add-friend-msg'))
    expect(stack.pages.at(-1)?.query).toEqual({ uid: '10002' })
    expect(first.closedBy).toBeDefined()
    await back()
    await vi.waitFor(() => expect(sockets).toHaveLength(2))
    // Coming back makes a new socket but does not ask for the history again, so the count stays at
    // one.
    expect(double.sent('/api/my/chat')).toHaveLength(1)
  })

  it('the back icon closes the socket and goes back', async () => {
    const c = await chat({ group_id: '1' })
    await c.tap('返回')
    expect(c.socket().closedBy).toBeDefined()
  })

  it('frames arriving one by one are drawn together at the next animation frame, rows kept', async () => {
    const c = await chat({ user_id: '10002' })
    await vi.waitFor(() => expect(c.rows()).toHaveLength(4))
    // Keeps the element itself. Comparing it by identity at the end shows that the old row was
    // left in place and not built anew.
    const first = c.rows()[0]
    const list = c.root().querySelector<HTMLElement>('.chat__list')!
    const scrolled = vi.fn()
    list.scrollTo = scrolled as typeof list.scrollTo
    // fewer than one frame draws, so all of them go in the one frame
    for (let i = 0; i < 40; i++) {
      // Ten messages share a minute: 0 to 9 are at 09:00, 10 to 19 at 09:01, and 30 to 39 at
      // 09:03.
      const at = `2025-06-21 09:${String(Math.floor(i / 10)).padStart(2, '0')}:00`
      c.socket().receive(
        JSON.stringify({
          from_user_id: 10002,
          to_user_id: 10001,
          type: 0,
          message: `第${i}条`,
          updated_at: at,
        }),
      )
      // Gives up one microtask, so the frames are handled one after another instead of in a single
      // synchronous run. No animation frame can come in between, which is why the four history
      // rows are still alone after the loop.
      await Promise.resolve()
    }
    expect(c.rows()).toHaveLength(4)
    await settle()
    expect(c.rows()).toHaveLength(44)
    expect(c.rows()[0]).toBe(first)
    expect(words(c.rows().at(-1))).toBe('第39条')
    await vi.advanceTimersByTimeAsync(100)
    // Forty received frames lead to one scroll, and the 4 rows of history plus 40 make the 44
    // counted above.
    expect(scrolled).toHaveBeenCalledTimes(1)
  })

  it('a closed socket: the screen says so, a line waits marked "未发送" and goes out after the reconnect', async () => {
    const c = await chat({ user_id: '10002' })
    await vi.waitFor(() => expect(c.rows()).toHaveLength(4))
    // 1006 is the WebSocket code for a connection that ended without a closing handshake.
    c.socket().serverClose(1006)
    await settle()
    expect(c.status()).toEqual(['连接已断开，正在重连…'])
    await c.type('还在吗')
    await c.tap('发送')
    // The row is held on to, so the later check looks at the same element: it loses its mark when
    // the line goes out, and no second row takes its place.
    const row = c.rows().at(-1)!
    const unsent = () => words(row.querySelector('.chat-row__unsent'))
    expect([words(row.querySelector('.chat-row__text')), unsent()]).toEqual(['还在吗', '未发送'])

    // One second is enough for the screen to make its second socket. The waiting line does not go
    // out yet, since that socket still has to open.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sockets).toHaveLength(2)
    c.socket().open()
    await settle()
    // sent() now reads the second socket, so this list proves that the line went out there exactly
    // once.
    expect(c.sent().map((f) => f.message)).toEqual(['还在吗'])
    expect(unsent()).toBe('')
    expect(c.status()).toEqual([])
  })

  it('no reconnect while another page lies on top; coming back connects at once', async () => {
    const c = await chat({ user_id: '10002' })
    c.socket().serverClose(1006)
    await c.tap('聊天信息')
    await vi.waitFor(() => expect(stack.pages.at(-1)?.path).toBe('pages/messages/add-friend-msg'))
    // A minute is far longer than the second after which the visible chat reconnects in the test
    // above, so a timer left running would show up as a second socket.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sockets).toHaveLength(1)
    await back()
    await vi.waitFor(() => expect(sockets).toHaveLength(2))
  })

  it.each(['tap', 'pull'])('a failed first load says so; a %s asks again', async (how) => {
    // Must be set before the page opens, since the history is asked for on opening. The socket is
    // made even so, otherwise chat() would not return.
    double.answer('/api/my/chat', { status: 500, text: '<html>Internal Server Error</html>' })
    const c = await chat({ user_id: '10002' })
    await vi.waitFor(() => expect(c.status()).toEqual([expect.stringMatching(/^聊天记录加载失败/)]))
    expect(c.rows()).toEqual([])
    // Without a history there is no input field. It comes back only with the successful load
    // below.
    expect(c.root().querySelector('input')).toBeNull()

    // The double has to answer normally again before the retry, or the tap or pull would meet the
    // same error.
    double.restore('/api/my/chat')
    if (how === 'tap') c.root().querySelector<HTMLElement>('[role="alert"] button')!.click()
    else pullDown(c.root())
    await vi.waitFor(() => expect(c.rows()).toHaveLength(4))
    expect(c.status()).toEqual([])
    expect(c.root().querySelector('input')).not.toBeNull()
    expect(words(c.root().querySelector('h1'))).toBe('林小夏')
  })

  // Covers an id that is no number, a group id of zero and no id at all. The page is opened by
  // hand because chat() would wait for a socket that must not appear here.
  it.each([{ user_id: 'abc' }, { group_id: '0' }, {}])('%j shows the chat as unavailable', async (query) => {
    mountStack()
    await preload(PAGE)
    await open(routeUrl(`/${PAGE}`, query), { duration: 0 })
    await settle()
    const root = document.querySelector<HTMLElement>(`section.page[data-route="${PAGE}"]`)!
    expect(words(root.querySelector('[role="status"]'))).toBe('无法打开此聊天')
    expect(root.querySelector('input')).toBeNull()
    // The query is judged before anything leaves the screen: neither a request nor a socket is
    // made.
    expect(double.requests).toEqual([])
    expect(sockets).toEqual([])
  })
})
