// Seeded comments of the short videos, with their replies, and the profile line (avatar, city)
// that the comment sheet shows for each seeded user.

export interface SeedReply {
  id: number
  /** The writer of the comment this reply belongs to. */
  second_id: number
  /** The replier. */
  thirdly_id: number
  user_img_url: string
  nickname: string
  city: string
  create_time: string
  /** The name of the one answered. */
  reply_id: string
  content: string
  loveNum: number
}

export interface SeedComment {
  id: number
  video_id: number
  second_id: number
  user_img_url: string
  nickname: string
  city: string
  create_time: string
  content: string
  loveNum: number
  reply: SeedReply[]
}

export interface CommentProfile {
  user_img_url: string
  city: string
  /** Some accounts carry a time on their card, others none. */
  time?: string
}

export interface CommentState {
  comments: SeedComment[]
  /** user id → the avatar and city of the user's card. */
  profiles: Map<number, CommentProfile>
  nextId: number
}

const PROFILES: Record<number, CommentProfile> = {
  10001: { user_img_url: '/media/avatars/a6.svg', city: '上海', time: '2024-03-01 10:00:00' },
  10002: { user_img_url: '/media/avatars/a7.svg', city: '杭州' },
  10003: { user_img_url: '/media/avatars/a8.svg', city: '北京' },
  10004: { user_img_url: '/media/avatars/a5.svg', city: '深圳' },
}

// [video id, writer, text, likes, replies: [replier, text]]
const THREADS: readonly [number, number, string, number, [number, string][]][] = [
  [
    1,
    10002,
    '油烟机真的干净了好多，求清洁剂牌子！',
    12,
    [
      [10003, '同问，我家的也该洗了'],
      [10001, '用小苏打加热水就行'],
      [10002, '谢谢，周末试试'],
    ],
  ],
  [1, 10003, '十分钟有点夸张吧哈哈', 3, []],
  [2, 10001, '这个颜色好显白', 8, [[10002, '我也做了同款']]],
]

export function seedComments(): CommentState {
  const profile = (id: number) => PROFILES[id] ?? { user_img_url: '', city: '' }
  const names: Record<number, string> = { 10001: 'Quenla演示', 10002: '林小夏', 10003: '陈一帆' }
  let nextId = 1
  const comments = THREADS.map(([video_id, writer, content, loveNum, replies]): SeedComment => {
    const id = nextId++
    let answered = names[writer]!
    return {
      id,
      video_id,
      second_id: writer,
      user_img_url: profile(writer).user_img_url,
      nickname: names[writer]!,
      city: profile(writer).city,
      create_time: '2024-05-0' + ((id % 9) + 1) + ' 12:00',
      content,
      loveNum,
      reply: replies.map(([replier, text]) => {
        const r: SeedReply = {
          id: nextId++,
          second_id: writer,
          thirdly_id: replier,
          user_img_url: profile(replier).user_img_url,
          nickname: names[replier]!,
          city: profile(replier).city,
          create_time: '2024-05-10 09:30',
          reply_id: answered,
          content: text,
          loveNum: 0,
        }
        answered = r.nickname
        return r
      }),
    }
  })
  return {
    comments,
    profiles: new Map(Object.entries(PROFILES).map(([k, v]) => [Number(k), { ...v }])),
    nextId,
  }
}
