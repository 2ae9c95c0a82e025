/*
 * Runs the real launch, show and hide handlers against a fake system, shell and storage, and
 * checks which pages end up on the stack, when the splash closes and what is sent before consent.
 * Each helper sets the platform first, then mounts the page stack, starts the app and lets it
 * settle before the pages are read, because the launch handler reads the platform as it runs. The
 * later groups add a server double, so requests can be counted as well as pages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp } from '@/framework/app'
import { preload } from '@/framework/stack'
import { closeModal } from '@/framework/dialogs'
import { open, replace, stack } from '@/framework'
import { apiGet } from '@/net/http'
import { routeTable } from '@/routes'
import { setPlatform } from '@/platform'
import { mountStack, settle } from '@/testing/app'
import { SEED_TOKENS, useDouble } from '@/testing/double'
import { fakeShell, fakeSystem, memoryStorage } from '@/testing/fakes'
import { goodsShareText } from './goodsShare'
import { takeEarlyFeed, tokenCheck } from './homeStart'
import { launchRouting, onAppHide, onAppLaunch, onAppShow, replacesEntry, warmLaunchPages } from './launch'

/**
 * The stack is shared by the whole module, so its paths are copied into the result once `settle`
 * has returned; storage and shell come back too, for tests that go on to drive them.
 */
async function launch(osName: string, stored: Record<string, unknown>) {
  const storage = memoryStorage(stored)
  const shell = fakeShell()
  setPlatform({ system: fakeSystem({ osName }), storage, shell: shell.shell })
  mountStack()
  await startApp({ onLaunch: onAppLaunch, onShow: onAppShow, onHide: onAppHide })
  await settle()
  return { storage, shell, paths: stack.pages.map((p) => p.path) }
}

/**
 * Routes and stack entries carry no leading slash, while `open` is given one, hence `'/' +
 * CONSENT` further down.
 */
const CONSENT = 'pages/iosLogin/iosLogin'
const SIGN_IN = 'pages/PhoneLogin/PhoneLogin'

describe('launch routing', () => {
  // Each row gives the system name, the stored values and the pages left. A single sign-in page
  // means `relaunch` cleared the stack; two consent pages mean the entry page stayed and
  // `launchRouting` opened its copy on top. So 'ios' with `agree: 1` ends as one page and 'ios'
  // with nothing stored as two.
  it.each([
    ['android', {}, [SIGN_IN]],
    ['android', { agree: 1 }, [SIGN_IN]],
    ['ios', { agree: 1 }, [SIGN_IN]],
    ['harmony', { agree: 1 }, [SIGN_IN]],
    ['ios', {}, [CONSENT, CONSENT]],
    ['Android', {}, [CONSENT, CONSENT]], // the name test is exact
    ['ios', { agree: '' }, [CONSENT, CONSENT]],
    ['windows', {}, [CONSENT, CONSENT]],
  ])('%s with %j leaves %j', async (osName, stored, expected) => {
    const { paths, shell } = await launch(osName, stored)
    expect(paths).toEqual(expected)
    expect(shell.shell.closeSplash).toHaveBeenCalled()
  })

  it('reads the consent as not given when storage fails', async () => {
    setPlatform({
      system: fakeSystem({ osName: 'ios' }),
      storage: memoryStorage({ agree: 1 }, { get: true }),
    })
    setPlatform({ shell: fakeShell().shell })
    mountStack()
    await startApp({ onLaunch: onAppLaunch })
    await settle()
    expect(stack.pages.map((p) => p.path)).toEqual([CONSENT, CONSENT])
  })

  // The splash is closed before the relaunch on Android, elsewhere once the navigation is done.
  it.each([
    ['android', {}, [[CONSENT]]],
    ['ios', { agree: 1 }, [[SIGN_IN]]],
    ['ios', {}, [[CONSENT, CONSENT]]],
  ])('%s with %j closes the splash over %j', async (osName, stored, expected) => {
    const shell = fakeShell()
    const seen: string[][] = []
    // Records the stack at the moment of the call, so the expected value shows the order:
    // [CONSENT] means the splash closed before the relaunch, [SIGN_IN] after it.
    shell.shell.closeSplash.mockImplementation(() => seen.push(stack.pages.map((p) => p.path)))
    setPlatform({ system: fakeSystem({ osName }), storage: memoryStorage(stored), shell: shell.shell })
    mountStack()
    // `launchRouting` is called directly here, without `startApp`, so the entry page has to be put
    // on the stack by hand.
    await open('/' + CONSENT, { duration: 0 })
    await launchRouting()
    expect(seen).toEqual(expected)
  })

  it('leaves the splash to close by itself when the navigation fails', async () => {
    const shell = fakeShell()
    setPlatform({
      system: fakeSystem({ osName: 'ios' }),
      storage: memoryStorage({ agree: 1 }),
      shell: shell.shell,
    })
    // With no sign-in route the relaunch fails. `launchRouting` catches that and still resolves,
    // but on 'ios' its `closeSplash` comes after the relaunch and is skipped; 'android' would
    // already have closed it.
    mountStack(routeTable.filter((r) => r.path !== SIGN_IN))
    await open('/' + CONSENT, { duration: 0 })
    await launchRouting()
    expect(shell.shell.closeSplash).not.toHaveBeenCalled()
    expect(stack.pages.map((p) => p.path)).toEqual([CONSENT])
  })

  it('hide does no storage work', async () => {
    const { storage, shell } = await launch('android', {})
    // Spreading copies the entries, so a later write to the same store shows up as a difference.
    const before = [...storage.data]
    shell.background()
    shell.foreground()
    expect([...storage.data]).toEqual(before)
  })
})

