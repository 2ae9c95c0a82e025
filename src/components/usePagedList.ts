// The paging of a list that grows by load-more: the page counter moves only when its page has
// arrived (a failed page is asked again by the next load-more), a reply whose data is not a list
// keeps what is shown, and replies for a list that was replaced since, or for an ended component,
// are dropped. The load-more footer and the pull-down header each show for 1000 ms; the pull-down
// reloads nothing.
import { computed, onBeforeUnmount, ref, type Ref } from 'vue'

export interface PagedListOptions {
  /**
   * What a load-more does while an earlier one is under way: 'footer' ignores it until the footer
   * hides; 'reply' shows the footer again and asks, but never a page that is already on its way.
   */
  until: 'footer' | 'reply'
  /** Runs once a page is in `list`; `from` is the index of its first item (0 when it replaced the list). */
  onPage?: (from: number) => void
}

const FOOTER_MS = 1000
const HEADER_MS = 1000

function isRecord(v: unknown): v is object {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** `fetchPage` resolves the reply's `data` for a page, or rejects when the request failed. */
export function usePagedList<T extends object>(
  fetchPage: (pageNum: number) => Promise<unknown>,
  options: PagedListOptions,
) {
  const list = ref([]) as Ref<T[]>
  /** The last page that arrived; load-more asks the one after it. */
  const pageNum = ref(1)
  const loading = ref(false)
  const refreshing = ref(false)
  /** A first page of the current list has arrived; until then load-more asks page 1 again. */
  const arrived = ref(false)
  const empty = computed(() => arrived.value && list.value.length === 0)

  // Each reload starts a new generation; replies of an older one are dropped.
  let generation = 0
  let started = false
  // Pages of this generation asked and not answered yet.
  let onItsWay = new Set<number>()
  let footerTimer: ReturnType<typeof setTimeout> | undefined
  let headerTimer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => {
    generation++
    clearTimeout(footerTimer)
    clearTimeout(headerTimer)
  })

  async function ask(page: number) {
    const ticket = generation
    const asking = onItsWay
    if (options.until === 'reply' && asking.has(page)) return
    asking.add(page)
    let data: unknown
    try {
      data = await fetchPage(page)
    } catch {
      return // the client has logged it; the next load-more asks this page again
    } finally {
      asking.delete(page)
    }
    if (ticket !== generation || !Array.isArray(data)) return
    const items = data.filter(isRecord) as T[]
    if (page === 1) {
      if (arrived.value) return // a repeated first page that an earlier reply already answered
      arrived.value = true
      pageNum.value = 1
      list.value = items
      options.onPage?.(0)
    } else if (arrived.value && page === pageNum.value + 1) {
      const from = list.value.length
      list.value.push(...items)
      pageNum.value = page
      options.onPage?.(from)
    }
  }

  /** Asks page 1 of a new list; the old list stays until that page arrives. */
  function reload() {
    started = true
    generation++
    onItsWay = new Set()
    pageNum.value = 1
    arrived.value = false
    void ask(1)
  }

  function loadMore() {
    if (options.until === 'footer' && loading.value) return
    loading.value = true
    clearTimeout(footerTimer)
    footerTimer = setTimeout(() => (loading.value = false), FOOTER_MS)
    // Nothing loaded yet: there is no list to continue.
    if (!started) return
    void ask(arrived.value ? pageNum.value + 1 : 1)
  }

  // The pull-down only shows its header: the list stays, and so does the page counter.
  function onpullingdown() {
    refreshing.value = true
    clearTimeout(headerTimer)
    headerTimer = setTimeout(() => (refreshing.value = false), HEADER_MS)
  }

  return { list, pageNum, loading, refreshing, empty, reload, loadMore, onpullingdown }
}
