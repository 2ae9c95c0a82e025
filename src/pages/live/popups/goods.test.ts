// The live list's goods popup against the double: the delivery box by `city`, the distance, the
// anonymous review, pull to dismiss, the close icon, the doors and the hand-over to the spec popup.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { appEvents, showPopup, stack, type AppEventMap } from '@/framework'
import { resetLogSink, setLogSink } from '@/net/logger'
import { setPlatform, type ShareRequest } from '@/platform'
import defaultAvatar from '@/static/R-C.png'
import { settle } from '@/testing/app'
import { useDouble, type Reply } from '@/testing/double'
import { fakeLocation, fakeSystem } from '@/testing/fakes'
import { LIVE_LIST, livePopup, openLiveList, popupButton, popupRoot } from '@/testing/liveListPopups'

const GOODS_API = '/api/Goods/goods'
const BUY_API = '/api/Goods/goods_buy'
const GEOCODE = `${config.mapBase}/mapApi/v1/siteService/geocode`
// Seeded: 3002 a local service in Shanghai, 3003 shipped with freight 8.00, 3001 shipped with an
// anonymous review that still names 陈一帆; shop 102's seller is 20002.
const LOCAL = 3002
const SHIPPED = 3003
/**
 * The &, = and # would break a URL query if the id were written into it unencoded:
 * "user_id=d&1=2#x" would read back as user_id "d", a stray key "1" and a fragment. Tests that
 * expect the whole id back therefore also prove the encoding on the way.
 */
const DEALER = 'd&1=2#x'

const double = useDouble()
/**
 * Replaced before each test, so call counts start at zero and a test decides itself when, or
 * whether, the position arrives.
 */
let device: ReturnType<typeof fakeLocation>

beforeEach(() => {
  // Only these four timer functions are faked. Promises still run by themselves, while a delay
  // passes only when a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  setLogSink(() => {})
  device = fakeLocation()
  double.signIn('demo')
  setPlatform({ system: fakeSystem({ windowHeight: 800, statusBarHeight: 24 }), location: device.location })
})
afterEach(() => {
  vi.useRealTimers()
  resetLogSink()
})

const root = () => popupRoot('goods')
/**
 * textContent joins label and value with nothing between them, which is why the expected texts
 * below run together, as in "物流8.00".
 */
const texts = (sel: string) => [...root().querySelectorAll(sel)].map((e) => e.textContent!.trim())
const site = (lat: number, lng: number): Reply => ({ body: { sites: [{ location: { lat, lng } }] } })
/**
 * Hands out the double's own record, so a change to it shows in the next reply. The cast lets a
 * test store a city of the wrong type.
 */
const seeded = (id: number) => double.state.goods.goods.find((g) => g.goods_id === id)! as { city: unknown }

/**
 * The goods are requested while the live list is being created, so a seeded record, a prepared
 * answer or a hold must be in place before this is called.
 */
async function goodsPopup(goods_id: number, dealer_id = DEALER) {
  await openLiveList({ goods_id, dealer_id })
  showPopup('goods', 'slide-in-bottom', 0)
  await settle()
}

async function tap(name: string) {
  popupButton('goods', name).click()
  await settle()
}

