// The state and actions shared by the friends and recommend feeds: the loaded items, the cell in
// view, paging, and the overlay's follow, like, favourite, comment, share, author and live taps.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { isfollow, isLike, isLove, type FeedItem } from '@/api/index'
import { appEvents, routeUrl, showPopup, useNavigator, usePage } from '@/framework'
import type { ApiResult } from '@/net/http'
import { logger } from '@/net/logger'
import { platform } from '@/platform'
import { replyNumber } from './feedItem'

export interface FeedOptions {
  fetchPage: (pageNum: number) => Promise<ApiResult<FeedItem[]>>
  /** The id of the feed's player element. */
  elementId: string
}

/** What the pager needs of its list: going back to the first cell. */
export interface PagerHandle {
  reset(): void
}

const FOOTER_MS = 1000
const COMMENT_DELAY_MS = 200

function itemsOf(reply: ApiResult<FeedItem[]>): FeedItem[] | null {
  const data: unknown = reply?.body?.data
  if (!Array.isArray(data)) return null
  return data.filter((x): x is FeedItem => x !== null && typeof x === 'object' && !Array.isArray(x))
}

const hasId = (v: unknown) => v != null && v !== ''

export function useFeed(options: FeedOptions) {
  const page = usePage()
  const nav = useNavigator()

  const playerList = ref<FeedItem[]>([])
  const playerCur = ref(0)
  /** The last page that arrived; load-more asks the one after it. */
  const pageNum = ref(1)
  const loading = ref(false)
  const isLoading = ref(false)
  /** Counts list replacements; cells are keyed by it, so a replaced list starts with fresh cells. */
  const generation = ref(0)

  const pager = shallowRef<PagerHandle | null>(null)
  let reloadSeq = 0
  let reloadPending = false
  let firstArrived = false
  // The list generation whose next page is on its way, if any.
  let moreFor: number | null = null
  let footerTimer: ReturnType<typeof setTimeout> | undefined

  function pause() {
    platform.video.context(page.id, options.elementId).pause()
  }

  /** Asks page 1 and replaces the list with it; only the newest such request counts. */
  async function reload() {
    const seq = ++reloadSeq
    reloadPending = true
    isLoading.value = true
    let reply: ApiResult<FeedItem[]>
    try {
      reply = await options.fetchPage(1)
    } catch (e) {
      if (seq === reloadSeq) reloadPending = false
      logger.error('视频列表加载失败', e)
      return
    }
    if (seq !== reloadSeq) return
    reloadPending = false
    const items = itemsOf(reply)
    if (!items) return // an error reply: keep what is shown
    firstArrived = true
    playerList.value = items
    pageNum.value = 1
    playerCur.value = 0
    generation.value++
    pager.value?.reset()
    isLoading.value = false
  }

  /** Asks page 1 again when it never arrived (and is not on its way). */
  function reloadIfEmpty() {
    if (!firstArrived && !reloadPending) void reload()
  }

  async function onloading() {
    loading.value = true
    isLoading.value = true
    clearTimeout(footerTimer)
    footerTimer = setTimeout(() => (loading.value = false), FOOTER_MS)
    const gen = generation.value
    if (moreFor === gen) return // that page is still on its way
    moreFor = gen
    const next = pageNum.value + 1
    let reply: ApiResult<FeedItem[]> | null = null
    try {
      reply = await options.fetchPage(next)
    } catch (e) {
      logger.error('视频列表加载失败', e)
    }
    if (moreFor === gen) moreFor = null
    // A page of a list that was replaced since is dropped; a failed page is asked again next time.
    if (!reply || gen !== generation.value) return
    const items = itemsOf(reply)
    if (!items) return
    playerList.value.push(...items)
    pageNum.value = next
    isLoading.value = false
  }

  function onchange(index: number) {
    if (index === playerCur.value) return
    playerCur.value = index
  }

  // The toggles write back into the item that was tapped, never by position: the list may have
  // moved on by the time the reply comes.
  async function isFocus(item: FeedItem) {
    if (!hasId(item.author_id)) return
    try {
      const reply = await isfollow(item.author_id!)
      const status = replyNumber(reply.body.status)
      if (status !== undefined) item.isattention = status
    } catch (e) {
      logger.error('关注失败', e)
    }
  }

  async function islike(item: FeedItem) {
    if (!hasId(item.video_id)) return
    try {
      const reply = await isLike(item.video_id!)
      const status = replyNumber(reply.body.status)
      if (status === undefined) return
      item.islike = status
      const count = replyNumber(reply.body.like_num)
      if (count !== undefined) item.like_num = count
    } catch (e) {
      logger.error('点赞失败', e)
    }
  }

  async function islove(item: FeedItem) {
    if (!hasId(item.video_id)) return
    try {
      const reply = await isLove(item.video_id!)
      const status = replyNumber(reply.body.status)
      if (status === undefined) return
      item.islove = status
      const count = replyNumber(reply.body.love_num)
      if (count !== undefined) item.love_num = count
    } catch (e) {
      logger.error('收藏失败', e)
    }
  }

  function comment(item: FeedItem) {
    showPopup('comment', 'slide-in-bottom', 300)
    const videoId = item.video_id
    // The sheet listens once it has started to slide in.
    setTimeout(() => appEvents.emit('video-push', { video_id: videoId }), COMMENT_DELAY_MS)
  }

  function share(item: FeedItem) {
    showPopup('share', 'slide-in-bottom', 300)
    appEvents.emit('share', {
      title: item.title,
      video_url: item.video_url,
      img_url: item.img_url,
      video_id: item.video_id,
    })
  }

  function go(url: string) {
    nav.open(url).catch((e: unknown) => logger.error('页面打开失败', e))
  }

  function toAuthor(item: FeedItem) {
    pause()
    if (hasId(item.author_id)) go(routeUrl('/pages/user/user', { author_id: item.author_id }))
  }

  function toLive(item: FeedItem) {
    pause()
    if (hasId(item.room_id)) go(routeUrl('/pages/live/live', { room_id: item.room_id }))
  }

  function bindPager(handle: PagerHandle | null) {
    pager.value = handle
  }

  onBeforeUnmount(() => clearTimeout(footerTimer))

  return {
    elementId: options.elementId,
    playerList,
    playerCur,
    pageNum,
    loading,
    isLoading,
    generation,
    pause,
    reload,
    reloadIfEmpty,
    onloading,
    onchange,
    isFocus,
    islike,
    islove,
    comment,
    share,
    toAuthor,
    toLive,
    bindPager,
  }
}

export type Feed = ReturnType<typeof useFeed>
