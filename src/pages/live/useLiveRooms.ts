// The live room's data: the pager's rooms and the chat of the room in view. The first page of
// rooms is the show's `/Live/live_goods` (the room asked for and the page counter), the next ones
// `/Live/live_loading` from the room in view. A swipe leaves the old room's chat at once; 100 ms
// later the list is reset to the notice and the new room's chat joined, and 300 ms later the chat
// box is back in place. Every swipe keeps its own timers.
import { computed, ref, type Ref } from 'vue'
import { liveGoods, liveLoading, type LiveRoom } from '@/api/live'
import { useRoomChat } from '@/app/roomChat'
import { useLater } from '@/components/useLater'
import { usePagedList } from '@/components/usePagedList'
import { platform } from '@/platform'

/** After a swipe: the chat list is reset and the new room's chat joined. */
const REJOIN_MS = 100
/** After a swipe: the chat box and the goods card come back into place. */
const LIST_BACK_MS = 300
const ENDED_HINT = '主播已下播，去看看其他直播吧'

export type RoomPhase = 'loading' | 'ready' | 'ended' | 'failed'

/** What the rooms need of the pager. */
export interface RoomPager {
  $el: HTMLElement
  /** Back to the first cell. */
  reset(): void
  /** The scroll offset of the last scroll end. */
  offset(): number
}

export function useLiveRooms(pager: Ref<RoomPager | null>) {
  const px = (rpx: number) => platform.system.rpxToPx(rpx)
  const later = useLater()
  const chat = useRoomChat()
  const { room_id, name, socketOpen } = chat

  const tapId = ref(0)
  /** The page is on top: the stream plays and the chat may be joined. */
  const showing = ref(false)
  /** Clean view: every overlay hidden. */
  const is_video = ref(false)
  /** Bottom offset of the chat box and the goods card. */
  const listHeight = ref(px(100))
  const endedHint = ref(ENDED_HINT)

  const rooms = usePagedList<LiveRoom>(
    async (page, first): Promise<LiveRoom[] | null> => {
      if (!first) return (await liveLoading(room.value?.room_id || room_id.value, page)).body.data
      const reply = await liveGoods(room_id.value, page)
      if (reply.user !== undefined) name.value = reply.user
      if (reply.body.data === null) refused(reply.body.msg)
      return reply.body.data
    },
    {
      until: 'reply',
      keepPageNum: true,
      onPage: (from) => {
        if (from === 0) replaced()
      },
    },
  )
  const { list } = rooms

  const room = computed<LiveRoom | undefined>(() => list.value[tapId.value])
  const phase = computed<RoomPhase>(() => {
    if (rooms.generation.value > 0) return list.value.length ? 'ready' : 'ended'
    if (rooms.status.value === 'failed') return 'failed'
    return rooms.status.value === 'refused' ? 'ended' : 'loading'
  })

  // A reset scrolls the pager back to the top, and that scroll ends like a swipe would; it moves
  // no room, so its scroll end is not taken for one.
  let resetScrollPending = false

  function joinIfShowing() {
    if (showing.value) void chat.startSocket()
  }

  function replaced() {
    tapId.value = 0
    resetScrollPending = (pager.value?.$el.scrollTop ?? 0) > 0
    pager.value?.reset()
    const first = list.value[0]
    if (!first) {
      chat.closeWebSocket()
      return
    }
    // The reply begins with the room asked for; the chat follows the room now in view.
    if (first.room_id !== '' && first.room_id !== room_id.value) {
      room_id.value = first.room_id
      chat.resetMessages()
    }
    joinIfShowing()
  }

  /** A show's reply without rooms: rooms already shown stay, and so does their chat. */
  function refused(msg: unknown) {
    if (list.value.length) joinIfShowing()
    else if (rooms.generation.value === 0 && typeof msg === 'string' && msg) endedHint.value = msg
  }

  /** Every scroll end of the pager, also one that leaves the same room in view. */
  function swipe(index: number) {
    if (resetScrollPending) {
      resetScrollPending = false
      if (index === 0) return
    }
    if (phase.value !== 'ready') return
    if (socketOpen.value && room.value) chat.closeWebSocket()
    tapId.value = index
    is_video.value = false
    // y is 0 at the top and negative further down: below the first room the chat and the goods
    // card drop off the screen while the new room settles.
    const y = -(pager.value?.offset() ?? 0)
    listHeight.value = y + px(100)
    later(LIST_BACK_MS, () => (listHeight.value = px(100)))
    const id = list.value[index]?.room_id
    if (id) room_id.value = id
    later(REJOIN_MS, () => {
      chat.resetMessages()
      if (!socketOpen.value && room.value?.room_id) joinIfShowing()
    })
  }

  function show() {
    showing.value = true
    rooms.reload()
  }

  /** Another page covers the room, or it is left: its chat is left first. */
  function hide() {
    showing.value = false
    chat.closeWebSocket()
  }

  return {
    chat,
    list,
    generation: rooms.generation,
    loadMore: rooms.loadMore,
    tapId,
    room,
    phase,
    endedHint,
    showing,
    is_video,
    listHeight,
    swipe,
    show,
    hide,
  }
}
