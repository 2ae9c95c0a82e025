// Key-value storage on the Preferences plugin, kept as JSON text like the browser's, so the token
// and the consent flag read back the same. A plugin failure is a StorageError, as in the browser.
import type { PreferencesPlugin } from '@capacitor/preferences'
import { StorageError, type StorageService } from '../storage'

export function createNativeStorage(prefs: PreferencesPlugin): StorageService {
  async function attempt<T>(op: StorageError['op'], run: () => Promise<T>): Promise<T> {
    try {
      return await run()
    } catch (e) {
      throw new StorageError(op, e)
    }
  }
  return {
    async get<T>(key: string) {
      const { value } = await attempt('get', () => prefs.get({ key }))
      if (value === null) return undefined
      try {
        return JSON.parse(value) as T
      } catch {
        return value as T // written by something other than this service
      }
    },
    set: (key, value) => attempt('set', () => prefs.set({ key, value: JSON.stringify(value) })),
    remove: (key) => attempt('remove', () => prefs.remove({ key })),
    clear: () => attempt('clear', () => prefs.clear()),
  }
}
