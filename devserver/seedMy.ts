// Each user's private-letter conversations (broker accounts are in seedDealer.ts). Unread counts
// come as numbers and as digits, 0 and "0" among them; 陈一帆 and 赵小禾 have none.

export interface SeedLetter {
  uid: number
  from_user_id: number
  user_img_url: string
  nickname: string
  send_time: string
  message: string
  /** Unread messages; the server sends it as a number or as its digits. */
  count: number | string
}

export interface MyState {
  /** user id → conversations, newest first. */
  letters: Map<number, SeedLetter[]>
}

const LETTERS: Record<number, SeedLetter[]> = {
  10001: [
    {
      uid: 1,
      from_user_id: 10002,
      user_img_url: '/media/avatars/a8.svg',
      nickname: '林小夏',
      send_time: '10:24',
      message: '周六上午可以上门保洁吗？',
      count: 2,
    },
    {
      uid: 2,
      from_user_id: 20001,
      user_img_url: '/media/avatars/a1.svg',
      nickname: '洁净到家·王阿姨',
      send_time: '昨天',
      message: '好的，到时候见',
      count: '0',
    },
    {
      uid: 3,
      from_user_id: 10003,
      user_img_url: '/media/avatars/a6.svg',
      nickname: '陈一帆',
      send_time: '06-18',
      message: '推拿的套餐还有吗',
      count: 0,
    },
  ],
  10002: [
    {
      uid: 4,
      from_user_id: 10001,
      user_img_url: '/media/avatars/a3.svg',
      nickname: 'Quenla好物推荐官',
      send_time: '10:30',
      message: '可以的，九点到',
      count: '1',
    },
  ],
}

export function seedMy(): MyState {
  return {
    letters: new Map(Object.entries(LETTERS).map(([k, v]) => [Number(k), v.map((l) => ({ ...l }))])),
  }
}
