// The app shell on the native plugins: foreground and background, the system back key, the
// splash, the status bar style and quitting. iOS lets no app close itself, so there quitting
// falls back to the browser's closing screen.
import type { AppPlugin } from '@capacitor/app'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import { Style, type StatusBarPlugin } from '@capacitor/status-bar'
import type { PluginListenerHandle } from '@capacitor/core'
import { logger } from '@/net/logger'
import { webShell, type ShellService } from '../shell'

export interface ShellPlugins {
  app: AppPlugin
  splash: SplashScreenPlugin
  statusBar: StatusBarPlugin
}

/** A listener the plugin hands back later, removable at once. */
function stopper(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove()).catch(() => undefined)
}

export function createNativeShell({ app, splash, statusBar }: ShellPlugins): ShellService {
  return {
    onForeground(show, hide) {
      return stopper(app.addListener('appStateChange', ({ isActive }) => (isActive ? show() : hide())))
    },
    onBackKey(handler) {
      // A listener of its own turns off the shell's default back (history step or exit).
      return stopper(app.addListener('backButton', () => handler()))
    },
    closeSplash() {
      webShell.closeSplash()
      splash.hide({ fadeOutDuration: 0 }).catch((e: unknown) => logger.error('splash hide failed', e))
    },
    setStatusBarStyle(style) {
      // The plugin names the bar by its background: a light bar carries dark text.
      statusBar
        .setStyle({ style: style === 'dark' ? Style.Light : Style.Dark })
        .catch((e: unknown) => logger.error('status bar style failed', e))
    },
    quit() {
      app.exitApp().catch(() => webShell.quit())
    },
  }
}
