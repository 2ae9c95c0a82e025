// A goods item's data for the goods page and the live list's goods popup: the goods and its lists,
// and for a local service the distance from the device to the geocoded site. The position, the
// goods and then the geocode run side by side; the distance appears once both ends are known,
// whichever comes last. A later load replaces an earlier one, whose replies are then dropped.
import { computed, ref, shallowRef } from 'vue'
import {
  goods as loadGoods,
  type GoodsInfo,
  type GoodsParam,
  type GoodsPicture,
  type GoodsReview,
} from '@/api/goods'
import { mapSite, type LatLng } from '@/api/mapSite'
import { logger } from '@/net/logger'
import { platform, type Position } from '@/platform'
import { distanceText } from './distance'

export interface GoodsDetailOptions {
  /** Geocode shipped goods too (the goods popup asks whatever the city). */
  geocodeShipped?: boolean
}

export function useGoodsDetail({ geocodeShipped = false }: GoodsDetailOptions = {}) {
  const goods_id = ref('')
  const dealer_id = ref('')
  const user_id = ref('')
  const goods = shallowRef<GoodsInfo | null>(null)
  const goods_img = shallowRef<GoodsPicture[]>([])
  const goods_img1 = shallowRef<GoodsPicture[]>([])
  const goods_spec = shallowRef<GoodsParam[]>([])
  const goods_reviews = shallowRef<GoodsReview[]>([])
  /** True once the goods request failed or brought no goods. */
  const failed = ref(false)

  const position = shallowRef<Position | null>(null)
  const site = shallowRef<LatLng | null>(null)
  /** Empty until both the device position and the site are known. */
  const distance = computed(() =>
    position.value && site.value ? distanceText(position.value, site.value) : '',
  )

  /** Shipped goods: the reader gives the empty city for them. */
  const shipped = computed(() => goods.value?.city === '')
  /** The chooser needs a goods id from the reply. */
  const canChoose = computed(() => !!goods.value?.goods_id)

  let asked = false
  function locate() {
    // Asked once: a later goods is measured from the same position.
    if (asked) return
    asked = true
    // No position (refused, no fix) is an ordinary case: the distance just stays empty.
    platform.location.getPosition().then(
      (p) => (position.value = p),
      () => {},
    )
  }

  let current = 0

  async function geocode(address: string, load: number) {
    try {
      const found = await mapSite.geocode(address)
      if (load === current) site.value = found
    } catch (e) {
      logger.error('地址解析失败', e)
    }
  }

  async function fetchGoods() {
    const load = ++current
    let reply
    try {
      reply = await loadGoods(goods_id.value)
    } catch (e) {
      logger.error('商品加载失败', e)
      if (load === current) failed.value = true
      return
    }
    if (load !== current) return
    const b = reply.body
    goods.value = b.data
    goods_img.value = reply.goods_img
    goods_reviews.value = reply.goods_reviews
    goods_spec.value = reply.goods_spec
    goods_img1.value = reply.goods_img1
    user_id.value = reply.user_id
    if (!b.data) {
      failed.value = true
      return
    }
    if (shipped.value && !geocodeShipped) return
    await geocode(b.data.address, load)
  }

  function clear() {
    goods.value = null
    goods_img.value = []
    goods_img1.value = []
    goods_spec.value = []
    goods_reviews.value = []
    user_id.value = ''
    site.value = null
    failed.value = false
  }

  function load(query: Record<string, string>) {
    locate()
    if (current > 0) clear()
    goods_id.value = query.goods_id ?? ''
    dealer_id.value = query.dealer_id ?? ''
    void fetchGoods()
  }

  return {
    goods_id,
    dealer_id,
    user_id,
    goods,
    goods_img,
    goods_img1,
    goods_spec,
    goods_reviews,
    failed,
    distance,
    shipped,
    canChoose,
    locate,
    load,
  }
}

/** The handle a host passes to GoodsContent. */
export type GoodsDetail = ReturnType<typeof useGoodsDetail>
