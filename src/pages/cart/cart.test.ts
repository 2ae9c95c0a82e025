import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents, back, open, stack, toast } from '@/framework'
import { preload } from '@/framework/stack'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { mountStack, settle, visibleRoute } from '@/testing/app'
import { SEED_TOKENS, useDouble, type Reply } from '@/testing/double'
import { fakeSystem } from '@/testing/fakes'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const CART_PAGE = 'pages/cart/cart'
const CART = '/api/Goods/shopping_cart'
const NUMBER = '/api/Goods/goods_number'
const DELETE = '/api/Goods/shopping_cart_delete'

const double = useDouble()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setLogSink(() => {})
  double.signIn('demo')
  setPlatform({ system: fakeSystem({ windowHeight: 700, statusBarHeight: 24 }) })
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  resetLogSink()
})

/**
 * The cart page over the seeded cart of the demo user: shop 洁净到家家政旗舰店 with 7001
 * (39.90 × 1) and 7003 (0.10 × 3), then shop 老陈推拿养生馆 with 7002 (65.00 × 2).
 */
async function cartPage() {
  mountStack()
  await preload('pages/cart/gobuy')
  await open(`/${CART_PAGE}`, { duration: 0 })
  await settle()
  const root = () => document.querySelector<HTMLElement>(`section.page[data-route="${CART_PAGE}"]`)!
  const shops = () => [...root().querySelectorAll<HTMLElement>('.shop')]
  const lines = () => [...root().querySelectorAll<HTMLElement>('.line')]
  const line = (title: string) => lines().find((l) => l.querySelector('.line__title')!.textContent === title)!
  const tap = async (el: Element | null | undefined) => {
    ;(el as HTMLElement).click()
    await settle()
  }
  const button = (name: string) =>
    [...root().querySelectorAll('button')].find((b) => b.textContent!.trim().startsWith(name))
  const footer = () => root().querySelector('.foot')!.textContent!.replace(/\s+/g, '')
  const numberOf = (title: string) => line(title).querySelector('.line__number')?.textContent?.trim()
  const stepper = (title: string) => line(title).querySelector<HTMLInputElement>('.van-stepper__input')
  const plus = (title: string) => tap(line(title).querySelector('.van-stepper__plus'))
  return { root, shops, lines, line, tap, button, footer, numberOf, stepper, plus }
}

const CLEANER = '厨房重油污清洁剂'
const TABLETS = '洗衣机槽清洁片'
const FOOT_BATH = '艾草足浴包'
const check = (el: Element) => el.querySelector('[role="checkbox"]')

