/*
 * Pins down the chat's time texts: the label between two messages, the local time format with its
 * strict reader, and the length of a voice clip.
 */
import { describe, expect, it } from 'vitest'
import { durationLabel, getTimeFn, readLocalTime, transformTime } from './chatTime'

describe('getTimeFn', () => {
  // The largest part that changed picks the label, even one minute past midnight. Within a day
  // only whole minutes count: 10 min 59 s is still 10, so no label.
  it.each([
    ['a new year: year and month', '2023-12-31 23:59:00', '2024-01-01 00:01:00', '2024-01'],
    ['a new month: month and day', '2023-01-31 08:00:00', '2023-02-01 23:00:00', '02-01'],
    ['a new day: day and hour', '2023-03-01 08:00:00', '2023-03-02 07:00:00', '02 07'],
    ['a new day one minute later', '2023-03-01 23:59:00', '2023-03-02 00:01:00', '02 00'],
    ['10 whole minutes: no label', '2023-03-05 14:00:00', '2023-03-05 14:10:59', ''],
    ['11 minutes: hour and minute', '2023-03-05 14:00:00', '2023-03-05 14:11:00', '14:11'],
    ['earlier by 11 minutes counts too', '2023-03-05 14:11:00', '2023-03-05 14:00:00', '14:00'],
    ['no previous time', '', '2023-03-05 14:11:00', ''],
    ['no current time (a voice frame)', '2023-03-05 14:00:00', '', ''],
    ['unreadable text', '2023-03-05T14:00:00Z', 'yesterday', ''],
    ['an impossible date', '2023-02-30 10:00:00', '2023-03-05 14:11:00', ''],
  ])('%s', (_, previous, current, label) => {
    expect(getTimeFn(previous, current)).toBe(label)
  })
})

describe('local time text', () => {
  it('pads every part but the year to two digits and reads back', () => {
    // Month 2 is March. Both sides use local time, so the test holds in any time zone.
    const at = new Date(2023, 2, 5, 9, 7, 2)
    expect(transformTime(at)).toBe('2023-03-05 09:07:02')
    expect(readLocalTime('2023-03-05 09:07:02')?.ms).toBe(at.getTime())
  })

  it.each(['2023-3-5 9:07:02', '2023-03-05 24:00:00', '2023-03-05 10:60:00', ' 2023-03-05 10:00:00'])(
    'refuses %j',
    (v) => expect(readLocalTime(v)).toBeUndefined(),
  )
})

describe('durationLabel', () => {
  // Part seconds are dropped, not rounded: 2500 ms gives 2.
  it.each([
    [800, '0 s'],
    [2500, '2 s'],
    [3200, '3 s'],
    [null, '0 s'],
  ])('%s ms shows %s', (ms, label) => expect(durationLabel(ms)).toBe(label))
})
