// The rules of the broker's goods page as tables: `isWithdraw`, the scroll flags, the pull, the
// application button.
import { describe, expect, it } from 'vitest'
import {
  applyButton,
  parseIsWithdraw,
  pullGoesBack,
  scrollFlags,
  withdrawAsks,
  type ScrollFlags,
} from './dealerGoods'

// The whole string must read as a decimal number before its value counts. The empty string shows
// why: Number('') is 0, but it fails the pattern and so gives true.
describe('parseIsWithdraw', () => {
  it.each([
    ['0', false],
    ['00', false],
    [' 0 ', false],
    ['0.0', false],
    ['1', true],
    ['2', true],
    [undefined, true],
    ['', true],
    ['abc', true],
  ])('%j → %s', (v, want) => {
    expect(parseIsWithdraw(v)).toBe(want)
  })
})

describe('scrollFlags', () => {
  const off: ScrollFlags = { is_status_bar: false, is_title: false }
  // Feeds each result into the next scroll event, since the flags depend on the path taken and not
  // just on the last offset.
  const run = (offsets: number[]) => offsets.reduce(scrollFlags, off)

  // In the row 130, 0, 19, 20, the 130 sets both flags, 0 clears the title, 19 is too short to
  // bring it back, and 20 does so because the status bar flag is still set.
  it.each([
    ['a short scroll shows nothing', [10, 20, 129], { is_status_bar: false, is_title: false }],
    ['130 sets the status bar and shows the title bar', [50, 130], { is_status_bar: true, is_title: true }],
    [
      'back to 0 hides the title bar; the status bar stays',
      [130, 0],
      { is_status_bar: true, is_title: false },
    ],
    ['below 20 after 130 keeps the title bar until 0', [130, 10], { is_status_bar: true, is_title: true }],
    ['after 0, 20 shows it again', [130, 0, 19, 20], { is_status_bar: true, is_title: true }],
    ['an overscroll counts as the top', [130, -12], { is_status_bar: true, is_title: false }],
  ])('%s', (_, offsets, want) => {
    expect(run(offsets)).toEqual(want)
  })
})

describe('pullGoesBack', () => {
  // The limit is exclusive, so 60 does not go back and 61 does; once the status bar flag is set no
  // distance is enough.
  it.each([
    [60, false, false],
    [61, false, true],
    [200, true, false],
  ])('a pull of %i with the status bar set %s goes back: %s', (distance, is_status_bar, want) => {
    expect(pullGoesBack(distance, { is_status_bar, is_title: false })).toBe(want)
  })
})

describe('applyButton', () => {
  it.each([
    [0, '申请-加入服务栏', 'apply', false],
    [1, '申请中-取消申请', 'withdraw', false],
    [2, '申请未通过', 'withdraw', true],
    [3, '申请通过', 'withdraw', true],
  ] as const)('state %s: "%s", %s, confirmed first: %s', (state, text, action, asks) => {
    expect(applyButton(state)).toEqual({ text, action })
    expect(withdrawAsks(state)).toBe(asks)
  })

  it('no button for a state outside the table', () => {
    expect(applyButton('other')).toBeNull()
  })
})
