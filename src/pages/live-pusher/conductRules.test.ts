/*
 * Pins the shape of the conduct rules, their section titles, line counts and numbering, so that a
 * lost or misplaced line shows up.
 */
import { describe, expect, it } from 'vitest'
import { CONDUCT_RULES } from './conductRules'

describe('the live conduct rules', () => {
  it('hold six sections of 78 lines, in order', () => {
    expect(CONDUCT_RULES.map((s) => [s.title, s.content.length])).toEqual([
      ['1. 适用范围', 1],
      ['2. 主播注册规范', 3],
      ['3. 信息发布规范', 51],
      ['4. 使用规范', 21],
      ['5. 投诉及处理', 1],
      ['6. 动态文档', 1],
    ])
  })

  it('number the lines of sections 2 to 4, but not the lead lines under the sub-headings of 4', () => {
    const [, two, three, four] = CONDUCT_RULES
    expect(two!.content.map((l) => l.split(' ')[0])).toEqual(['2.1', '2.2', '2.3'])
    // The space after the digit keeps deeper numbers such as "3.1.1" out. The six leads and their
    // 45 lines below make up the section's 51.
    const leads = three!.content.filter((l) => /^3\.\d /.test(l)).map((l) => l.split(' ')[0])
    expect(leads).toEqual(['3.1', '3.2', '3.3', '3.4', '3.5', '3.6'])
    const groupSizes = leads.map((g) => three!.content.filter((l) => l.startsWith(`${g}.`)).length)
    expect(groupSizes).toEqual([11, 10, 7, 7, 6, 4])
    // Of the 21 lines, 2 have no number, 4 fall under 4.1 and 13 under 4.2.
    const unnumbered = four!.content.filter((l) => !/^4\.\d/.test(l))
    expect(unnumbered).toHaveLength(2)
    expect(four!.content.filter((l) => /^4\.1\.\d /.test(l))).toHaveLength(4)
    expect(four!.content.filter((l) => /^4\.2\.\d+ /.test(l))).toHaveLength(13)
  })
})
