/*
 * Sends requests that the double refuses with 998 and checks, from the page stack and a count of
 * sign-in openings, when the session handler relaunches. Every case starts with the watch
 * installed and the work page opened, and settles before it reads the stack. The handler's own
 * state lives in its module and carries over between cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { loginToken } from '@/api/login'
import { open, replace, stack, type RouteEntry } from '@/framework'
import { apiGet } from '@/net/http'
import { routeTable } from '@/routes'
import { mountStack, settle } from '@/testing/app'
import { useDouble } from '@/testing/double'
import { watchSession } from './session'

const SIGN_IN = 'pages/PhoneLogin/PhoneLogin'
const WORK = 'test/work'
const double = useDouble()

// The sign-in page stands in as a bare page that counts its openings, so only the relaunches
// this module makes reach it.
let signInOpenings = 0
const page = (path: string, onSetup = () => {}): RouteEntry => ({
  kind: 'page',
  path,
  window: { titleBar: null, keyboard: 'default', rendering: 'native' },
  popups: [],
  load: async () => ({
    default: defineComponent({
      setup() {
        // Setup runs once for each mounted instance, not on re-renders, so the count is one per
        // opening.
        onSetup()
        return () => h('div', path)
      },
    }),
  }),
})
const routes: RouteEntry[] = [
  ...routeTable.filter((r) => r.path !== SIGN_IN),
  page(SIGN_IN, () => signInOpenings++),
  page(WORK),
]

const paths = () => stack.pages.map((p) => p.path)
/** A call the double refuses with 998: no token is stored. */
const notSignedIn = () => apiGet('/index/number')

let stop = () => {}
beforeEach(async () => {
  signInOpenings = 0
  stop = watchSession()
  mountStack(routes)
  await open(`/${WORK}`, { duration: 0 })
})
// In the case that ends the watch itself this is a second call, so the removal has to bear being
// called twice.
afterEach(() => stop())

describe('reply code 998', () => {
  it('a burst relaunches onto the sign-in page once, and every reply still reaches its caller', async () => {
    const replies = await Promise.all([notSignedIn(), notSignedIn(), notSignedIn()])
    expect(replies.map((r) => r.body.code)).toEqual([998, 998, 998])
    await settle()
    expect(paths()).toEqual([SIGN_IN])
    expect(signInOpenings).toBe(1)
  })

  it('a late reply to a request sent before the relaunch does nothing', async () => {
    const hold = double.hold('/api/index/number')
    const early = notSignedIn()
    double.answer('/api/My/my', { body: { code: 998, msg: '请重新登录', data: null } })
    await apiGet('/My/my')
    await settle()
    expect(paths()).toEqual([SIGN_IN])
    // Leaving the sign-in page takes away the guard on the top page, so only the request's number
    // can keep the late reply quiet.
    await replace(`/${WORK}`)
    hold.release()
    expect((await early).body.code).toBe(998)
    await settle()
    expect(paths()).toEqual([WORK])
    expect(signInOpenings).toBe(1)
  })

  it('a new 998 once the user has reached another page relaunches again', async () => {
    await notSignedIn()
    await settle()
    await replace(`/${WORK}`)
    // Sent after the first relaunch, so its number lies above the recorded mark, and the work page
    // is on top again: no guard applies.
    await notSignedIn()
    await settle()
    expect(paths()).toEqual([SIGN_IN])
    expect(signInOpenings).toBe(2)
  })

  it.each([
    ['the token check, whose own rule covers 998', () => loginToken()],
    ['a call after the watch has ended', () => (stop(), notSignedIn())],
  ])('%s relaunches nothing', async (_n, call) => {
    expect((await call()).body.code).toBe(998)
    await settle()
    expect(paths()).toEqual([WORK])
    expect(signInOpenings).toBe(0)
  })

  // Ids also reveal a page swapped for a new one of the same path. The opening count would not do,
  // since one row opens the sign-in page itself.
  it.each([SIGN_IN, 'pages/PhoneLogin/iphone-login', 'pages/iosLogin/iosLogin', 'pages/PhoneLogin/policy'])(
    'with %s on top relaunches nothing',
    async (path) => {
      await open(`/${path}`, { duration: 0 })
      await settle()
      const before = stack.pages.map((p) => p.id)
      await notSignedIn()
      await settle()
      expect(stack.pages.map((p) => p.id)).toEqual(before)
    },
  )
})
