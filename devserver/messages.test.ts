// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { indexLetter } from './routes/messages.ts'
import { SEED_TOKENS } from './seed.ts'
import { useTestDouble } from './testing.ts'

const double = useTestDouble()
/**
 * Passing null as the token sends none; leaving it out signs in as the demo user.
 */
const post = (path: string, fields: Record<string, unknown> = {}, token: string | null = SEED_TOKENS.demo) =>
  double.post(`/api/my/${path}`, fields, token)

type Row = Record<string, unknown>

describe('the messaging hub endpoints', () => {
  // The fields are valid for their endpoints, so the refusal can only come from the token.
  it.each([
    ['communication_friend', { pageNum: 1 }],
    ['communication', {}],
    ['user_my', {}],
    ['address_book', { phone_list: '[]' }],
  ])('%s refuses a missing or unknown token with 998', async (path, fields) => {
    for (const token of [null, 'nope'])
      expect(await post(path, fields, token)).toEqual({ code: 998, msg: '请重新登录', data: null })
  })

  it('/my/communication_friend pages the rows by ten, with titles, avatars and group pictures', async () => {
    const first = (await post('communication_friend', { pageNum: 1 })).data as Row[]
    const second = (await post('communication_friend', { pageNum: '2' })).data as Row[]
    // Thirteen rows make pages of 10 and 3, and page 3 is empty, not an error. The page number is
    // accepted as a number or as text.
    expect([first.length, second.length]).toEqual([10, 3])
    expect(first[0]).toEqual({
      user_id: 10002,
      nickname: '林小夏',
      user_img_url: '/media/avatars/a8.svg',
      message: '周六上午可以上门保洁吗？',
      updated_at: '10:24',
      chat_num: 2,
    })
    // A group row has group_id in place of user_id, and its pictures are in avatarList while
    // user_img_url is empty. chat_num is text here but a number in the row above, and toEqual
    // tells the two apart.
    expect(first[1]).toEqual({
      group_id: 1,
      nickname: '周末保洁互助群',
      user_img_url: '',
      avatarList: ['/media/avatars/a3.svg', '/media/avatars/a8.svg', '/media/avatars/a6.svg'],
      message: '林小夏：大家周末见',
      updated_at: '09:58',
      chat_num: '5',
    })
    expect(((await post('communication_friend', { pageNum: 3 })).data as Row[]).length).toBe(0)
  })

  it.each([{}, { pageNum: 0 }, { pageNum: 'x' }])(
    '/my/communication_friend refuses pageNum %j',
    async (fields) => {
      expect((await post('communication_friend', fields)).code).toBe(400)
    },
  )

  it('/my/communication lists the clients; /my/user_my gives the own card in a list', async () => {
    const clients = (await post('communication')).data as Row[]
    // The unread count also comes in both forms, the number 1 and the text '0', so a client must
    // accept either.
    expect(clients.map((r) => [r.user_id, r.nickname, r.msg_num])).toEqual([
      [10004, '赵小禾', 1],
      [20010, '宠物美容小张', '0'],
    ])
    expect((await post('user_my', {}, SEED_TOKENS.xia)).data).toEqual([
      {
        user_id: 10002,
        nickname: '林小夏',
        user_img_url: '/media/avatars/a8.svg',
        gender: 2,
        city: '杭州市 西湖区',
        username: 'linxiaxia',
      },
    ])
  })

  it('/my/address_book matches numbers to accounts and groups the contacts under index letters', async () => {
    // The list travels as JSON text inside one field. The entries mix a number with the 86 prefix,
    // Chinese and Latin names, and a name made of digits.
    const phone_list = JSON.stringify([
      { phone: '8615987654321', name: '林小夏' },
      { phone: '15600002222', name: '赵小禾' },
      { phone: '13900000000', name: 'amy' },
      { phone: '13900000001', name: '阿姨' },
      { phone: '10086', name: '10086' },
    ])
    const groups = (await post('address_book', { phone_list })).data as {
      id: number
      title: string
      friend: Row[]
    }[]
    // Only letters that have contacts get a group, and '#' comes last even though it sorts before
    // the letters by character code.
    expect(groups.map((g) => [g.title, g.friend.map((f) => f.name)])).toEqual([
      ['A', ['amy', '阿姨']],
      ['L', ['林小夏']],
      ['Z', ['赵小禾']],
      ['#', ['10086']],
    ])
    // The ids are positions in this reply, not fixed numbers for the letters.
    expect(groups.map((g) => g.id)).toEqual([1, 2, 3, 4])
    // 林小夏 is a friend of the demo user; 赵小禾 has an account but is not one; amy has none.
    expect(groups[1]!.friend[0]).toEqual({
      user_id: 10002,
      user_img_url: '/media/avatars/a8.svg',
      name: '林小夏',
      nickname: '林小夏',
      isfriend: 1,
      phone: '8615987654321',
    })
    expect(groups[2]!.friend[0]).toMatchObject({ user_id: 10004, isfriend: 0 })
    // A contact without an account keeps the full shape, with user_id 0 and empty texts, not
    // nulls.
    expect(groups[0]!.friend[0]).toEqual({
      user_id: 0,
      user_img_url: '',
      name: 'amy',
      nickname: '',
      isfriend: 0,
      phone: '13900000000',
    })
  })

  // One bad entry is enough to refuse the whole list.
  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"phone":"1"}'],
    ['an entry without a name', '[{"phone":"1"}]'],
    ['a number that is not text', '[{"phone":1,"name":"a"}]'],
  ])('/my/address_book refuses a phone_list that is %s', async (_case, phone_list) => {
    expect((await post('address_book', { phone_list })).code).toBe(400)
  })

  // Chinese names go by the first letter of their pinyin, so 陈 (chen) gives C. Latin letters are
  // put in upper case, and a digit or an empty name falls under '#'.
  it.each([
    ['陈', 'C'],
    ['刘', 'L'],
    ['周', 'Z'],
    ['bob', 'B'],
    ['7-11', '#'],
    ['', '#'],
  ])('the index letter of %j is %s', (name, letter) => {
    expect(indexLetter(name)).toBe(letter)
  })
})
