/*
 * Checks the API client by what reaches the wire, what comes back and what is logged. Most JSON
 * calls run against a stubbed global fetch and uploads against a fake XMLHttpRequest, while the
 * 998 tests replace the whole transport so that one reply serves all three call forms. Each test
 * starts with the token tk-1 in storage and an empty list of log lines; afterwards real timers,
 * globals and the default sink come back. Stubs have to be in place before the client is called.
 */
import qs from 'qs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { memoryStorage } from '@/testing/fakes'
import {
  apiGet,
  apiPost,
  apiUpload,
  onNotSignedIn,
  requestsSent,
  uploadReplyText,
  type AuthForm,
  type NotSignedInReply,
} from './http'
import { NetError } from './errors'
import { resetLogSink, setLogSink } from './logger'
import { setTransport } from './transport'

type FetchArgs = [string, RequestInit]

/**
 * Builds a new Response on each call, since a body can be read just once. A second replyWith in
 * one test installs a mock with an empty call list, which lets sent() read the second request.
 */
function replyWith(body: string, status = 200) {
  const fetch = vi.fn(async (..._args: FetchArgs) => new Response(body, { status }))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

/** A fetch that never answers, but gives up like the browser's when its signal aborts. */
function hangingFetch() {
  const fetch = vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      ),
  )
  vi.stubGlobal('fetch', fetch)
  return fetch
}

/**
 * Reads the mock's first call only. qs.parse turns brackets back into records and lists but leaves
 * values as text, so a sent 3 is compared as '3'. The body must be JSON text or absent.
 */
function sent(fetch: ReturnType<typeof replyWith>) {
  const [url, init] = fetch.mock.calls[0]
  const [path, query = ''] = url.split('?')
  return {
    path,
    query: qs.parse(query),
    headers: new Headers(init.headers),
    body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
    init,
  }
}

let logLines: string[]

beforeEach(() => {
  setPlatform({ storage: memoryStorage({ token: 'tk-1' }) })
  logLines = []
  setLogSink((e) => logLines.push(e.line))
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  resetLogSink()
})

describe('query form', () => {
  it('sends nested records and lists in indexed brackets, every value intact, and the token field', async () => {
    const fetch = replyWith('{"code":200,"msg":"","data":[]}')
    const fields = {
      keyword: 'a&b=c%d#e +中文',
      filter: { city: '北京', price: { min: 1, max: 2 } },
      ids: [3, 4],
      picks: [
        { uid: 7, tags: ['a'] },
        { uid: 8, tags: [] },
      ],
    }
    await apiGet('/Goods/goods', fields)
    const req = sent(fetch)
    expect(req.path).toBe('/api/Goods/goods')
    // The raw text is compared because qs.parse would read ids[]=3&ids[]=4 into the same list;
    // this line pins the indexed form.
    expect(fetch.mock.calls[0][0]).toContain('ids%5B0%5D=3&ids%5B1%5D=4&picks%5B0%5D%5Buid%5D=7')
    expect(req.query).toEqual({
      keyword: 'a&b=c%d#e +中文',
      filter: { city: '北京', price: { min: '1', max: '2' } },
      ids: ['3', '4'],
      // an empty list does not travel
      picks: [{ uid: '7', tags: ['a'] }, { uid: '8' }],
      token: 'tk-1',
    })
    expect(req.init.method).toBe('GET')
  })
})

describe('body form', () => {
  it('posts JSON with the token field', async () => {
    const fetch = replyWith('{"code":216,"msg":"ok","data":null}')
    const res = await apiPost('/Login/login_token', { a: [1, { b: '中' }] })
    const req = sent(fetch)
    expect(req.init.method).toBe('POST')
    expect(req.headers.get('content-type')).toBe('application/json')
    expect(req.body).toEqual({ a: [1, { b: '中' }], token: 'tk-1' })
    expect(res).toEqual({ status: 200, body: { code: 216, msg: 'ok', data: null } })
  })
})