describe('the entry page at start', () => {
  useDouble()
  afterEach(() => closeModal(true)) // the browser has no one-tap login

  // As the app object starts: the consent page's loader counted, so a start that only builds the
  // page to throw it away shows.
  async function appStart(osName: string, stored: Record<string, unknown>, routes = routeTable) {
    const shell = fakeShell()
    const seen: string[][] = []
    shell.shell.closeSplash.mockImplementation(() => seen.push(stack.pages.map((p) => p.path)))
    setPlatform({ system: fakeSystem({ osName }), storage: memoryStorage(stored), shell: shell.shell })
    const consentLoads = vi.fn()
    mountStack(
      routes.map((r) =>
        r.path === CONSENT ? { ...r, load: () => (consentLoads(), r.load()) } : r,
      ) as typeof routes,
    )
    // The answer is needed before `startApp`, which takes it as `entryReplaced`; the preloading
    // runs alongside.
    const [entryReplaced] = await Promise.all([replacesEntry(), warmLaunchPages()])
    await startApp({ onLaunch: onAppLaunch, onShow: onAppShow, onHide: onAppHide, entryReplaced })
    await settle()
    return { paths: stack.pages.map((p) => p.path), consentLoads, seen }
  }

  it.each([
    ['android', {}, [SIGN_IN], false],
    ['ios', { agree: 1 }, [SIGN_IN], false],
    ['ios', {}, [CONSENT, CONSENT], true],
  ])('%s with %j leaves %j; the consent page is built: %s', async (osName, stored, paths, built) => {
    const start = await appStart(osName, stored)
    expect(start.paths).toEqual(paths)
    // Tested as above zero, not as an exact count, because `warmLaunchPages` may load the consent
    // page as well as the start itself. When sign-in comes first neither does, and the count stays
    // 0.
    expect(start.consentLoads.mock.calls.length > 0).toBe(built)
    expect(start.seen.length).toBeGreaterThan(0)
  })

  it('opens the entry page after all when the sign-in page cannot be opened', async () => {
    const start = await appStart(
      'ios',
      { agree: 1 },
      routeTable.filter((r) => r.path !== SIGN_IN),
    )
    expect(start.paths).toEqual([CONSENT])
    // Only the last closing counts: by then the entry page must be on the stack, though the failed
    // relaunch closed nothing.
    expect(start.seen.at(-1)).toEqual([CONSENT])
  })
})

describe('not signed in', () => {
  useDouble()

  it('from start-up on, a 998 reply leads back to the phone sign-in page', async () => {
    await launch('android', {})
    // Moves off the sign-in page first, otherwise finding it at the end would prove nothing.
    await replace('/pages/agreement/agreement')
    closeModal(true) // the browser has no one-tap login
    await apiGet('/index/number')
    await settle()
    expect(stack.pages.map((p) => p.path)).toEqual([SIGN_IN])
    closeModal(true)
  })
})

describe('nothing leaves the phone before consent', () => {
  const double = useDouble()
  afterEach(async () => {
    vi.unstubAllGlobals()
    closeModal(true)
    // Waits for work the start left running, so it cannot spill into the next test; `allSettled`
    // lets a rejected one pass.
    await Promise.allSettled([takeEarlyFeed(), tokenCheck()])
  })

  // The whole start as the app object runs it, with a token stored and a share text on the
  // clipboard, so every road that could talk early has its chance.
  async function coldStart(osName: string, stored: Record<string, unknown>) {
    const pictures: string[] = []
    // Setting `src` is what makes a browser image load, so the stub notes each address there and
    // fetches nothing.
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = ''
        set src(url: string) {
          pictures.push(url)
        }
      },
    )
    const clipboard = {
      read: vi.fn(async () => goodsShareText({ goodsId: '5', dealerId: '9', title: '保洁' })),
      write: vi.fn(async () => {}),
    }
    setPlatform({
      system: fakeSystem({ osName }),
      storage: memoryStorage({ token: SEED_TOKENS.demo, ...stored }),
      shell: fakeShell().shell,
      clipboard,
    })
    mountStack()
    await warmLaunchPages()
    await startApp({ onLaunch: onAppLaunch, onShow: onAppShow, onHide: onAppHide })
    await settle()
    // A real pause gives late timers time to act; without it the checks for no requests could pass
    // too early.
    await new Promise((r) => setTimeout(r, 50))
    return { paths: stack.pages.map((p) => p.path), pictures, clipboard }
  }

  it.each([
    ['ios', {}],
    ['ios', { agree: '' }],
    ['windows', {}],
    ['Android', {}],
  ])(
    '%s with %j shows the consent page and sends no request, picture or clipboard read',
    async (osName, stored) => {
      const { paths, pictures, clipboard } = await coldStart(osName, stored)
      expect(paths).toEqual([CONSENT, CONSENT])
      expect(double.requests).toEqual([])
      expect(pictures).toEqual([])
      expect(clipboard.read).not.toHaveBeenCalled()
    },
  )

  it.each([
    ['android', {}],
    ['ios', { agree: 1 }],
  ])('%s with %j skips the consent page and starts the signed-in start at once', async (osName, stored) => {
    const { paths } = await coldStart(osName, stored)
    expect(paths).not.toContain(CONSENT)
    expect(double.sent('/api/Login/login_token').length).toBeGreaterThan(0)
    // Exactly one feed request: the early one from `warmHome` must not be repeated by the rest of
    // the start.
    expect(double.sent('/api/index/index')).toHaveLength(1)
    // Waits for the chunks so that their loading does not outlive the test.
    await preload('pages/index/index') // the home chunks the start fetched ahead
  })
})
