// The mall's goods page against the double. The demo broker has applied for 3001 (pending), was
// refused 3003 and approved 3002 (which it distributes); 3006 is its own goods, without a record.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { modal, routeUrl, toast } from '@/framework'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { SEED_TOKENS, useDouble } from '@/testing/double'
import { openOver, top } from '@/testing/pageOver'
import { fakeSystem } from '@/testing/fakes'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn(), modal: vi.fn() }
})

const MALL_GOODS = 'pages/tmall/tmall-goods'
const AGENT = 'pages/agent/agent'
const API = { goods: '/api/Tmall/tmall_shop_goods', apply: '/api/Tmall/apply', cancel: '/api/Tmall/cancel' }

const double = useDouble()

beforeEach(() => {
  setLogSink(() => {})
  double.signIn('demo')
  setPlatform({ system: fakeSystem({ windowHeight: 800 }) })
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockReset()
})
afterEach(() => resetLogSink())

const confirmNext = (confirm: boolean) =>
  vi.mocked(modal).mockResolvedValueOnce({ confirm, cancel: !confirm, content: '' })

async function openMallGoods(goods_id: string) {
  const p = await openOver(routeUrl(`/${MALL_GOODS}`, { goods_id }), [AGENT])
  return { ...p, buttons: () => p.texts('.mfoot button') }
}

describe('loading', () => {
  it("asks past the cache and shows the title, the sales, the broker's record and bare parameters", async () => {
    const p = await openMallGoods('3002')
    const [sent] = double.sent(API.goods)
    expect(sent!.query).toEqual({ token: SEED_TOKENS.demo, goods_id: '3002' })
    expect(sent!.headers['Cache-Control']).toBe('no-cache')
    expect(p.texts('h1')).toEqual(['上门美甲·冬日限定款 含卸甲'])
    expect(p.texts('.box__sold')).toEqual(['已售96'])
    expect(p.texts('h2')).toEqual(['商品数据', '营销该品的数据', '宝贝评价'])
    expect(p.texts('.box__row dt').slice(4)).toEqual(['上架时间', '下架时间', '该品营业额', '该品收入'])
    expect(p.root().querySelectorAll('.params__row')).toHaveLength(3)
    expect(p.root().querySelector('.carousel__close .van-icon-cross')).not.toBeNull()
  })

  it('an empty record list shows no broker box', async () => {
    const p = await openMallGoods('3006')
    expect(p.texts('h2')).toEqual(['商品数据', '宝贝评价'])
  })

  it.each([
    [null, ['服务栏', '申请-加入服务栏']],
    [0, ['服务栏', '申请-加入服务栏']],
    [1, ['服务栏', '申请中-取消申请']],
    [2, ['服务栏', '申请未通过']],
    [3, ['服务栏', '申请通过']],
    [7, ['服务栏']],
  ])('application state %j: %j', async (apply, buttons) => {
    double.answer(API.goods, {
      body: { code: 200, msg: '', data: { goods: { goods_id: 1 } }, dealer_goods_apply: apply },
    })
    const p = await openMallGoods('1')
    expect(p.buttons()).toEqual(buttons)
  })

  it('"服务栏" opens the shop window', async () => {
    const p = await openMallGoods('3006')
    await p.tap('服务栏')
    expect(top()).toMatchObject({ path: AGENT, query: {} })
  })
})

describe('applying and withdrawing', () => {
  it('apply sends the loaded goods id and turns pending; withdrawing it needs no confirm and shows none at once', async () => {
    const p = await openMallGoods('3006')
    await p.tap('申请-加入服务栏')
    expect(double.sent(API.apply).map((r) => r.query)).toEqual([
      { token: SEED_TOKENS.demo, goods_id: '3006' },
    ])
    expect(toast).toHaveBeenCalledWith({ title: '申请已提交，请等待审核', icon: 'none', duration: 3000 })
    expect(p.buttons()).toEqual(['服务栏', '申请中-取消申请'])

    await p.tap('申请中-取消申请')
    expect(modal).not.toHaveBeenCalled()
    expect(double.sent(API.cancel).map((r) => r.query)).toEqual([
      { token: SEED_TOKENS.demo, goods_id: '3006' },
    ])
    expect(toast).toHaveBeenLastCalledWith({ title: '已取消申请', icon: 'success' })
    expect(p.buttons()).toEqual(['服务栏', '申请-加入服务栏'])
  })

  it.each([
    ['3003', '申请未通过'],
    ['3002', '申请通过'],
  ])('withdrawing a decided application (%s, "%s") is confirmed first', async (goodsId, text) => {
    const p = await openMallGoods(goodsId)
    confirmNext(false)
    await p.tap(text)
    expect(modal).toHaveBeenCalledWith({ title: '', content: '确定要撤回该申请吗？' })
    expect(double.sent(API.cancel)).toHaveLength(0)
    confirmNext(true)
    await p.tap(text)
    expect(double.sent(API.cancel)).toHaveLength(1)
    expect(p.buttons()).toEqual(['服务栏', '申请-加入服务栏'])
  })

  const refusal = { body: { code: 400, msg: '请勿重复申请', data: null } }
  const failure = { status: 502, text: 'x' }
  it.each([
    ['a refused apply', API.apply, refusal, '3006', '申请-加入服务栏'],
    ['a failed apply', API.apply, failure, '3006', '申请-加入服务栏'],
    ['a refused withdrawal', API.cancel, refusal, '3001', '申请中-取消申请'],
    ['a failed withdrawal', API.cancel, failure, '3001', '申请中-取消申请'],
  ])('%s changes nothing and shows nothing', async (_, path, reply, goodsId, text) => {
    double.answer(path, reply)
    const p = await openMallGoods(goodsId)
    await p.tap(text)
    expect(double.sent(path)).toHaveLength(1)
    expect(p.buttons()).toEqual(['服务栏', text])
    expect(toast).not.toHaveBeenCalled()
  })
})
