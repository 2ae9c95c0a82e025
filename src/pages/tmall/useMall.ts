// The mall home's data. The city comes from the device position by reverse geocode; then the
// city's goods come page by page with its categories and commissions. A tap on either bar
// narrows to the marked category and commission: that list comes whole, so a load-more then asks
// nothing, and only the reply to the latest narrowing is applied. A city chosen in the picker
// starts that city's list afresh. Without a city the page says so and offers the picker.
import { computed, ref, shallowRef } from 'vue'
import type { GoodsCard } from '@/api/shop'
import { ALL_RATIOS, tmallAll, tmallCategory, type MallCategory, type MallRatio } from '@/api/tmall'
import type { City } from '@/components/cities'
import { usePagedList } from '@/components/usePagedList'
import { useListIndicators } from '@/pages/my/useListIndicators'
import { locateCity } from './cities'

export type Locating = 'locating' | 'located' | 'failed'

/** The page's own first commission tab. */
const EVERY_RATIO: MallRatio = { id: '0', value: ALL_RATIOS }

export function useMall() {
  const city = ref<City>({ code: '', name: '定位中...' })
  const locating = ref<Locating>('locating')
  /** The located city, offered first in the picker. */
  const here = shallowRef<City | null>(null)
  const tabList = shallowRef<MallCategory[]>([])
  const valueList = shallowRef<MallRatio[]>([])
  const activeTab = ref(0)
  const valueId = ref(0)
  /** The narrowed list; null while the city's list is shown. */
  const narrowed = shallowRef<GoodsCard[] | null>(null)
  /** The city whose goods the paged list holds. */
  const listCity = ref('')

  const paged = usePagedList<GoodsCard>(
    async (page, first) => {
      const asked = city.value.name
      const home = (await tmallAll(page, asked)).body.data
      if (!home) return null
      // A reply for a city since replaced is dropped by the paged list: its tabs too.
      if (first && asked === city.value.name) {
        tabList.value = home.category
        valueList.value = [EVERY_RATIO, ...home.ratio]
      }
      return home.goods
    },
    {
      until: 'reply',
      onPage: (from) => {
        if (from === 0) listCity.value = city.value.name
      },
    },
  )
  // The narrowed list's end shows the indicator and asks nothing.
  const whole = useListIndicators()

  const list = computed(() => narrowed.value ?? (listCity.value === city.value.name ? paged.list.value : []))
  const loading = computed(() => paged.loading.value || whole.loading.value)
  const failed = computed(
    () => narrowed.value === null && (paged.status.value === 'failed' || paged.status.value === 'refused'),
  )
  const empty = computed(() => !failed.value && list.value.length === 0 && paged.status.value === 'ready')

  async function load() {
    const found = await locateCity()
    here.value = found
    // A city chosen meanwhile stands.
    if (locating.value !== 'locating') return
    if (!found) {
      locating.value = 'failed'
      return
    }
    city.value = found
    locating.value = 'located'
    paged.reload()
  }

  let narrowing = 0
  async function narrow() {
    const category = tabList.value[activeTab.value]
    const ratio = valueList.value[valueId.value]
    if (!category || !ratio) return
    const mine = ++narrowing
    let goods
    try {
      goods = (await tmallCategory(category.id, ratio.value)).body.data
    } catch {
      return // the client has logged it; the grid stays as it was
    }
    if (mine === narrowing && goods) narrowed.value = goods
  }

  function chooseTab(i: number) {
    activeTab.value = i
    void narrow()
  }

  function chooseRatio(i: number) {
    valueId.value = i
    void narrow()
  }

  function chooseCity(chosen: City) {
    city.value = chosen
    locating.value = 'located'
    narrowing++
    narrowed.value = null
    activeTab.value = 0
    valueId.value = 0
    tabList.value = []
    valueList.value = []
    paged.reload()
  }

  function loadMore() {
    if (narrowed.value) whole.onloading()
    else paged.loadMore()
  }

  return {
    city,
    locating,
    here,
    tabList,
    valueList,
    activeTab,
    valueId,
    list,
    loading,
    refreshing: paged.refreshing,
    failed,
    empty,
    load,
    chooseTab,
    chooseRatio,
    chooseCity,
    loadMore,
    onpullingdown: paged.onpullingdown,
  }
}
