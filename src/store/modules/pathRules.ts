// The address form's checks: the name as it is saved, the name and phone rules, and the order in
// which a save refuses a form. Pure, so the rules are tested as tables.
import type { AddressForm } from '@/api/address'
import { PHONE_MESSAGE, phoneRule } from '@/app/phone'

export const NAME_MESSAGE = '请填写正确格式的姓名'
export const REGION_MESSAGE = '请填写地区'
export const DETAIL_MESSAGE = '请填写详细地址'
export { PHONE_MESSAGE }

/** The region of a new form that has not been picked yet. */
export const NO_REGION = '请选择'

/**
 * The name as it is saved: separator runs become their first separator, whitespace runs one
 * blank in a name with Latin letters and nothing otherwise, the ends trimmed, and runs of
 * full stops and commas one "·".
 */
export function normaliseName(name: string): string {
  const joined = name.replace(/\s*([·_-])[\s·_-]*/g, '$1')
  const spaced = /[A-Za-z]/.test(joined) ? joined.replace(/\s+/g, ' ') : joined.replace(/\s+/g, '')
  return spaced.trim().replace(/[.、。．,，]+/g, '·')
}

/** One or more CJK ideographs (U+4E00 to U+9FA5) or ASCII letters, nothing else. */
export function nameRule(name: string): boolean {
  return /^[\u4e00-\u9fa5A-Za-z]+$/.test(name)
}

/** The message of the first check the form fails, with its name already normalised; '' when it passes. */
export function formRefusal(form: AddressForm): string {
  if (!nameRule(form.full_name)) return NAME_MESSAGE
  if (!phoneRule(form.phone)) return PHONE_MESSAGE
  if (form.city === NO_REGION) return REGION_MESSAGE
  if (form.address === '') return DETAIL_MESSAGE
  return ''
}
