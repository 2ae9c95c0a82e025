/*
 * Checks how a list code becomes an endpoint, for the card grid and for the player page. Tables of
 * codes go through the pure functions of `listCode`, so nothing is mounted or requested. The grid
 * cases also pass in the last URL, because some codes hand it back, and the class cases feed each
 * code they build into the class check.
 */
import { describe, expect, it } from 'vitest'
import { classCode, gridEndpoint, isClassCode, playerEndpoint } from './listCode'

const PREVIOUS = '/index/search?keyword=old'

describe('gridEndpoint', () => {
  it.each([
    [0, { url: '/index/follow', load: true }],
    [3, { url: '/user/my_like_video', load: true }],
    [4, { url: '/user/my_love_video', load: true }],
    [60, { url: '/index/index_search?num=60', load: true }],
    [612, { url: '/index/index_search?num=612', load: true }],
    [1, { url: PREVIOUS, load: false }],
    [2, { url: PREVIOUS, load: false }],
    // 6 alone is my lives, 5 my videos: the grid has no list of theirs and asks the last one again
    [6, { url: PREVIOUS, load: true }],
    [5, { url: PREVIOUS, load: true }],
    [8, { url: PREVIOUS, load: true }],
    [-60, { url: PREVIOUS, load: true }],
    [6.5, { url: PREVIOUS, load: true }],
  ])('code %s', (code, expected) => {
    // Only code 7 reads the keyword, so 'ignored' must not turn up in any of these URLs.
    expect(gridEndpoint(code, 'ignored', PREVIOUS)).toEqual(expected)
  })

  // Codes 1 and 2 never load; the others load only when the previous URL is not empty, and here it
  // is.
  it.each([1, 2, 5, 6, 99])('code %s before any list was chosen asks nothing', (code) => {
    expect(gridEndpoint(code, '', '')).toEqual({ url: '', load: false })
  })

  it.each(['a&b=1', 'x#y', '100%', '美容 养生', '+?/', ''])(
    'code 7 carries the keyword %j so that it reads back exactly',
    (keyword) => {
      const { url, load } = gridEndpoint(7, keyword, PREVIOUS)
      expect(load).toBe(true)
      // `URL` can't parse a bare path, hence the base. Unencoded, 'a&b=1' would come back as two
      // keys, `keyword` and `b`, and 'x#y' would lose its end to the fragment.
      const parsed = new URL(url, 'http://host')
      expect(parsed.pathname).toBe('/index/search')
      expect([...parsed.searchParams.keys()]).toEqual(['keyword'])
      expect(parsed.searchParams.get('keyword')).toBe(keyword)
    },
  )

  it('code 7 survives a keyword holding a lone surrogate', () => {
    // The lone half is replaced by U+FFFD, whose UTF-8 bytes are EF BF BD.
    expect(gridEndpoint(7, 'a\uD800', '').url).toBe('/index/search?keyword=a%EF%BF%BD')
  })
})

describe('isClassCode', () => {
  it.each([
    [60, true],
    [69, true],
    [612, true],
    [6, false],
    [7, false],
    [16, false],
    [-61, false],
    [6.1, false],
  ])('%s → %s', (code, expected) => {
    expect(isClassCode(code)).toBe(expected)
  })
})

describe('classCode', () => {
  it.each([
    ['3', 63],
    ['12', 612],
    ['0', 60],
  ])('class %s gives %s, which the grid takes for a class', (id, code) => {
    expect(classCode(id)).toBe(code)
    expect(isClassCode(code)).toBe(true)
  })

  it.each(['', 'x1', '-1', '1.5'])('an id %j that is not digits gives no code', (id) => {
    // Without the digit check the empty id would give 6, which is my lives, and '1.5' would give
    // 61.5.
    expect(classCode(id)).toBeNaN()
  })
})

describe('playerEndpoint', () => {
  it.each([
    [0, '/user/my_followers_video'],
    [3, '/user/my_like_video'],
    [4, '/user/my_love_video'],
    [5, '/Myvideo/my_video_play'],
    [6, '/Myvideo/my_live_play'],
    [1, '/user/user_video'],
    [2, '/user/user_video'],
    [7, '/user/user_video'],
    [63, '/user/user_video'],
    [612, '/user/user_video'],
    [NaN, '/user/user_video'],
  ])('code %s plays %s', (code, url) => {
    // NaN equals no `case`, so it falls through to the plain list just as the class codes do.
    expect(playerEndpoint(code)).toBe(url)
  })
})
