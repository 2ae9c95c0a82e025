// The address store against the double's seeded books. The demo user's book is 上海 (502, not
// default) then 杭州 (501, the server's default).
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressForm } from '@/api/address'
import { toast } from '@/framework'
import { closeModal, dialogState } from '@/framework/dialogs'
import { resetLogSink, setLogSink, type LogEntry } from '@/net/logger'
import { settle } from '@/testing/app'
import { SEED_TOKENS, useDouble } from '@/testing/double'
import { usePathStore } from './path'
import { DETAIL_MESSAGE, NAME_MESSAGE, NO_REGION, PHONE_MESSAGE, REGION_MESSAGE } from './pathRules'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return {
    ...actual,
    toast: vi.fn(),
    open: vi.fn(() => Promise.resolve()),
    back: vi.fn(() => Promise.resolve()),
  }
})

const LIST = '/api/address/address'
const ADD = '/api/address/address_add'
const DELETE = '/api/address/address_delete'
const DEMO = 10001

const double = useDouble()
let logs: LogEntry[]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  logs = []
  setLogSink((e) => logs.push(e))
  setActivePinia(createPinia())
  double.signIn('demo')
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  closeModal(false)
  vi.useRealTimers()
  resetLogSink()
})

const serverBook = () => double.state.addresses.books.get(DEMO)!
const defaults = (path: ReturnType<typeof usePathStore>) => path.defaultPath.map((a) => a.address_id)
/** Requests to the address controller after the first load, as "path id". */
const sentSince = (from: number) =>
  double.requests
    .slice(from)
    .map((r) => `${r.path.replace('/api/address/', '')} ${r.query.address_id ?? ''}`.trim())

async function loaded() {
  const path = usePathStore()
  await path.getData()
  return path
}

const NEW: AddressForm = {
  full_name: '张 三',
  phone: '13900001111',
  city: '广东省深圳市南山区',
  address: '科技园南区8栋',
  isDefault: false,
}

function fill(path: ReturnType<typeof usePathStore>, form: Partial<AddressForm> = {}) {
  path.addPath()
  Object.assign(path.pathObj, NEW, form)
}

describe('address store: loading', () => {
  it('loads the book with the token field, in the server order, the default marked from its status', async () => {
    const path = await loaded()
    expect(double.sent(LIST)).toEqual([expect.objectContaining({ query: { token: SEED_TOKENS.demo } })])
    expect(path.list).toEqual([
      {
        address_id: '502',
        full_name: '王小明',
        phone: '15800001234',
        city: '上海市上海市静安区',
        address: '南京西路1266号恒隆广场32楼',
        status: 0,
        isDefault: false,
      },
      expect.objectContaining({ address_id: '501', city: '浙江省杭州市西湖区', status: 1, isDefault: true }),
    ])
    expect(defaults(path)).toEqual(['501'])
  })

  it.each([
    ['a book without a default', 'fan', 1],
    ['an empty book', 'xia', 0],
  ] as const)('gives no default for %s', async (_case, who, entries) => {
    double.signIn(who)
    const path = await loaded()
    expect(path.list).toHaveLength(entries)
    expect(path.defaultPath).toEqual([])
  })

  it('keeps the list when a load fails or brings no list', async () => {
    const path = await loaded()
    double.answer(LIST, { body: { code: 200, msg: '', data: null } })
    expect(await path.getData()).toBe(false)
    double.fail(LIST, 'network')
    expect(await path.getData()).toBe(false)
    expect(path.list.map((a) => a.address_id)).toEqual(['502', '501'])
  })

  it('lets only the latest reload replace the list, whatever order the replies come in', async () => {
    const path = usePathStore()
    const [older, newer] = [serverBook().map((a) => ({ ...a })), serverBook().slice(1)]
    double.delay(LIST, 100)
    const first = path.getData()
    await settle()
    double.restore(LIST)
    // The later request is answered first, with the newer book.
    let replies = 0
    double.answer(LIST, () => ({ body: { code: 200, msg: '', data: replies++ === 0 ? newer : older } }))
    await path.getData()
    await vi.advanceTimersByTimeAsync(100)
    await first
    expect(replies).toBe(2)
    expect(path.list.map((a) => a.address_id)).toEqual(['501'])
  })
})