describe('auth forms', () => {
  // Each row gives the forms, the token expected among the fields and the expected Authorization
  // header. Headers.get returns null for an absent header. Field and bearer together send the
  // token twice, once in each place.
  it.each<[AuthForm[], string | undefined, string | null]>([
    [['field'], 'tk-1', null],
    [['header'], undefined, 'tk-1'],
    [['bearer'], undefined, 'Bearer tk-1'],
    [['field', 'bearer'], 'tk-1', 'Bearer tk-1'],
    [[], undefined, null],
  ])('%j', async (auth, field, header) => {
    let fetch = replyWith('{"code":200}')
    await apiGet('/x', { a: 1 }, { auth })
    expect(sent(fetch).query.token).toBe(field)
    expect(sent(fetch).headers.get('authorization')).toBe(header)

    fetch = replyWith('{"code":200}')
    await apiPost('/x', { a: 1 }, { auth })
    expect(sent(fetch).body.token).toBe(field)
    expect(sent(fetch).headers.get('authorization')).toBe(header)
  })

  // The second row has tk-1 in storage but its reads fail, and it must act like the first. Field
  // and header are then sent empty, not left out: authorise() omits the field only when that form
  // was not asked for.
  it.each([
    ['no token stored', memoryStorage({})],
    ['storage failing', memoryStorage({ token: 'tk-1' }, { get: true })],
  ])('sends the empty token with %s', async (_name, storage) => {
    setPlatform({ storage })
    let fetch = replyWith('{"code":998}')
    await apiPost('/Login/login_token', {}, { auth: ['field', 'header'] })
    expect(sent(fetch).body).toEqual({ token: '' })
    expect(sent(fetch).headers.get('authorization')).toBe('')

    fetch = replyWith('{"code":998}')
    await apiGet('/x')
    expect(fetch.mock.calls[0][0]).toBe('/api/x?token=')
  })
})

describe('time-out', () => {
  // Lets a test look at a promise between timer steps. Both handlers are attached before time
  // moves, so a rejection is not left unhandled, and done stays false while the call is pending.
  // Returning the promise itself would make the await wait for its outcome.
  async function settleState(p: Promise<unknown>) {
    const state = { error: undefined as unknown, done: false }
    p.then(
      () => (state.done = true),
      (e) => {
        state.done = true
        state.error = e
      },
    )
    return state
  }

  it('rejects with a timeout NetError at 60000 ms, not before, and aborts the request', async () => {
    // Fake timers go in before the call, so that they count the client's time-out. Steps of 59999
    // ms and 1 ms then reach the limit of 60000 exactly.
    vi.useFakeTimers()
    const fetch = hangingFetch()
    const state = await settleState(apiGet('/Goods/goods'))
    await vi.advanceTimersByTimeAsync(59999)
    expect(fetch).toHaveBeenCalledOnce()
    expect(state.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.error).toBeInstanceOf(NetError)
    expect(state.error).toMatchObject({ kind: 'timeout', path: '/Goods/goods' })
    expect(fetch.mock.calls[0][1].signal?.aborted).toBe(true)
    expect(logLines).toEqual([expect.stringMatching(/^error at \S+ request failed \/Goods\/goods timeout$/)])
  })

  it("uses the call's own time-out", async () => {
    vi.useFakeTimers()
    hangingFetch()
    const state = await settleState(apiPost('/Video/video', {}, { timeoutMs: 180000 }))
    await vi.advanceTimersByTimeAsync(179999)
    expect(state.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.error).toMatchObject({ kind: 'timeout' })
  })
})

