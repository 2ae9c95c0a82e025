// The payment hand-off: what a pay call answered goes to the phone's payment SDK, and the caller
// gets the outcome to show the buyer. Shared by every road that pays (the checkout, paying an
// order again, the broker membership); each makes its own pay call first.
import type { WechatpayParams } from '@/api/pay'
import { toast } from '@/framework'
import { logger } from '@/net/logger'
import {
  platform,
  PaymentError,
  type PaymentFailure,
  type PaymentOrder,
  type PaymentProvider,
} from '@/platform'

export type PayOutcome =
  /** `result` is the SDK's result read as JSON, or its text when it is not JSON. */
  | { status: 'paid'; result: unknown }
  | { status: 'cancelled' }
  | { status: 'failed' }
  | { status: 'unavailable'; provider: PaymentProvider }

/** Said instead of a pay call whose total is not a price above 0. */
export const BAD_AMOUNT = '订单金额有误'

const UNAVAILABLE: Record<PaymentProvider, string> = {
  alipay: '当前设备不支持支付宝支付',
  wxpay: '当前设备不支持微信支付',
}

/**
 * Whether this phone can pay through `provider`. Pay roads ask before their pay call, since the
 * call itself creates the order.
 */
export async function hasProvider(provider: PaymentProvider): Promise<boolean> {
  try {
    return (await platform.payment.providers()).includes(provider)
  } catch (e) {
    logger.error('支付渠道查询失败', e)
    return false
  }
}

function readResult(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

function failureOf(e: unknown): { code: PaymentFailure; message: string } {
  if (e instanceof PaymentError) return { code: e.code, message: e.message }
  return { code: 'fail', message: e instanceof Error ? e.message : String(e) }
}

function failed({ code, message }: { code: PaymentFailure; message: string }): PayOutcome {
  // The log masks any field named "code", so the kind of failure goes as `failure`.
  logger.error(`支付失败:${JSON.stringify({ failure: code, message })}`)
  return code === 'cancel' ? { status: 'cancelled' } : { status: 'failed' }
}

async function handOff(provider: PaymentProvider, order: PaymentOrder | null): Promise<PayOutcome> {
  if (!(await hasProvider(provider))) return { status: 'unavailable', provider }
  if (!order) return failed({ code: 'fail', message: 'the pay reply carried nothing to pay with' })
  try {
    const result = readResult(await platform.payment.pay(order))
    logger.log('支付成功')
    return { status: 'paid', result }
  } catch (e) {
    return failed(failureOf(e))
  }
}

/** Pays the Alipay order string of a pay reply; null (the reply had none) is a failure. */
export function payByAlipay(orderInfo: string | null): Promise<PayOutcome> {
  return handOff('alipay', orderInfo === null ? null : { provider: 'alipay', orderInfo })
}

/** Pays with the WeChat Pay parameters of a pay reply; null (the reply had none) is a failure. */
export function payByWechat(params: WechatpayParams | null): Promise<PayOutcome> {
  const order: PaymentOrder | null = params && {
    provider: 'wxpay',
    orderInfo: {
      appid: params.appid,
      partnerid: params.partnerid,
      prepayid: params.prepayid,
      package: 'Sign=WXPay',
      noncestr: params.noncestr,
      timestamp: params.timestamp,
      sign: params.sign,
    },
  }
  return handOff('wxpay', order)
}

/** Tells the buyer how the payment ended. */
export function showPayOutcome(outcome: PayOutcome): void {
  if (outcome.status === 'paid') toast({ title: '支付成功', icon: 'success' })
  else if (outcome.status === 'failed') toast({ title: '支付失败', icon: 'error' })
  else if (outcome.status === 'cancelled') toast({ title: '支付已取消', icon: 'none' })
  else toast({ title: UNAVAILABLE[outcome.provider], icon: 'none' })
}
