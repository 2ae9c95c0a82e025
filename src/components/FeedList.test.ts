/*
 * Mounts FeedList, gives its root element made-up heights, and drives it by setting scrollTop and
 * sending scroll events. The tests then move a fake clock past the 120 ms of quiet that counts as
 * a scroll end and read which change, target and loadmore events came out. The second suite passes
 * loadMoreCells, with which the list asks for more by the cell a swipe heads for as well as at the
 * footer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import FeedList from './FeedList.vue'

/**
 * Also the height of the view, so offset n * CELL shows cell n exactly and nothing of its
 * neighbours.
 */
const CELL = 600
const FOOTER = 40

function pager(num: number, more: { loadMoreCells?: number } = {}) {
  const wrapper = mount(FeedList, {
    props: { num, ...more },
    slots: { default: () => Array.from({ length: num }, (_, i) => h('div', { class: 'cell' }, String(i))) },
    attachTo: document.body,
  })
  const el = wrapper.element as HTMLElement
  // Own properties on this one element, so other elements keep theirs. For two cells the content
  // is 2 * 600 + 40 = 1240, and less the 600 in view the furthest offset is 640, which is CELL +
  // FOOTER.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: num * CELL + FOOTER })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: CELL })
  const scroll = (y: number) => {
    el.scrollTop = y
    // dispatchEvent runs its listeners before it returns, so events emitted during a scroll can be
    // checked without awaiting.
    el.dispatchEvent(new Event('scroll'))
  }
  return { wrapper, el, scroll }
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('FeedList', () => {
  it('reports the cell in view once per scroll end, the same cell included', async () => {
    const { wrapper, scroll } = pager(4)
    // Each scroll restarts the wait: 119 ms after the last one nothing is reported, and at 120 ms
    // a single change names cell 600 / 600 = 1.
    scroll(200)
    scroll(500)
    scroll(CELL)
    await vi.advanceTimersByTimeAsync(119)
    expect(wrapper.emitted('change')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    scroll(CELL)
    await vi.advanceTimersByTimeAsync(120)
    expect(wrapper.emitted('change')).toEqual([[1], [1]])
  })

  it('reports 0 with no items', async () => {
    const { wrapper, scroll } = pager(0)
    scroll(0)
    await vi.advanceTimersByTimeAsync(120)
    expect(wrapper.emitted('change')).toEqual([[0]])
  })

  it('asks for more once on reaching the footer, again only after leaving it', async () => {
    const { wrapper, scroll } = pager(2)
    scroll(CELL) // the last cell in full: the footer is still below
    expect(wrapper.emitted('loadmore')).toBeUndefined()
    scroll(CELL + FOOTER - 10)
    scroll(CELL + FOOTER)
    expect(wrapper.emitted('loadmore')).toHaveLength(1)
    scroll(CELL)
    scroll(CELL + FOOTER)
    expect(wrapper.emitted('loadmore')).toHaveLength(2)
  })

  it('reset goes back to the first cell', async () => {
    const { wrapper, el, scroll } = pager(3)
    scroll(2 * CELL)
    ;(wrapper.vm as unknown as { reset(): void }).reset()
    expect(el.scrollTop).toBe(0)
    await vi.advanceTimersByTimeAsync(120)
    expect(wrapper.emitted('change')).toBeUndefined() // the pending end was dropped
  })

  it('where the browser has scrollend, reports at that event alone', async () => {
    // Makes the browser look as if it had scrollend. It is set before the list is mounted, and is
    // configurable so that the finally block can delete it; left on the prototype, it would switch
    // the later tests to scrollend too.
    Object.defineProperty(HTMLElement.prototype, 'onscrollend', { configurable: true, value: null })
    try {
      const { wrapper, el, scroll } = pager(3)
      await nextTick()
      scroll(CELL)
      await vi.advanceTimersByTimeAsync(500)
      expect(wrapper.emitted('change')).toBeUndefined()
      el.dispatchEvent(new Event('scrollend'))
      expect(wrapper.emitted('change')).toEqual([[1]])
    } finally {
      delete (HTMLElement.prototype as { onscrollend?: unknown }).onscrollend
    }
  })

  it('reports the cell a swipe brings in as the swipe runs, and the settled one when it springs back', async () => {
    const { wrapper, scroll } = pager(3)
    scroll(3)
    expect(wrapper.emitted('target')).toBeUndefined() // within the slop
    scroll(100)
    scroll(300) // the same cell still coming in
    expect(wrapper.emitted('target')).toEqual([[1]])
    scroll(40)
    // Let go short of half way: the list rests on the first cell again, with no scroll event there.
    await vi.advanceTimersByTimeAsync(120)
    expect(wrapper.emitted('target')).toEqual([[1], [0]])
    expect(wrapper.emitted('change')).toEqual([[0]])
  })

  it('has no footer until there are cells above it', async () => {
    const { wrapper } = pager(0)
    expect(wrapper.find('.feed-list__footer').exists()).toBe(false)
    await wrapper.setProps({ num: 2 })
    expect(wrapper.find('.feed-list__footer').exists()).toBe(true)
  })
})

describe('FeedList asking for more ahead of the end', () => {
  // Brings the list to rest on a cell, so the swipe that follows starts from a known one.
  const settleAt = async (scroll: (y: number) => void, cell: number) => {
    scroll(cell * CELL)
    await vi.advanceTimersByTimeAsync(120)
  }

  // Of six cells, 5 - c come after cell c, and a swipe down asks when that is at most 2: heading
  // for cell 2 leaves 3 and asks nothing, heading for cell 3 leaves 2 and asks.
  it.each([
    // [cell in view, offset the swipe reaches, asks]
    [1, 1.3 * CELL, false], // heading for cell 2: three cells after it
    [2, 2.3 * CELL, true], // cell 3: two after it
    [4, 4.3 * CELL, true], // the last cell
    [3, 2.7 * CELL, false], // back up to cell 2
  ])('from cell %i, a swipe reaching %d asks for more: %s', async (from, y, asks) => {
    const { wrapper, scroll } = pager(6, { loadMoreCells: 2 })
    await settleAt(scroll, from)
    // Coming to rest on cell 3 or 4 may have asked already, so just the events added by the swipe
    // are counted.
    const before = wrapper.emitted('loadmore')?.length ?? 0
    scroll(y)
    expect((wrapper.emitted('loadmore')?.length ?? 0) - before).toBe(asks ? 1 : 0)
  })

  it('asks once per cell headed for, not per scroll event, and again at a scroll end that lands nearer', async () => {
    const { wrapper, scroll } = pager(6, { loadMoreCells: 2 })
    await settleAt(scroll, 2)
    scroll(2.2 * CELL)
    scroll(2.6 * CELL)
    expect(wrapper.emitted('loadmore')).toHaveLength(1)
    // A fling that ends two cells on: the scroll end names cell 4.
    scroll(4 * CELL)
    await vi.advanceTimersByTimeAsync(120)
    expect(wrapper.emitted('loadmore')).toHaveLength(2)
  })

  it('asks once when a scroll reaches the footer and heads for a near cell together', async () => {
    const { wrapper, scroll } = pager(2, { loadMoreCells: 2 })
    // Offset 640 meets both conditions at once: the footer is reached, and cell 1 has no cell
    // after it.
    scroll(CELL + FOOTER)
    expect(wrapper.emitted('loadmore')).toHaveLength(1)
  })

  it('without loadMoreCells, cells near the end ask nothing', async () => {
    const { wrapper, scroll } = pager(6)
    await settleAt(scroll, 4)
    // The same swipe asks when loadMoreCells is 2. Here 4.3 * 600 = 2580 is still short of 3000,
    // where the last cell is in full view, so the footer does not ask either.
    scroll(4.3 * CELL)
    await vi.advanceTimersByTimeAsync(120)
    expect(wrapper.emitted('loadmore')).toBeUndefined()
  })
})
