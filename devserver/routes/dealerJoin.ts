// Controllers of the double: becoming a broker (`Dealer` sign-up, documents, contract, membership)
// and the membership's pay calls (`Alipay/pay_vip`, `Wechatpay/pay_vip`). No payment provider can
// tell the double that a payment went through, so it takes the pay call itself as the payment and
// opens the applicant's broker account (status 5) there.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { envelope, type Envelope } from '../envelope.ts'
import { DEV_SMS_CODE, type DevState, type SeedUser } from '../seed.ts'
import type { BrokerApplication } from '../seedDealerJoin.ts'
import { badShape, checkShape } from '../shape.ts'
import { authorised, type Routes } from '../controller.ts'

const FORM = {
  phone: 'string',
  password: 'string',
  password2: 'string',
  cooperatorPhone: 'string',
  cooperatorUnit: 'string',
  agent: 'string',
  ossUrl: 'string',
  name: 'string',
  nickname: 'string',
  id_card: 'string',
  gender: 'string',
  code: 'string',
  AccessKeyID: 'string',
  AccessKeySecret: 'string',
} as const

// The form's own rules, checked again: the server does not take the app's word for them.
const RULES: Partial<Record<keyof typeof FORM, RegExp>> = {
  phone: /^(?:13\d|14[57]|15[0-35-9]|166|17[035-8]|18\d|19[89])\d{8}$/,
  password: /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)[A-Za-z\d]{8,16}$/,
  name: /^[\u4e00-\u9fa5]+$/,
  id_card: /^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/,
  gender: /^[01]$/,
}

// An Alibaba Cloud AccessKey ID: "LTAI" and 12 to 26 letters or digits.
const ACCESS_KEY_ID = /^LTAI[A-Za-z\d]{12,26}$/

/** The contract's further paragraphs, kept as the JSON text of a list, as the server keeps them. */
export const CONTRACT_PARAGRAPHS = [
  '第三条 甲方的权利和义务：甲方应当向乙方提供真实、合法的商品和服务信息，并按照平台规则向乙方结算佣金。',
  '第四条 乙方的权利和义务：乙方应当如实展示和推广甲方委托的商品和服务，不得作虚假或者引人误解的宣传。',
  '第五条 佣金结算：乙方的佣金按照平台公布的结算规则计算，于订单完成且售后期满后结算至乙方账户。',
  '第六条 违约责任：任何一方违反本合同约定的，应当承担相应的违约责任；给对方造成损失的，应当予以赔偿。',
  '第七条 争议解决：因本合同产生的争议，双方应当友好协商解决；协商不成的，任何一方均可以向甲方所在地人民法院提起诉讼。',
]

type Refused = { ok: false; reply: Envelope<null> }

const ALREADY_OPEN = envelope(400, '您已开通行纪人账号')
const NO_APPLICATION = envelope(400, '请先提交注册信息')

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function isOpen(state: DevState, user: SeedUser): boolean {
  return state.dealers.accounts.get(user.id)?.status === 5
}

/** The applicant whose form was accepted and whose account is not yet open. */
function applicant(state: DevState, req: FastifyRequest, input: unknown) {
  const c = authorised(state, req, input, { token: 'string?', vip_goods: 'string' })
  if (!c.ok) return c
  if (isOpen(state, c.user)) return { ok: false, reply: ALREADY_OPEN } satisfies Refused
  const application = state.dealerJoin.applications.get(c.user.id)
  if (!application) return { ok: false, reply: NO_APPLICATION } satisfies Refused
  const offer = parseJson(c.value.vip_goods) as Record<string, unknown> | undefined
  if (offer?.vip_id !== state.dealerJoin.offer.vip_id)
    return { ok: false, reply: badShape('vip_goods') } satisfies Refused
  return { ok: true as const, user: c.user, application }
}

function openAccount(state: DevState, user: SeedUser, application: BrokerApplication): string {
  state.dealers.accounts.set(user.id, {
    dealer_logo: '',
    nickname: application.nickname,
    quenla_num: `600${user.id}`,
    followers: 0,
    love: 0,
    like_num: 0,
    status: 5,
    password: application.password,
  })
  return `VIP${Date.now()}${user.id}`
}

