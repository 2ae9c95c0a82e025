// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { MASK } from './app.ts'
import { createDevServer, SEED_TOKENS, type DevServer } from './index.ts'
import { DEV_SMS_CODE, SEED_APPLE_IDS } from './seed.ts'

// The shared test setup empties document.body after each test; node has no document.
globalThis.document ??= { body: {} } as Document

/**
 * One server serves the whole file, so users and Apple bindings made by one test are still there
 * in the next. That is why the tests that create something use a phone or openId of their own.
 */
let server: DevServer

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be taken from server.url.
  server = await createDevServer({ port: 0, quiet: true })
})
afterAll(() => server.close())
// Only the request log is emptied between tests. This makes server.requests[0] the first request
// of the current test.
afterEach(() => server.clearRequests())

/**
 * The token sits beside data, not inside it, and is absent from a refusal. code is the reply's own
 * result and not the HTTP status, which these helpers do not look at.
 */
interface Reply {
  code: number
  msg: string
  data: unknown
  token?: string
}

/**
 * URLSearchParams escapes the values, so a code or token can be passed as it is.
 */
async function get(path: string, query: Record<string, string>) {
  const res = await fetch(`${server.url}${path}?${new URLSearchParams(query)}`)
  return (await res.json()) as Reply
}

async function post(path: string, body: unknown) {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

/**
 * A token that is still good gets code 216 here, not 200.
 */
const tokenCheck = (token: string) => post('/api/Login/login_token', { token })

describe('/api/UniCode/code', () => {
  it('prints the accepted code for a valid number, masked, and answers 200', async () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {})
    // The mask keeps the first three and the last four digits: 13800000000 becomes 138****0000.
    // The code itself is printed in full, since this line is where a developer reads it.
    expect(await get('/api/UniCode/code', { phone: '13800000000' })).toMatchObject({ code: 200 })
    // on a line of its own, set apart from the request log
    expect(out).toHaveBeenCalledWith(`\n>>> SMS code for 138****0000: ${DEV_SMS_CODE}\n`)
  })

  // Each case breaks one thing: 14800000000 has eleven digits, so only its prefix can be at fault;
  // then come ten digits, twelve digits, a letter at the end and an empty text.
  it.each([['14800000000'], ['1380000000'], ['138000000001'], ['1380000000a'], ['']])(
    'refuses %j with 400 and prints nothing',
    async (phone) => {
      const out = vi.spyOn(console, 'log').mockImplementation(() => {})
      expect((await get('/api/UniCode/code', { phone })).code).toBe(400)
      expect(out).not.toHaveBeenCalled()
    },
  )

  it('refuses a request without a phone', async () => {
    expect((await get('/api/UniCode/code', {})).code).toBe(400)
  })
})

describe('/api/PhoneLogin/login_code', () => {
  it("signs a known phone in with that user's token", async () => {
    const reply = await get('/api/PhoneLogin/login_code', { phone: '15987654321', code: DEV_SMS_CODE })
    // The phone already belongs to user 10002, so the reply must carry that user's existing token
    // and not a new one.
    expect(reply).toMatchObject({ code: 200, token: SEED_TOKENS.xia, data: { user_id: 10002 } })
  })

  it('creates the user of a new phone once, and its token then passes the token check', async () => {
    // The count is taken relative to now because the server is shared and other tests may add
    // users to it.
    const before = server.state.users.length
    const first = await get('/api/PhoneLogin/login_code', { phone: '18899990000', code: DEV_SMS_CODE })
    const again = await get('/api/PhoneLogin/login_code', { phone: '18899990000', code: DEV_SMS_CODE })
    expect(first.code).toBe(200)
    expect(first.token).toMatch(/^[0-9a-f]{32}$/)
    // The second sign-in has to find the user made by the first; the same token and a growth of
    // exactly one show that.
    expect(again.token).toBe(first.token)
    expect(server.state.users).toHaveLength(before + 1)
    expect((await tokenCheck(first.token!)).code).toBe(216)
  })

  // The first two cases pair one bad value with one good one, so the message tells which check
  // refused. toEqual on the whole reply also proves that no token is sent.
  it.each([
    ['a wrong code', { phone: '13812345678', code: '654321' }, '验证码错误'],
    ['a bad phone', { phone: '17012345678', code: DEV_SMS_CODE }, '请填写正确格式的手机号码'],
    ['no code', { phone: '13812345678' }, 'code 缺失或格式错误'],
  ])('%s: 400 without a token', async (_name, query, msg) => {
    const reply = await get('/api/PhoneLogin/login_code', query)
    expect(reply).toEqual({ code: 400, msg, data: null })
  })
})

