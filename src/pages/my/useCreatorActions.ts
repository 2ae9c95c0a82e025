// The broker view's two buttons: "发表视频" picks one video and opens the publishing page with
// its local path; "发起直播" asks between going live and announcing a live. Both pages open over
// the hub with "pop-in", 200 ms; a cancelled pick or a dismissed sheet changes nothing.
import { actionSheet, routeUrl, toast, useNavigator } from '@/framework'
import { logger } from '@/net/logger'
import { MediaPickError, platform } from '@/platform'

const POP_IN = { animation: 'pop-in', duration: 200 } as const

export function useCreatorActions() {
  const nav = useNavigator()

  function go(url: string) {
    nav.open(url, POP_IN).catch((e) => logger.error('打开页面失败', e))
  }

  async function publishVideo() {
    let path: string
    try {
      ;({ path } = await platform.media.chooseVideo({ sourceType: ['camera', 'album'] }))
    } catch (e) {
      if (e instanceof MediaPickError && e.reason === 'cancel') return
      toast({ title: e instanceof MediaPickError ? e.message : '无法选择视频', icon: 'none' })
      return
    }
    go(routeUrl('/pages/record/record', { path }))
  }

  async function toLivePusher(nickname: string) {
    let index: number
    try {
      index = await actionSheet(['发起直播', '直播预约'])
    } catch {
      logger.log('发起直播: 已取消')
      return
    }
    if (index === 0) go('/pages/live-pusher/live-cover')
    else go(routeUrl('/pages/live-pusher/live-notice', { nickname }))
  }

  return { publishVideo, toLivePusher }
}
