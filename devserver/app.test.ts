// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { BODY_DEPTH_LIMIT, buildApp, LOGGED_BODY_LIMIT, MASK, type LoggedRequest } from './app.ts'
import { createDevServer, REQUEST_LOG_LIMIT, SEED_TOKENS, type DevServer } from './index.ts'

/**
 * One server is shared by most tests here. Those that need other limits, logging or a media folder
 * build an app or server of their own and close it themselves.
 */
let server: DevServer

beforeAll(async () => {
  server = await createDevServer({ port: 0, quiet: true })
})
afterAll(() => server.close())
// The request log belongs to the shared server, so it is emptied after each test; a test that
// compares the whole log counts on starting with none.
afterEach(() => server.clearRequests())

/**
 * Sends the body as the text it is given, so a test can post broken JSON or none. The caller has
 * to name the content type.
 */
async function post(path: string, body: string | undefined, headers: Record<string, string> = {}) {
  const res = await fetch(server.url + path, { method: 'POST', headers, body })
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: unknown } }
}

const json = { 'content-type': 'application/json' }
const loginToken = (body: unknown, headers: Record<string, string> = {}) =>
  post('/api/Login/login_token', JSON.stringify(body), { ...json, ...headers })

/** Sends the path exactly as written; fetch would fold "..". */
function rawGet(port: number, path: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path }, (res) => {
      let text = ''
      // Decoding in the stream keeps a character whose bytes fall into two chunks in one piece.
      res.setEncoding('utf8')
      res.on('data', (c: string) => (text += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }))
    })
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', reject)
    req.end()
  })
}

describe('/api/Login/login_token', () => {
  it('answers 216 with the user id for every seeded token, in JSON, form and header forms', async () => {
    for (const user of server.state.users) {
      expect(await loginToken({ token: user.token })).toEqual({
        status: 200,
        body: { code: 216, msg: '登录有效', data: { user_id: user.id } },
      })
    }
    const form = await post('/api/Login/login_token', `token=${SEED_TOKENS.xia}`, {
      'content-type': 'application/x-www-form-urlencoded',
    })
    expect(form.body.data).toEqual({ user_id: 10002 })
    // The body carries no token here, so the header must supply it, with the Bearer prefix taken
    // off.
    expect((await loginToken({}, { authorization: `Bearer ${SEED_TOKENS.fan}` })).body.code).toBe(216)
    // An empty token in the body does not block the header, which may also hold the bare token
    // without a prefix.
    expect((await loginToken({ token: '' }, { authorization: SEED_TOKENS.fan })).body.code).toBe(216)
  })

  // A token that is missing, empty or unknown asks for a new login with 998. A token of the wrong
  // type and JSON that cannot be read are malformed requests and get 400. All of them stay inside
  // HTTP 200.
  it.each([
    ['an unknown token', JSON.stringify({ token: 'not-a-token' }), json, 998, '请重新登录'],
    ['an empty token', JSON.stringify({ token: '' }), json, 998, '请重新登录'],
    ['no token field', '{}', json, 998, '请重新登录'],
    ['no body at all', undefined, {}, 998, '请重新登录'],
    ['a body that is not an object', '[1]', json, 998, '请重新登录'],
    ['a numeric token', JSON.stringify({ token: 123 }), json, 400, 'token 缺失或格式错误'],
    ['an object token', JSON.stringify({ token: { t: 1 } }), json, 400, 'token 缺失或格式错误'],
    ['broken JSON', '{"token":', json, 400, '请求格式错误'],
  ])('%s: code %i inside HTTP 200', async (_name, body, headers, code, msg) => {
    expect(await post('/api/Login/login_token', body, headers)).toEqual({
      status: 200,
      body: { code, msg, data: null },
    })
  })

  it('reads the live state: a token removed from it stops working', async () => {
    const saved = [...server.state.users]
    // Puts a new array in place of the old one, so this passes only if the server looks up its
    // users at each request and keeps no list from its start.
    server.state.users = server.state.users.filter((u) => u.token !== SEED_TOKENS.demo)
    try {
      expect((await loginToken({ token: SEED_TOKENS.demo })).body.code).toBe(998)
    } finally {
      // The server is shared, and later tests sign in with this token.
      server.state.users = saved
    }
  })
})

