/*
 * Installs the app's store, builds each listed module and checks that this alone causes no outside
 * effect. Network, socket and storage are replaced by spies and timers are faked beforehand, so a
 * call made during installation or building is recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { setPlatform } from '@/platform'
import { memoryStorage } from '@/testing/fakes'
import { store } from '.'
import { useCartStore } from './modules/cart'
import { useMyStore } from './modules/my'
import { usePathStore } from './modules/path'
import { useSearchStore } from './modules/search'
import { useServiceStore } from './modules/service'
import { useWsStore } from './modules/ws'

/** Every module by the name pages reach it by. */
const modules = {
  cart: useCartStore,
  search: useSearchStore,
  service: useServiceStore,
  path: usePathStore,
  ws: useWsStore,
  my: useMyStore,
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('app state store', () => {
  it('installs and builds every module without a request, timer, socket or storage call', () => {
    vi.useFakeTimers()
    const fetch = vi.fn()
    const socket = vi.fn()
    vi.stubGlobal('fetch', fetch)
    vi.stubGlobal('WebSocket', socket)
    const storage = memoryStorage()
    const calls = (['get', 'set', 'remove', 'clear'] as const).map((op) => vi.spyOn(storage, op))
    setPlatform({ storage })

    const app = createApp({ render: () => null })
    const timers = vi.getTimerCount() // Vue's own, in development builds
    app.use(store)
    // Passing the store explicitly builds each module outside a component; useStore functions
    // otherwise rely on an active Pinia instance.
    const built = Object.entries(modules).map(([name, use]) => [name, use(store).$id])

    // Each module's id must equal the name it is listed under, in the same order.
    expect(built).toEqual(['cart', 'search', 'service', 'path', 'ws', 'my'].map((n) => [n, n]))
    expect(fetch).not.toHaveBeenCalled()
    expect(socket).not.toHaveBeenCalled()
    // Compared with the count taken before installation, not with zero.
    expect(vi.getTimerCount()).toBe(timers)
    for (const call of calls) expect(call).not.toHaveBeenCalled()
  })
})
