// Controllers `My` and `my` (two controllers on the server) as the my hub and its lists call them.
import { envelope } from '../envelope.ts'
import { authorised, type Routes, userSet } from '../controller.ts'

const my: Routes = async (app, { state }) => {
  app.get('/api/My/my', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?' })
    if (!c.ok) return c.reply
    const account = state.dealers.accounts.get(c.user.id)
    // The server sends null for an account's missing logo or name, and for no account at all.
    const dealer = account
      ? {
          status: account.status,
          dealer_logo: account.dealer_logo || null,
          nickname: account.nickname || null,
        }
      : null
    return envelope(200, '获取成功', { fans_num: account?.followers ?? 0, dealer })
  })

  // `keyword` filters by name; the app's follows page sends it empty.
  app.get('/api/my/myfollow', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', keyword: 'string?' })
    if (!c.ok) return c.reply
    const keyword = c.value.keyword?.trim() ?? ''
    const rows = [...userSet(state.media.follows, c.user.id)].flatMap((authorId, i) => {
      const a = state.media.authors.find((x) => x.id === authorId)
      return a ? [{ uid: i + 1, dealer_id: a.id, dealer_logo: a.avatar, nickname: a.nickname }] : []
    })
    return envelope(
      200,
      '获取成功',
      rows.filter((r) => r.nickname.includes(keyword)),
    )
  })

  app.get('/api/my/letter', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?' })
    if (!c.ok) return c.reply
    const letters = state.my.letters.get(c.user.id) ?? []
    return envelope(
      200,
      '获取成功',
      letters.map((l) => ({ ...l })),
    )
  })
}

export default my