describe('request log and console', () => {
  it('records method, path, query, body and the header form, with the token masked', async () => {
    // The token goes out twice, in the body and in the header. The log masks the first and keeps
    // only the form of the second.
    await loginToken(
      { token: SEED_TOKENS.demo, extra: { n: 1 } },
      { authorization: `Bearer ${SEED_TOKENS.demo}` },
    )
    // The bracketed name a[b] is parsed into a nested record, and its value stays text.
    await fetch(`${server.url}/api/Nope/x?token=${SEED_TOKENS.xia}&a[b]=1&token2=`, {
      headers: { authorization: SEED_TOKENS.xia },
    })
    await loginToken({ token: '' })
    expect(server.requests).toEqual([
      {
        method: 'POST',
        path: '/api/Login/login_token',
        query: {},
        body: { token: '[hidden]', extra: { n: 1 } },
        headers: { authorization: 'bearer' },
      },
      {
        method: 'GET',
        path: '/api/Nope/x',
        query: { token: '[hidden]', a: { b: '1' }, token2: '' },
        body: undefined,
        headers: { authorization: 'raw' },
      },
      // An empty token is no secret, and tests need to see that it was sent.
      expect.objectContaining({ body: { token: '' }, headers: { authorization: 'none' } }),
    ])
    // Searches the whole log as text, so a token in a field not compared above would show as well.
    const logged = JSON.stringify(server.requests)
    for (const token of Object.values(SEED_TOKENS)) expect(logged).not.toContain(token)

    server.clearRequests()
    expect(server.requests).toHaveLength(0)
  })

  it.each([
    ['a given limit', 3, 3],
    ['the default limit', undefined, REQUEST_LOG_LIMIT],
  ])('keeps only the most recent requests under %s, oldest first', async (_case, requestLimit, limit) => {
    // The app writes into the array it is given and also drops old entries from it, so the test
    // can go on reading the same array.
    const requests: LoggedRequest[] = []
    const app = await buildApp({ quiet: true, requests, requestLimit })
    try {
      // With a limit of 3 this sends x0 to x7. The first five drop out, and x5, x6 and x7 remain.
      for (let i = 0; i < limit + 5; i++) await app.inject(`/api/Nope/x${i}`)
      expect(requests).toHaveLength(limit)
      expect(requests[0]!.path).toBe('/api/Nope/x5')
      expect(requests.at(-1)!.path).toBe(`/api/Nope/x${limit + 4}`)
    } finally {
      await app.close()
    }
  })

  it('keeps only as many bytes of requests as it may, each long body cut after masking', async () => {
    const requests: LoggedRequest[] = []
    // The allowance is as long as three bodies cut to the limit.
    const app = await buildApp({ quiet: true, requests, requestLogBytes: 3 * LOGGED_BODY_LIMIT })
    // The blob alone is four times the limit, so each of these bodies has to be cut; i tells them
    // apart.
    const big = (i: number) => ({ token: SEED_TOKENS.demo, i, blob: 'x'.repeat(LOGGED_BODY_LIMIT * 4) })
    try {
      for (let i = 0; i < 6; i++) await app.inject({ method: 'POST', url: '/api/Nope/big', payload: big(i) })
      await app.inject({ method: 'POST', url: '/api/Nope/small', payload: { a: [1, { b: '中' }] } })
      // Seven requests went in, but there is room for no more than three.
      expect(requests.length).toBeLessThan(4)
      const last = requests.at(-1)!
      // A short body stays a record, so tests can still match its fields.
      expect(last).toMatchObject({ path: '/api/Nope/small', body: { a: [1, { b: '中' }] } })
      expect(last.truncated).toBeUndefined()
      // The entry before the last is the sixth big request, the one with i = 5.
      const cut = requests.at(-2)!
      expect(cut.truncated).toBe(true)
      // A cut body is kept as text: the JSON with its token masked, then shortened. The order
      // matters, because after the cut there is no record left whose token field could be masked.
      // Spreading first and then setting token keeps that field in its first place, so the two
      // texts agree.
      expect(cut.body).toBe(JSON.stringify({ ...big(5), token: MASK }).slice(0, LOGGED_BODY_LIMIT))
      expect(JSON.stringify(requests)).not.toContain(SEED_TOKENS.demo)
    } finally {
      await app.close()
    }
  })

  it('prints one line per request, path and status only, and only when asked', async () => {
    const printed: unknown[] = []
    vi.spyOn(console, 'log').mockImplementation((...args) => void printed.push(...args))
    // Both rounds print into the same list, so the two lines expected below also prove that the
    // first round, with logging off, printed nothing.
    for (const logRequests of [false, true]) {
      const app = await buildApp({ logRequests })
      try {
        await app.inject(`/api/Missing/x?token=${SEED_TOKENS.demo}&code=123456`)
        await app.inject({
          method: 'POST',
          url: '/api/Login/login_token',
          payload: { token: SEED_TOKENS.demo },
        })
      } finally {
        await app.close()
      }
    }
    // The query is left out, and with it the token and the code.
    expect(printed).toEqual(['GET /api/Missing/x 404', 'POST /api/Login/login_token 200'])
  })

  it('never prints a token, even for unknown paths and unreadable bodies', async () => {
    const printed: unknown[] = []
    // All four levels are caught, since an error report need not go through log.
    for (const level of ['log', 'error', 'warn', 'info'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => void printed.push(...args))
    }
    const loud = await createDevServer({ port: 0, logRequests: true })
    try {
      const t = SEED_TOKENS.demo
      // The closing brace is left off, so parsing fails while the token is in both the query and
      // the body. A parser's message may quote the text it failed on.
      await fetch(`${loud.url}/api/Login/login_token?token=${t}`, {
        method: 'POST',
        headers: json,
        body: `{"token":"${t}"`,
      })
      await fetch(`${loud.url}/api/Missing/x?token=${t}`, { headers: { authorization: t } })
      await fetch(`${loud.url}/api/Login/login_token`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ token: t }),
      })
      // Guards the next check, which would pass without meaning anything if no output had been
      // caught.
      expect(printed.length).toBeGreaterThan(0)
      // Turning an Error into a string leaves out its stack, so message and stack are joined by
      // hand.
      expect(
        printed.map((p) => (p instanceof Error ? `${p.message}${p.stack}` : String(p))).join('\n'),
      ).not.toContain(t)
    } finally {
      await loud.close()
    }
  })
})

