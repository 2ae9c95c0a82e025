// The load of a page that is not a paged list (a list asked whole, one record): whether it failed
// with nothing to show, and `retry`, which asks again only a load that failed and is not on its
// way. A reply that held nothing to show (`fetch` gives null) counts as failed, as a transport
// failure does; what an earlier load showed stays. Replies of an older load, or for an ended
// component, are dropped.
import { computed, onScopeDispose, ref } from 'vue'
import type { FirstPageStatus } from './usePagedList'

export type FirstLoadStatus = Exclude<FirstPageStatus, 'refused'>

/**
 * `fetch` resolves what to show, or null when the reply held none; it rejects when the request
 * failed (the client has logged it). `apply` shows a value; `shown` tells whether the page has
 * content, so that a later failed load does not hide it.
 */
export function useFirstLoad<T>(
  fetch: () => Promise<T | null>,
  apply: (value: T) => void,
  shown: () => boolean = () => false,
) {
  const status = ref<FirstLoadStatus>('idle')
  /** The load failed and the page has nothing to show: the page's failed line. */
  const failed = computed(() => status.value === 'failed' && !shown())

  let ticket = 0
  onScopeDispose(() => ticket++)

  async function load() {
    const mine = ++ticket
    status.value = 'loading'
    let value: T | null
    try {
      value = await fetch()
    } catch {
      value = null
    }
    if (mine !== ticket) return
    if (value === null) {
      status.value = 'failed'
      return
    }
    apply(value)
    status.value = 'ready'
  }

  /** The pull-down or the failed line's tap: asks again a load that failed. */
  function retry() {
    if (status.value === 'failed') void load()
  }

  return { status, failed, load, retry }
}
