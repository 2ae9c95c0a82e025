// Test helpers for the paged lists: canned page replies and the pull-down gesture.

/** A canned reply: an Error rejects with it, undefined never answers, anything else resolves. */
export function answer<R>(reply: unknown): Promise<R> {
  if (reply instanceof Error) return Promise.reject(reply)
  return reply === undefined ? new Promise(() => {}) : Promise.resolve(reply as R)
}

/** Drags the first pull-down track inside `root` down by 120 px and lets go (happy-dom has no TouchEvent). */
export function pullDown(root: ParentNode): void {
  const track = root.querySelector('.van-pull-refresh__track')!
  const touch = (type: string, y: number) => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(e, 'touches', { value: [{ clientX: 0, clientY: y }] })
    track.dispatchEvent(e)
  }
  touch('touchstart', 0)
  touch('touchmove', 40)
  touch('touchmove', 120)
  touch('touchend', 120)
}
