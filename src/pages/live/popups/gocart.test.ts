// The live list's spec popup against the double: each event starts afresh, the loose match, the
// complete pick that adding and buying need, the add reply's code, the hand-over to the checkout,
// and its listeners outliving the chooser page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { takeCheckoutOrder } from '@/app/checkoutHandOver'
import { appEvents, back, open, routeUrl, showPopup, stack, toast, type AppEventMap } from '@/framework'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform } from '@/platform'
import { settle } from '@/testing/app'
import { SEED_TOKENS, useDouble } from '@/testing/double'
import { fakeSystem } from '@/testing/fakes'
import { LIVE_LIST, livePopup, openLiveList, popupRoot } from '@/testing/liveListPopups'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, toast: vi.fn() }
})

const BUY = '/api/Goods/goods_buy'
const ADD = '/api/Goods/shopping_cart_add'
const DEALER = '20001&x=1'
// Seeded 3001: 规格 两瓶装 / 四瓶装 / 六瓶装 (disabled) and 香型 柠檬 / 无香; 两瓶装 柠檬 is SKU 300111.
const GOODS = { goods_id: '3001', dealer_id: DEALER }

const double = useDouble()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.mocked(toast).mockClear()
  setLogSink(() => {})
  double.signIn('demo')
  setPlatform({ system: fakeSystem({ statusBarHeight: 24, windowHeight: 800 }) })
  takeCheckoutOrder()
})
afterEach(() => {
  vi.useRealTimers()
  resetLogSink()
})

const root = () => popupRoot('gocart')
const words = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const chip = (t: string) =>
  [...root().querySelectorAll<HTMLButtonElement>('.spec-chips__chip')].find(
    (c) => c.textContent?.trim() === t,
  )!
const action = () => root().querySelector<HTMLButtonElement>('.spec-chooser__action')!
const specLine = () => words(root().querySelector('.spec-chooser__picked'))
const head = () =>
  ['h1', '.gocart-head__price', '.gocart-head__freight'].map((sel) => words(root().querySelector(sel)))
async function tap(el: HTMLElement) {
  el.click()
  await settle()
}
async function pick(...texts: string[]) {
  for (const t of texts) await tap(chip(t))
}
const sentLines = () => double.sent(ADD).map((r) => r.query.goods)

/** The live list with its popups, the spec popup shown and named a goods as the goods popup does. */
async function specPopup(event: 'goodsCart1' | 'goodsCart2', named: AppEventMap['goodsCart1'] = GOODS) {
  await openLiveList()
  await name(event, named)
}
async function name(event: 'goodsCart1' | 'goodsCart2', named: AppEventMap['goodsCart1']) {
  showPopup('gocart', 'slide-in-bottom', 0)
  appEvents.emit(event, named)
  await settle()
}

