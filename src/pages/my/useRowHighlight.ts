// The grey tap highlight of a list's rows: one row at a time, held while touched (or set by a
// tap) and let go `ms` after the touch ends; a newer touch or tap is not cut short by an older
// one's timer.
import { ref } from 'vue'
import { useLater } from '@/components/useLater'

export function useRowHighlight(ms: number) {
  /** The highlighted row's index, or null. */
  const lit = ref<number | null>(null)
  const later = useLater()
  let turn = 0

  function hold(index: number) {
    turn++
    lit.value = index
  }

  function release() {
    const mine = ++turn
    later(ms, () => {
      if (mine === turn) lit.value = null
    })
  }

  /** A tap: the row lights and goes out `ms` later. */
  function flash(index: number) {
    hold(index)
    release()
  }

  return { lit, hold, release, flash }
}
