// Sign-ups for a broker account: each applicant's accepted form and documents, the agents a form
// may name, and the membership on offer. A paid membership opens the account in `dealers`.

export interface BrokerApplication {
  phone: string
  /** Becomes the broker password of the account the membership opens. */
  password: string
  name: string
  nickname: string
  agent: string
}

export interface BrokerDocuments {
  card: string[]
  business: string
  certificate: string
}

export interface DealerJoinState {
  /** user id → the form the server accepted. */
  applications: Map<number, BrokerApplication>
  /** user id → the documents sent. */
  documents: Map<number, BrokerDocuments>
  /** The agents a form may name. */
  agents: string[]
  /** The offer `/Dealer/dealer_vip` answers with, beside the envelope's own members. */
  offer: { vip_id: number; title: string; price: number; days: number }
}

/** The agent the demo data knows; a form naming another is refused. */
export const SEED_AGENT = '杭州Quenla代理'

export function seedDealerJoin(): DealerJoinState {
  return {
    applications: new Map(),
    documents: new Map(),
    agents: [SEED_AGENT, '上海Quenla代理'],
    offer: { vip_id: 1, title: '行纪人一年会员', price: 3980, days: 365 },
  }
}
