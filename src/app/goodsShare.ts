// The goods share text: the goods page writes it, the clipboard deep link reads it back. Both sides
// live here so the two cannot drift apart.
import { config } from '@/config'

const SHARE_TAG = '【Quenla】点击链接下载'
const SHARE_TAIL = '复制本段文本,在QuenlaApp中直接打开'
const GOODS_ID_MARK = '&id='
const DEALER_ID_MARK = '&id2='

export interface GoodsShare {
  goodsId: string | number
  dealerId: string | number
  title: string
}

export interface SharedGoods {
  goods_id: string
  dealer_id: string
  goods_title: string
}

export function goodsShareText(
  { goodsId, dealerId, title }: GoodsShare,
  downloadLink = config.downloadLink,
): string {
  return (
    `${SHARE_TAG} ${downloadLink}${GOODS_ID_MARK}${goodsId}${DEALER_ID_MARK}${dealerId} [${title}]` +
    `\n${SHARE_TAIL}`
  )
}

// Unicode's White_Space property, line breaks included (`\s` differs on U+0085 and U+FEFF).
const WHITE = /\p{White_Space}/u

function isWhite(ch: string | undefined): boolean {
  return ch !== undefined && WHITE.test(ch)
}

/** Index of the first character at or after `from` that is not white space. */
function skipWhite(text: string, from: number): number {
  let i = from
  while (i < text.length && isWhite(text[i])) i++
  return i
}

/**
 * Reads a goods share text back. The whole text must have the form: the tag, white space, the
 * download link as it is, "&id=" and the goods id, "&id2=" and the seller id, white space, the
 * title in brackets, optional white space and the tail. Anything else gives null.
 */
export function parseGoodsShareText(text: string, downloadLink = config.downloadLink): SharedGoods | null {
  if (!text.startsWith(SHARE_TAG) || !text.endsWith(SHARE_TAIL)) return null
  if (text.length < SHARE_TAG.length + SHARE_TAIL.length) return null
  const body = text.slice(SHARE_TAG.length, text.length - SHARE_TAIL.length)

  // white space, then the link taken literally
  let at = skipWhite(body, 0)
  if (at === 0) return null
  const lead = downloadLink + GOODS_ID_MARK
  if (!body.startsWith(lead, at)) return null
  at += lead.length

  // Both ids hold no white space, so together they run up to the next white space.
  let idsEnd = at
  while (idsEnd < body.length && !isWhite(body[idsEnd])) idsEnd++
  const ids = body.slice(at, idsEnd)
  // the last "&id2=" that leaves a seller id behind it
  const cut = ids.lastIndexOf(DEALER_ID_MARK, ids.length - DEALER_ID_MARK.length - 1)
  if (cut < 1) return null
  const goods_id = ids.slice(0, cut)
  const dealer_id = ids.slice(cut + DEALER_ID_MARK.length)

  // white space, then "[title]" closed by the last "]" before the trailing white space
  at = skipWhite(body, idsEnd)
  if (at === idsEnd || body[at] !== '[') return null
  let end = body.length
  while (end > at && isWhite(body[end - 1])) end--
  if (body[end - 1] !== ']' || end - 1 <= at + 1) return null
  const goods_title = body.slice(at + 1, end - 1)

  return { goods_id, dealer_id, goods_title }
}

/**
 * True when the whole text is a decimal number above 0: digits with an optional sign, fraction
 * and exponent. Decided on the digits, so no value is lost to floating-point range.
 */
export function isGoodsIdNumber(id: string): boolean {
  const m = /^([+-]?)(\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.exec(id)
  if (!m) return false
  return m[1] !== '-' && /[1-9]/.test(m[2]!)
}