describe('cart page: showing the cart', () => {
  it('loads the cart once, on load, and shows it by shop, the list as high as the window less 104 px', async () => {
    const p = await cartPage()
    expect(double.sent(CART)).toEqual([expect.objectContaining({ query: { token: SEED_TOKENS.demo } })])
    expect(p.shops().map((s) => s.querySelector('.shop__name')!.textContent)).toEqual([
      '洁净到家家政旗舰店',
      '老陈推拿养生馆',
    ])
    const shown = p
      .lines()
      .map((l) => [
        l.querySelector('.line__title')!.textContent,
        l.querySelector('.line__spec')!.textContent,
        l.querySelector('.line__price')!.textContent,
        l.querySelector('.line__number')!.textContent!.trim(),
        l.querySelector('img')!.getAttribute('src'),
      ])
    expect(shown).toEqual([
      [CLEANER, '两瓶装 柠檬', '￥39.90', '1', '/media/goods/g1.svg'],
      [TABLETS, '1 片装', '￥0.10', '3', '/media/goods/g7.svg'],
      [FOOT_BATH, '30 包 艾草生姜', '￥65.00', '2', '/media/goods/g3.svg'],
    ])
    expect(p.root().querySelector<HTMLElement>('.cart__list')!.style.height).toBe('596px')
    expect(p.footer()).toBe('全选合计:￥0结算(0)')

    await open('/pages/goods/shop?shop_id=101', { duration: 0 })
    await back()
    await settle()
    expect(double.sent(CART)).toHaveLength(1)
  })

  it('a line priced -50.00 with freight -10 shows no price, its boxes stay off and the total stays a price', async () => {
    const good = { cart_id: 1, id: 1, goods_name: CLEANER, price: '39.90', number: 1, freight: '0' }
    const bad = { cart_id: 2, id: 2, goods_name: TABLETS, price: '-50.00', number: 3, freight: -10 }
    double.answer(CART, {
      body: {
        code: 200,
        msg: '',
        data: [
          { shop_id: 1, shop_name: '甲店', data: [good, bad] },
          { shop_id: 2, shop_name: '乙店', data: [{ ...bad, cart_id: 3, id: 3 }] },
        ],
      },
    })
    const p = await cartPage()
    expect(p.line(TABLETS).querySelector('.line__price')!.textContent).toBe('')
    expect(check(p.line(TABLETS))!.getAttribute('aria-disabled')).toBe('true')
    expect(check(p.shops()[1])!.getAttribute('aria-disabled')).toBe('true')
    await p.tap(check(p.line(TABLETS)))
    await p.tap(check(p.shops()[1]))
    expect(p.footer()).toBe('全选合计:￥0结算(0)')
    await p.tap(p.root().querySelector('.foot [role="checkbox"]'))
    expect(p.footer()).toBe('全选合计:￥39.9结算(1)')
  })

  it('says so when the cart is empty, and not when it failed to load', async () => {
    double.signIn('xia')
    const p = await cartPage()
    expect(p.shops()).toHaveLength(0)
    expect(p.root().querySelector('.cart__empty')!.textContent).toContain('购物车还是空的')

    double.fail(CART, 'network')
    const failed = await cartPage()
    expect(failed.root().querySelector('.cart__empty')).toBeNull()
  })

  it('takes no tap on a shop name, a picture, a title, a spec or a price', async () => {
    const p = await cartPage()
    const first = p.line(CLEANER)
    const requests = double.requests.length
    for (const el of [
      p.shops()[0].querySelector('.shop__name'),
      p.shops()[0].querySelector('.shop__arrow'),
      first.querySelector('img'),
      first.querySelector('.line__title'),
      first.querySelector('.line__spec'),
      first.querySelector('.line__price'),
    ])
      await p.tap(el)
    await vi.advanceTimersByTimeAsync(1000)
    expect(double.requests).toHaveLength(requests)
    expect(stack.pages.map((pg) => pg.path)).toEqual([CART_PAGE])
    expect(document.querySelector('#popup-layer')!.children).toHaveLength(0)
    expect(p.root().querySelectorAll('[aria-checked="true"]')).toHaveLength(0)
  })
})

describe('cart page: choosing and settling', () => {
  it('boxes of a line, a shop and everything drive the total and the count; manage mode keeps them', async () => {
    const p = await cartPage()
    await p.tap(check(p.line(TABLETS)))
    expect(p.footer()).toBe('全选合计:￥0.3结算(1)')
    await p.tap(check(p.shops()[0]))
    expect(p.footer()).toBe('全选合计:￥40.2结算(2)')
    expect(check(p.line(CLEANER))!.getAttribute('aria-checked')).toBe('true')
    await p.tap(check(p.line(FOOT_BATH)))
    expect(p.footer()).toBe('全选合计:￥170.2结算(3)') // the last line turns select-all on
    expect(check(p.root().querySelector('.foot')!)!.getAttribute('aria-checked')).toBe('true')

    await p.tap(p.button('管理'))
    expect(p.footer()).toBe('全选删除')
    expect(p.button('完成')!.getAttribute('aria-pressed')).toBe('true')
    await p.tap(p.button('完成'))
    expect(p.footer()).toBe('全选合计:￥170.2结算(3)')

    await p.tap(check(p.root().querySelector('.foot')!))
    expect(p.footer()).toBe('全选合计:￥0结算(0)')
    expect(p.root().querySelectorAll('[aria-checked="true"]')).toHaveLength(0)
  })

  it('settles with nothing chosen: the checkout opens and gets an empty list', async () => {
    const heard = vi.fn()
    appEvents.on('payment', heard)
    const p = await cartPage()
    await p.tap(p.button('结算(0)'))
    expect(visibleRoute()).toBe('pages/cart/gobuy')
    await vi.advanceTimersByTimeAsync(500)
    expect(heard).toHaveBeenCalledExactlyOnceWith({ List: [] })
  })

  it('deletes the chosen lines without asking, and with none chosen sends nothing', async () => {
    const p = await cartPage()
    await p.tap(p.button('管理'))
    await p.tap(check(p.line(TABLETS)))
    await p.tap(p.button('删除'))
    expect(double.sent(DELETE).map((r) => r.query)).toEqual([
      { token: SEED_TOKENS.demo, cart_id_list: ['7003'] },
    ])
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '删除成功', icon: 'none' })
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(p.lines().map((l) => l.querySelector('.line__title')!.textContent)).toEqual([CLEANER, FOOT_BATH])

    await p.tap(p.button('删除'))
    await vi.advanceTimersByTimeAsync(100)
    expect(double.sent(DELETE)).toHaveLength(1)
    expect(toast).toHaveBeenCalledTimes(1)
  })
})