describe('bounds', () => {
  // deep(2, '[', ']') gives '[[]]'.
  const deep = (n: number, open: string, close: string) => open.repeat(n) + close.repeat(n)

  // For records the innermost pair comes out as '{"a":}', which is not JSON. The replace turns it
  // into '{}', so two levels read '{"a":{}}' and the body is refused for its depth, not its
  // syntax. In the last case the record around the lists is a level too: limit - 2 lists and one
  // record make limit - 1.
  it.each([
    ['20,000 nested lists', deep(20000, '[', ']'), 400],
    ['20,000 nested records', deep(20000, '{"a":', '}').replace(/\{"a":\}/, '{}'), 400],
    ['a body just under the limit', `{"token":"","x":${deep(BODY_DEPTH_LIMIT - 2, '[', ']')}}`, 200],
  ])('%s: HTTP %i', async (_case, body, status) => {
    const res = await fetch(`${server.url}/api/Login/login_token`, { method: 'POST', headers: json, body })
    // Unlike broken JSON, a body nested too deep is refused with a real HTTP 400, though its
    // envelope is the same.
    expect(res.status).toBe(status)
    expect((await res.json()) as unknown).toEqual(
      status === 400
        ? { code: 400, msg: '请求格式错误', data: null }
        : { code: 998, msg: '请重新登录', data: null },
    )
  })

  it('keeps uploads up to a total size, the oldest going first', async () => {
    const app = await buildApp({ quiet: true, uploadStoreLimit: 3000 })
    const upload = async (size: number) => {
      const form = new FormData()
      form.append('user', 'test')
      form.append('file', new Blob([new Uint8Array(size)], { type: 'image/png' }), 'p.png')
      // This Request is never sent. It turns the form into multipart bytes and makes the boundary,
      // and the header passed on below must carry that same boundary or the parts cannot be told
      // apart.
      const req = new Request('http://double/api/Upload/upload_img', { method: 'POST', body: form })
      const res = await app.inject({
        method: 'POST',
        url: '/api/Upload/upload_img',
        headers: { authorization: SEED_TOKENS.demo, 'content-type': req.headers.get('content-type')! },
        payload: Buffer.from(await req.arrayBuffer()),
      })
      return res.json<{ code: number; msg: string; data: { img_url: string } | null }>()
    }
    const served = async (url: string) => (await app.inject(url)).statusCode
    try {
      const urls: string[] = []
      // Uploads run one after another, which fixes their age. Three times 1,000 bytes is exactly
      // the limit, and all three stay.
      for (let i = 0; i < 3; i++) urls.push((await upload(1000)).data!.img_url)
      expect(await Promise.all(urls.map(served))).toEqual([200, 200, 200])
      // The total would be 4,500. Without the first file it is 3,500, still over the limit;
      // without the second it is 2,500.
      urls.push((await upload(1500)).data!.img_url)
      // 1,500 more bytes push out the two oldest
      expect(await Promise.all(urls.map(served))).toEqual([404, 404, 200, 200])
      // One byte more than the whole store can hold, so no eviction could make room.
      expect(await upload(3001)).toEqual({ code: 400, msg: '文件过大', data: null })
      // The refusal must come before anything is evicted: the newest file is still there.
      expect(await served(urls[3]!)).toBe(200)
    } finally {
      await app.close()
    }
  })
})

