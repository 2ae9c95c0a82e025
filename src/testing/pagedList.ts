// Test helper for the paged lists: the pull-down gesture.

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
