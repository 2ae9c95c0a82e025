// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { queryForm } from '../src/net/queryForm.ts'
import { buildApp } from './app.ts'
import { SEED_TOKENS, seed } from './seed.ts'
import type { ShippingAddress } from './seedAddress.ts'

/**
 * The outcome is in code, not in the HTTP status; data stays unknown until a test has checked the
 * code.
 */
type Body = { code: number; msg: string; data: unknown }
type Who = keyof typeof SEED_TOKENS

let app: FastifyInstance

// Each test gets a new app over a newly built state, because the tests add and delete entries and
// count on the seeded books.
beforeEach(async () => {
  app = await buildApp({ state: seed(), quiet: true })
})
afterEach(() => app.close())

/** The query form as the app writes it, the nested address included. */
async function get(path: string, fields: Record<string, unknown>, token: string | null = SEED_TOKENS.demo) {
  // null leaves the token field out altogether, while an empty string is still handed on as a
  // token. Leaving the argument out signs the call as demo.
  const query = queryForm(token === null ? fields : { ...fields, token })
  const res = await app.inject(`/api/address/${path}?${query}`)
  // Refusals are expected under HTTP 200 as well, so this holds for every call and the tests
  // compare the body's code.
  expect(res.statusCode).toBe(200)
  return res.json<Body>()
}

/**
 * Reads a user's book through the API rather than from the state, so the checks see what the app
 * would see. The cast rests on the check of the code before it.
 */
async function book(who: Who = 'demo'): Promise<ShippingAddress[]> {
  const body = await get('address', {}, SEED_TOKENS[who])
  expect(body.code).toBe(200)
  return body.data as ShippingAddress[]
}

/** The address form as the app sends it, flag and status included. */
function form(over: Record<string, unknown> = {}) {
  // The overrides come last, so phone: undefined replaces the default number instead of leaving it
  // in place.
  return {
    full_name: '张三',
    phone: '13900001111',
    city: '广东省深圳市南山区',
    address: '科技园南区8栋',
    isDefault: false,
    status: 0,
    ...over,
  }
}

const add = (who: Who, over: Record<string, unknown> = {}) =>
  get('address_add', { address: form(over) }, SEED_TOKENS[who])

/**
 * Returns a list, not a single id, so that two defaults or none at all would show in a comparison.
 */
const defaults = (list: ShippingAddress[]) => list.filter((a) => a.status === 1).map((a) => a.address_id)

describe('/address/address', () => {
  it('lists the demo book newest first with its default second, and the other users their own', async () => {
    const demo = await book('demo')
    expect(demo).toEqual([
      {
        address_id: expect.any(Number),
        full_name: '王小明',
        phone: '15800001234',
        city: '上海市上海市静安区',
        address: '南京西路1266号恒隆广场32楼',
        status: 0,
      },
      expect.objectContaining({ city: '浙江省杭州市西湖区', status: 1 }),
    ])
    // Newest first shows in the ids: the later entry has the larger one. The default is not moved
    // to the front.
    expect(demo[0]!.address_id).toBeGreaterThan(demo[1]!.address_id)
    expect(await book('xia')).toEqual([])
    // A book may hold entries and still have no default.
    expect((await book('fan')).map((a) => a.status)).toEqual([0])
  })
})

