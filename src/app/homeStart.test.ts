/*
 * Checks that replies requested ahead by `warmHome` are handed over at most once, and only while
 * the stored token is the one they were requested with. Each test sets up the stored token, runs
 * `warmHome`, then takes the replies through `takeEarlyFeed` or `tokenCheck`. Counting the
 * requests the double received tells a reused reply from a fresh one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { onNotSignedIn } from '@/net/http'
import { installRoutes } from '@/framework'
import { routeTable } from '@/routes'
import { SEED_TOKENS, useDouble } from '@/testing/double'
import { takeEarlyFeed, tokenCheck, warmHome } from './homeStart'

const RECOMMEND = '/api/index/index'
const CHECK = '/api/Login/login_token'
const double = useDouble()
installRoutes(routeTable)

// The early replies sit in module variables that outlive a test. Both calls empty their slot
// before waiting, and `allSettled` keeps a failed check from failing the cleanup.
afterEach(async () => {
  // Nothing left over for the next test.
  await Promise.allSettled([takeEarlyFeed(), tokenCheck()])
})

describe('a start with a stored token', () => {
  it('asks the first feed page once, at start, and hands that reply over once', async () => {
    double.signIn()
    await warmHome()
    const reply = await takeEarlyFeed()
    expect(double.sent(RECOMMEND).map((r) => r.query)).toEqual([{ token: SEED_TOKENS.demo, pageNum: '1' }])
    expect(reply?.body.code).toBe(200)
    expect(reply?.body.data?.length).toBe(6)
    expect(await takeEarlyFeed()).toBeUndefined()
    expect(double.sent(RECOMMEND)).toHaveLength(1)
  })

  it('starts the token check at once and hands it to the sign-in page once; the next check asks again', async () => {
    double.signIn()
    await warmHome()
    expect((await tokenCheck()).body.code).toBe(216)
    expect(double.sent(CHECK)).toHaveLength(1)
    // The first call emptied the slot, so this one sends its own request and the count goes from 1
    // to 2.
    expect((await tokenCheck()).body.code).toBe(216)
    expect(double.sent(CHECK)).toHaveLength(2)
  })

  it('asks the token check anew when the stored token changed since', async () => {
    const storage = double.signIn()
    await warmHome()
    await storage.set('token', SEED_TOKENS.xia)
    await tokenCheck()
    expect(double.sent(CHECK).map((r) => r.body)).toEqual([
      { token: SEED_TOKENS.demo },
      { token: SEED_TOKENS.xia },
    ])
  })

  it('asks nothing without a token', async () => {
    double.signIn().data.delete('token')
    await warmHome()
    expect(await takeEarlyFeed()).toBeUndefined()
    expect(double.sent(RECOMMEND)).toEqual([])
    expect(double.sent(CHECK)).toEqual([])
  })

  type Storage = ReturnType<typeof double.signIn>
  const nothing = async () => {}
  // `before` runs ahead of `warmHome` and shapes the reply; `after` runs between the request and
  // the taking, which is where a changed token must be noticed.
  it.each([
    ['the token changed since (another sign-in)', nothing, (s: Storage) => s.set('token', SEED_TOKENS.xia)],
    [
      'the token was refused',
      async () => {
        double.state.users.find((u) => u.token === SEED_TOKENS.demo)!.token = ''
      },
      nothing,
    ],
    ['the request failed', async () => double.fail(RECOMMEND, 'network'), nothing],
  ])('hands nothing over when %s, and leaves the session to the token check', async (_n, before, after) => {
    const told: string[] = []
    const stop = onNotSignedIn((r) => told.push(r.path))
    const storage = double.signIn()
    await before()
    await warmHome()
    await after(storage)
    expect(await takeEarlyFeed()).toBeUndefined()
    // The early feed request is sent with `notSignedIn: 'own'`, so even a refused token must not
    // reach this listener.
    expect(told).toEqual([])
    stop()
  })
})
