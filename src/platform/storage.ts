// Key-value storage. Values are kept as JSON so a stored number comes back a number.

export class StorageError extends Error {
  constructor(
    public readonly op: 'get' | 'set' | 'remove' | 'clear',
    cause: unknown,
  ) {
    super(`storage ${op} failed`, { cause })
    this.name = 'StorageError'
  }
}

export interface StorageService {
  get<T = unknown>(key: string): Promise<T | undefined>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

function area(): Storage {
  // Merely reading localStorage can throw where the browser blocks storage. Calling this inside
  // each method's try block turns that into a StorageError too.
  return globalThis.localStorage
}

export const webStorage: StorageService = {
  async get<T>(key: string) {
    try {
      const raw = area().getItem(key)
      // A missing key gives undefined, while a stored JSON null parses to null, so a caller can
      // tell the two apart.
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        return raw as T // written by something other than this service
      }
    } catch (e) {
      throw new StorageError('get', e)
    }
  },
  async set(key, value) {
    try {
      // A cyclic value makes stringify throw and a full store makes setItem throw; both surface as
      // a 'set' StorageError.
      area().setItem(key, JSON.stringify(value))
    } catch (e) {
      throw new StorageError('set', e)
    }
  },
  async remove(key) {
    try {
      area().removeItem(key)
    } catch (e) {
      throw new StorageError('remove', e)
    }
  },
  async clear() {
    try {
      area().clear()
    } catch (e) {
      throw new StorageError('clear', e)
    }
  },
}
