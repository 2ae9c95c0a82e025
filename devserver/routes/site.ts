// The web pages beside the API: the service agreement, the privacy policy (the site's root), the
// download page and the second site's page. Static text only; nothing from the request is echoed.
import type { FastifyReply } from 'fastify'
import type { Routes } from '../controller.ts'

/**
 * Both fields go into the markup unescaped, so a literal `<` or `&` in a text has to be written as
 * an entity.
 */
interface Section {
  title: string
  paragraphs: string[]
}

// Every text reads at 4.5:1 or more on its background; the red is the app's brand red.
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; background: #f5f6f8; color: #333; font: 15px/1.75 -apple-system, BlinkMacSystemFont,
    "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; -webkit-text-size-adjust: 100%; }
  main { max-width: 720px; margin: 0 auto; padding: 20px 16px 40px; }
  header { text-align: center; padding: 8px 0 16px; }
  h1 { margin: 0; font-size: 22px; color: #222; }
  .note { margin: 6px 0 0; font-size: 12px; color: #666; }
  section { background: #fff; border-radius: 12px; padding: 14px 16px; margin-top: 12px;
    box-shadow: 0 1px 3px rgba(0, 0, 0, 0.04); }
  h2 { margin: 0 0 6px; font-size: 16px; color: #d81e43; }
  p { margin: 6px 0; text-align: justify; }
  .lead { font-size: 14px; color: #666; }
  .button { display: block; margin: 24px auto 0; max-width: 320px; padding: 12px; border-radius: 24px;
    background: #d81e43; color: #fff; text-align: center; text-decoration: none; font-size: 16px; }
  .grid { display: grid; grid-template-columns: repeat(4, 1fr); gap: 10px; margin-top: 12px; }
  .grid span { background: #fff; border-radius: 10px; padding: 16px 0; text-align: center; font-size: 14px; }
`

/**
 * Puts a finished body into the shared shell. The constants below call this while the module
 * loads, so `STYLE` has to stay declared above them; reading it earlier would throw. Neither
 * argument is escaped, which suits fixed texts only: a value taken from a request would become
 * live markup here.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`
}

/**
 * Builds a text page in three parts: a header, a card with the lead, then one card per section in
 * the order given. The title is used twice, as the browser's title and as the heading.
 */
function document(title: string, lead: string, sections: Section[]): string {
  // The paragraphs are joined with '' because an array placed straight into a template string
  // would show commas between its items.
  const parts = sections.map(
    (s) => `<section><h2>${s.title}</h2>${s.paragraphs.map((p) => `<p>${p}</p>`).join('')}</section>`,
  )
  // The line with the update date is fixed here, so the agreement and the policy share it.
  // Changing the date for one text changes it for the other too.
  return page(
    title,
    `<header><h1>${title}</h1><p class="note">更新日期：2024年1月1日</p></header>
<section><p class="lead">${lead}</p></section>
${parts.join('\n')}`,
  )
}

/**
 * Built once at load and kept as a finished string, so an edited text shows only after the module
 * is loaded again. The numerals in the section titles are typed by hand: a section added in the
 * middle means renumbering those after it.
 */
const AGREEMENT = document(
  'Quenla 服务协议',
  '欢迎使用 Quenla。本协议是你与 Quenla 运营方之间就使用 Quenla 应用及相关服务订立的约定。请在使用前仔细阅读；开始使用即表示你已阅读并同意本协议的全部内容。',
  [
    {
      title: '一、账号注册与使用',
      paragraphs: [
        '你可以使用本人的手机号码注册并登录 Quenla。一个手机号码对应一个账号，账号仅限本人使用，不得转让、出借或出售。',
        '请妥善保管你的登录信息。发现账号被他人使用时，请立即联系我们；因保管不善造成的损失由你自行承担。',
      ],
    },
    {
      title: '二、内容发布规范',
      paragraphs: [
        '你在 Quenla 发布的短视频、直播、评论、私信等内容应当真实、合法，不得含有违法违规、侵犯他人合法权益或低俗不良的信息。',
        '对违反本协议或法律法规的内容，我们有权采取删除、限制展示、暂停直播或封禁账号等措施。',
      ],
    },
    {
      title: '三、直播与购物服务',
      paragraphs: [
        'Quenla 为用户提供直播互动与商品展示服务。商品由入驻商家提供，价格、规格、发货与售后以商品页面和订单信息为准。',
        '下单前请仔细核对收货地址与订单内容。交易发生纠纷时，你可以通过售后服务申请退款，我们将协助你与商家沟通处理。',
      ],
    },
    {
      title: '四、知识产权',
      paragraphs: [
        'Quenla 应用的软件、界面设计、图标与标识等归运营方所有，未经书面许可不得复制、修改或用于其他用途。',
        '你发布的原创内容，著作权归你所有；你同意授权 Quenla 在提供服务的范围内免费展示和传播这些内容。',
      ],
    },
    {
      title: '五、服务的变更与终止',
      paragraphs: [
        '我们可能根据业务发展调整、中止或终止部分服务，并会以应用内公告等适当方式提前告知。',
        '你可以随时停止使用 Quenla，也可以在应用内申请注销账号。账号注销后，相关数据将按照隐私政策处理。',
      ],
    },
    {
      title: '六、免责说明',
      paragraphs: [
        '因不可抗力、网络故障、系统维护或第三方原因导致服务中断或延迟的，我们将尽力及时恢复，但不承担由此产生的间接损失。',
      ],
    },
    {
      title: '七、联系我们',
      paragraphs: ['如你对本协议有任何疑问、意见或建议，可拨打客服电话 400-800-1234 与我们联系。'],
    },
  ],
)

/**
 * The agreement's fifth section refers to this policy for what happens to data once an account is
 * closed, so the two texts have to agree. The customer service number stands in the last section
 * of both and has to be changed in both.
 */
const PRIVACY = document(
  'Quenla 隐私政策',
  'Quenla 非常重视你的个人信息与隐私保护。本政策说明我们在你使用 Quenla 时如何收集、使用、共享、存储和保护你的信息，以及你享有的权利。',
  [
    {
      title: '一、我们收集的信息',
      paragraphs: [
        '注册与登录：你的手机号码，用于创建账号和验证身份。',
        '你主动提供的内容：发布的视频、图片、语音、文字，以及填写的收货地址和订单信息。',
        '设备与位置信息：仅在你授权后收集，用于推荐附近的商品与直播、计算与商家的距离。你可以随时在系统设置中关闭授权。',
      ],
    },
    {
      title: '二、信息的使用',
      paragraphs: [
        '我们使用上述信息为你提供登录、内容浏览、直播互动、购物支付与售后等服务，并用于保障账号和交易安全。',
        '超出上述范围使用你的信息时，我们会事先征得你的同意。',
      ],
    },
    {
      title: '三、信息的共享',
      paragraphs: [
        '除完成交易所必需（例如向商家提供收货信息、向支付机构提供支付信息）或法律法规另有规定外，我们不会向任何第三方提供你的个人信息。',
      ],
    },
    {
      title: '四、信息的存储与保护',
      paragraphs: [
        '我们采用加密传输、访问控制等安全措施保护你的信息，防止信息泄露、损毁或丢失。',
        '你的信息仅保存至实现本政策所述目的所必需的期限，超过期限后将删除或匿名化处理。',
      ],
    },
    {
      title: '五、你的权利',
      paragraphs: [
        '你可以在应用内查阅、更正你的个人资料，管理隐私设置，撤回已作出的授权，也可以申请注销账号。',
      ],
    },
    {
      title: '六、未成年人保护',
      paragraphs: ['未满十四周岁的未成年人，应在监护人的陪同和同意下阅读本政策并使用 Quenla。'],
    },
    {
      title: '七、联系我们',
      paragraphs: ['如你对本政策或个人信息的处理有任何疑问，可拨打客服电话 400-800-1234 与我们联系。'],
    },
  ],
)

/**
 * Calls `page` directly, since a button does not fit the sections of `document`. The button leads
 * to the root of whichever host serves the page, not to `/site/`, which is the privacy policy.
 */
const DOWNLOAD = page(
  '下载 Quenla',
  `<header><h1>Quenla</h1><p class="note">看短视频 · 逛直播 · 轻松购物</p></header>
<section><p>在手机应用商店搜索「Quenla」即可下载安装。</p><p>也可以直接在浏览器中使用网页版。</p></section>
<a class="button" href="/">打开网页版</a>`,
)

/**
 * Eight names fill two rows of the four-column grid; a ninth would start a third row.
 */
const CATEGORIES = ['美食', '旅行', '音乐', '运动', '萌宠', '时尚', '数码', '家居']

const SECOND_SITE = page(
  'Quenla 分类',
  `<header><h1>Quenla 分类</h1></header>
<div class="grid">${CATEGORIES.map((c) => `<span>${c}</span>`).join('')}</div>`,
)

/**
 * Fastify sends a plain string as text/plain unless a type is set, and the browser would then show
 * the markup as text. The charset keeps the Chinese readable.
 */
function html(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(text)
}

/**
 * No route here asks for a token, so the pages open without signing in. For `/site2/`, a request
 * without an Accept header counts as a browser and gets the page.
 */
const site: Routes = async (app) => {
  app.get('/site/', (_req, reply) => html(reply, PRIVACY))
  app.get('/site/agreement', (_req, reply) => html(reply, AGREEMENT))
  app.get('/site/download', (_req, reply) => html(reply, DOWNLOAD))
  // The app asks the second site's root for JSON; a browser gets the page.
  app.get('/site2/', (req, reply) =>
    /application\/json/i.test(req.headers.accept ?? '')
      ? reply.send({ code: 200, data: [] })
      : html(reply, SECOND_SITE),
  )
}

export default site
