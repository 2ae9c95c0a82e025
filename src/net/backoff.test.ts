/*
 * Pins the delay at both limits: attempt 5 would double to 32000 but stops at 30000.
 */
import { describe, expect, it } from 'vitest'
import { backoffDelay } from './backoff'

describe('backoffDelay', () => {
  it.each([
    [0, 1000],
    [1, 2000],
    [4, 16_000],
    [5, 30_000],
    [1000, 30_000],
    [-1, 1000],
    [Number.NaN, 1000],
  ])('attempt %s waits %s ms', (attempt, ms) => {
    expect(backoffDelay(attempt)).toBe(ms)
  })
})
