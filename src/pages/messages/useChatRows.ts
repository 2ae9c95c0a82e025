// The rows the chat screen draws from the channel's message list. The rows catch up with the list
// once per animation frame, at most ROWS_PER_FRAME new rows at a time, so a burst of frames never
// makes one long frame. Rows come in blocks of BLOCK_SIZE: a full block keeps its identity and is
// never drawn again, so a frame costs the rows that changed, not the length of the chat. Each
// row's key and time label are worked out once, when it first appears. The newest row is
// scrolled into view 100 ms after the rows are laid out, at most once per 100 ms.
import { useRafFn, useTimeoutFn } from '@vueuse/core'
import { nextTick, shallowRef, toRaw, watch, type Ref } from 'vue'
import type { ChatMessage } from '@/api/chat'
import { getTimeFn } from '@/app/chatTime'

export const SCROLL_DELAY = 100
/** New rows drawn in one frame; a phone lays out this many well within a frame. */
export const ROWS_PER_FRAME = 50
export const BLOCK_SIZE = 50

export interface ChatRowItem {
  /** Unique for the message object, whatever the server put in its id. */
  key: number
  message: ChatMessage
  /** The time label above the row; '' for none. */
  label: string
}

export interface ChatBlock {
  key: number
  /** The list index of the block's first row. */
  from: number
  rows: readonly ChatRowItem[]
}

/** The label above message `i`: none above the first two rows. */
function labelAt(list: readonly ChatMessage[], i: number): string {
  if (i < 2) return ''
  return getTimeFn(list[i - 1]!.updated_at, list[i]!.updated_at)
}

export function useChatRows(messages: Ref<ChatMessage[]>, scrollToEnd: () => void) {
  const blocks = shallowRef<readonly ChatBlock[]>([])
  const keys = new WeakMap<object, number>()
  let lastKey = 0
  // The list the rows were built from, its rows so far and their blocks; a replaced list starts
  // afresh.
  let builtFrom: readonly ChatMessage[] | undefined
  let built: ChatRowItem[] = []
  let builtBlocks: ChatBlock[] = []

  const keyOf = (m: ChatMessage) => {
    const raw = toRaw(m)
    let key = keys.get(raw)
    if (key === undefined) keys.set(raw, (key = ++lastKey))
    return key
  }

  const scroll = useTimeoutFn(scrollToEnd, SCROLL_DELAY, { immediate: false })

  async function catchUp(): Promise<void> {
    const list = messages.value
    if (toRaw(list) !== builtFrom || list.length < built.length) {
      builtFrom = toRaw(list)
      built = []
      builtBlocks = []
    }
    const start = built.length
    const end = Math.min(list.length, start + ROWS_PER_FRAME)
    for (let i = start; i < end; i++) {
      const message = list[i]!
      built.push({ key: keyOf(message), message, label: labelAt(list, i) })
    }
    // only the blocks that got rows are new
    for (let b = Math.floor(start / BLOCK_SIZE); b * BLOCK_SIZE < end; b++) {
      const from = b * BLOCK_SIZE
      builtBlocks[b] = { key: b, from, rows: built.slice(from, from + BLOCK_SIZE) }
    }
    blocks.value = builtBlocks.slice()
    await nextTick()
    // a scroll still to come reaches these rows too
    if (!scroll.isPending.value) scroll.start()
    if (end < list.length) frame.resume()
  }

  const frame = useRafFn(() => void catchUp(), { immediate: false, once: true })

  watch(
    [() => messages.value, () => messages.value.length],
    () => {
      if (!frame.isActive.value) frame.resume()
    },
    { immediate: true },
  )

  return { blocks }
}
