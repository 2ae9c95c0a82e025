// A state-changing request runs once at a time per control: a call for a key that is still under
// way is dropped, so a double tap on a toggle cannot undo itself and a delete or submit is not sent
// twice. `busy(key)` drives the control's `aria-busy`; list rows key by their own id.
import { reactive } from 'vue'

export type FlightKey = string | number

export interface OneFlight {
  /**
   * Runs `fn` unless `key` is under way, in which case nothing runs and it resolves undefined. The
   * key is free again when `fn` settles, thrown or not, unless `fn` called `keep()`: a control whose
   * page is on its way out stays busy.
   */
  run<T>(key: FlightKey, fn: (keep: () => void) => Promise<T> | T): Promise<T | undefined>
  /** `key` is under way; with no key, whether any is. */
  busy(key?: FlightKey): boolean
}

export function useOneFlight(): OneFlight {
  const flying = reactive(new Set<string>())

  async function run<T>(key: FlightKey, fn: (keep: () => void) => Promise<T> | T): Promise<T | undefined> {
    const k = String(key)
    if (flying.has(k)) return undefined
    flying.add(k)
    let kept = false
    try {
      return await fn(() => (kept = true))
    } finally {
      if (!kept) flying.delete(k)
    }
  }

  const busy = (key?: FlightKey) => (key === undefined ? flying.size > 0 : flying.has(String(key)))

  return { run, busy }
}
