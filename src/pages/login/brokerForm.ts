// The broker sign-up form's rules: each field's check with its error text, the order in which a
// submit tests them, and the tidying a submit applies first.
import type { BrokerForm } from '@/api/dealerJoin'
import { BROKER_PASSWORD_RULE, isBrokerPassword } from '@/app/brokerPassword'

export type FieldName = keyof BrokerForm
/** Every field with an error line, and the consent. */
export type CheckName = Exclude<FieldName, 'ossUrl'> | 'consent'

export function emptyForm(): BrokerForm {
  return {
    phone: '',
    password: '',
    password2: '',
    cooperatorPhone: '',
    cooperatorUnit: '',
    agent: '',
    ossUrl: '',
    name: '',
    nickname: '',
    id_card: '',
    gender: '',
    code: '',
    AccessKeyID: '',
    AccessKeySecret: '',
  }
}

// Wider than the sign-in rule: the prefixes this programme accepts, then eight digits.
const PHONE = /^(?:13\d|14[57]|15[0-35-9]|166|17[035-8]|18\d|19[89])\d{8}$/
// Area, birth date (year 18xx to 20xx, month, day; not checked against the calendar), sequence,
// then a digit or X. No check digit is computed.
const ID_CARD = /^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
const NAME = /^[\u4e00-\u9fa5]+$/
const CODE = /^\d{6}$/

export const phoneRule = (v: string) => PHONE.test(v)
export const idRule = (v: string) => ID_CARD.test(v)
export const nameRule = (v: string) => NAME.test(v)
export const codeRule = (v: string) => CODE.test(v)

export const PHONE_MESSAGE = '请填写正确格式的手机号码'
export const CONSENT_MESSAGE = '请先阅读并同意《行纪人规范》'

interface Check {
  pass(form: BrokerForm, consent: boolean): boolean
  message: string
}

const filled = (v: string) => v !== ''

export const CHECKS: Record<CheckName, Check> = {
  phone: { pass: (f) => phoneRule(f.phone), message: PHONE_MESSAGE },
  code: { pass: (f) => codeRule(f.code), message: '请填写正确格式的验证码' },
  password: { pass: (f) => isBrokerPassword(f.password), message: BROKER_PASSWORD_RULE },
  password2: { pass: (f) => f.password2 === f.password, message: '2次密码必须一致' },
  name: { pass: (f) => nameRule(f.name), message: '请填写真实姓名' },
  nickname: { pass: (f) => filled(f.nickname), message: '昵称有利于其他人对您有个对应的第一印象' },
  id_card: { pass: (f) => idRule(f.id_card), message: '请填写真实的身份证号码' },
  gender: { pass: (f) => f.gender === '1' || f.gender === '0', message: '请选择性别' },
  cooperatorPhone: { pass: (f) => phoneRule(f.cooperatorPhone), message: PHONE_MESSAGE },
  cooperatorUnit: { pass: (f) => filled(f.cooperatorUnit), message: '合作人单位不能为空' },
  agent: { pass: (f) => filled(f.agent), message: '代理商不能为空' },
  AccessKeyID: { pass: (f) => filled(f.AccessKeyID), message: '阿里云OSS:AccessKey ID 不能为空' },
  AccessKeySecret: {
    pass: (f) => filled(f.AccessKeySecret),
    message: '阿里云OSS:AccessKey Secret 不能为空',
  },
  consent: { pass: (_f, consent) => consent, message: CONSENT_MESSAGE },
}

/** The order a submit tests the checks in; the SMS code is left to the server. */
export const SUBMIT_ORDER: readonly CheckName[] = [
  'phone',
  'password',
  'cooperatorPhone',
  'cooperatorUnit',
  'agent',
  'id_card',
  'name',
  'gender',
  'AccessKeyID',
  'AccessKeySecret',
  'nickname',
  'consent',
  'password2',
]

/** The first check of the submit order that fails, or undefined when all pass. */
export function firstFailing(form: BrokerForm, consent: boolean): CheckName | undefined {
  return SUBMIT_ORDER.find((name) => !CHECKS[name].pass(form, consent))
}

const noWhiteSpace = (v: string) => v.replace(/\s/g, '')

/**
 * A unit or agent name: a separator with blanks or further separators around it becomes that
 * separator alone; other blanks become one blank in a Latin name and vanish in a Chinese one; a
 * run of stops and commas becomes one "·".
 */
export function tidyName(v: string): string {
  const joined = v.replace(/\s*([·_-])[\s·_-]*/g, '$1')
  const spaced = joined.replace(/\s+/g, /[A-Za-z]/.test(joined) ? ' ' : '')
  return spaced.replace(/[.、。．,，]+/g, '·')
}

/** What a submit sends: the form with its tidy rules applied; `password2` stays as typed. */
export function tidy(form: BrokerForm): BrokerForm {
  return {
    ...form,
    password: noWhiteSpace(form.password),
    name: noWhiteSpace(form.name),
    cooperatorUnit: tidyName(form.cooperatorUnit),
    agent: tidyName(form.agent),
  }
}
