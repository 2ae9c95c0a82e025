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

/** The class code of a class id: 3 gives 63, 12 gives 612; NaN for an id that is not digits. */
export function classCode(classId: string): number {
  return /^\d+$/.test(classId) ? Number(`6${classId}`) : NaN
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

/** The player page's list for a code; only exactly 6 is my lives, any other code the plain list. */
export function playerEndpoint(code: number): string {
  switch (code) {
    case 0:
      return '/user/my_followers_video'
    case 3:
      return '/user/my_like_video'
    case 4:
      return '/user/my_love_video'
    case 5:
      return '/Myvideo/my_video_play'
    case 6:
      return '/Myvideo/my_live_play'
  }
  return '/user/user_video'
}
