// The `Dealer` controller's sign-up road (the form, the documents, the contract, the membership
// offer) and the membership's pay calls of `Alipay` and `Wechatpay`. Every reply is read here once.
import { apiGet, apiPost, type ApiResult } from '@/net/http'
import { alipayOrder, wechatpayParams, type WechatpayParams } from './pay'
import { isRecord, moneyText, text, withData, type Fields } from './read'

/** The sign-up form, sent whole as `valueObj`; every field is text. */
export interface BrokerForm {
  phone: string
  password: string
  password2: string
  cooperatorPhone: string
  cooperatorUnit: string
  agent: string
  /** No input fills it; always sent empty. */
  ossUrl: string
  name: string
  nickname: string
  id_card: string
  /** "1" 男, "0" 女, '' when neither is chosen. */
  gender: string
  code: string
  AccessKeyID: string
  AccessKeySecret: string
}

/** The members of a 300 reply's error object, in the order the modal shows them. */
const ERROR_MEMBERS = ['cooperatorPhone', 'agent', 'AccessKeyID', 'phoneCode'] as const

/**
 * A 300 reply's field errors as one line: the four members in their order, joined by "、". A
 * member that is missing or not text shows as the empty text, never as "undefined".
 */
export function fieldErrorsLine(msg: unknown): string {
  const errors: Fields = isRecord(msg) ? msg : {}
  return ERROR_MEMBERS.map((k) => text(errors[k])).join('、')
}

/** A reply the page reads only by its code and text. */
export interface CodeReply {
  code: number
  /** `msg` when it is text, '' otherwise. */
  msg: string
}

export interface SignUpReply extends CodeReply {
  /** For code 300: the field errors as one line. */
  fieldErrors: string
}

/** `/Dealer/dealer_login`: query form, token field; the form travels whole. */
export async function dealerLogin(valueObj: BrokerForm): Promise<SignUpReply> {
  const { body } = await apiGet('/Dealer/dealer_login', { valueObj: { ...valueObj } })
  return { code: body.code, msg: text(body.msg), fieldErrors: fieldErrorsLine(body.msg) }
}

export interface BrokerDocuments {
  /** The two ID sides, in the order they were added. */
  card: string[]
  business: string
  certificate: string
}

/** `/Dealer/upload`: query form, token field; `card` goes as JSON text. */
export async function dealerUpload({ card, business, certificate }: BrokerDocuments): Promise<CodeReply> {
  const { body } = await apiGet('/Dealer/upload', { card: JSON.stringify(card), business, certificate })
  return { code: body.code, msg: text(body.msg) }
}

/** The parties of the broker contract. */
export interface ContractParties {
  agent: string
  name: string
}

export interface BrokerContract {
  parties: ContractParties
  /** `agreement.content` as sent: the JSON text of the paragraphs; null when the reply has none. */
  content: string | null
}

function contract(body: Fields): BrokerContract {
  const data: Fields = isRecord(body.data) ? body.data : {}
  const agreement = body.agreement
  return {
    parties: { agent: text(data.agent), name: text(data.name) },
    content: isRecord(agreement) && typeof agreement.content === 'string' ? agreement.content : null,
  }
}

/** `/Dealer/register`: query form, token field; `agreement` sits beside `data`. */
export async function register(): Promise<BrokerContract> {
  return contract((await apiGet('/Dealer/register')).body)
}

/** The membership offer: the whole reply body, carried back unchanged in the pay call. */
export interface VipOffer {
  /** The price as the server wrote it; '' when it is not money. */
  price: string
  /** Every member of the body, for `vip_goods`. */
  whole: Fields
}

/** `/Dealer/dealer_vip`: query form, token field; the body itself is the offer. */
export async function dealerVip(): Promise<VipOffer> {
  const { body } = await apiGet('/Dealer/dealer_vip')
  return { price: moneyText(body.price), whole: { ...body } }
}

/** `/Alipay/pay_vip`: body form; `data.body` is the order string. */
export async function alipayPayVip(offer: VipOffer): Promise<ApiResult<string | null>> {
  return withData(await apiPost('/Alipay/pay_vip', { vip_goods: JSON.stringify(offer.whole) }), alipayOrder)
}

/** `/Wechatpay/pay_vip`: body form; `data` is the WeChat Pay parameter set. */
export async function wechatpayPayVip(offer: VipOffer): Promise<ApiResult<WechatpayParams | null>> {
  return withData(
    await apiPost('/Wechatpay/pay_vip', { vip_goods: JSON.stringify(offer.whole) }),
    wechatpayParams,
  )
}
