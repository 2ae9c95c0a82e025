/*
 * Checks the hub's rules as plain functions, with no page mounted. Tables of inputs go through
 * chatRoute and cleanPhone, and one list of contacts goes through phoneEntries, which uses
 * cleanPhone for its numbers.
 */
import { describe, expect, it } from 'vitest'
import type { ConversationRow } from '@/api/messages'
import { chatRoute, cleanPhone, phoneEntries } from './hub'

/**
 * Only the two ids that chatRoute reads are filled in, so the cast stands in for the other fields
 * of a row.
 */
const row = (user_id: string, group_id: string) => ({ user_id, group_id }) as ConversationRow

describe('hub rules', () => {
  it.each([
    ['a 朋友 row with a user', row('10002', ''), 'friends', '/pages/messages/message?user_id=10002'],
    ['a 朋友 row without a user', row('', '7'), 'friends', '/pages/messages/message?group_id=7'],
    ['a 朋友 row with both', row('10002', '7'), 'friends', '/pages/messages/message?user_id=10002'],
    ['a 客户 row', row('10004', '7'), 'clients', '/pages/messages/message?user_id=10004'],
    [
      'a value the framework encodes',
      row('1&group_id=2', ''),
      'friends',
      '/pages/messages/message?user_id=1%26group_id%3D2',
    ],
  ] as const)('%s opens %s', (_case, r, tab, url) => {
    expect(chatRoute(r, tab)).toBe(url)
  })

  // The second case shows the limits of the cleaning: the tab and the no-break space go, the
  // parentheses stay.
  it.each([
    ['+86 138-0013 8000', '8613800138000'],
    ['+86\t(138) 0013\u00a08000', '86(138)00138000'],
    ['13800138000', '13800138000'],
    ['010-6552 9988', '01065529988'],
    ['', ''],
  ])('cleans %j to %j', (raw, clean) => {
    expect(cleanPhone(raw)).toBe(clean)
  })

  it('gives one entry per number in order, the name repeated; a contact without numbers none', () => {
    expect(
      phoneEntries([
        { name: '张三', phones: ['138 0000 1111', '+86 139-0000-2222'] },
        { name: '李四', phones: [] },
        { name: '', phones: ['10086'] },
      ]),
    ).toEqual([
      { phone: '13800001111', name: '张三' },
      { phone: '8613900002222', name: '张三' },
      { phone: '10086', name: '' },
    ])
  })
})
