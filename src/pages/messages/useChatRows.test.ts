/*
 * Checks how useChatRows turns a growing message list into blocks of rows: how many rows a frame
 * draws, when the list scrolls, and which blocks, labels and keys survive a change. A test gets
 * its list and scroll spy from setup, pushes messages and moves on with nextFrame. The composable
 * runs in an effect scope that is stopped after the test, so that no watcher lives on into the
 * next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, effectScope, nextTick, ref, watch, type EffectScope } from 'vue'
import type { ChatMessage } from '@/api/chat'
import { BLOCK_SIZE, ROWS_PER_FRAME, useChatRows } from './useChatRows'

let scope: EffectScope

beforeEach(() => {
  // With no list given, animation frames are faked as well, which advanceTimersToNextFrame depends
  // on. Vue's nextTick runs on promises and goes on working.
  vi.useFakeTimers()
  scope = effectScope()
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

/**
 * The time doubles as the text, so a row can be recognised by its message. The given fields come
 * last and win over the defaults.
 */
function message(at: string, fields: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id: '',
    fid: '',
    from_user_id: '10002',
    to_user_id: '10001',
    nickname: '',
    user_img_url: '',
    message: at,
    img_url: '',
    audio_url: '',
    duration: null,
    send_time: null,
    type: 0,
    group_id: '',
    updated_at: `2025-06-21 ${at}`,
    ...fields,
  }
}

function setup(initial: ChatMessage[] = []) {
  const list = ref<ChatMessage[]>(initial)
  const scroll = vi.fn()
  const { blocks } = scope.run(() => useChatRows(list, scroll))!
  let renders = 0
  // Counts changes of blocks as a component would see them: several changes within one tick count
  // once.
  scope.run(() => watch(blocks, () => renders++))
  const rows = computed(() => blocks.value.flatMap((b) => b.rows))
  return { list, scroll, blocks, rows, renders: () => renders }
}

/** The list's change reaches the rows' watcher, then the frame comes. */
async function nextFrame() {
  await nextTick()
  vi.advanceTimersToNextFrame()
  // The rows change inside the frame, and the watcher that counts renders hears of it one tick
  // later.
  await nextTick()
}

describe('useChatRows', () => {
  it('takes a burst in one catch-up at the next frame and scrolls once, 100 ms after it', async () => {
    const c = setup()
    // Stays ten below the limit, so a single frame can take the whole burst.
    for (let i = 0; i < ROWS_PER_FRAME - 10; i++) {
      c.list.value.push(message(`09:00:${String(i % 60).padStart(2, '0')}`))
      await Promise.resolve() // each frame arrives on its own
    }
    expect(c.rows.value).toHaveLength(0)
    await nextFrame()
    expect(c.rows.value).toHaveLength(ROWS_PER_FRAME - 10)
    expect(c.renders()).toBe(1)

    // more rows before the scroll: they are drawn in their frame and the one scroll reaches them
    c.list.value.push(message('09:01:00'))
    await nextFrame()
    expect(c.renders()).toBe(2)
    expect(c.scroll).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(c.scroll).toHaveBeenCalledTimes(1)
    // Another second passes to show that the second batch left no scroll of its own behind.
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.scroll).toHaveBeenCalledTimes(1)
  })

  it('a burst larger than a frame takes is drawn over the next frames, oldest first', async () => {
    const c = setup()
    // Two full frames and one row more: the third frame draws the single row left over, and the
    // fourth has nothing to add.
    c.list.value.push(...Array.from({ length: 2 * ROWS_PER_FRAME + 1 }, () => message('09:00:00')))
    const drawn: number[] = []
    for (let f = 0; f < 4; f++) {
      await nextFrame()
      drawn.push(c.rows.value.length)
    }
    expect(drawn).toEqual([
      ROWS_PER_FRAME,
      2 * ROWS_PER_FRAME,
      2 * ROWS_PER_FRAME + 1,
      2 * ROWS_PER_FRAME + 1,
    ])
    expect(c.rows.value.map((r) => r.message)).toEqual(c.list.value)
  })

  it('a full block keeps its identity; only the block that grows is new', async () => {
    const c = setup(Array.from({ length: BLOCK_SIZE + 3 }, () => message('09:00:00')))
    // The first rows are drawn frame by frame too, so the loop runs until the last one is there.
    while (c.rows.value.length < BLOCK_SIZE + 3) await nextFrame()
    const [full, open] = c.blocks.value
    expect([full!.rows.length, open!.rows.length, open!.from]).toEqual([BLOCK_SIZE, 3, BLOCK_SIZE])
    c.list.value.push(message('09:00:01'))
    await nextFrame()
    expect(c.blocks.value[0]).toBe(full)
    // The growing block is replaced by a new object and not changed in place, so identity alone
    // tells which block has to be drawn again.
    expect(c.blocks.value[1]).not.toBe(open)
    expect(c.blocks.value[1]!.rows).toHaveLength(4)
  })

  it('a frame in every animation frame still scrolls every 100 ms, not in every frame', async () => {
    const c = setup()
    for (let i = 0; i < 60; i++) {
      c.list.value.push(message('09:00:00'))
      await nextFrame()
    }
    // 60 frames of about 16 ms: about ten scrolls
    expect(c.scroll.mock.calls.length).toBeGreaterThanOrEqual(8)
    expect(c.scroll.mock.calls.length).toBeLessThanOrEqual(12)
  })

  it('labels from the third row on, each worked out once', async () => {
    let reads = 0
    const first = message('08:00:00')
    // The getter counts how often the time of the second row is read. It is an untouched row later
    // on, so further reads would mean that old labels are worked out again.
    const counted = {
      ...message('09:00:00'),
      get updated_at() {
        reads++
        return '2025-06-21 09:00:00'
      },
    }
    const c = setup([first, counted])
    c.list.value.push(message('09:05:00'), message('09:20:00'))
    await nextFrame()
    // The second row has no label despite the hour before it, because the first two never get one.
    // 09:05 follows after five minutes and stays blank, 09:20 follows after fifteen and is
    // labelled.
    expect(c.rows.value.map((r) => r.label)).toEqual(['', '', '', '09:20'])
    const readsSoFar = reads
    for (let i = 0; i < 5; i++) {
      c.list.value.push(message(`10:0${i}:00`))
      await nextFrame()
    }
    expect(reads).toBe(readsSoFar)
    expect(c.rows.value.map((r) => r.label).slice(4)).toEqual(['10:00', '', '', '', ''])
  })

  it('keys stay with their messages and never repeat, whatever ids the server sent', async () => {
    // Both messages carry the id 7 and the two pushed later have an empty one, so keys taken from
    // the ids would collide.
    const c = setup([message('09:00:00', { id: '7' }), message('09:00:01', { id: '7' })])
    await nextFrame()
    const before = c.rows.value.map((r) => r.key)
    c.list.value.push(message('09:00:02'), message('09:00:03'))
    await nextFrame()
    const keys = c.rows.value.map((r) => r.key)
    expect(keys.slice(0, 2)).toEqual(before)
    expect(new Set(keys).size).toBe(4)

    // the history replaces the list: its rows are built afresh, a message kept keeps its key
    const kept = c.list.value[3]!
    c.list.value = [message('08:00:00', { id: '1' }), kept]
    await nextFrame()
    expect(c.rows.value.map((r) => r.message.message)).toEqual(['08:00:00', '09:00:03'])
    // The message moved from index 3 to index 1 and still has its old key, so the key belongs to
    // the message and not to its place.
    expect(c.rows.value[1]!.key).toBe(keys[3])
    expect(c.rows.value[0]!.key).not.toBe(keys[0])
  })
})
