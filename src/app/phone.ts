// The phone number rule that the sign-in forms and the address book share.

export const PHONE_MESSAGE = '请填写正确格式的手机号码'
export const PHONE_LENGTH = 11

/**
 * What a phone or code field keeps of what was typed or pasted: its digits, then the first `max`
 * of them. Cutting first would lose digits to the spaces and dashes of a pasted number.
 */
export function fieldDigits(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max)
}

/** 11 digits beginning 13, 15 or 18. */
export function phoneRule(text: string): boolean {
  return /^1[358]\d{9}$/.test(text)
}
