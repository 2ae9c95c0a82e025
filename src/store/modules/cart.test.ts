import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { BuyNowItem } from '@/api/goods'
import { handOverToCheckout, takeCheckoutOrder } from '@/app/checkoutHandOver'
import { appEvents, toast } from '@/framework'
import { preload } from '@/framework/stack'
import { resetLogSink, setLogSink } from '@/net/logger'
import { mountStack, settle, visibleRoute } from '@/testing/app'
import { SEED_TOKENS, useDouble, type Reply } from '@/testing/double'
import { routeTable } from '@/routes'
import { useCartStore } from './cart'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const CART = '/api/Goods/shopping_cart'
const DELETE = '/api/Goods/shopping_cart_delete'

const double = useDouble()

/** A cart line as the server writes it, with a field the app does not read. */
const line = (cart_id: number, price: string, number: number) => ({
  cart_id,
  id: cart_id + 100,
  sku_id: cart_id * 10,
  img_url: `/media/goods/g${cart_id % 7}.svg`,
  goods_name: `商品${cart_id}`,
  goods_title: `商品${cart_id} 标题`,
  spec_name: '默认',
  price,
  number,
  freight: '0',
})
// Shop 甲: 0.1 × 3 (a sum floats get wrong) and 2.5 × 2; shop 乙: 10 × 5.
const TWO_SHOPS = [
  { shop_id: 1, shop_name: '甲店', data: [line(11, '0.1', 3), line(12, '2.5', 2)] },
  { shop_id: 2, shop_name: '乙店', data: [line(21, '10', 5)] },
]
const reply = (data: unknown, msg = ''): Reply => ({ body: { code: 200, msg, data } })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setLogSink(() => {})
  setActivePinia(createPinia())
  double.signIn('demo')
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  resetLogSink()
})

async function loaded(groups: unknown = TWO_SHOPS) {
  double.answer(CART, reply(groups))
  const cart = useCartStore()
  await cart.getGoods()
  return cart
}

/** Taps boxes: "L1.0" the first line of the second shop, "S0" the first shop, "A" select-all. */
function run(cart: ReturnType<typeof useCartStore>, steps: string) {
  for (const step of steps.split(' ').filter(Boolean)) {
    const [index, id] = step.slice(1).split('.').map(Number)
    if (step[0] === 'L') cart.itemCheckedFn({ index, id })
    else if (step[0] === 'S') cart.shopCheckedFn(index)
    else cart.allChecked()
  }
}

/** What the boxes and the selection show: shops' boxes, lines' boxes, select-all. */
function boxes(cart: ReturnType<typeof useCartStore>) {
  return {
    shops: cart.List.map((s) => s.checked),
    lines: cart.List.map((s) => s.data.map((l) => l.checked)),
    all: cart.allcheck,
  }
}

describe('cart module: loading', () => {
  it('loads the cart with the token field and starts with nothing chosen, also after an earlier choice', async () => {
    const cart = await loaded()
    expect(double.sent(CART)).toEqual([expect.objectContaining({ query: { token: SEED_TOKENS.demo } })])
    expect(cart.List.map((s) => [s.shop_name, s.shop_id, s.data.map((l) => l.cart_id)])).toEqual([
      ['甲店', 1, ['11', '12']],
      ['乙店', 2, ['21']],
    ])
    run(cart, 'A')
    await cart.getGoods()
    expect(boxes(cart)).toEqual({ shops: [false, false], lines: [[false, false], [false]], all: false })
    expect(cart.itemList).toEqual([])
    expect(cart.totalCount).toEqual({ price: 0, number: 0 })
  })

  it('keeps the cart as it was when a load fails or brings no list', async () => {
    const cart = await loaded()
    run(cart, 'L1.0')
    double.answer(CART, reply(null))
    await cart.getGoods()
    double.fail(CART, 'network')
    await cart.getGoods()
    expect(cart.List).toHaveLength(2)
    expect(cart.itemList).toEqual(['21'])
  })
})

