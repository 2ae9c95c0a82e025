// Seeded shops and goods with their specs, SKUs, reviews and pictures, each user's server cart,
// and the map site's address table. Every goods id a live room offers is here (seedLive.ts), and
// goods 7, which the deep-link road opens. Local services sit at addresses the map site knows.

export interface SeedShop {
  shop_id: number
  shop_name: string
  /** The seller's user id: an author of seedMedia or a user of seed.ts. */
  admin_id: number
}

export interface SeedPicture {
  id: number
  img_url: string
}

export interface SeedParam {
  id: number
  name: string
  value: string
}

export interface SeedReview {
  id: number
  /** 0: anonymous. The name and avatar are still sent; the app must not show them. */
  is_anonymous: 0 | 1
  user_img_url: string
  review_name: string
  spec: string
  rating: number
  comment: string
  img_url: string
}

export interface SeedAttributeValue {
  id: number
  value: string
  isDisabled?: true
}

export interface SeedAttribute {
  id: number
  name: string
  value: SeedAttributeValue[]
}

export interface SeedSku {
  sku_id: number
  price: string
  stock: number
  img_url: string
  /** One value text per attribute, in the order of the attributes. */
  attr_value: string[]
}

export interface SeedGoods {
  goods_id: number
  shop_id: number
  goods_name: string
  goods_title: string
  /** The lowest SKU price, shown as a starting price. */
  price: string
  /** Shown after "已售". */
  stock: number
  freight: string
  /** '' for shipped goods; otherwise the city of a local service. */
  city: string
  address: string
  goods_img: SeedPicture[]
  goods_img1: SeedPicture[]
  goods_spec: SeedParam[]
  goods_reviews: SeedReview[]
  goods_attribute: SeedAttribute[]
  sku: SeedSku[]
}

/** One line of a user's cart; what it shows is read from its goods and SKU. */
export interface CartEntry {
  cart_id: number
  /** The row id, apart from `cart_id` so the app has to use each for its own purpose. */
  id: number
  goods_id: number
  sku_id: number
  /** As the app sent it: the seller's user id from the goods page's query. */
  dealer_id: string
  number: number
}

export interface GoodsState {
  shops: SeedShop[]
  goods: SeedGoods[]
  /** user id → that user's cart lines, in the order added. */
  carts: Map<number, CartEntry[]>
  /** The row id of the newest line; its `cart_id` is CART_ID_BASE above it. */
  lastLine: number
}

/** A place of the map site's table. */
export interface MapPlace {
  address: string
  province: string
  city: string
  district: string
  lat: number
  lng: number
}

export const CART_ID_BASE = 7000

// The local services' addresses, WGS84.
const PLACES = {
  jingan: {
    address: '上海市静安区南京西路1266号',
    province: '上海市',
    city: '上海市',
    district: '静安区',
    lat: 31.2277,
    lng: 121.4522,
  },
  wensan: {
    address: '杭州市西湖区文三路478号',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    lat: 30.2779,
    lng: 120.124,
  },
  moganshan: {
    address: '杭州市拱墅区莫干山路100号',
    province: '浙江省',
    city: '杭州市',
    district: '拱墅区',
    lat: 30.28,
    lng: 120.156,
  },
  jianguo: {
    address: '北京市朝阳区建国路88号',
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    lat: 39.905,
    lng: 116.472,
  },
} as const satisfies Record<string, MapPlace>

export const MAP_PLACES: readonly MapPlace[] = Object.values(PLACES)

const SHOPS: readonly SeedShop[] = [
  { shop_id: 101, shop_name: '洁净到家家政旗舰店', admin_id: 20001 },
  { shop_id: 102, shop_name: '小鹿美甲工作室', admin_id: 20002 },
  { shop_id: 103, shop_name: '老陈推拿养生馆', admin_id: 20006 },
  { shop_id: 104, shop_name: '小夏到家服务', admin_id: 10002 },
  { shop_id: 105, shop_name: '李老师产后修复中心', admin_id: 20003 },
]

const media = (file: string) => `/media/goods/${file}.svg`
const avatar = (n: number) => `/media/avatars/a${n}.svg`

const pictures = (first: number, files: string[]): SeedPicture[] =>
  files.map((f, i) => ({ id: first + i, img_url: media(f) }))

