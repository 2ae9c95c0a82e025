/*
 * Checks that delays from `useLater` run independently and end with their owner. A small component
 * is mounted to give the composable a scope, and fake timers move the clock by exact steps.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useLater } from './useLater'

describe('useLater', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function owner() {
    let later!: ReturnType<typeof useLater>
    const w = mount(
      defineComponent({
        setup() {
          later = useLater()
          return () => h('div')
        },
      }),
    )
    return { w, later }
  }

  it('runs every delay on its own: a later one does not put off an earlier one', () => {
    const { later } = owner()
    const fired: string[] = []
    later(100, () => fired.push('a'))
    vi.advanceTimersByTime(60)
    later(100, () => fired.push('b'))
    vi.advanceTimersByTime(40)
    // The clock is at 100 ms: 'a' is due, while 'b', set at 60, waits until 160.
    expect(fired).toEqual(['a'])
    vi.advanceTimersByTime(60)
    expect(fired).toEqual(['a', 'b'])
  })

  it('drops the delays still waiting when its component ends', () => {
    const { w, later } = owner()
    const fn = vi.fn()
    later(100, fn)
    // Unmounting stops the component's scope, which clears the timer.
    w.unmount()
    vi.advanceTimersByTime(200)
    expect(fn).not.toHaveBeenCalled()
  })
})
