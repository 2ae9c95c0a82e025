/*
 * Checks the paging of `usePagedList`: which page each call asks for, what a failed, empty or
 * outdated reply does to the list, and when the footer and header hide. The list runs inside a
 * mounted component, and each page request is recorded and waits until the test answers or fails
 * it, so replies can come late or out of order. Fake timers drive the delays.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePagedList, type PagedListOptions } from './usePagedList'

/**
 * One recorded page request. `answer(null)` is a reply without a list, which differs from
 * `answer([])`, an empty page.
 */
interface Ask {
  page: number
  first: boolean
  answer(items: number[] | null): Promise<void>
  fail(): Promise<void>
}

/** A list whose every page request waits for the test to answer or fail it. */
function pagedList(options: PagedListOptions = { until: 'reply' }) {
  const asks: Ask[] = []
  let paged!: ReturnType<typeof usePagedList<number>>
  const w = mount(
    defineComponent({
      setup() {
        paged = usePagedList<number>(
          (page, first) =>
            new Promise((resolve, reject) => {
              asks.push({
                page,
                first,
                answer: async (items) => {
                  resolve(items)
                  // Lets the list handle the reply before `answer` resolves, so a test can check
                  // the state right after awaiting it.
                  await flushPromises()
                },
                fail: async () => {
                  reject(new Error('offline'))
                  await flushPromises()
                },
              })
            }),
          options,
        )
        return () => h('div')
      },
    }),
  )
  // `last()` looks up the newest request at each call; a test that needs an older one must keep it
  // before asking again.
  return { w, asks, paged, last: () => asks[asks.length - 1]! }
}

describe('usePagedList', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a failed request', 'failed', (a: Ask) => a.fail()],
    ['a reply without a list', 'refused', (a: Ask) => a.answer(null)],
  ] as const)(
    'a first page lost to %s stops the spinner; a pull-down asks it again',
    async (_, status, lose) => {
      const { paged, asks, last } = pagedList()
      paged.reload()
      expect(paged.pending.value).toBe(true)
      expect(paged.status.value).toBe('loading')
      await lose(last())
      expect(paged.pending.value).toBe(false)
      expect(paged.status.value).toBe(status)
      // A lost first page is not reported as an empty list, though there are no items.
      expect(paged.empty.value).toBe(false)

      paged.onpullingdown()
      expect(asks.map((a) => [a.page, a.first])).toEqual([
        [1, true],
        [1, true],
      ])
      await last().answer([7, 8])
      expect(paged.list.value).toEqual([7, 8])
      expect(paged.status.value).toBe('ready')
      // once the list is there a pull-down only shows its header
      paged.onpullingdown()
      expect(asks).toHaveLength(2)
      vi.advanceTimersByTime(1000)
      expect(paged.refreshing.value).toBe(false)
    },
  )

  it('pages on from the last page that arrived; a failed or empty page behaves as the server counts', async () => {
    const { paged, asks, last } = pagedList()
    paged.reload()
    await last().answer([1])
    paged.loadMore()
    await last().fail()
    paged.loadMore()
    // The failed page 2 did not move the counter, so page 2 is asked again.
    expect(asks.map((a) => a.page)).toEqual([1, 2, 2])
    await last().answer([])
    // The empty page 2 did arrive and counts, so the next request is for page 3.
    paged.loadMore()
    await last().answer([3])
    expect(asks.map((a) => a.page)).toEqual([1, 2, 2, 3])
    expect(paged.list.value).toEqual([1, 3])
    expect(paged.pageNum.value).toBe(3)
  })

  it('drops a page asked for a list that was replaced, and keys the new list by a new generation', async () => {
    const { paged, last } = pagedList()
    paged.reload()
    await last().answer([1])
    const gen = paged.generation.value
    paged.loadMore()
    // Held before the reload, after which `last()` would give the new list's first page instead.
    const stale = last()
    paged.reload()
    await stale.answer([2])
    // The old items stay until the new first page arrives; the late page 2 is not added to them.
    expect(paged.list.value).toEqual([1])
    await last().answer([9])
    expect(paged.list.value).toEqual([9])
    expect(paged.generation.value).toBe(gen + 1)
  })

  it('the footer hides 1000 ms after the load-more that showed it', async () => {
    const { paged, last } = pagedList()
    paged.reload()
    await last().answer([1])
    paged.loadMore()
    vi.advanceTimersByTime(600)
    // This second call comes at 600 ms, with the first page request still unanswered. The footer
    // is still up at 999 ms and gone at 1000, so the call did not extend the time, which would
    // then have run to 1600.
    paged.loadMore()
    vi.advanceTimersByTime(399)
    expect(paged.loading.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(paged.loading.value).toBe(false)
  })

  it('counts from the first page it is given, and a reload that keeps the counter asks it', async () => {
    const zero = pagedList({ until: 'reply', firstPage: 0 })
    zero.paged.reload()
    await zero.last().answer([1])
    zero.paged.loadMore()
    // Page 0 is the first page here, so loading more asks for page 1.
    expect(zero.asks.map((a) => a.page)).toEqual([0, 1])

    const kept = pagedList({ until: 'reply', keepPageNum: true })
    kept.paged.reload()
    await kept.last().answer([1])
    kept.paged.loadMore()
    await kept.last().answer([2])
    kept.paged.reload()
    // With the counter kept, the reload asks for page 2, the last one that arrived, yet still as
    // the first request of a new list.
    expect(kept.last()).toMatchObject({ page: 2, first: true })
  })

  it('drops what arrives after its component ended', async () => {
    const { w, paged, last } = pagedList()
    paged.reload()
    const ask = last()
    // Unmounted with the request still open, so the answer below reaches a list whose owner is
    // gone.
    w.unmount()
    await ask.answer([1])
    expect(paged.list.value).toEqual([])
  })
})
