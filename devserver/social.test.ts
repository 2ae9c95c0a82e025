// @vitest-environment node
// Finding and adding friends and clients, another user's page and complaints.
import { describe, expect, it } from 'vitest'
import { SEED_TOKENS } from './seed.ts'
import { useTestDouble } from './testing.ts'

/**
 * Every test gets a newly seeded state, so the additions, removals and complaints below never
 * reach the next test. Read `double.state` inside a test only, as it throws before the first
 * set-up.
 */
const double = useTestDouble()
type Row = Record<string, unknown>

/**
 * Ids come in row order, which the tests use to check that a new row lands on top. A user with no
 * list gives an empty array, and a row without a user_id shows up as undefined.
 */
const friendIds = (userId: number) => (double.state.messages.friends.get(userId) ?? []).map((r) => r.user_id)
const clientIds = (userId: number) => (double.state.messages.clients.get(userId) ?? []).map((r) => r.user_id)

describe('finding users and adding friends', () => {
  // One row for each endpoint, with the fields it takes, so that the token is what gets the call
  // turned away.
  it.each([
    ['/api/my/add_friend', { friend_info: 'linxiaxia' }],
    ['/api/my/add_friend_from_message', { uid: 10002 }],
    ['/api/my/add_friend_finish', { state: 0, friend_id: 10004 }],
    ['/api/my/cancel_friend', { friend_id: 10002 }],
    ['/api/index/user', { author_id: 20001 }],
    ['/api/user/user_not_look', { user_id: 20001 }],
    ['/api/user/user_add_friend', { user_id: 20001 }],
    ['/api/user/user_add_workmate', { user_id: 20001 }],
    ['/api/User/user_complaint', { keyword: '广告', type: '1', complaint_subject: 20001 }],
  ])('%s refuses a missing or unknown token with 998 and changes nothing', async (path, fields) => {
    // null leaves the token field out altogether, while 'nope' sends one that belongs to no seeded
    // user. Both must get the same envelope.
    for (const token of [null, 'nope'])
      expect(await double.get(path, fields, token)).toEqual({ code: 998, msg: '请重新登录', data: null })
    // The seed gives user 10001 thirteen friend rows, so an add or a cancel that slipped past the
    // token check would shift this count.
    expect(friendIds(10001)).toHaveLength(13)
    expect(double.state.social.complaints).toEqual([])
  })

  // The match is on the account name or the phone number, and blanks around the text are ignored:
  // '  chenyifan ' still finds 10003.
  it.each([
    ['an account name', 'linxiaxia', 10002],
    ['a phone number', '15987654321', 10002],
    ['a name with blanks around it', '  chenyifan ', 10003],
  ])('/my/add_friend finds a user by %s and gives the card', async (_case, friend_info, userId) => {
    const reply = await double.get('/api/my/add_friend', { friend_info })
    expect(reply.code).toBe(200)
    // The reply is compared with the card in the state, so this holds no copy of the card's fields
    // to keep up to date.
    expect(reply.data).toEqual(double.state.messages.cards.get(userId))
  })

  it('/my/add_friend finds a user made by the phone sign-in from the account, without a hub card', async () => {
    // The user goes straight into the state with no card beside it. The endpoint then has to build
    // the reply from the account, leaving what the account lacks at '' or 0.
    double.state.users.push({ id: 10009, phone: '13900009999', nickname: '用户9999', token: 't' })
    const reply = await double.get('/api/my/add_friend', { friend_info: '13900009999' })
    expect(reply.data).toEqual({
      user_id: 10009,
      nickname: '用户9999',
      user_img_url: '',
      gender: 0,
      city: '',
      username: '',
    })
  })

  // A nickname is not searched: '林小夏' finds nobody although her account name linxiaxia does.
  // Blanks inside the text are not dropped either, and empty text gets the same refusal rather
  // than a first match.
  it.each([['nobody'], ['林小夏'], ['lin xiaxia'], ['']])(
    '/my/add_friend finds nobody for %j',
    async (friend_info) => {
      expect(await double.get('/api/my/add_friend', { friend_info })).toEqual({
        code: 400,
        msg: '未找到该用户',
        data: null,
      })
    },
  )

  it('/my/add_friend_from_message gives the card of the chat partner by id', async () => {
    // The id is given as text here and as a number below; both travel in the query string.
    const reply = await double.get('/api/my/add_friend_from_message', { uid: '20005' })
    expect((reply.data as Row).nickname).toBe('家电清洗阿强')
    // The 400 is the code in the envelope. The HTTP status stays 200, which `double.get` itself
    // expects of every reply.
    expect((await double.get('/api/my/add_friend_from_message', { uid: 99999 })).code).toBe(400)
  })

  it('/my/add_friend_finish adds a friend and a client at the top of the hub rows, once each', async () => {
    const he = SEED_TOKENS.he
    expect(await double.get('/api/my/add_friend_finish', { state: 0, friend_id: 10002 }, he)).toMatchObject({
      code: 200,
      msg: '添加好友成功',
    })
    // User 10004 already had 10001 from the seed, so the new friend stands before it.
    expect(friendIds(10004)).toEqual([10002, 10001])
    const hub = (await double.post('/api/my/communication_friend', { pageNum: 1 }, he)).data as Row[]
    expect(hub[0]).toMatchObject({ user_id: 10002, nickname: '林小夏' })
    // The same person can be both friend and client. State 0 writes to the friend list and '1' to
    // the client list, and being in one does not block the other.
    expect(await double.get('/api/my/add_friend_finish', { state: '1', friend_id: 10002 }, he)).toMatchObject(
      {
        code: 200,
        msg: '添加客户成功',
      },
    )
    expect(clientIds(10004)).toEqual([10002])
    // Each list refuses its own duplicate, so both states now fail for 10002.
    for (const state of [0, 1])
      expect((await double.get('/api/my/add_friend_finish', { state, friend_id: 10002 }, he)).code).toBe(400)
    // The other side's rows are theirs.
    expect(friendIds(10002)).toEqual([10001, undefined, 10003])
  })

  // The caller is 10001, the owner of the default token. That makes friend_id 10001 an attempt to
  // add oneself, and 10002 is already among the seeded friends. State 2 is refused because only 0
  // and 1 name a list.
  it.each([
    [{ state: 2, friend_id: 10002 }, 'state 缺失或格式错误'],
    [{ state: 0 }, 'friend_id 缺失或格式错误'],
    [{ state: 0, friend_id: 10001 }, '不能添加自己'],
    [{ state: 0, friend_id: 99999 }, '用户不存在'],
    [{ state: 0, friend_id: 10002 }, '对方已是你的好友'],
  ])('/my/add_friend_finish refuses %j', async (fields, msg) => {
    expect(await double.get('/api/my/add_friend_finish', fields)).toEqual({ code: 400, msg, data: null })
  })

  // The first call removes the row, so the second finds no friendship left and is refused instead
  // of passing silently.
  it('/my/cancel_friend removes the friend row; a second time it is refused', async () => {
    expect((await double.get('/api/my/cancel_friend', { friend_id: 10003 })).msg).toBe('已取消好友')
    expect(friendIds(10001)).not.toContain(10003)
    expect(await double.get('/api/my/cancel_friend', { friend_id: 10003 })).toEqual({
      code: 400,
      msg: '对方不是你的好友',
      data: null,
    })
  })
})