describe('loading', () => {
  it("asks for the load query's goods and the position once, at creation, before it is shown", async () => {
    await openLiveList({ goods_id: LOCAL, dealer_id: DEALER })
    // The id goes in as a number and comes out as text, because it has passed through a query.
    expect(double.sent(GOODS_API).map((r) => r.query.goods_id)).toEqual([String(LOCAL)])
    expect(device.location.getPosition).toHaveBeenCalledTimes(1)
    showPopup('goods', 'slide-in-bottom', 0)
    await settle()
    expect(double.sent(GOODS_API)).toHaveLength(1)
    expect(root().querySelector('.summary__title')!.textContent).toBe('上门美甲·冬日限定款 含卸甲')
    expect(texts('.params__row')).toEqual([
      '服务时长约90分钟',
      '服务范围上海市内环以内',
      '预约方式下单后客服联系',
    ])
  })

  // Each of these is falsy but of a different type, and all must lead to the delivery box instead
  // of the city box.
  it.each([
    ['the number 0', 0],
    ['the empty text', ''],
    ['absent', undefined],
  ])('a city of %s: 物流 with the bare freight, and the address is still geocoded', async (_, city) => {
    seeded(SHIPPED).city = city
    await goodsPopup(SHIPPED)
    expect(texts('.fact')).toEqual(['物流8.00', '保障7天无理由'])
    // No distance is shown for shipped goods, yet the geocode request still goes out.
    expect(double.sent(GEOCODE)).toHaveLength(1)
  })

  it('a local service shows its city, its distance and its address', async () => {
    // One degree of longitude on the equator is 6371 × π / 180 = 111.19 km, shown as 111.2. Here
    // the site is known first and the position comes last.
    double.answer(GEOCODE, site(0, 1))
    await goodsPopup(LOCAL)
    device.answer({ latitude: 0, longitude: 0 })
    await settle()
    expect(texts('.fact')).toEqual(['城市上海市距您 111.2 km', '地址上海市静安区南京西路1266号'])
  })

  // Distances along the equator: km / 6371 radians of longitude.
  const east = (km: number) => ((km / 6371) * 180) / Math.PI
  // One decimal is kept: 12.345 gives 12.3 and 0.04 gives 0.0. A distance of exactly 0 must still
  // print as a number and not as the blank of an unknown one.
  it.each([
    [12.345, '12.3'],
    [0.04, '0.0'],
    [0, '0.0'],
  ])('%s km shows as %s, whichever end comes last', async (km, shown) => {
    double.answer(GEOCODE, site(0, east(km)))
    // Holding the geocode reply makes the position arrive first, the reverse of the test above.
    // With one end missing the number stays blank, hence the two spaces in the expected text.
    const held = double.hold(GEOCODE)
    await goodsPopup(LOCAL)
    device.answer({ latitude: 0, longitude: 0 })
    await settle()
    expect(root().querySelector('.fact__distance')!.textContent).toBe('距您  km')
    held.release()
    await settle()
    expect(root().querySelector('.fact__distance')!.textContent).toBe(`距您 ${shown} km`)
  })

  it('an anonymous review shows the default avatar and 匿名用户, not the reviewer', async () => {
    await goodsPopup(3001)
    const who = [...root().querySelectorAll('.review')].map((r) => [
      r.querySelector('.review__name')!.textContent,
      r.querySelector('.review__avatar')!.getAttribute('src'),
    ])
    expect(who).toEqual([
      ['林小夏', '/media/avatars/a7.svg'],
      ['匿名用户', defaultAvatar],
    ])
    // Searches the whole popup, since the reply does carry the name and it could leak outside the
    // review's own name field.
    expect(root().textContent).not.toContain('陈一帆')
  })

  it('without a goods id it asks for nothing and offers no choice', async () => {
    await openLiveList()
    showPopup('goods', 'slide-in-right', 0)
    await settle()
    expect(double.sent(GOODS_API)).toEqual([])
    expect(root().querySelector('.goods-popup__note')!.textContent).toBe('暂无商品')
    expect(popupButton('goods', '加入购物车').disabled).toBe(true)
  })

  it("the shop popup's goods: loads it, the seller from its reply; the last one named wins", async () => {
    await goodsPopup(LOCAL)
    // Both replies are held until both goods have been named, so the title shows which request the
    // popup honours.
    const held = double.hold(GOODS_API)
    appEvents.emit('shop', { goods_id: '3001' })
    appEvents.emit('shop', { goods_id: String(SHIPPED) })
    held.release()
    await settle()
    expect(double.sent(GOODS_API).map((r) => r.query.goods_id)).toEqual(['3002', '3001', '3003'])
    expect(root().querySelector('.summary__title')!.textContent).toBe('艾草足浴包 30 包装')
    await tap('客服')
    // The event carries no dealer_id, so the seller must change from the DEALER of the load query
    // to the one in the reply for 3003.
    expect(stack.pages.at(-1)!.query).toEqual({ user_id: '20006' })
  })
})

