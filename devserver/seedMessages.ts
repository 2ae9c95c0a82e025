// The messaging hub's data: every user's card, the groups, and each user's 朋友 and 客户
// conversations. Rows name people and groups by id; the titles and avatars come from the cards
// when a reply is made. Messages and times may be null, counts numbers or digits, as the server
// sends them.

export interface SeedCard {
  user_id: number
  nickname: string
  user_img_url: string
  /** 1 male, 2 female. */
  gender: number
  city: string
  username: string
}

export interface SeedGroup {
  group_id: number
  nickname: string
  /** User ids, the owner first. */
  members: number[]
}

/** One 朋友 row: a user's or a group's conversation. */
export interface SeedFriendRow {
  user_id?: number
  group_id?: number
  message: string | null
  updated_at: string | null
  chat_num: number | string
}

export interface SeedClientRow {
  user_id: number
  message: string | null
  send_time: string | null
  msg_num: number | string
}

export interface MessagesState {
  /** user id → card. */
  cards: Map<number, SeedCard>
  groups: SeedGroup[]
  /** user id → 朋友 rows, newest first. */
  friends: Map<number, SeedFriendRow[]>
  /** user id → 客户 rows, newest first. */
  clients: Map<number, SeedClientRow[]>
}

/** The 朋友 list's page size. */
export const FRIEND_PAGE = 10

const card = (
  user_id: number,
  nickname: string,
  avatar: number,
  gender: number,
  city: string,
  username: string,
) => ({
  user_id,
  nickname,
  user_img_url: `/media/avatars/a${avatar}.svg`,
  gender,
  city,
  username,
})

const CARDS: SeedCard[] = [
  card(10001, 'Quenla演示', 3, 1, '上海市 浦东新区', 'quenla_demo'),
  card(10002, '林小夏', 8, 2, '杭州市 西湖区', 'linxiaxia'),
  card(10003, '陈一帆', 6, 1, '成都市 武侯区', 'chenyifan'),
  card(10004, '赵小禾', 5, 2, '广州市 天河区', 'zhaoxiaohe'),
  card(20001, '洁净到家·王阿姨', 1, 2, '上海市 徐汇区', 'wang_clean'),
  card(20002, '指尖美甲小鹿', 2, 2, '上海市 静安区', 'xiaolu_nail'),
  card(20003, '产康师李老师', 4, 2, '苏州市 姑苏区', 'li_postnatal'),
  card(20004, '搬家师傅老周', 7, 1, '上海市 闵行区', 'zhou_moving'),
  card(20005, '家电清洗阿强', 1, 1, '上海市 宝山区', 'aqiang_clean'),
  card(20006, '育儿嫂孙姐', 2, 2, '南京市 鼓楼区', 'sun_nanny'),
  card(20007, '推拿馆小吴', 4, 1, '上海市 长宁区', 'wu_massage'),
  card(20008, '花艺师何小姐', 8, 2, '杭州市 上城区', 'he_flower'),
  card(20009, '开锁王师傅', 7, 1, '上海市 普陀区', 'wang_lock'),
  card(20010, '宠物美容小张', 5, 2, '上海市 杨浦区', 'zhang_pet'),
]

const GROUPS: SeedGroup[] = [
  { group_id: 1, nickname: '周末保洁互助群', members: [10001, 10002, 10003] },
  { group_id: 2, nickname: '上海家政交流群', members: [10001, 20001, 20002, 20004, 20005] },
]

const other = (
  user_id: number,
  message: string | null,
  updated_at: string | null,
  chat_num: number | string,
) => ({
  user_id,
  message,
  updated_at,
  chat_num,
})

const FRIENDS: Record<number, SeedFriendRow[]> = {
  10001: [
    other(10002, '周六上午可以上门保洁吗？', '10:24', 2),
    { group_id: 1, message: '林小夏：大家周末见', updated_at: '09:58', chat_num: '5' },
    other(10003, '推拿的套餐还有吗', '昨天', 0),
    { group_id: 2, message: null, updated_at: null, chat_num: 0 },
    other(20001, '好的，到时候见', '06-18', '0'),
    other(20002, '款式发您了', '06-17', 1),
    other(20003, '', '06-16', 0),
    other(20004, '下周二可以搬', '06-15', 0),
    other(20005, '空调清洗 120 元一台', '06-14', 3),
    other(20006, '谢谢您的推荐', '06-12', 0),
    other(20007, '已预约', '06-10', 0),
    other(20008, '花束明早送到', '06-08', 0),
    other(20009, '师傅十分钟到', '06-02', 0),
  ],
  10002: [
    other(10001, '可以的，九点到', '10:30', '1'),
    { group_id: 1, message: '陈一帆：收到', updated_at: '09:58', chat_num: 0 },
    other(10003, '明天见', '昨天', 0),
  ],
  10003: [
    { group_id: 1, message: '林小夏：大家周末见', updated_at: '09:58', chat_num: 1 },
    other(10002, '明天见', '昨天', 0),
    other(10001, '套餐还有的', '06-18', 0),
  ],
  10004: [other(10001, '地址发我一下', '06-11', 0)],
}

const client = (
  user_id: number,
  message: string | null,
  send_time: string | null,
  msg_num: number | string,
) => ({
  user_id,
  message,
  send_time,
  msg_num,
})

const CLIENTS: Record<number, SeedClientRow[]> = {
  10001: [client(10004, '请问几点上门？', '11:02', 1), client(20010, null, null, '0')],
  10002: [client(10004, '订单已付款', '昨天', '2')],
  10003: [client(20002, '想做一套法式', '06-16', 0)],
}

const rowsOf = <T>(rows: Record<number, T[]>) =>
  new Map(Object.entries(rows).map(([id, list]) => [Number(id), list.map((r) => ({ ...r }))]))

export function seedMessages(): MessagesState {
  return {
    cards: new Map(CARDS.map((c) => [c.user_id, { ...c }])),
    groups: GROUPS.map((g) => ({ ...g, members: [...g.members] })),
    friends: rowsOf(FRIENDS),
    clients: rowsOf(CLIENTS),
  }
}
