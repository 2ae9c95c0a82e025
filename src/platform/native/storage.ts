// Key-value storage in the native shell, kept as JSON text like the browser's, so the token and the
// consent flag read back the same. The secrets (the token) live in the secure store, the Keychain
// or the Keystore-backed store, out of a device backup's plain reach; everything else stays in
// Preferences. A plugin failure is a StorageError, as in the browser.
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import { logger } from '@/net/logger'
import { StorageError, type StorageService } from '../storage'

/** The keys kept in the secure store; nothing else belongs there. */
const SECRET_KEYS: readonly string[] = ['token']

export type SecureStore = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem' | 'clear'>

async function attempt<T>(op: StorageError['op'], run: () => Promise<T>): Promise<T> {
  try {
    return await run()
  } catch (e) {
    throw new StorageError(op, e)
  }
}

function parse<T>(value: string | null | undefined): T | undefined {
  if (value === null || value === undefined) return undefined
  try {
    return JSON.parse(value) as T
  } catch {
    return value as T // written by something other than this service
  }
}

/**
 * Moves the secrets an earlier version left in Preferences into the secure store, once. The plain
 * copy goes even when the secure store refuses it: the user then signs in again, as after any
 * storage failure, rather than keep a token in plain storage. Never rejects.
 */
async function moveSecrets(prefs: PreferencesPlugin, secure: SecureStore): Promise<void> {
  for (const key of SECRET_KEYS) {
    let plain: string | null | undefined
    try {
      plain = (await prefs.get({ key })).value
    } catch (e) {
      logger.error('read plain secret failed', e)
      continue
    }
    if (plain === null || plain === undefined) continue
    try {
      // A secret already in the secure store is the newer one. The iOS bridge may leave a missing
      // item's data out of its answer rather than send null.
      if ((await secure.getItem(key)) == null) await secure.setItem(key, plain)
    } catch (e) {
      logger.error('move secret to the secure store failed', e)
    }
    await prefs.remove({ key }).catch((e: unknown) => logger.error('remove plain secret failed', e))
  }
}

export function createNativeStorage(prefs: PreferencesPlugin, secure: SecureStore): StorageService {
  // Started at once, so the move happens on the first start of the new version; every read or
  // write of a secret waits for it.
  const moved = moveSecrets(prefs, secure)
  const isSecret = (key: string) => SECRET_KEYS.includes(key)
  return {
    async get<T>(key: string) {
      if (!isSecret(key)) return parse<T>((await attempt('get', () => prefs.get({ key }))).value)
      await moved
      return parse<T>(await attempt('get', () => secure.getItem(key)))
    },
    async set(key, value) {
      if (!isSecret(key)) return attempt('set', () => prefs.set({ key, value: JSON.stringify(value) }))
      await moved
      return attempt('set', () => secure.setItem(key, JSON.stringify(value)))
    },
    async remove(key) {
      if (!isSecret(key)) return attempt('remove', () => prefs.remove({ key }))
      await moved
      return attempt('remove', () => secure.removeItem(key))
    },
    async clear() {
      await moved
      await attempt('clear', () => secure.clear())
      await attempt('clear', () => prefs.clear())
    },
  }
}
