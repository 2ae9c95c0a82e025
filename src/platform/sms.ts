// SMS compose: the phone's SMS sender opens on one recipient with the body filled in. In a browser
// that is an `sms:` address. Only a number's dial characters reach the address, and the body is
// encoded, so neither the typed number nor a server's text can change what the address does.
import { dialable } from './dial'

export interface SmsService {
  /** Opens the sender; rejects for a recipient with no digits. */
  compose(recipient: string, body: string): Promise<void>
}

export const webSms: SmsService = {
  async compose(recipient, body) {
    const number = dialable(recipient)
    if (!/\d/.test(number)) throw new Error('no phone number to text')
    const doc = globalThis.document
    if (!doc) throw new Error('SMS sender not available')
    const link = doc.createElement('a')
    link.href = `sms:${encodeURIComponent(number)}?body=${encodeURIComponent(body)}`
    link.click()
  },
}
