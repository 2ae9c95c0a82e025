// Reconnecting a socket its server closed: each try waits the next delay of the back-off series,
// on a timer owned by the channel that asks, and an open starts the series over.
import { useTimeoutFn } from '@vueuse/core'
import { ref } from 'vue'
import { backoffDelay } from '@/net/backoff'

export function useReconnect(connect: () => unknown) {
  let attempts = 0
  const delay = ref(backoffDelay(0))
  const timer = useTimeoutFn(() => void connect(), delay, { immediate: false })
  return {
    /** Connects again after the next delay of the series. */
    schedule(): void {
      delay.value = backoffDelay(attempts++)
      timer.start()
    },
    /** A reconnect still waiting does not happen. */
    cancel: (): void => timer.stop(),
    /** The socket is open: the next loss waits the first delay again. */
    reset(): void {
      attempts = 0
    },
  }
}
