/*
 * Drives the web keyboard service with a fake visual viewport and a stubbed window height, both
 * starting at 800 so the keyboard begins closed. Each test gets a new viewport, so a listener left
 * attached by one cannot fire in another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webKeyboard } from './keyboard'

// The visual viewport shrinks by what the keyboard covers.
class FakeViewport extends EventTarget {
  height = 800
  resize(height: number) {
    this.height = height
    this.dispatchEvent(new Event('resize'))
  }
}

let vv: FakeViewport
beforeEach(() => {
  vv = new FakeViewport()
  vi.stubGlobal('visualViewport', vv)
  vi.stubGlobal('innerHeight', 800)
})
afterEach(() => vi.unstubAllGlobals())

describe('keyboard height', () => {
  it('is what the visual viewport lost, reported once per change, 0 when closed', () => {
    const heights: number[] = []
    const stop = webKeyboard.onHeightChange((h) => heights.push(h))
    expect(webKeyboard.height()).toBe(0)
    // 800 - 499.6 is 300.4, rounded to 300.
    vv.resize(499.6)
    expect(webKeyboard.height()).toBe(300)
    vv.resize(499.6) // no change, no report
    vv.resize(800)
    expect(heights).toEqual([300, 0])
    stop()
    vv.resize(500)
    expect(heights).toEqual([300, 0])
  })

  it('a window that shrinks with the keyboard covers nothing', () => {
    const heights: number[] = []
    webKeyboard.onHeightChange((h) => heights.push(h))
    // The window height must change before the resize event, as the listener reads both heights
    // when it fires: 500 - 500 is 0, the same as before, so no report.
    vi.stubGlobal('innerHeight', 500)
    vv.resize(500)
    expect(heights).toEqual([])
    expect(webKeyboard.height()).toBe(0)
  })

  it('without a visual viewport it reports nothing', () => {
    vi.stubGlobal('visualViewport', undefined)
    const handler = vi.fn()
    const stop = webKeyboard.onHeightChange(handler)
    expect(webKeyboard.height()).toBe(0)
    expect(stop).not.toThrow()
    expect(handler).not.toHaveBeenCalled()
  })
})