describe('the request log', () => {
  it.each([
    ['/api/PhoneLogin/login_code', { phone: '13800000000', code: DEV_SMS_CODE }],
    [
      '/api/PhoneLogin/iphone_binding',
      { phone: '13800000000', code: DEV_SMS_CODE, openId: 'x', identityToken: 't' },
    ],
  ])('masks the SMS code that %s receives', async (path, query) => {
    // The reply does not matter here; the request is made for the entry it leaves in the log.
    await get(path, query)
    expect(server.requests[0]!.query).toMatchObject({ phone: '13800000000', code: MASK })
  })

  it('masks a code in the body too, and shows an empty one', async () => {
    await post('/api/PhoneLogin/login_code', { phone: '13800000000', code: DEV_SMS_CODE })
    await get('/api/PhoneLogin/login_code', { phone: '13800000000', code: '' })
    // The POST has its code in the body and an empty query, the GET has no body. An empty code is
    // shown as it is, so the log tells "sent empty" apart from a masked value.
    expect(server.requests.map((r) => [r.body, r.query])).toEqual([
      [{ phone: '13800000000', code: MASK }, {}],
      [undefined, { phone: '13800000000', code: '' }],
    ])
    // Searching the whole log as text also catches a copy of the code in a field that the
    // comparison above does not list.
    expect(JSON.stringify(server.requests)).not.toContain(DEV_SMS_CODE)
  })
})

describe('Sign in with Apple and phone binding', () => {
  // The same value goes with every openId in these tests, so the openId alone decides which user
  // is signed in.
  const identityToken = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ4In0.c2ln'

  it('signs a bound Apple id in and keeps the identity token out of the log', async () => {
    const reply = await post('/api/PhoneLogin/iphone_login', { openId: SEED_APPLE_IDS.demo, identityToken })
    expect(reply).toMatchObject({ code: 200, token: SEED_TOKENS.demo })
    // Only the identity token is masked; the openId stays readable in the log.
    expect(server.requests[0]!.body).toEqual({ openId: SEED_APPLE_IDS.demo, identityToken: MASK })
  })

  it.each([
    ['no identity token', { openId: SEED_APPLE_IDS.demo }],
    ['an empty identity token', { openId: SEED_APPLE_IDS.demo, identityToken: '' }],
    ['an empty Apple id', { openId: '', identityToken }],
  ])('refuses %s with 400', async (_name, body) => {
    const reply = await post('/api/PhoneLogin/iphone_login', body)
    expect(reply.code).toBe(400)
    expect(reply.token).toBeUndefined()
  })

  it('answers 300 for a new Apple id, binds it with the right code, then signs it in', async () => {
    const openId = '000777.newcomer.0001'
    // Code 300 means the Apple id is valid input but not bound to a user yet, which differs from
    // the 400 for missing fields.
    expect((await post('/api/PhoneLogin/iphone_login', { openId, identityToken })).code).toBe(300)

    const bind = { phone: '18600001111', openId, identityToken }
    expect(await get('/api/PhoneLogin/iphone_binding', { ...bind, code: '000000' })).toEqual({
      code: 400,
      msg: '验证码错误',
      data: null,
    })
    // Still 300 after the wrong code: a failed attempt must not leave a binding behind.
    expect((await post('/api/PhoneLogin/iphone_login', { openId, identityToken })).code).toBe(300)

    // The phone belongs to an existing user, so binding returns that user's token, and the next
    // Apple sign-in gives the same one.
    const bound = await get('/api/PhoneLogin/iphone_binding', { ...bind, code: DEV_SMS_CODE })
    expect(bound).toMatchObject({ code: 200, token: SEED_TOKENS.fan })
    expect(await post('/api/PhoneLogin/iphone_login', { openId, identityToken })).toMatchObject({
      code: 200,
      token: SEED_TOKENS.fan,
    })
  })

  it('rebinding an Apple id moves it to the new phone', async () => {
    const openId = '000888.mover.0001'
    await get('/api/PhoneLogin/iphone_binding', {
      phone: '13812345678',
      code: DEV_SMS_CODE,
      openId,
      identityToken,
    })
    await get('/api/PhoneLogin/iphone_binding', {
      phone: '15987654321',
      code: DEV_SMS_CODE,
      openId,
      identityToken,
    })
    // Comparing the filtered list with a single entry shows that the second binding replaced the
    // first. If it were only appended, two entries would remain, for users 10001 and 10002.
    expect(server.state.appleBindings.filter((b) => b.openId === openId)).toEqual([{ openId, userId: 10002 }])
  })

  it.each([
    ['a bad phone', { phone: '19912345678', code: DEV_SMS_CODE, openId: 'x', identityToken }],
    ['no identity token', { phone: '13812345678', code: DEV_SMS_CODE, openId: 'x' }],
  ])('binding refuses %s with 400', async (_name, query) => {
    expect((await get('/api/PhoneLogin/iphone_binding', query)).code).toBe(400)
  })
})

describe('/cloud/login', () => {
  it('turns any non-empty access_token into a token that passes the token check', async () => {
    const reply = await post('/cloud/login', {
      access_token: 'carrier-ticket',
      openid: 'op',
      serversUrl: 'http://x/api',
    })
    expect(reply.code).toBe(200)
    expect((await tokenCheck(reply.token!)).code).toBe(216)
    // The token check above is logged as well, so the sign-in is entry 0 and the check entry 1.
    expect(server.requests[0]!.body).toMatchObject({ access_token: MASK })
  })

  // Empty, missing and non-text values are all refused; the number 5 shows that being truthy is
  // not enough. The inner arrays are there because it.each spreads each one into the test's
  // arguments.
  it.each([[{ access_token: '' }], [{}], [{ access_token: 5 }]])('refuses %j', async (body) => {
    const reply = await post('/cloud/login', body)
    expect(reply.code).toBe(400)
    expect(reply.token).toBeUndefined()
  })
})