describe('address store: the default picked in the list', () => {
  it('makes the picked entry the only default, sends nothing, and keeps the pick over a reload', async () => {
    const path = await loaded()
    path.radioPath(0)
    expect(path.list.map((a) => a.isDefault)).toEqual([true, false])
    expect(double.requests).toHaveLength(1)
    await path.getData()
    expect(defaults(path)).toEqual(['502'])
    expect(path.list.map((a) => a.status)).toEqual([0, 1])
  })

  it.each<[string, () => void, string[]]>([
    [
      'the server has a new default',
      () => {
        serverBook()[1]!.status = 0
        serverBook().unshift({ ...serverBook()[1]!, address_id: 600, status: 1 })
      },
      ['600'],
    ],
    ['the server has no default any more', () => (serverBook()[1]!.status = 0), []],
    ['the picked entry is gone from the server', () => serverBook().splice(0, 1), ['501']],
  ])('gives way to the server once %s', async (_case, change, expected) => {
    const path = await loaded()
    path.radioPath(0)
    change()
    await path.getData()
    expect(defaults(path)).toEqual(expected)
    // Forgotten, not merely hidden: the old server state does not bring the pick back.
    await path.getData()
    expect(defaults(path)).toEqual(expected)
  })
})

describe('address store: saving the form', () => {
  it('puts a new default first with status 1, clears the others, then reloads so it has its id', async () => {
    const path = await loaded()
    fill(path)
    path.radioChange()
    const saving = path.createPathFn()
    expect(path.list.map((a) => [a.full_name, a.status, a.isDefault])).toEqual([
      ['张三', 1, true],
      ['王小明', 0, false],
      ['王小明', 1, false],
    ])
    await saving
    expect(sentSince(1)).toEqual(['address_add', 'address'])
    expect(double.sent(ADD)[0]!.query).toEqual({
      token: SEED_TOKENS.demo,
      address: {
        full_name: '张三',
        phone: '13900001111',
        city: '广东省深圳市南山区',
        address: '科技园南区8栋',
        isDefault: 'true',
        status: '1',
      },
    })
    const added = String(serverBook()[0]!.address_id)
    expect(path.list[0]).toMatchObject({ address_id: added, full_name: '张三', isDefault: true })
    expect(defaults(path)).toEqual([added])
  })

  it('keeps a new address that the server did not take first in the list, without an id', async () => {
    const path = await loaded()
    fill(path)
    double.answer(ADD, { body: { code: 400, msg: 'address 缺失或格式错误', data: null } })
    await path.createPathFn()
    expect(sentSince(1)).toEqual(['address_add'])
    expect(path.list.map((a) => a.address_id)).toEqual(['', '502', '501'])
    expect(defaults(path)).toEqual(['501'])
  })

  it.each<[string, Partial<AddressForm>, string]>([
    ['a name with a blank between Latin letters', { full_name: 'John Smith' }, NAME_MESSAGE],
    ['a name with "·"', { full_name: '阿·布' }, NAME_MESSAGE],
    ['a phone beginning 17', { phone: '17012345678' }, PHONE_MESSAGE],
    ['no region', { city: NO_REGION }, REGION_MESSAGE],
    ['no detail', { address: '' }, DETAIL_MESSAGE],
  ])('refuses %s with its toast and leaves the book and its defaults as they were', async (_c, over, msg) => {
    const path = await loaded()
    fill(path, { ...over, isDefault: true })
    await path.createPathFn()
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: msg })
    expect(path.list.map((a) => [a.address_id, a.isDefault])).toEqual([
      ['502', false],
      ['501', true],
    ])
    expect(path.pathObj).toMatchObject({ ...over, isDefault: true })
    expect(double.requests).toHaveLength(1)
  })

  it('saves an edit as a new entry, then deletes the old one, then reloads; the form was a copy', async () => {
    const path = await loaded()
    path.update(0)
    expect(path.isadd).toBe(false)
    expect(path.pathObj).toEqual({
      full_name: '王小明',
      phone: '15800001234',
      city: '上海市上海市静安区',
      address: '南京西路1266号恒隆广场32楼',
      isDefault: false,
    })
    path.pathObj.phone = '13900002222'
    expect(path.list[0]!.phone).toBe('15800001234')
    const saving = path.createPathFn()
    expect(path.list[0]!.phone).toBe('13900002222')
    await saving
    expect(sentSince(1)).toEqual(['address_add', 'address_delete 502', 'address'])
    expect(double.sent(ADD)[0]!.query.address).toMatchObject({ phone: '13900002222', status: '0' })
    expect(serverBook().map((a) => [a.phone, a.status])).toEqual([
      ['13900002222', 0],
      ['13812345678', 1],
    ])
    expect(path.list.map((a) => a.address_id)).toEqual(serverBook().map((a) => String(a.address_id)))
  })

  it.each([
    ['refused', () => double.answer(ADD, { body: { code: 400, msg: '', data: null } })],
    ['lost', () => double.fail(ADD, 'network')],
  ])('keeps the old entry on the server when the edited one is %s', async (_case, breakAdd) => {
    const path = await loaded()
    path.update(0)
    path.pathObj.address = '新地址1号'
    breakAdd()
    await path.createPathFn()
    expect(sentSince(1)).toEqual(['address_add'])
    expect(serverBook().map((a) => a.address_id)).toEqual([502, 501])
    expect(path.list[0]!.address).toBe('新地址1号')
  })

  it('makes an edited entry the only default when its form flag is on', async () => {
    const path = await loaded()
    path.update(0)
    path.radioChange()
    const saving = path.createPathFn()
    expect(path.list.map((a) => a.isDefault)).toEqual([true, false])
    await saving
    expect(serverBook().map((a) => [a.city, a.status])).toEqual([
      ['上海市上海市静安区', 1],
      ['浙江省杭州市西湖区', 0],
    ])
    expect(defaults(path)).toEqual([String(serverBook()[0]!.address_id)])
  })

  it('logs no personal data of the form', async () => {
    const path = await loaded()
    fill(path)
    await path.createPathFn()
    path.update(0)
    await path.createPathFn()
    const text = logs.map((l) => l.line).join('\n')
    for (const value of ['张三', '13900001111', '深圳', '科技园']) expect(text).not.toContain(value)
  })
})

describe('address store: deleting', () => {
  it('asks "是否确认删除"; a cancel keeps the entry here and on the server', async () => {
    const path = await loaded()
    const deleting = path.deletePath(1)
    expect(dialogState.modal).toMatchObject({ title: '是否确认删除', showCancel: true })
    closeModal(false)
    await deleting
    expect(path.list).toHaveLength(2)
    expect(double.sent(DELETE)).toEqual([])
  })

  it('deletes an entry added in this run by the id its reload gave it, leaving the list at once', async () => {
    const path = await loaded()
    fill(path)
    await path.createPathFn()
    const added = path.list[0]!.address_id
    expect(added).not.toBe('')
    const held = double.hold(DELETE)
    const deleting = path.deletePath(0)
    closeModal(true)
    await settle()
    expect(path.list.map((a) => a.address_id)).toEqual(['502', '501'])
    expect(double.sent(DELETE).map((r) => r.query)).toEqual([{ token: SEED_TOKENS.demo, address_id: added }])
    held.release()
    await deleting
    expect(serverBook().map((a) => String(a.address_id))).toEqual(['502', '501'])
  })
})
