/*
 * Checks the per-key lock of `useOneFlight`: when a call is dropped, when its key is free again,
 * and what `keep` changes. Promises settled by hand hold a call under way while the test looks at
 * `busy`.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { useOneFlight } from './useOneFlight'

/** A call that stays under way until the test settles it. */
function pending<T = void>() {
  // The Promise executor runs at once, so `settle` is assigned before it is spread below.
  let settle!: { resolve(v: T): void; reject(e: unknown): void }
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

describe('useOneFlight', () => {
  it('drops a call for a key under way, lets other keys through, and frees the key when it settles', async () => {
    const flight = useOneFlight()
    const first = pending<string>()
    const fn = vi.fn(() => first.promise)
    // Read through a computed, so the test also proves that a change of the running keys reaches
    // whatever depends on `busy`.
    const busy = computed(() => flight.busy('a'))

    const a1 = flight.run('a', fn)
    const a2 = flight.run('a', fn)
    const b = flight.run('b', async () => 'b')
    // `run` calls `fn` before its first await, so the count is already final here.
    expect(fn).toHaveBeenCalledTimes(1)
    expect(busy.value).toBe(true)
    expect(await a2).toBeUndefined()
    expect(await b).toBe('b')
    expect(flight.busy('b')).toBe(false)
    // 'b' has settled, but 'a' still holds its key, and `busy` without a key asks about any.
    expect(flight.busy()).toBe(true)

    first.resolve('done')
    expect(await a1).toBe('done')
    expect(busy.value).toBe(false)
    expect(flight.busy()).toBe(false)
    await flight.run('a', fn)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('frees the key when the call throws, and passes the error on', async () => {
    const flight = useOneFlight()
    await expect(flight.run(7, () => Promise.reject(new Error('down')))).rejects.toThrow('down')
    expect(flight.busy(7)).toBe(false)
    // a key is the same whether given as a number or as its text
    const held = pending()
    void flight.run(7, () => held.promise)
    expect(flight.busy('7')).toBe(true)
  })

  it('keeps the key busy after a call that asked to keep it', async () => {
    const flight = useOneFlight()
    await flight.run('leave', async (keep) => keep())
    expect(flight.busy('leave')).toBe(true)
    const fn = vi.fn()
    // Resolves undefined without calling `fn`, since `keep` left the key in place after the first
    // call settled.
    await flight.run('leave', fn)
    expect(fn).not.toHaveBeenCalled()
  })
})
