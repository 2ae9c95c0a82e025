// The broker password rule, shared by the sign-up form and the identity check before a rename.

export const BROKER_PASSWORD_RULE = '包含大写字母、小写字母和数字的 8-16 位密码'

// ASCII letters and digits only, 8 to 16 of them, with a lower-case letter, an upper-case letter
// and a digit among them.
const SHAPE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)[A-Za-z\d]{8,16}$/

export function isBrokerPassword(text: string): boolean {
  return SHAPE.test(text)
}
