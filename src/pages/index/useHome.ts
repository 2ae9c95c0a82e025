// The state and methods that the home page and its earlier form share: the slide on screen, which
// feed may play, the tab dots and badge, and the bar's taps. One reactive object, so a page and
// HomeFrame read the same fields (`home.curIndex`, `home.onchange`, ...).
import { reactive, ref } from 'vue'
import { useNavigator, usePage, type OpenOptions } from '@/framework'
import { logger } from '@/net/logger'
import { platform } from '@/platform'
import { homeTabs } from './badge'

/** The feeds' player element ids: the friends feed's, then the recommend feed's. */
export const PLAYER_IDS = ['myVideo', 'myVideo2'] as const

export function useHome(start: { messageNum?: number; myMessageNum?: number } = {}) {
  const page = usePage()
  const nav = useNavigator()
  const system = platform.system.info()

  const curIndex = ref(2)
  const tapId = ref(2)
  const playStatus1 = ref(false)
  const playStatus2 = ref(true)
  const pageHeight = ref(system.windowHeight)
  const statusBarHeight = ref(system.statusBarHeight)
  const tabList = ref(homeTabs(start.messageNum ?? 0))
  const myMessageNum = ref(start.myMessageNum ?? 0)

  /** The pager reports the slide now on screen, after a swipe or a label tap. */
  function onchange(index: number) {
    curIndex.value = index
    tapId.value = index
    logger.log('index页面 的 current==========>' + index)
    playStatus1.value = index === 1
    playStatus2.value = index === 2
  }

  /** A label tap moves the pager there and clears that tab's dot until the next count. */
  function tapSwiper(index: number) {
    tapId.value = index
    curIndex.value = index
    const tab = tabList.value[index]
    if (tab) tab.messageNum = 0
  }

  function pausePlayers() {
    for (const id of PLAYER_IDS) platform.video.context(page.id, id).pause()
  }

  function go(url: string, options?: OpenOptions) {
    nav.open(url, options).catch((e: unknown) => logger.error('open page failed', url, e))
  }

  function quitApp() {
    platform.shell.quit()
  }

  function toLive() {
    pausePlayers()
    go('../live/live-list', { animation: 'pop-in', duration: 200 })
  }

  function toMy() {
    pausePlayers()
    go('/pages/my/my')
    myMessageNum.value = 0
  }

  function toSearch({ pause = true } = {}) {
    if (pause) pausePlayers()
    go('/pages/search/search')
  }

  return reactive({
    curIndex,
    tapId,
    playStatus1,
    playStatus2,
    pageHeight,
    statusBarHeight,
    tabList,
    myMessageNum,
    onchange,
    tapSwiper,
    pausePlayers,
    quitApp,
    toLive,
    toMy,
    toSearch,
  })
}

export type Home = ReturnType<typeof useHome>
