// Seeded short videos, live rooms, authors and each user's follows, likes, favourites and counts.
// The 30 videos reuse the six clips under media/videos (see media/make-media.sh).

export interface SeedAuthor {
  id: number
  nickname: string
  avatar: string
}

export interface SeedVideo {
  /**
   * One-based position in TITLES, running 1 to 30. LIKES and LOVES point at videos by this number,
   * so inserting a title in the middle shifts which videos those users liked.
   */
  video_id: number
  video_url: string
  img_url: string
  title: string
  width: number
  height: number
  author_id: number
  class_id: number
  /**
   * This and the next three counts come from a formula in video(); the seeded likes and loves sets
   * are not added in.
   */
  like_num: number
  love_num: number
  share_num: number
  comment_num: number
}

export interface SeedRoom {
  /**
   * seedLive looks up a room's stream, viewer count and goods by this id. A room with no entry
   * there still opens, with a default stream and no goods.
   */
  room_id: number
  title: string
  img_url: string
  /** What the feed cell plays for the room. */
  video_url: string
  author_id: number
  /** 1 on air now, 2 a recording of a past live. */
  status: 1 | 2
}

export interface SeedCounts {
  followers_num: number
  friend_love_num: number
  new_video_num: number
  my_msg_num: number
}

export interface MediaState {
  authors: SeedAuthor[]
  videos: SeedVideo[]
  /**
   * seedLive reads this list once, when it is called, and builds its own room objects from it; a
   * room pushed here later does not reach that live state.
   */
  rooms: SeedRoom[]
  /** user id → the user ids that user follows, in the order followed. */
  follows: Map<number, Set<number>>
  /** user id → liked video ids, in the order liked. */
  likes: Map<number, Set<number>>
  /** user id → favourite video ids, in the order favourited. */
  loves: Map<number, Set<number>>
  /**
   * Written out per user in COUNTS, not computed from the follows, likes or loves sets.
   */
  counts: Map<number, SeedCounts>
}

export const VIDEO_CLASSES: readonly { id: number; class: string }[] = [
  { id: 1, class: '家政保洁' },
  { id: 2, class: '上门美甲' },
  { id: 3, class: '产后修复' },
  { id: 4, class: '育儿早教' },
  { id: 5, class: '心理咨询' },
  { id: 6, class: '养生推拿' },
  { id: 7, class: '美容美发' },
  { id: 8, class: '家电维修' },
  { id: 9, class: '营养膳食' },
  { id: 10, class: '宠物护理' },
  { id: 11, class: '老人陪护' },
  { id: 12, class: '收纳整理' },
]

const AUTHORS: readonly SeedAuthor[] = [
  { id: 20001, nickname: '洁净到家·王阿姨', avatar: '/media/avatars/a1.svg' },
  { id: 20002, nickname: '指尖美甲小鹿', avatar: '/media/avatars/a2.svg' },
  { id: 20003, nickname: '产康师李老师', avatar: '/media/avatars/a3.svg' },
  { id: 20004, nickname: '早教萌萌妈', avatar: '/media/avatars/a4.svg' },
  { id: 20005, nickname: '心理咨询师周然', avatar: '/media/avatars/a5.svg' },
  { id: 20006, nickname: '老陈推拿养生馆', avatar: '/media/avatars/a6.svg' },
]

// [class id, author id, title]
const TITLES: readonly [number, number, string][] = [
  [1, 20001, '厨房油烟机深度清洁，十分钟焕然一新'],
  [2, 20002, '秋冬显白美甲，上门服务全过程'],
  [3, 20003, '产后腹直肌分离自测方法，新手妈妈必看'],
  [4, 20004, '一岁宝宝早教小游戏：听声音找玩具'],
  [5, 20005, '焦虑的时候，试试这个三分钟呼吸练习'],
  [6, 20006, '久坐肩颈僵硬？跟着做五个放松动作'],
  [7, 20002, '居家也能做的头皮护理小技巧'],
  [8, 20001, '空调滤网自己拆洗，省钱又健康'],
  [9, 20003, '月子餐一周食谱，营养均衡不发胖'],
  [10, 20004, '猫咪洗澡不抓狂的秘诀'],
  [11, 20006, '陪护老人翻身的正确手法'],
  [12, 20001, '衣柜收纳术：小空间装下全家衣服'],
  [1, 20001, '卫生间瓷砖缝发黑？一招去除霉斑'],
  [2, 20002, '短甲也好看！五款通勤美甲推荐'],
  [3, 20003, '盆底肌修复训练，每天十分钟'],
  [4, 20004, '绘本共读怎么做，孩子才爱听'],
  [5, 20005, '孩子不愿上学，家长可以这样沟通'],
  [6, 20006, '足底按摩穴位图解，睡前放松'],
  [7, 20002, '新手也能学会的日常淡妆'],
  [8, 20001, '洗衣机异味怎么办？槽内清洁全流程'],
  [9, 20005, '上班族的三分钟健康早餐'],
  [10, 20004, '狗狗指甲修剪不出血的方法'],
  [11, 20006, '老人防跌倒，家里这几处要改造'],
  [12, 20001, '玄关收纳：鞋子再多也不乱'],
  [1, 20001, '开荒保洁全记录：新房入住前的准备'],
  [3, 20003, '产后修复常见误区，你中了几个'],
  [4, 20004, '宝宝语言启蒙：每天多说这几句话'],
  [5, 20005, '失眠多梦？睡前情绪整理小方法'],
  [6, 20006, '艾灸入门：哪些人不适合艾灸'],
  [2, 20002, '法式美甲居家护理，延长持久度'],
]

