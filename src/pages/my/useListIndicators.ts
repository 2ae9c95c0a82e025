// The pull-down and load-more indicators of a list that loads nothing by them: each shows for
// 1000 ms and goes. The hub, the follows and the letters lists share this. A list whose first load
// failed passes `retry`, which either gesture then runs as well.
import { useTimeoutFn } from '@vueuse/core'
import { ref } from 'vue'

const SHOW_MS = 1000

export interface RetryOnFailure {
  failed: () => boolean | undefined
  retry: () => void
}

export function useListIndicators(onFailure?: RetryOnFailure) {
  const refreshing = ref(false)
  const loading = ref(false)
  const header = useTimeoutFn(() => (refreshing.value = false), SHOW_MS, { immediate: false })
  const footer = useTimeoutFn(() => (loading.value = false), SHOW_MS, { immediate: false })

  const retryIfFailed = () => {
    if (onFailure?.failed()) onFailure.retry()
  }

  function onpullingdown() {
    refreshing.value = true
    header.start()
    retryIfFailed()
  }

  function onloading() {
    if (!loading.value) {
      loading.value = true
      footer.start()
    }
    retryIfFailed()
  }

  return { refreshing, loading, onpullingdown, onloading }
}