describe('/address/address_add', () => {
  it('puts the new entry first with a new id and leaves the other user alone', async () => {
    const before = await book('demo')
    const fan = await book('fan')
    expect(await add('demo')).toEqual({ code: 200, msg: '添加成功', data: null })
    const after = await book('demo')
    expect(after).toHaveLength(3)
    // The match is exact: isDefault goes in with the form but does not come back, and status alone
    // tells whether the entry is the default.
    expect(after[0]).toEqual({
      address_id: expect.any(Number),
      full_name: '张三',
      phone: '13900001111',
      city: '广东省深圳市南山区',
      address: '科技园南区8栋',
      status: 0,
    })
    expect(before.map((a) => a.address_id)).not.toContain(after[0]!.address_id)
    // The form sends status 0, so the older entries must keep their order, their content and the
    // default among them.
    expect(after.slice(1)).toEqual(before)
    expect(await book('fan')).toEqual(fan)
  })

  it.each([
    ['status 1 takes the default from every other entry', { isDefault: true, status: 1 }, 'new'],
    ['status 0 leaves the default where it was', { isDefault: false, status: 0 }, 'old'],
  ])('%s', async (_case, over, owner) => {
    // Read before the add, since afterwards the old default can no longer be told from the list.
    const [oldDefault] = defaults(await book('demo'))
    await add('demo', over)
    const after = await book('demo')
    // Exactly one id is expected in both cases. With status 1 that means the new entry was marked
    // and the old one cleared; with status 0 the old id must still be there.
    expect(defaults(after)).toEqual([owner === 'new' ? after[0]!.address_id : oldDefault])
  })

  it('gives every add its own id, so the entry can be deleted at once', async () => {
    await add('xia', { full_name: '甲' })
    await add('xia', { full_name: '乙' })
    // The list is newest first, so the entry added last is the first element.
    const [second, first] = await book('xia')
    expect([second!.full_name, first!.full_name]).toEqual(['乙', '甲'])
    expect(second!.address_id).not.toBe(first!.address_id)
    // Were the two ids equal, this could remove the wrong entry or both.
    await get('address_delete', { address_id: first!.address_id }, SEED_TOKENS.xia)
    expect((await book('xia')).map((a) => a.full_name)).toEqual(['乙'])
  })

  it.each([
    ['no address', undefined, 'address'],
    ['no phone', { phone: undefined }, 'address.phone'],
    ['status 2', { status: 2 }, 'address.status'],
    ['a status that is no number', { status: 'yes' }, 'address.status'],
    ['a flag that is no flag', { isDefault: 'maybe' }, 'address.isDefault'],
  ])('refuses a form with %s and adds nothing', async (_case, over, field) => {
    // An undefined override drops the whole address, and the message then names address itself. In
    // the other cases the form is there and the message names the inner field, as in
    // address.phone.
    const fields = over === undefined ? {} : { address: form(over) }
    expect(await get('address_add', fields, SEED_TOKENS.xia)).toEqual({
      code: 400,
      msg: `${field} 缺失或格式错误`,
      data: null,
    })
    // This user's book is empty in the seed, so an empty list proves that nothing was stored.
    expect(await book('xia')).toEqual([])
  })
})

describe('/address/address_delete', () => {
  it("deletes the user's entry and leaves the rest", async () => {
    const [first, second] = await book('demo')
    expect(await get('address_delete', { address_id: first!.address_id })).toEqual({
      code: 200,
      msg: '删除成功',
      data: null,
    })
    expect(await book('demo')).toEqual([second])
  })

  it("answers 400 for an unknown id and for another user's, and deletes nothing", async () => {
    const demo = await book('demo')
    const fan = await book('fan')
    // The second id does exist, but in another user's book. A lookup by id alone, without the
    // owner, would find and delete it.
    for (const id of [99999, fan[0]!.address_id]) {
      expect(await get('address_delete', { address_id: id })).toMatchObject({ code: 400 })
    }
    // An id that is not a number is refused as a malformed field, with the message that names it.
    expect(await get('address_delete', { address_id: 'x' })).toMatchObject({
      code: 400,
      msg: 'address_id 缺失或格式错误',
    })
    // Both books are compared, since a wrong delete could hit either the caller's or the owner's.
    expect(await book('demo')).toEqual(demo)
    expect(await book('fan')).toEqual(fan)
  })
})

describe('without a valid token', () => {
  it.each([
    ['address', {}],
    ['address_add', { address: form() }],
    ['address_delete', { address_id: 502 }],
  ])('/address/%s answers 998 "请重新登录" and changes nothing', async (path, fields) => {
    const before = await book('demo')
    // No token field, an empty token and an unknown one must all get the same answer.
    for (const token of [null, '', 'not-a-token']) {
      expect(await get(path, fields, token)).toEqual({ code: 998, msg: '请重新登录', data: null })
    }
    // Read with the valid token again, to show that the refused calls had no effect.
    expect(await book('demo')).toEqual(before)
  })
})
