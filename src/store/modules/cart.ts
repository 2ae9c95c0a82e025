// The cart: the server's cart by shop, the lines chosen for checkout and the settle step. The
// selection is `itemList` (the chosen `cart_id`s in the order they were chosen); the boxes follow
// it. A line without a price, freight or quantity (`isPricedLine`) cannot be chosen, so it is
// never summed or bought. Failed requests are only logged and leave the state as it was.
import { defineStore } from 'pinia'
import { shoppingCart, shoppingCartDelete, type CartGroup, type CartLine } from '@/api/goods'
import { handOverToCheckout } from '@/app/checkoutHandOver'
import { decimal, isPricedLine, lineAmount, yuan } from '@/app/money'
import { appEvents, open, toast } from '@/framework'
import { logger } from '@/net/logger'

/** A line by its shop's position in `List` and its own position in that shop. */
export interface LinePosition {
  index: number
  id: number
}

const NUMBER_BOX_MS = 10000
const RELOAD_AFTER_DELETE_MS = 100
const PAYMENT_AFTER_OPEN_MS = 500
const CHECKOUT = '/pages/cart/gobuy'

// The store outlives every page, so its delays are plain timers; each call runs on its own.
function later(ms: number, fn: () => void): void {
  setTimeout(fn, ms)
}

function lineAt(List: CartGroup[], { index, id }: LinePosition): CartLine | undefined {
  return List[index]?.data[id]
}

function remove(ids: string[], id: string): void {
  const at = ids.indexOf(id)
  if (at >= 0) ids.splice(at, 1)
}

function addOnce(ids: string[], id: string): void {
  if (!ids.includes(id)) ids.push(id)
}

export const useCartStore = defineStore('cart', {
  state: () => ({
    List: [] as CartGroup[],
    itemList: [] as string[],
    allcheck: false,
    /** Every `cart_id` of `List` that can be chosen, against which the select-all box is judged. */
    allSelected: [] as string[],
  }),

  getters: {
    /** The selection's price (rounded to 2 places after each line) and its count of lines. */
    totalCount(state): { price: number; number: number } {
      let price = decimal('0')
      let number = 0
      for (const shop of state.List)
        for (const line of shop.data) {
          if (!state.itemList.includes(line.cart_id) || !isPricedLine(line)) continue
          price = price.plus(lineAmount(line.price, line.number)).round(2)
          number = state.itemList.length
        }
      return { price: yuan(price), number }
    },
  },

  actions: {
    /** Loads the cart; the selection starts empty. False when no cart came back. */
    async getGoods(): Promise<boolean> {
      try {
        const groups = (await shoppingCart()).body.data
        if (!groups) {
          logger.error('购物车: reply without a list')
          return false
        }
        this.List = groups
        this.itemList = []
        this.allcheck = false
        return true
      } catch (e) {
        logger.error('购物车加载失败', e)
        return false
      }
    },

    /** Shows the line's quantity box for a while; every call keeps its own timer. */
    showNumber(at: LinePosition): void {
      const line = lineAt(this.List, at)
      if (!line) return
      line.isShow = true
      later(NUMBER_BOX_MS, () => (line.isShow = false))
    },

    /** Brings `allSelected` up to date with the lines of `List` that can be chosen. */
    allSelectedArr(): string[] {
      const ids: string[] = []
      for (const shop of this.List)
        for (const line of shop.data) if (isPricedLine(line)) addOnce(ids, line.cart_id)
      this.allSelected = ids
      return ids
    },

    itemCheckedFn(at: LinePosition): void {
      this.allSelectedArr()
      this.itemChecked(at)
    },

    itemChecked(at: LinePosition): void {
      const shop = this.List[at.index]
      const line = lineAt(this.List, at)
      if (!shop || !line || !isPricedLine(line)) return
      line.checked = !line.checked
      if (line.checked) {
        this.itemList.push(line.cart_id)
        shop.checked = shop.data.filter(isPricedLine).every((l) => this.itemList.includes(l.cart_id))
      } else {
        remove(this.itemList, line.cart_id)
        shop.checked = false
      }
      this.allcheck = this.itemList.length === this.allSelected.length
    },

    shopCheckedFn(index: number): void {
      this.allSelectedArr()
      this.shopChecked(index)
    },

    shopChecked(index: number): void {
      const shop = this.List[index]
      const lines = shop?.data.filter(isPricedLine) ?? []
      if (!shop || lines.length === 0) return
      shop.checked = !shop.checked
      for (const line of lines) {
        line.checked = shop.checked
        if (shop.checked) addOnce(this.itemList, line.cart_id)
        else remove(this.itemList, line.cart_id)
      }
      this.allcheck = this.itemList.length === this.allSelected.length
    },

    allChecked(): void {
      this.allcheck = !this.allcheck
      for (const shop of this.List) {
        const lines = shop.data.filter(isPricedLine)
        shop.checked = this.allcheck && lines.length > 0
        for (const line of lines) {
          line.checked = this.allcheck
          if (this.allcheck) addOnce(this.itemList, line.cart_id)
        }
      }
      if (!this.allcheck) this.itemList = []
    },

    /** Deletes the lines whose box is on, then reloads the cart once the reply is in; with none on, nothing. */
    async deleteCheck(): Promise<void> {
      const ids: string[] = []
      for (const shop of this.List) for (const line of shop.data) if (line.checked) ids.push(line.cart_id)
      // An empty list deletes nothing; it is also what a second tap finds, the boxes being cleared.
      if (ids.length === 0) return
      const reply = shoppingCartDelete(ids)
      const reloadDue = new Promise<void>((resolve) => later(RELOAD_AFTER_DELETE_MS, resolve))
      // The selection empties at once, boxes included, so nothing still looks chosen.
      this.itemList = []
      this.allcheck = false
      this.allSelected = []
      for (const shop of this.List) {
        shop.checked = false
        for (const line of shop.data) line.checked = false
      }
      try {
        const { msg } = (await reply).body
        if (typeof msg === 'string' && msg !== '') toast({ title: msg, icon: 'none' })
      } catch (e) {
        return logger.error('购物车删除失败', e)
      }
      await reloadDue
      await this.getGoods()
    },

    /** Opens the checkout with the chosen lines by shop; the cart itself stays as it is. */
    gobuy(): void {
      const copy = JSON.parse(JSON.stringify(this.List)) as CartGroup[]
      const List: CartGroup[] = []
      for (const shop of copy) {
        const kept = shop.data.filter((line) => this.itemList.includes(line.cart_id))
        if (kept.length > 0) List.push({ ...shop, data: kept })
      }
      const newest = handOverToCheckout({ kind: 'cart', List })
      open(CHECKOUT).catch((e: unknown) => logger.error('结算页打开失败', e))
      // A later settle (or buy-now) owns the checkout from then on: this event is dropped.
      later(PAYMENT_AFTER_OPEN_MS, () => {
        if (newest()) appEvents.emit('payment', { List })
      })
    },
  },
})
