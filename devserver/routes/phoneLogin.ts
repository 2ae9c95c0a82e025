// Controller `PhoneLogin` (SMS-code sign-in, Sign in with Apple, binding a phone to an Apple id)
// and the one-tap login's cloud function. Every SMS code check accepts only DEV_SMS_CODE.
import { randomBytes } from 'node:crypto'
import { envelope } from '../envelope.ts'
import { DEV_SMS_CODE, type DevState, type SeedUser } from '../seed.ts'
import { badShape, checkShape } from '../shape.ts'
import type { Routes } from '../controller.ts'
import { PHONE } from './uniCode.ts'

function signedIn(user: SeedUser) {
  return { ...envelope(200, '登录成功', { user_id: user.id }), token: user.token }
}

/** The user of a phone number, made on first sign-in as the real server does. */
function userOfPhone(state: DevState, phone: string): SeedUser {
  const known = state.users.find((u) => u.phone === phone)
  if (known) return known
  const user: SeedUser = {
    id: Math.max(10000, ...state.users.map((u) => u.id)) + 1,
    phone,
    nickname: `用户${phone.slice(-4)}`,
    token: randomBytes(16).toString('hex'),
  }
  state.users.push(user)
  return user
}

const phoneLogin: Routes = async (app, { state }) => {
  app.get('/api/PhoneLogin/login_code', async (req) => {
    const shape = checkShape(req.query, { phone: 'string', code: 'string' })
    if (!shape.ok) return badShape(shape.field)
    const { phone, code } = shape.value
    if (!PHONE.test(phone)) return envelope(400, '请填写正确格式的手机号码')
    if (code !== DEV_SMS_CODE) return envelope(400, '验证码错误')
    return signedIn(userOfPhone(state, phone))
  })

  // The real server checks the identity token against Apple's keys; the double can only insist
  // that one comes with the id.
  app.post('/api/PhoneLogin/iphone_login', async (req) => {
    const shape = checkShape(req.body, { openId: 'string', identityToken: 'string' })
    if (!shape.ok) return badShape(shape.field)
    const { openId, identityToken } = shape.value
    if (openId === '') return badShape('openId')
    if (identityToken === '') return badShape('identityToken')
    const binding = state.appleBindings.find((b) => b.openId === openId)
    const user = binding && state.users.find((u) => u.id === binding.userId)
    return user ? signedIn(user) : envelope(300, '该Apple账号尚未绑定手机号')
  })

  app.get('/api/PhoneLogin/iphone_binding', async (req) => {
    const shape = checkShape(req.query, {
      phone: 'string',
      code: 'string',
      openId: 'string',
      identityToken: 'string',
    })
    if (!shape.ok) return badShape(shape.field)
    const { phone, code, openId, identityToken } = shape.value
    if (openId === '') return badShape('openId')
    if (identityToken === '') return badShape('identityToken')
    if (!PHONE.test(phone)) return envelope(400, '请填写正确格式的手机号码')
    if (code !== DEV_SMS_CODE) return envelope(400, '验证码错误')
    const user = userOfPhone(state, phone)
    state.appleBindings = state.appleBindings.filter((b) => b.openId !== openId)
    state.appleBindings.push({ openId, userId: user.id })
    return signedIn(user)
  })

  // The carrier's number stays with the carrier here, so every one-tap sign-in is the demo user.
  app.post('/cloud/login', async (req) => {
    const shape = checkShape(req.body, { access_token: 'string', openid: 'string?', serversUrl: 'string?' })
    if (!shape.ok) return badShape(shape.field)
    if (shape.value.access_token === '') return badShape('access_token')
    const user = state.users[0]
    return user ? signedIn(user) : envelope(400, '一键登录失败')
  })
}

export default phoneLogin
