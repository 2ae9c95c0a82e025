/*
 * Pins the share text from both ends: the exact string written, what the reader gives back or
 * rejects, and which goods ids count as numbers. The `text` helper assembles a share text piece by
 * piece, so a case can bend one spot and leave the rest intact. Most cases pass a fixed link; one
 * round trip leaves it out on both sides and so runs on the configured one.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { goodsShareText, isGoodsIdNumber, parseGoodsShareText } from './goodsShare'

const LINK = 'https://quenla.example/download?from=share'
/**
 * Spelled out again because goodsShare.ts keeps its tag and tail private: a changed wording there
 * fails here, and texts copied in the old wording would no longer be read.
 */
const TAG = '【Quenla】点击链接下载'
const TAIL = '复制本段文本,在QuenlaApp中直接打开'

/** A share text with the given pieces between tag and tail. */
const text = (lead: string, ids: string, gap: string, title: string, beforeTail: string) =>
  `${TAG}${lead}${LINK}&id=${ids}${gap}[${title}]${beforeTail}${TAIL}`

describe('goodsShareText', () => {
  it('writes the exact form', () => {
    expect(goodsShareText({ goodsId: 12, dealerId: 'u9', title: '家政保洁' }, LINK)).toBe(
      '【Quenla】点击链接下载 https://quenla.example/download?from=share&id=12&id2=u9 [家政保洁]\n' +
        '复制本段文本,在QuenlaApp中直接打开',
    )
  })

  it('uses the download link setting by default, and reads its own output back', () => {
    // Number 3 comes back as '3' because the reader returns slices of the text, and '007' keeps
    // its zeros for the same reason.
    const written = goodsShareText({ goodsId: '007', dealerId: 3, title: '上门 [推拿]\n套餐' })
    expect(written).toContain(` ${config.downloadLink}&id=007&id2=3 `)
    expect(parseGoodsShareText(written)).toEqual({
      goods_id: '007',
      dealer_id: '3',
      goods_title: '上门 [推拿]\n套餐',
    })
  })
})

