// The app configuration and the route table: every page and popup page, each page's window
// settings and the popups it declares. Pages not built yet open the shared placeholder page.
import type {
  Loader,
  Motion,
  PageRoute,
  PopupDecl,
  PopupRoute,
  RouteEntry,
  WindowSettings,
} from '@/framework'

/**
 * The const assertion gives readonly literal types: the compiler refuses writes, though at run
 * time this is an ordinary, unfrozen object. The entry page is named in more than one place.
 * entryPage repeats a path from the page list below, where the same page carries entry: true and
 * stands first, so a change of entry page has to touch all of these together.
 */
export const appConfig = {
  name: 'Quenla',
  version: { name: '1.0.0', code: 6 },
  description:
    'Quenla 是一个分享生活服务的短视频与直播平台：家政、美容、养生、育儿等日常服务和心理知识，边看边买，服务到家。',
  entryPage: 'pages/iosLogin/iosLogin',
  splash: { waiting: true, autoClose: true, delay: 0 },
  timeouts: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  orientation: ['portrait-primary', 'portrait-secondary'],
  statusBar: { immersive: true, style: 'dark', background: '#000000' },
  sideSwipeBack: true,
  inlineMedia: true,
  language: 'zh-Hans',
  permissions: [
    'Camera',
    'Record',
    'Contacts',
    'Geolocation',
    'VideoPlayer',
    'LivePusher',
    'Payment',
    'Share',
    'OAuth',
    'Barcode',
    'Fingerprint',
    'Speech',
    'NativePages',
  ],
} as const

/**
 * The import sits inside a function, so the component is fetched only when a route's loader is
 * called, and later calls get the already loaded module. It serves two cases: a page given no
 * loader, as the city list is, and a popup whose route has no entry in popupLoaders.
 */
const placeholder: Loader = () => import('@/components/PagePlaceholder.vue')

/**
 * The base under each page's own settings, so a change here reaches each page that does not set
 * that key itself. A null titleBar means no title bar, which differs from a bar with an empty
 * title.
 */
const DEFAULT_WINDOW: WindowSettings = { titleBar: null, keyboard: 'default', rendering: 'native' }

/**
 * Builds one page entry and fills in what the caller leaves out. An undefined loader counts as
 * left out, which lets the city list take the placeholder and still pass window settings as the
 * third argument. The path is stored as given, with no check that it is unique or matches the
 * imported file. The order of popups is kept and later decides the order of the popup routes.
 */
function page(
  path: string,
  load: Loader = placeholder,
  window: Partial<WindowSettings> = {},
  popups: PopupDecl[] = [],
): PageRoute {
  // The merge is shallow and later keys win: passing resize alone gives titleBar null, keyboard
  // 'resize' and rendering 'native'. A key present with the value undefined would also replace its
  // default, so omit a key instead of setting it to undefined. The spread makes a new object for
  // each page, so pages that share resize do not share one window object.
  return { kind: 'page', path, load, window: { ...DEFAULT_WINDOW, ...window }, popups }
}

/**
 * Shorthands for the motion lists in popup declarations. In this table, bottom and right appear
 * only among the motions for showing, fade only among those for hiding. Each call returns a new
 * object, so no two popups share a motion.
 */
const bottom = (duration: number): Motion => ({ animation: 'slide-in-bottom', duration })
const right = (duration: number): Motion => ({ animation: 'slide-in-right', duration })
const fade = (duration: number): Motion => ({ animation: 'fade-out', duration })

/**
 * Builds the declaration a host page carries for one popup. The area is the folder under pages/
 * that holds the popup, not the host's own name: creator-center declares add-agent-goods with area
 * 'agent'. Either motion list may be empty, as both are for 'play', and a list keeps its order, as
 * with 'goods', which gives bottom before right. Height and top come as a pair, so a short popup
 * must state both.
 */
function popup(
  id: string,
  area: string,
  label: string,
  shows: Motion[],
  hides: Motion[],
  size?: { height: string; top: string },
): PopupDecl {
  // The route is derived, not passed in: id 'comment' in area 'index' gives
  // pages/index/popups/comment. That string must match a popupLoaders key exactly, since a
  // mismatch raises no error and opens the placeholder instead. Without a size the height is
  // '100%' and top is undefined.
  return {
    id,
    route: `pages/${area}/popups/${id}`,
    label,
    height: size?.height ?? '100%',
    top: size?.top,
    shows,
    hides,
  }
}

