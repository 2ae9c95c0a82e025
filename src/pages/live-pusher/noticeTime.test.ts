/*
 * Checks the notice wheel's labels against fixed start dates, so the results do not depend on the
 * day the tests run. Each case builds the day column from one date, then compares its length, both
 * ends and some labels between.
 */
import { describe, expect, it } from 'vitest'
import { noticeColumns, noticeDays } from './noticeTime'

describe('the day column', () => {
  it.each([
    // the next year's rows all carry the year, February and March included
    [
      '20 December',
      new Date(2024, 11, 20),
      91,
      '12月20日',
      ['2025年1月1日', '2025年2月28日'],
      '2025年3月20日',
    ],
    [
      '31 January of a common year',
      new Date(2025, 0, 31),
      91,
      '1月31日',
      ['2月1日', '2月28日', '3月1日', '4月30日'],
      '5月1日',
    ],
    ['1 June', new Date(2025, 5, 1), 92, '6月1日', ['7月31日'], '8月31日'],
    [
      '15 December before a leap February',
      new Date(2023, 11, 15),
      91,
      '12月15日',
      ['2024年2月29日'],
      '2024年3月14日',
    ],
  ])('from %s: %i rows, %s to %s', (_case, today, rows, first, within, last) => {
    // From 1 June the end of August is one day past the 90th day, 30 August, so that case has 92
    // rows where the others have 91.
    const days = noticeDays(today)
    expect(days).toHaveLength(rows)
    expect(days[0]).toBe(first)
    expect(days.at(-1)).toBe(last)
    for (const label of within) expect(days).toContain(label)
    expect(new Set(days).size).toBe(days.length)
  })

  it('labels this year without a year and every later row with it', () => {
    const days = noticeDays(new Date(2024, 11, 20))
    // 20 to 31 December are 12 rows, so the year starts to show at index 12.
    expect(days.slice(0, 12).every((d) => !d.includes('年'))).toBe(true)
    expect(days.slice(12).every((d) => d.startsWith('2025年'))).toBe(true)
    expect(days).not.toContain('2月28日')
  })

  it('hours run 0时 to 23时 and minutes 0分 to 59分', () => {
    const { hours, minutes } = noticeColumns(new Date(2024, 11, 5, 9, 30))
    expect([hours.length, hours[0], hours.at(-1)]).toEqual([24, '0时', '23时'])
    expect([minutes.length, minutes[0], minutes.at(-1)]).toEqual([60, '0分', '59分'])
  })
})
