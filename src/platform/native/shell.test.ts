/*
 * Runs the shell from createNativeShell against fake plugins, so no device is needed. A test gets
 * its own shell and fakes from nativeShell, then either fires a plugin event or calls a shell
 * method, and checks the page stack, the DOM or the calls the fakes recorded. Plugin work finishes
 * through promises, so checks that depend on it first wait with settle.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onBackPress, open, stack, type PageRoute } from '@/framework'
import { startApp } from '@/framework/app'
import { setPlatform } from '@/platform'
import { mountStack, settle } from '@/testing/app'
import { fakeAppPlugin, fakeSplashScreen, fakeStatusBar } from '@/testing/nativePlugins'
import { createNativeShell } from './shell'

function nativeShell(options?: { canExit: boolean }) {
  const app = fakeAppPlugin(options)
  const splash = fakeSplashScreen()
  const statusBar = fakeStatusBar()
  const shell = createNativeShell({ app: app.app, splash: splash.splash, statusBar: statusBar.statusBar })
  return { shell, app, splash, statusBar }
}

/**
 * Read afresh on each back press, so the test can change the guard's answer while the page stays
 * mounted: true holds the page, false lets it close.
 */
let keep = true
const guarded = defineComponent({
  setup() {
    onBackPress(() => keep)
    return () => h('div')
  },
})
const route = (path: string, load: PageRoute['load']): PageRoute => ({
  kind: 'page',
  path,
  window: { titleBar: null, keyboard: 'default', rendering: 'native' },
  popups: [],
  load,
})

describe('native app shell', () => {
  it("runs the top page's back-press handler on the back button and leaves the app on the last page", async () => {
    const { shell, app } = nativeShell()
    setPlatform({ shell })
    mountStack([
      route('pages/a/home', async () => ({ default: defineComponent({ render: () => h('div') }) })),
      route('pages/a/guard', async () => ({ default: guarded })),
    ])
    await startApp({})
    await open('/pages/a/guard')
    // Exactly one listener, since a second would handle one press twice and could close two pages.
    expect(app.count('backButton')).toBe(1)

    keep = true
    app.fire('backButton', { canGoBack: false })
    await settle()
    expect(stack.pages.map((p) => p.path)).toEqual(['pages/a/home', 'pages/a/guard'])

    keep = false
    app.fire('backButton', { canGoBack: false })
    await settle()
    expect(stack.pages.map((p) => p.path)).toEqual(['pages/a/home'])
    expect(app.calls.exitApp).not.toHaveBeenCalled()

    // Only the unguarded home page is left, so this press has nothing to pop and reaches exitApp.
    app.fire('backButton', { canGoBack: false })
    await settle()
    expect(app.calls.exitApp).toHaveBeenCalledTimes(1)
  })

  it('forwards foreground and background, and stops when asked', async () => {
    const { shell, app } = nativeShell()
    const show = vi.fn()
    const hide = vi.fn()
    const stop = shell.onForeground(show, hide)
    await Promise.resolve()
    app.fire('appStateChange', { isActive: false })
    app.fire('appStateChange', { isActive: true })
    expect([hide.mock.calls.length, show.mock.calls.length]).toEqual([1, 1])
    stop()
    // The listener is removed through the handle's promise, after stop has returned; an event
    // fired before that could still reach show.
    await settle()
    app.fire('appStateChange', { isActive: true })
    expect(show).toHaveBeenCalledTimes(1)
  })

  it('shows the closing screen where the system lets no app quit (iOS)', async () => {
    const { shell, app } = nativeShell({ canExit: false })
    shell.quit()
    // The closing screen is added only once exitApp has rejected, so it isn't in the DOM right
    // after quit returns.
    await settle()
    expect(app.calls.exitApp).toHaveBeenCalled()
    expect(document.getElementById('app-closed')?.textContent).toBe('已退出 Quenla，可关闭此页面')
  })

  it('closes both splashes at once and names the status bar by its background', () => {
    const { shell, splash, statusBar } = nativeShell()
    document.body.innerHTML = '<div id="splash"></div>'
    shell.closeSplash()
    expect(document.getElementById('splash')).toBeNull()
    expect(splash.calls.hide).toHaveBeenCalledWith({ fadeOutDuration: 0 })
    // The names cross over: 'dark' asks for dark text and sends LIGHT, 'light' sends DARK.
    shell.setStatusBarStyle('dark')
    shell.setStatusBarStyle('light')
    expect(statusBar.calls.setStyle.mock.calls).toEqual([[{ style: 'LIGHT' }], [{ style: 'DARK' }]])
  })
})
