// Broker (video) accounts by user, all open and all with the broker password below; 陈一帆's
// account has neither a name nor an avatar yet.

export interface DealerAccount {
  /** '' stands for the server's null: an account without an avatar. */
  dealer_logo: string
  nickname: string
  quenla_num: string
  followers: number
  love: number
  /** Likes the account's videos received: the profile's "获赞". */
  like_num: number
  /** 5: open; any other value: not open. */
  status: number
  /** The broker password the identity check compares with; never part of a reply. */
  password: string
}

export interface DealerState {
  /** user id → that user's broker account. */
  accounts: Map<number, DealerAccount>
}

/** The demo broker's password, for tests and `npm start`; a local double only. */
export const SEED_BROKER_PASSWORD = 'Quenla2027'

export function seedDealer(): DealerState {
  return {
    accounts: new Map([
      [
        10001,
        {
          dealer_logo: '/media/avatars/a3.svg',
          nickname: 'Quenla好物推荐官',
          quenla_num: '60010001',
          followers: 1286,
          love: 342,
          like_num: 5210,
          status: 5,
          password: SEED_BROKER_PASSWORD,
        },
      ],
      [
        10002,
        {
          dealer_logo: '/media/avatars/a2.svg',
          nickname: '小夏的好物',
          quenla_num: '60010002',
          followers: 58,
          love: 12,
          like_num: 230,
          status: 5,
          password: SEED_BROKER_PASSWORD,
        },
      ],
      [
        10003,
        {
          dealer_logo: '',
          nickname: '',
          quenla_num: '60010003',
          followers: 0,
          love: 0,
          like_num: 0,
          status: 5,
          password: SEED_BROKER_PASSWORD,
        },
      ],
    ]),
  }
}