describe('cart page: quantity', () => {
  it('a tap on the number shows the number box for 10000 ms, also while it is being changed', async () => {
    const p = await cartPage()
    await p.tap(p.line(FOOT_BATH).querySelector('.line__number'))
    expect(p.stepper(FOOT_BATH)!.value).toBe('2')
    expect(p.line(FOOT_BATH).querySelector('.van-stepper__plus')!.getAttribute('aria-label')).toBe('增加数量')
    await vi.advanceTimersByTimeAsync(6000)
    await p.plus(FOOT_BATH)
    await vi.advanceTimersByTimeAsync(3999)
    expect(p.stepper(FOOT_BATH)!.value).toBe('3')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(p.stepper(FOOT_BATH)).toBeNull()
    expect(p.numberOf(FOOT_BATH)).toBe('3')
  })

  it('raising 1 → 2 raises the total at once and sends the number with the bare token as Authorization', async () => {
    const p = await cartPage()
    await p.tap(check(p.line(CLEANER)))
    await p.tap(p.line(CLEANER).querySelector('.line__number'))
    const held = double.hold(NUMBER)
    await p.plus(CLEANER)
    expect(p.footer()).toBe('全选合计:￥79.8结算(1)')
    expect(double.sent(NUMBER)).toEqual([
      expect.objectContaining({
        query: { cart_id: '7001', number: '2' },
        auth: 'raw',
        authorization: SEED_TOKENS.demo,
      }),
    ])
    held.release()
    await settle()
    expect(double.state.goods.carts.get(10001)!.find((l) => l.cart_id === 7001)!.number).toBe(2)
    expect(p.footer()).toBe('全选合计:￥79.8结算(1)')
  })

  it.each<[string, (d: typeof double) => void]>([
    ['no reply', (d) => d.fail(NUMBER, 'network')],
    [
      'a refused code',
      (d) => d.answer(NUMBER, { body: { code: 400, msg: '库存不足', data: null } } satisfies Reply),
    ],
  ])('%s puts the old number back and sends nothing more', async (_name, failing) => {
    const p = await cartPage()
    await p.tap(check(p.line(CLEANER)))
    await p.tap(p.line(CLEANER).querySelector('.line__number'))
    failing(double)
    await p.plus(CLEANER)
    await settle()
    expect(p.stepper(CLEANER)!.value).toBe('1')
    expect(p.footer()).toBe('全选合计:￥39.9结算(1)')
    expect(double.sent(NUMBER)).toHaveLength(1)
  })

  it('three quick changes go one at a time, in order, and end on the last', async () => {
    const p = await cartPage()
    await p.tap(p.line(CLEANER).querySelector('.line__number'))
    const held = double.hold(NUMBER)
    await p.plus(CLEANER)
    await p.plus(CLEANER)
    await p.plus(CLEANER)
    expect(p.stepper(CLEANER)!.value).toBe('4')
    expect(double.sent(NUMBER).map((r) => r.query.number)).toEqual(['2'])
    held.release()
    await settle()
    expect(double.sent(NUMBER).map((r) => r.query.number)).toEqual(['2', '4'])
    expect(p.stepper(CLEANER)!.value).toBe('4')
    expect(double.state.goods.carts.get(10001)!.find((l) => l.cart_id === 7001)!.number).toBe(4)
  })

  it('a failed change with a newer one waiting sends the newer one, and its failure goes back to the last taken', async () => {
    const p = await cartPage()
    await p.tap(p.line(FOOT_BATH).querySelector('.line__number'))
    const held = double.hold(NUMBER)
    await p.plus(FOOT_BATH) // 3: taken
    await p.plus(FOOT_BATH) // 4: refused
    double.answer(NUMBER, (req) =>
      req.query.number === '4'
        ? { body: { code: 400, msg: '库存不足', data: null } }
        : { body: { code: 200, msg: '', data: null } },
    )
    held.release()
    await settle()
    expect(double.sent(NUMBER).map((r) => r.query.number)).toEqual(['3', '4'])
    expect(p.stepper(FOOT_BATH)!.value).toBe('3')
  })
})
