// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CONTRACT_PARAGRAPHS } from './routes/dealerJoin.ts'
import { DEV_SMS_CODE, SEED_TOKENS } from './seed.ts'
import { SEED_AGENT } from './seedDealerJoin.ts'
import { useTestDouble } from './testing.ts'

const double = useTestDouble()
const HE = SEED_TOKENS.he
const HE_ID = 10004

/** A form the double accepts, sent by 赵小禾, who has no broker account. */
const GOOD_FORM = {
  phone: '14700002222',
  password: 'Broker2027',
  password2: 'Broker2027',
  cooperatorPhone: '13812345678',
  cooperatorUnit: '杭州-家政',
  agent: SEED_AGENT,
  ossUrl: '',
  name: '赵小禾',
  nickname: '小禾好物',
  id_card: '33010219900101123X',
  gender: '0',
  code: DEV_SMS_CODE,
  AccessKeyID: 'LTAI5tQuenla0Dev0001',
  AccessKeySecret: 'quenla-dev-secret',
}

/**
 * `over` is spread last, so a member set to undefined displaces the good value and stands for a
 * missing field.
 */
const signUp = (over: Record<string, unknown> = {}, token: string | null = HE) =>
  double.get('/api/Dealer/dealer_login', { valueObj: { ...GOOD_FORM, ...over } }, token)

/**
 * `card` is itself JSON text, a list of the two ID sides, whereas `business` is a plain path.
 */
const documents = { card: JSON.stringify(['/u/a.png', '/u/b.png']), business: '/u/c.png', certificate: '' }

describe('/Dealer/dealer_login', () => {
  it('accepts a good form and keeps the application', async () => {
    expect(await signUp()).toMatchObject({ code: 200, msg: '注册信息已提交' })
    expect(double.state.dealerJoin.applications.get(HE_ID)).toMatchObject({
      nickname: '小禾好物',
      agent: SEED_AGENT,
    })
  })

  // Values that are well formed but wrong give 300 with a text for each member, unlike the shape
  // errors further down, which give 400 and name one field.
  it('answers 300 with only the members in error', async () => {
    const reply = await signUp({ cooperatorPhone: '13900000000', code: '000000' })
    expect(reply).toMatchObject({
      code: 300,
      msg: { cooperatorPhone: '行纪人手机号码未注册', phoneCode: '验证码错误' },
    })
    // `toMatchObject` would let further members pass, so the keys are compared as well. The form's
    // `code` is reported as `phoneCode`.
    expect(Object.keys(reply.msg)).toEqual(['cooperatorPhone', 'phoneCode'])
    const all = await signUp({ agent: '无名代理', AccessKeyID: 'abc' })
    expect(all.msg).toEqual({ agent: '代理商不存在', AccessKeyID: 'AccessKey ID 格式错误' })
    // Neither of the two refused forms may leave an application behind.
    expect(double.state.dealerJoin.applications.has(HE_ID)).toBe(false)
  })

  // Each row breaks one rule. The weak password, which lacks a capital, is set in both fields,
  // since otherwise the two would differ and `password2` could be at fault instead.
  it.each([
    ['a missing field', { AccessKeySecret: undefined }, 'valueObj.AccessKeySecret'],
    ['a phone outside the rule', { phone: '14600002222' }, 'valueObj.phone'],
    ['a weak password', { password: 'broker2027', password2: 'broker2027' }, 'valueObj.password'],
    ['passwords that differ', { password2: 'Broker2028' }, 'valueObj.password2'],
    ['a bad ID number', { id_card: '03010219900101123X' }, 'valueObj.id_card'],
    ['no gender', { gender: '' }, 'valueObj.gender'],
  ])('refuses %s', async (_what, over, field) => {
    expect(await signUp(over)).toMatchObject({ code: 400, msg: `${field} 缺失或格式错误` })
  })

  it('refuses a user whose account is open, and one not signed in', async () => {
    expect(await signUp({}, SEED_TOKENS.demo)).toMatchObject({ code: 400, msg: '您已开通行纪人账号' })
    expect((await signUp({}, null)).code).toBe(998)
  })
})