describe('replies', () => {
  it('resolves a non-2xx status that carries an envelope', async () => {
    replyWith('{"code":400,"msg":"快递地址更新中"}', 500)
    await expect(apiPost('/Alipay/pay', {})).resolves.toEqual({
      status: 500,
      body: { code: 400, msg: '快递地址更新中', data: undefined },
    })
  })

  it('reads a numeric text code as a number and keeps the parts beside data', async () => {
    replyWith('{"code":"200","msg":{"phone":"bad"},"data":1,"user_id":7,"token":"new"}')
    const { body } = await apiGet('/x')
    expect(body).toEqual({ code: 200, msg: { phone: 'bad' }, data: 1, user_id: 7, token: 'new' })
  })

  // The HTML row fails in JSON.parse. The others are valid JSON and fail afterwards: a list and
  // null are not records, and numericCode finds no number in a missing code or in "ok".
  it.each([
    ['HTML', '<html>502</html>', 502],
    ['a JSON list', '[1,2]', 200],
    ['JSON without code', '{"msg":"x"}', 200],
    ['a code that is no number', '{"code":"ok"}', 200],
    ['null', 'null', 200],
  ])('rejects %s with a parse NetError carrying the status', async (_name, text, status) => {
    replyWith(text, status)
    await expect(apiGet('/x?token=tk-1')).rejects.toMatchObject({
      name: 'NetError',
      kind: 'parse',
      status,
      path: '/x',
    })
    expect(logLines.join('\n')).not.toContain('tk-1')
  })

  it('rejects a transport failure with a network NetError', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch')
      }),
    )
    const err = await apiGet('/x').catch((e: unknown) => e)
    expect(err).toMatchObject({ kind: 'network', path: '/x' })
    expect(logLines).toEqual([expect.stringContaining('request failed /x network')])
  })
})

describe('upload', () => {
  // Records what the client passes in and never answers by itself; the test drives it through
  // progress, answer, abort or onerror. The client creates the object, so the static last is how a
  // test gets hold of it.
  class FakeXhr {
    static last: FakeXhr | undefined
    method = ''
    url = ''
    headers: Record<string, string> = {}
    body: FormData | undefined
    status = 0
    responseText = ''
    upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null }
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    onabort: (() => void) | null = null
    aborted = false
    constructor() {
      FakeXhr.last = this
    }
    open(method: string, url: string) {
      this.method = method
      this.url = url
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value
    }
    send(body: FormData) {
      this.body = body
    }
    abort() {
      this.aborted = true
      this.onabort?.()
    }
    progress(loaded: number, total: number) {
      this.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent)
    }
    answer(status: number, text: string) {
      this.status = status
      this.responseText = text
      this.onload?.()
    }
  }

  beforeEach(() => {
    // Without this, started() would find the previous test's request, whose body is already set,
    // and return it at once.
    FakeXhr.last = undefined
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
  })

  // apiUpload awaits the stored token before it sends, so no request exists yet when the call
  // returns. Once the body is there, open and the headers are done as well.
  async function started() {
    await vi.waitFor(() => expect(FakeXhr.last?.body).toBeDefined())
    return FakeXhr.last as FakeXhr
  }

  it('sends the file and fields with the raw token, reports progress and reads the reply as sent', async () => {
    const percents: number[] = []
    const file = new Blob(['png'], { type: 'image/png' })
    const done = apiUpload<{ img_url: string }>('/Upload/upload_img', file, {
      fields: { user: 'test' },
      onProgress: (p) => percents.push(p),
    })
    const xhr = await started()
    expect(xhr.method).toBe('POST')
    expect(xhr.url).toBe('/api/Upload/upload_img')
    // The whole record is compared, so a Content-Type set by the client would fail here; the
    // browser has to write that header itself, with the multipart boundary.
    expect(xhr.headers).toEqual({ Authorization: 'tk-1' })
    expect(xhr.body?.get('user')).toBe('test')
    expect(xhr.body?.get('file')).toBeInstanceOf(Blob)
    // 1 of 3 bytes is 33.3 percent, rounded to 33; 3 of 3 is 100.
    xhr.progress(1, 3)
    xhr.progress(3, 3)
    // On the wire the name ends in a\\b.png, which JSON reads as a\b.png. Stripping backslashes
    // before parsing would give ab.png, so a reply that is already JSON must be parsed as sent.
    xhr.answer(200, '{"code":200,"msg":"ok","data":{"img_url":"http:\\/\\/h\\/a\\\\b.png"}}')
    await expect(done).resolves.toEqual({
      status: 200,
      body: { code: 200, msg: 'ok', data: { img_url: 'http://h/a\\b.png' } },
    })
    expect(percents).toEqual([33, 100])
  })

  it.each([
    ['JSON as sent keeps its escapes', '{"msg":"a\\"b","u":"h:\\/\\/x"}', '{"msg":"a\\"b","u":"h:\\/\\/x"}'],
    ['a JSON string is unwrapped', '"{\\"code\\":200}"', '{"code":200}'],
    ['escaped JSON loses its backslashes', '{\\"code\\":200}', '{"code":200}'],
  ])('an upload reply: %s', (_name, text, read) => {
    expect(uploadReplyText(text)).toBe(read)
  })

  it('puts the file under the given name', async () => {
    void apiUpload('/Upload/upload_quenla', new Blob(['x']), { name: 'voice' }).catch(() => {})
    const xhr = await started()
    expect(xhr.body?.get('voice')).toBeInstanceOf(Blob)
  })

  it.each([
    ['a transport error', (x: FakeXhr) => x.onerror?.(), { kind: 'network' }],
    ['an abort', (x: FakeXhr) => x.abort(), { kind: 'aborted' }],
    ['a reply that is no JSON', (x: FakeXhr) => x.answer(413, 'Too Large'), { kind: 'parse', status: 413 }],
  ])('rejects %s with a NetError', async (_name, act, expected) => {
    const done = apiUpload('/Upload/upload_img', new Blob(['x']))
    act(await started())
    await expect(done).rejects.toMatchObject({ name: 'NetError', path: '/Upload/upload_img', ...expected })
  })

  it('times out at its own time-out and aborts the request', async () => {
    vi.useFakeTimers()
    const done = apiUpload('/Video/video', new Blob(['x']), { timeoutMs: 180000 })
    // The catch is attached before the clock moves, so the rejection has a handler when it comes.
    // The time-out also aborts the request, which on its own gives the kind aborted, yet the kind
    // here must be timeout.
    const failed = done.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(179999)
    expect(FakeXhr.last?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await failed).toMatchObject({ kind: 'timeout' })
    expect(FakeXhr.last?.aborted).toBe(true)
  })
})

