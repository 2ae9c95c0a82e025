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

const lines = (n: number): ChatLine[] =>
  Array.from({ length: n }, (_, i) => ({ name: `u${i}`, message: `m${i}` }))

function mountBox(messages: ChatLine[]) {
  wrapper = mount(RoomChatBox, { props: { messages }, attachTo: document.body })
  return wrapper
}

const height = (w: VueWrapper) => (w.vm as unknown as { messageHeight: number }).messageHeight
const rows = (w: VueWrapper) => w.findAll('.chat-line').map((r) => r.element)

describe('RoomChatBox', () => {
  it('shows markup in a name or message as text', () => {
    const w = mountBox([{ name: '<b>阿</b>', message: '<img src=x onerror="alert(1)">&amp;' }])
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('.chat-line__text').element.textContent).toBe(
      '<b>阿</b>:\u00a0<img src=x onerror="alert(1)">&amp;',
    )
    expect(w.find('.chat-line__name').element.textContent).toBe('<b>阿</b>:\u00a0')
  })

  it('measures each new line once and scrolls to the end 100 ms after the render', async () => {
    const list = reactive(lines(40))
    const w = mountBox(list)
    await nextTick()
    expect(measuredRows).toEqual(rows(w))
    expect(height(w)).toBe(40 * 23)

    measuredRows = []
    list.push({ name: '新', message: '来了' })
    await nextTick()
    expect(measuredRows).toEqual([rows(w)[40]])
    expect(height(w)).toBe(41 * 23)

    const box = w.find('.chat-box').element
    vi.advanceTimersByTime(99)
    expect(box.scrollTop).not.toBe(41 * 23)
    vi.advanceTimersByTime(1)
    expect(box.scrollTop).toBe(41 * 23)
  })

  it('starts from the lines now there when the list is replaced', async () => {
    const w = mountBox(reactive(lines(5)))
    await nextTick()
    measuredRows = []
    await w.setProps({ messages: reactive(lines(2)) })
    await nextTick()
    expect(measuredRows).toEqual(rows(w))
    expect(height(w)).toBe(2 * 23)
  })
})
