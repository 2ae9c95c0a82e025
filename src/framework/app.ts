// Runs the app object: opens the entry page, raises launch and then show, forwards foreground and
// background to the app and the top page, and routes the back key.
import { logger } from '@/net/logger'
import { platform } from '@/platform'
import { runHooks, setHookErrorReporter } from './page'
import { entryRoute } from './registry'
import { backKey, open, stack, topPage } from './stack'

export interface AppHandlers {
  onLaunch?: () => void | Promise<void>
  onShow?: () => void
  onHide?: () => void
  /**
   * Launch puts a page of its own in the entry page's place at once. The entry page is then not
   * built at all, so it costs the start nothing and is never drawn; should launch leave the stack
   * empty, it opens after all.
   */
  entryReplaced?: boolean
}

export async function startApp(handlers: AppHandlers): Promise<() => void> {
  // A failing page handler must not stop the others, nor vanish without a trace.
  setHookErrorReporter((page, name, e) => logger.error(`${page.path} ${name} handler failed`, e))
  const stopForeground = platform.shell.onForeground(
    () => {
      handlers.onShow?.()
      const top = topPage()
      if (top) runHooks(top, 'show')
    },
    () => {
      handlers.onHide?.()
      const top = topPage()
      if (top) runHooks(top, 'hide')
    },
  )
  const stopBack = platform.shell.onBackKey(() => void backKey(() => platform.shell.quit()))
  const openEntry = () => open('/' + entryRoute(), { animation: 'fade-in', duration: 300 })
  const entry = handlers.entryReplaced ? null : openEntry()
  const launched = Promise.resolve(handlers.onLaunch?.())
  handlers.onShow?.()
  // The splash closes by itself once the first page has rendered.
  const closeSplash = () => platform.shell.closeSplash()
  if (entry) await entry.then(closeSplash, closeSplash)
  await launched
  if (!entry) {
    if (!stack.pages.length) await openEntry().catch(() => undefined)
    closeSplash()
  }
  return () => {
    stopForeground()
    stopBack()
  }
}
