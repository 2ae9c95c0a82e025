// What a broker's shop window adds to the goods it holds (seedLivepush.ts keeps the window itself):
// the broker's figures per goods, the commission the mall offers on goods no broker distributes
// yet, and each broker's applications to distribute mall goods.

/** The broker's record of one goods in the window. */
export interface DealerGoodsRecord {
  created_time: string
  /** '' while the goods is on the shelf. */
  down_time: string
  /** Turnover of the goods in the broker's shop, yuan as text. */
  income: string
  /** The broker's income from it. */
  order_money: string
}

/** 1 pending, 2 refused, 3 approved; no entry is no application. */
export type ApplyState = 1 | 2 | 3

export interface DealerShopState {
  /** `${user id}:${goods id}` → the broker's record; see `recordKey`. */
  records: Map<string, DealerGoodsRecord>
  /** goods id → the commission in percent the mall offers brokers. */
  offers: Map<number, number>
  /** user id → goods id → that broker's application. */
  applications: Map<number, Map<number, ApplyState>>
}

export const recordKey = (userId: number, goodsId: number) => `${userId}:${goodsId}`

const record = (created_time: string, income: string, order_money: string): DealerGoodsRecord => ({
  created_time,
  down_time: '',
  income,
  order_money,
})

export function seedDealerShop(): DealerShopState {
  return {
    records: new Map([
      [recordKey(10001, 3002), record('2024-11-02 10:20:00', '12288.00', '1474.56')],
      [recordKey(10001, 3004), record('2024-12-15 09:00:00', '2877.00', '230.16')],
      [recordKey(10001, 3005), record('2025-01-08 14:30:00', '28457.00', '4268.55')],
      [recordKey(10002, 3001), record('2025-02-01 08:00:00', '478.80', '47.88')],
      [recordKey(10002, 3002), record('2025-02-03 19:45:00', '640.00', '76.80')],
      [recordKey(10003, 3006), record('2025-03-12 11:11:00', '89.70', '5.38')],
      [recordKey(10003, 3003), record('2025-03-20 16:00:00', '59.00', '5.31')],
    ]),
    offers: new Map([
      [3001, 10],
      [3002, 12],
      [3003, 9],
      [3004, 8],
      [3005, 15],
      [3006, 6],
      [7, 11],
    ]),
    // The demo broker shows every state; the other brokers start without applications.
    applications: new Map([
      [
        10001,
        new Map<number, ApplyState>([
          [3001, 1],
          [3003, 2],
          [3002, 3],
        ]),
      ],
    ]),
  }
}
