// Controllers of the double: a user's and a shop's profile edits. They change the state the hub's
// own card (`/my/user_my`) and the shop window (`/DealerShop/dealer_shop`) read, so an edit shows
// on their next load. A user made by the sign-in road gets a card on their first edit.
import { envelope } from '../envelope.ts'
import type { DevState, SeedUser } from '../seed.ts'
import type { SeedCard } from '../seedMessages.ts'
import { authorised, type Routes } from '../controller.ts'

/**
 * Counted in whole characters, while the two limits below are compared with the text's `length`.
 */
const MAX_NICKNAME = 14
const MAX_CITY = 32
const MAX_ADDRESS = 512
/**
 * The query brings the gender as text. A new card's 0 is not among the keys, so a gender once
 * chosen can be changed but not unset.
 */
const GENDERS = new Map([
  ['1', 1],
  ['2', 2],
])

/**
 * Returns the stored card itself, not a copy: the edit routes write straight to it. Only edits
 * call this, so reading a profile creates no card.
 */
function cardOf(state: DevState, user: SeedUser): SeedCard {
  const known = state.messages.cards.get(user.id)
  if (known) return known
  const card: SeedCard = {
    user_id: user.id,
    nickname: user.nickname,
    user_img_url: '',
    gender: 0,
    city: '',
    username: `quenla_${user.id}`,
  }
  // The card has to be in the map before it is returned, or the caller's edit would be lost.
  state.messages.cards.set(user.id, card)
  return card
}

const isAddress = (s: string) => s.trim() !== '' && s.length <= MAX_ADDRESS

const DONE = envelope(200, '修改成功')

const profile: Routes = async (app, { state }) => {
  app.get('/api/my/change_logo_page', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?' })
    if (!c.ok) return c.reply
    // Looks in the map directly so that asking makes no card. `||` turns both a missing card and
    // an empty picture address into null.
    return envelope(200, '获取成功', state.messages.cards.get(c.user.id)?.user_img_url || null)
  })

  app.get('/api/my/change_logo', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', img_url: 'string' })
    if (!c.ok) return c.reply
    if (!isAddress(c.value.img_url)) return envelope(400, '请先选择头像')
    cardOf(state, c.user).user_img_url = c.value.img_url
    return DONE
  })

  // The shop's name is the account's nickname: the shop window takes the new name too.
  app.get('/api/my/change_nickname', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', keyword: 'string' })
    if (!c.ok) return c.reply
    const name = c.value.keyword
    if (name.trim() === '') return envelope(400, '昵称不能为空')
    // Spreading counts code points, so 14 simple emoji pass although their `length` is 28.
    // Trimming serves only the blank test above; the name is stored as typed.
    if ([...name].length > MAX_NICKNAME) return envelope(400, `昵称不能超过${MAX_NICKNAME}个字`)
    // The name is held on the card, on the user and on the shop, and all have to change together.
    // Order rows, for one, can take the seller's name from the user.
    cardOf(state, c.user).nickname = name
    c.user.nickname = name
    // An account without a shop window skips this step and the edit still succeeds.
    const shop = state.livepush.windows.get(c.user.id)?.shop
    if (shop) shop.shop_name = name
    return DONE
  })

  app.get('/api/my/change_city', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', keyword: 'string' })
    if (!c.ok) return c.reply
    const city = c.value.keyword
    if (city.trim() === '' || city.length > MAX_CITY) return envelope(400, '请选择正确的城市')
    cardOf(state, c.user).city = city
    return DONE
  })

  app.get('/api/my/change_gender', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', keyword: 'string' })
    if (!c.ok) return c.reply
    // '1' gives 1 and '2' gives 2; other text, '0' included, finds nothing and is refused.
    const gender = GENDERS.get(c.value.keyword)
    if (gender === undefined) return envelope(400, '请选择性别')
    cardOf(state, c.user).gender = gender
    return DONE
  })

  app.get('/api/DealerShop/shop_logo', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?' })
    if (!c.ok) return c.reply
    const shop = state.livepush.windows.get(c.user.id)?.shop
    if (!shop) return envelope(400, '店铺不存在')
    return envelope(200, '获取成功', shop.logo_url || null)
  })

  app.get('/api/DealerShop/change_shop_logo', async (req) => {
    const c = authorised(state, req, req.query, { token: 'string?', img_url: 'string' })
    if (!c.ok) return c.reply
    const shop = state.livepush.windows.get(c.user.id)?.shop
    // Unlike a card, a shop is not created on the first edit. This test comes first, so a user
    // without a shop gets this answer whatever address was sent.
    if (!shop) return envelope(400, '店铺不存在')
    if (!isAddress(c.value.img_url)) return envelope(400, '请先选择头像')
    shop.logo_url = c.value.img_url
    return DONE
  })
}

export default profile
