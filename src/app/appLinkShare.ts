// The app-link share: a WeChat chat share whose link is the app's download page. The share sheet,
// the live room and the user page all send this one, so its link and title live here.
import { config } from '@/config'
import { platform, type ShareResult } from '@/platform'

export const APP_LINK_TITLE = 'Quenla'

export interface AppLinkShare {
  summary: string
  imageUrl: string
}

/** Resolves on WeChat's success, rejects with a ShareError on its failure. */
export function shareAppLink(
  { summary, imageUrl }: AppLinkShare,
  form: 'web' | 'video' = 'web',
  mediaUrl?: string,
): Promise<ShareResult> {
  return platform.share.toWechatChat({
    form,
    title: APP_LINK_TITLE,
    href: config.downloadLink,
    summary,
    imageUrl,
    mediaUrl,
  })
}