// Made up, but shaped like the real thing: key=value pairs, the signature last.
function alipayOrderString(tradeNo: string, price: number): string {
  const biz = JSON.stringify({ out_trade_no: tradeNo, total_amount: price.toFixed(2), subject: '行纪人会员' })
  const unsigned = `app_id=2021000100000001&biz_content=${encodeURIComponent(biz)}&method=alipay.trade.app.pay`
  return `${unsigned}&sign=${encodeURIComponent(createHash('sha256').update(unsigned).digest('base64'))}`
}

function wechatpayParams(tradeNo: string) {
  const params = {
    appid: 'wx0quenla0dev0001',
    partnerid: '1900000109',
    prepayid: `wx${tradeNo}`,
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
  }
  const unsigned = Object.entries(params)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return { ...params, sign: createHash('sha256').update(unsigned).digest('hex').toUpperCase() }
}

const routes: Routes = async (app, { state }) => {
  const join = state.dealerJoin

  app.get('/api/Dealer/dealer_login', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', valueObj: 'object' })
    if (!c.ok) return c.reply
    const form = checkShape(c.value.valueObj, FORM)
    if (!form.ok) return badShape(`valueObj.${form.field}`)
    const f = form.value
    for (const [field, rule] of Object.entries(RULES))
      if (!rule.test(f[field as keyof typeof FORM])) return badShape(`valueObj.${field}`)
    if (f.password2 !== f.password) return badShape('valueObj.password2')
    if (isOpen(state, c.user)) return ALREADY_OPEN
    // Only the members with an error are sent.
    const errors: Record<string, string> = {}
    if (!state.users.some((u) => u.phone === f.cooperatorPhone))
      errors.cooperatorPhone = '行纪人手机号码未注册'
    if (!join.agents.includes(f.agent)) errors.agent = '代理商不存在'
    if (!ACCESS_KEY_ID.test(f.AccessKeyID)) errors.AccessKeyID = 'AccessKey ID 格式错误'
    if (f.code !== DEV_SMS_CODE) errors.phoneCode = '验证码错误'
    if (Object.keys(errors).length > 0) return envelope(300, errors)
    join.applications.set(c.user.id, {
      phone: f.phone,
      password: f.password,
      name: f.name,
      nickname: f.nickname,
      agent: f.agent,
    })
    return envelope(200, '注册信息已提交')
  })

  app.get('/api/Dealer/upload', async (req) => {
    const c = authorised(state, req, req.query, {
      token: 'string?',
      card: 'string',
      business: 'string',
      certificate: 'string?',
    })
    if (!c.ok) return c.reply
    if (!join.applications.has(c.user.id)) return NO_APPLICATION
    const card = parseJson(c.value.card)
    const sides =
      Array.isArray(card) && card.length === 2 && card.every((x) => typeof x === 'string' && x !== '')
    if (!sides) return envelope(400, '请上传身份证正反面')
    if (c.value.business === '') return envelope(400, '请上传营业执照')
    join.documents.set(c.user.id, {
      card: card as string[],
      business: c.value.business,
      certificate: c.value.certificate ?? '',
    })
    return envelope(200, '资料提交成功')
  })

  app.get('/api/Dealer/register', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?' })
    if (!c.ok) return c.reply
    const application = join.applications.get(c.user.id)
    return {
      ...envelope(200, '获取成功', { agent: application?.agent ?? '', name: application?.name ?? '' }),
      agreement: { content: JSON.stringify(CONTRACT_PARAGRAPHS) },
    }
  })

  // The offer's members sit beside the envelope's: the app takes the whole body as the offer.
  app.get('/api/Dealer/dealer_vip', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?' })
    if (!c.ok) return c.reply
    return { ...envelope(200, '获取成功'), ...join.offer }
  })

  app.post('/api/Alipay/pay_vip', async (req) => {
    const a = applicant(state, req, req.body)
    if (!a.ok) return a.reply
    const tradeNo = openAccount(state, a.user, a.application)
    return envelope(200, '下单成功', { body: alipayOrderString(tradeNo, join.offer.price) })
  })

  app.post('/api/Wechatpay/pay_vip', async (req) => {
    const a = applicant(state, req, req.body)
    if (!a.ok) return a.reply
    return envelope(200, '下单成功', wechatpayParams(openAccount(state, a.user, a.application)))
  })
}

export default routes