describe("another user's page", () => {
  it('/index/user gives the header, the follow state, the videos and the goods of the user', async () => {
    const reply = await double.get('/api/index/user', { author_id: 20001 })
    const home = reply.data as Row
    expect(home).toMatchObject({
      user_id: 20001,
      user_img_url: '/media/avatars/a1.svg',
      nickname: '洁净到家·王阿姨',
      city: '上海市 徐汇区',
      gender: 2,
      is_follow: 1,
      motto: '十年家政经验，认真对待每一个家',
    })
    const videos = home.videos as Row[]
    const own = double.state.media.videos.filter((v) => v.author_id === 20001)
    // The videos must keep the order they have in the state, not just be the same set.
    expect(videos.map((v) => v.video_id)).toEqual(own.map((v) => v.video_id))
    // Comparing the key list pins both the fields and their order, so a fuller video record
    // leaking into this page would fail here.
    expect(Object.keys(videos[0]!)).toEqual(['video_id', 'video_url', 'img_url'])
    const goods = home.goods as Row[]
    expect(goods.length).toBeGreaterThan(0)
    // Only the shape is fixed, not the seeded values. Note that price is a string while orders is
    // a number.
    expect(goods[0]).toEqual({
      id: expect.any(Number),
      goods_id: expect.any(Number),
      goods_img_url: expect.any(String),
      goods_title: expect.any(String),
      price: expect.any(String),
      orders: expect.any(Number),
    })
    // The follow state belongs to the caller, not to the page: the same user 20001 reads 1 for the
    // demo user above and 0 for this one.
    expect(
      ((await double.get('/api/index/user', { author_id: 20001 }, SEED_TOKENS.he)).data as Row).is_follow,
    ).toBe(0)
  })

  it('/index/user gives a user without videos or goods empty lists, and refuses an unknown id', async () => {
    const home = (await double.get('/api/index/user', { author_id: 20009 })).data as Row
    // The lists must be present and empty, not missing, and a motto that was never set comes as
    // ''.
    expect(home).toMatchObject({ nickname: '开锁王师傅', motto: '', videos: [], goods: [] })
    expect(await double.get('/api/index/user', { author_id: 424242 })).toEqual({
      code: 400,
      msg: '用户不存在',
      data: null,
    })
  })

  it('/user/user_not_look keeps the user among those whose posts the caller does not see', async () => {
    expect((await double.get('/api/user/user_not_look', { user_id: 20002 })).code).toBe(200)
    // The set is stored under the caller's id, 10001, and holds the ids of the hidden users.
    expect([...double.state.social.notLook.get(10001)!]).toEqual([20002])
    // Hiding oneself is refused.
    expect((await double.get('/api/user/user_not_look', { user_id: 10001 })).code).toBe(400)
  })

  it('/user/user_add_friend and /user/user_add_workmate add the user as a friend and as a client', async () => {
    const he = SEED_TOKENS.he
    expect((await double.get('/api/user/user_add_friend', { user_id: 20003 }, he)).code).toBe(200)
    expect((await double.get('/api/user/user_add_workmate', { user_id: 20003 }, he)).code).toBe(200)
    // Only the first friend is compared, as seeded rows follow it, whereas the client list must
    // hold the new row alone.
    expect([friendIds(10004)[0], clientIds(10004)]).toEqual([20003, [20003]])
    // The refusal has the same text as the one from /my/add_friend_finish, so both ways of adding
    // a friend treat a duplicate alike.
    expect((await double.get('/api/user/user_add_friend', { user_id: 20003 }, he)).msg).toBe(
      '对方已是你的好友',
    )
  })
})

