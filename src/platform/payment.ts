// The phone's payment SDKs: the list of providers it has ("alipay", "wxpay") and one payment
// request. A browser has neither provider, so its list is empty and a payment fails.

export type PaymentProvider = 'alipay' | 'wxpay'

/** What the WeChat Pay SDK takes, fields in this order. */
export interface WxpayOrderInfo {
  appid: string
  partnerid: string
  prepayid: string
  package: 'Sign=WXPay'
  noncestr: string
  timestamp: string
  sign: string
}

export type PaymentOrder =
  { provider: 'alipay'; orderInfo: string } | { provider: 'wxpay'; orderInfo: WxpayOrderInfo }

export type PaymentFailure = 'cancel' | 'fail'

export class PaymentError extends Error {
  constructor(
    public readonly code: PaymentFailure,
    message: string,
  ) {
    super(message)
    this.name = 'PaymentError'
  }
}

export interface PaymentService {
  /** The payment providers this phone has. */
  providers(): Promise<string[]>
  /** Resolves with the SDK's raw result text once paid; rejects with a PaymentError. */
  pay(order: PaymentOrder): Promise<string>
}

export const webPayment: PaymentService = {
  async providers() {
    return []
  },
  async pay() {
    throw new PaymentError('fail', 'payment is not available on this device')
  },
}
