// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_TOKENS } from './seed.ts'
import { useTestDouble } from './testing.ts'

const double = useTestDouble()
/**
 * The path includes its first folder because the endpoints here differ in its case, My and my.
 */
const get = (path: string, fields: Record<string, unknown> = {}, token: string | null = SEED_TOKENS.demo) =>
  double.get(`/api/${path}`, fields, token)

describe('the my hub endpoints', () => {
  it.each(['My/my', 'my/myfollow', 'my/letter'])(
    '%s refuses a missing or unknown token with 998',
    async (path) => {
      for (const token of [null, 'nope'])
        expect(await get(path, {}, token)).toEqual({ code: 998, msg: '请重新登录', data: null })
    },
  )

  it('/My/my gives the broker account and its followers, and null for a user without one', async () => {
    expect((await get('My/my')).data).toEqual({
      fans_num: 1286,
      dealer: { status: 5, dealer_logo: '/media/avatars/a3.svg', nickname: 'Quenla好物推荐官' },
    })
    // Without a broker account the follower count is 0 and `dealer` is null as a whole, not an
    // object of nulls.
    expect((await get('My/my', {}, SEED_TOKENS.he)).data).toEqual({ fans_num: 0, dealer: null })
  })

  it('/My/my sends an account without logo or name with nulls, and its status as it stands', async () => {
    // Changes the stored account directly, so the request that follows must read the live state.
    // Empty texts are stored but nulls are sent, while status 4 passes through unchanged.
    Object.assign(double.state.dealers.accounts.get(10001)!, { dealer_logo: '', nickname: '', status: 4 })
    expect((await get('My/my')).data).toEqual({
      fans_num: 1286,
      dealer: { status: 4, dealer_logo: null, nickname: null },
    })
  })

  it('/my/myfollow lists the followed accounts in the order followed, filtered by an optional keyword', async () => {
    // An empty keyword means no filter, so the full list comes back.
    const rows = (await get('my/myfollow', { keyword: '' })).data as { dealer_id: number; nickname: string }[]
    expect(rows.map((r) => r.dealer_id)).toEqual([20001, 20002, 20003])
    expect(rows[0]).toEqual({
      uid: 1,
      dealer_id: 20001,
      dealer_logo: '/media/avatars/a1.svg',
      nickname: '洁净到家·王阿姨',
    })
    const found = (await get('my/myfollow', { keyword: '美甲' })).data as { dealer_id: number }[]
    expect(found.map((r) => r.dealer_id)).toEqual([20002])
    // A keyword given as a list is refused, not joined or cut down to its first value.
    expect((await get('my/myfollow', { keyword: ['a', 'b'] })).code).toBe(400)
  })

  it('/my/letter gives each user their own conversations, and a user without any an empty list', async () => {
    const demo = (await get('my/letter')).data as { from_user_id: number; count: unknown }[]
    // The counts arrive as a mix of numbers and text, 2, '0' and 0, and the comparison keeps them
    // distinct.
    expect(demo.map((l) => [l.from_user_id, l.count])).toEqual([
      [10002, 2],
      [20001, '0'],
      [10003, 0],
    ])
    expect(((await get('my/letter', {}, SEED_TOKENS.xia)).data as unknown[]).length).toBe(1)
    // Having no conversations gives an empty list, not null.
    expect((await get('my/letter', {}, SEED_TOKENS.he)).data).toEqual([])
  })
})