describe('complaints', () => {
  // A complaint that is accepted as it stands. The tests below spread their changes over it, so a
  // refusal can be put down to the changed field.
  const complaint = { keyword: '发布虚假广告', type: '1', complaint_subject: 20002 }

  it('/User/user_complaint keeps a complaint with its reason, text and pictures', async () => {
    const list = ['/media/uploads/a', '/media/uploads/b']
    expect(await double.get('/api/User/user_complaint', { ...complaint, list })).toEqual({
      code: 200,
      msg: '投诉成功，我们会尽快处理',
      data: null,
    })
    // An empty list travels as no field.
    expect((await double.get('/api/User/user_complaint', { ...complaint, list: [] })).code).toBe(200)
    // The type arrives as '1' and is kept as the number 1, and `from` is the caller's id, which no
    // field supplies. Two complaints about the same user stay two entries, in the order they came.
    expect(double.state.social.complaints).toEqual([
      { from: 10001, subject: 20002, type: 1, keyword: '发布虚假广告', list },
      { from: 10001, subject: 20002, type: 1, keyword: '发布虚假广告', list: [] },
    ])
  })

  // Text made only of blanks is answered like empty text, with a request to fill it in, while 201
  // characters count as a malformed field. Four pictures are refused, and so is a list whose
  // single address is empty.
  it.each([
    [{ keyword: '' }, '请填写投诉内容'],
    [{ keyword: '   ' }, '请填写投诉内容'],
    [{ keyword: '字'.repeat(201) }, 'keyword 缺失或格式错误'],
    [{ type: '10' }, 'type 缺失或格式错误'],
    [{ type: 'x' }, 'type 缺失或格式错误'],
    [{ list: ['/a', '/b', '/c', '/d'] }, 'list 缺失或格式错误'],
    [{ list: [''] }, 'list 缺失或格式错误'],
    [{ complaint_subject: 10001 }, '不能投诉自己'],
    [{ complaint_subject: 424242 }, '被投诉的用户不存在'],
  ])('/User/user_complaint refuses %j and keeps nothing', async (change, msg) => {
    expect(await double.get('/api/User/user_complaint', { ...complaint, ...change })).toEqual({
      code: 400,
      msg,
      data: null,
    })
    // The state starts without complaints, so an empty list shows that the refusal came before
    // anything was stored.
    expect(double.state.social.complaints).toEqual([])
  })
})
