/*
 * Checks the offset arithmetic alone, then that centreTab passes measured widths through it to a
 * stubbed layout service.
 */
import { describe, expect, it, vi } from 'vitest'
import { setPlatform, resetPlatform } from '@/platform'
import { centreTab, centringOffset } from './centreTab'

describe('centringOffset', () => {
  // The offset is half the tab less half the bar, so it turns positive once the tab is wider: 260
  // / 2 − 200 / 2 = 30.
  it.each([
    ['a narrow tab in a wide bar', 300, 60, -120],
    ['a tab as wide as the bar', 300, 300, 0],
    ['a tab wider than the bar starts before the bar', 200, 260, 30],
    ['half pixels stay', 375, 64, -155.5],
  ])('%s', (_, bar, tab, offset) => {
    expect(centringOffset(bar, tab)).toBe(offset)
  })
})

it('scrolls the bar by the measured widths', () => {
  const bar = document.createElement('div')
  const tab = document.createElement('button')
  const layout = {
    measure: vi.fn((el: Element) => ({ left: 0, top: 0, height: 30, width: el === bar ? 320 : 80 })),
    scrollToElement: vi.fn(),
  }
  setPlatform({ layout })
  centreTab(bar, tab)
  // 80 / 2 − 320 / 2 = −120.
  expect(layout.scrollToElement).toHaveBeenCalledWith(bar, tab, -120)
  resetPlatform()
})