describe('cart module: selection and totals', () => {
  // Steps: L<shop>.<line> taps a line's box, S<shop> a shop's box, A the select-all box.
  it.each<
    [string, string, { items: string[]; shops: boolean[]; all: boolean; price: number; number: number }]
  >([
    [
      'one line of 0.1 × 3',
      'L0.0',
      { items: ['11'], shops: [false, false], all: false, price: 0.3, number: 1 },
    ],
    [
      'lines of quantities 2 and 5 count 2',
      'L0.1 L1.0',
      { items: ['12', '21'], shops: [false, true], all: false, price: 55, number: 2 },
    ],
    [
      'both lines of a shop turn its box on',
      'L0.0 L0.1',
      { items: ['11', '12'], shops: [true, false], all: false, price: 5.3, number: 2 },
    ],
    [
      'clearing either line turns it off',
      'L0.0 L0.1 L0.0',
      { items: ['12'], shops: [false, false], all: false, price: 5, number: 1 },
    ],
    [
      'every line one by one turns select-all on',
      'L0.1 L1.0 L0.0',
      { items: ['12', '21', '11'], shops: [true, true], all: true, price: 55.3, number: 3 },
    ],
    [
      'a shop box adds its lines once',
      'L0.0 S0',
      { items: ['11', '12'], shops: [true, false], all: false, price: 5.3, number: 2 },
    ],
    [
      'a shop box cleared takes its lines out',
      'L1.0 S0 S0',
      { items: ['21'], shops: [false, true], all: false, price: 50, number: 1 },
    ],
    [
      'both shop boxes turn select-all on',
      'S1 S0',
      { items: ['21', '11', '12'], shops: [true, true], all: true, price: 55.3, number: 3 },
    ],
    [
      'select-all',
      'L1.0 A',
      { items: ['21', '11', '12'], shops: [true, true], all: true, price: 55.3, number: 3 },
    ],
    [
      'select-all cleared empties everything',
      'A A',
      { items: [], shops: [false, false], all: false, price: 0, number: 0 },
    ],
    [
      'a line cleared after select-all',
      'A L1.0',
      { items: ['11', '12'], shops: [true, false], all: false, price: 5.3, number: 2 },
    ],
  ])('%s', async (_name, steps, want) => {
    const cart = await loaded()
    run(cart, steps)
    expect(cart.itemList).toEqual(want.items)
    expect(cart.List.map((s) => s.checked)).toEqual(want.shops)
    expect(cart.List.flatMap((s) => s.data.filter((l) => l.checked).map((l) => l.cart_id)).sort()).toEqual(
      [...want.items].sort(),
    )
    expect(cart.allcheck).toBe(want.all)
    expect(cart.totalCount).toEqual({ price: want.price, number: want.number })
  })

  it('turns select-all on line by line on every visit, not only the first', async () => {
    const cart = await loaded()
    for (let visit = 0; visit < 3; visit++) {
      await cart.getGoods()
      run(cart, 'L0.0 L0.1')
      expect(cart.allcheck).toBe(false)
      run(cart, 'L1.0')
      expect(cart.allcheck).toBe(true)
    }
  })

  it('rounds the price to 2 places after each line', async () => {
    const cart = await loaded([{ shop_name: '丙店', data: [line(31, '0.005', 1), line(32, '0.005', 1)] }])
    run(cart, 'A')
    // 0.005 → 0.01, then 0.015 → 0.02; one rounding at the end would give 0.01
    expect(cart.totalCount).toEqual({ price: 0.02, number: 2 })
  })
})

describe('cart module: lines that are not priced', () => {
  // Shop 甲: a good line beside one with the fault; shop 乙: the fault alone.
  const withFault = (fault: Record<string, unknown>) => [
    { shop_id: 1, shop_name: '甲店', data: [line(11, '2.5', 2), { ...line(12, '10', 1), ...fault }] },
    { shop_id: 2, shop_name: '乙店', data: [{ ...line(21, '10', 1), ...fault }] },
  ]
  it.each<[string, Record<string, unknown>]>([
    ['a negative price', { price: '-50.00' }],
    ['a negative freight', { freight: -10 }],
    ['a price "abc"', { price: 'abc' }],
    ['an infinite price', { price: Infinity }],
    ['a price of NaN', { price: NaN }],
    ['no freight at all', { freight: undefined }],
    ['a quantity of 1e21', { number: 1e21 }],
    ['a negative quantity', { number: -2 }],
  ])(
    '%s: cannot be chosen by line, shop or select-all, and is never summed or settled',
    async (_name, fault) => {
      const cart = await loaded(withFault(fault))
      run(cart, 'L0.1 L1.0 S1')
      expect(cart.itemList).toEqual([])
      expect(boxes(cart)).toEqual({ shops: [false, false], lines: [[false, false], [false]], all: false })
      // the good line alone fills its shop's box and select-all
      run(cart, 'L0.0')
      expect(boxes(cart)).toEqual({ shops: [true, false], lines: [[true, false], [false]], all: true })
      run(cart, 'A A')
      expect(boxes(cart)).toEqual({ shops: [true, false], lines: [[true, false], [false]], all: true })
      expect(cart.itemList).toEqual(['11'])
      expect(cart.totalCount).toEqual({ price: 5, number: 1 })
      cart.gobuy()
      expect(takeCheckoutOrder()).toMatchObject({ kind: 'cart', List: [{ data: [{ cart_id: '11' }] }] })
    },
  )

  it('a freight of 0 and a quantity of 0 (read as 1) are fine', async () => {
    const cart = await loaded([{ shop_name: '丙店', data: [{ ...line(31, '3', 0), freight: 0 }] }])
    run(cart, 'A')
    expect(cart.totalCount).toEqual({ price: 3, number: 1 })
  })
})

