import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import type { ChatLine } from '@/app/roomChat'
import RoomChatBox from './RoomChatBox.vue'

let wrapper: VueWrapper | undefined
let measuredRows: Element[]

beforeEach(() => {
  vi.useFakeTimers()
  measuredRows = []
  // every line renders 20 px high; record which line each measurement was of
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    measuredRows.push(this)
    return { height: 20, width: 300, top: 0, left: 0, right: 300, bottom: 20, x: 0, y: 0 } as DOMRect
  })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

// ids as the channel gives them: one per line, never reused
let nextId = 0
const lines = (n: number, from = 0): ChatLine[] =>
  Array.from({ length: n }, (_, i) => ({ id: ++nextId, name: `u${from + i}`, message: `m${from + i}` }))

function mountBox(messages: ChatLine[]) {
  wrapper = mount(RoomChatBox, { props: { messages }, attachTo: document.body })
  return wrapper
}

const height = (w: VueWrapper) => (w.vm as unknown as { messageHeight: number }).messageHeight
const rows = (w: VueWrapper) => w.findAll('.chat-line').map((r) => r.element)
const rowTexts = (w: VueWrapper) => w.findAll('.chat-line__text').map((r) => r.element.textContent)
/** The row that shows `message`. */
const rowOf = (w: VueWrapper, message: string) =>
  rows(w).find((r) => r.querySelector('.chat-line__text')!.textContent!.endsWith(`:\u00a0${message}`))

/** The next frame, in which the box renders, measures and schedules its scroll. */
async function nextFrame() {
  vi.advanceTimersToNextFrame()
  await nextTick()
}

/** The box's scroll writes, in order. */
function scrollWrites(w: VueWrapper): number[] {
  const box = w.find('.chat-box').element
  const writes: number[] = []
  let top = 0
  Object.defineProperty(box, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (v: number) => void writes.push((top = v)),
  })
  return writes
}

describe('RoomChatBox', () => {
  it('shows markup in a name or message as text', async () => {
    const w = mountBox([{ id: ++nextId, name: '<b>阿</b>', message: '<img src=x onerror="alert(1)">&amp;' }])
    await nextFrame()
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('.chat-line__text').element.textContent).toBe(
      '<b>阿</b>:\u00a0<img src=x onerror="alert(1)">&amp;',
    )
    expect(w.find('.chat-line__name').element.textContent).toBe('<b>阿</b>:\u00a0')
  })

  it('renders and measures new lines in the next frame, each once, and scrolls to the end 100 ms after the change', async () => {
    const list = reactive(lines(40))
    const w = mountBox(list)
    const writes = scrollWrites(w)
    await nextFrame()
    expect(measuredRows).toEqual(rows(w))
    expect(height(w)).toBe(40 * 23)

    vi.advanceTimersByTime(100)
    measuredRows = []
    writes.length = 0
    list.push({ id: ++nextId, name: '新', message: '来了' })
    await nextTick()
    expect(rows(w)).toHaveLength(40) // not before the frame
    expect(measuredRows).toEqual([])
    await nextFrame()
    expect(measuredRows).toEqual([rows(w)[40]])
    expect(height(w)).toBe(41 * 23)

    vi.advanceTimersByTime(80) // still short of 100 ms after the change
    expect(writes).toEqual([])
    vi.advanceTimersByTime(20)
    expect(writes).toEqual([41 * 23])
  })

  it('3000 lines in one frame: one render of the newest 200, measured once, one scroll to the end', async () => {
    const list = reactive(lines(1))
    const w = mountBox(list)
    await nextFrame()
    vi.advanceTimersByTime(100)
    const writes = scrollWrites(w)
    measuredRows = []
    let renders = 0
    const box = w.find('.chat-box').element
    new MutationObserver(() => renders++).observe(box, { childList: true })
    // a burst of socket frames, their tasks ending now and then, all before the next frame
    for (let i = 0; i < 3000; i++) {
      list.push(...lines(1, 1 + i))
      if (i % 100 === 0) await nextTick()
    }
    await nextTick()
    expect(rows(w)).toHaveLength(1)
    expect(measuredRows).toHaveLength(0)
    await nextFrame()
    expect(rowTexts(w)).toEqual(Array.from({ length: 200 }, (_, i) => `u${2801 + i}:\u00a0m${2801 + i}`))
    expect(measuredRows).toEqual(rows(w))
    expect(height(w)).toBe(200 * 23)
    await Promise.resolve() // mutation records are delivered as a microtask
    expect(renders).toBe(1)
    vi.advanceTimersByTime(100)
    expect(writes).toEqual([200 * 23])
    vi.advanceTimersByTime(1000)
    expect(measuredRows).toHaveLength(200) // nothing measured twice
    expect(writes).toHaveLength(1)
  })

  it.each([
    ['grows past the cap', (list: ChatLine[]) => list.push(...lines(3, 200))],
    // the channel's own way: append, then trim the oldest in place, the length staying at 200
    [
      'is trimmed in place at the cap',
      (list: ChatLine[]) => list.push(...lines(3, 200)) && list.splice(0, 3),
    ],
  ])(
    '3 lines over the cap when the list %s: the oldest 3 leave, every other line keeps its row',
    async (_, add) => {
      const list = reactive(lines(200))
      const w = mountBox(list)
      await nextFrame()
      const kept = rowOf(w, 'm10')!
      measuredRows = []
      add(list)
      await nextTick() // the box sees the change and asks for a frame
      await nextFrame()
      expect(rows(w)).toHaveLength(200)
      expect(rowTexts(w).slice(0, 2)).toEqual(['u3:\u00a0m3', 'u4:\u00a0m4'])
      expect(rowTexts(w).at(-1)).toBe('u202:\u00a0m202')
      for (const gone of ['m0', 'm1', 'm2']) expect(rowOf(w, gone)).toBeUndefined()
      // the row of a line that stays is the same element, showing the same line
      expect(rowOf(w, 'm10')).toBe(kept)
      expect(kept.isConnected).toBe(true)
      expect(measuredRows).toEqual(rows(w).slice(-3))
      expect(height(w)).toBe(200 * 23)
    },
  )

  it('starts from the lines now there when the list is replaced', async () => {
    const w = mountBox(reactive(lines(5)))
    await nextFrame()
    measuredRows = []
    await w.setProps({ messages: reactive(lines(2)) })
    await nextFrame()
    expect(measuredRows).toEqual(rows(w))
    expect(height(w)).toBe(2 * 23)
  })
})