/**
 * Must match the numbered clip and poster files, v1 to v6, since video() builds both paths from
 * it.
 */
const CLIPS = 6
// Clips 5 and 6 are landscape; the rest portrait.
const LANDSCAPE = new Set([5, 6])

/**
 * Builds video i from its title row and its number alone, so the same i gives the same video on
 * every run. For i = 8 the clip is 2, portrait 720 by 1280, with 120 + 296 = 416 likes, 30 + 24 =
 * 54 loves, 88 % 60 = 28 shares and 56 % 45 = 11 comments.
 */
function video(i: number): SeedVideo {
  // i must lie within 1 to TITLES.length; outside it the row is undefined and the destructuring
  // throws.
  const [class_id, author_id, title] = TITLES[i - 1]!
  // Shifting to zero before the remainder and back after it keeps clips in 1 to 6: video 6 gets
  // clip 6 and video 7 starts again at 1. A plain i % CLIPS would give 0 for video 6.
  const clip = ((i - 1) % CLIPS) + 1
  const wide = LANDSCAPE.has(clip)
  return {
    video_id: i,
    video_url: `/media/videos/v${clip}.mp4`,
    img_url: `/media/posters/v${clip}.jpg`,
    title,
    width: wide ? 1280 : 720,
    height: wide ? 720 : 1280,
    author_id,
    class_id,
    like_num: 120 + ((i * 37) % 900),
    love_num: 30 + ((i * 53) % 400),
    share_num: (i * 11) % 60,
    comment_num: (i * 7) % 45,
  }
}

/**
 * Ids 506 to 510 are already taken by the extra rooms in seedLive.ts, which appends them without
 * checking for duplicates.
 */
const ROOMS: readonly SeedRoom[] = [
  {
    room_id: 501,
    title: '家政阿姨在线答疑：换季大扫除',
    img_url: '/media/posters/v1.jpg',
    video_url: '/media/videos/v1.mp4',
    author_id: 20001,
    status: 1,
  },
  {
    room_id: 502,
    title: '美甲直播：冬日限定色上新',
    img_url: '/media/posters/v2.jpg',
    video_url: '/media/videos/v2.mp4',
    author_id: 20002,
    status: 1,
  },
  {
    room_id: 503,
    title: '产后修复公开课（回放）',
    img_url: '/media/posters/v3.jpg',
    video_url: '/media/videos/v3.mp4',
    author_id: 20003,
    status: 2,
  },
  {
    room_id: 504,
    title: '心理咨询师答疑：亲子沟通（回放）',
    img_url: '/media/posters/v5.jpg',
    video_url: '/media/videos/v5.mp4',
    author_id: 20005,
    status: 2,
  },
  {
    room_id: 505,
    title: '早教游戏直播：和宝宝一起玩',
    img_url: '/media/posters/v4.jpg',
    video_url: '/media/videos/v4.mp4',
    author_id: 20004,
    status: 1,
  },
]

// Keyed by the seeded users of seed.ts: the demo account, 林小夏, 陈一帆.
const FOLLOWS: Record<number, number[]> = {
  10001: [20001, 20002, 20003],
  10002: [20004, 20003],
  10003: [20001, 20002, 20005],
}
/**
 * The empty list still gives that user an empty set; a user id missing here has no entry in the
 * map at all.
 */
const LIKES: Record<number, number[]> = { 10001: [1, 4], 10002: [2], 10003: [] }
const LOVES: Record<number, number[]> = { 10001: [2], 10002: [], 10003: [] }
const COUNTS: Record<number, SeedCounts> = {
  10001: { followers_num: 3, friend_love_num: 0, new_video_num: 12, my_msg_num: 120 },
  10002: { followers_num: 1, friend_love_num: 2, new_video_num: 5, my_msg_num: 8 },
  10003: { followers_num: 0, friend_love_num: 0, new_video_num: 0, my_msg_num: 0 },
}

/**
 * Object.entries yields keys as strings, so they go back through Number; otherwise get(10001)
 * would miss the entry stored under "10001". Each Set keeps the order of its list and drops
 * repeats.
 */
function sets(from: Record<number, number[]>): Map<number, Set<number>> {
  return new Map(Object.entries(from).map(([k, v]) => [Number(k), new Set(v)]))
}

/**
 * Each call returns fresh objects, sets and maps, so changes to one state reach neither the
 * constants above nor another state.
 */
export function seedMedia(): MediaState {
  return {
    authors: AUTHORS.map((a) => ({ ...a })),
    videos: TITLES.map((_, i) => video(i + 1)),
    rooms: ROOMS.map((r) => ({ ...r })),
    follows: sets(FOLLOWS),
    likes: sets(LIKES),
    loves: sets(LOVES),
    counts: new Map(Object.entries(COUNTS).map(([k, v]) => [Number(k), { ...v }])),
  }
}