const params = (first: number, rows: [string, string][]): SeedParam[] =>
  rows.map(([name, value], i) => ({ id: first + i, name, value }))

function attribute(id: number, name: string, values: string[], disabled: string[] = []): SeedAttribute {
  return {
    id,
    name,
    value: values.map((value, i) => ({
      id: id * 10 + i + 1,
      value,
      ...(disabled.includes(value) ? { isDisabled: true as const } : {}),
    })),
  }
}

const sku = (
  sku_id: number,
  price: string,
  stock: number,
  img: string,
  ...attr_value: string[]
): SeedSku => ({
  sku_id,
  price,
  stock,
  img_url: media(img),
  attr_value,
})

type Reviewer = readonly [name: string, avatar: number]
const XIA: Reviewer = ['林小夏', 7]
const FAN: Reviewer = ['陈一帆', 8]
const MOM: Reviewer = ['萌萌妈', 4]
const RAN: Reviewer = ['周然', 5]

function review(
  id: number,
  [name, face]: Reviewer,
  anonymous: boolean,
  spec: string,
  rating: number,
  comment: string,
  img: string,
): SeedReview {
  return {
    id,
    is_anonymous: anonymous ? 0 : 1,
    user_img_url: avatar(face),
    review_name: name,
    spec,
    rating,
    comment,
    img_url: media(img),
  }
}

const SHIPPED = { city: '', address: '' }
const at = (p: MapPlace) => ({ city: p.city, address: p.address })