describe('web pages', () => {
  // The query does not change which page is served.
  it.each([
    ['/site/agreement', 'Quenla 服务协议'],
    ['/site/', 'Quenla 隐私政策'],
    ['/site/download', 'Quenla'],
    ['/site/download?app=quenla&id=12&id2=3', 'Quenla'],
    ['/site2/', 'Quenla 分类'],
  ])('%s is an HTML page titled %s', async (path, title) => {
    const res = await fetch(server.url + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    const html = await res.text()
    expect(html).toContain('<meta name="viewport"')
    expect(html).toContain(`<h1>${title}</h1>`)
  })

  it('answers an unknown API path with a 404 envelope', async () => {
    const res = await fetch(`${server.url}/api/Nope/nothing`)
    // An unknown path gets a real HTTP 404, unlike refusals such as 998, which stay inside HTTP
    // 200.
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ code: 404, msg: '接口不存在', data: null })
  })
})

describe('/media', () => {
  let root: string
  let port: number
  let close: () => Promise<void>

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'quenla-media-'))
    mkdirSync(join(root, 'media', 'img'), { recursive: true })
    writeFileSync(join(root, 'media', 'img', 'a.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    // Lies beside the media folder, one level above what may be served. Its text is the marker
    // that shows in an answer if a path gets out.
    writeFileSync(join(root, 'secret.txt'), 'SECRET-OUTSIDE')
    const app = await buildApp({ quiet: true, mediaDir: join(root, 'media') })
    // A real listener, because the paths below have to arrive over the wire just as they are
    // written.
    await app.listen({ port: 0, host: '127.0.0.1' })
    port = (app.server.address() as AddressInfo).port
    close = () => app.close()
  })
  afterAll(async () => {
    await close()
    rmSync(root, { recursive: true, force: true })
  })

  it('serves a file inside the folder with its type', async () => {
    const res = await fetch(`http://127.0.0.1:${port}/media/img/a.svg`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toContain('<svg')
  })

  // The paths climb with plain and percent-encoded dots, slashes and backslashes, name an absolute
  // path, carry a NUL or a broken percent sequence, or name a folder instead of a file.
  it.each([
    '/media/../secret.txt',
    '/media/img/../../secret.txt',
    '/media/%2e%2e/secret.txt',
    '/media/..%2fsecret.txt',
    '/media/%2e%2e%2fsecret.txt',
    '/media/img/..%5c..%5csecret.txt',
    '/media/%2fetc%2fpasswd',
    '/media/img/%00a.svg',
    '/media/%E0%A4%A',
    '/media/',
    '/media/img',
    '/media/../package.json',
  ])('%s never leaves the folder', async (path) => {
    const res = await rawGet(port, path)
    // Which refusal comes back is left open; only success is ruled out.
    expect(res.status).not.toBe(200)
    expect(res.text).not.toContain('SECRET-OUTSIDE')
    // The passwd file of a Unix system normally has a line that starts with this text.
    expect(res.text).not.toContain('root:')
  })

  it('the real server never reaches the repository through /media', async () => {
    // Uses the shared server, which was given no media folder and so runs with its default one.
    const res = await rawGet(server.port, '/media/../package.json')
    expect(res.status).not.toBe(200)
    expect(res.text).not.toContain('quenla-client')
  })
})
