// The messaging hub's rules that need no page: the tabs, where a row leads, the phone numbers
// sent for the address-book match and the SMS invite text.
import type { ConversationRow, PhoneEntry } from '@/api/messages'
import { config } from '@/config'
import { routeUrl } from '@/framework'
import type { PhoneContact } from '@/platform'

export const TABS = [
  { title: '朋友', icon: 'chat' },
  { title: '客户', icon: 'medal' },
  { title: '通讯录', icon: 'notes' },
  { title: '我', icon: 'user' },
] as const

export const CHAT = '/pages/messages/message'

/** A 朋友 row opens the one-to-one chat when it names a user, else its group's; a 客户 row always the one-to-one. */
export function chatRoute(row: ConversationRow, tab: 'friends' | 'clients'): string {
  if (tab === 'clients' || row.user_id !== '') return routeUrl(CHAT, { user_id: row.user_id })
  return routeUrl(CHAT, { group_id: row.group_id })
}

/** A contact's number with every hyphen, white space and plus sign removed, nothing else changed. */
export function cleanPhone(phone: string): string {
  return phone.replace(/[-\s+]/g, '')
}

/** One entry per number of each contact, in the phone's order; a contact without numbers gives none. */
export function phoneEntries(contacts: PhoneContact[]): PhoneEntry[] {
  return contacts.flatMap((c) => c.phones.map((p) => ({ phone: cleanPhone(p), name: c.name })))
}

export function inviteText(): string {
  return `您的朋友邀请您体验【Quenla】APP，行纪人兼职,马上下载体验：${config.downloadLink}`
}