describe('cart module: number box', () => {
  it('shows the box for 10000 ms from each call; a later call does not put off the first', async () => {
    const cart = await loaded()
    const shown = () => cart.List[0].data[1].isShow
    cart.showNumber({ index: 0, id: 1 })
    expect(shown()).toBe(true)
    vi.advanceTimersByTime(4000)
    cart.showNumber({ index: 0, id: 1 })
    vi.advanceTimersByTime(5999)
    expect(shown()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(shown()).toBe(false)
    cart.showNumber({ index: 0, id: 1 }) // shown again; the second call's timer still runs
    vi.advanceTimersByTime(4000)
    expect(shown()).toBe(false)
    expect(cart.List[0].data[0].isShow).toBe(false)
  })
})

describe('cart module: deleting', () => {
  it('with nothing chosen sends nothing, shows nothing and keeps the cart', async () => {
    const cart = await loaded()
    await cart.deleteCheck()
    await vi.advanceTimersByTimeAsync(200)
    expect(double.sent(DELETE)).toEqual([])
    expect(double.sent(CART)).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
    expect(cart.List.flatMap((s) => s.data)).toHaveLength(3)
  })

  it('shows the msg with no icon, and a second call while the first is on its way sends nothing', async () => {
    const cart = await loaded()
    run(cart, 'L0.1')
    const held = double.hold(DELETE)
    const first = cart.deleteCheck()
    const second = cart.deleteCheck()
    await vi.advanceTimersByTimeAsync(100)
    held.release()
    await Promise.all([first, second])
    expect(double.sent(DELETE).map((r) => r.query)).toEqual([
      { token: SEED_TOKENS.demo, cart_id_list: ['12'] },
    ])
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '删除成功', icon: 'none' })
    expect(double.sent(CART)).toHaveLength(2)
  })

  it('sends the chosen ids, empties the selection at once, and reloads 100 ms after the send, not before the reply', async () => {
    const cart = await loaded()
    run(cart, 'L1.0 L0.0')
    const held = double.hold(DELETE)
    const done = cart.deleteCheck()
    await vi.advanceTimersByTimeAsync(0)
    expect(double.sent(DELETE).map((r) => r.query.cart_id_list)).toEqual([['11', '21']])
    expect(cart.itemList).toEqual([])
    expect(cart.allSelected).toEqual([])
    expect(boxes(cart)).toEqual({ shops: [false, false], lines: [[false, false], [false]], all: false })
    expect(cart.totalCount).toEqual({ price: 0, number: 0 })

    await vi.advanceTimersByTimeAsync(500)
    expect(double.sent(CART)).toHaveLength(1) // the reply is not in yet
    double.answer(CART, reply([TWO_SHOPS[0]]))
    held.release()
    await done
    expect(double.sent(CART)).toHaveLength(2)
    expect(cart.List.map((s) => s.shop_name)).toEqual(['甲店'])
  })

  it('waits out the 100 ms when the reply comes first', async () => {
    const cart = await loaded()
    run(cart, 'L0.0')
    const done = cart.deleteCheck()
    await vi.advanceTimersByTimeAsync(99)
    expect(double.sent(CART)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(double.sent(CART)).toHaveLength(2)
  })

  it('a failed delete shows nothing and keeps the lines', async () => {
    const cart = await loaded()
    run(cart, 'L0.0')
    double.fail(DELETE, 'network')
    await cart.deleteCheck()
    await vi.advanceTimersByTimeAsync(200)
    expect(toast).not.toHaveBeenCalled()
    expect(double.sent(CART)).toHaveLength(1)
    expect(cart.List.flatMap((s) => s.data)).toHaveLength(3)
    expect(cart.itemList).toEqual([])
  })
})

