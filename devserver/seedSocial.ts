// Another user's page and complaints: each user's motto, whose posts each user chose not to see,
// and the complaints received. Friends and clients live with the hub's rows (seedMessages.ts).

export interface SeedComplaint {
  /** Who complained. */
  from: number
  /** The user complained about. */
  subject: number
  /** The reason's id, 0 to 9. */
  type: number
  keyword: string
  /** Addresses of the evidence pictures. */
  list: string[]
}

export interface SocialState {
  /** user id → the users whose posts that user no longer sees. */
  notLook: Map<number, Set<number>>
  complaints: SeedComplaint[]
}

/** The line under a user's header; a user without one shows none. */
export const MOTTOS: Readonly<Record<number, string>> = {
  20001: '十年家政经验，认真对待每一个家',
  20002: '美甲是小事，开心是大事',
  20003: '产后修复，陪你慢慢变好',
  20004: '和孩子一起长大',
  20005: '倾听，是改变的开始',
  20006: '老手艺，真推拿',
  10002: '用心做好每一次上门服务',
}

export function seedSocial(): SocialState {
  return { notLook: new Map(), complaints: [] }
}
