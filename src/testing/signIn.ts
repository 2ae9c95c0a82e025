// Set-up the sign-in suites share: fake timers that leave the double's own scheduling alone, the
// log caught for each test, and finders over the sign-in pages and the binding popup.
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest'
import { stack } from '@/framework'
import { closeModal } from '@/framework/dialogs'
import { resetLogSink, setLogSink, type LogEntry } from '@/net/logger'
import { settle } from './app'

/** A reply envelope for `ApiDouble.answer`. */
export const envelope = (code: number, extra: Record<string, unknown> = {}) => ({
  body: { code, msg: '', data: null, ...extra },
})

export const paths = () => stack.pages.map((p) => p.path)

/**
 * Fake timers and the log caught for each test: the returned list holds the current test's
 * entries, and none of `secrets` may reach a line.
 */
export function signInSuite(secrets: readonly string[]): LogEntry[] {
  const logs: LogEntry[] = []
  // Loaded up front, so a page that should not have opened yet is not merely still loading.
  beforeAll(async () => {
    await import('@/components/PagePlaceholder.vue')
  })
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    logs.length = 0
    setLogSink((e) => logs.push(e))
  })
  afterEach(() => {
    const lines = logs.map((l) => l.line).join('\n')
    for (const secret of secrets) expect(lines).not.toContain(secret)
    closeModal(false)
    resetLogSink()
    vi.useRealTimers()
  })
  return logs
}

/** Finders over a page or popup, looked up afresh on every call. */
export function within(root: () => HTMLElement) {
  const field = (placeholder: string) =>
    root().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  const find = (text: string) =>
    [...root().querySelectorAll<HTMLElement>('button, a, span')].find((b) => b.textContent?.trim() === text)
  const tap = async (text: string) => {
    const el = find(text)
    if (!el) throw new Error(`no control ${text}`)
    el.click()
    await settle()
  }
  /** Puts `text` into the field at once, as a paste does. */
  const paste = async (placeholder: string, text: string) => {
    const input = field(placeholder)
    input.value = text
    input.dispatchEvent(new Event('input'))
    await settle()
  }
  const errors = () => [...root().querySelectorAll('.sms-form__error')].map((e) => e.textContent?.trim())
  const checkbox = () => root().querySelector<HTMLElement>('[role="checkbox"]')!
  return { field, find, tap, paste, errors, checkbox }
}
