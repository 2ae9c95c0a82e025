// Seams for the browser tests, built in only when VITE_TEST_HOOKS is 1: they let a test swap a
// device service (Sign in with Apple, say) for a fake, as the unit tests do.
import { open, stack } from '@/framework'
import { platform, setPlatform } from '@/platform'

declare global {
  interface Window {
    __quenla?: {
      platform: typeof platform
      setPlatform: typeof setPlatform
      stack: typeof stack
      open: typeof open
    }
  }
}

window.__quenla = { platform, setPlatform, stack, open }
