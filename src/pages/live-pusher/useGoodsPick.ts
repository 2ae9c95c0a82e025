// The goods row of the going-live pages: the live goods picker sends back the card tapped there.
// A later pick replaces the held one; leaving the picker without a tap keeps it.
import { ref } from 'vue'
import { useNavigator } from '@/framework'
import { logger } from '@/net/logger'

export interface PickedGoods {
  goods_id: string
  goods_name: string
}

export function useGoodsPick() {
  const nav = useNavigator()
  const goods = ref('')
  const goods_id = ref('')

  function toLiveGoods() {
    nav
      .open('/pages/live-pusher/live-goods', {
        events: {
          acceptDataFromOpenedPage: (data: unknown) => {
            const pick = data as PickedGoods
            logger.log('选中商品', pick.goods_id)
            goods_id.value = pick.goods_id
            goods.value = pick.goods_name
          },
        },
      })
      .catch((e: unknown) => logger.error('页面打开失败', e))
  }

  return { goods, goods_id, toLiveGoods }
}
