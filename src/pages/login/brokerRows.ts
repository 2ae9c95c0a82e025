// The text fields of the sign-up form in screen order, around the gender buttons: each with its
// label, placeholder, keyboard and length.
import type { BrokerForm } from '@/api/dealerJoin'
import { BROKER_PASSWORD_RULE } from '@/app/brokerPassword'
import type { FieldKind } from './BrokerField.vue'
import type { CheckName } from './brokerForm'

/**
 * Intersecting with CheckName guarantees that every row's key has an entry in CHECKS. The compiler
 * rejects an unknown key here, but it does not notice a field that has no row.
 */
export type Field = Exclude<keyof BrokerForm, 'phone' | 'code' | 'gender' | 'ossUrl'> & CheckName

export interface Row {
  key: Field
  label: string
  placeholder: string
  kind: FieldKind
  /**
   * Left out where the row sets no length limit of its own.
   */
  max?: number
}

/**
 * This is screen order only. A submit tests in SUBMIT_ORDER, where password2 comes last although
 * it is the second row here.
 */
export const BEFORE_GENDER: readonly Row[] = [
  { key: 'password', label: '注册密码：', placeholder: BROKER_PASSWORD_RULE, kind: 'password' },
  {
    key: 'password2',
    label: '验证密码（再次输入密码）：',
    placeholder: BROKER_PASSWORD_RULE,
    kind: 'password',
  },
  { key: 'name', label: '姓名：', placeholder: '请输入您的姓名', kind: 'text', max: 11 },
  { key: 'nickname', label: '昵称：', placeholder: '请输入您的昵称', kind: 'text', max: 11 },
  { key: 'id_card', label: '身份证号码：', placeholder: '请输入您的身份证号码', kind: 'id', max: 18 },
]

/**
 * The phone's max of 11 fits its rule: a three-digit prefix plus eight digits.
 */
export const AFTER_GENDER: readonly Row[] = [
  {
    key: 'cooperatorPhone',
    label: '行纪人手机号码：',
    placeholder: '请输入合作人的手机号码',
    kind: 'digits',
    max: 11,
  },
  {
    key: 'cooperatorUnit',
    label: '行纪人合作单位/Quenla号：',
    placeholder: '请输入合作人的单位',
    kind: 'text',
  },
  { key: 'agent', label: '代理商：', placeholder: '请输入代理商', kind: 'text' },
  {
    key: 'AccessKeyID',
    label: '阿里云OSS：AccessKey ID',
    placeholder: '请输入阿里云 AccessKey ID',
    kind: 'text',
  },
  {
    key: 'AccessKeySecret',
    label: '阿里云OSS：AccessKey Secret',
    placeholder: '请输入阿里云 AccessKey Secret',
    kind: 'password',
  },
]

/**
 * The values are the strings the gender check accepts; the form's initial '' matches neither, so
 * no button starts selected.
 */
export const GENDERS = [
  { value: '1', label: '男 ' },
  { value: '0', label: '女 ' },
] as const
