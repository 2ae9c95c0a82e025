/*
 * Checks the licence text as data, without a page. The chapters are first cut out of the flat list
 * of paragraphs by their Chinese numerals, and the counts and the clause numbering are then tested
 * on those pieces. The same paragraphs go through blocks(), whose kinds and levels are compared
 * with the fixed counts and with what the number pattern finds. A short made-up text at the end
 * tests blocks() apart from the real one.
 */
import { describe, expect, it } from 'vitest'
import { blocks, content, list, name } from './licence'

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']
const HEADING = /^([一二三四五六七八九十]+)、\S/
const NUMBER = /^(\d+(?:\.\d+){1,3})[ \u00a0]/

const headingAt = content.flatMap((p, i) => (HEADING.test(p) ? [i] : []))
/**
 * A chapter runs from the paragraph after its heading up to the next heading; the last one has no
 * next heading and runs to the end, closing lines included.
 */
const chapters = headingAt.map((start, k) => content.slice(start + 1, headingAt[k + 1] ?? content.length))

describe('licence text', () => {
  it('has 160 non-empty paragraphs: four before the first chapter, then twelve chapters in order', () => {
    expect(content).toHaveLength(160)
    for (const p of content) expect(p).toBe(p.trim())
    expect(headingAt[0]).toBe(4)
    expect(headingAt.map((i) => HEADING.exec(content[i]!)![1])).toEqual(NUMERALS)
    // These lengths add up to 144; with the 12 headings and the 4 paragraphs before them that
    // makes 160.
    expect(chapters.map((c) => c.length)).toEqual([5, 9, 2, 4, 3, 7, 29, 66, 3, 4, 3, 9])
  })

  it('numbers its clauses in sequence inside each chapter', () => {
    chapters.forEach((paragraphs, k) => {
      // Starts at the chapter's own number, so the first numbered clause of chapter 3 has to be
      // 3.1.
      let path: number[] = [k + 1]
      for (const p of paragraphs) {
        const m = NUMBER.exec(p)
        if (!m) continue
        const parts = m[1]!.split('.').map(Number)
        const depth = parts.length - 1
        // The next sibling at its depth, or the first child of the clause above.
        const expected = depth < path.length ? [...path.slice(0, depth), path[depth]! + 1] : [...path, 1]
        expect(parts, p.slice(0, 20)).toEqual(expected)
        path = parts
      }
    })
  })

  it('holds 46, 35 and 29 clauses on levels 2, 3 and 4, and 13 title-only sub-headings', () => {
    const read = blocks(content)
    const numbered = read.filter((b) => b.kind === 'clause' || b.kind === 'subheading')
    expect([2, 3, 4].map((l) => numbered.filter((b) => b.level === l).length)).toEqual([46, 35, 29])
    // The level counts add up to 110; this ties the number of blocks read as numbered to the
    // paragraphs that carry a number.
    expect(numbered.length).toBe(content.filter((p) => NUMBER.test(p)).length)
    const subheadings = read.filter((b) => b.kind === 'subheading').map((b) => b.text)
    expect(subheadings).toHaveLength(13)
    // A sub-heading is a level 2 number with 2 to 12 characters and none of the listed punctuation
    // marks after it.
    for (const s of subheadings) expect(s).toMatch(/^\d+\.\d+ [^。，；：]{2,12}$/)
  })

  it('has four paragraphs with a no-break space, one of them after a clause number', () => {
    expect(content.filter((p) => p.includes('\u00a0'))).toHaveLength(4)
    expect(content.filter((p) => /^[\d.]+\u00a0/.test(p))).toHaveLength(1)
  })

  it('names itself and its maker, and ends with the end marker and the signature', () => {
    expect(content[1]).toContain('《VandrelQuenla软件许可及服务协议》')
    expect(content.slice(-2)).toEqual(['（正文完）', expect.stringMatching(/^\S*Vandrel\S*有限公司$/)])
    // The signature must also occur in an earlier paragraph, so the name in the text and the one
    // at the end agree.
    expect(content.slice(0, -2).some((p) => p.includes(content.at(-1)!))).toBe(true)
    const total = content.join('').length
    expect(total).toBeGreaterThan(10000)
    expect(total).toBeLessThan(11200)
    for (const p of content) expect(p.length).toBeLessThanOrEqual(420)
  })
})

describe('agreement list', () => {
  it('is the eight rows in order, rows 6 and 7 with the same name, under the live-function title', () => {
    expect(name).toContain('直播功能使用协议')
    expect(list).toEqual([
      { id: 3, name: '《VandrelQuenla软件许可及服务协议》' },
      { id: 4, name: '《Quenla视频号直播功能使用协议》' },
      { id: 5, name: '《Quenla视频号直播行为规范》' },
      { id: 6, name: '《Quenla视频号运营规范》' },
      { id: 7, name: '《Quenla视频号运营规范》' },
      { id: 8, name: '《Quenla视频号直播打赏功能使用协议》' },
      { id: 9, name: '《Quenla视频号视频营销信息发布规范》' },
      { id: 10, name: '《Quenla视频号禁止发布的营销信息列表》' },
    ])
  })
})

describe('blocks', () => {
  it('reads headings, sub-headings, clause depth, continuations and the closing lines', () => {
    const read = blocks([
      '开头',
      '一、总则',
      '1.1 定义',
      '1.1.1 条款正文。',
      '续写上一条。',
      '1.1.1.1\u00a0第四级；',
      '1.2 较长的条款正文，带有标点。',
      '二、其他',
      '接着章标题的正文。',
      '（正文完）',
      '某某有限公司',
    ])
    // An unnumbered paragraph takes the level of the clause above it, here 3 after 1.1.1, and a
    // chapter heading sets the level back to 0. "1.1 定义" is a title and "1.2" a clause with
    // punctuation, though both are on level 2.
    expect(read.map((b) => [b.kind, b.level])).toEqual([
      ['text', 0],
      ['heading', 0],
      ['subheading', 2],
      ['clause', 3],
      ['text', 3],
      ['clause', 4],
      ['clause', 2],
      ['heading', 0],
      ['text', 0],
      ['closing', 0],
      ['closing', 0],
    ])
  })
})
