// The state and actions shared by the friends and recommend feeds: the loaded items, the cell in
// view, paging, and the overlay's follow, like, favourite, comment, share, author and live taps.
import { ref, shallowRef } from 'vue'
import { isfollow, isLike, isLove, type FeedItem, type ToggleReply, type Toggled } from '@/api/index'
import { hasId, on } from '@/api/read'
import { appEvents, routeUrl, showPopup, useNavigator, usePage } from '@/framework'
import type { ApiResult } from '@/net/http'
import { logger } from '@/net/logger'
import { platform } from '@/platform'
import { useLater } from './useLater'
import { useOneFlight } from './useOneFlight'
import { usePagedList } from './usePagedList'

export interface FeedOptions {
  fetchPage: (pageNum: number) => Promise<ApiResult<FeedItem[] | null>>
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

const COMMENT_DELAY_MS = 200

export type ToggleName = 'follow' | 'like' | 'love'

/** One of the overlay's toggles: the id it sends, and the item's fields its reply sets. */
interface Toggle {
  id: 'author_id' | 'video_id'
  send: (id: string) => Promise<ToggleReply>
  state: 'isattention' | 'islike' | 'islove'
  count?: 'like_num' | 'love_num'
  failure: string
}

const TOGGLES: Record<ToggleName, Toggle> = {
  follow: { id: 'author_id', send: isfollow, state: 'isattention', failure: '关注失败' },
  like: { id: 'video_id', send: isLike, state: 'islike', count: 'like_num', failure: '点赞失败' },
  love: { id: 'video_id', send: isLove, state: 'islove', count: 'love_num', failure: '收藏失败' },
}

export function useFeed(options: FeedOptions) {
  const page = usePage()
  const nav = useNavigator()
  const later = useLater()
  const flight = useOneFlight()

  const playerCur = ref(0)
  const pager = shallowRef<PagerHandle | null>(null)

  const paged = usePagedList<FeedItem>(async (pageNum) => (await options.fetchPage(pageNum)).body.data, {
    until: 'reply',
    // A new list starts at its first cell.
    onPage: (from) => {
      if (from !== 0) return
      playerCur.value = 0
      pager.value?.reset()
    },
  })

  function pause() {
    platform.video.context(page.id, options.elementId).pause()
  }

  function onchange(index: number) {
    if (index === playerCur.value) return
    playerCur.value = index
  }

  // Keyed by the id sent: the same author's follow is one toggle on the server, whichever cell it
  // is tapped in.
  const flightKey = (name: ToggleName, item: FeedItem) => `${name}:${item[TOGGLES[name].id]}`

  // The toggles write back into the item that was tapped, never by position: the list may have
  // moved on by the time the reply comes. A reply without a state changes nothing.
  async function toggle(item: FeedItem, name: ToggleName) {
    const t = TOGGLES[name]
    const id = item[t.id]
    if (!hasId(id)) return
    await flight.run(flightKey(name, item), async () => {
      let toggled: Toggled
      try {
        toggled = (await t.send(id)).toggled
      } catch (e) {
        logger.error(t.failure, e)
        return
      }
      if (toggled.status === undefined) return
      item[t.state] = on(toggled.status)
      if (!t.count) return
      const count = toggled[t.count]
      if (count !== undefined) item[t.count] = count
    })
  }

  const isFocus = (item: FeedItem) => toggle(item, 'follow')
  const islike = (item: FeedItem) => toggle(item, 'like')
  const islove = (item: FeedItem) => toggle(item, 'love')

  /** The item's toggles whose request is under way. */
  const toggling = (item: FeedItem): ToggleName[] =>
    (Object.keys(TOGGLES) as ToggleName[]).filter((name) => flight.busy(flightKey(name, item)))

  function comment(item: FeedItem) {
    showPopup('comment', 'slide-in-bottom', 300)
    const videoId = item.video_id
    // The sheet listens once it has started to slide in; each tap sends its own video.
    later(COMMENT_DELAY_MS, () => appEvents.emit('video-push', { video_id: videoId }))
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

  return {
    elementId: options.elementId,
    avatarField: options.avatarField,
    nameField: options.nameField,
    playerList: paged.list,
    playerCur,
    loading: paged.loading,
    /** A page is on its way: the spinner covers the cells. */
    pending: paged.pending,
    failed: paged.failed,
    generation: paged.generation,
    pause,
    reload: paged.reload,
    reloadIfEmpty: paged.reloadIfEmpty,
    onloading: paged.loadMore,
    onchange,
    isFocus,
    islike,
    islove,
    toggling,
    comment,
    share,
    toAuthor,
    toLive,
    bindPager,
  }
}

export type Feed = ReturnType<typeof useFeed>
