// Controller `Login`: the stored-token check and the broker account's profile calls.
import { requestUser } from '../auth.ts'
import { envelope } from '../envelope.ts'
import type { DealerAccount } from '../seedDealer.ts'
import { badShape, checkShape } from '../shape.ts'
import { authorised, type Routes } from '../controller.ts'

/** The longest broker name the app lets one type. */
export const NAME_MAX = 14

const NO_ACCOUNT = '您还没有行纪人账号'

// The server sends null for a name or avatar that was never set.
function profile(a: DealerAccount) {
  return {
    dealer_logo: a.dealer_logo || null,
    nickname: a.nickname || null,
    quenla_num: a.quenla_num,
    followers: a.followers,
    love: a.love,
    like_num: a.like_num,
  }
}

const login: Routes = async (app, { state }) => {
  const accountOf = (userId: number) => state.dealers.accounts.get(userId)

  // The stored-token check: body form; the app sends the empty text when it has no token.
  app.post('/api/Login/login_token', async (req) => {
    const shape = checkShape(req.body, { token: 'string?' })
    if (!shape.ok) return badShape(shape.field)
    const user = requestUser(state, req)
    return user ? envelope(216, '登录有效', { user_id: user.id }) : envelope(998, '请重新登录')
  })

  app.get('/api/Login/user_info', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?' })
    if (!c.ok) return c.reply
    const account = accountOf(c.user.id)
    return account ? envelope(200, '获取成功', profile(account)) : envelope(0, NO_ACCOUNT)
  })

  // The identity check before a rename: 1 right, 0 wrong.
  app.get('/api/Login/cipher', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', password: 'string' })
    if (!c.ok) return c.reply
    const account = accountOf(c.user.id)
    if (!account) return envelope(0, NO_ACCOUNT)
    return c.value.password === account.password ? envelope(1, '验证成功') : envelope(0, '密码错误')
  })

  app.get('/api/Login/change_name', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', keyword: 'string' })
    if (!c.ok) return c.reply
    const account = accountOf(c.user.id)
    if (!account) return envelope(0, NO_ACCOUNT)
    const name = c.value.keyword.trim()
    if (name === '') return envelope(0, '昵称不能为空')
    if ([...name].length > NAME_MAX) return envelope(0, `昵称不能超过${NAME_MAX}个字`)
    account.nickname = name
    return envelope(1, '修改成功')
  })

  app.get('/api/Login/change_dealer_logo', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', dealer_logo: 'string' })
    if (!c.ok) return c.reply
    const account = accountOf(c.user.id)
    if (!account) return envelope(0, NO_ACCOUNT)
    if (c.value.dealer_logo.trim() === '') return badShape('dealer_logo')
    account.dealer_logo = c.value.dealer_logo
    return envelope(1, '修改成功')
  })
}

export default login
