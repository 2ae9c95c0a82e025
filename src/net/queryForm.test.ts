// The query form's wire text, where one serializer could differ from another: the characters
// left bare, values without a list or a record, and text cut inside a surrogate pair.
import { describe, expect, it } from 'vitest'
import { queryForm } from './queryForm'

describe('queryForm', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'reserved characters escaped, unreserved ones bare',
      { q: "a-_.~!*'() b" },
      'q=a-_.~%21%2A%27%28%29%20b',
    ],
    ['brackets of the keys escaped', { a: [{ uid: 1 }] }, 'a%5B0%5D%5Buid%5D=1'],
    [
      'null as an empty value, undefined and empty records left out',
      { a: null, b: undefined, c: {}, d: [] },
      'a=',
    ],
    ['booleans and numbers as text', { t: true, f: false, n: 0, x: 1.5 }, 't=true&f=false&n=0&x=1.5'],
    [
      'a date as its ISO time',
      { at: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)) },
      'at=2024-01-02T03%3A04%3A05.000Z',
    ],
    ['a whole pair as its four bytes', { e: 'a😀' }, 'e=a%F0%9F%98%80'],
    // a nickname cut to length inside an emoji: the character after the half is kept
    ['a lone high half as U+FFFD', { e: '\uD83Dx', f: 'y\uD83D' }, 'e=%EF%BF%BDx&f=y%EF%BF%BD'],
    ['a lone low half as U+FFFD', { e: 'x\uDE00y' }, 'e=x%EF%BF%BDy'],
    ['a lone half in a key too', { ['k\uD83D']: 1 }, 'k%EF%BF%BD=1'],
  ])('%s', (_, fields, form) => {
    expect(queryForm(fields)).toBe(form)
  })
})