describe('parseGoodsShareText', () => {
  // Where "&id2=" repeats, the reader searches backwards from the last spot that leaves a
  // character for the seller id. In "1&id2=2&id2=", 12 characters long, the search starts at index
  // 6, so the mark at 7 is passed over and the one at 1 divides.
  it.each([
    ['as written', text(' ', '12&id2=9', ' ', '保洁', '\n'), ['12', '9', '保洁']],
    ['runs of white space', text(' \t ', '12&id2=9', '  \n ', '保洁', ' \n\n '), ['12', '9', '保洁']],
    ['several spaces', text('   ', '12&id2=9', '   ', '保洁', '   '), ['12', '9', '保洁']],
    ['a line break after the tag', text('\n', '12&id2=9', ' ', '保洁', '\n'), ['12', '9', '保洁']],
    ['no white space before the tail', text(' ', '12&id2=9', ' ', '保洁', ''), ['12', '9', '保洁']],
    ['U+3000 and U+00A0', text('\u3000', '12&id2=9', '\u00a0', '保洁', '\u3000'), ['12', '9', '保洁']],
    [
      'U+2028, U+2029 and U+0085',
      text('\u2028', '12&id2=9', '\u2029', '保洁', '\u0085'),
      ['12', '9', '保洁'],
    ],
    [
      '"]" in the title: the last one closes it',
      text(' ', '1&id2=2', ' ', 'a] [b]', '\n'),
      ['1', '2', 'a] [b]'],
    ],
    ['"]" right before the tail', text(' ', '1&id2=2', ' ', 'a]', ''), ['1', '2', 'a]']],
    [
      'line breaks in the title',
      text(' ', '1&id2=2', ' ', '第一行\n第二行\n', '\n'),
      ['1', '2', '第一行\n第二行\n'],
    ],
    ['a title of white space', text(' ', '1&id2=2', ' ', ' ', '\n'), ['1', '2', ' ']],
    [
      'several "&id2=": the last one divides',
      text(' ', '1&id2=2&id2=3', ' ', 't', '\n'),
      ['1&id2=2', '3', 't'],
    ],
    [
      '"&id2=" at the very end stays in the seller id',
      text(' ', '1&id2=2&id2=', ' ', 't', '\n'),
      ['1', '2&id2=', 't'],
    ],
    ['overlapping "&id2="', text(' ', '1&id2=&id2=5', ' ', 't', '\n'), ['1&id2=', '5', 't']],
    ['ids as they stand', text(' ', '-5&id=x&id2=a%20b#c', ' ', 't', '\n'), ['-5&id=x', 'a%20b#c', 't']],
  ])('matches %s', (_, input, [goods_id, dealer_id, goods_title]) => {
    expect(parseGoodsShareText(input, LINK)).toEqual({ goods_id, dealer_id, goods_title })
  })

  // An accepted text that the cases below spoil in one place. `replace` with a string changes only
  // the first match, so swapping "Quenla" alters the tag and not the tail.
  const good = text(' ', '12&id2=9', ' ', '保洁', '\n')
  it.each([
    ['the empty text', ''],
    ['the tag and tail alone', TAG + TAIL],
    ['a character before the tag', 'x' + good],
    ['a space before the tag', ' ' + good],
    ['a trailing space', good + ' '],
    ['a trailing line break', good + '\n'],
    ['text after the tail', good + '。'],
    ['no white space after the tag', text('', '12&id2=9', ' ', '保洁', '\n')],
    ['no white space before the title', text(' ', '12&id2=9', '', '保洁', '\n')],
    ['an empty title', text(' ', '12&id2=9', ' ', '', '\n')],
    ['no "&id2="', text(' ', '12', ' ', '保洁', '\n')],
    ['an empty goods id', text(' ', '&id2=9', ' ', '保洁', '\n')],
    ['only a trailing "&id2="', text(' ', '12&id2=', ' ', '保洁', '\n')],
    ['white space in an id', text(' ', '1 2&id2=9', ' ', '保洁', '\n')],
    ['a title not closed', `${TAG} ${LINK}&id=1&id2=2 [保洁\n${TAIL}`],
    ['a title not opened', `${TAG} ${LINK}&id=1&id2=2 保洁]\n${TAIL}`],
    ['text after the title', text(' ', '12&id2=9', ' ', '保洁', '\n多余')],
    ['a full-width comma in the tail', good.replace(',', '，')],
    ['another tag', good.replace('Quenla', 'quenla')],
    ['the link one character off', good.replace('from=share', 'from=sharf')],
    ['the link one character short', good.replace('share&', 'shar&')],
    ['the link one character long', good.replace('share&', 'shares&')],
    ['the link with "." as a wildcard', good.replace('quenla.example', 'quenlaXexample')],
  ])('rejects %s', (_, input) => {
    expect(parseGoodsShareText(input, LINK)).toBeNull()
  })

  it('takes regex characters in the link literally', () => {
    // Read as a pattern, "(x)+" would also accept "xx"; the second expectation holds because the
    // link is compared character by character.
    const link = 'https://a.b/(x)+[y]*?z=$1|^'
    const written = goodsShareText({ goodsId: 1, dealerId: 2, title: 't' }, link)
    expect(parseGoodsShareText(written, link)).toEqual({ goods_id: '1', dealer_id: '2', goods_title: 't' })
    expect(parseGoodsShareText(written.replace('(x)+', 'xx'), link)).toBeNull()
  })
})

describe('isGoodsIdNumber', () => {
  // As floating-point numbers 1e400 becomes Infinity and 1e-400 becomes 0; both pass because only
  // the digits before the exponent are looked at.
  it.each(['1', '007', '1e3', '+3', '1.5', '0.001', '.5', '5.', '2E-3', '1e400', '1e-400'])(
    '%s passes',
    (id) => {
      expect(isGoodsIdNumber(id)).toBe(true)
    },
  )

  // `Number` would turn '0x10' into 16 and ' 1' into 1, so the pattern has to refuse them itself.
  // '0e5' fails although it holds a 5, since exponent digits don't count.
  it.each([
    '0',
    '-5',
    '-0.5',
    '0.0',
    '+0',
    '0e5',
    'abc',
    '12abc',
    '0x10',
    '',
    'Infinity',
    'NaN',
    ' 1',
    '1 ',
    '1,000',
    '1e',
    '.',
    '--1',
    '1_000',
    '١٢',
  ])('%j fails', (id) => {
    expect(isGoodsIdNumber(id)).toBe(false)
  })
})
