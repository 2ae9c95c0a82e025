// The app shell: foreground and background, the splash screen, the status bar, the back key
// and quitting. On a browser the back key is the history's back step, and quitting shows a
// closing screen since a page cannot close its own tab.

export type StatusBarStyle = 'dark' | 'light'

export interface ShellService {
  /** Calls `show` on every return to the foreground and `hide` on every move to the background. */
  onForeground(show: () => void, hide: () => void): () => void
  /** Calls the handler on the system back key (a browser's back step). */
  onBackKey(handler: () => void): () => void
  closeSplash(): void
  setStatusBarStyle(style: StatusBarStyle): void
  quit(): void
}

const SPLASH_ID = 'splash'
const CLOSED_ID = 'app-closed'

export const webShell: ShellService = {
  onForeground(show, hide) {
    const doc = globalThis.document
    const listener = () => (doc.visibilityState === 'visible' ? show() : hide())
    doc.addEventListener('visibilitychange', listener)
    return () => doc.removeEventListener('visibilitychange', listener)
  },
  onBackKey(handler) {
    // One guard entry above the app's own: a back step pops it, we put it back and report the key.
    const marker = { quenlaGuard: true }
    if (!(history.state as { quenlaGuard?: boolean } | null)?.quenlaGuard) history.pushState(marker, '')
    const listener = () => {
      history.pushState(marker, '')
      handler()
    }
    globalThis.addEventListener('popstate', listener)
    return () => globalThis.removeEventListener('popstate', listener)
  },
  closeSplash() {
    globalThis.document?.getElementById(SPLASH_ID)?.remove()
  },
  setStatusBarStyle(style) {
    const meta = globalThis.document?.querySelector('meta[name="theme-color"]')
    meta?.setAttribute('content', style === 'dark' ? '#ffffff' : '#000000')
  },
  quit() {
    const doc = globalThis.document
    if (!doc || doc.getElementById(CLOSED_ID)) return
    const screen = doc.createElement('div')
    screen.id = CLOSED_ID
    screen.setAttribute('role', 'status')
    screen.textContent = '已退出 Quenla，可关闭此页面'
    doc.body.appendChild(screen)
  },
}