describe('/Dealer/upload', () => {
  it('keeps the documents of an applicant', async () => {
    // The form has to be accepted first; without an application the upload is refused, as the last
    // test of this group shows.
    await signUp()
    expect(await double.get('/api/Dealer/upload', documents, HE)).toMatchObject({ code: 200 })
    expect(double.state.dealerJoin.documents.get(HE_ID)).toEqual({
      card: ['/u/a.png', '/u/b.png'],
      business: '/u/c.png',
      certificate: '',
    })
  })

  // A card that cannot be parsed gets the same answer as one with a single side, not an error of
  // the server.
  it.each([
    ['one ID side', { card: JSON.stringify(['/u/a.png']) }, '请上传身份证正反面'],
    ['a card that is not JSON', { card: '/u/a.png' }, '请上传身份证正反面'],
    ['no licence', { business: '' }, '请上传营业执照'],
  ])('refuses %s', async (_what, over, msg) => {
    await signUp()
    expect(await double.get('/api/Dealer/upload', { ...documents, ...over }, HE)).toEqual({
      code: 400,
      msg,
      data: null,
    })
  })

  it('refuses documents without an accepted form', async () => {
    expect(await double.get('/api/Dealer/upload', documents, HE)).toMatchObject({
      code: 400,
      msg: '请先提交注册信息',
    })
  })
})

describe('/Dealer/register', () => {
  it('names the parties and sends the paragraphs as the JSON text of a list', async () => {
    await signUp()
    const reply = await double.get('/api/Dealer/register', {}, HE)
    expect(reply.data).toEqual({ agent: SEED_AGENT, name: '赵小禾' })
    // `agreement` stands beside `data`, and its content is encoded twice: the reply's JSON holds a
    // string that is again JSON.
    expect(reply.agreement).toEqual({ content: JSON.stringify(CONTRACT_PARAGRAPHS) })
    // The app cuts the text at `","`, so the paragraphs hold no quote.
    for (const p of CONTRACT_PARAGRAPHS) expect(p).not.toMatch(/["\\]/)
  })
})

describe('the membership', () => {
  // The offer's members sit at the top level next to `code` and `msg`, while `data` stays null.
  it('offers its members beside the envelope', async () => {
    expect(await double.get('/api/Dealer/dealer_vip', {}, HE)).toEqual({
      code: 200,
      msg: '获取成功',
      data: null,
      vip_id: 1,
      title: '行纪人一年会员',
      price: 3980,
      days: 365,
    })
  })

  // Each way of paying answers in its own form, so every row brings its own check: one signed text
  // for Alipay, six separate members for Wechatpay, compared in this order.
  it.each([
    [
      '/api/Alipay/pay_vip',
      (d: unknown) => expect(d).toEqual({ body: expect.stringMatching(/^app_id=.+&sign=/) }),
    ],
    [
      '/api/Wechatpay/pay_vip',
      (d: unknown) =>
        expect(Object.keys(d as object)).toEqual([
          'appid',
          'partnerid',
          'prepayid',
          'noncestr',
          'timestamp',
          'sign',
        ]),
    ],
  ])('%s opens the broker account, shown by /My/my', async (path, checkData) => {
    await signUp()
    const offer = await double.get('/api/Dealer/dealer_vip', {}, HE)
    // The whole reply of `dealer_vip`, envelope included, goes back as JSON text, so the endpoint
    // must put up with members beyond `vip_id`.
    const reply = await double.post(path, { vip_goods: JSON.stringify(offer) }, HE)
    expect(reply.code).toBe(200)
    checkData(reply.data)
    expect((await double.get('/api/My/my', {}, HE)).data).toMatchObject({
      dealer: { status: 5, nickname: '小禾好物' },
    })
    // The account takes its password from the sign-up form, so the application must still be there
    // when the payment comes in.
    expect(double.state.dealers.accounts.get(HE_ID)?.password).toBe(GOOD_FORM.password)
    // Paid once: a second call is refused.
    expect(await double.post(path, { vip_goods: JSON.stringify(offer) }, HE)).toMatchObject({ code: 400 })
  })

  // The first row names the known offer 1, so the absent form is the sole reason to refuse; the
  // other two apply first and fail on the offer.
  it.each([
    ['without an accepted form', false, JSON.stringify({ vip_id: 1 }), '请先提交注册信息'],
    ['for an offer it does not know', true, JSON.stringify({ vip_id: 9 }), 'vip_goods 缺失或格式错误'],
    ['for an offer that is not JSON', true, 'vip', 'vip_goods 缺失或格式错误'],
  ])('refuses to pay %s', async (_what, applied, vip_goods, msg) => {
    if (applied) await signUp()
    expect(await double.post('/api/Alipay/pay_vip', { vip_goods }, HE)).toMatchObject({ code: 400, msg })
    expect(double.state.dealers.accounts.has(HE_ID)).toBe(false)
  })
})
