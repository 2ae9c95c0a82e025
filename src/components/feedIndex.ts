// Which cell of a paging list is in view, from what the list element reports at a scroll end.
// The content height counts the load-more footer too, so a cell is taken as H / num high; the
// footer share is small enough that rounding still lands on the right cell. A bounce can report
// a negative offset, hence |y|; an overscroll past the end never names a cell beyond the last.
export function cellIndex(offsetY: number, contentHeight: number, num: number): number {
  if (!(num > 0) || !(contentHeight > 0) || !Number.isFinite(offsetY)) return 0
  const index = Math.round(Math.abs(offsetY) / (contentHeight / num))
  return Math.min(index, Math.floor(num) - 1)
}
