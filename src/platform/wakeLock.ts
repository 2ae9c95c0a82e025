// Keeping the screen on. Browsers with the Screen Wake Lock API hold a lock while it is wanted;
// they drop it whenever the page goes to the background, so it is asked again on each return to
// the foreground. Elsewhere the screen sleeps as it always does.

export interface WakeLockService {
  /** True keeps the screen on until it is called with false. */
  keepScreenOn(on: boolean): void
}

interface SentinelLike {
  release(): Promise<void>
  addEventListener?(type: 'release', listener: () => void): void
}

interface WakeLockApi {
  request(type: 'screen'): Promise<SentinelLike>
}

function api(): WakeLockApi | undefined {
  return (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock
}

const visible = () => globalThis.document?.visibilityState !== 'hidden'
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined)

export function createWebWakeLock(): WakeLockService {
  let wanted = false
  let sentinel: SentinelLike | null = null
  let asking = false

  function acquire() {
    const lock = api()
    if (!wanted || sentinel || asking || !lock || !visible()) return
    asking = true
    let request: Promise<SentinelLike>
    try {
      request = lock.request('screen')
    } catch {
      asking = false
      return
    }
    request.then(
      (s) => {
        asking = false
        if (!wanted) return quietly(s.release())
        sentinel = s
        // the browser lets go by itself when the page is hidden
        s.addEventListener?.('release', () => {
          if (sentinel === s) sentinel = null
        })
      },
      () => {
        asking = false // refused (battery saver, no permission): the screen sleeps as usual
      },
    )
  }

  function onVisibility() {
    if (visible()) acquire()
  }

  return {
    keepScreenOn(on) {
      const doc = globalThis.document
      if (on && !wanted) doc?.addEventListener('visibilitychange', onVisibility)
      if (!on && wanted) doc?.removeEventListener('visibilitychange', onVisibility)
      wanted = on
      if (on) return acquire()
      const s = sentinel
      sentinel = null
      if (s) quietly(s.release())
    },
  }
}

export const webWakeLock: WakeLockService = createWebWakeLock()