describe('an event names the goods and the mode', () => {
  it.each([
    ['goodsCart1', '加入购物车'],
    ['goodsCart2', '立即购买'],
  ] as const)('%s asks for the goods and shows the one button %s', async (event, label) => {
    await specPopup(event)
    expect(double.sent(BUY).map((r) => r.query)).toEqual([{ token: SEED_TOKENS.demo, goods_id: '3001' }])
    expect(root().querySelector('h1')!.textContent).toBe('厨房重油污清洁剂 500ml 两瓶装')
    expect(specLine()).toBe('请选择规格')
    expect(action().textContent!.trim()).toBe(label)
    expect(action().disabled).toBe(true)
  })

  it('a full pick shows the SKU: picture, price and stock', async () => {
    await specPopup('goodsCart1')
    await pick('四瓶装', '无香')
    expect(head()).toEqual(['厨房重油污清洁剂 500ml 两瓶装', '￥75.80', '库存 22'])
    expect(root().querySelector('.gocart-head__picture img')!.getAttribute('src')).toBe('/media/goods/g6.svg')
    expect(specLine()).toBe('规格: 四瓶装 无香')
    expect(action().disabled).toBe(false)
  })

  it('a disabled value cannot be picked; a picked one stays picked', async () => {
    await specPopup('goodsCart1')
    expect(chip('六瓶装').disabled).toBe(true)
    await pick('两瓶装', '两瓶装')
    expect(chip('两瓶装').getAttribute('aria-pressed')).toBe('true')
  })

  it('a second goods starts afresh: nothing picked, no price, quantity 1, the mode of its event', async () => {
    await specPopup('goodsCart1')
    await pick('两瓶装', '柠檬')
    await tap(root().querySelector<HTMLElement>('.van-stepper__plus')!)
    await name('goodsCart2', { goods_id: '3003', dealer_id: '20006' })
    expect(specLine()).toBe('请选择规格')
    expect(root().querySelector('.gocart-head__price')!.textContent).toBe('')
    expect(root().querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('1')
    expect(action().textContent!.trim()).toBe('立即购买')
    expect(root().querySelector('h1')!.textContent).toBe('艾草足浴包 30 包装')
  })

  it('the reply of an earlier goods that comes last is dropped', async () => {
    await openLiveList()
    const held = double.hold(BUY)
    appEvents.emit('goodsCart1', GOODS)
    appEvents.emit('goodsCart1', { goods_id: '3003', dealer_id: '20006' })
    held.release()
    await settle()
    expect(root().querySelector('h1')!.textContent).toBe('艾草足浴包 30 包装')
  })

  it('a number in an SKU names its text: "1" against 1', async () => {
    double.answer(BUY, {
      body: {
        code: 200,
        msg: '',
        data: {
          goods_id: 9,
          goods_name: '毛巾',
          goods_title: '毛巾',
          shop_id: 101,
          shop_name: '店',
          freight: '0',
        },
        goods_attribute: [{ id: 1, name: '条数', value: [{ id: 11, value: 1 }] }],
        sku: [
          {
            sku_id: 91,
            price: '9.90',
            stock: 5,
            img_url: '/media/goods/g1.svg',
            attr_value: [{ attr_value: 1 }],
          },
        ],
      },
    })
    await specPopup('goodsCart1', { goods_id: '9', dealer_id: DEALER })
    await pick('1')
    expect(head()).toEqual(['毛巾', '￥9.90', '库存 5'])
  })
})

describe('adding to the cart', () => {
  // The button stays shut until a complete pick names an SKU, in either mode.
  it.each([
    ['goodsCart1', 'nothing picked', []],
    ['goodsCart1', 'half a pick', ['两瓶装']],
    ['goodsCart2', 'nothing picked', []],
    ['goodsCart2', 'half a pick', ['四瓶装']],
  ] as const)('%s, %s: the button is shut and nothing goes out', async (event, _, texts) => {
    await specPopup(event)
    await pick(...texts)
    expect(action().disabled).toBe(true)
    await tap(action())
    expect(sentLines()).toEqual([])
    expect(stack.pages.map((p) => p.path)).toEqual([LIVE_LIST])
    expect(takeCheckoutOrder()).toBeUndefined()
  })

  it('code 200: the line goes out, the success icon, and the popup hides 1500 ms later', async () => {
    await specPopup('goodsCart1')
    await pick('两瓶装', '柠檬')
    await tap(root().querySelector<HTMLElement>('.van-stepper__plus')!)
    await tap(action())
    expect(sentLines()).toEqual([
      {
        shop_id: '101',
        goods_id: '3001',
        goods_name: '厨房重油污清洁剂',
        freight: '0.00',
        sku_id: '300111',
        price: '39.90',
        img_url: '/media/goods/g1.svg',
        number: '2',
        spec_name: ['两瓶装', '柠檬'],
        dealer_id: DEALER,
      },
    ])
    expect(toast).toHaveBeenCalledWith({ title: '加入购物车成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1499)
    expect(livePopup('gocart').visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(livePopup('gocart')).toMatchObject({
      visible: false,
      motion: { animation: 'fade-out', duration: 0 },
    })
  })

  it('another code: its msg without the success icon, and the popup stays', async () => {
    double.answer(ADD, { body: { code: 400, msg: '库存不足', data: null } })
    await specPopup('goodsCart1')
    await pick('两瓶装', '柠檬')
    await tap(action())
    expect(toast).toHaveBeenCalledWith({ title: '库存不足', icon: 'none' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(livePopup('gocart').visible).toBe(true)
    expect(action().disabled).toBe(false)
  })
})

describe('buying at once', () => {
  it('opens the checkout, leaves it the line and sends shoppingCart 300 ms later', async () => {
    await specPopup('goodsCart2')
    await pick('四瓶装', '柠檬')
    const heard: AppEventMap['shoppingCart'][] = []
    const listen = (item: AppEventMap['shoppingCart']) => heard.push(item)
    appEvents.on('shoppingCart', listen)
    await tap(action())
    expect(stack.pages.map((p) => p.path)).toEqual([LIVE_LIST, 'pages/cart/gobuy'])
    const line = {
      shop_id: '101',
      goods_id: '3001',
      shop_name: '洁净到家家政旗舰店',
      goods_name: '厨房重油污清洁剂',
      freight: '0.00',
      sku_id: '300113',
      price: '75.80',
      img_url: '/media/goods/g6.svg',
      number: 1,
      spec_name: '四瓶装 柠檬',
      dealer_id: DEALER,
    }
    expect(takeCheckoutOrder()).toEqual({ kind: 'buyNow', item: line })
    await vi.advanceTimersByTimeAsync(300)
    appEvents.off('shoppingCart', listen)
    expect(heard).toEqual([line])
  })
})

describe('its life', () => {
  it('the close icon hides it with fade-out 0', async () => {
    await specPopup('goodsCart1')
    await tap(root().querySelector<HTMLElement>('[aria-label="关闭"]')!)
    expect(livePopup('gocart')).toMatchObject({
      visible: false,
      motion: { animation: 'fade-out', duration: 0 },
    })
    expect(stack.pages.map((p) => p.path)).toEqual([LIVE_LIST])
  })

  it('still answers after the chooser page closed above the live list', async () => {
    await openLiveList()
    await open(routeUrl('/pages/goods/gocart', { goods_id: 3003, dealer_id: '20006', show: 0 }), {
      duration: 0,
    })
    await settle()
    await back()
    await settle()
    expect(stack.pages.map((p) => p.path)).toEqual([LIVE_LIST])
    await name('goodsCart2', GOODS)
    expect(double.sent(BUY).map((r) => r.query.goods_id)).toEqual(['3003', '3001'])
    expect(root().querySelector('h1')!.textContent).toBe('厨房重油污清洁剂 500ml 两瓶装')
  })
})
