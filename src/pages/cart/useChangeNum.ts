// Quantity changes of cart lines. The number (and so the total) changes at once; the server hears
// each line's changes one request at a time, in order, and only the newest waiting value goes
// next, so the last value wins. When the server does not take a value (no reply, or a refused
// code) and nothing newer waits, the line goes back to the number the server last took.
import { goodsNumber } from '@/api/goods'
import { logger } from '@/net/logger'
import { useCartStore, type LinePosition } from '@/store/modules/cart'

const DONE = 200

interface LineSync {
  /** The number the server last took (none when it had sent no count). */
  taken: number | undefined
  /** The newest value not yet sent. */
  next?: number
}

export function useChangeNum(cart = useCartStore()) {
  const syncing = new Map<string, LineSync>()

  function lineById(cartId: string) {
    for (const shop of cart.List) for (const line of shop.data) if (line.cart_id === cartId) return line
    return undefined
  }

  async function send(cartId: string, sync: LineSync): Promise<void> {
    while (sync.next !== undefined) {
      const value = sync.next
      sync.next = undefined
      let taken = false
      try {
        const { code } = (await goodsNumber(cartId, value)).body
        logger.log('修改数量', code)
        taken = code === DONE
      } catch (e) {
        logger.error('修改数量失败', e)
      }
      if (taken) sync.taken = value
      else if (sync.next === undefined) {
        const line = lineById(cartId)
        if (line) line.number = sync.taken
      }
    }
    syncing.delete(cartId)
  }

  /** A new quantity for the line at `at`; a value that is no whole number from 1 is ignored. */
  function changeNum(value: unknown, at: LinePosition): void {
    const line = cart.List[at.index]?.data[at.id]
    const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
    // The number box also reports the number it was given (a put-back number included): no change.
    if (!line || typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1 || n === line.number) return
    const waiting = syncing.get(line.cart_id)
    const sync = waiting ?? { taken: line.number }
    line.number = n
    sync.next = n
    if (!waiting) {
      syncing.set(line.cart_id, sync)
      void send(line.cart_id, sync)
    }
  }

  return { changeNum }
}
