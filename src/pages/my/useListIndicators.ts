// The pull-down and load-more indicators of a list that loads nothing by them: each shows for
// 1000 ms and goes. The hub, the follows and the letters lists share this.
import { useTimeoutFn } from '@vueuse/core'
import { ref } from 'vue'

const SHOW_MS = 1000

export function useListIndicators() {
  const refreshing = ref(false)
  const loading = ref(false)
  const header = useTimeoutFn(() => (refreshing.value = false), SHOW_MS, { immediate: false })
  const footer = useTimeoutFn(() => (loading.value = false), SHOW_MS, { immediate: false })

  function onpullingdown() {
    refreshing.value = true
    header.start()
  }

  function onloading() {
    if (loading.value) return
    loading.value = true
    footer.start()
  }

  return { refreshing, loading, onpullingdown, onloading }
}
