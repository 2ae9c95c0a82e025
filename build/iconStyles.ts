// Vant's stylesheet embeds its icon font as base64 (26 KB gzipped of the entry CSS) beside some
// 260 glyph rules, so every first paint waited for icons. The build moves the font into a file of
// its own and the font face with the glyph rules into a small stylesheet that index.html loads
// without blocking the paint: until it and the font have come, icons are blank, as they were
// while the font loaded anyway. The font's fallback on a third-party host goes, so no icon ever
// comes from outside the app.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const EMBEDDED =
  /url\(\s*["']?data:font\/woff2;(?:[\w-]+=[\w-]+;)*base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(\s*["']?woff2["']?\s*\)(?:\s*,\s*url\([^)]*\)\s*format\(\s*["']?woff["']?\s*\))?/
const FONT_FACE = /@font-face\s*\{[^}]*\}/g
const GLYPH = /(?:\.van-icon-[\w-]+:{1,2}before\s*,?\s*)+\{\s*content:\s*"[^"]*"\s*;?\s*\}/g

/**
 * Splits Vant's icon styles off a stylesheet: the font face whose WOFF2 font is embedded (now
 * linking `fontUrl`) and the glyph rules go to `icons`; `font` is the font's bytes. A stylesheet
 * without such a font comes back as it was.
 */
export function splitIcons(css: string, fontUrl: (font: Buffer) => string) {
  let font: Buffer | null = null
  let face = ''
  const rest = css.replace(FONT_FACE, (rule) => {
    const m = EMBEDDED.exec(rule)
    if (!m || font) return rule
    font = Buffer.from(m[1]!, 'base64')
    face = rule.replace(EMBEDDED, `url(${fontUrl(font)}) format("woff2")`)
    return ''
  })
  if (!font) return { css, icons: '', font: null }
  const glyphs: string[] = []
  const plain = rest.replace(GLYPH, (rule) => (glyphs.push(rule), ''))
  return { css: plain, icons: face + glyphs.join(''), font: font as Buffer }
}

const hashOf = (data: string | Buffer) => createHash('sha256').update(data).digest('base64url').slice(0, 8)

export function iconStylesFile(): Plugin {
  let base = '/'
  return {
    name: 'quenla-icon-styles',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_options, bundle) {
      let sheet: string | null = null
      for (const asset of Object.values(bundle)) {
        if (sheet || asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const source = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString()
        // Both files sit in assets/, beside the stylesheet that links the font.
        let fontFile = ''
        const split = splitIcons(source, (font) => (fontFile = `icons-${hashOf(font)}.woff2`))
        if (!split.font) continue
        asset.source = split.css
        sheet = `assets/icons-${hashOf(split.icons)}.css`
        this.emitFile({ type: 'asset', fileName: `assets/${fontFile}`, source: split.font })
        this.emitFile({ type: 'asset', fileName: sheet, source: split.icons })
      }
      const html = bundle['index.html']
      if (!sheet || html?.type !== 'asset') return
      const link = `<link rel="stylesheet" href="${base}${sheet}" media="print" onload="this.media='all'">`
      html.source = String(html.source).replace('</head>', `  ${link}\n  </head>`)
    },
  }
}
