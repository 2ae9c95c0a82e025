// The paging of a list that grows by load-more, for every such list in the app. The page counter
// moves only when its page has arrived (a failed page is asked again by the next load-more); a
// reply that is not a list keeps what is shown; replies for a list that was replaced since, or for
// an ended component, are dropped. A first page that failed stops the spinner and leaves the
// list's failed state; the next pull-down, load-more or `reloadIfEmpty` asks it again. The
// load-more footer hides 1000 ms after the load-more that showed it; the pull-down header shows
// for 1000 ms.
import { useTimeoutFn } from '@vueuse/core'
import { computed, onScopeDispose, ref, type Ref } from 'vue'

export interface PagedListOptions {
  /**
   * What a load-more does while an earlier one is under way: 'footer' ignores it until the footer
   * hides; 'reply' shows the footer again and asks, but never a page that is already on its way.
   */
  until: 'footer' | 'reply'
  /** The number of the first page; 1 unless the server counts from 0. */
  firstPage?: number
  /** A reload keeps the page counter where it is instead of starting again at the first page. */
  keepPageNum?: boolean
  /** Runs once a page is in `list`; `from` is the index of its first item (0 when it replaced the list). */
  onPage?: (from: number) => void
}

/** Where the current list's first page stands. */
export type FirstPageStatus = 'idle' | 'loading' | 'ready' | 'failed' | 'refused'

const FOOTER_MS = 1000
const HEADER_MS = 1000

/**
 * `fetchPage` resolves a page's records, or null when the reply held no list (a refusal); it
 * rejects when the request failed. `first` is true for the page that starts a new list.
 */
export function usePagedList<T>(
  fetchPage: (pageNum: number, first: boolean) => Promise<T[] | null>,
  options: PagedListOptions,
) {
  const firstPage = options.firstPage ?? 1
  const list = ref([]) as Ref<T[]>
  /** The last page that arrived; load-more asks the one after it. */
  const pageNum = ref(firstPage)
  /** The load-more footer shows. */
  const loading = ref(false)
  /** The pull-down header shows. */
  const refreshing = ref(false)
  const status = ref<FirstPageStatus>('idle')
  /** Grows each time a first page replaces the list; cells keyed by it start afresh. */
  const generation = ref(0)
  /** Pages of the current list asked and not answered yet. */
  const asking = ref(0)
  const empty = computed(() => status.value === 'ready' && list.value.length === 0)
  /** The first page failed or was refused, and nothing is shown: the list's failed state. */
  const failed = computed(
    () => (status.value === 'failed' || status.value === 'refused') && list.value.length === 0,
  )
  /** A page of the current list is on its way: the list's own spinner shows. */
  const pending = computed(() => asking.value > 0)

  // Each reload starts a new ticket; replies of an older one are dropped.
  let ticket = 0
  let ended = false
  // Pages of this ticket asked and not answered yet.
  let onItsWay = new Set<number>()

  const footer = useTimeoutFn(() => (loading.value = false), FOOTER_MS, { immediate: false })
  const header = useTimeoutFn(() => (refreshing.value = false), HEADER_MS, { immediate: false })
  onScopeDispose(() => {
    ended = true
    ticket++
  })

  async function ask(page: number, first: boolean) {
    const mine = ticket
    const waiting = onItsWay
    if (options.until === 'reply' && waiting.has(page)) return
    waiting.add(page)
    asking.value++
    let items: T[] | null
    try {
      items = await fetchPage(page, first)
    } catch {
      // the client has logged it; the next load-more asks this page again
      if (mine === ticket && first && status.value === 'loading') status.value = 'failed'
      return
    } finally {
      waiting.delete(page)
      if (mine === ticket) asking.value--
    }
    if (mine !== ticket || ended) return
    if (items === null) {
      if (first && status.value === 'loading') status.value = 'refused'
      return
    }
    if (first) {
      if (status.value === 'ready') return // a repeated first page that an earlier reply already answered
      status.value = 'ready'
      pageNum.value = page
      list.value = items
      generation.value++
      options.onPage?.(0)
    } else if (status.value === 'ready' && page === pageNum.value + 1) {
      const from = list.value.length
      list.value.push(...items)
      pageNum.value = page
      options.onPage?.(from)
    }
  }

  function firstToAsk(): number {
    return options.keepPageNum ? pageNum.value : firstPage
  }

  /** Asks the first page of a new list; the old list stays until that page arrives. */
  function reload() {
    ticket++
    onItsWay = new Set()
    asking.value = 0
    status.value = 'loading'
    void ask(firstToAsk(), true)
  }

  /** Asks the first page again when it never arrived and is not on its way. */
  function reloadIfEmpty() {
    if (status.value === 'idle' || status.value === 'ready' || pending.value) return
    reload()
  }

  function loadMore() {
    if (options.until === 'footer' && loading.value) return
    loading.value = true
    if (!footer.isPending.value) footer.start()
    // Nothing loaded yet: there is no list to continue.
    if (status.value === 'idle') return
    if (status.value === 'ready') void ask(pageNum.value + 1, false)
    else void ask(firstToAsk(), true)
  }

  /** The pull-down shows its header; it asks only a first page that never arrived. */
  function onpullingdown() {
    refreshing.value = true
    header.start()
    reloadIfEmpty()
  }

  return {
    list,
    pageNum,
    loading,
    refreshing,
    status,
    generation,
    pending,
    empty,
    failed,
    reload,
    reloadIfEmpty,
    loadMore,
    onpullingdown,
  }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
