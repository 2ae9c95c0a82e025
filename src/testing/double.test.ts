/*
 * Drives the client's request functions against the in-process double and checks both ends: what
 * the caller receives and what the double recorded. The first group covers seeding and the
 * recording of tokens, uploads and second-site calls. The second swaps replies for canned ones,
 * and the last holds, delays or fails them under fake timers. One double is shared by all the
 * tests, so state and overrides must not carry over from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loginToken } from '@/api/login'
import { secondSiteRoot } from '@/api/site'
import { apiGet, apiPost, apiUpload, type AuthForm } from '@/net/http'
import { siteGet } from '@/net/site'
import { DEV_SMS_CODE, SEED_TOKENS, useDouble } from './double'

const double = useDouble()

describe('the double in-process', () => {
  it('answers from freshly seeded state and records what was really sent', async () => {
    double.signIn('xia')
    await expect(loginToken()).resolves.toMatchObject({ status: 200, body: { code: 216 } })
    // An exact match on the whole record: the token travels in the body, so auth reads "none"
    // although a token was sent. The recorded path has the /api prefix that callers of the client
    // leave out.
    expect(double.sent('/api/Login/login_token')).toEqual([
      {
        method: 'POST',
        path: '/api/Login/login_token',
        query: {},
        body: { token: SEED_TOKENS.xia },
        auth: 'none',
        headers: { 'Content-Type': 'application/json' },
      },
    ])
  })

  it('starts each test from the seed again', async () => {
    // Logging in with a phone that is not in the seed adds a user, which gives the restart below
    // something to wipe.
    await apiGet('/PhoneLogin/login_code', { phone: '15000000001', code: DEV_SMS_CODE }, { auth: [] })
    expect(double.state.users.map((u) => u.phone)).toContain('15000000001')
    // Stopping and starting by hand stands in for the boundary between two tests; both the users
    // and the request log must come back fresh.
    await double.stop()
    await double.start()
    expect(double.state.users.map((u) => u.phone)).not.toContain('15000000001')
    expect(double.requests).toEqual([])
  })

  // Each row gives the forms asked for, the form recorded and the Authorization header. The field
  // form shows up in the query and not in auth, so field with bearer is recorded as "bearer" and
  // still carries the token field.
  it.each<[AuthForm[], string, string | undefined]>([
    [['field'], 'none', undefined],
    [['header'], 'raw', SEED_TOKENS.demo],
    [['field', 'bearer'], 'bearer', `Bearer ${SEED_TOKENS.demo}`],
  ])('reads the token forms %j', async (auth, form, header) => {
    double.signIn()
    await apiGet('/index/number', { a: { b: [1, 2] } }, { auth })
    const [req] = double.sent('/api/index/number')
    expect(req).toMatchObject({ method: 'GET', auth: form, authorization: header })
    // Nested objects and arrays survive the query string, but numbers come back as text: [1, 2] is
    // read as ['1', '2'].
    expect(req!.query).toEqual({
      a: { b: ['1', '2'] },
      ...(auth.includes('field') ? { token: SEED_TOKENS.demo } : {}),
    })
  })

  it('records an upload as its fields, the file and the raw token, and sends it on', async () => {
    double.signIn()
    const reply = await apiUpload('/Upload/upload_img', new Blob(['png'], { type: 'image/png' }), {
      fields: { user: 'test' },
    })
    // The size of 3 is the three bytes of "png", so the file's content was counted and not just
    // its name noted.
    expect(double.sent('/api/Upload/upload_img')).toMatchObject([
      {
        body: { user: 'test', file: { type: 'image/png', size: 3 } },
        auth: 'raw',
        authorization: SEED_TOKENS.demo,
      },
    ])
    // The multipart body reached the double whole: it stored the file.
    expect(reply.body).toMatchObject({
      code: 200,
      data: { img_url: expect.stringMatching(/^\/media\/uploads\//) },
    })
  })

  it('serves the second site and refuses what the dev proxy would not hand over', async () => {
    await expect(secondSiteRoot(2)).resolves.toEqual({ status: 200, data: [] })
    expect(double.sent('/site2/')[0]).toMatchObject({ query: { pageNum: '2' }, auth: 'none' })
    // An absolute address on another host and a path outside the second site both surface as a
    // network failure, not as a reply with an error status.
    await expect(siteGet('https://elsewhere.example/x')).rejects.toMatchObject({ kind: 'network' })
    await expect(siteGet('/elsewhere/x')).rejects.toMatchObject({ kind: 'network' })
  })
})

describe('replacing a reply', () => {
  // Expected values are partial matches. The text row sends its code as the string "201" and
  // expects the number 201, so the client's own parsing runs on replaced replies too.
  it.each([
    [
      'an envelope',
      { body: { code: 400, msg: '拒绝', data: null } },
      { status: 200, body: { code: 400, msg: '拒绝' } },
    ],
    ['a status', { status: 500, body: { code: 500, msg: '', data: null } }, { status: 500 }],
    ['a text', { text: '{"code":"201","msg":"x"}' }, { body: { code: 201 } }],
  ])('with %s', async (_n, reply, expected) => {
    double.answer('/api/Login/login_token', reply)
    await expect(loginToken()).resolves.toMatchObject(expected)
  })

  it('with a function of the request', async () => {
    double.answer('/api/UniCode/code', (req) => ({
      body: { code: 200, msg: String(req.query.phone), data: null },
    }))
    const { body } = await apiGet('/UniCode/code', { phone: '13800000000' }, { auth: [] })
    expect(body.msg).toBe('13800000000')
  })

  it('with a raw text that is no envelope', async () => {
    // The error keeps the HTTP status, so a caller can still tell a 502 page from a garbled 200.
    double.answer('/api/Login/login_token', { status: 502, text: '<html>' })
    await expect(loginToken()).rejects.toMatchObject({ kind: 'parse', status: 502 })
  })

  it('until restored: then the double answers for itself again', async () => {
    double.fail('/api/Login/login_token', 'network')
    await expect(loginToken()).rejects.toMatchObject({ kind: 'network' })
    double.restore('/api/Login/login_token')
    await expect(loginToken()).resolves.toMatchObject({ body: { code: 998 } })
  })
})

describe('timing and failures, under fake timers', () => {
  beforeEach(() => {
    // Only the timeout and interval functions are faked; other scheduling stays real, so requests
    // can still move while the test clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })
  afterEach(() => vi.useRealTimers())

  // Turns a promise into a record that can be read without awaiting it, which a reply still
  // pending under a stopped clock needs. The rejection handler also keeps an expected failure from
  // being reported as unhandled.
  function watch(p: Promise<unknown>) {
    const state: { value?: unknown; error?: unknown; done: boolean } = { done: false }
    p.then(
      (value) => Object.assign(state, { value, done: true }),
      (error) => Object.assign(state, { error, done: true }),
    )
    return state
  }

  it('holds a reply until released, however long that takes', async () => {
    const hold = double.hold('/api/Login/login_token')
    const reply = watch(loginToken())
    // Thirty seconds stays below the 60-second timeout tested further down, so the request is
    // still waiting and has not failed.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(reply.done).toBe(false)
    expect(double.sent('/api/Login/login_token')).toHaveLength(1)
    hold.release()
    await vi.waitFor(() => expect(reply.value).toMatchObject({ body: { code: 998 } }))
    // A later request to the same path is answered without another release.
    await expect(loginToken()).resolves.toMatchObject({ body: { code: 998 } })
  })

  it('delays a reply by the test clock', async () => {
    double.delay('/api/Login/login_token', 2000)
    const reply = watch(loginToken())
    // One millisecond short of the delay the reply must still be pending; the next millisecond
    // brings it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(reply.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(reply.value).toMatchObject({ body: { code: 998 } }))
  })

  it.each([
    ['network', 0],
    ['timeout', 60_000],
  ] as const)('fails at the transport: %s', async (kind, after) => {
    double.fail('/api/Login/login_token', kind)
    const reply = watch(apiPost('/Login/login_token'))
    // Stops just before the failure is due: 59,999 ms for the timeout, 0 for the network row,
    // where the pending check is skipped because that failure may already have arrived.
    await vi.advanceTimersByTimeAsync(Math.max(0, after - 1))
    if (after > 0) expect(reply.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(reply.error).toMatchObject({ name: 'NetError', kind }))
    // A failed request is recorded once, so the client did not send it again.
    expect(double.sent('/api/Login/login_token')).toHaveLength(1)
  })
})
