// The clipboard deep link: a goods share text found on the clipboard when the app comes to the
// foreground opens its goods page, once the stored token proves valid.
import { loginToken, TOKEN_VALID } from '@/api/login'
import { open, routeUrl } from '@/framework'
import { logger } from '@/net/logger'
import { platform } from '@/platform'
import { consentGiven } from './consent'
import { isGoodsIdNumber, parseGoodsShareText } from './goodsShare'

export const GOODS_PAGE = '/pages/goods/goods'
const OPEN_DELAY_MS = 2000

// One road at a time. A show that comes during the token check or the 2000 ms wait still finds
// the same text on the clipboard (it is emptied only after the open), so letting it through would
// open the goods page twice; it only logs "App Show". The flag lives no longer than its road.
let running = false

export async function clipboardDeepLink(): Promise<void> {
  if (running) return
  running = true
  try {
    await follow()
  } finally {
    running = false
  }
}

async function follow(): Promise<void> {
  // Before consent the app reads nothing of the phone's and sends nothing.
  if (!(await consentGiven())) return
  let text: unknown
  try {
    text = await platform.clipboard.read()
  } catch {
    return // an unreadable clipboard ends the road without a word
  }
  const shared = parseGoodsShareText(typeof text === 'string' ? text : '')
  if (!shared) {
    logger.error('剪贴板内容不符合预期格式或包含额外的文字。')
    return
  }
  const { goods_id, dealer_id, goods_title } = shared
  logger.log('goods_id:', goods_id)
  logger.log('dealer_id:', dealer_id)
  logger.log('goods_title:', goods_title)
  if (!isGoodsIdNumber(goods_id)) {
    logger.error('校验失败：ID 值不是数字。')
    return
  }
  logger.log('校验成功：ID 值为数字字符串。')

  let code: number
  try {
    code = (await loginToken({ quiet: true })).body.code
  } catch {
    return // no reply: nothing opens and the text stays for the next show
  }
  if (code !== TOKEN_VALID) return

  await new Promise((resolve) => setTimeout(resolve, OPEN_DELAY_MS))
  // The ids go through routeUrl, so a copied text cannot add or cut query fields.
  open(routeUrl(GOODS_PAGE, { goods_id, dealer_id })).catch((e) => logger.error('goods page open failed', e))
  try {
    await platform.clipboard.write('')
  } catch (e) {
    logger.error('clipboard clear failed', e)
  }
}
