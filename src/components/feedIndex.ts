// Which cell of a paging list is in view, from what the list element reports at a scroll end.
// The content height counts the load-more footer too, so a cell is taken as H / num high; the
// footer share is small enough that rounding still lands on the right cell. A bounce can report
// a negative offset, hence |y|; an overscroll past the end never names a cell beyond the last.
export function cellIndex(offsetY: number, contentHeight: number, num: number): number {
  if (!(num > 0) || !(contentHeight > 0) || !Number.isFinite(offsetY)) return 0
  const index = Math.round(Math.abs(offsetY) / (contentHeight / num))
  return Math.min(index, Math.floor(num) - 1)
}

/** How far the list must move off the settled cell before the swipe counts as begun. */
export const SWIPE_SLOP_PX = 4

/**
 * The cell a swipe is bringing in, from the scroll offset while it runs: the neighbour of the
 * settled cell on the side the list has moved to, or the settled cell itself while the list has
 * hardly moved or there is no neighbour there.
 */
export function incomingIndex(offsetY: number, cellHeight: number, settled: number, num: number): number {
  if (!(cellHeight > 0) || !(num > 0) || !Number.isFinite(offsetY)) return settled
  const moved = offsetY - settled * cellHeight
  const next = moved > SWIPE_SLOP_PX ? settled + 1 : moved < -SWIPE_SLOP_PX ? settled - 1 : settled
  return next < 0 || next > num - 1 ? settled : next
}