describe('pull to dismiss', () => {
  const scroller = () => root().querySelector<HTMLElement>('.goods-popup__scroller')!
  const touch = (y: number) => [{ clientX: 100, clientY: y }] as unknown as Touch[]
  // Drags from y 100 to 100 + px. The indicator is read before touchend, because letting go may
  // hide the popup and the indicator with it.
  async function pull(px: number) {
    scroller().dispatchEvent(new TouchEvent('touchstart', { touches: touch(100) }))
    scroller().dispatchEvent(new TouchEvent('touchmove', { touches: touch(100 + px) }))
    await settle()
    const indicator = !!root().querySelector('.goods-popup__pull')
    scroller().dispatchEvent(new TouchEvent('touchend'))
    await settle()
    return indicator
  }

  // The limit is exclusive: 60 px neither shows the indicator nor dismisses, 61 px does both.
  it.each([
    [60, true, false],
    [61, false, true],
  ])('a pull of %s px: kept %s, indicator %s', async (px, kept, indicator) => {
    await goodsPopup(SHIPPED)
    expect(await pull(px)).toBe(indicator)
    expect(livePopup('goods').visible).toBe(kept)
    if (!kept) expect(livePopup('goods').motion).toEqual({ animation: 'fade-out', duration: 800 })
  })

  it('shown again after a pull dismissed it, it starts with a fresh pull', async () => {
    await goodsPopup(SHIPPED)
    await pull(61)
    showPopup('goods', 'slide-in-bottom', 0)
    await settle()
    expect(root().querySelector('.goods-popup__pull')).toBeNull()
    // A pull of 0 px would dismiss the popup again if the 61 px of the earlier pull were still
    // remembered.
    await pull(0)
    expect(livePopup('goods').visible).toBe(true)
  })
})

describe('the cover icons', () => {
  it('close hides the popup with fade-out 800 and goes back no page', async () => {
    await goodsPopup(SHIPPED)
    await tap('关闭')
    expect(livePopup('goods')).toMatchObject({
      visible: false,
      motion: { animation: 'fade-out', duration: 800 },
    })
    expect(stack.pages.map((p) => p.path)).toEqual([LIVE_LIST])
  })

  it('share sends the app link with the title and the picture of the goods', async () => {
    const toWechatChat = vi.fn(async (_r: ShareRequest) => ({ errMsg: 'share:ok' }))
    setPlatform({ share: { toWechatChat } })
    await goodsPopup(SHIPPED)
    await tap('分享')
    expect(toWechatChat).toHaveBeenCalledWith(
      expect.objectContaining({
        form: 'web',
        href: config.downloadLink,
        summary: '艾草足浴包 30 包装',
        imageUrl: expect.stringMatching(/^\/media\/goods\/.+\.svg$/),
      }),
    )
  })
})

describe('the foot bar', () => {
  // The shop id comes from the goods reply, as the load query names only the goods and the dealer.
  // The seller here is the dealer of that query.
  it.each([
    ['进店', 'pages/goods/shop', { shop_id: '103' }],
    ['客服', 'pages/messages/message', { user_id: DEALER }],
    ['购物车', 'pages/cart/cart', {}],
  ])('%s opens %s over the live list', async (name, path, query) => {
    await goodsPopup(SHIPPED)
    await tap(name)
    expect(stack.pages.map((p) => p.path)).toEqual([LIVE_LIST, path])
    expect(stack.pages.at(-1)!.query).toEqual(query)
  })

  it.each([
    ['加入购物车', 'goodsCart1', '加入购物车'],
    ['立即购买', 'goodsCart2', '立即购买'],
  ] as const)(
    '%s shows the spec popup at once and names the goods to it 300 ms later',
    async (name, event, action) => {
      await goodsPopup(SHIPPED)
      const heard: AppEventMap[typeof event][] = []
      const listen = (p: AppEventMap[typeof event]) => heard.push(p)
      // Listening starts before the tap, so an event sent too early would be caught by the check
      // at 299 ms.
      appEvents.on(event, listen)
      await tap(name)
      expect(livePopup('gocart')).toMatchObject({
        visible: true,
        motion: { animation: 'slide-in-bottom', duration: 300 },
      })
      await vi.advanceTimersByTimeAsync(299)
      expect(heard).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      // Lets the spec popup, which hears the same event, send its own request before it is counted
      // below.
      await settle()
      appEvents.off(event, listen)
      expect(heard).toEqual([{ goods_id: String(SHIPPED), dealer_id: DEALER }])
      expect(double.sent(BUY_API).map((r) => r.query.goods_id)).toEqual([String(SHIPPED)])
      // The label proves that the right one of the two events reached the spec popup, since both
      // carry the same goods.
      expect(popupRoot('gocart').querySelector('.spec-chooser__action')!.textContent!.trim()).toBe(action)
    },
  )
})
