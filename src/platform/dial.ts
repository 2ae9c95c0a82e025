// Phone calls: the phone's dialler opens on the number. In a browser that is a `tel:` address.
// Only a number's dial characters reach the address, so a server's text cannot turn the call
// into something else.

export interface DialService {
  /** Opens the dialler; rejects for a text with no digits. */
  call(phoneNumber: string): Promise<void>
}

const DIAL_CHARS = /[^\d+*#]/g

/** The dialable part of a number as people write it ("400-811-1111", "138 1234 5678"). */
export function dialable(phoneNumber: string): string {
  return phoneNumber.replace(DIAL_CHARS, '')
}

export const webDial: DialService = {
  async call(phoneNumber) {
    const number = dialable(phoneNumber)
    if (!/\d/.test(number)) throw new Error('no phone number to dial')
    const doc = globalThis.document
    if (!doc) throw new Error('dialler not available')
    const link = doc.createElement('a')
    link.href = `tel:${encodeURIComponent(number)}`
    link.click()
  },
}
