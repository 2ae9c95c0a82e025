// The `Alipay` and `Wechatpay` controllers' pay calls. Each creates the order on the server (or
// pays again the unpaid one it names) and answers with what the phone's payment SDK needs; the
// replies are read here, once, so a payer gets either a usable order string / parameter set or null.
import { apiPost, type ApiResult } from '@/net/http'
import type { ShippingAddress } from './address'
import { isRecord, withData, type Fields } from './read'

/** The address of an order that is paid again, as its row names it. */
export type OrderAddress = Pick<ShippingAddress, 'address_id' | 'address' | 'full_name' | 'phone'>

/** The body of both pay calls; the stored token travels in the token field. */
export interface PaymentRequest {
  /** The checkout's groups as JSON text. */
  goodsList: string
  /** The address the checkout shows, as the address book holds it. */
  address?: ShippingAddress | OrderAddress
  /** The order total in yuan, rounded to 2 places. */
  totalPrices: number
  /** Paying an unpaid order again: the server pays that order and creates none. */
  order_id?: string
}

/** The `data` of the `/Wechatpay/pay` reply. */
export interface WechatpayParams {
  appid: string
  partnerid: string
  prepayid: string
  noncestr: string
  timestamp: string
  sign: string
}

const WECHATPAY_FIELDS = ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign'] as const

const filled = (v: unknown): v is string => typeof v === 'string' && v !== ''

/**
 * A field the SDK takes as text: non-empty text as sent, or a finite number's decimal digits
 * (servers often send `timestamp`, sometimes `partnerid`, as a number); null for anything else.
 */
function sdkText(v: unknown): string | null {
  if (filled(v)) return v
  if (typeof v !== 'number' || !Number.isFinite(v)) return null
  const digits = String(v)
  if (!digits.includes('e')) return digits
  // 1e21 and up print in exponent form; a whole number still has exact digits.
  return Number.isInteger(v) ? BigInt(v).toString() : null
}

/** The Alipay order string in `data.body`, or null when there is no such text. */
export function alipayOrder(data: unknown): string | null {
  return isRecord(data) && filled(data.body) ? data.body : null
}

/** The six WeChat Pay fields as text; null when any is missing, empty or neither text nor a number. */
export function wechatpayParams(data: unknown): WechatpayParams | null {
  if (!isRecord(data)) return null
  const d: Fields = data
  const texts = WECHATPAY_FIELDS.map((k) => sdkText(d[k]))
  if (texts.some((t) => t === null)) return null
  const [appid, partnerid, prepayid, noncestr, timestamp, sign] = texts as string[]
  return { appid, partnerid, prepayid, noncestr, timestamp, sign }
}

/** `/Alipay/pay`: body form, token field; `data` is the order string. */
export async function alipayPay(request: PaymentRequest): Promise<ApiResult<string | null>> {
  return withData(await apiPost('/Alipay/pay', { ...request }), alipayOrder)
}

/** `/Wechatpay/pay`: body form, token field; `data` is the WeChat Pay parameter set. */
export async function wechatpayPay(request: PaymentRequest): Promise<ApiResult<WechatpayParams | null>> {
  return withData(await apiPost('/Wechatpay/pay', { ...request }), wechatpayParams)
}
