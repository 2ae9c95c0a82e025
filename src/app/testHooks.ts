// Seams for the browser tests, built in only when VITE_TEST_HOOKS is 1: they let a test swap a
// device service (Sign in with Apple, say) for a fake, as the unit tests do, and reach any route.
import { appEvents, open, relaunch, showPopup, stack } from '@/framework'
import { platform, setPlatform } from '@/platform'
import { routeTable } from '@/routes'

declare global {
  interface Window {
    __quenla?: {
      platform: typeof platform
      setPlatform: typeof setPlatform
      stack: typeof stack
      open: typeof open
      relaunch: typeof relaunch
      showPopup: typeof showPopup
      emit: typeof appEvents.emit
      pages: string[]
    }
  }
}

window.__quenla = {
  platform,
  setPlatform,
  stack,
  open,
  relaunch,
  showPopup,
  emit: appEvents.emit,
  pages: routeTable.filter((r) => r.kind === 'page').map((r) => r.path),
}
