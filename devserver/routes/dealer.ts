// Controller `Dealer`.
import { envelope } from '../envelope.ts'
import { badShape, checkShape } from '../shape.ts'
import type { Routes } from './index.ts'

interface Agreement {
  title: string
  /** JSON text, as the server keeps it. */
  content: string
}

// The server keeps each agreement's content as JSON text; one holds a single string, the other a
// list of paragraphs, so both shapes can be seen in the app.
const AGREEMENTS: Record<string, Agreement> = {
  '1': {
    title: 'Quenla行纪人服务协议',
    content: JSON.stringify(
      [
        '一、本协议是您与Vandrel之间就成为Quenla行纪人、受托推广和销售平台商品及服务所订立的协议。',
        '二、行纪人应当如实展示商品和服务信息，不得作虚假或者引人误解的宣传，并按照平台规则处理用户的咨询与售后请求。',
        '三、行纪人的佣金按照平台公布的结算规则计算，于订单完成且售后期满后结算至行纪人账户。',
        '四、行纪人违反本协议或者平台规则的，Vandrel可以暂停其推广资格，并扣除违规所得的佣金。',
      ].join('\n'),
    ),
  },
  '2': {
    title: 'Quenla经销商入驻协议',
    content: JSON.stringify([
      '一、经销商入驻前应当提交真实、有效的主体资质和经营许可材料。',
      '二、经销商应当保证所售商品来源合法、质量合格，并依法提供发票和售后服务。',
      '三、经销商应当按照平台规则及时发货，并配合处理用户的退换货请求。',
    ]),
  },
}

const dealer: Routes = async (app) => {
  // One agreement by id: query form, no token. An unknown id still answers 200, with no data.
  app.get('/api/Dealer/agreement_login', async (req) => {
    const shape = checkShape(req.query, { id: 'string' })
    if (!shape.ok) return badShape(shape.field)
    const found = Object.hasOwn(AGREEMENTS, shape.value.id) ? AGREEMENTS[shape.value.id] : undefined
    return found ? envelope(200, '获取成功', { ...found }) : envelope(200, '协议不存在', null)
  })
}

export default dealer
