// Work the first screen can do without waits for a moment when the browser has nothing to do.

/** Calls `fn` once the browser is idle (at the latest after `timeout` ms); returns a cancel. */
export function onIdle(fn: () => void, timeout = 2000): () => void {
  const idle = globalThis.requestIdleCallback
  if (typeof idle === 'function') {
    const id = idle(() => fn(), { timeout })
    return () => globalThis.cancelIdleCallback(id)
  }
  const id = setTimeout(fn, 1)
  return () => clearTimeout(id)
}
