/*
 * Checks the feed's two index calculations, the cell at rest and the cell coming into view, and
 * then how a server record is shown. The record tests pass their fields through feedItem first, so
 * they cover its reading of strings and absent values together with the display functions.
 */
import { describe, expect, it } from 'vitest'
import { feedItem } from '@/api/index'
import { cellIndex, incomingIndex } from './feedIndex'
import { fitContain, formatCount, itemKind } from './feedItem'

// The result is the nearest cell, kept between 0 and the last item. A negative offset counts by
// its size, so −800 is cell 1 while −30 is still cell 0.
describe('cellIndex', () => {
  // Cells of 800 px; the content height counts a 50 px footer.
  it.each([
    ['no items', 0, 0, 0, 0],
    ['no items but a footer', 50, 50, 0, 0],
    ['the first cell', 0, 3 * 800 + 50, 3, 0],
    ['the second cell', 800, 3 * 800 + 50, 3, 1],
    ['the last cell, footer counted', 2 * 800, 3 * 800 + 50, 3, 2],
    ['the last of many cells, footer counted', 49 * 800, 50 * 800 + 50, 50, 49],
    ['a rest inside the footer', 2 * 800 + 50, 3 * 800 + 50, 3, 2],
    ['short of half a cell', 399, 3 * 800 + 50, 3, 0],
    ['past half a cell', 430, 3 * 800 + 50, 3, 1],
    ['a negative offset, as a bounce or a reversed list reports', -800, 3 * 800 + 50, 3, 1],
    ['a top bounce', -30, 3 * 800 + 50, 3, 0],
    ['an overscroll past the end', 5000, 3 * 800 + 50, 3, 2],
    ['no height reported', 800, 0, 3, 0],
    ['a non-numeric offset', Number.NaN, 3 * 800 + 50, 3, 0],
  ])('%s', (_name, y, height, num, expected) => {
    expect(cellIndex(y, height, num)).toBe(expected)
  })
})

// The settled cell is the reference: 4 px away from its rest at 800 changes nothing, 5 px names
// the neighbour on that side. From cell 2, at rest at 1600, an offset of 1590 is a move up and
// gives 1.
describe('incomingIndex', () => {
  // Cells of 800 px, 5 of them.
  it.each([
    ['at rest on the settled cell', 800, 1, 1],
    ['moved less than the slop', 804, 1, 1],
    ['moved down past the slop', 805, 1, 2],
    ['moved up past the slop', 795, 1, 0],
    ['dragged most of the way back', 1590, 2, 1],
    ['up from the first cell: nothing there', -30, 0, 0],
    ['down from the last cell, into the footer', 4 * 800 + 40, 4, 4],
    ['no height reported', 805, 1, 1],
    ['a non-numeric offset', Number.NaN, 1, 1],
  ])('%s', (name, y, settled, expected) => {
    // The height depends on the row's name, so renaming that row would change what it tests.
    const height = name === 'no height reported' ? 0 : 800
    expect(incomingIndex(y, height, settled, 5)).toBe(expected)
  })
})

// Each case starts from the record as the server sends it, read at the API boundary.
describe('showing an item', () => {
  // Only a picture wider than it is high is contained; a square or one without a size is not.
  it.each([
    [{ width: 1280, height: 720 }, true],
    [{ width: 720, height: 720 }, false],
    [{ width: 720, height: 1280 }, false],
    [{ width: '1920', height: '1080' }, true],
    [{}, false],
  ])('fit of %j is contain: %s', (size, contain) => {
    expect(fitContain(feedItem(size))).toBe(contain)
  })

  // A video_id wins over the status, and a status without a room is no live item.
  it.each([
    [{ video_id: 5 }, 'video'],
    [{ video_id: 5, status: 2 }, 'video'],
    [{ video_id: '', status: 2, room_id: 9 }, 'live'],
    [{ status: '2', room_id: 9 }, 'live'],
    [{ video_id: null, status: 1 }, 'none'],
    [{}, 'none'],
  ])('%j is a %s item', (fields, kind) => {
    expect(itemKind(feedItem(fields))).toBe(kind)
  })

  // From 10000 on, the count is cut to one decimal, not rounded: 357800 is 35.78w and prints as
  // 35.7w.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1w'],
    [12345, '1.2w'],
    [357800, '35.7w'],
    ['15000', '1.5w'],
    [undefined, '0'],
    ['abc', '0'],
    [-3, '0'],
  ])('count %j prints as %s', (n, text) => {
    expect(formatCount(feedItem({ like_num: n }).like_num)).toBe(text)
  })
})
