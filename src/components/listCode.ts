// The list code (`curIndex`) picks the list that the card grid shows. Codes that have no grid
// list of their own (1 friends, 2 recommendations, the neutral code) leave the grid as it is.

export interface GridEndpoint {
  /** The endpoint path, with its own query part where it has one. */
  url: string
  /** Whether the grid asks `url` again from page 1. */
  load: boolean
}

/** A class code is a 6 followed by the digits of a class id (60, 61, …, 612); 6 alone is my lives. */
export function isClassCode(code: number): boolean {
  return Number.isSafeInteger(code) && /^6\d+$/.test(String(code))
}

// A lone surrogate (a broken paste) would make encodeURIComponent throw.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

function encodeKeyword(keyword: string): string {
  return encodeURIComponent(keyword.replace(LONE_SURROGATE, '\uFFFD'))
}

export function gridEndpoint(code: number, keyword: string, previousUrl: string): GridEndpoint {
  switch (code) {
    case 0:
      return { url: '/index/follow', load: true }
    case 1:
    case 2:
      return { url: previousUrl, load: false }
    case 3:
      return { url: '/user/my_like_video', load: true }
    case 4:
      return { url: '/user/my_love_video', load: true }
    case 7:
      return { url: `/index/search?keyword=${encodeKeyword(keyword)}`, load: true }
  }
  if (isClassCode(code)) return { url: `/index/index_search?num=${code}`, load: true }
  // Any other code asks the last list again; before any list was chosen there is nothing to ask.
  return { url: previousUrl, load: previousUrl !== '' }
}
