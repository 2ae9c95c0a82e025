// The state and actions shared by the friends and recommend feeds: the loaded items, the cell in
// view, paging, and the overlay's follow, like, favourite, comment, share, author and live taps.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { isfollow, isLike, isLove, type FeedItem, type ToggleReply } from '@/api/index'
import { appEvents, routeUrl, showPopup, useNavigator, usePage } from '@/framework'
import type { ApiResult } from '@/net/http'
import { logger } from '@/net/logger'
import { platform } from '@/platform'
import { replyNumber } from './feedItem'

export interface FeedOptions {
  fetchPage: (pageNum: number) => Promise<ApiResult<FeedItem[]>>
  /** The id of the feed's player element. */
  elementId: string
  /** The item fields that hold the author's picture and name. */
  avatarField: 'dealer_logo' | 'author_avatar'
  nameField: 'nickname' | 'author_nickname'
}

/** What a host page gives either feed; `curIndex` is the host's list code. */
export interface FeedHostProps {
  screenHeight?: number
  playStatus?: boolean
  curIndex?: number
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

/** One of the overlay's toggles: the id it sends, and the item's fields its reply sets. */
interface Toggle {
  id: 'author_id' | 'video_id'
  send: (id: string | number) => Promise<ToggleReply>
  state: 'isattention' | 'islike' | 'islove'
  count?: 'like_num' | 'love_num'
  failure: string
}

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
  // Each load-more hides the footer 1000 ms after itself; a later one does not put that off.
  const footerTimers = new Set<ReturnType<typeof setTimeout>>()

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
    const timer = setTimeout(() => {
      footerTimers.delete(timer)
      loading.value = false
    }, FOOTER_MS)
    footerTimers.add(timer)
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
  // moved on by the time the reply comes. A reply without a state changes nothing.
  async function toggle(item: FeedItem, t: Toggle) {
    const id = item[t.id]
    if (!hasId(id)) return
    try {
      const reply = await t.send(id!)
      const status = replyNumber(reply.body.status)
      if (status === undefined) return
      item[t.state] = status
      if (!t.count) return
      const count = replyNumber(reply.body[t.count])
      if (count !== undefined) item[t.count] = count
    } catch (e) {
      logger.error(t.failure, e)
    }
  }

  const isFocus = (item: FeedItem) =>
    toggle(item, { id: 'author_id', send: isfollow, state: 'isattention', failure: '关注失败' })
  const islike = (item: FeedItem) =>
    toggle(item, { id: 'video_id', send: isLike, state: 'islike', count: 'like_num', failure: '点赞失败' })
  const islove = (item: FeedItem) =>
    toggle(item, { id: 'video_id', send: isLove, state: 'islove', count: 'love_num', failure: '收藏失败' })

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

  onBeforeUnmount(() => footerTimers.forEach(clearTimeout))

  return {
    elementId: options.elementId,
    avatarField: options.avatarField,
    nameField: options.nameField,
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