/**
 * titled('') still produces a title bar, only with no text, because the object itself is what sets
 * it apart from the null default. The background key is added only when a colour is given, so
 * other bars have no such key at all. The result is partial and can be spread together with other
 * settings, as iphone-login does with resize.
 */
const titled = (title: string, background?: string): Partial<WindowSettings> => ({
  titleBar: background ? { title, background } : { title },
})
/**
 * One object shared by the pages that need it, which works because page() copies its keys and
 * never changes it.
 */
const resize: Partial<WindowSettings> = { keyboard: 'resize' }

/** The platform city picker's own list page. */
export const CITY_LIST_ROUTE = 'platform/city-list'

/**
 * Order matters here. The entry page has to stay first, and the popup routes are generated by
 * walking this list, so moving a host moves its popups as well. The section comments only group
 * the entries and have no effect. A new page or popup also changes the totals that the route table
 * test expects.
 */
const pages: PageRoute[] = [
  // App shell, start-up and sign-in
  page('pages/iosLogin/iosLogin', () => import('@/pages/iosLogin/iosLogin.vue'), {
    rendering: 'web',
    entry: true,
  }),
  page('pages/PhoneLogin/PhoneLogin', () => import('@/pages/PhoneLogin/PhoneLogin.vue'), {
    rendering: 'web',
  }),
  page(
    'pages/PhoneLogin/iphone-login',
    () => import('@/pages/PhoneLogin/iphone-login.vue'),
    { ...titled('苹果登录', '#f1f1f1'), ...resize },
    [popup('phone-number', 'PhoneLogin', '绑定登录手机号', [bottom(300)], [fade(300)])],
  ),
  page('pages/PhoneLogin/policy', () => import('@/pages/PhoneLogin/policy.vue'), {
    ...titled(''),
    rendering: 'web',
  }),
  page('pages/agreement/agreement', () => import('@/pages/agreement/agreement.vue')),
  page('pages/agreement/agreement-user', () => import('@/pages/agreement/agreement-user.vue'), titled('')),
  page(CITY_LIST_ROUTE, undefined, { ...titled('城市选择'), rendering: 'web' }),
  // Short video
  page('pages/index/index', () => import('@/pages/index/index.vue'), resize, [
    popup('play', 'index', '播放', [], []),
    popup('comment', 'index', '评论', [bottom(300)], [fade(300)], { height: '80.1%', top: '20%' }),
    popup('share', 'index', '分享', [bottom(300)], [fade(500)]),
    popup('k-top-up', 'index', '充值', [], [fade(300)]),
  ]),
  page('pages/classify/classify', () => import('@/pages/classify/classify.vue'), titled('')),
  page('pages/search/search', () => import('@/pages/search/search.vue')),
  page('pages/record/record', () => import('@/pages/record/record.vue')),
  page('pages/record/change-cover', () => import('@/pages/record/change-cover.vue')),
  page('pages/my-video/my-video', () => import('@/pages/my-video/my-video.vue')),
  page('pages/my-video/my-live', () => import('@/pages/my-video/my-live.vue')),
  page('pages/my/my-like', () => import('@/pages/my/my-like.vue')),
  page('pages/my/my-love', () => import('@/pages/my/my-love.vue')),
  page('pages/user/push', () => import('@/pages/user/push.vue')),
  // Live streaming
  page('pages/live/live-list', () => import('@/pages/live/live-list.vue'), resize, [
    popup('goods', 'live', '商品详情', [bottom(300), right(300)], [fade(800)]),
    popup('shop', 'live', '店铺', [right(300)], [fade(300)]),
    popup('gocart', 'live', '选择规格', [bottom(300)], [fade(0)], { height: '80%', top: '20%' }),
  ]),
  page('pages/live/live', () => import('@/pages/live/live.vue'), resize, []),
  page('pages/live/live-cover', () => import('@/pages/live/live-cover.vue')),
  page('pages/live-pusher/live-cover', () => import('@/pages/live-pusher/live-cover.vue')),
  page('pages/live-pusher/live-pusher', () => import('@/pages/live-pusher/live-pusher.vue')),
  page(
    'pages/live-pusher/live-goods',
    () => import('@/pages/live-pusher/live-goods.vue'),
    titled('确定直播商品'),
  ),
  page('pages/live-pusher/live-notice', () => import('@/pages/live-pusher/live-notice.vue')),
  page('pages/live-pusher/live-agreement', () => import('@/pages/live-pusher/live-agreement.vue')),
  // Shopping
  page('pages/goods/goods', () => import('@/pages/goods/goods.vue')),
  page('pages/goods/shop', () => import('@/pages/goods/shop.vue')),
  page('pages/goods/gocart', () => import('@/pages/goods/gocart.vue')),
  page('pages/cart/cart', () => import('@/pages/cart/cart.vue')),
  page('pages/cart/gobuy', () => import('@/pages/cart/gobuy.vue')),
  page('pages/cart/address', () => import('@/pages/cart/address.vue')),
  page('pages/cart/addPath', () => import('@/pages/cart/addPath.vue')),
  page('pages/my-order/my-order', () => import('@/pages/my-order/my-order.vue')),
  page('pages/my-order/refund', () => import('@/pages/my-order/refund.vue')),
  page('pages/my-order/afterSale', () => import('@/pages/my-order/afterSale.vue'), resize, [
    popup('refund-money', 'my-order', '选择退款原因', [bottom(300)], [fade(600)]),
    popup('refund-goods', 'my-order', '选择退款原因', [bottom(300)], [fade(600)]),
    popup('verify-money', 'my-order', '申请退款', [bottom(300)], [fade(600)]),
    popup('verify-goods', 'my-order', '申请退货退款', [bottom(300)], [fade(600)]),
  ]),
  page('pages/my-order/my-express', () => import('@/pages/my-order/my-express.vue')),
  page('pages/my-order/evaluate', () => import('@/pages/my-order/evaluate.vue')),
  page('pages/service/service', () => import('@/pages/service/service.vue'), titled('我的服务')),
  page('pages/service/service-order', () => import('@/pages/service/service-order.vue'), titled('订单详情')),
  // Dealer programme
  page('pages/login/login', () => import('@/pages/login/login.vue')),
  page('pages/login/upload', () => import('@/pages/login/upload.vue')),
  page('pages/login/user-info', () => import('@/pages/login/user-info.vue'), resize, [
    popup('cipher', 'login', '身份验证', [bottom(200)], [fade(300)]),
    popup('name', 'login', '修改Quenla视频号名称', [right(200)], [fade(1000)]),
  ]),
  page('pages/register/register', () => import('@/pages/register/register.vue'), resize, [
    popup('top-up', 'register', '确认提交', [bottom(300)], [fade(300)]),
  ]),
  page('pages/agreement/commission-agent', () => import('@/pages/agreement/commission-agent.vue')),
  page('pages/agent/agent', () => import('@/pages/agent/agent.vue')),
  page('pages/agent/creator-center', () => import('@/pages/agent/creator-center.vue'), resize, [
    popup('add-agent-goods', 'agent', '添加商品', [bottom(300)], [fade(300)]),
  ]),
  page('pages/agent/dealer-goods-list', () => import('@/pages/agent/dealer-goods-list.vue')),
  page('pages/agent/goods-details', () => import('@/pages/agent/goods-details.vue')),
  page('pages/agent/change-shop', () => import('@/pages/agent/change-shop.vue'), titled('')),
  page('pages/agent/change-shop-logo', () => import('@/pages/agent/change-shop-logo.vue'), titled('')),
  page(
    'pages/agent/change-shop-nickname',
    () => import('@/pages/agent/change-shop-nickname.vue'),
    titled(''),
  ),
  page('pages/tmall/tmall', () => import('@/pages/tmall/tmall.vue')),
  page('pages/tmall/tmall-goods', () => import('@/pages/tmall/tmall-goods.vue')),
  page('pages/tmall/tmall-shop', () => import('@/pages/tmall/tmall-shop.vue')),
  page('pages/tmall/tmall-search', () => import('@/pages/tmall/tmall-search.vue')),
  page('pages/tmall/tmall-city', () => import('@/pages/tmall/tmall-city.vue')),
  // Messages and profile
  page('pages/my/my', () => import('@/pages/my/my.vue')),
  page('pages/my/my-letter', () => import('@/pages/my/my-letter.vue')),
  page('pages/my/attention', () => import('@/pages/my/attention.vue')),
  page('pages/my/my-privacy', () => import('@/pages/my/my-privacy.vue')),
  page('pages/my/my-privacy-item', () => import('@/pages/my/my-privacy-item.vue')),
  page('pages/my/my-privacy-add', () => import('@/pages/my/my-privacy-add.vue')),
  page('pages/user/user', () => import('@/pages/user/user.vue'), resize, [
    popup('complaint', 'user', '更多操作', [bottom(300)], [fade(300)]),
  ]),
  page('pages/user/complaint-item', () => import('@/pages/user/complaint-item.vue')),
  page('pages/user/complaint-item-submit', () => import('@/pages/user/complaint-item-submit.vue')),
  page('pages/messages/messages', () => import('@/pages/messages/messages.vue')),
  page('pages/messages/message', () => import('@/pages/messages/message.vue')),
  page('pages/messages/add-friend', () => import('@/pages/messages/add-friend.vue')),
  page('pages/messages/add-friend-msg', () => import('@/pages/messages/add-friend-msg.vue')),
  page('pages/messages/my-home', () => import('@/pages/messages/my-home.vue')),
  page('pages/messages/group-chat', () => import('@/pages/messages/group-chat.vue')),
  page('pages/messages/group-name', () => import('@/pages/messages/group-name.vue')),
  page('pages/messages/group-user', () => import('@/pages/messages/group-user.vue')),
  page('pages/messages/change-user', () => import('@/pages/messages/change-user.vue'), titled('')),
  page('pages/messages/change-user-logo', () => import('@/pages/messages/change-user-logo.vue'), titled('')),
  page(
    'pages/messages/change-user-nickname',
    () => import('@/pages/messages/change-user-nickname.vue'),
    titled(''),
  ),
  page('pages/messages/change-user-city', () => import('@/pages/messages/change-user-city.vue'), titled('')),
  page(
    'pages/messages/change-user-gender',
    () => import('@/pages/messages/change-user-gender.vue'),
    titled(''),
  ),
]

