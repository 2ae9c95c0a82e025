// The query form of every call: nested records and lists in indexed brackets ("a[0][uid]=1"), the
// one bracket form that carries a list of records as well as a plain list. Empty lists and
// undefined values do not travel. Plain JS only: the Node double's tests write requests with it.
import { stringify } from 'qs-esm'

// A surrogate pair, or half of one standing alone.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g

// A lone surrogate half (text cut inside an emoji) travels as U+FFFD; the fork's encoder would
// otherwise fuse it with the character after it.
const wellFormed = (s: string) => s.replace(SURROGATES, (m) => (m.length > 1 ? m : '\uFFFD'))

export function queryForm(fields: Record<string, unknown>): string {
  return stringify(fields, {
    arrayFormat: 'indices',
    encoder: (value, encode) => encode(typeof value === 'string' ? wellFormed(value) : value),
  })
}
