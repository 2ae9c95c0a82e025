// A signed-in start without a waterfall: while the sign-in page loads, the token check, the home
// page's chunks and the recommend feed's first page (with its first poster) are already on their
// way, so home opens and fills at once when the token holds. Each early reply is handed over once,
// and only while the token it went with is still the stored one.
import { index, type FeedItem } from '@/api/index'
import { loginToken } from '@/api/login'
import { preload } from '@/framework/stack'
import { NOT_SIGNED_IN, type ApiResult } from '@/net/http'
import { storedToken } from '@/net/token'

const HOME = 'pages/index/index'

type FeedReply = ApiResult<FeedItem[] | null>
interface Early<T> {
  token: string
  reply: Promise<T>
}

let check: Early<ApiResult<unknown>> | null = null
let feed: Early<FeedReply> | null = null

function early<T>(token: string, reply: Promise<T>): Early<T> {
  reply.catch(() => undefined) // whoever takes it hears the failure
  return { token, reply }
}

async function stillValid<T>(taken: Early<T> | null): Promise<Promise<T> | undefined> {
  if (!taken || (await storedToken()) !== taken.token) return undefined
  return taken.reply
}

// The first poster is the home page's largest picture; fetched now, it paints with the page.
function warmPoster(reply: FeedReply) {
  const url = reply.body.data?.[0]?.img_url
  if (!url || typeof Image === 'undefined') return
  const img = new Image()
  img.fetchPriority = 'high'
  img.src = url
}

/** With a token stored, starts what a signed-in start needs before the sign-in page asks for it. */
export async function warmHome(): Promise<void> {
  const token = await storedToken()
  if (!token) return
  check = early(token, loginToken())
  // The token check decides about the session; a refused token here changes nothing by itself.
  const reply = index(1, { notSignedIn: 'own', quiet: true })
  reply.then(warmPoster, () => undefined)
  feed = early(token, reply)
  // The two small requests go out first; the page's many chunks would hold them up on a
  // connection-limited line.
  await nextTask()
  void preload(HOME).catch(() => undefined)
}

/** After the requests started in this task have gone out. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** The token check: the one started early when it went with the stored token, else a new one. */
export async function tokenCheck(): Promise<ApiResult<unknown>> {
  const taken = check
  check = null
  return (await stillValid(taken)) ?? loginToken()
}

/** The feed's first page asked early, when it is an answer for a signed-in user; else undefined. */
export async function takeEarlyFeed(): Promise<FeedReply | undefined> {
  const taken = feed
  feed = null
  try {
    const reply = await stillValid(taken)
    return reply?.body.code === NOT_SIGNED_IN ? undefined : reply
  } catch {
    return undefined
  }
}
