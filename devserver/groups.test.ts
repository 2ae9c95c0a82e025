// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_TOKENS } from './seed.ts'
import { useTestDouble } from './testing.ts'

/**
 * Gives the tests requests and the state behind them. They count on the seed's two groups at the
 * start: a created group must get id 3, although other tests create groups too.
 */
const double = useTestDouble()
/**
 * Sends as demo unless a token is given; null stands for no token.
 */
const get = (path: string, fields: Record<string, unknown> = {}, token: string | null = SEED_TOKENS.demo) =>
  double.get(`/api/my/${path}`, fields, token)

type Row = Record<string, unknown>
/**
 * Builds rows in the shape the picker sends, with the picture and name left blank. uids are
 * unknown so that a case can pass text or a list as a bad uid.
 */
const picks = (...uids: unknown[]) => uids.map((uid) => ({ uid, img_url: '', nickname: '' }))

describe('the group endpoints', () => {
  // The fields would pass with a valid token, so 998 can come from the token alone.
  it.each([
    ['add_group_chat', {}],
    ['add_group_chat_finish', { friend_id_list: picks(10002) }],
    ['add_group_user_chat', { group_id: 1 }],
    ['out_group', { group_id: 1 }],
    ['group_name', { group_id: 1 }],
    ['change_group_name', { group_id: 1, name: 'x' }],
  ])('%s refuses a missing or unknown token with 998', async (path, fields) => {
    for (const token of [null, 'nope'])
      expect(await get(path, fields, token)).toEqual({ code: 998, msg: '请重新登录', data: null })
  })

  it('/my/add_group_chat lists the friends as picker rows, groups left out', async () => {
    const rows = (await get('add_group_chat')).data as Row[]
    expect(rows).toHaveLength(11)
    // The id and the avatar are each sent under two names, and both must hold the same value.
    expect(rows[0]).toEqual({
      uid: 10002,
      friend_id: 10002,
      nickname: '林小夏',
      img_url: '/media/avatars/a8.svg',
      user_img_url: '/media/avatars/a8.svg',
    })
    // Friends are listed per user: this one has a single friend, demo.
    expect(((await get('add_group_chat', {}, SEED_TOKENS.he)).data as Row[]).map((r) => r.uid)).toEqual([
      10001,
    ])
  })

  it('a created group has the owner first, opens its info and chat, and tops each member’s 朋友 list', async () => {
    // '20001' and 20001 are the same person, so three picks plus the owner give three members.
    const made = await get('add_group_chat_finish', { friend_id_list: picks('20001', 20002, 20001) })
    expect(made).toMatchObject({ code: 200, data: { group_id: 3 } })
    const info = (await get('add_group_user_chat', { group_id: 3 })).data as { group: Row; users: Row[] }
    // The default name joins the members' nicknames with 、 and is cut: 14 characters are kept
    // here, then an ellipsis.
    expect(info.group).toEqual({ group_id: 3, group_name: 'Quenla演示、洁净到家·…' })
    // The owner comes first and the others in the order picked. The avatar key is mig_url, and
    // clients read it under that spelling.
    expect(info.users).toEqual([
      { user_id: 10001, mig_url: '/media/avatars/a3.svg', nickname: 'Quenla演示' },
      { user_id: 20001, mig_url: '/media/avatars/a1.svg', nickname: '洁净到家·王阿姨' },
      { user_id: 20002, mig_url: '/media/avatars/a2.svg', nickname: '指尖美甲小鹿' },
    ])
    // The new group must top the list of an invited member as well as the owner's.
    expect(double.state.messages.friends.get(10001)![0]).toMatchObject({ group_id: 3 })
    expect(double.state.messages.friends.get(20002)![0]).toMatchObject({ group_id: 3 })
    expect((await get('group_chat', { group_id: 3 })).code).toBe(200)
  })

  it('reads a pick of more than 20 entries in its order', async () => {
    // Twenty repeats of 20002 put 20001 in the last place, so it shows up just when the whole list
    // is read. Repeats collapse, which leaves the owner, 20002 and 20001 in that order.
    const many = [...Array<number>(20).fill(20002), 20001]
    expect(await get('add_group_chat_finish', { friend_id_list: picks(...many) })).toMatchObject({
      code: 200,
    })
    expect(double.state.messages.groups.at(-1)!.members).toEqual([10001, 20002, 20001])
  })

  // An empty pick and a stranger each have their own message; the other rows are malformed input
  // and share the format error.
  it.each([
    ['an empty pick', [], 400, '请选择群成员'],
    ['someone who is not a friend', picks(10004), 400, '只能邀请好友入群'],
    ['a record, not a list', { uid: 10002 }, 400, 'friend_id_list 缺失或格式错误'],
    ['entries that are not records', [10002], 400, 'friend_id_list 缺失或格式错误'],
    ['a bad uid', picks('x'), 400, 'friend_id_list 缺失或格式错误'],
    ['a uid that is a list', picks([10002]), 400, 'friend_id_list 缺失或格式错误'],
    ['plain text', 'uid=10002', 400, 'friend_id_list 缺失或格式错误'],
  ])('creation refuses %s', async (_case, friend_id_list, code, msg) => {
    expect(await get('add_group_chat_finish', { friend_id_list })).toEqual({ code, msg, data: null })
    // Still the two seeded groups, so a refusal leaves no half-made one behind.
    expect(double.state.messages.groups).toHaveLength(2)
  })

  it('leaving takes the user out of the group and its row out of the 朋友 list', async () => {
    expect(await get('out_group', { group_id: 1 })).toEqual({ code: 200, msg: '已退出群聊', data: null })
    // Demo (10001) is gone and the other members keep their order.
    expect(double.state.messages.groups[0]!.members).toEqual([10002, 10003])
    expect(double.state.messages.friends.get(10001)!.some((r) => r.group_id === 1)).toBe(false)
    expect((await get('add_group_user_chat', { group_id: 1 })).code).toBe(400)
    // After leaving, the user is no longer a member, so reading the group or leaving it again is
    // refused.
    expect((await get('out_group', { group_id: 1 })).code).toBe(400)
  })

  it('the rename page reads the name and the avatars; a rename shows on the next read', async () => {
    // The avatars stand in member order, with demo's own first.
    expect((await get('group_name', { group_id: 1 })).data).toEqual({
      group_name: '周末保洁互助群',
      user_img_url: ['/media/avatars/a3.svg', '/media/avatars/a8.svg', '/media/avatars/a6.svg'],
    })
    // The spaces around the name are trimmed before it is stored, as the next read shows.
    expect(await get('change_group_name', { group_id: 1, name: ' 周日群 ' })).toMatchObject({ code: 200 })
    expect(((await get('group_name', { group_id: 1 })).data as Row).group_name).toBe('周日群')
  })

  // 31 characters is one over the limit. To a user outside it, an existing group is reported as
  // not existing.
  it.each([
    ['an empty name', SEED_TOKENS.demo, { group_id: 1, name: '' }, '群名称不能为空'],
    ['a long name', SEED_TOKENS.demo, { group_id: 1, name: '群'.repeat(31) }, '群名称最多30个字'],
    ['a group one is not in', SEED_TOKENS.xia, { group_id: 2, name: 'x' }, '群聊不存在'],
  ])('a rename refuses %s', async (_case, token, fields, msg) => {
    expect(await get('change_group_name', fields, token)).toEqual({ code: 400, msg, data: null })
    // Both names are compared, so a refused rename may not have touched either group.
    expect(double.state.messages.groups.map((g) => g.nickname)).toEqual(['周末保洁互助群', '上海家政交流群'])
  })
})
