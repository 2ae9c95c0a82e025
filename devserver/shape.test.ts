/*
 * Runs checkShape over a table of inputs and rules and compares the whole result, then checks the
 * reply badShape builds for a refused field. Accepted cases pin which fields survive and how text
 * is converted; refused ones pin the field that gets named. No server is started, as both
 * functions are pure.
 */
import { describe, expect, it } from 'vitest'
import { badShape, checkShape, type Rules } from './shape.ts'

describe('checkShape', () => {
  it.each<[string, unknown, Rules, ReturnType<typeof checkShape>]>([
    [
      'reads numbers and flags from query text',
      { n: '12', f: '1.5', b: 'false' },
      { n: 'integer', f: 'number', b: 'boolean' },
      { ok: true, value: { n: 12, f: 1.5, b: false } },
    ],
    ['keeps only the named fields', { a: 'x', other: 1 }, { a: 'string' }, { ok: true, value: { a: 'x' } }],
    [
      'lets an optional field be absent or null',
      { b: null },
      { a: 'string?', b: 'number?' },
      { ok: true, value: {} },
    ],
    ['treats a non-object input as empty', 'token=x', { a: 'string?' }, { ok: true, value: {} }],
    ['refuses a missing required field', {}, { a: 'string' }, { ok: false, field: 'a' }],
    ['refuses a number where text is due', { a: 1 }, { a: 'string' }, { ok: false, field: 'a' }],
    [
      'refuses a fraction where a whole number is due',
      { n: '1.5' },
      { n: 'integer' },
      { ok: false, field: 'n' },
    ],
    ['refuses text that is not a number', { n: '12abc' }, { n: 'number' }, { ok: false, field: 'n' }],
    ['refuses an empty text as a number', { n: '' }, { n: 'number' }, { ok: false, field: 'n' }],
    ['refuses an array where an object is due', { o: [] }, { o: 'object' }, { ok: false, field: 'o' }],
    [
      'names the first bad field in rule order',
      { b: 1 },
      { a: 'string', b: 'string' },
      { ok: false, field: 'a' },
    ],
  ])('%s', (_name, input, rules, expected) => {
    // The whole value is compared, so a null optional field must be dropped, not copied. Empty
    // text must fail the numeric pattern first, since Number('') would give 0. With `a` missing
    // and `b` wrong, `a` is named because its rule comes first.
    expect(checkShape(input, rules)).toEqual(expected)
  })

  it('words the refusal as the server does', () => {
    expect(badShape('token')).toEqual({ code: 400, msg: 'token 缺失或格式错误', data: null })
  })
})
