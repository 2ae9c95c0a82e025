// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { DEV_SMS_CODE, SEED_TOKENS } from './seed.ts'
import { useTestDouble } from './testing.ts'

const double = useTestDouble()
/**
 * The signed-in demo user is the default; passing null stands for a request without a token.
 */
const get = (path: string, fields: Record<string, unknown> = {}, token: string | null = SEED_TOKENS.demo) =>
  double.get(`/api/Myprivacy/${path}`, fields, token)

type Row = Record<string, unknown>
/**
 * This returns the user ids in the list's own order, which the adding test relies on.
 */
const members = async (id: number, token: string = SEED_TOKENS.demo) =>
  ((await get('my_privacy', { id }, token)).data as Row[]).map((r) => r.user_id)

describe('the privacy lists', () => {
  // The fields are filled in properly, so the token is what each refusal must be about.
  it.each([
    ['my_privacy', { id: 0 }],
    ['privacy_delete', { id: 0, index: 20005 }],
    ['privacy_add', { id: 0 }],
    ['shield_others_add', { id: 0, checkedList: '[10002]' }],
    ['phone_code', {}],
    ['shield_sign_out', { code: DEV_SMS_CODE }],
  ])('%s refuses a missing or unknown token with 998', async (path, fields) => {
    for (const token of [null, 'nope'])
      expect(await get(path, fields, token)).toEqual({ code: 998, msg: '请重新登录', data: null })
  })

  it('/Myprivacy/my_privacy gives one list’s members with their cards', async () => {
    const rows = (await get('my_privacy', { id: 1 })).data as Row[]
    // id numbers the entry while user_id names the member; removal below works with the second.
    expect(rows).toEqual([
      { id: 2, user_id: 20006, user_img_url: '/media/avatars/a2.svg', nickname: '育儿嫂孙姐' },
      { id: 3, user_id: 20009, user_img_url: '/media/avatars/a7.svg', nickname: '开锁王师傅' },
    ])
    // A list without members is an empty array, not a refusal.
    expect(await members(0, SEED_TOKENS.he)).toEqual([])
  })

  // Lists 0, 1 and 2 exist, so 3 and -1 are the nearest values outside the range.
  it.each([{ id: 3 }, { id: -1 }, { id: 'x' }, {}])('a list id %j is refused', async (fields) => {
    expect((await get('my_privacy', fields)).code).toBe(400)
  })

  it('removing a member by user id; a second removal is refused', async () => {
    // Despite its name, index carries a user id: 20006 is the member, not a position in the list.
    expect(await get('privacy_delete', { id: 1, index: 20006 })).toEqual({
      code: 200,
      msg: '移除成功',
      data: null,
    })
    expect(await members(1)).toEqual([20009])
    expect((await get('privacy_delete', { id: 1, index: 20006 })).msg).toBe('该用户不在列表中')
  })

  it('the adding page offers the friends not on the list; adding keeps the picking order', async () => {
    const offered = ((await get('privacy_add', { id: 0 })).data as { friend: Row[] }).friend
    // User 20005 is already on list 0 and so must not be offered again.
    expect(offered.map((r) => r.friend_id)).not.toContain(20005)
    expect(offered[0]).toEqual({
      uid: 10002,
      friend_id: 10002,
      nickname: '林小夏',
      img_url: '/media/avatars/a8.svg',
      user_img_url: '/media/avatars/a8.svg',
    })
    // The picked ids may be texts or numbers, mixed in one list.
    expect(await get('shield_others_add', { id: 0, checkedList: '["20002",10002]' })).toMatchObject({
      code: 200,
    })
    // The member already there stays first, and the new ones follow in the order picked, 20002
    // before 10002, all as numbers.
    expect(await members(0)).toEqual([20005, 20002, 10002])
  })

  // List 2 can be read but not added to. The last case, 10002, does parse as JSON, but to a bare
  // number and not a list, so it gets the same message as a list of objects.
  it.each([
    ['list 2', 2, '[10002]', '该列表不能添加'],
    ['an empty pick', 0, '[]', '请选择好友'],
    ['someone who is not a friend', 0, '[10004]', '只能添加好友'],
    ['not a list of ids', 0, '[{"id":1}]', 'checkedList 缺失或格式错误'],
    ['no JSON', 0, '10002', 'checkedList 缺失或格式错误'],
  ])('adding refuses %s', async (_case, id, checkedList, msg) => {
    expect(await get('shield_others_add', { id, checkedList })).toEqual({ code: 400, msg, data: null })
  })
})

describe('account deletion', () => {
  it('needs a code sent first; each code is good for one try; the right one removes the account', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    try {
      const wrong = { code: '000000' }
      // The code is the right one, but none has been requested yet, so it is refused before being
      // compared.
      expect(await get('shield_sign_out', { code: DEV_SMS_CODE })).toMatchObject({ msg: '请先获取验证码' })
      expect(await get('phone_code')).toEqual({ code: 200, msg: '验证码已发送', data: null })
      expect(log.mock.calls.join('')).toContain('138****5678')
      expect(log.mock.calls.join('')).not.toContain('13812345678')
      expect(await get('shield_sign_out', wrong)).toMatchObject({ code: 400, msg: '验证码错误' })
      // The wrong try used up the code that was sent, so even the right one now needs a new
      // phone_code call.
      expect(await get('shield_sign_out', { code: DEV_SMS_CODE })).toMatchObject({ msg: '请先获取验证码' })
      await get('phone_code')
      expect(await get('shield_sign_out', { code: DEV_SMS_CODE })).toEqual({
        code: 200,
        msg: '账号已注销',
        data: null,
      })
    } finally {
      // The finally block gives console.log back even when an expectation in the middle fails, so
      // later output is not swallowed.
      log.mockRestore()
    }
    expect(double.state.users.some((u) => u.id === 10001)).toBe(false)
    // The token stops working together with the account, so other controllers answer 998 too.
    expect((await double.get('/api/My/my', {}, SEED_TOKENS.demo)).code).toBe(998)
    expect((await get('phone_code')).code).toBe(998)
  })
})
