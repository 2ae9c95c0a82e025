// The creator center's money beyond the shop window: each broker's membership summary, their sales
// by month and the brokers under each agent. The window (seedLivepush.ts) and the broker's record of
// each goods in it (seedDealerShop.ts) are shared with the shop pages. Amounts are decimal text or
// numbers, as the server mixes them; 0.1 and 0.2 are there so a float sum would show.
import dayjs from 'dayjs'

export interface Membership {
  create_time: string
  expiration_time: string
  dealer_number: number
  dealer_money: number | string
  agent_number: number
  agent_money: number | string
}

/** One sale through a broker's shop. */
export interface IncomeOrder {
  order_sn: string
  /** "YYYY-MM-DD HH:mm:ss". */
  upload_time: string
  goods_id: number
  /** Commission in percent. */
  proportion: number
  profit: string
  income: string
}

export interface EarningsState {
  /** broker user id → membership summary. */
  members: Map<number, Membership>
  /** broker user id → their sales. */
  orders: Map<number, IncomeOrder[]>
  /** agent user id → the user ids of its brokers. */
  brokers: Map<number, number[]>
}

export const TIME = 'YYYY-MM-DD HH:mm:ss'

/** Sales in this month and the one before, so the month view has rows whatever the date. */
function ordersOf(now: dayjs.Dayjs, base: number, rows: [number, number, string, string][]): IncomeOrder[] {
  return rows.map(([goods_id, proportion, profit, earned], i) => ({
    order_sn: `QL${base + i}`,
    upload_time: now
      .subtract(i % 2, 'month')
      .startOf('month')
      .add(2 + i, 'day')
      .add(10, 'hour')
      .format(TIME),
    goods_id,
    proportion,
    profit,
    income: earned,
  }))
}

export function seedEarnings(now = dayjs()): EarningsState {
  return {
    members: new Map([
      [
        10001,
        {
          create_time: '2025-03-18 10:20:00',
          expiration_time: '2027-03-18 10:20:00',
          dealer_number: 12,
          dealer_money: '0.1',
          agent_number: 3,
          agent_money: 0.2,
        },
      ],
      [
        10002,
        {
          create_time: '2025-06-02 09:00:00',
          expiration_time: '2026-06-02 09:00:00',
          dealer_number: 2,
          dealer_money: '398.00',
          agent_number: 0,
          agent_money: 0,
        },
      ],
      [
        10003,
        {
          create_time: '2025-09-15 14:30:00',
          expiration_time: '2026-09-15 14:30:00',
          dealer_number: 1,
          dealer_money: 199,
          agent_number: 0,
          agent_money: '0',
        },
      ],
    ]),
    orders: new Map([
      [
        10001,
        ordersOf(now, 880001, [
          [3002, 12, '128.00', '15.36'],
          [3005, 15, '19.90', '2.99'],
          [3004, 8, '699.00', '55.92'],
        ]),
      ],
      [10002, ordersOf(now, 880101, [[3001, 10, '39.90', '3.99']])],
    ]),
    brokers: new Map([[10001, [10002, 10003]]]),
  }
}
