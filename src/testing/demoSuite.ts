// Set-up the page suites share: the double signed in as the demo user, fake timeouts that leave
// the double's own scheduling alone, and the log silenced (the client logs failed requests).
import { afterEach, beforeEach, vi } from 'vitest'
import { toast } from '@/framework'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform, type SystemInfo } from '@/platform'
import { useDouble, type ApiDouble } from './double'
import { fakeSystem } from './fakes'

/** The double for a suite; with `system`, each test also gets a fake system of that size. */
export function useDemoDouble(system?: Partial<SystemInfo>): ApiDouble {
  const double = useDouble()
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setLogSink(() => {})
    double.signIn('demo')
    if (system) setPlatform({ system: fakeSystem(system) })
  })
  afterEach(() => {
    vi.useRealTimers()
    resetLogSink()
  })
  return double
}

/**
 * The toasts of the current test as [title, icon], for a suite that replaces the framework's
 * `toast` with `vi.fn()` (its `vi.mock` stays in the suite: it must be hoisted there).
 */
export function useToastLog() {
  beforeEach(() => vi.mocked(toast).mockClear())
  return () => vi.mocked(toast).mock.calls.map(([o]) => [o.title, o.icon])
}