describe('not signed in (998)', () => {
  const calls: [string, () => Promise<unknown>][] = [
    ['query form', () => apiGet('/My/my')],
    ['body form', () => apiPost('/My/my')],
    ['upload', () => apiUpload('/My/my', new Blob(['x']))],
  ]

  function answerCode(code: number | string) {
    setTransport(async () => ({ status: 200, text: JSON.stringify({ code, msg: '请重新登录', data: null }) }))
  }

  it.each(calls)('a %s reply tells the handler once and still resolves to its caller', async (_n, call) => {
    // The code arrives as text, so numericCode has to run before the comparison with the number
    // 998.
    answerCode('998')
    const told: NotSignedInReply[] = []
    const stop = onNotSignedIn((r) => told.push(r))
    await expect(call()).resolves.toMatchObject({ status: 200, body: { code: 998 } })
    // The count is not reset between tests, so seq is compared with requestsSent() instead of a
    // fixed number; they match because no later request has gone out.
    expect(told).toEqual([{ path: '/My/my', seq: requestsSent() }])
    stop()
  })

  it.each<[string, number, () => Promise<unknown>]>([
    ['a call that keeps its own rule', 998, () => apiPost('/Login/login_token', {}, { notSignedIn: 'own' })],
    ['another code', 400, () => apiGet('/My/my')],
  ])('%s tells no one', async (_n, code, call) => {
    answerCode(code)
    const handler = vi.fn()
    const stop = onNotSignedIn(handler)
    await call()
    expect(handler).not.toHaveBeenCalled()
    stop()
  })

  it('a failing handler is logged and the reply still resolves; a removed one hears nothing', async () => {
    answerCode(998)
    const stop = onNotSignedIn(() => {
      throw new Error('boom')
    })
    // tellNotSignedIn catches the handler's error. If it got out, the catch in send() would turn
    // it into a network NetError and the caller would lose a valid reply.
    await expect(apiGet('/My/my')).resolves.toMatchObject({ body: { code: 998 } })
    expect(logLines).toEqual([expect.stringContaining('not-signed-in handler failed')])
    stop()
    const later = vi.fn()
    onNotSignedIn(later)()
    await apiGet('/My/my')
    expect(later).not.toHaveBeenCalled()
  })
})