describe('cart module: settling', () => {
  // A bare page in the checkout's place, which leaves the hand-over for the test to read.
  const bareCheckout = routeTable.map((r) =>
    r.kind === 'page' && r.path === 'pages/cart/gobuy'
      ? { ...r, load: async () => ({ default: defineComponent({ render: () => h('div') }) }) }
      : r,
  )

  async function settling(steps: string) {
    mountStack(bareCheckout)
    await preload('pages/cart/gobuy') // built without waiting for its chunk
    const cart = await loaded()
    run(cart, steps)
    const heard = vi.fn()
    appEvents.on('payment', heard)
    cart.gobuy()
    await settle()
    return { cart, heard }
  }

  it('hands the checkout only the chosen lines of the second shop and emits payment 500 ms after opening', async () => {
    const { cart, heard } = await settling('L1.0')
    expect(visibleRoute()).toBe('pages/cart/gobuy')
    const order = takeCheckoutOrder()
    expect(order).toEqual({
      kind: 'cart',
      List: [
        {
          shop_id: 2,
          shop_name: '乙店',
          checked: true,
          data: [expect.objectContaining({ cart_id: '21', sku_id: 210, checked: true, isShow: false })],
        },
      ],
    })
    await vi.advanceTimersByTimeAsync(499)
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toHaveBeenCalledExactlyOnceWith({ List: order!.kind === 'cart' ? order!.List : [] })
    // a copy: the cart and its selection stay as they were
    expect(order!.kind === 'cart' && order!.List[0].data[0]).not.toBe(cart.List[1].data[0])
    expect(cart.itemList).toEqual(['21'])
    expect(cart.List.map((s) => s.data.length)).toEqual([2, 1])
    expect(double.sent(CART)).toHaveLength(1)
  })

  it('keeps the chosen lines of each shop in their order', async () => {
    const { heard } = await settling('L1.0 L0.1 L0.0')
    await vi.advanceTimersByTimeAsync(500)
    const [{ List }] = heard.mock.calls[0] as [{ List: { data: { cart_id: string }[] }[] }]
    expect(List.map((s) => s.data.map((l) => l.cart_id))).toEqual([['11', '12'], ['21']])
  })

  it('a second settle within 500 ms owns the checkout: the event of the first never goes out', async () => {
    const { cart, heard } = await settling('L1.0')
    await vi.advanceTimersByTimeAsync(300)
    run(cart, 'L1.0 L0.0')
    cart.gobuy()
    const order = takeCheckoutOrder()
    await vi.advanceTimersByTimeAsync(200) // the first settle's 500 ms
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(heard).toHaveBeenCalledExactlyOnceWith({ List: order!.kind === 'cart' ? order!.List : [] })
    expect(order).toMatchObject({ List: [{ shop_name: '甲店', data: [{ cart_id: '11' }] }] })
  })

  it('a line bought at once after a settle is not replaced by the late event of the settle', async () => {
    const { heard } = await settling('L1.0')
    const item: BuyNowItem = {
      shop_id: '1',
      goods_id: '41',
      shop_name: '甲店',
      goods_name: '商品41',
      freight: '0',
      sku_id: '410',
      price: '1',
      img_url: '',
      number: 1,
      spec_name: '默认',
      dealer_id: '',
    }
    handOverToCheckout({ kind: 'buyNow', item })
    expect(takeCheckoutOrder()).toEqual({ kind: 'buyNow', item })
    await vi.advanceTimersByTimeAsync(500)
    expect(heard).not.toHaveBeenCalled()
  })

  it('with nothing chosen opens the checkout with an empty list', async () => {
    const { heard } = await settling('')
    expect(visibleRoute()).toBe('pages/cart/gobuy')
    expect(takeCheckoutOrder()).toEqual({ kind: 'cart', List: [] })
    await vi.advanceTimersByTimeAsync(500)
    expect(heard).toHaveBeenCalledExactlyOnceWith({ List: [] })
  })
})
