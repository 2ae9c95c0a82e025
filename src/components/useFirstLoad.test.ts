// The load of a page that is not a paged list: which reply wins, and when a retry asks again.
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useFirstLoad } from './useFirstLoad'

/**
 * The two ends of one `fetch` call; resolving null stands for a reply that held nothing to show.
 */
interface Asked {
  resolve(v: string | null): void
  reject(e: unknown): void
}

/** A load whose replies the test gives one by one, in any order. */
function harness() {
  // `asked` grows by one per request, so its length counts the requests sent. `shown` collects the
  // applied values and also tells the load whether the page has content.
  const asked: Asked[] = []
  const shown: string[] = []
  const scope = effectScope()
  // `onScopeDispose` needs an active scope; stopping this one stands in for the component's end.
  const load = scope.run(() =>
    useFirstLoad(
      () => new Promise<string | null>((resolve, reject) => asked.push({ resolve, reject })),
      (v) => shown.push(v),
      () => shown.length > 0,
    ),
  )!
  return { ...load, asked, shown, scope }
}

describe('useFirstLoad', () => {
  it('drops the reply of an older load that arrives after a newer one', async () => {
    const h = harness()
    void h.load()
    void h.load()
    h.asked[1]!.resolve('new')
    // This load holds ticket 1 while the current ticket is 2, so its value is never applied.
    h.asked[0]!.resolve('old')
    await flushPromises()
    expect(h.shown).toEqual(['new'])
    expect(h.status.value).toBe('ready')
  })

  it.each([
    ['a refusal', (a: Asked) => a.resolve(null)],
    ['a transport failure', (a: Asked) => a.reject(new Error('x'))],
  ])('after %s a retry asks once, however often it is called while on its way', async (_, fail) => {
    const h = harness()
    void h.load()
    fail(h.asked[0]!)
    await flushPromises()
    expect(h.failed.value).toBe(true)
    h.retry()
    // The first retry has already set the status to 'loading', before any await, so this one finds
    // no failed load.
    h.retry()
    expect(h.asked).toHaveLength(2)
    expect(h.failed.value).toBe(false)
    h.asked[1]!.resolve('rows')
    await flushPromises()
    h.retry()
    expect(h.asked).toHaveLength(2)
    expect(h.shown).toEqual(['rows'])
  })

  it('a failed reload keeps what is shown, and a reply after the component ended is dropped', async () => {
    const h = harness()
    void h.load()
    h.asked[0]!.resolve('rows')
    await flushPromises()
    void h.load()
    h.asked[1]!.resolve(null)
    await flushPromises()
    // The status is 'failed' here, but `shown()` is true, so the failed line stays hidden.
    expect(h.failed.value).toBe(false)
    void h.load()
    h.scope.stop()
    h.asked[2]!.resolve('late')
    await flushPromises()
    expect(h.shown).toEqual(['rows'])
  })
})
