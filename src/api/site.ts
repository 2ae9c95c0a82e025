// The second web server's root, which only the classify page asks.
import { config } from '@/config'
import { siteGet, type SiteReply } from '@/net/site'

export type { SiteReply } from '@/net/site'

/** GET the second site's root with `pageNum`; rejects with a NetError on failure or time-out. */
export function secondSiteRoot(pageNum: number): Promise<SiteReply> {
  return siteGet(config.secondSite, { pageNum })
}
