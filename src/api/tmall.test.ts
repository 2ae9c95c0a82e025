// The application state as the mall's goods page reads it.
import { describe, expect, it } from 'vitest'
import { applyState } from './tmall'

describe('applyState', () => {
  it.each([
    [null, 0],
    [undefined, 0],
    [0, 0],
    [1, 1],
    ['2', 2],
    [3, 3],
    [7, 'other'],
    [-1, 'other'],
    [1.5, 'other'],
    ['x', 'other'],
    [{}, 'other'],
  ])('%j → %j', (v, want) => {
    expect(applyState(v)).toBe(want)
  })
})
