// Controller `UniCode`: SMS codes. The double sends no text message; it prints the one code it
// accepts on its own console, with the number masked.
import { envelope } from '../envelope.ts'
import { DEV_SMS_CODE } from '../seed.ts'
import { badShape, checkShape } from '../shape.ts'
import { highlight } from '../terminal.ts'
import type { Routes } from '../controller.ts'

/** The app's sign-in rule: 11 digits beginning 13, 15 or 18. */
export const PHONE = /^1[358]\d{9}$/

export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}

const uniCode: Routes = async (app) => {
  app.get('/api/UniCode/code', async (req) => {
    const shape = checkShape(req.query, { phone: 'string' })
    if (!shape.ok) return badShape(shape.field)
    const { phone } = shape.value
    if (!PHONE.test(phone)) return envelope(400, '请填写正确格式的手机号码')
    // Set apart from the request log, so the developer finds it at a glance.
    console.log(`\n${highlight(`>>> SMS code for ${maskPhone(phone)}: ${DEV_SMS_CODE}`)}\n`)
    return envelope(200, '验证码已发送')
  })
}

export default uniCode
