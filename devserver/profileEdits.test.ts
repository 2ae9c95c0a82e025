// @vitest-environment node
// The profile edits and the shop logo: each change shows on the next load of the hub's own card
// and of the shop window.
import { describe, expect, it } from 'vitest'
import { DEV_SMS_CODE, SEED_TOKENS } from './seed.ts'
import { useTestDouble } from './testing.ts'

const double = useTestDouble()
const get = (path: string, fields: Record<string, unknown> = {}, token: string | null = SEED_TOKENS.demo) =>
  double.get(`/api/${path}`, fields, token)

/**
 * The call replies with a list, and the card is its first element. For a user who has no card yet
 * the list is empty and this gives undefined.
 */
const ownCard = async (token: string = SEED_TOKENS.demo) =>
  ((await double.post('/api/my/user_my', {}, token)).data as Record<string, unknown>[])[0]
/**
 * user_shop is null for a user without a shop window, so callers compare the whole value.
 */
const shop = async (token: string = SEED_TOKENS.demo) =>
  ((await get('DealerShop/dealer_shop', {}, token)).data as { user_shop: Record<string, unknown> | null })
    .user_shop

describe('the profile and shop edits', () => {
  it.each([
    ['my/change_logo_page', {}],
    ['my/change_logo', { img_url: '/media/uploads/1' }],
    ['my/change_nickname', { keyword: '新名' }],
    ['my/change_city', { keyword: '广东 广州' }],
    ['my/change_gender', { keyword: '2' }],
    ['DealerShop/shop_logo', {}],
    ['DealerShop/change_shop_logo', { img_url: '/media/uploads/1' }],
  ])('%s asks for a sign-in without a valid token', async (path, fields) => {
    for (const token of [null, 'not-a-token'])
      expect(await get(path, fields, token)).toMatchObject({ code: 998, msg: '请重新登录' })
    // The values are the seeded ones, so a refused edit that wrote anything to these fields would
    // show here.
    expect(await ownCard()).toMatchObject({ nickname: 'Quenla演示', city: '上海市 浦东新区', gender: 1 })
  })

  it('changes the own card: avatar, nickname, city, gender', async () => {
    expect((await get('my/change_logo_page')).data).toBe('/media/avatars/a3.svg')
    // Each entry is path, field name and value. The field is img_url for the avatar and keyword
    // for the other three, so the name has to travel with the value.
    const changes: [string, string, string][] = [
      ['my/change_logo', 'img_url', '/media/uploads/7'],
      ['my/change_nickname', 'keyword', ' 好 好 '],
      ['my/change_city', 'keyword', '广东 广州'],
      ['my/change_gender', 'keyword', '2'],
    ]
    for (const [path, field, value] of changes)
      expect(await get(path, { [field]: value })).toMatchObject({ code: 200, msg: '修改成功' })
    expect(await ownCard()).toMatchObject({
      user_img_url: '/media/uploads/7',
      nickname: ' 好 好 ',
      city: '广东 广州',
      gender: 2,
    })
    expect((await get('my/change_logo_page')).data).toBe('/media/uploads/7')
  })

  // "constructor" is a key that every plain object inherits, so a gender looked up in an object
  // without an own-key check would accept it. Fifteen characters is one over the nickname limit,
  // and a lone space counts as an empty logo.
  it.each([
    ['my/change_logo', { img_url: '' }],
    ['my/change_logo', {}],
    ['my/change_nickname', { keyword: '' }],
    ['my/change_nickname', { keyword: '   ' }],
    ['my/change_nickname', { keyword: '好'.repeat(15) }],
    ['my/change_city', { keyword: '' }],
    ['my/change_gender', { keyword: '0' }],
    ['my/change_gender', { keyword: 'constructor' }],
    ['DealerShop/change_shop_logo', { img_url: ' ' }],
  ])('%s refuses %j with 400 and changes nothing', async (path, fields) => {
    expect((await get(path, fields)).code).toBe(400)
    expect(await ownCard()).toMatchObject({
      user_img_url: '/media/avatars/a3.svg',
      nickname: 'Quenla演示',
      city: '上海市 浦东新区',
      gender: 1,
    })
    // The shop window is checked along with the card because it shows the nickname as well as its
    // own logo.
    expect(await shop()).toMatchObject({ logo_url: '/media/avatars/a3.svg', shop_name: 'Quenla好物橱窗' })
  })

  it('a nickname of 14 characters is the shop window’s name too', async () => {
    const name = '新'.repeat(14)
    expect((await get('my/change_nickname', { keyword: name })).code).toBe(200)
    // One edit must reach two views: the window's shop_name and the user record read straight from
    // the state below.
    expect(await shop()).toMatchObject({ shop_name: name })
    expect(double.state.users.find((u) => u.id === 10001)!.nickname).toBe(name)
  })

  it('the shop logo loads and changes the window’s logo; no window, no shop', async () => {
    expect((await get('DealerShop/shop_logo')).data).toBe('/media/avatars/a3.svg')
    // This user gets null for the logo, while the user in the loop below has no window at all and
    // is refused with 400.
    expect((await get('DealerShop/shop_logo', {}, SEED_TOKENS.fan)).data).toBeNull()
    expect((await get('DealerShop/change_shop_logo', { img_url: '/media/uploads/3' })).code).toBe(200)
    expect(await shop()).toMatchObject({ logo_url: '/media/uploads/3' })
    expect((await get('DealerShop/shop_logo')).data).toBe('/media/uploads/3')
    // Both calls get the same fields to keep the loop simple; the reading call is not about
    // img_url, and both must stop at the missing shop.
    for (const path of ['DealerShop/shop_logo', 'DealerShop/change_shop_logo'])
      expect(await get(path, { img_url: '/media/uploads/3' }, SEED_TOKENS.he)).toMatchObject({
        code: 400,
        msg: '店铺不存在',
      })
  })

  it('a user new from the sign-in road gets a card on the first edit', async () => {
    // The token argument is null because nobody is signed in yet; the reply then supplies the
    // token for the rest of the test.
    const signIn = await get('PhoneLogin/login_code', { phone: '18799990000', code: DEV_SMS_CODE }, null)
    const token = signIn.token as string
    // Signing in creates the user but no card, so the list is empty and the avatar is null.
    expect((await double.post('/api/my/user_my', {}, token)).data).toEqual([])
    expect((await get('my/change_logo_page', {}, token)).data).toBeNull()
    expect((await get('my/change_city', { keyword: '北京市 北京' }, token)).code).toBe(200)
    // The first edit creates the card and fills in what was not sent. The nickname ends in the
    // last four digits of the phone, 18799990000 giving 0000, and the avatar is now an empty text
    // instead of null.
    expect(await ownCard(token)).toMatchObject({
      nickname: '用户0000',
      city: '北京市 北京',
      user_img_url: '',
      username: expect.stringMatching(/^quenla_\d+$/),
    })
  })
})
