/*
 * Drives the wake lock service against a fake navigator.wakeLock and a scripted page visibility,
 * with no real browser lock involved. Each granted request adds a sentinel to a list, so a test
 * can count requests, see which lock was released, or drop one as the browser would. Visibility
 * changes go through setVisibility, which updates the value before sending the event, because the
 * service reads the state inside its listener. Requests settle asynchronously, so tests flush
 * before looking at a sentinel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebWakeLock } from './wakeLock'

// A stand-in for the browser's lock: each request hands out a sentinel the test can release.
class FakeSentinel extends EventTarget {
  released = false
  release = vi.fn(async () => {
    this.released = true
  })
  /** The browser letting go by itself, as it does when the page is hidden. */
  drop() {
    // The release spy is not called here, so a test can still tell the service's own release from
    // a lock lost by itself.
    this.released = true
    this.dispatchEvent(new Event('release'))
  }
}

let visibility: DocumentVisibilityState
let sentinels: FakeSentinel[]
let request: ReturnType<typeof vi.fn>

function setVisibility(v: DocumentVisibilityState) {
  visibility = v
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => {
  visibility = 'visible'
  sentinels = []
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
  request = vi.fn(async () => {
    const s = new FakeSentinel()
    sentinels.push(s)
    return s
  })
  vi.stubGlobal('navigator', { ...navigator, wakeLock: { request } })
})
afterEach(() => vi.unstubAllGlobals())

/**
 * A timer callback runs after the pending promise callbacks, so by then the service has stored the
 * sentinel or noted the refusal.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('keeping the screen on', () => {
  it('holds one screen lock while wanted and releases it when no longer', async () => {
    const lock = createWebWakeLock()
    lock.keepScreenOn(true)
    lock.keepScreenOn(true) // a second ask while held asks nothing more
    await flush()
    // Both calls ran before the first request settled, so it is the pending request, not a stored
    // sentinel, that held back the second.
    expect(request).toHaveBeenCalledTimes(1)
    expect(request).toHaveBeenCalledWith('screen')
    lock.keepScreenOn(false)
    expect(sentinels[0]!.release).toHaveBeenCalledTimes(1)
  })

  it('asks again on each return to the foreground while wanted, and not after', async () => {
    const lock = createWebWakeLock()
    lock.keepScreenOn(true)
    await flush()
    // The drop must come first: while the service still holds a sentinel, a return to the
    // foreground asks for nothing.
    sentinels[0]!.drop()
    setVisibility('hidden')
    expect(request).toHaveBeenCalledTimes(1)
    setVisibility('visible')
    await flush()
    expect(request).toHaveBeenCalledTimes(2)

    lock.keepScreenOn(false)
    expect(sentinels[1]!.release).toHaveBeenCalled()
    setVisibility('hidden')
    setVisibility('visible')
    await flush()
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('a lock that arrives after it stopped being wanted is let go at once', async () => {
    const lock = createWebWakeLock()
    lock.keepScreenOn(true)
    lock.keepScreenOn(false)
    await flush()
    expect(sentinels[0]!.release).toHaveBeenCalledTimes(1)
  })

  it('a background page asks only once it is back in front', async () => {
    visibility = 'hidden'
    const lock = createWebWakeLock()
    lock.keepScreenOn(true)
    await flush()
    expect(request).not.toHaveBeenCalled()
    setVisibility('visible')
    await flush()
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('a refused request or a browser without the API changes nothing and throws nothing', async () => {
    request.mockRejectedValueOnce(Object.assign(new Error('battery saver'), { name: 'NotAllowedError' }))
    const lock = createWebWakeLock()
    lock.keepScreenOn(true)
    await flush()
    // The state was visible all along; the event alone triggers the retry, which works only
    // because the refusal cleared the pending mark.
    setVisibility('visible') // tried again on the next return
    await flush()
    expect(request).toHaveBeenCalledTimes(2)

    vi.stubGlobal('navigator', {})
    const none = createWebWakeLock()
    expect(() => {
      none.keepScreenOn(true)
      none.keepScreenOn(false)
    }).not.toThrow()
  })
})