// Built afresh per call: every server gets its own copy.
function catalogue(): SeedGoods[] {
  return [
    {
      goods_id: 3001,
      shop_id: 101,
      goods_name: '厨房重油污清洁剂',
      goods_title: '厨房重油污清洁剂 500ml 两瓶装',
      price: '39.90',
      stock: 2316,
      freight: '0.00',
      ...SHIPPED,
      goods_img: pictures(300101, ['g1', 'g6']),
      goods_img1: pictures(300151, ['d1', 'd2']),
      goods_spec: params(300101, [
        ['品牌', '洁净到家'],
        ['净含量', '500ml'],
        ['保质期', '36个月'],
        ['产地', '浙江杭州'],
      ]),
      goods_reviews: [
        review(30011, XIA, false, '两瓶装 柠檬', 5, '去油很快，油烟机擦一遍就亮了。', 'g1'),
        review(30012, FAN, true, '四瓶装 无香', 4, '味道不刺鼻，物流也快。', 'g1'),
      ],
      // Six bottles are sold out for now: the value shows but cannot be picked.
      goods_attribute: [
        attribute(301, '规格', ['两瓶装', '四瓶装', '六瓶装'], ['六瓶装']),
        attribute(302, '香型', ['柠檬', '无香']),
      ],
      sku: [
        sku(300111, '39.90', 120, 'g1', '两瓶装', '柠檬'),
        sku(300112, '39.90', 86, 'g1', '两瓶装', '无香'),
        sku(300113, '75.80', 40, 'g6', '四瓶装', '柠檬'),
        sku(300114, '75.80', 22, 'g6', '四瓶装', '无香'),
      ],
    },
    {
      goods_id: 3002,
      shop_id: 102,
      goods_name: '上门美甲·冬日限定款',
      goods_title: '上门美甲·冬日限定款 含卸甲',
      price: '128.00',
      stock: 864,
      freight: '0.00',
      ...at(PLACES.jingan),
      goods_img: pictures(300201, ['g2', 'g8']),
      goods_img1: pictures(300251, ['d3', 'd2']),
      goods_spec: params(300201, [
        ['服务时长', '约90分钟'],
        ['服务范围', '上海市内环以内'],
        ['预约方式', '下单后客服联系'],
      ]),
      goods_reviews: [
        review(30021, XIA, false, '猫眼 短甲 含卸甲', 5, '美甲师很准时，颜色特别显白。', 'g8'),
        review(30022, MOM, true, '纯色 短甲 含卸甲', 5, '在家就能做，带娃也方便。', 'g2'),
        review(30023, RAN, false, '法式 短甲 含卸甲', 3, '款式好看，就是比约定时间晚到了半小时。', 'g2'),
      ],
      // Not every combination is offered: a full pick can match no SKU.
      goods_attribute: [
        attribute(303, '款式', ['纯色', '猫眼', '法式']),
        attribute(304, '甲型', ['短甲', '长甲']),
        attribute(305, '服务', ['含卸甲', '不含卸甲']),
      ],
      sku: [
        sku(300211, '138.00', 30, 'g2', '纯色', '短甲', '含卸甲'),
        sku(300212, '128.00', 30, 'g2', '纯色', '短甲', '不含卸甲'),
        sku(300213, '148.00', 12, 'g2', '纯色', '长甲', '含卸甲'),
        sku(300214, '158.00', 18, 'g8', '猫眼', '短甲', '含卸甲'),
        sku(300215, '178.00', 9, 'g8', '猫眼', '长甲', '含卸甲'),
        sku(300216, '168.00', 15, 'g2', '法式', '短甲', '含卸甲'),
      ],
    },
    {
      goods_id: 3003,
      shop_id: 103,
      goods_name: '艾草足浴包',
      goods_title: '艾草足浴包 30 包装',
      price: '59.00',
      stock: 5120,
      freight: '8.00',
      ...SHIPPED,
      goods_img: pictures(300301, ['g3']),
      goods_img1: pictures(300351, ['d2', 'd1']),
      goods_spec: params(300301, [
        ['规格', '每包15g'],
        ['成分', '艾叶、红花、生姜'],
        ['保质期', '24个月'],
      ]),
      goods_reviews: [review(30031, FAN, false, '30 包 艾草', 4, '泡完脚睡得很好，就是包装有点简单。', 'g3')],
      goods_attribute: [
        attribute(306, '包数', ['30 包', '60 包']),
        attribute(307, '配方', ['艾草', '艾草生姜']),
      ],
      // The last two SKUs carry the same values: the later one is the one that counts.
      sku: [
        sku(300311, '59.00', 300, 'g3', '30 包', '艾草'),
        sku(300312, '65.00', 260, 'g3', '30 包', '艾草生姜'),
        sku(300313, '108.00', 120, 'g3', '60 包', '艾草'),
        sku(300314, '120.00', 80, 'g3', '60 包', '艾草生姜'),
        sku(300315, '118.00', 80, 'g3', '60 包', '艾草生姜'),
      ],
    },
    {
      goods_id: 3004,
      shop_id: 104,
      goods_name: '月子营养餐',
      goods_title: '月子营养餐 7 日套餐',
      price: '699.00',
      stock: 137,
      freight: '0.00',
      ...at(PLACES.wensan),
      goods_img: pictures(300401, ['g4']),
      goods_img1: pictures(300451, ['d1']),
      goods_spec: params(300401, [
        ['配送范围', '杭州市区'],
        ['配送时间', '每日10:30前'],
        ['营养师', '国家二级公共营养师'],
      ]),
      goods_reviews: [review(30041, MOM, true, '7 日 一日三餐', 5, '汤品很清淡，每天换着花样。', 'g4')],
      goods_attribute: [
        attribute(308, '天数', ['7 日', '14 日', '28 日']),
        attribute(309, '餐次', ['一日三餐', '一日五餐']),
      ],
      sku: [
        sku(300411, '699.00', 20, 'g4', '7 日', '一日三餐'),
        sku(300412, '899.00', 20, 'g4', '7 日', '一日五餐'),
        sku(300413, '1299.00', 12, 'g4', '14 日', '一日三餐'),
        sku(300414, '1699.00', 12, 'g4', '14 日', '一日五餐'),
        sku(300415, '2399.00', 6, 'g4', '28 日', '一日三餐'),
        sku(300416, '3199.00', 6, 'g4', '28 日', '一日五餐'),
      ],
    },
    {
      goods_id: 3005,
      shop_id: 105,
      goods_name: '产后修复体验课',
      goods_title: '产后修复体验课 一对一评估',
      price: '19.90',
      stock: 2048,
      freight: '0.00',
      ...at(PLACES.jianguo),
      goods_img: pictures(300501, ['g5']),
      goods_img1: pictures(300551, ['d2']),
      goods_spec: params(300501, [
        ['适用人群', '产后42天以上'],
        ['授课方式', '一对一'],
        ['有效期', '购买后90天'],
      ]),
      goods_reviews: [
        review(30051, RAN, false, '体验课 45 分钟 到店', 5, '评估很细致，还教了回家练的动作。', 'g5'),
        review(30052, XIA, true, '十次卡 60 分钟 上门', 4, '上门很方便，老师很专业。', 'g5'),
      ],
      goods_attribute: [
        attribute(310, '课程', ['体验课', '十次卡']),
        attribute(311, '时长', ['45 分钟', '60 分钟']),
        attribute(312, '方式', ['到店', '上门']),
      ],
      sku: [
        sku(300511, '19.90', 50, 'g5', '体验课', '45 分钟', '到店'),
        sku(300512, '29.90', 50, 'g5', '体验课', '60 分钟', '到店'),
        sku(300513, '59.90', 20, 'g5', '体验课', '60 分钟', '上门'),
        sku(300514, '1680.00', 10, 'g5', '十次卡', '60 分钟', '到店'),
        sku(300515, '2380.00', 5, 'g5', '十次卡', '60 分钟', '上门'),
      ],
    },
    {
      goods_id: 3006,
      shop_id: 101,
      goods_name: '洗衣机槽清洁片',
      goods_title: '洗衣机槽清洁片 试用装',
      price: '0.10',
      stock: 9980,
      freight: '0.00',
      ...SHIPPED,
      goods_img: pictures(300601, ['g7']),
      goods_img1: pictures(300651, ['d1']),
      goods_spec: params(300601, [
        ['规格', '每片10g'],
        ['适用', '滚筒及波轮洗衣机'],
      ]),
      goods_reviews: [],
      goods_attribute: [attribute(313, '规格', ['1 片装', '12 片装'])],
      sku: [sku(300611, '0.10', 999, 'g7', '1 片装'), sku(300612, '19.90', 200, 'g7', '12 片装')],
    },
    {
      goods_id: 7,
      shop_id: 104,
      goods_name: '上门保洁',
      goods_title: '上门保洁 & 深度除螨',
      price: '89.00',
      stock: 612,
      freight: '0.00',
      ...at(PLACES.moganshan),
      goods_img: pictures(701, ['g6', 'g1']),
      goods_img1: pictures(751, ['d1', 'd3']),
      goods_spec: params(701, [
        ['服务时长', '3-5小时'],
        ['服务人数', '1-2人'],
        ['工具', '师傅自带'],
      ]),
      goods_reviews: [
        review(71, FAN, false, '60-90㎡ 保洁+除螨', 5, '师傅很细心，床垫除螨后睡得舒服多了。', 'g6'),
        review(72, RAN, true, '60㎡以下 日常保洁', 4, '打扫得很干净，厨房台面也擦了。', 'g6'),
      ],
      goods_attribute: [
        attribute(314, '面积', ['60㎡以下', '60-90㎡', '90㎡以上']),
        attribute(315, '项目', ['日常保洁', '保洁+除螨']),
      ],
      sku: [
        sku(711, '89.00', 40, 'g6', '60㎡以下', '日常保洁'),
        sku(712, '149.00', 40, 'g6', '60㎡以下', '保洁+除螨'),
        sku(713, '129.00', 30, 'g6', '60-90㎡', '日常保洁'),
        sku(714, '199.00', 30, 'g6', '60-90㎡', '保洁+除螨'),
        sku(715, '169.00', 20, 'g6', '90㎡以上', '日常保洁'),
        sku(716, '259.00', 20, 'g6', '90㎡以上', '保洁+除螨'),
      ],
    },
  ]
}

type SeedLine = Omit<CartEntry, 'cart_id' | 'id'>

// The demo user's cart: two shops, one line at 0.10 three times (a sum that floats get wrong).
const CARTS: Record<number, SeedLine[]> = {
  10001: [
    { goods_id: 3001, sku_id: 300111, dealer_id: '20001', number: 1 },
    { goods_id: 3003, sku_id: 300312, dealer_id: '20006', number: 2 },
    { goods_id: 3006, sku_id: 300611, dealer_id: '20001', number: 3 },
  ],
}

export function seedGoods(): GoodsState {
  const carts = new Map<number, CartEntry[]>()
  let lastLine = 0
  for (const [user, lines] of Object.entries(CARTS)) {
    carts.set(
      Number(user),
      lines.map((l) => {
        lastLine += 1
        return { ...l, id: lastLine, cart_id: CART_ID_BASE + lastLine }
      }),
    )
  }
  return { shops: SHOPS.map((s) => ({ ...s })), goods: catalogue(), carts, lastLine }
}
