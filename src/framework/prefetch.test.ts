/*
 * Drives the prefetcher through a hand-run idle queue, so each test decides when waiting work
 * happens. `show` changes the page on top and reports it, `idleUntilDone` drains the queue, and
 * the recorded `load` calls give the outcome. Two `show` calls with no drain between them imitate
 * leaving a page before the browser is idle.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPrefetcher, type PageLinks } from './prefetch'

const LINKS: PageLinks = {
  'pages/a/home': ['pages/b/item', 'pages/c/cart'],
  'pages/b/item': ['pages/c/cart', 'pages/d/pay'],
  'pages/gate/consent': ['pages/a/home'],
  'pages/x/hub': ['pages/b/item'],
}

/** A prefetcher whose idle moments come when the test says. */
function setup(options: { load?: (path: string) => Promise<void>; links?: () => Promise<PageLinks> } = {}) {
  const idleQueue: (() => void)[] = []
  let top: string | undefined = 'pages/a/home'
  const load = vi.fn(options.load ?? (async () => {}))
  const links = vi.fn(options.links ?? (async () => LINKS))
  const prefetcher = createPrefetcher({
    links,
    load,
    current: () => top,
    skip: (path) => path === 'pages/gate/consent',
    idle: (fn) => idleQueue.push(fn),
  })
  /** Runs every idle moment, those the runs ask for included. */
  const idleUntilDone = async () => {
    for (let i = 0; i < 50; i++) {
      // A timer turn lets the pending promises settle first: the next idle callback is queued only
      // after the map or the previous `load` has finished, so checking sooner could find the queue
      // empty and stop early.
      await new Promise((r) => setTimeout(r, 0))
      const fn = idleQueue.shift()
      if (!fn) return
      fn()
    }
  }
  return {
    prefetcher,
    load,
    links,
    idleQueue,
    idleUntilDone,
    // `top` must change before `shown` runs its course, because the idle callbacks compare
    // `current()` with the page they were queued for.
    show: (p: string) => ((top = p), prefetcher.shown(p)),
  }
}

describe('idle prefetch', () => {
  it('waits for the browser to be idle, then fetches the linked pages one at a time, once', async () => {
    const { load, links, idleQueue, idleUntilDone, show } = setup()
    show('pages/a/home')
    expect(links).not.toHaveBeenCalled()
    expect(load).not.toHaveBeenCalled()
    expect(idleQueue).toHaveLength(1)
    await idleUntilDone()
    expect(load.mock.calls.map(([p]) => p)).toEqual(['pages/b/item', 'pages/c/cart'])

    // Shown again: nothing more. Another page fetches only what is still missing.
    show('pages/a/home')
    show('pages/b/item')
    await idleUntilDone()
    expect(load.mock.calls.map(([p]) => p)).toEqual(['pages/b/item', 'pages/c/cart', 'pages/d/pay'])
    // The second page reuses the promise kept from the first successful request.
    expect(links).toHaveBeenCalledTimes(1)
  })

  it('fetches nothing for the consent page, nor for a page left before the browser was idle', async () => {
    const { load, idleQueue, idleUntilDone, show } = setup()
    show('pages/gate/consent')
    expect(idleQueue).toHaveLength(0)
    show('pages/a/home')
    // This page has no entry in LINKS, so it adds no loads; home's callback finds it on top and
    // unmarks home, which lets the later `show` start again.
    show('pages/z/other') // the user moved on at once
    await idleUntilDone()
    expect(load).not.toHaveBeenCalled()
    // Back on home, its links come after all.
    show('pages/a/home')
    await idleUntilDone()
    expect(load.mock.calls.map(([p]) => p)).toEqual(['pages/b/item', 'pages/c/cart'])
  })

  it('swallows a chunk that fails to come, goes on with the rest and tries it again later', async () => {
    let fail = true
    const { load, idleUntilDone, show } = setup({
      load: async (path) => {
        if (path === 'pages/b/item' && fail) throw new Error('chunk failed')
      },
    })
    show('pages/a/home')
    await idleUntilDone()
    expect(load.mock.calls.map(([p]) => p)).toEqual(['pages/b/item', 'pages/c/cart'])
    // Another page that links it fetches it again; what did come is not fetched twice.
    fail = false
    // Home stays marked as done after the failed chunk, so the retry comes from a different page
    // linking to the same target.
    show('pages/x/hub')
    await idleUntilDone()
    expect(load.mock.calls.map(([p]) => p)).toEqual(['pages/b/item', 'pages/c/cart', 'pages/b/item'])
  })

  it('asks for the map again when it failed to load', async () => {
    let fail = true
    const { load, idleUntilDone, show } = setup({
      links: async () => {
        if (fail) throw new Error('offline')
        return LINKS
      },
    })
    show('pages/a/home')
    await idleUntilDone()
    expect(load).not.toHaveBeenCalled()
    fail = false
    // The failed map counted as an empty one and left home marked as done, so a page not shown
    // before triggers the new request.
    show('pages/b/item')
    await idleUntilDone()
    expect(load.mock.calls.map(([p]) => p)).toEqual(['pages/c/cart', 'pages/d/pay'])
  })
})
