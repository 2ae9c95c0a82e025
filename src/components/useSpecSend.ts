// Sending a spec chooser's pick: into the server-side cart, or straight to the checkout. Only a
// pick that names an SKU is sent; one add at a time.
import { ref } from 'vue'
import { shoppingCartAdd } from '@/api/goods'
import { text } from '@/api/read'
import { handOverToCheckout } from '@/app/checkoutHandOver'
import { buyNowItem, cartAddItem } from '@/app/specMatch'
import { appEvents, toast, useNavigator } from '@/framework'
import { logger } from '@/net/logger'
import { useLater } from './useLater'
import type { useSpecChoice } from './useSpecChoice'

const CLOSE_AFTER_ADD_MS = 1500
const EMIT_AFTER_OPEN_MS = 300
const NO_PICK = '请先挑选规格'

/** `close` runs a while after an accepted add, unless the host has started afresh since. */
export function useSpecSend(
  choice: ReturnType<typeof useSpecChoice>,
  dealerId: () => string,
  close: () => void,
) {
  const nav = useNavigator()
  const later = useLater()
  /** An add is on its way, or went through and the chooser is about to close. */
  const adding = ref(false)
  let round = 0

  /** A new goods is shown: what an earlier add still has to do is dropped. */
  function restart() {
    round++
    adding.value = false
  }

  async function addCart() {
    // The button is disabled without a match; a tap that gets through anyway sends nothing.
    if (!choice.matched.value) return toast({ title: NO_PICK, icon: 'none' })
    if (adding.value) return
    const mine = round
    adding.value = true
    try {
      const { body } = await shoppingCartAdd(cartAddItem(choice.chosen(dealerId())))
      if (body.code === 200) {
        toast({ title: text(body.msg) || '已加入购物车', icon: 'success' })
        later(CLOSE_AFTER_ADD_MS, () => {
          if (mine === round) close()
        })
        return
      }
      toast({ title: text(body.msg) || '加入购物车失败', icon: 'none' })
    } catch (e) {
      logger.error('加入购物车失败', e)
    }
    if (mine === round) adding.value = false
  }

  function gobuy() {
    if (!choice.matched.value) return toast({ title: NO_PICK, icon: 'none' })
    const item = buyNowItem(choice.chosen(dealerId()))
    // Left for the checkout before it opens, so its start-up timing cannot lose the line.
    const newest = handOverToCheckout({ kind: 'buyNow', item })
    nav.open('/pages/cart/gobuy').catch((e: unknown) => logger.error('页面打开失败', e))
    later(EMIT_AFTER_OPEN_MS, () => {
      if (newest()) appEvents.emit('shoppingCart', item)
    })
  }

  return { adding, restart, addCart, gobuy }
}
