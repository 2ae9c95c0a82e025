// Fake device services for tests.
import { vi } from 'vitest'
import type { ShellService, SystemInfo, SystemService } from '@/platform'
import { StorageError, type StorageService } from '@/platform/storage'

export function fakeSystem(info: Partial<SystemInfo> = {}): SystemService {
  const full: SystemInfo = {
    platform: 'app',
    osName: 'ios',
    windowWidth: 375,
    windowHeight: 812,
    screenHeight: 812,
    statusBarHeight: 0,
    ...info,
  }
  return { info: () => full, rpxToPx: (n) => (n * full.windowWidth) / 750 }
}

export function fakeShell() {
  let show = () => {}
  let hide = () => {}
  let backKey = () => {}
  const shell = {
    onForeground: vi.fn((s: () => void, h: () => void) => {
      show = s
      hide = h
      return () => {}
    }),
    onBackKey: vi.fn((h: () => void) => {
      backKey = h
      return () => {}
    }),
    closeSplash: vi.fn(),
    setStatusBarStyle: vi.fn(),
    quit: vi.fn(),
  } satisfies ShellService
  return {
    shell,
    foreground: () => show(),
    background: () => hide(),
    pressBack: () => backKey(),
  }
}

/** In-memory storage for tests; `fail` makes the named operations reject. */
export function memoryStorage(
  initial: Record<string, unknown> = {},
  fail: Partial<Record<StorageError['op'], boolean>> = {},
): StorageService & { data: Map<string, unknown> } {
  const data = new Map(Object.entries(initial))
  const guard = (op: StorageError['op']) => {
    if (fail[op]) throw new StorageError(op, new Error('refused'))
  }
  return {
    data,
    async get<T>(key: string) {
      guard('get')
      return data.get(key) as T | undefined
    },
    async set(key, value) {
      guard('set')
      data.set(key, value)
    },
    async remove(key) {
      guard('remove')
      data.delete(key)
    },
    async clear() {
      guard('clear')
      data.clear()
    },
  }
}
