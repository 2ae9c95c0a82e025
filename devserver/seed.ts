// The double's in-memory data. Every server gets a fresh copy, so tests may change it freely.
import { seedAddress, type AddressState } from './seedAddress.ts'
import { seedComments, type CommentState } from './seedComments.ts'
import { seedCreator, type CreatorState } from './seedCreator.ts'
import { seedDealer, type DealerState } from './seedDealer.ts'
import { seedDealerJoin, type DealerJoinState } from './seedDealerJoin.ts'
import { seedEarnings, type EarningsState } from './seedEarnings.ts'
import { seedDealerShop, type DealerShopState } from './seedDealerShop.ts'
import { seedGoods, type GoodsState } from './seedGoods.ts'
import { seedLive, type LiveState } from './seedLive.ts'
import { seedLivepush, type LivepushState } from './seedLivepush.ts'
import { seedMall, type MallState } from './seedMall.ts'
import { seedMedia, type MediaState } from './seedMedia.ts'
import { seedMessages, type MessagesState } from './seedMessages.ts'
import { seedChat, type ChatState } from './seedChat.ts'
import { seedMy, type MyState } from './seedMy.ts'
import { seedOrders, type OrderState } from './seedOrders.ts'
import { seedService, type ServiceState } from './seedService.ts'
import { seedPrivacy, type PrivacyState } from './seedPrivacy.ts'
import { seedSocial, type SocialState } from './seedSocial.ts'

export interface SeedUser {
  id: number
  /** 11 digits starting 13, 15 or 18: the app's sign-in rule. */
  phone: string
  nickname: string
  token: string
}

/** An Apple id bound to an account by phone binding. */
export interface AppleBinding {
  openId: string
  userId: number
}

export interface DevState {
  users: SeedUser[]
  appleBindings: AppleBinding[]
  /** Videos, live rooms and who follows, likes and favourites what. */
  media: MediaState
  /** Live rooms with their streams and goods, and each viewer's room pager. */
  live: LiveState
  /** Shops, goods and each user's server cart. */
  goods: GoodsState
  /** Each user's address book. */
  addresses: AddressState
  /** The orders the pay calls created, per user. */
  orders: OrderState
  /** Each user's broker account. */
  dealers: DealerState
  /** Broker sign-ups: accepted forms, documents, the membership offer. */
  dealerJoin: DealerJoinState
  /** Each user's private letters. */
  my: MyState
  /** After-sale requests and how sellers shipped their orders. */
  service: ServiceState
  /** Brokers' shop windows, announced lives and the rooms they made. */
  livepush: LivepushState
  /** Video comments and the commenters' cards. */
  comments: CommentState
  /** The messaging hub's cards, groups and conversations. */
  messages: MessagesState
  /** The chat histories the chat socket adds to. */
  chat: ChatState
  /** Each creator's drafts, rehearsals and published files. */
  creator: CreatorState
  /** Brokers' memberships, sales by month and the brokers under each agent. */
  earnings: EarningsState
  /** Each user's three privacy lists and pending account-deletion codes. */
  privacy: PrivacyState
  /** Brokers' figures per window goods, the mall's commissions and the applications to distribute. */
  dealerShop: DealerShopState
  /** Mottos, hidden posts and complaints of another user's page. */
  social: SocialState
  /** The dealer mall's categories and listings per city. */
  mall: MallState
}

// Fixed so tests and `npm start` can sign in without a sign-in road; this is a local double only.
export const SEED_TOKENS = {
  demo: '349796ce0dd9924375a20c9494331d55',
  xia: '8dd088a1bbea79110eeaa6f9fb2ed4ae',
  fan: '1b965c6bce5b1b39fd234d84ef7d4648',
  /** A user without a broker account. */
  he: 'c4f1a07e93b25d68e0a9d3b7f21c5e86',
} as const

const USERS: readonly SeedUser[] = [
  { id: 10001, phone: '13812345678', nickname: 'Quenla演示', token: SEED_TOKENS.demo },
  { id: 10002, phone: '15987654321', nickname: '林小夏', token: SEED_TOKENS.xia },
  { id: 10003, phone: '18600001111', nickname: '陈一帆', token: SEED_TOKENS.fan },
  { id: 10004, phone: '15600002222', nickname: '赵小禾', token: SEED_TOKENS.he },
]

/** The account `npm start` points people at. */
export const DEMO_PHONE = USERS[0].phone

/** The one SMS code the double accepts; it prints it on its console in place of a text message. */
export const DEV_SMS_CODE = '123456'

/** An Apple id that already has an account: the demo user's. */
export const SEED_APPLE_IDS = { demo: '000001.5e1a9c0de0d14a2f.0101' } as const

export function seed(): DevState {
  const media = seedMedia()
  const orders = seedOrders()
  return {
    users: USERS.map((u) => ({ ...u })),
    appleBindings: [{ openId: SEED_APPLE_IDS.demo, userId: USERS[0].id }],
    media,
    live: seedLive(media),
    goods: seedGoods(),
    addresses: seedAddress(),
    orders,
    service: seedService(orders),
    dealers: seedDealer(),
    dealerJoin: seedDealerJoin(),
    my: seedMy(),
    livepush: seedLivepush(),
    comments: seedComments(),
    messages: seedMessages(),
    chat: seedChat(),
    creator: seedCreator(media),
    earnings: seedEarnings(),
    privacy: seedPrivacy(),
    social: seedSocial(),
    dealerShop: seedDealerShop(),
    mall: seedMall(),
  }
}
