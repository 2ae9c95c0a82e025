// Delays that each run on their own and all end with the component that made them: every call of
// `later` sets one more timer (a second swipe does not put off the first swipe's delay), and none
// outlives the component.
import { useTimeoutFn } from '@vueuse/core'
import { getCurrentScope } from 'vue'

export function useLater(): (ms: number, fn: () => void) => void {
  const scope = getCurrentScope()
  if (!scope) throw new Error('useLater must be called in a component or composable setup')
  // Run inside the owner's scope, so each timer is stopped when the owner ends.
  return (ms, fn) => void scope.run(() => useTimeoutFn(fn, ms))
}
