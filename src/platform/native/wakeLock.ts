// Keeping the screen on through the keep-awake plugin; a refusal leaves the screen to sleep as usual.
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake'
import { logger } from '@/net/logger'
import type { WakeLockService } from '../wakeLock'

export function createNativeWakeLock(keepAwake: KeepAwakePlugin): WakeLockService {
  return {
    keepScreenOn(on) {
      const asked = on ? keepAwake.keepAwake() : keepAwake.allowSleep()
      asked.catch((e: unknown) => logger.error('keep screen on failed', e))
    },
  }
}