/** Popup pages that are built; the rest open the placeholder, hidden with their host. */
const popupLoaders: Record<string, Loader> = {
  'pages/index/popups/play': () => import('@/pages/index/popups/play.vue'),
  'pages/index/popups/k-top-up': () => import('@/pages/index/popups/k-top-up.vue'),
  'pages/PhoneLogin/popups/phone-number': () => import('@/pages/PhoneLogin/popups/phone-number.vue'),
  'pages/index/popups/share': () => import('@/pages/index/popups/share.vue'),
  'pages/index/popups/comment': () => import('@/pages/index/popups/comment.vue'),
  'pages/my-order/popups/refund-money': () => import('@/pages/my-order/popups/refund-money.vue'),
  'pages/my-order/popups/refund-goods': () => import('@/pages/my-order/popups/refund-goods.vue'),
  'pages/my-order/popups/verify-money': () => import('@/pages/my-order/popups/verify-money.vue'),
  'pages/my-order/popups/verify-goods': () => import('@/pages/my-order/popups/verify-goods.vue'),
  'pages/register/popups/top-up': () => import('@/pages/register/popups/top-up.vue'),
  'pages/live/popups/goods': () => import('@/pages/live/popups/goods.vue'),
  'pages/live/popups/shop': () => import('@/pages/live/popups/shop.vue'),
  'pages/live/popups/gocart': () => import('@/pages/live/popups/gocart.vue'),
  'pages/login/popups/cipher': () => import('@/pages/login/popups/cipher.vue'),
  'pages/login/popups/name': () => import('@/pages/login/popups/name.vue'),
  'pages/agent/popups/add-agent-goods': () => import('@/pages/agent/popups/add-agent-goods.vue'),
  'pages/user/popups/complaint': () => import('@/pages/user/popups/complaint.vue'),
}

/**
 * Turns each declaration into a route of its own, host by host: phone-number comes first, from
 * iphone-login, then the four popups of pages/index/index. Only the path and loader go into the
 * route; label, size and motions stay in the host's declaration. A popup declared by two pages
 * would appear twice, since nothing here removes duplicates.
 */
const popupPages: PopupRoute[] = pages.flatMap((p) =>
  p.popups.map((d) => ({
    kind: 'popup' as const,
    path: d.route,
    load: popupLoaders[d.route] ?? placeholder,
  })),
)

/**
 * Pages come before popups, which puts the entry page at index 0 and, with 78 pages, the first
 * popup route at index 78. Nothing at this point rejects a repeated path; the route table test is
 * what catches one.
 */
export const routeTable: RouteEntry[] = [...pages, ...popupPages]
