// @vitest-environment node
// The broker profile's calls on the `Login` controller.
import { describe, expect, it } from 'vitest'
import { SEED_TOKENS } from './seed.ts'
import { SEED_BROKER_PASSWORD } from './seedDealer.ts'
import { useTestDouble } from './testing.ts'

const double = useTestDouble()
const get = (path: string, fields: Record<string, unknown> = {}, token: string | null = SEED_TOKENS.demo) =>
  double.get(`/api/Login/${path}`, fields, token)

/**
 * The account is looked up on each call, so it reflects changes made by the request before it. The
 * user must still have an account; tests that delete one do not call this afterwards.
 */
const demo = () => double.state.dealers.accounts.get(10001)!

describe('the broker profile calls', () => {
  it.each([
    ['user_info', {}],
    ['cipher', { password: SEED_BROKER_PASSWORD }],
    ['change_name', { keyword: '新名字' }],
    ['change_dealer_logo', { dealer_logo: '/media/avatars/a1.svg' }],
  ])('%s asks for a sign-in without a valid token', async (path, fields) => {
    for (const token of [null, 'not-a-token'])
      expect(await get(path, fields, token)).toMatchObject({ code: 998, msg: '请重新登录' })
    // These two checks matter for the change calls: a refused request must not have written its
    // value before the token was checked.
    expect(demo().nickname).toBe('Quenla好物推荐官')
    expect(demo().dealer_logo).toBe('/media/avatars/a3.svg')
  })

  it('user_info gives the account without its password, and null for what was never set', async () => {
    const body = await get('user_info')
    expect(body).toMatchObject({ code: 200 })
    // toEqual lists every field, so a password in the reply would fail the test.
    expect(body.data).toEqual({
      dealer_logo: '/media/avatars/a3.svg',
      nickname: 'Quenla好物推荐官',
      quenla_num: '60010001',
      followers: 1286,
      love: 342,
      like_num: 5210,
    })
    expect((await get('user_info', {}, SEED_TOKENS.fan)).data).toMatchObject({
      dealer_logo: null,
      nickname: null,
    })
    // Deleting only the dealer account leaves the user and the token valid, so the answer is code
    // 0 with null data and not 998.
    double.state.dealers.accounts.delete(10002)
    expect(await get('user_info', {}, SEED_TOKENS.xia)).toMatchObject({ code: 0, data: null })
  })

  it('cipher answers 1 for the broker password and 0 for anything else', async () => {
    expect(await get('cipher', { password: SEED_BROKER_PASSWORD })).toMatchObject({
      code: 1,
      msg: '验证成功',
    })
    // An empty password counts as a wrong one and gets 0, whereas leaving the field out gets 400
    // below.
    for (const password of ['quenla2027', 'Quenla2028', ''])
      expect(await get('cipher', { password })).toMatchObject({ code: 0, msg: '密码错误' })
    // Without an account there is nothing to match, so even the right password gets 0. The request
    // without a password still gets 400 in that state.
    double.state.dealers.accounts.delete(10001)
    expect((await get('cipher', { password: SEED_BROKER_PASSWORD })).code).toBe(0)
    expect((await get('cipher')).code).toBe(400)
  })

  it('change_name keeps a name of up to 14 characters and refuses an empty or longer one', async () => {
    // The limit counts characters: fourteen of these take 42 bytes in UTF-8 and must still be
    // accepted.
    const fourteen = '好'.repeat(14)
    expect(await get('change_name', { keyword: fourteen })).toMatchObject({ code: 1, msg: '修改成功' })
    expect((await get('user_info')).data).toMatchObject({ nickname: fourteen })
    // Spaces alone count as empty. These refusals use code 0, unlike the 400 that
    // change_dealer_logo gives for an empty value.
    for (const keyword of ['', '   ', '好'.repeat(15)])
      expect((await get('change_name', { keyword })).code).toBe(0)
    // The last accepted name is still there, so none of the three refused ones was stored.
    expect(demo().nickname).toBe(fourteen)
  })

  it('change_dealer_logo sets the avatar user_info then gives', async () => {
    // Success is code 1 on this controller's change calls, while user_info answers 200.
    expect((await get('change_dealer_logo', { dealer_logo: '/media/uploads/x' })).code).toBe(1)
    expect((await get('user_info')).data).toMatchObject({ dealer_logo: '/media/uploads/x' })
    expect((await get('change_dealer_logo', { dealer_logo: '' })).code).toBe(400)
    expect((await get('change_dealer_logo')).code).toBe(400)
  })
})
