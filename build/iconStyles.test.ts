// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { splitIcons } from './iconStyles.ts'

/**
 * splitIcons decodes the base64 and never parses the font, so any bytes will do.
 */
const bytes = Buffer.from('wOF2 font bytes')
const b64 = bytes.toString('base64')
/**
 * A fixed name in place of the content hash the plugin computes, so the expected CSS can be
 * written out in full.
 */
const url = () => 'icons-x.woff2'

describe('splitIcons', () => {
  it.each([
    [
      "Vant's own form, with the third-party fallback",
      `.van-icon{font:14px/1 vant-icon}@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${b64})format("woff2"),url(//at.alicdn.com/t/font.woff?t=1)format("woff")}.van-icon-arrow:before{content:""}.van-icon-cross:before,.van-icon-close:before{content:""}.van-button{color:red}`,
      '.van-icon{font:14px/1 vant-icon}.van-button{color:red}',
      '@font-face{font-family:vant-icon;src:url(icons-x.woff2) format("woff2")}.van-icon-arrow:before{content:""}.van-icon-cross:before,.van-icon-close:before{content:""}',
    ],
    [
      'quoted and spaced, without a fallback',
      `@font-face { src: url("data:font/woff2;base64,${b64}") format('woff2'); }\n.van-icon-star::before { content: "\\e70b"; }`,
      '\n',
      '@font-face { src: url(icons-x.woff2) format("woff2"); }.van-icon-star::before { content: "\\e70b"; }',
    ],
  ])('%s: the font face and the glyphs go, the rest stays', (_n, css, rest, icons) => {
    const split = splitIcons(css, url)
    // In the second case only the newline between the two rules is left, since neither pattern
    // takes in the space around a rule.
    expect(split.css).toBe(rest)
    expect(split.icons).toBe(icons)
    expect(split.font).toEqual(bytes)
  })

  it('leaves a stylesheet without an embedded WOFF2 font as it is, glyph rules included', () => {
    const css =
      '.a{background:url(data:image/png;base64,iVBOR)}@font-face{src:url(f.woff2) format("woff2")}.van-icon-x:before{content:"a"}'
    // The PNG data URL stands outside a font face and the font is only linked, so no embedded font
    // is found and the function returns before it reaches the glyph rules.
    expect(splitIcons(css, url)).toEqual({ css, icons: '', font: null })
  })
})
